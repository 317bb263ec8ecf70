import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri/arabic-700.css';
import { prefetchSurah, type SurahEntry } from '../../services/quran/quran_service';

/** One surah row: number in a circle, Latin name over meaning, verses and place, Arabic name at the right. */
export function SurahTile({ surah, onOpen }: { surah: SurahEntry; onOpen: (surah: SurahEntry) => void }) {
  const line = `${surah.arti} • ${surah.jumlahAyat} Ayat • ${surah.tempatTurun}`;
  return (
    <button
      type="button"
      className="quran-row"
      // The kept verses are read from the touch on, while the browser is still making it a tap.
      onPointerDown={() => prefetchSurah(surah.nomor)}
      onClick={() => onOpen(surah)}
      data-testid={`surah-${surah.nomor}`}
    >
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
