// Test fixtures of the feed: posts and likes at the network boundary, a fake picker and downloads.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { Route } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { expect } from 'vitest';
import { overridePlatform } from '../../platform';
import type { DownloadsAdapter } from '../../platform/downloads';
import type { FilePickerAdapter, MediaKind, PickedFile } from '../../platform/file_picker';
import { feedCache, toFeedEntry } from '../../services/community/posts';
import { routes } from '../../routes';
import { fakeAudioPlayer, recordingPermissions } from '../../test/fake_platform';
import { BACKEND, server } from '../../test/msw';
import { cacheFile, memoryCache } from '../../test/quran_fixtures';
import { renderScreen } from '../../test/render_screen';
import { PageStack } from '../../widgets/page_stack';
import { LoginScreen } from '../auth/login_screen';
import { ThreadScreen } from './thread_screen';

export const POSTS = `${BACKEND}/api/collections/posts/records`;
export const LIKES = `${BACKEND}/api/collections/post_likes/records`;
export const AUTH = `${BACKEND}/api/collections/users/auth-with-password`;

export const postRecord = (id: string, fields: Record<string, unknown> = {}) => ({
  id, collectionId: 'pbc_posts', collectionName: 'posts', created: '2026-03-01 08:00:00.000Z', updated: '',
  content: `Isi ${id}`, likes: 2, id_user: 'u1', author: 'u1', image_file: '', audio_file: '', video_file: '', ...fields,
});

export const CARD_PX = 10;

export const list = (items: unknown[]) => HttpResponse.json({ items, page: 1, perPage: 1000 });

/** Every request the backend got, as "METHOD path?filter" or with its JSON body. */
export interface Backend {
  sent: string[];
  /** Every read, as "posts page=N" or "likes of p1 p2 …". */
  reads: string[];
  /** The bytes of every read's answer. */
  bytes(): number;
}

/** The page a posts listing asks for. */
export const pageAsked = ({ request }: { request: Request }) => Number(new URL(request.url).searchParams.get('page'));

/**
 * The posts of `feed()` (ids, newest first) served a page at a time as the server does, so a
 * big community costs only the pages asked; `fields` fills in each record.
 */
export function pagedFeed(feed: () => readonly string[], fields: (id: string) => Record<string, unknown> = () => ({})) {
  return (info: { request: Request }) => {
    const perPage = Number(new URL(info.request.url).searchParams.get('perPage'));
    const from = (pageAsked(info) - 1) * perPage;
    return feed().slice(from, from + perPage).map((id) => postRecord(id, fields(id)));
  };
}

/** The ids "n{from}" to "n{to}", as the feed shows them. */
export const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `n${from + i}`);

/**
 * The posts listing answers `posts()` (or a resolver), the member's likes `liked` (post ids);
 * every write is recorded and succeeds unless its resolver says otherwise.
 */
export function backend({
  posts = () => [postRecord('p1')],
  liked = [] as string[],
  likeWrite,
}: { posts?: (info: { request: Request }) => unknown[] | Response | Promise<unknown[] | Response>; liked?: string[]; likeWrite?: HttpResponseResolver } = {}): Backend {
  const sent: string[] = [];
  const reads: string[] = [];
  let bytes = 0;
  const counted = async (response: Response) => {
    bytes += (await response.clone().arrayBuffer()).byteLength;
    return response;
  };
  server.use(
    http.get(POSTS, async (info) => {
      reads.push(`posts page=${new URL(info.request.url).searchParams.get('page')}`);
      const answer = await posts(info);
      return counted(Array.isArray(answer) ? list(answer) : answer);
    }),
    http.get(LIKES, ({ request }) => {
      const f = new URL(request.url).searchParams.get('filter') ?? '';
      sent.push(`GET likes ${f}`);
      const asked = [...f.matchAll(/id_post = "(\w+)"/g)].map((m) => m[1]);
      reads.push(`likes of ${asked.join(' ')}`);
      return counted(list(liked.filter((p) => asked.includes(p)).map((p, i) => ({ id: `l${i}${p}`, id_user: 'u1', id_post: p }))));
    }),
    http.post(LIKES, async (info) => {
      sent.push(`POST likes ${JSON.stringify(await info.request.clone().json())}`);
      return likeWrite ? likeWrite(info) : HttpResponse.json({ id: 'l9', collectionId: 'c', collectionName: 'post_likes' });
    }),
    http.delete(`${LIKES}/:id`, (info) => {
      sent.push(`DELETE likes ${String(info.params.id)}`);
      return likeWrite ? likeWrite(info) : new HttpResponse(null, { status: 204 });
    }),
    http.patch(`${POSTS}/:id`, async ({ request, params }) => {
      sent.push(`PATCH posts ${String(params.id)} ${JSON.stringify(await request.json())}`);
      return HttpResponse.json({ id: String(params.id), collectionId: 'pbc_posts', collectionName: 'posts' });
    }),
    http.delete(`${POSTS}/:id`, ({ params }) => {
      sent.push(`DELETE posts ${String(params.id)}`);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return { sent, reads, bytes: () => bytes };
}

/** `jamaah_feed` as the feed writes it, liked by `likedBy`. */
export const feedFile = (records: Array<ReturnType<typeof postRecord>>, liked: string[], likedBy: string) => ({
  'cache/jamaah_feed.json': cacheFile(feedCache.write(records.map((r) => toFeedEntry(r as never, new Set(liked), likedBy)))),
});

/** A picker answering each pick from `answers` in turn (null: cancelled). */
export function fakePicker(answers: Array<PickedFile | null> = []) {
  const asked: MediaKind[] = [];
  const adapter = {
    async pick(filter) {
      if ('kind' in filter) asked.push(filter.kind);
      return answers.shift() ?? null;
    },
    async read(file) {
      return file.blob ?? new Blob(['bytes'], { type: file.mimeType });
    },
  } satisfies FilePickerAdapter;
  return { adapter, asked };
}

export const pickedFile = (name: string, mimeType = 'image/png'): PickedFile => ({ name, size: 5, mimeType, blob: new Blob(['bytes'], { type: mimeType }) });

/** Downloads that the test drives: each call waits until the test finishes it. */
export function fakeDownloads() {
  const running: Array<{ url: string; name: string; progress(f: number): void; finish(error?: Error): void }> = [];
  const adapter = {
    download(url, name, onProgress) {
      return new Promise<string>((resolve, reject) => {
        running.push({ url, name, progress: (f) => act(() => onProgress(f)), finish: (error) => (error ? reject(error) : resolve(name)) });
      });
    },
  } satisfies DownloadsAdapter;
  return { adapter, running };
}

/**
 * Opens the feed in the shell with the login page above it, as the app does. Cards are
 * `CARD_PX` tall; the default viewport holds every card of a short feed.
 */
export function openThread({
  files = {},
  permission = 'granted' as 'granted' | 'denied',
  picker = fakePicker(),
  downloads = fakeDownloads(),
  viewportHeight = 20000,
  player = fakeAudioPlayer(),
} = {}) {
  const mem = memoryCache(files);
  overridePlatform({
    runtimePermissions: recordingPermissions({ status: { storage: permission } }).adapter,
    audioPlayer: player.adapter,
    filePicker: picker.adapter,
    downloads: downloads.adapter,
  });
  const view = renderScreen(
    // jsdom measures nothing: the list is told its sizes.
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: CARD_PX }}>
      <PageStack shell={<ThreadScreen />}>
        <Route path={routes.login} element={<LoginScreen />} />
        <Route path="*" element={null} />
      </PageStack>
    </VirtuosoMockContext.Provider>,
  );
  return { mem, player, picker, downloads, view };
}

export const cards = () => screen.queryAllByTestId('post-card');
export const ids = () => cards().map((c) => c.dataset.id);
export const card = (id: string) => cards().find((c) => c.dataset.id === id)!;
export const inCard = (id: string, testId: string) => within(card(id)).queryByTestId(testId);
export const heart = (id: string) => {
  const like = within(card(id)).getByTestId('post-like');
  return { liked: like.getAttribute('aria-pressed') === 'true', likes: Number(within(like).getByTestId('post-likes').textContent) };
};
export const message = () => {
  const bar = document.querySelector<HTMLElement>('.taqwara-message');
  return bar ? { text: bar.textContent, kind: bar.dataset.kind } : null;
};

export async function feedShows(expected: string[]) {
  await waitFor(() => expect(ids()).toEqual(expected));
}

const feedList = () => document.querySelector<HTMLElement>('[data-testid="screen-thread"] [data-virtuoso-scroller]')!;

/** Scrolls the feed's list so that the card at `index` is the last one in view. */
export function scrollTo(index: number, viewportHeight: number) {
  const list = feedList();
  list.scrollTop = Math.max(0, (index + 1) * CARD_PX - viewportHeight);
  fireEvent.scroll(list);
}

/** A finger pulling the feed down from its top. */
export function pullToRefresh() {
  const list = feedList();
  list.scrollTop = 0;
  fireEvent.scroll(list);
  const finger = (clientY: number) => ({ pointerId: 3, pointerType: 'touch', clientY, isPrimary: true });
  fireEvent.pointerDown(list, finger(100));
  fireEvent.pointerMove(list, finger(300));
  fireEvent.pointerUp(list, finger(300));
}

/** Signs in on the login page opened from the prompt. */
export async function signInThere(record: Record<string, unknown> = { id: 'u1', name: 'Ahmad Fauzi', role: 'user' }) {
  const { makeToken, inOneHour } = await import('../../test/tokens');
  server.use(http.post(AUTH, () => HttpResponse.json({ token: makeToken({ exp: inOneHour() }), record: { collectionId: 'c', collectionName: 'users', ...record } })));
  const email = await screen.findByTestId('auth-email');
  fireEvent.input(email, { target: { value: 'ahmad@taqwara.local' } });
  fireEvent.input(screen.getByTestId('auth-password'), { target: { value: 'rahasia123' } });
  fireEvent.click(screen.getByTestId('login-submit'));
}
