/*
 * Draws the search page and decides what opening a result does. The text in the field drives two
 * lookups, one matched on the device and one asked of the remote sources, and their rows are drawn
 * by separate memoised groups. Opening a row first puts the query among the recent searches; then
 * the screen either navigates onward or leaves an answer for the page it came from and closes.
 * While the trimmed text is empty, the signed-in person's recent searches stand in place of the
 * results.
 */
import { closeCircle, search, timeOutline } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import { routes } from '../../routes';
import type { AudioItem } from '../../services/library/audios';
import { ebookPdfUrl, type EbookEntry } from '../../services/library/ebooks';
import type { EventEntry } from '../../services/calendar/events';
import type { SurahEntry } from '../../services/quran/quran_service';
import { ReadingPosition } from '../../services/quran/reading_position';
import { RecentSearches, type RemoteResults } from '../../services/search/search';
import type { WPPost } from '../../services/articles/wordpress_service';
import { useClosePage } from '../../widgets/close_page';
import { Icon } from '../../widgets/icon';
import { usePageAnswer } from '../../widgets/page_answer';
import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import { useScreenState, useShown } from '../../services/screen_data';
import { Spinner } from '../../widgets/spinner';
import { useSession } from '../../widgets/use_session';
import { handAudioToTab, type SearchAnswer } from './search_hand_off';
import { ArticleRow, AudioRow, EbookRow, EventRow, ResultGroup, SurahRow } from './search_rows';
import { useRemoteSearch, useSurahResults } from './use_search';
import './search.css';

const SEARCH_HINT = 'Cari Ebook, Amaliyah, atau Artikel...';
const FROM_CACHE = 'Hasil dari data tersimpan';
const noResults = (query: string) => `Tidak ada hasil untuk "${query}"`;

/** "Pencarian": surahs at every keystroke, then ebooks, recordings, articles and events. */
export function SearchScreen() {
  const [params] = useSearchParams();
  // The address supplies the text for the first render only. What is typed later is not written
  // back to it.
  const [query, setQuery] = useState(() => params.get('q') ?? '');
  const input = useRef<HTMLInputElement>(null);
  const surahs = useSurahResults(query);
  const remote = useRemoteSearch(query);
  const recent = useRecentSearches();
  const navigate = useNavigate();
  const answer = usePageAnswer<SearchAnswer>();
  const close = useClosePage('/');
  const shown = useShown();
  // The trimmed text decides between results and recent searches, so a field holding only spaces
  // still shows the recent ones.
  const q = query.trim();

  // The field takes the keyboard at once, with the caret after the text carried over.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  // Not awaited: the page moves on without waiting for the query to be stored.
  const opened = () => void recent.add(q);
  // For results that are shown on a tab or a calendar day. It records the query itself, so callers
  // must not call `opened` as well.
  const backWith = (value: SearchAnswer) => {
    opened();
    answer(value);
    close();
  };

  const openSurah = async (surah: SurahEntry) => {
    opened();
    // Reading the saved verse takes time in which the person may leave the screen. The check after
    // it keeps a late answer from navigating them away from wherever they are by then.
    const verse = await ReadingPosition.verseOf(surah.nomor);
    if (shown()) navigate(routes.surah(surah.nomor, surah.namaLatin, verse ?? undefined));
  };
  const openEbook = (ebook: EbookEntry) => {
    const url = ebookPdfUrl(ebook);
    // An ebook without a PDF address leads to the Ebook tab, index 1. This comes before `opened()`
    // because `backWith` already records the query.
    if (!url) return backWith({ kind: 'tab', index: 1 });
    opened();
    navigate(routes.reader(url, ebook.title));
  };
  const openAudio = (audio: AudioItem) => {
    // The title is handed over before the page closes with the Audio tab, index 4, as its answer.
    handAudioToTab(audio.title);
    backWith({ kind: 'tab', index: 4 });
  };
  const openArticle = (post: WPPost) => {
    opened();
    // The post already found goes along as navigation state, beside the id that the route is built
    // from.
    navigate(routes.article(post.id), { state: { post } });
  };
  const openEvent = (event: EventEntry) => backWith({ kind: 'day', date: event.day });

  // The groups draw again only when their rows change, not at every keystroke.
  const latest = useRef({ openSurah, openEbook, openAudio, openArticle, openEvent });
  // No dependency list, so this runs after each render and before the browser paints. A tap on a
  // visible row therefore reaches the openers of the newest render, and the query they record is
  // the one in the field.
  useLayoutEffect(() => {
    latest.current = { openSurah, openEbook, openAudio, openArticle, openEvent };
  });
  // The empty dependency list keeps this one object for the life of the screen. The memoised
  // groups compare props by identity, so a new object per render would make them draw each time.
  const open = useMemo<Openers>(
    () => ({
      surah: (s) => void latest.current.openSurah(s),
      ebook: (e) => latest.current.openEbook(e),
      audio: (a) => latest.current.openAudio(a),
      article: (p) => latest.current.openArticle(p),
      event: (e) => latest.current.openEvent(e),
    }),
    [],
  );

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    opened();
    // Submitting starts no search, since the lookups already follow the text. It records the query
    // and gives up focus, which puts an on-screen keyboard away.
    input.current?.blur();
  };

  // Null as soon as the trimmed text differs from the answered query, so the remote groups leave
  // the page until the new answer comes. A trailing space alone changes nothing.
  const results = remote.results;
  // "No results" is said only once the remote answer is in. With no surahs and counts of 0 + 0 + 0
  // + 0 it shows; a single article makes the sum 1 and hides it.
  const nothing = !remote.pending && surahs.length === 0 && results !== null &&
    results.ebooks.length + results.audios.length + results.articles.length + results.events.length === 0;

  return (
    <Page testId="screen-search" className="search-page">
      <TitleArea className="taqwara-header search-header">
        <Toolbar className="taqwara-bar">
          <BackButton defaultHref="/" testId="search-back" />
          <h1 className="toolbar__title">Pencarian</h1>
        </Toolbar>
        <form className="search-field" role="search" onSubmit={onSubmit}>
          <Icon icon={search} aria-hidden="true" />
          <input
            ref={input}
            type="search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={SEARCH_HINT}
            enterKeyHint="search"
            aria-label="Cari"
            data-testid="search-input"
          />
          {query ? (
            <button type="button" className="icon-button search-field__clear" aria-label="Hapus teks" onClick={() => setQuery('')} data-testid="search-clear">
              <Icon icon={closeCircle} />
            </button>
          ) : null}
        </form>
      </TitleArea>
      <PageContent className="search-content">
        {q === '' ? (
          <RecentList queries={recent.list} onPick={setQuery} onClear={() => void recent.clear()} />
        ) : (
          <div className="search-results" data-testid="search-results" data-query={q} data-pending={String(remote.pending)}>
            {results?.fromCache ? (
              <p className="search-note" data-testid="search-from-cache">
                {FROM_CACHE}
              </p>
            ) : null}
            <SurahGroup surahs={surahs} open={open} />
            {results ? <RemoteGroups results={results} open={open} /> : null}
            {remote.pending ? (
              <div className="search-busy" data-testid="search-busy">
                <Spinner />
              </div>
            ) : null}
            {nothing ? (
              <p className="search-empty" data-testid="search-empty">
                {noResults(q)}
              </p>
            ) : null}
          </div>
        )}
      </PageContent>
    </Page>
  );
}

/**
 * What a row may ask of the screen. Each call returns nothing, so rows cannot wait for the opening
 * to finish.
 */
interface Openers {
  surah(s: SurahEntry): void;
  ebook(e: EbookEntry): void;
  audio(a: AudioItem): void;
  article(p: WPPost): void;
  event(e: EventEntry): void;
}

/**
 * Kept apart from the remote groups so that surahs can show while the remote answer is still
 * pending.
 */
const SurahGroup = memo(function SurahGroup({ surahs, open }: { surahs: SurahEntry[]; open: Openers }) {
  return (
    <ResultGroup title="Surah" rows={surahs} testId="surah">
      {(s) => <SurahRow surah={s} onOpen={open.surah} key={s.nomor} />}
    </ResultGroup>
  );
});

/**
 * Takes the whole answer as one prop. That object stays the same while the answer stands, so other
 * redraws of the screen skip these four groups.
 */
const RemoteGroups = memo(function RemoteGroups({ results, open }: { results: RemoteResults; open: Openers }) {
  return (
    <>
      <ResultGroup title="Ebook" rows={results.ebooks} testId="ebook">
        {(e) => <EbookRow ebook={e} onOpen={open.ebook} key={e.id} />}
      </ResultGroup>
      <ResultGroup title="Audio" rows={results.audios} testId="audio">
        {(a) => <AudioRow audio={a} onOpen={open.audio} key={a.id} />}
      </ResultGroup>
      <ResultGroup title="Artikel" rows={results.articles} testId="article">
        {(p) => <ArticleRow post={p} onOpen={open.article} key={p.id} />}
      </ResultGroup>
      <ResultGroup title="Kegiatan" rows={results.events} testId="event">
        {(e) => <EventRow event={e} onOpen={open.event} key={e.id} />}
      </ResultGroup>
    </>
  );
});

const NO_QUERIES: string[] = [];

/** The last searches of whoever is signed in now (a guest's own when no one is). */
function useRecentSearches() {
  const { id: userId } = useSession();
  // The list is kept together with its owner, so that it can be checked against the person signed
  // in at each render.
  const [stored, setStored] = useScreenState<{ owner: string; list: string[] } | null>(null);
  useEffect(() => {
    // Cleared when the person changes and when the screen closes.
    let current = true;
    void RecentSearches.list(userId).then((list) => {
      if (current) setStored({ owner: userId, list });
    });
    return () => {
      current = false;
    };
  }, [userId, setStored]);
  return {
    // Someone else's list is never shown, also not while this person's is on its way.
    list: stored?.owner === userId ? stored.list : NO_QUERIES,
    add: async (query: string) => {
      const next = await RecentSearches.add(userId, query);
      // The person may change while the query is being stored. If another owner's list is in place
      // by then, it stays; if nothing has loaded yet, the new list is taken.
      setStored((s) => (s === null || s.owner === userId ? { owner: userId, list: next } : s));
    },
    clear: async () => {
      // The list empties on screen first, so the tap shows its effect without waiting for storage.
      setStored({ owner: userId, list: [] });
      await RecentSearches.clear(userId);
    },
  };
}

/**
 * The query text is each row's key, so `queries` must hold no duplicates. Picking one only fills
 * the field, and the search follows from that.
 */
function RecentList({ queries, onPick, onClear }: { queries: string[]; onPick: (q: string) => void; onClear: () => void }) {
  if (queries.length === 0) return null;
  return (
    <section className="search-group" data-testid="search-recent">
      <div className="search-group__head">
        <h2 className="search-group__title">Pencarian terakhir</h2>
        <button type="button" className="search-group__clear" onClick={onClear} data-testid="search-recent-clear">
          Hapus
        </button>
      </div>
      {queries.map((q) => (
        <button type="button" className="search-recent" key={q} onClick={() => onPick(q)} data-testid="search-recent-item">
          <Icon icon={timeOutline} aria-hidden="true" />
          <span>{q}</span>
        </button>
      ))}
    </section>
  );
}
