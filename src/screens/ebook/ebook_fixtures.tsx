// Test fixtures of the ebook library: ebooks and ebook_bookmarks at the network boundary.
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { Route, Routes, useLocation } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { overridePlatform } from '../../platform';
import { recordingOpenUrl, recordingPermissions } from '../../test/fake_platform';
import { BACKEND, server } from '../../test/msw';
import { memoryCache } from '../../test/quran_fixtures';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ROUTER_FUTURE } from '../../routes';
import { EbookScreen } from './ebook_screen';

/**
 * Listing handlers match on the path alone, so the query string does not have to be part of these
 * addresses.
 */
export const EBOOKS = `${BACKEND}/api/collections/ebooks/records`;
export const SAVED = `${BACKEND}/api/collections/ebook_bookmarks/records`;

/**
 * The given fields are spread last and win over the defaults. With none, ebookRecord('e1') has the
 * title "Kitab e1" and the PDF "e1.pdf".
 */
export const ebookRecord = (id: string, fields: Record<string, unknown> = {}) => ({
  id, collectionId: 'pbc_ebooks', collectionName: 'ebooks', created: '2026-12-01 08:00:00.000Z', updated: '',
  title: `Kitab ${id}`, author: 'Ustadz Hasan', category: 'Tahlil', file_pdf: `${id}.pdf`, cover: '', ...fields,
});

/** A saved ebook as stored; the listing adds the expanded ebook. */
export const savedRecord = (id: string, ebookId: string, fields: Record<string, unknown> = {}) => ({
  id, collectionId: 'pbc_saved', collectionName: 'ebook_bookmarks', created: '2026-12-02 08:00:00.000Z', updated: '',
  id_user: 'u1', id_ebook: ebookId, last_page: 0 as number, ...fields,
});

/**
 * The page numbers are fixed and do not follow the request, so the whole list is always one page.
 */
export const list = (items: unknown[]) => HttpResponse.json({ items, page: 1, perPage: 1000 });

/** The ebooks listing answers `records` (or `reply`); what each request asked is kept. */
export function ebooksListing(reply: HttpResponseResolver | (() => unknown[]) = () => []) {
  // Returned while still empty and filled as requests arrive, so tests must wait for a request
  // before reading it.
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(EBOOKS, (info) => {
      // Recorded before the reply is worked out, so a request that is answered with an error
      // counts too.
      asked.push(new URL(info.request.url).searchParams);
      // The cast lets both kinds of reply be called alike; a function without parameters ignores
      // the argument.
      const answer = (reply as HttpResponseResolver)(info);
      // Only a plain array is wrapped. An async reply gives a promise here, which passes through
      // as it is, so it must build its own response with list().
      return Array.isArray(answer) ? list(answer) : answer;
    }),
  );
  return asked;
}

/**
 * last_page is typed as number in savedRecord, not as the literal 0, so records with other pages
 * fit this type.
 */
type SavedRecord = ReturnType<typeof savedRecord>;

/**
 * The saved ebooks on a small server: listing (expanding `id_ebook` from `ebooks`), create and
 * delete, each recorded. `offline` fails every request; `failDelete` fails deleting those ids.
 */
export function savedServer(initial: SavedRecord[] = [], ebooks: Array<ReturnType<typeof ebookRecord>> = []) {
  // Handed to the test as a live object: setting offline or adding to failDelete affects the next
  // request. Read records through it each time, because a delete puts a new array in its place.
  const state = {
    records: [...initial],
    asked: [] as Array<Record<string, string | null>>,
    created: [] as Array<Record<string, unknown>>,
    deleted: [] as string[],
    failDelete: new Set<string>(),
    offline: false,
  };
  const expand = (r: SavedRecord) => {
    // A saved record whose ebook is not in the list stays without an expand field, as for a book
    // that no longer exists.
    const ebook = ebooks.find((e) => e.id === r.id_ebook);
    return ebook ? { ...r, expand: { id_ebook: ebook } } : r;
  };
  let next = 1;
  server.use(
    http.get(SAVED, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // Noted before the offline check, so failed listings are recorded as well. The sort is only
      // recorded; the order of the records is not changed by it.
      state.asked.push({ filter: q.get('filter'), sort: q.get('sort'), expand: q.get('expand') });
      if (state.offline) return HttpResponse.error();
      // A filter such as id_ebook = "e1" captures e1 and returns just the matching records,
      // unexpanded. Without that pattern the full list is returned with its ebooks expanded.
      const pair = /id_ebook = "([^"]+)"/.exec(q.get('filter') ?? '');
      return list(pair ? state.records.filter((r) => r.id_ebook === pair[1]) : state.records.map(expand));
    }),
    http.post(SAVED, async ({ request }) => {
      // Comes before the body is read, so created holds accepted requests only.
      if (state.offline) return HttpResponse.error();
      const body = (await request.json()) as Record<string, unknown>;
      state.created.push(body);
      // The body is spread over the defaults and so supplies id_ebook; the ids run new1, new2 and
      // so on unless the body brings its own.
      const record = { ...savedRecord(`new${next++}`, ''), ...body } as SavedRecord;
      // Put first, so that the listing shows the newest record on top.
      state.records.unshift(record);
      return HttpResponse.json(record);
    }),
    http.delete(`${SAVED}/:id`, ({ params }) => {
      const id = String(params.id);
      // Both kinds of failure answer with status 500 and leave records and deleted untouched,
      // whereas the other two handlers raise a network error when offline.
      if (state.offline || state.failDelete.has(id)) return HttpResponse.json({ message: 'Gagal' }, { status: 500 });
      state.deleted.push(id);
      // An id that is not in the list removes nothing but still gets the 204 answer.
      state.records = state.records.filter((r) => r.id !== id);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return state;
}

function Location() {
  const location = useLocation();
  // Rendered for paths other than "/", so a test can read the path and query that a button
  // navigated to.
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

/** Opens the library with a cache folder, fake permissions and a fake for opening addresses. */
export function openLibrary({
  files = {},
  gate,
  initialTabIndex = 0,
  permission = 'granted' as 'granted' | 'denied',
  canOpen = true,
}: { files?: Record<string, string>; gate?: Promise<void>; initialTabIndex?: number; permission?: 'granted' | 'denied'; canOpen?: boolean } = {}) {
  const mem = memoryCache(files, gate);
  const permissions = recordingPermissions({ status: { allFilesAccess: permission } });
  const opener = recordingOpenUrl({ canOpen });
  // Must run before render, so that the screen finds the fakes from its first render on.
  overridePlatform({ runtimePermissions: permissions.adapter, openUrl: opener.adapter });
  // A function, so that a rerender builds the same tree with another index. React then keeps the
  // mounted screen and its state and only changes the prop.
  const ui = (index: number) => (
    <MemoryRouter initialEntries={['/']} future={ROUTER_FUTURE}>
      {/* Every card is laid out in jsdom, which measures nothing. */}
      <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 10 }}>
        <Routes>
          <Route path="/" element={<EbookScreen initialTabIndex={index} />} />
          <Route path="*" element={<Location />} />
        </Routes>
      </VirtuosoMockContext.Provider>
    </MemoryRouter>
  );
  // The shell's redraw with a sub-tab, as rerender hands it.
  const view = render(ui(initialTabIndex));
  return { mem, permissions, opener, view, rerenderWith: (index: number) => view.rerender(ui(index)) };
}
