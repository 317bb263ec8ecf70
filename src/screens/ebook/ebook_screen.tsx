/*
 * Shows the ebook library as a row of tabs over swipeable pages: four lists of ebooks and one of
 * the member's saved ebooks, filtered by one shared search text. Ebooks come from useEbooks and
 * saved entries from useEbookBookmarks, and the lists are filtered during rendering, so no
 * filtered copy is kept in state. Reading goes to the reader route with a PDF address and a title;
 * downloading is handed to a service whose outcome may come back as a message.
 */
import { useId, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { routes } from '../../routes';
import { savedEbookPdfUrl, type EbookBookmarkEntry } from '../../services/library/ebook_bookmarks';
import { ebookPdfUrl, ebooksOfTab, useEbooks, type EbookEntry } from '../../services/library/ebooks';
import { matchesWords } from '../../services/search/search_words';
import { handOffDownload } from '../../services/library/download_hand_off';
import { useMessageBar } from '../../widgets/message_bar';
import { Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import { useShown } from '../../services/screen_data';
import { TabPager, TabRow } from '../../widgets/swipeable_tabs';
import { useSession } from '../../widgets/use_session';
import { BookmarkList, EbookList, EmptyList, NO_MATCH, Progress } from './ebook_lists';
import { SearchField } from './ebook_search_field';
import { useEbookBookmarks } from './use_ebook_bookmarks';
import './ebook.css';

/**
 * The position is the tab's identity: the pager's children below follow this order, and
 * ebooksOfTab receives the same index. A new label needs its page at the same position.
 */
const EBOOK_TABS = ['Semua', 'Doa Harian', 'Tahlil', 'Wirid', 'Tersimpan'] as const;

const NO_PDF = 'Ebook ini belum memiliki lampiran file PDF';
const PERMISSION_NEEDED = 'Izin penyimpanan dibutuhkan untuk mengunduh';
const OPEN_FAILED = 'Gagal membuka link unduhan ebook';
const LOAD_FAILED = 'Ebook belum dapat dimuat. Periksa koneksi internet.';

export interface EbookScreenProps {
  initialTabIndex: number;
}

/**
 * Makes a usable tab index of any number: 2.7 becomes 2, -1 becomes 0, 9 becomes 4, and NaN falls
 * to 0 through the `||`.
 */
function clampTab(index: number): number {
  return Math.min(Math.max(Math.trunc(index) || 0, 0), EBOOK_TABS.length - 1);
}

export function EbookScreen({ initialTabIndex }: EbookScreenProps) {
  const [tab, setTab] = useState(() => clampTab(initialTabIndex));
  // The shell hands a new sub-tab while this screen is shown: move to it.
  const [handed, setHanded] = useState(initialTabIndex);
  // Compares with the last index handed in, not with `tab`, so a tab the reader picked stays until
  // the prop itself changes. Setting state during render makes React render again at once; storing
  // the new index first is what ends that loop.
  if (handed !== initialTabIndex) {
    setHanded(initialTabIndex);
    setTab(clampTab(initialTabIndex));
  }
  // One text for every tab, so it stays in force when the tab changes.
  const [query, setQuery] = useState('');
  const idBase = useId();
  const shown = useShown();
  const navigate = useNavigate();
  const messages = useMessageBar();
  const { guest, id: userId } = useSession();

  // Opening starts, in this order: the cached list, the fetch, then the member's saved ebooks.
  const ebooks = useEbooks();
  const { _bookmarkedEbookIds, _ebookBookmarks, _toggleEbookBookmark, _deleteEbookBookmark } = useEbookBookmarks(userId);
  const _ebooks = ebooks.value ?? [];
  const _isLoading = ebooks.loading;

  const selectTab = (index: number) => setTab(clampTab(index));

  const openReader = (pdfUrl: string, title: string) => navigate(routes.reader(pdfUrl, title));

  const _readEbook = (entry: EbookEntry) => {
    const pdfUrl = ebookPdfUrl(entry);
    if (pdfUrl) openReader(pdfUrl, entry.title);
    else messages.failure(NO_PDF);
  };

  const _downloadEbook = async (entry: EbookEntry) => {
    // An ebook without a PDF goes through here too and comes back as 'no-file'. Outcomes other
    // than the three below end without a message.
    const outcome = await handOffDownload(ebookPdfUrl(entry), shown);
    // The screen may have been left during the wait; its message must not appear over another one.
    if (!shown()) return;
    if (outcome === 'no-file') messages.failure(NO_PDF);
    else if (outcome === 'refused') messages.failure(PERMISSION_NEEDED);
    else if (outcome === 'cannot-open') messages.failure(OPEN_FAILED);
  };

  // A saved ebook opens at its first page; without its ebook or a PDF nothing happens.
  const _continueReading = (entry: EbookBookmarkEntry) => {
    const pdfUrl = savedEbookPdfUrl(entry);
    if (pdfUrl) openReader(pdfUrl, entry.title);
  };

  const _buildEbookList = (index: number) => {
    // Worked out on every draw: nothing to keep in step with the list.
    const ofTab = ebooksOfTab(_ebooks, index);
    const entries = ofTab.filter((e) => matchesWords(query, e.title, e.author));
    if (entries.length === 0) {
      const testId = `ebook-empty-${index}`;
      // The order of these checks picks the reason. A failed load is named only when there are no
      // ebooks at all, so a list already held still shows after a failed fetch. Next comes a tab
      // with nothing in it (index 2 gives "Belum ada ebook Tahlil."), and only then a search that
      // matched nothing.
      if (_ebooks.length === 0 && ebooks.failed) return <EmptyList text={LOAD_FAILED} failed testId={testId} />;
      if (ofTab.length === 0) return <EmptyList text={index === 0 ? 'Belum ada ebook.' : `Belum ada ebook ${EBOOK_TABS[index]}.`} testId={testId} />;
      return <EmptyList text={NO_MATCH} testId={testId} />;
    }
    return (
      <EbookList
        entries={entries}
        savedIds={_bookmarkedEbookIds}
        onRead={_readEbook}
        onDownload={(e) => void _downloadEbook(e)}
        onToggleSaved={_toggleEbookBookmark}
        testId={`ebook-list-${index}`}
      />
    );
  };

  // Saved ebooks are matched by title alone. `anySaved` is taken before the filter, so the list
  // can tell nothing saved from nothing found.
  const _buildBookmarkList = () => (
    <BookmarkList
      guest={guest}
      entries={_ebookBookmarks.filter((e) => matchesWords(query, e.title))}
      anySaved={_ebookBookmarks.length > 0}
      onContinue={_continueReading}
      onDelete={(e) => void _deleteEbookBookmark(e)}
    />
  );

  // While loading, only the pager gives way to the progress display; the search field and tabs
  // stay usable, and what was typed or picked applies once the lists appear.
  return (
    <Page testId="screen-ebook">
      <TitleArea className="taqwara-header ebook-header">
        <Toolbar className="taqwara-bar ebook-bar">
          <h1 className="toolbar__title ebook-bar__title" data-testid="ebook-title">
            Semua Ebook
          </h1>
        </Toolbar>
        <SearchField value={query} onChange={setQuery} />
        <TabRow
          labels={EBOOK_TABS}
          selected={tab}
          onSelect={selectTab}
          scrollable
          idBase={idBase}
          testId="ebook-tabs"
          tabTestId="ebook-tab"
        />
      </TitleArea>
      <PageContent scroll={false} className="ebook-content">
        {_isLoading ? (
          <Progress />
        ) : (
          <TabPager selected={tab} onSelect={selectTab} idBase={idBase} pageClassName="ebook-tab" testId="ebook-pager" pageTestId="ebook-tab-content">
            {_buildEbookList(0)}
            {_buildEbookList(1)}
            {_buildEbookList(2)}
            {_buildEbookList(3)}
            {_buildBookmarkList()}
          </TabPager>
        )}
      </PageContent>
    </Page>
  );
}
