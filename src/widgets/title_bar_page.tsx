import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface Props {
  title: string;
  testId?: string;
  /** Drawn under the title inside the green header (for example sub-tabs). */
  headerExtra?: ReactNode;
  children?: ReactNode;
}

/** A tab's page: green title bar and scrolling content. */
export function TitleBarPage({ title, testId, headerExtra, children }: Props) {
  return (
    <div className="ion-page" data-testid={testId}>
      <IonHeader className="taqwara-header">
        <IonToolbar className="taqwara-bar">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
        {headerExtra}
      </IonHeader>
      <IonContent>{children}</IonContent>
    </div>
  );
}
