import { TitleBarPage } from '../../widgets/title_bar_page';

export function AudioScreen() {
  return <TitleBarPage title="Audio" testId="screen-audio" />;
}
