// The Quran pages' settings sheet: the reciter, the Latin line, and the surahs kept for listening offline.

import { settingsOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PreferenceStore } from '../../services/storage/preference_store';
import { preferences } from '../../services/storage/preference_keys';
import { useSurahList } from '../../services/quran/quran_service';
import { chooseReciter, useRecitation, useSurahDownload } from '../../services/quran/recitation/recitation';
import {
  formatMegabytes, measureSurahAudio, recitationDownloads, surahAudio, type DownloadedSurah,
} from '../../services/quran/recitation/recitation_downloads';
import { RECITERS, reciterLabel, type RecitationVerse, type ReciterKey } from '../../services/quran/recitation/recitation_queue';
import { Dialog, QuestionDialog, type Question } from '../../widgets/dialog';
import { Icon } from '../../widgets/icon';
import { useScreenState, useShown } from '../../services/screen_data';
import './recitation.css';

// "Tampilkan Latin": read once, shared by every page that shows verses.
let showLatin: boolean | null = null;
/**
 * Holds the one read of the stored choice. It stays set after the read has finished, which is what
 * keeps later subscribers from reading again.
 */
let latinRead: Promise<void> | null = null;
const latinListeners = new Set<() => void>();
const tellLatin = () => latinListeners.forEach((l) => l());

/**
 * The first component to subscribe starts the read, and the ones after it just join the listeners.
 * They are told even if a newer switch won, which costs nothing since useSyncExternalStore skips a
 * render when the value is the same.
 */
function subscribeLatin(listener: () => void) {
  latinListeners.add(listener);
  latinRead ??= PreferenceStore.get(preferences.quran_show_latin).then((stored) => {
    // A switch turned while the store answered is newer.
    if (showLatin === null) showLatin = stored;
    tellLatin();
  });
  return () => latinListeners.delete(listener);
}

/** Whether verses show their Latin line; false until the stored choice is read. */
export function useShowLatin(): boolean {
  // Null means "not read yet" and false is a real choice, so the two are kept apart in the
  // variable and merged just here. The snapshot is a plain boolean and subscribeLatin keeps its
  // identity, so renders do not cause new subscriptions.
  return useSyncExternalStore(subscribeLatin, () => showLatin ?? false);
}

/**
 * Memory and listeners come first, so the switch and all verses change at once. The returned
 * promise covers the write alone.
 */
export function setShowLatin(shown: boolean): Promise<void> {
  showLatin = shown;
  tellLatin();
  return PreferenceStore.set(preferences.quran_show_latin, shown);
}

/** Lets a test start with the choice unread. */
export function forgetShowLatin(): void {
  showLatin = null;
  // Must be cleared along with the value: with the old promise in place, the next subscriber would
  // skip the read and the choice would stay at false.
  latinRead = null;
}

/** The surah a page shows, for downloading its recordings. */
export interface PageSurah {
  surah: number;
  verses: readonly RecitationVerse[];
}

/**
 * A caller without a single surah to offer can leave page out. The sheet then lacks the download
 * section but still lists and removes what is saved.
 */
export function QuranSettingsButton({ page }: { page?: PageSurah }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="icon-button quran-settings-button"
        aria-label="Pengaturan"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        data-testid="quran-settings-button"
      >
        <Icon icon={settingsOutline} />
      </button>
      <Dialog isOpen={open} onDismiss={() => setOpen(false)} label="Pengaturan" placement="bottom" className="quran-settings" testId="quran-settings">
        <QuranSettings page={page} />
      </Dialog>
    </>
  );
}

/**
 * Both settings are read from shared state and not kept here, so the sheet and the verses behind
 * it agree. The reciter is also passed on to SurahDownload, so choosing another one switches that
 * section to the other voice's recordings.
 */
function QuranSettings({ page }: { page?: PageSurah }) {
  const { reciter } = useRecitation();
  const latin = useShowLatin();
  return (
    <div className="quran-settings__body">
      <h2 className="quran-settings__title">Pengaturan</h2>
      <div role="radiogroup" aria-labelledby="quran-reciter-label" className="quran-settings__group">
        <div id="quran-reciter-label" className="quran-settings__label">
          Qari
        </div>
        {RECITERS.map((r) => (
          <button
            key={r.key}
            type="button"
            role="radio"
            aria-checked={r.key === reciter}
            className={`quran-size-option${r.key === reciter ? ' quran-size-option--on' : ''}`}
            onClick={() => void chooseReciter(r.key)}
            data-testid={`reciter-${r.key}`}
          >
            {reciterLabel(r.key)}
          </button>
        ))}
      </div>
      <label className="quran-settings__row">
        <span>Tampilkan Latin</span>
        <input
          type="checkbox"
          role="switch"
          className="quran-switch"
          checked={latin}
          onChange={(e) => void setShowLatin(e.currentTarget.checked)}
          data-testid="show-latin"
        />
      </label>
      {page ? <SurahDownload page={page} reciter={reciter} /> : null}
      <DownloadedList />
    </div>
  );
}

function SurahDownload({ page, reciter }: { page: PageSurah; reciter: ReciterKey }) {
  const shown = useShown();
  // Progress belongs to the pair of surah and reciter and is held outside this component, so
  // closing the sheet does not lose it.
  const state = useSurahDownload(page.surah, reciter);
  const [question, setQuestion] = useScreenState<Question | null>(null);
  const [measuring, setMeasuring] = useScreenState(false);
  const audio = surahAudio(page.surah, page.verses, reciter);

  // Runs again when either half of the pair changes, since one reciter's recordings say nothing
  // about another's.
  useEffect(() => {
    void recitationDownloads.check(page.surah, reciter);
  }, [page.surah, reciter]);

  // Measures before asking, so the user knows the size before agreeing. The start button is
  // disabled meanwhile, which prevents a second measurement from overlapping. If no size can be
  // found, the question is asked without one; 1,200,000 bytes gives "Unduh audio (1,2 MB)?".
  const ask = async () => {
    setMeasuring(true);
    const bytes = await measureSurahAudio(audio);
    // Measuring takes time and the user may have left by now, in which case no question should
    // appear.
    if (!shown()) return;
    setMeasuring(false);
    setQuestion({
      title: 'Unduh audio surah',
      text: bytes === null ? 'Unduh audio?' : `Unduh audio (${formatMegabytes(bytes)})?`,
      no: 'Batal',
      yes: 'Unduh',
      tone: 'go',
      testId: 'download-question',
    });
  };
  // The question is closed for either answer, and a "no" leaves nothing to undo because no
  // download has started yet.
  const answer = (yes: boolean) => {
    setQuestion(null);
    if (yes) void recitationDownloads.start(audio);
  };

  // Placed after the hooks, because React needs them to run in the same order on every render,
  // including those that show nothing.
  if (audio.files.length === 0) return null;
  // Downloading and done have their own views, and every other state shares the start button. A
  // failure adds its message above that button, so trying again takes the same path as a first
  // attempt. The fraction runs from 0 to 1: 0.336 is shown as "34%".
  return (
    <div className="quran-settings__group" data-testid="surah-download">
      {state.status === 'downloading' ? (
        <div className="quran-download">
          <progress className="quran-download__bar" max={1} value={state.fraction} aria-label="Mengunduh audio" data-testid="download-progress" />
          <span className="quran-download__percent">{`${Math.round(state.fraction * 100)}%`}</span>
          <button type="button" className="quran-settings__action" onClick={() => recitationDownloads.cancel(page.surah, reciter)} data-testid="download-cancel">
            Batal
          </button>
        </div>
      ) : state.status === 'done' ? (
        <p className="quran-settings__note" data-testid="download-done">{`Audio surah tersimpan (${formatMegabytes(state.bytes)})`}</p>
      ) : (
        <>
          {state.status === 'failed' ? <p className="quran-settings__note" data-testid="download-failed">{state.message}</p> : null}
          <button type="button" className="quran-settings__action" disabled={measuring} onClick={() => void ask()} data-testid="download-start">
            Unduh audio surah
          </button>
        </>
      )}
      {question ? <QuestionDialog question={question} onAnswer={answer} /> : null}
    </div>
  );
}

/**
 * Lists the saved recordings of all surahs and reciters, not just those of the page behind the
 * sheet.
 */
function DownloadedList() {
  const shown = useShown();
  const [saved, setSaved] = useScreenState<DownloadedSurah[] | null>(null);
  const names = useSurahList();
  useEffect(() => {
    // Read again whenever a download changes; one read at a time, one more after it if asked.
    let reading = false;
    let again = false;
    // Calls that arrive during a read do not start their own but leave a mark. Three changes
    // during one read therefore lead to one further read, and results can't arrive out of order
    // and put an older list over a newer one.
    const read = async () => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      do {
        // Cleared before the read starts, so a change reported while it runs sets the mark again
        // and is not lost.
        again = false;
        const found = await recitationDownloads.list();
        if (shown()) setSaved(found);
      } while (again);
      reading = false;
    };
    void read();
    // Subscribing happens in the same synchronous run as the first read's start, so no later
    // change slips in between. The returned function ends the subscription on unmount.
    return recitationDownloads.subscribe(() => void read());
  }, [shown, setSaved]);

  // The names load separately from the downloads, so a row may appear first as, for example,
  // "Surah 36" and take its proper name once the list is there.
  const nameOf = (n: number) => names.value?.find((s) => s.nomor === n)?.namaLatin ?? `Surah ${n}`;
  // Not read yet and nothing saved look the same: the whole section, heading included, is left
  // out.
  if (!saved || saved.length === 0) return null;
  return (
    <div className="quran-settings__group">
      <div className="quran-settings__label">Audio tersimpan</div>
      <ul className="quran-downloads" data-testid="downloaded-list">
        {saved.map((d) => (
          <li key={`${d.reciter}/${d.surah}`} className="quran-downloads__row" data-testid={`downloaded-${d.surah}-${d.reciter}`}>
            <span className="quran-downloads__text">
              <span className="quran-downloads__name">{nameOf(d.surah)}</span>
              <span className="quran-downloads__detail">{`${reciterLabel(d.reciter)} • ${formatMegabytes(d.bytes)}`}</span>
            </span>
            <button type="button" className="quran-settings__action quran-settings__action--remove" onClick={() => void recitationDownloads.remove(d.surah, d.reciter)}>
              Hapus
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
