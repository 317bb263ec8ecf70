import { IonPage, NavContext, useIonRouter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Fragment, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { RetryView } from './load_boundary';

// What scrolls inside a page: lists, the swipeable tab view, plain scrolling areas.
const SCROLLERS = '[data-virtuoso-scroller], ion-segment-view, [data-page-scroller]';

type Offsets = Array<[left: number, top: number]>;

/**
 * A page above the shell. The router keeps a page it went back from, hidden, and would show it
 * again on the next visit: here a page left by going back is closed (its body unmounts, so late
 * results are dropped) and the next visit starts afresh. While another page lies above it the
 * page is not displayed, which loses its scroll positions: they are put back when it shows again.
 */
export function Page({ testId, className, children }: { testId: string; className?: string; children: ReactNode }) {
  const { routeInfo } = useIonRouter();
  // Updated before the router moves between pages, so its page events see the current action
  // (no router context when a screen is rendered alone).
  const action = useRef(routeInfo?.routeAction);
  useLayoutEffect(() => {
    action.current = routeInfo?.routeAction;
  }, [routeInfo]);
  const pageRef = useRef<HTMLDivElement>(null);
  const [visit, setVisit] = useState({ count: 0, open: true });
  const kept = useRef<Offsets | null>(null);
  const scrollers = () => [...(pageRef.current?.querySelectorAll<HTMLElement>(SCROLLERS) ?? [])];

  useIonViewWillLeave(() => {
    kept.current = scrollers().map((el) => [el.scrollLeft, el.scrollTop]);
  });
  useIonViewDidLeave(() => {
    if (action.current === 'pop') setVisit((v) => ({ count: v.count, open: false }));
  });
  useIonViewWillEnter(() => {
    if (!visit.open) {
      setVisit((v) => ({ count: v.count + 1, open: true }));
      return;
    }
    const offsets = kept.current;
    kept.current = null;
    if (offsets) scrollers().forEach((el, i) => el.scrollTo({ left: offsets[i]?.[0] ?? 0, top: offsets[i]?.[1] ?? 0, behavior: 'instant' }));
  }, [visit.open]);

  return (
    <IonPage className={className} data-testid={testId} ref={pageRef}>
      {visit.open ? <Fragment key={visit.count}>{children}</Fragment> : null}
    </IonPage>
  );
}

/** Closes the page: back to where it was opened from, or to `fallback` when nothing lies below. */
export function useClosePage(fallback: string): () => void {
  const nav = useContext(NavContext);
  const navigate = useNavigate();
  const { key } = useLocation();
  return () => {
    if (nav.hasIonicRouter()) nav.goBack(fallback);
    else if (key !== 'default') navigate(-1);
    else navigate(fallback);
  };
}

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
