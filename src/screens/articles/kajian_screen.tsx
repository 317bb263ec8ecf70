import { TitleBarPage } from '../../widgets/title_bar_page';

export function KajianScreen() {
  return <TitleBarPage title="Artikel" testId="screen-kajian" />;
}
