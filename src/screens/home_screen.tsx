import { TitleBarPage } from '../widgets/title_bar_page';

export interface HomeScreenProps {
  /** Switches the shell's tab; the sub-tab matters for the Ebook tab only. */
  onNavigate: (index: number, subTabIndex?: number) => void;
}

export function HomeScreen(_props: HomeScreenProps) {
  return <TitleBarPage title="Beranda" testId="screen-home" />;
}
