import { useEffect } from 'react';
import { pages } from '../../pages';
import type { LastRead } from '../../services/storage/preference_keys';
import { ReadingPosition } from '../../services/quran/reading_position';
import { useScreenState } from '../../services/screen_data';

/** The surah read last; follows the surah page as it is left, also while this screen lies below it. */
function useLastRead(): LastRead | null {
  const [lastRead, setLastRead] = useScreenState<LastRead | null>(null);
  useEffect(() => {
    let heard = false;
    const unsubscribe = ReadingPosition.subscribe((value) => {
      heard = true;
      setLastRead(value);
    });
    // The surah page then knows its text size in its first render.
    void ReadingPosition.textSize();
    void ReadingPosition.lastRead().then((stored) => {
      if (!heard) setLastRead(stored);
    });
    return unsubscribe;
  }, [setLastRead]);
  return lastRead;
}

/** "Terakhir dibaca: Ya-Sin · Ayat 12" with "Lanjutkan"; nothing before the first reading. */
export function ContinueCard({ onContinue }: { onContinue: (lastRead: LastRead) => void }) {
  const lastRead = useLastRead();
  const shownCard = lastRead !== null;
  // A card on screen is likely tapped: the surah page's code comes now, not when the browser idles.
  useEffect(() => {
    if (shownCard) void pages.surah.preload();
  }, [shownCard]);
  if (!lastRead) return null;
  return (
    <div className="quran-continue" data-testid="quran-continue">
      <span className="quran-continue__text" data-testid="quran-continue-text">
        {`Terakhir dibaca: ${lastRead.namaLatin} · `}
        <span className="quran-continue__verse">{`Ayat ${lastRead.ayat}`}</span>
      </span>
      <button
        type="button"
        className="quran-continue__button"
        onClick={() => onContinue(lastRead)}
        data-testid="quran-continue-button"
      >
        Lanjutkan
      </button>
    </div>
  );
}
