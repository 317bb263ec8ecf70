import { useState } from 'react';
import { TabRow } from '../../widgets/swipeable_tabs';
import { TitleBarPage } from '../../widgets/title_bar_page';

export const EBOOK_TABS = ['Semua', 'Doa Harian', 'Tahlil', 'Wirid', 'Tersimpan'] as const;

export interface EbookScreenProps {
  initialTabIndex: number;
}

function clampTab(index: number): number {
  return Math.min(Math.max(Math.trunc(index) || 0, 0), EBOOK_TABS.length - 1);
}

export function EbookScreen({ initialTabIndex }: EbookScreenProps) {
  const [tab, setTab] = useState(() => clampTab(initialTabIndex));
  // The shell hands a new sub-tab while this screen is shown: move to it.
  const [handed, setHanded] = useState(initialTabIndex);
  if (handed !== initialTabIndex) {
    setHanded(initialTabIndex);
    setTab(clampTab(initialTabIndex));
  }

  return (
    <TitleBarPage
      title="Ebook"
      testId="screen-ebook"
      headerExtra={
        <TabRow
          labels={EBOOK_TABS}
          selected={tab}
          onSelect={(i) => setTab(clampTab(i))}
          scrollable
          // The height of the bar it used to sit in.
          style={{ minHeight: 56 }}
          testId="ebook-tabs"
          tabTestId="ebook-tab"
        />
      }
    />
  );
}
