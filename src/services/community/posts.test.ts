/*
 * Tests the community feed against a mocked backend: how a post record becomes a feed entry, how
 * entries survive the cache, how pages and likes are read, and what a refused write answers. The
 * mapping cases call toFeedEntry directly, while the others register request handlers first and
 * then run the real services through them. Handlers that collect ids or filters in arrays let a
 * test check the requests themselves as well as the result. The last group checks the text made
 * from an error, which the refused writes also rely on.
 */
import type { JsonBodyType } from 'msw';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { BACKEND, server } from '../../test/msw';
import { errorDescription } from '../error_description';
import { PostLikes } from './post_likes';
import { FEED_PAGE_SIZE, feedCache, Posts, toFeedEntry } from './posts';
import { getClient, type BackendRecord } from '../backend/pocketbase_service';

/**
 * The given fields are spread last, so a case can replace any default, such as `created`. The id
 * p1 is the one the liked sets below refer to.
 */
const post = (fields: Record<string, unknown>): BackendRecord =>
  ({ id: 'p1', collectionId: 'pbc_posts', collectionName: 'posts', created: '2026-03-01 08:15:00.000Z', updated: '', ...fields }) as BackendRecord;
/**
 * PocketBase puts an expanded relation under `expand`, keyed by the relation field's name, so the
 * user record sits at expand.id_user.
 */
const user = (fields: Record<string, unknown>) => ({ expand: { id_user: { id: 'u1', collectionId: 'c', collectionName: 'users', ...fields } } });

describe('FeedEntry', () => {
  it.each([
    { name: 'the expanded name', fields: { id_user: 'u1', author: 'x', ...user({ name: 'Siti Aminah', username: 'siti' }) }, username: 'Siti Aminah', avatar: 'S', authorId: 'u1' },
    { name: 'an empty name: the username', fields: { id_user: 'u1', ...user({ name: '', username: 'hasan01' }) }, username: 'hasan01', avatar: 'H', authorId: 'u1' },
    { name: 'no expansion: author', fields: { id_user: 'u1', author: 'Ahmad Fauzi' }, username: 'Ahmad Fauzi', avatar: 'A', authorId: 'u1' },
    { name: 'an id-shaped author', fields: { author: 'abcdefghij12345' }, username: 'Jamaah', avatar: 'J', authorId: 'abcdefghij12345' },
    { name: 'nothing', fields: { id_user: null }, username: 'Jamaah', avatar: 'J', authorId: '' },
    { name: 'id_user "" keeps "" over author', fields: { id_user: '', author: 'Budi' }, username: 'Budi', avatar: 'B', authorId: '' },
    { name: 'an emoji first', fields: { author: '🌙 Malam' }, username: '🌙 Malam', avatar: '🌙', authorId: '🌙 Malam' },
  ])('$name → $username', ({ fields, username, avatar, authorId }) => {
    // The author stands in for the id only when id_user is null or absent; an empty id_user stays
    // empty. An id-shaped author is not shown as a name but still serves as authorId. The moon
    // emoji takes two UTF-16 units, so the avatar must be cut by code point, not by charAt(0).
    expect(toFeedEntry(post(fields), new Set(), '')).toMatchObject({ username, avatar, authorId });
  });

  it('text, time, likes and file addresses; an unparseable time is now', () => {
    // A fixed "now" is passed in so that the fallback for an unparseable time can be compared
    // exactly.
    const now = new Date('2026-04-01T00:00:00Z');
    const entry = toFeedEntry(post({ text: 'lama', likes: null, image_file: 'a b.png', audio_file: '', video_file: 'v.mp4' }), new Set(['p1']), 'u1', now);
    expect(entry).toMatchObject({
      content: 'lama', likes: 0, liked: true, liked_by: 'u1', time: new Date('2026-03-01T08:15:00Z'),
      imageUrl: `${BACKEND}/api/files/pbc_posts/p1/a%20b.png`, audioUrl: null, videoUrl: `${BACKEND}/api/files/pbc_posts/p1/v.mp4`,
    });
    // With both texts present `content` wins; the entry above had only `text` and used that.
    expect(toFeedEntry(post({ created: 'gestern', content: 'baru', text: 'lama' }), new Set(), '', now)).toMatchObject({ time: now, content: 'baru' });
  });

  it('jamaah_feed keeps "time" as ISO text in UTC and reads it back', () => {
    const entry = toFeedEntry(post({ content: 'x' }), new Set(['p1']), 'u1');
    // The trip through JSON gives the value the form it has in the cache file, where a Date can't
    // exist. Without it, a Date left in by write would go unnoticed.
    const stored = JSON.parse(JSON.stringify(feedCache.write([entry]))) as Array<Record<string, unknown>>;
    expect(stored[0]!.time).toBe('2026-03-01T08:15:00.000Z');
    // toEqual tells a Date from its ISO text, so this holds only if read turns "time" back into a
    // Date.
    expect(feedCache.read(stored)).toEqual([entry]);
  });
});

describe('Posts.feedPage', () => {
  const row = (n: number) => ({ id: `p${n}`, collectionId: 'pbc_posts', collectionName: 'posts', created: '2026-03-01 08:15:00.000Z' });
  it.each([
    { name: 'a full page', items: Array.from({ length: FEED_PAGE_SIZE }, (_, i) => row(i)), entries: FEED_PAGE_SIZE, last: false },
    // A row left out as unreadable does not make the page look like the last one.
    { name: 'a full page with an unreadable row', items: [...Array.from({ length: FEED_PAGE_SIZE - 1 }, (_, i) => row(i)), { rusak: true }], entries: FEED_PAGE_SIZE - 1, last: false },
    { name: 'a short page', items: [row(1), row(2)], entries: 2, last: true },
    { name: 'an empty page', items: [], entries: 0, last: true },
  ])('$name: last $last', async ({ items, entries, last }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(http.get(`${BACKEND}/api/collections/posts/records`, () => HttpResponse.json({ items, page: 2, perPage: FEED_PAGE_SIZE })));
    // The end is judged by the rows the server sent, not by the entries kept. A feed that fills
    // its final page exactly therefore gets last: false there, and the empty page after it reports
    // the end.
    const result = await Posts.feedPage('', 2);
    // A failed result makes the left side false, so the comparison fails plainly, and the check
    // also narrows the type before `value` is read.
    expect(result.kind === 'ok' && { entries: result.value.entries.length, last: result.value.last }).toEqual({ entries, last });
  });
});

describe('PostLikes.likedAmong', () => {
  it('asks 50 posts at a time; a failed read leaves out only its own posts', async () => {
    const likes = `${BACKEND}/api/collections/post_likes/records`;
    const asked: string[][] = [];
    server.use(
      http.get(likes, ({ request }) => {
        // The ids are taken from the filter text itself, so the test sees how the posts were
        // really split over the requests.
        const posts = [...(new URL(request.url).searchParams.get('filter') ?? '').matchAll(/id_post = "(\w+)"/g)].map((m) => m[1]!);
        asked.push(posts);
        // The second request carries p51 to p100, so the likes on p60, p70, p80, p90 and p100 are
        // the ones lost.
        if (asked.length === 2) return HttpResponse.json({ status: 500, message: 'x', data: {} }, { status: 500 });
        // Every tenth post is liked.
        return HttpResponse.json({ items: posts.filter((p) => p.endsWith('0')).map((p) => ({ id: `l${p}`, id_post: p })), page: 1, perPage: 1000 });
      }),
    );
    const posts = Array.from({ length: 120 }, (_, i) => `p${i + 1}`);
    // The repeated p1 must be dropped before the split; otherwise the third request would ask for
    // 21 posts instead of 20.
    const liked = await PostLikes.likedAmong('u1', [...posts, 'p1']);
    expect(asked).toEqual([posts.slice(0, 50), posts.slice(50, 100), posts.slice(100)]);
    expect([...liked]).toEqual(['p10', 'p20', 'p30', 'p40', 'p50', 'p110', 'p120']);
  });
});

describe('PostLikes.unlike', () => {
  it('deletes every like of the pair, duplicates too', async () => {
    const likes = `${BACKEND}/api/collections/post_likes/records`;
    const asked: string[] = [];
    const deleted: string[] = [];
    server.use(
      http.get(likes, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('filter') ?? '');
        return HttpResponse.json({ items: [{ id: 'l1' }, { id: 'l2' }], page: 1, perPage: 1000 });
      }),
      http.delete(`${likes}/:id`, ({ params }) => {
        deleted.push(String(params.id));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // The result carries undefined because the write reports only success or failure, not the
    // deleted records.
    expect(await PostLikes.unlike('u1', 'p1')).toEqual({ kind: 'ok', value: undefined });
    expect(asked).toEqual(['id_user = "u1" && id_post = "p1"']);
    // The order is certain because each deletion is awaited before the next one starts.
    expect(deleted).toEqual(['l1', 'l2']);
  });
});

describe('writes of the feed', () => {
  // Each write is wrapped in a function so that its request starts inside the test, after the
  // refusing handler is in place.
  it.each([
    { name: 'a like', write: () => PostLikes.like('u1', 'p1'), logged: true },
    { name: 'an unlike', write: () => PostLikes.unlike('u1', 'p1'), logged: true },
    { name: 'the like count', write: () => Posts.setLikes('p1', 3), logged: true },
    { name: 'a deletion', write: () => Posts.remove('p1'), logged: false },
    { name: 'a new post', write: () => Posts.create('u1', 'Salam', null), logged: false },
  ])('$name the server refuses answers the failure instead of throwing; logged as a like error: $logged', async ({ write, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The handler answers reads too, so the unlike already fails while listing the likes and never
    // gets to a deletion.
    server.use(http.all(`${BACKEND}/api/collections/*`, () => HttpResponse.json({ status: 500, message: 'Rusak.', data: {} }, { status: 500 })));
    const result = await write();
    expect(result.kind === 'failed' && errorDescription(result.error)).toBe('Rusak.');
    // The whole list of logged lines is compared, so a like failure must be logged exactly once
    // and the other writes must log nothing.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(logged ? [expect.stringMatching(/^Like error: .*Rusak\./)] : []);
  });
});

describe('errorDescription', () => {
  // Provokes a real refusal through the client, so errorDescription gets the error object the
  // library throws rather than a handmade one. The catch turns the rejection into the returned
  // value.
  const refusal = (status: number, body: Record<string, unknown>) => {
    server.use(http.post(`${BACKEND}/api/collections/posts/records`, () => HttpResponse.json(body as JsonBodyType, { status })));
    return getClient().collection('posts').create({}).catch((e: unknown) => e);
  };

  it.each([
    {
      name: 'the server message and the first field message',
      body: { status: 400, message: 'Failed to create record.', data: { video_file: { code: 'validation_file_size_limit', message: 'Failed to upload x.mp4 - the maximum allowed file size is 209715200 bytes.' }, content: { message: 'second' } } },
      text: 'Failed to create record. Failed to upload x.mp4 - the maximum allowed file size is 209715200 bytes.',
    },
    { name: 'the server message alone', body: { status: 403, message: 'Only admins can perform this action.', data: {} }, text: 'Only admins can perform this action.' },
  ])('$name', async ({ body, text }) => {
    // Only the first field's message is added: "second", which belongs to `content`, must not
    // appear. With an empty `data` the server message stands alone.
    expect(errorDescription(await refusal(body.status, body))).toBe(text);
  });

  it.each([
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['plain', 'plain'],
  ])('%s → its own message, no class name', (error, text) => {
    // String(error) would give "TypeError: Failed to fetch", so the message has to be read from
    // the error itself; a thrown plain string is passed on as it is.
    expect(errorDescription(error)).toBe(text);
  });
});
