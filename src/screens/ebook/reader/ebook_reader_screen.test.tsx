/*
 * Runs the reader through its route with openPdf replaced, so each test decides whether the
 * document loads, fails or stays pending. It covers the turning of the reading mode, how long
 * messages stay, keyboard focus, the loading and failure texts, and the closing of the document
 * with the page. Timeouts are faked while promises run for real, which is why the tests drain
 * microtasks to let an opening settle and advance the clock to let a message expire.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../../routes';
import { renderScreen } from '../../../test/render_screen';
import { drainMicrotasks } from '../../../test/settled';
import { EbookReaderRoute } from './ebook_reader_screen';
import { openPdf, type PageSize, type PdfDocument } from './pdf_document';

// jsdom has no canvas: the reader is tested against its one door to pdf.js.
vi.mock('./pdf_document', () => ({
  Cancelled: class Cancelled extends Error {},
  openPdf: vi.fn(),
}));

const PDF_URL = 'http://backend.test/api/files/ebooks/r1/buku.pdf';

/**
 * A three-page document whose drawings never settle: these tests look at the screen around the
 * pages, not at what is drawn.
 */
function fakeDocument(): PdfDocument {
  return {
    pageCount: 3,
    firstPageSize: { width: 420, height: 595 },
    draw: vi.fn(() => ({ done: new Promise<PageSize>(() => {}), cancel: () => undefined })),
    release: vi.fn(),
    destroy: vi.fn(),
  };
}

/**
 * Must be called before the reader is rendered, since openPdf has no result to give until then.
 */
function opening(done: Promise<PdfDocument>) {
  const cancel = vi.fn();
  vi.mocked(openPdf).mockReturnValue({ done, cancel });
  return { cancel };
}

/**
 * Returns once an already settled opening has reached the screen; with a pending one, the loading
 * state is still showing.
 */
async function openReader(title = 'Risalah Tahlil') {
  const view = renderScreen(<EbookReaderRoute />, { route: routes.reader(PDF_URL, title) });
  await act(() => drainMicrotasks());
  return view;
}

const modeButton = () => screen.getByTestId('reader-mode');
const mode = () => screen.getByTestId('reader-scroller').dataset.mode;
const message = () => document.querySelector('.taqwara-message')?.textContent ?? null;
/** Runs the message bar's clock to just before `ms`, then to it: the message shows that long, no longer. */
function expectShownFor(text: string, ms: number) {
  expect(message()).toBe(text);
  act(() => vi.advanceTimersByTime(ms - 1));
  expect(message()).toBe(text);
  act(() => vi.advanceTimersByTime(1));
  expect(message()).toBeNull();
}

describe('EbookReaderScreen', () => {
  beforeEach(() => {
    // Clears the calls and the result left by the previous test, so the count of one opening below
    // holds for this test alone.
    vi.mocked(openPdf).mockReset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the timeout functions are faked, so promises and microtasks still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('opens the address of the page vertically; each mode tap turns the mode, says so for 1 s, and the tooltip names the next mode', async () => {
    const doc = fakeDocument();
    opening(Promise.resolve(doc));
    const view = await openReader();

    expect(screen.getByTestId('reader-title')).toHaveTextContent('Risalah Tahlil');
    expect(openPdf).toHaveBeenCalledWith(PDF_URL);
    expect(mode()).toBe('vertical');
    expect(modeButton()).toHaveAccessibleName('Ganti ke scrolling Horizontal');
    expect(modeButton()).toHaveAttribute('title', 'Ganti ke scrolling Horizontal');

    // Two taps go round both modes and end at the vertical one. Each message must have expired
    // before the next tap, which expectShownFor sees to.
    for (const [now, text, next] of [
      ['horizontal', 'Mode Baca: Horizontal', 'Ganti ke scrolling Vertikal'],
      ['vertical', 'Mode Baca: Vertikal', 'Ganti ke scrolling Horizontal'],
    ] as const) {
      fireEvent.click(modeButton());
      expect(mode()).toBe(now);
      expect(modeButton()).toHaveAccessibleName(next);
      expect(modeButton()).toHaveAttribute('title', next);
      expectShownFor(text, 1000);
    }

    // One document for the whole visit, whatever the mode; closed with the page.
    expect(openPdf).toHaveBeenCalledTimes(1);
    expect(doc.destroy).not.toHaveBeenCalled();
    // Unmounting runs the cleanup of the effect that opened the document; mode changes must not,
    // since they leave the address as it was.
    view.unmount();
    expect(doc.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'vertical', taps: 0 },
    { name: 'horizontal', taps: 1 },
  ])('the save-page button only says the feature is coming, for 4 s ($name)', async ({ name, taps }) => {
    opening(Promise.resolve(fakeDocument()));
    await openReader();
    // In the horizontal case the mode message is still up when the save button is tapped, so this
    // also checks that the later message takes its place for its own full time.
    for (let i = 0; i < taps; i++) fireEvent.click(modeButton());
    fireEvent.click(screen.getByTestId('reader-save-page'));
    expectShownFor('Fitur simpan halaman (Bookmark) sedang dalam pengembangan', 4000);
    expect(mode()).toBe(name);
  });

  it('the pages are a named region in the Tab order, so the keyboard can scroll them', async () => {
    opening(Promise.resolve(fakeDocument()));
    await openReader();
    const pages = screen.getByRole('region', { name: 'Halaman ebook' });
    expect(pages).toBe(screen.getByTestId('reader-scroller'));
    pages.focus();
    expect(pages).toHaveFocus();
  });

  it('says "Memuat PDF..." while the document loads and "Gagal memuat PDF" when it cannot be loaded', async () => {
    // Keeps the promise's reject function, so the test can look at the loading state first and
    // then make the opening fail.
    let fail!: (err: Error) => void;
    opening(new Promise<PdfDocument>((_, reject) => (fail = reject)));
    await openReader();
    expect(screen.getByTestId('screen-reader')).toHaveTextContent('Memuat PDF...');

    await act(async () => {
      fail(new Error('Unexpected server response (404)'));
      await drainMicrotasks();
    });
    expect(screen.getByTestId('reader-failed')).toHaveTextContent('Gagal memuat PDF');
    expect(screen.queryByText('Memuat PDF...')).not.toBeInTheDocument();
    // The error's own wording must stay off the screen; the reader gets only the short Indonesian
    // text.
    expect(screen.queryByText(/server response|PDF file/i)).not.toBeInTheDocument();
  });
});
