/*
 * Shows the Quran start screen: a surah list, a juz list and the saved verses as three swipeable
 * tabs under one shared title bar. Surahs and bookmarks come from service hooks whose reload
 * functions also serve the retry button and the refresh after a delete, while the juz rows come
 * from a fixed table. Each list reports its scroll offset under its tab index, and a ref keeps the
 * three offsets so that a tab change can set the header to suit the list being revealed. Tapping a
 * row, or the continue card, navigates to a surah or juz route.
 */
import { Icon } from '../../widgets/icon';
import { bookmark, bookmarkOutline, chevronForward, trashOutline, wifi } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type UIEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { routes } from '../../routes';
import { succeeded } from '../../services/fetched';
import { useSurahList, type SurahEntry } from '../../services/quran/quran_service';
import { useVerseBookmarks, VerseBookmarks, type VerseBookmark } from '../../services/quran/verse_bookmarks';
import { setCollapse } from '../../widgets/collapse';
import { TabPager, TabRow } from '../../widgets/swipeable_tabs';
import { useSession } from '../../widgets/use_session';
import { whenIdle } from '../../widgets/when_idle';
import { pages } from '../../pages';
import { JUZ_TABLE, type JuzRow } from './juz_table';
import { Centered } from '../../widgets/centered';
import { Progress } from './quran_progress';
import { QuranTitleBar } from './quran_title_bar';
import { SurahTile } from './surah_tile';
import { ContinueCard } from './continue_card';
import { Page } from '../../widgets/page';
import './quran.css';

const QURAN_TABS = ['Surah', 'Juz', 'Bookmark'] as const;
/**
 * Zero-based place of "Bookmark" in QURAN_TABS. The labels, the pager's children, the slots of
 * scrollTops and the index each list passes to onListScroll all share this numbering, so
 * reordering the tabs means changing them together.
 */
const BOOKMARK_TAB = 2;
const LOAD_FAILED = 'Gagal memuat data. Periksa koneksi internet.';
const COLLAPSE_PX = 48;

export function QuranScreen() {
  return (
    <Page className="quran-page" testId="screen-quran">
      <QuranScreenBody />
    </Page>
  );
}

/** The surah and juz pages' code loads while the list is read, so a tap opens them at once. */
const prefetchPages = () => {
  void pages.surah.preload();
  void pages.juz.preload();
};

function QuranScreenBody() {
  const [tab, setTab] = useState(0);
  // Mirrors the tab state so that scroll and tab handlers read the current index at once, without
  // waiting for the render that setTab schedules.
  const tabRef = useRef(tab);
  const navigate = useNavigate();
  const idBase = useId();
  const { id: userId } = useSession();
  // The empty dependency list starts the prefetch once per mount, and whatever whenIdle returns
  // becomes the effect's cleanup on unmount.
  useEffect(() => whenIdle(prefetchPages), []);

  const surahs = useSurahList();
  const bookmarks = useVerseBookmarks(userId);
  const _loadBookmarks = bookmarks.reload;
  const _fetchSurahs = surahs.reload;

  // The row is not taken out locally: the list is read again after a successful removal, so a
  // failed one leaves the bookmark on screen.
  const _deleteBookmark = async (entry: VerseBookmark) => {
    if (succeeded(await VerseBookmarks.remove(entry.id))) void _loadBookmarks();
  };

  const headerRef = useRef<HTMLElement>(null);
  // Last known offset of each list, by tab index, starting at the top. It is a ref because scroll
  // events come often and nothing rendered here depends on the numbers.
  const scrollTops = useRef([0, 0, 0]);
  const collapseTo = (scrollTop: number) => setCollapse(headerRef.current, '--quran-collapse', scrollTop, COLLAPSE_PX);
  // Every list stores its own offset, but just the selected one may move the header. A list still
  // gliding after the user has switched tabs would otherwise pull the shared header to its own
  // position.
  const onListScroll = (index: number, event: UIEvent<HTMLDivElement>) => {
    scrollTops.current[index] = event.currentTarget.scrollTop;
    if (tabRef.current === index) collapseTo(event.currentTarget.scrollTop);
  };

  const onTabChange = (index: number) => {
    // Both the tab row and the pager call this, so a report of the tab already selected must end
    // here without touching state or header.
    if (index === tabRef.current) return;
    // The ref changes before the header is set, so a scroll event from the old list no longer
    // passes the check in onListScroll. For example, with the surah list at 300 and the juz list
    // untouched, moving to "Juz" collapses to offset 0, and coming back applies 300 again.
    tabRef.current = index;
    setTab(index);
    collapseTo(scrollTops.current[index] ?? 0);
  };
  // Tab listener: arriving on "Bookmark" lists the bookmarks again, once the change is over.
  const onTabsSettled = (index: number) => {
    if (index === BOOKMARK_TAB) void _loadBookmarks();
  };

  const openSurah = (number: number, name: string) => navigate(routes.surah(number, name));
  // Unlike openSurah, this passes a verse number as the third route argument, so the route carries
  // the place to continue from.
  const onContinue = (last: { nomor: number; namaLatin: string; ayat: number }) => navigate(routes.surah(last.nomor, last.namaLatin, last.ayat));
  const openJuz = (row: JuzRow) => navigate(routes.juz(row.juz));

  const onRetry = () => void _fetchSurahs({ busy: true });

  // The order of the checks matters: loading wins over everything, then a failure with an empty
  // list gives the error view. A failure with, say, 114 surahs still in value falls through to the
  // list.
  const _buildSurahList = () => {
    const list = surahs.value ?? [];
    if (surahs.loading) return <Progress />;
    // Cached surahs stay readable offline; the error view is for when there is nothing to show.
    if (surahs.failed && list.length === 0) return <ErrorView message={LOAD_FAILED} onRetry={onRetry} />;
    // The index is part of each item key, so two entries with the same surah number still get
    // different keys.
    return (
      <Virtuoso
        className="quran-list"
        data={list}
        onScroll={(e) => onListScroll(0, e)}
        computeItemKey={(i, surah) => `${String(surah.nomor)}-${i}`}
        itemContent={(_, surah) => <SurahTile surah={surah} onOpen={(x: SurahEntry) => openSurah(x.nomor, x.namaLatin)} />}
        data-testid="surah-list"
      />
    );
  };

  // The circle, title and test id count from the row's position, while navigation and the key use
  // row.juz. The two agree as long as JUZ_TABLE is sorted from juz 1 without gaps: position 4
  // shows "Juz 5" and must hold the row whose juz is 5.
  const _buildJuzList = () => (
    <Virtuoso
      className="quran-list"
      data={JUZ_TABLE}
      onScroll={(e) => onListScroll(1, e)}
      computeItemKey={(_, row) => row.juz}
      itemContent={(i, row) => (
        <button type="button" className="quran-row" onClick={() => openJuz(row)} data-testid={`juz-${i + 1}`}>
          <span className="quran-circle">{i + 1}</span>
          <span className="quran-row__text">
            <span className="quran-row__title">{`Juz ${i + 1}`}</span>
            <span className="quran-row__subtitle">{`Dimulai dari ${row.start}`}</span>
          </span>
          <Icon className="quran-row__chevron" icon={chevronForward} aria-hidden="true" />
        </button>
      )}
      data-testid="juz-list"
    />
  );

  const _buildBookmarkList = () => {
    const list = bookmarks.value ?? [];
    if (list.length === 0) {
      return (
        <Centered className="quran-centered" testId="bookmark-empty">
          <Icon className="quran-empty__icon" icon={bookmarkOutline} aria-hidden="true" />
          <p className="quran-empty__title">Belum ada ayat yang disimpan</p>
          <p className="quran-empty__hint">Tandai ayat favorit agar mudah ditemukan</p>
        </Centered>
      );
    }
    // Opening and deleting are sibling buttons inside a plain div, because HTML does not allow a
    // button within a button. This also keeps a tap on delete from bubbling into the open handler.
    return (
      <Virtuoso
        className="quran-list"
        data={list}
        onScroll={(e) => onListScroll(2, e)}
        computeItemKey={(i, b) => `${b.id}-${i}`}
        itemContent={(_, b) => (
          <div className="quran-row" data-testid={`bookmark-${b.id}`}>
            <button type="button" className="quran-row__main" onClick={() => openSurah(b.nomor_surah, b.nama_surah)}>
              <span className="quran-circle quran-circle--icon">
                <Icon icon={bookmark} aria-hidden="true" />
              </span>
              <span className="quran-row__text">
                <span className="quran-row__title">{b.nama_surah}</span>
                <span className="quran-row__subtitle">{`Ayat ${b.nomor_ayat}`}</span>
              </span>
            </button>
            <button
              type="button"
              className="icon-button quran-row__delete"
              aria-label="Hapus"
              onClick={() => void _deleteBookmark(b)}
              data-testid={`bookmark-delete-${b.id}`}
            >
              <Icon icon={trashOutline} />
            </button>
          </div>
        )}
        data-testid="bookmark-list"
      />
    );
  };

  // The title bar stands outside the pager, so the continue card and the tab row stay in place
  // while pages are swiped. The shared idBase is handed to both the row and the pager, and the
  // children must follow the order of QURAN_TABS.
  return (
    <>
      <QuranTitleBar title="Al-Quran Offline" backHref="/" collapsing headerRef={headerRef}>
        <ContinueCard onContinue={onContinue} />
        <TabRow
          labels={QURAN_TABS}
          selected={tab}
          onSelect={onTabChange}
          idBase={idBase}
          testId="quran-tabs"
          tabTestId="quran-tab"
        />
      </QuranTitleBar>
      <div className="quran-content">
        <TabPager
          selected={tab}
          onSelect={onTabChange}
          onSettle={onTabsSettled}
          idBase={idBase}
          pageClassName="quran-tab"
          testId="quran-pager"
          pageTestId="quran-tab-content"
        >
          {_buildSurahList()}
          {_buildJuzList()}
          {_buildBookmarkList()}
        </TabPager>
      </div>
    </>
  );
}

/** The surah list's error view: crossed-out wireless icon, the message, "Coba Lagi". */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Centered className="quran-centered" testId="quran-error">
      <span className="quran-offline-icon" aria-hidden="true">
        <Icon icon={wifi} />
      </span>
      <p className="quran-error__text">{message}</p>
      <button type="button" className="quran-retry" onClick={onRetry} data-testid="quran-retry">
        Coba Lagi
      </button>
    </Centered>
  );
}
