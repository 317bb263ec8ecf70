import { TitleBarPage } from '../../widgets/title_bar_page';

export function ThreadScreen() {
  return <TitleBarPage title="Postingan" testId="screen-thread" />;
}
