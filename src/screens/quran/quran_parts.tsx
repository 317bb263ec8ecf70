import {
  IonBackButton, IonButtons, IonHeader, IonPage, IonSpinner, IonToolbar, useIonRouter, useIonViewDidLeave, useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { SurahEntry } from '../../services/quran_service';

/** One surah row: number in a circle, Latin name over meaning, verses and place, Arabic name at the right. */
export function SurahTile({ surah, onOpen }: { surah: SurahEntry; onOpen: (surah: SurahEntry) => void }) {
  const line = `${surah.arti} • ${surah.jumlahAyat} Ayat • ${surah.tempatTurun}`;
  return (
    <button type="button" className="quran-row" onClick={() => onOpen(surah)} data-testid={`surah-${surah.nomor}`}>
      <span className="quran-circle">{surah.nomor}</span>
      <span className="quran-row__text">
        <span className="quran-row__title">{surah.namaLatin}</span>
        <span className="quran-row__subtitle">{line}</span>
      </span>
      <span className="quran-row__arabic arabic" lang="ar" dir="rtl">
        {surah.nama}
      </span>
    </button>
  );
}

export function Centered({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="quran-centered" data-testid={testId}>
      {children}
    </div>
  );
}

export function Progress() {
  return (
    <Centered testId="quran-loading">
      <IonSpinner name="crescent" color="primary" />
    </Centered>
  );
}

// What scrolls inside a page: the lists and the swipeable tab view.
const SCROLLERS = '[data-virtuoso-scroller], ion-segment-view';

type Offsets = Array<[left: number, top: number]>;

/**
 * A Quran page. The router keeps a page it went back from, hidden, and shows it again on the
 * next visit: here a page left by going back is closed (its body unmounts, so late results
 * are dropped) and the next visit starts afresh. While a page lies above it the page is not
 * displayed, which loses its scroll positions: they are put back when it shows again.
 */
export function QuranPage({ testId, children }: { testId: string; children: ReactNode }) {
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
    <IonPage className="quran-page" data-testid={testId} ref={pageRef}>
      {visit.open ? <Fragment key={visit.count}>{children}</Fragment> : null}
    </IonPage>
  );
}

interface TitleBarProps {
  title: string;
  subtitle?: string;
  /** Drawn at the right end in the Arabic font. */
  arabic?: string;
  backHref: string;
  /** The bar is taller at the top of the list and shrinks as it scrolls (`--quran-collapse`). */
  collapsing?: boolean;
  headerRef?: Ref<HTMLIonHeaderElement>;
  children?: ReactNode;
}

/** The green title bar of a Quran page: back arrow, bold title, a smaller second line. */
export function QuranTitleBar({ title, subtitle, arabic, backHref, collapsing, headerRef, children }: TitleBarProps) {
  return (
    <IonHeader className="taqwara-header quran-header" ref={headerRef}>
      <IonToolbar className={`taqwara-bar quran-bar${collapsing ? ' quran-bar--collapsing' : ''}`}>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backHref} text="" data-testid="quran-back" />
        </IonButtons>
        <div className="quran-bar__titles">
          <div className="quran-bar__title" data-testid="quran-title">
            {title}
          </div>
          {subtitle !== undefined ? (
            <div className="quran-bar__subtitle" data-testid="quran-subtitle">
              {subtitle}
            </div>
          ) : null}
        </div>
        {arabic ? (
          <div slot="end" className="quran-bar__arabic arabic" lang="ar" dir="rtl" data-testid="quran-title-arabic">
            {arabic}
          </div>
        ) : null}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
