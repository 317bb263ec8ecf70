/*
 * Shows one PDF in a reader page with a back button, a switch of reading mode and a save-page
 * button that so far only shows a notice. The route takes the file address and title from the
 * query, a hook opens the document for that address, and its state chooses between the spinner,
 * the failure text and PdfView. The mode is held here and passed down, so switching it keeps the
 * same open document.
 */
import { useEffect, useState } from 'react';
import { alertCircleOutline, swapHorizontalOutline, swapVerticalOutline } from 'ionicons/icons';
import { useSearchParams } from 'react-router-dom';
import { debugLog } from '../../../services/debug_log';
import { useMessageBar } from '../../../widgets/message_bar';
import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../../widgets/page';
import { Icon } from '../../../widgets/icon';
import { Spinner } from '../../../widgets/spinner';
import { Cancelled, openPdf, type PdfDocument } from './pdf_document';
import { PdfView } from './pdf_view';
import './ebook_reader.css';

// A bookmark with a plus: ionicons' bookmark outline with a cross inside.
const bookmarkAdd =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M352 48H160a48 48 0 0 0-48 48v368l144-128 144 128V96a48 48 0 0 0-48-48M256 128v128M192 192h128' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

const MODE_MESSAGE_MS = 1000;

interface EbookReaderScreenProps {
  pdfUrl: string;
  title: string;
}

/**
 * The document exists only in the 'ready' state, so PdfView cannot be reached without one.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; doc: PdfDocument };

/** The document of `url`, opened once for the life of the page and closed with it. */
function usePdfDocument(url: string): Loaded {
  // The address is stored beside the result so that a result can be matched to the address it
  // belongs to.
  const [loaded, setLoaded] = useState<{ url: string; value: Loaded }>({ url, value: { state: 'loading' } });
  useEffect(() => {
    if (!url) return;
    let shown = true;
    let doc: PdfDocument | null = null;
    const opening = openPdf(url);
    opening.done.then(
      (opened) => {
        // The document can arrive after the cleanup has run. The cleanup had no document to close
        // then, so it is closed here.
        if (!shown) return opened.destroy();
        doc = opened;
        setLoaded({ url, value: { state: 'ready', doc: opened } });
      },
      (err: unknown) => {
        // An opening ended by leaving the page or changing the address is not a failure, so
        // nothing is logged or shown.
        if (!shown || err instanceof Cancelled) return;
        debugLog('Gagal memuat PDF: ', err);
        setLoaded({ url, value: { state: 'failed' } });
      },
    );
    // Exactly one of the two applies: an opened document is destroyed, while an opening still
    // under way is cancelled.
    return () => {
      shown = false;
      if (doc) doc.destroy();
      else opening.cancel();
    };
  }, [url]);
  if (!url) return { state: 'failed' };
  // After a change from address A to B, the first render still holds A's result, whose document
  // the cleanup is about to close. B therefore shows as loading until its own result arrives.
  return loaded.url === url ? loaded.value : { state: 'loading' };
}

function EbookReaderScreen({ pdfUrl, title }: EbookReaderScreenProps) {
  const messages = useMessageBar();
  const [_isHorizontal, setIsHorizontal] = useState(false);
  const pdf = usePdfDocument(pdfUrl);

  const _toggleMode = () => {
    // Worked out once, so the new state and the message agree; `_isHorizontal` keeps its old value
    // until the next render.
    const horizontal = !_isHorizontal;
    setIsHorizontal(horizontal);
    messages.show(horizontal ? 'Mode Baca: Horizontal' : 'Mode Baca: Vertikal', 'info', MODE_MESSAGE_MS);
  };
  const _savePage = () => messages.show('Fitur simpan halaman (Bookmark) sedang dalam pengembangan', 'info');
  // Names the mode a tap leads to, not the current one, as the icon does.
  const modeLabel = _isHorizontal ? 'Ganti ke scrolling Vertikal' : 'Ganti ke scrolling Horizontal';

  return (
    <Page className="reader-screen" testId="screen-reader">
      <TitleArea className="taqwara-header reader-header">
        <Toolbar className="taqwara-bar">
          <BackButton defaultHref="/" testId="reader-back" />
          <h1 className="reader-title" data-testid="reader-title">
            {title}
          </h1>
          <button type="button" className="icon-button" aria-label={modeLabel} title={modeLabel} onClick={_toggleMode} data-testid="reader-mode">
            <Icon icon={_isHorizontal ? swapVerticalOutline : swapHorizontalOutline} />
          </button>
          <button type="button" className="icon-button" aria-label="Simpan halaman" title="Simpan halaman" onClick={_savePage} data-testid="reader-save-page">
            <Icon icon={bookmarkAdd} />
          </button>
        </Toolbar>
      </TitleArea>
      <PageContent scroll={false} className="reader-content">
        {pdf.state === 'ready' ? (
          <PdfView doc={pdf.doc} horizontal={_isHorizontal} />
        ) : pdf.state === 'loading' ? (
          <div className="reader-state" data-testid="reader-loading">
            <Spinner className="reader-spinner" />
            <p>Memuat PDF...</p>
          </div>
        ) : (
          <div className="reader-state" role="alert" data-testid="reader-failed">
            <Icon icon={alertCircleOutline} className="reader-state__icon" />
            <p>Gagal memuat PDF</p>
          </div>
        )}
      </PageContent>
    </Page>
  );
}

/** `/reader?url=…&title=…`: the reader for a file address, read from the address so a reload keeps it. */
export function EbookReaderRoute() {
  // A query without an address still renders the page, with the failure text, because the hook
  // answers 'failed' without opening anything.
  const [query] = useSearchParams();
  return <EbookReaderScreen pdfUrl={query.get('url') ?? ''} title={query.get('title') ?? ''} />;
}
