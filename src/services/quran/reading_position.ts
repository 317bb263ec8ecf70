import { platform } from '../../platform';
import { PreferenceStore } from '../storage/preference_store';
import { preferences, type LastRead, type TextSize } from '../storage/preference_keys';

type Listener = (lastRead: LastRead) => void;
const listeners = new Set<Listener>();
// Writes queue behind each other, so the per-surah table is never written from a stale read.
let writing: Promise<void> = Promise.resolve();
// Known once read or set, so a surah page opened after that draws its verses in its first render
// (kept with the store it came from).
let known: { store: unknown; size: TextSize } | null = null;

/** Where the member stopped reading, per surah and overall; kept on the device, for guests too. */
export const ReadingPosition = {
  lastRead(): Promise<LastRead | null> {
    return PreferenceStore.get(preferences.quran_last_read);
  },

  /** The verse that was at the top when the surah was last left; null when never read. */
  async verseOf(surah: number): Promise<number | null> {
    return (await PreferenceStore.get(preferences.quran_verse_positions))[String(Math.trunc(surah))] ?? null;
  },

  /** Stores the verse at the top of a surah that is being left; listeners hear it at once. */
  remember(lastRead: LastRead): Promise<void> {
    for (const listener of listeners) listener(lastRead);
    writing = writing.then(async () => {
      const table = await PreferenceStore.get(preferences.quran_verse_positions);
      table[String(lastRead.nomor)] = lastRead.ayat;
      await PreferenceStore.set(preferences.quran_verse_positions, table);
      await PreferenceStore.set(preferences.quran_last_read, lastRead);
    });
    return writing;
  },

  /** Hears every `remember`; answers the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  async textSize(): Promise<TextSize> {
    const store = platform.preferences;
    const size = await PreferenceStore.get(preferences.quran_text_size);
    known = { store, size };
    return size;
  },

  /** The text size if it has been read or set in this run; null before. */
  textSizeNow(): TextSize | null {
    return known && known.store === platform.preferences ? known.size : null;
  },

  setTextSize(size: TextSize): Promise<void> {
    known = { store: platform.preferences, size };
    return PreferenceStore.set(preferences.quran_text_size, size);
  },
};
