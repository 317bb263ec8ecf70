import { IonLabel, IonToolbar } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../../widgets/ionic/ion_segment';
import { useState } from 'react';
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
        <IonToolbar className="taqwara-bar">
          <IonSegment scrollable data-testid="ebook-tabs" data-selected={tab} value={String(tab)} onIonChange={(e) => setTab(clampTab(Number(e.detail.value)))}>
            {EBOOK_TABS.map((label, i) => (
              <IonSegmentButton key={label} value={String(i)} data-testid={`ebook-tab-${i}`}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      }
    />
  );
}
