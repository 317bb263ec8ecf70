import { IonBackButton, IonButtons, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { textOf, type SurahEntry } from './quran_service';

/** One surah row: number in a circle, Latin name over meaning, verses and place, Arabic name at the right. */
export function _buildSurahTile(surah: SurahEntry, onOpen: (surah: SurahEntry) => void) {
  const line = `${textOf(surah.arti)} • ${textOf(surah.jumlahAyat)} Ayat • ${textOf(surah.tempatTurun)}`;
  return (
    <button type="button" className="quran-row" onClick={() => onOpen(surah)} data-testid={`surah-${textOf(surah.nomor)}`}>
      <span className="quran-circle">{textOf(surah.nomor)}</span>
      <span className="quran-row__text">
        <span className="quran-row__title">{textOf(surah.namaLatin)}</span>
        <span className="quran-row__subtitle">{line}</span>
      </span>
      <span className="quran-row__arabic arabic" lang="ar" dir="rtl">
        {textOf(surah.nama)}
      </span>
    </button>
  );
}

export function _buildCentered(children: ReactNode, testId?: string) {
  return (
    <div className="quran-centered" data-testid={testId}>
      {children}
    </div>
  );
}

export const _buildProgress = () => _buildCentered(<IonSpinner name="crescent" color="primary" />, 'quran-loading');

interface TitleBarProps {
  title: string;
  subtitle?: string;
  /** Drawn at the right end in the Arabic font. */
  arabic?: string;
  backHref: string;
  /** The bar is taller at the top of the list and shrinks as it scrolls (`--quran-collapse`). */
  collapsing?: boolean;
  children?: ReactNode;
}

/** The green title bar of a Quran page: back arrow, bold title, a smaller second line. */
export function QuranTitleBar({ title, subtitle, arabic, backHref, collapsing, children }: TitleBarProps) {
  return (
    <IonHeader className="taqwara-header quran-header">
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
