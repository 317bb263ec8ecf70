// @ts-check
// One member's visit, request by request, as the app sends them: the home screen's reads, the
// feed's newest page with its authors and the member's likes among those posts (now and then the
// next page), one like or unlike, and now and then the Quran tab's bookmarks or the saved ebooks.
import { queryString } from './http.mjs';

/**
 * @typedef {import('./http.mjs').Call & { kind: string }} Step
 * @typedef {import('./http.mjs').Reply} Reply
 * @typedef {{ id: string, token: string, ip: string }} Member
 */

const PAGE = 1000;
/** The feed's page, as the app asks for it. */
export const FEED_PAGE = 30;
const records = (/** @type {string} */ c) => `/api/collections/${c}/records`;

/** @param {Reply | undefined} reply @returns {Record<string, unknown>[]} */
function items(reply) {
  if (!reply || reply.status !== 200) return [];
  try {
    const parsed = JSON.parse(reply.body);
    return Array.isArray(parsed.items) ? parsed.items : [];
  } catch {
    return [];
  }
}

/** A filter text with the app's quoting. @param {string} value */
const quoted = (value) => JSON.stringify(value);

/** The app's request for a page of the feed. @param {number} page @param {Member | null} me */
export const feedPage = (page, me) => /** @type {Step} */ ({
  kind: page === 1 ? 'feed_page' : 'feed_next_page', method: 'GET', token: me?.token, ip: me?.ip,
  path: records('posts') + queryString({ page, perPage: FEED_PAGE, skipTotal: 'true', sort: '-created', expand: 'id_user' }),
});

/** The member's likes among the posts of one page. @param {Member} me @param {string[]} postIds */
export const likesAmong = (me, postIds) => /** @type {Step} */ ({
  kind: 'feed_my_likes', method: 'GET', token: me.token, ip: me.ip,
  path: records('post_likes') + queryString({
    page: 1, perPage: PAGE, skipTotal: 'true',
    filter: `id_user = ${quoted(me.id)} && (${postIds.map((p) => `id_post = ${quoted(p)}`).join(' || ')})`,
  }),
});

/**
 * Every other read the app sends, one each, for checking what each costs on the idle server.
 * @param {Member} me @param {{ postId: string, authorId: string, ebookId: string }} some
 * @returns {Step[]}
 */
export function everyRead(me, { postId, authorId, ebookId }) {
  const as = { token: me.token, ip: me.ip };
  /** @param {string} kind @param {string} collection @param {Record<string, string | number>} q */
  const get = (kind, collection, q) => /** @type {Step} */ ({ kind, method: 'GET', path: records(collection) + queryString(q), ...as });
  const full = { page: 1, perPage: PAGE, skipTotal: 'true' };
  const word = (/** @type {string} */ w) => quoted(`%${w}%`);
  return [
    feedPage(1, me),
    { ...feedPage(1, null), kind: 'feed_page_guest' },
    feedPage(2, me),
    likesAmong(me, [postId]),
    get('my_likes_all', 'post_likes', { ...full, filter: `id_user = ${quoted(me.id)}` }),
    get('unlike_find', 'post_likes', { ...full, filter: `id_user = ${quoted(me.id)} && id_post = ${quoted(postId)}` }),
    { kind: 'post_view', method: 'GET', path: `${records('posts')}/${postId}?expand=id_user`, ...as },
    { kind: 'author_view', method: 'GET', path: `${records('users')}/${authorId}`, ...as },
    { kind: 'own_account', method: 'GET', path: `${records('users')}/${me.id}`, ...as },
    get('events', 'events', { ...full, sort: '-created' }),
    get('events_search', 'events', { page: 1, perPage: 20, sort: '-date', filter: `(title ~ ${word('kajian')} || location ~ ${word('kajian')})` }),
    get('ebooks_newest', 'ebooks', { page: 1, perPage: 3, sort: '-created' }),
    get('ebooks', 'ebooks', { ...full, sort: '-created' }),
    get('ebooks_search', 'ebooks', { page: 1, perPage: 20, sort: '-created', filter: `(title ~ ${word('kitab')} || author ~ ${word('kitab')})` }),
    get('audios', 'audios', { ...full, sort: '-created' }),
    get('audios_search', 'audios', { page: 1, perPage: 20, sort: '-created', filter: `(title ~ ${word('doa')} || artist ~ ${word('doa')})` }),
    get('notifications_newest', 'notifications', { page: 1, perPage: 5, sort: '-created' }),
    get('verse_bookmarks', 'quran_bookmarks', { ...full, filter: `id_user = ${quoted(me.id)} || id_user = ""`, sort: '-created' }),
    get('verse_bookmarks_unfiltered', 'quran_bookmarks', { ...full, sort: '-created' }),
    get('verse_bookmarks_in_surah', 'quran_bookmarks', { ...full, filter: `id_user = ${quoted(me.id)} && nomor_surah = 2` }),
    get('verse_bookmark_of_verse', 'quran_bookmarks', { ...full, filter: `id_user = ${quoted(me.id)} && nomor_surah = 2 && nomor_ayat = 255` }),
    get('saved_ebooks', 'ebook_bookmarks', { ...full, filter: `id_user = ${quoted(me.id)}`, sort: '-created', expand: 'id_ebook' }),
    get('saved_ebook_pair', 'ebook_bookmarks', { ...full, filter: `id_user = ${quoted(me.id)} && id_ebook = ${quoted(ebookId)}` }),
  ];
}

/**
 * One visit of `me`; it ends after the like or unlike and the reads that may follow it.
 * @param {Member} me @param {() => number} rnd
 * @returns {Generator<Step, void, Reply>}
 */
export function* memberVisit(me, rnd) {
  const as = { token: me.token, ip: me.ip };

  /**
   * The app's full list: pages of 1000 without totals until a short page.
   * @param {string} kind @param {string} collection @param {Record<string, string>} options
   * @returns {Generator<Step, Record<string, unknown>[], Reply>}
   */
  function* fullList(kind, collection, options) {
    /** @type {Record<string, unknown>[]} */
    const all = [];
    for (let page = 1; page <= 100; page++) {
      const reply = yield { kind, method: 'GET', path: records(collection) + queryString({ page, perPage: PAGE, skipTotal: 'true', ...options }), ...as };
      const rows = items(reply);
      all.push(...rows);
      if (rows.length < PAGE) break;
    }
    return all;
  }

  /** @param {string} kind @param {string} collection @param {number} perPage */
  const listPage = (kind, collection, perPage) =>
    /** @type {Step} */ ({ kind, method: 'GET', path: records(collection) + queryString({ page: 1, perPage, sort: '-created' }), ...as });

  // Home.
  yield* fullList('events', 'events', { sort: '-created' });
  yield listPage('ebooks_newest', 'ebooks', 3);
  yield listPage('notifications_newest', 'notifications', 5);

  // The feed's newest page and the member's likes among it; one in four scrolls on.
  const posts = items(yield feedPage(1, me));
  if (posts.length === 0) return;
  const liked = new Set(items(yield likesAmong(me, posts.map((p) => String(p.id)))).map((r) => String(r.id_post ?? '')));
  if (rnd() < 0.25) {
    const more = items(yield feedPage(2, me));
    if (more.length > 0) yield likesAmong(me, more.map((p) => String(p.id)));
  }

  // The heart of one post near the top, where thumbs are in the morning.
  const post = posts[Math.floor(rnd() ** 2 * posts.length)];
  const postId = String(post.id);
  const count = Number(post.likes ?? 0);
  if (liked.has(postId)) {
    const pair = yield* fullList('unlike_find', 'post_likes', { filter: `id_user = ${quoted(me.id)} && id_post = ${quoted(postId)}` });
    for (const like of pair) {
      yield { kind: 'unlike_delete', method: 'DELETE', path: `${records('post_likes')}/${like.id}`, ...as };
    }
    yield { kind: 'post_likes_update', method: 'PATCH', path: `${records('posts')}/${postId}`, json: { likes: Math.max(0, count - 1) }, ...as };
  } else {
    yield { kind: 'like_create', method: 'POST', path: records('post_likes'), json: { id_user: me.id, id_post: postId }, ...as };
    yield { kind: 'post_likes_update', method: 'PATCH', path: `${records('posts')}/${postId}`, json: { likes: count + 1 }, ...as };
  }

  // Some go on to the Quran tab or to their saved ebooks.
  if (rnd() < 0.2) yield* fullList('verse_bookmarks', 'quran_bookmarks', { filter: `id_user = ${quoted(me.id)} || id_user = ""`, sort: '-created' });
  if (rnd() < 0.2) yield* fullList('saved_ebooks', 'ebook_bookmarks', { filter: `id_user = ${quoted(me.id)}`, sort: '-created', expand: 'id_ebook' });
}

/**
 * A visit that only taps the heart of one post: like, or unlike when already liked, then the
 * count the app writes. For the hot-post case: many members on one post at once.
 * @param {Member} me @param {string} postId
 * @returns {Generator<Step, void, Reply>}
 */
export function* heartVisit(me, postId) {
  const as = { token: me.token, ip: me.ip };
  const mine = items(yield { kind: 'unlike_find', method: 'GET', ...as,
    path: records('post_likes') + queryString({ page: 1, perPage: PAGE, skipTotal: 'true', filter: `id_user = ${quoted(me.id)} && id_post = ${quoted(postId)}` }) });
  const post = items(yield { kind: 'post_read', method: 'GET', ...as, path: records('posts') + queryString({ page: 1, perPage: 1, skipTotal: 'true', filter: `id = ${quoted(postId)}` }) })[0];
  const count = Number(post?.likes ?? 0);
  if (mine.length > 0) {
    for (const like of mine) yield { kind: 'unlike_delete', method: 'DELETE', path: `${records('post_likes')}/${like.id}`, ...as };
    yield { kind: 'post_likes_update', method: 'PATCH', path: `${records('posts')}/${postId}`, json: { likes: Math.max(0, count - 1) }, ...as };
  } else {
    yield { kind: 'like_create', method: 'POST', path: records('post_likes'), json: { id_user: me.id, id_post: postId }, ...as };
    yield { kind: 'post_likes_update', method: 'PATCH', path: `${records('posts')}/${postId}`, json: { likes: count + 1 }, ...as };
  }
}
