import { IonPage, useIonRouter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
