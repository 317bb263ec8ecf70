import { useEffect, useState } from 'react';
import { pages } from '../../pages';
import type { LastRead } from '../../services/preference_keys';
import { ReadingPosition } from '../../services/reading_position';
import { useShown } from '../../widgets/screen_data';

/** The surah read last; follows the surah page as it is left, also while this screen lies below it. */
export function useLastRead(): LastRead | null {
  const [lastRead, setLastRead] = useState<LastRead | null>(null);
  const shown = useShown();
  useEffect(() => {
    let heard = false;
    const unsubscribe = ReadingPosition.subscribe((value) => {
      heard = true;
      setLastRead(value);
    });
    void ReadingPosition.lastRead().then((stored) => {
      if (!heard && shown()) setLastRead(stored);
    });
    return unsubscribe;
  }, [shown]);
  return lastRead;
}

/** "Terakhir dibaca: Ya-Sin · Ayat 12" with "Lanjutkan"; nothing before the first reading. */
export function ContinueCard({ onContinue }: { onContinue: (lastRead: LastRead) => void }) {
  const lastRead = useLastRead();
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
        // The page's code comes as the finger lands, should the screen's idle fetch not have run yet.
        onPointerDown={() => void pages.surah.preload()}
        onClick={() => onContinue(lastRead)}
        data-testid="quran-continue-button"
      >
        Lanjutkan
      </button>
    </div>
  );
}
