import { IonPage } from '@ionic/react';
import { useClosePage } from './close_page';
import { RetryView } from './load_boundary';

/** A page whose code could not be loaded: a back arrow, and the retry view. */
export function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const close = useClosePage('/');
  return (
    <IonPage className="load-failed-page" data-testid="screen-load-failed">
      <div className="load-failed-page__bar">
        <button type="button" className="load-failed-page__back" aria-label="Kembali" onClick={close} data-testid="load-failed-back">
          <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true">
            <path fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48" d="M244 400L100 256l144-144M120 256h292" />
          </svg>
        </button>
      </div>
      <RetryView onRetry={onRetry} />
    </IonPage>
  );
}
