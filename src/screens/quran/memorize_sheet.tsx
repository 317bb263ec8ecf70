// "Hafalan": a verse or a range of verses played over and over, for learning them by heart.

import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { REPEAT_COUNTS, type MemorizeSetting, type RepeatCount, type RepeatMode, type VerseRef } from '../../services/quran/recitation/recitation_queue';
import { Dialog } from '../../widgets/dialog';
import { Icon } from '../../widgets/icon';
import { PopupMenu } from '../../widgets/popup_menu';
import './recitation.css';

const PAUSES = [0, 1, 2, 3, 4, 5] as const;
const MODES: ReadonlyArray<{ mode: RepeatMode; label: string }> = [
  { mode: 'verse', label: 'Tiap ayat' },
  { mode: 'range', label: 'Seluruh rentang' },
];
/**
 * Endless repetition is the number Infinity, which gets its own sign; 3 becomes "3×".
 */
const repeatLabel = (n: RepeatCount) => (n === Infinity ? '∞' : `${n}×`);

/**
 * The range being chosen: a long-press (or the verse menu) marks its first verse, a second one
 * its last; the sheet then asks how to repeat it.
 */
export function useMemorizeRange() {
  // `start` is a range half chosen, `range` a finished one. `end` clears the first as it sets the
  // second, so a finished range leaves no stale start behind.
  const [start, setStart] = useState<VerseRef | null>(null);
  const [range, setRange] = useState<readonly [VerseRef, VerseRef] | null>(null);
  const end = (last: VerseRef) => {
    // Ending without a start gives a range of one verse, which is how the menu repeats a single
    // verse.
    const first = start ?? last;
    setStart(null);
    // The verses are put in ascending order, so choosing 7 first and 3 second gives [3, 7]. Only
    // `ayah` is compared, so both verses have to be of the same surah.
    setRange(first.ayah <= last.ayah ? [first, last] : [last, first]);
  };
  return {
    start,
    range,
    /** A long-press on a verse: the start of a range, or its end when one was started. */
    press(verse: VerseRef) {
      if (start) end(verse);
      else setStart(verse);
    },
    begin: setStart,
    end,
    // Clears the finished range only; a start that was marked stays.
    close: () => setRange(null),
  };
}

export type MemorizeRange = ReturnType<typeof useMemorizeRange>;

/** The ⋮ menu of a verse card. */
export function VerseMenu({ verse, range }: { verse: VerseRef; range: MemorizeRange }) {
  // The button's rectangle both places the menu and says that it is open; null means closed.
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  // Wraps a menu action so that the menu closes before the action runs.
  const pick = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  // The verse that was marked as start does not count as started in its own menu. It keeps the
  // offer to repeat just this verse, and choosing that ends the range where it began, for example
  // [5, 5].
  const started = range.start !== null && range.start.ayah !== verse.ayah;
  return (
    <>
      <button
        type="button"
        className="icon-button ayah-card__menu"
        aria-label={`Menu ayat ${verse.ayah}`}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget.getBoundingClientRect())}
        data-testid={`ayah-menu-${verse.ayah}`}
      >
        <Icon icon={ellipsisVertical} />
      </button>
      <PopupMenu anchor={anchor} onDismiss={() => setAnchor(null)} label={`Menu ayat ${verse.ayah}`} testId="verse-menu">
        <button type="button" role="menuitem" className="quran-size-option" onClick={pick(() => range.end(verse))}>
          {started ? 'Sampai ayat ini' : 'Hafalan ayat ini'}
        </button>
        {started ? null : (
          <button type="button" role="menuitem" className="quran-size-option" onClick={pick(() => range.begin(verse))}>
            Hafalan mulai dari sini
          </button>
        )}
      </PopupMenu>
    </>
  );
}

/**
 * A radio group for values of any type. `name` supplies both the button text and the React key, so
 * two values of one group must not share a name, and `chosen` is matched with `===`.
 */
function Choices<T>({ label, values, chosen, name, onChoose }: { label: string; values: readonly T[]; chosen: T; name: (v: T) => string; onChoose: (v: T) => void }) {
  return (
    <div className="memorize__group" role="radiogroup" aria-label={label}>
      <div className="quran-settings__label">{label}</div>
      <div className="memorize__choices">
        {values.map((v) => (
          <button
            key={name(v)}
            type="button"
            role="radio"
            aria-checked={v === chosen}
            className={`memorize__choice${v === chosen ? ' memorize__choice--on' : ''}`}
            onClick={() => onChoose(v)}
          >
            {name(v)}
          </button>
        ))}
      </div>
    </div>
  );
}

export function MemorizeSheet({ range, onStart }: { range: MemorizeRange; onStart: (start: VerseRef, setting: MemorizeSetting) => void }) {
  // The hooks stand before the early return below because React needs them to run in the same
  // order on each render. As a result the choices outlast a closed sheet for as long as this
  // component stays mounted.
  const [repeat, setRepeat] = useState<RepeatCount>(3);
  const [repeatMode, setMode] = useState<RepeatMode>('verse');
  const [pauseSeconds, setPause] = useState(0);
  const chosen = range.range;
  if (!chosen) return null;
  const [first, last] = chosen;
  // With one verse, repeating the verse and repeating the range are the same, so the mode choice
  // is left out.
  const single = first.ayah === last.ayah;
  const title = single ? `Hafalan ayat ${first.ayah}` : `Hafalan ayat ${first.ayah}–${last.ayah}`;
  return (
    <Dialog isOpen onDismiss={range.close} label={title} placement="bottom" testId="memorize-sheet">
      <div className="quran-settings__body">
        <h2 className="quran-settings__title">{title}</h2>
        <Choices label="Ulangi" values={REPEAT_COUNTS} chosen={repeat} name={repeatLabel} onChoose={setRepeat} />
        {single ? null : (
          <Choices label="Pengulangan" values={MODES.map((m) => m.mode)} chosen={repeatMode} name={(m) => MODES.find((x) => x.mode === m)!.label} onChoose={setMode} />
        )}
        <Choices label="Jeda" values={PAUSES} chosen={pauseSeconds} name={(n) => `${n} detik`} onChoose={setPause} />
        <button
          type="button"
          className="quran-settings__action memorize__start"
          onClick={() => {
            // Closing resets the hook's state, but `chosen` and `first` are constants of this
            // render and still hold the range for the next call.
            range.close();
            // Playback begins at the lower verse, whichever was marked first. For a single verse
            // the mode is forced to 'verse', because `repeatMode` may still be 'range' from an
            // earlier, longer selection.
            onStart(first, { range: chosen, repeat, repeatMode: single ? 'verse' : repeatMode, pauseSeconds });
          }}
          data-testid="memorize-start"
        >
          Mulai
        </button>
      </div>
    </Dialog>
  );
}
