// @ts-check
// One member's morning, request by request, as the app sends them: the home screen's reads,
// then the feed with the member's own likes, then one like or unlike. Over and over.
import { queryString } from './http.mjs';

/**
 * @typedef {import('./http.mjs').Call & { kind: string }} Step
 * @typedef {import('./http.mjs').Reply} Reply
 */

const PAGE = 1000;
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

/**
 * @param {{ id: string, token: string, ip: string }} me
 * @param {() => number} rnd
 * @returns {Generator<Step, never, Reply>}
 */
export function* memberSession(me, rnd) {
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

  for (;;) {
    // Home.
    yield* fullList('events', 'events', { sort: '-created' });
    yield listPage('ebooks_newest', 'ebooks', 3);
    yield listPage('notifications_newest', 'notifications', 5);

    // Feed.
    const posts = yield* fullList('feed_posts', 'posts', { sort: '-created', expand: 'id_user' });
    const mine = yield* fullList('feed_my_likes', 'post_likes', { filter: `id_user = "${me.id}"` });
    if (posts.length === 0) continue;
    const liked = new Set(mine.map((r) => String(r.id_post ?? '')));

    // The heart of one post near the top, where thumbs are in the morning.
    const post = posts[Math.floor(rnd() ** 2 * posts.length)];
    const postId = String(post.id);
    const count = Number(post.likes ?? 0);
    if (liked.has(postId)) {
      const pair = yield* fullList('unlike_find', 'post_likes', { filter: `id_user = "${me.id}" && id_post = "${postId}"` });
      for (const like of pair) {
        yield { kind: 'unlike_delete', method: 'DELETE', path: `${records('post_likes')}/${like.id}`, ...as };
      }
      yield { kind: 'post_likes_update', method: 'PATCH', path: `${records('posts')}/${postId}`, json: { likes: Math.max(0, count - 1) }, ...as };
    } else {
      yield { kind: 'like_create', method: 'POST', path: records('post_likes'), json: { id_user: me.id, id_post: postId }, ...as };
      yield { kind: 'post_likes_update', method: 'PATCH', path: `${records('posts')}/${postId}`, json: { likes: count + 1 }, ...as };
    }
  }
}
