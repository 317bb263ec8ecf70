// @ts-check
// WordPress site: the posts and categories REST resources, the uploaded media and the article pages.
import { EMBED_PAGE, IMAGES, LOCATION_PAGE, VIDEO_FILE, articlePage, featuredSvg, loadVideo, mediaDetails } from './media.mjs';
import { json, raw, ranged } from './respond.mjs';
import { ARTICLES, AUDIO_FILE, CATEGORIES, EMBED_PATH, LOCATION_EMBED_PATH, MP3_FILE } from './wp_content.mjs';

const SITE_OFFSET_HOURS = 7; // the site runs on Asia/Jakarta

/** @type {Buffer | undefined} */
let audio;
/** Two seconds of a soft tone as 16-bit mono WAV: the article audio, made here rather than kept as a file. */
export function audioFile() {
  if (audio) return audio;
  const rate = 8000;
  const samples = rate * 2;
  const data = Buffer.alloc(44 + samples * 2);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20); // PCM
  data.writeUInt16LE(1, 22); // mono
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000 * fade), 44 + i * 2);
  }
  audio = data;
  return data;
}
/** @type {Buffer | undefined} */
let mp3;
/**
 * Two seconds of silence as MPEG audio: 32 kbit/s mono frames at 44.1 kHz whose side information
 * is all zero, which a decoder reads as no sound. No encoder is needed to make it.
 */
export function mp3File() {
  if (mp3) return mp3;
  const frameBytes = 104; // 144 × 32000 / 44100, without padding
  const frames = Math.ceil((2 * 44100) / 1152);
  const data = Buffer.alloc(frames * frameBytes);
  for (let f = 0; f < frames; f++) data.set([0xff, 0xfb, 0x10, 0xc0], f * frameBytes);
  mp3 = data;
  return data;
}
const API = '/wp-json/wp/v2';

/**
 * @param {string} code
 * @param {string} message
 * @param {number} status
 * @param {Record<string, unknown>} [extra]
 */
const wpError = (code, message, status, extra = {}) => json({ code, message, data: { status, ...extra } }, status);

/** @param {string} name */
const invalidParam = (name) => wpError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, {
  params: { [name]: `${name} is not of type integer.` },
  details: {},
});

/** @param {string} local ISO date and time in the site's zone, without offset */
function toGmt(local) {
  const t = Date.parse(`${local}Z`) - SITE_OFFSET_HOURS * 3_600_000;
  return new Date(t).toISOString().slice(0, 19);
}

/** @param {import('./wp_content.mjs').Article} a */
const permalink = (a) => `/${a.date.slice(0, 4)}/${a.date.slice(5, 7)}/${a.date.slice(8, 10)}/${a.slug}/`;

/**
 * @param {string} text
 * @param {number} min
 * @param {number} max
 * @returns {number | null}
 */
function intParam(text, min, max) {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/**
 * page and per_page as WordPress reads them.
 * @param {URLSearchParams} query
 * @param {number} defaultPerPage
 */
function paging(query, defaultPerPage) {
  const pageText = query.get('page');
  const perPageText = query.get('per_page');
  const page = pageText === null ? 1 : intParam(pageText, 1, Number.MAX_SAFE_INTEGER);
  if (page === null) return { error: invalidParam('page') };
  const perPage = perPageText === null ? defaultPerPage : intParam(perPageText, 1, 100);
  if (perPage === null) return { error: invalidParam('per_page') };
  return { page, perPage };
}

/**
 * One page of a collection with WordPress's paging headers; a page past the end is an error.
 * @template T
 * @param {T[]} items
 * @param {number} page
 * @param {number} perPage
 * @param {string} pastEndCode
 * @param {string} base the collection's address, for the Link header
 * @param {URLSearchParams} query
 * @param {(item: T) => unknown} render
 */
function pageOf(items, page, perPage, pastEndCode, base, query, render) {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  if (page > totalPages && total > 0) {
    return wpError(pastEndCode, 'The page number requested is larger than the number of pages available.', 400);
  }
  /** @param {number} p */
  const linkTo = (p) => {
    const q = new URLSearchParams(query);
    q.set('page', String(p));
    return `<${base}?${q}>`;
  };
  const links = [];
  if (page > 1) links.push(`${linkTo(page - 1)}; rel="prev"`);
  if (page < totalPages) links.push(`${linkTo(page + 1)}; rel="next"`);
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  if (links.length) Object.assign(headers, { Link: links.join(', ') });
  return json(items.slice((page - 1) * perPage, page * perPage).map(render), 200, headers);
}

/**
 * @param {import('./wp_content.mjs').Category} c
 * @param {string} origin
 */
function categoryJson(c, origin) {
  return {
    id: c.id,
    count: ARTICLES.filter((a) => a.categories.includes(c.id)).length,
    description: c.description,
    link: `${origin}/category/${c.slug}/`,
    name: c.name,
    slug: c.slug,
    taxonomy: 'category',
    parent: 0,
    meta: [],
    _links: { self: [{ href: `${origin}${API}/categories/${c.id}` }] },
  };
}

/**
 * The excerpt as WordPress renders a cut one: its own " [&hellip;]", or the link a theme puts there.
 * @param {import('./wp_content.mjs').Article} a
 * @param {string} link
 */
function excerptHtml(a, link) {
  switch (a.excerptEnd) {
    case 'continue-reading':
      return `<p>${a.excerpt} &hellip; <a href="${link}" class="more-link">Continue reading<span class="screen-reader-text"> &#8220;${a.title}&#8221;</span></a></p>\n`;
    case 'baca-selengkapnya':
      return `<p>${a.excerpt}&hellip; <a class="read-more" href="${link}">Baca selengkapnya</a></p>\n`;
    default:
      return `<p>${a.excerpt} [&hellip;]</p>\n`;
  }
}

/**
 * @param {import('./wp_content.mjs').Article} a
 * @param {string} origin
 * @param {boolean} embed
 */
function postJson(a, origin, embed) {
  const dateGmt = toGmt(a.date);
  const postCategories = CATEGORIES.filter((c) => a.categories.includes(c.id));
  /** @type {Record<string, unknown>} */
  const post = {
    id: a.id,
    date: a.date,
    date_gmt: dateGmt,
    guid: { rendered: `${origin}/?p=${a.id}` },
    modified: a.date,
    modified_gmt: dateGmt,
    slug: a.slug,
    status: 'publish',
    type: 'post',
    link: `${origin}${permalink(a)}`,
    title: { rendered: a.title },
    content: { rendered: `${a.body(origin)}\n`, protected: false },
    excerpt: { rendered: excerptHtml(a, `${origin}${permalink(a)}`), protected: false },
    author: 1,
    featured_media: a.image?.id ?? 0,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: a.format ?? 'standard',
    meta: [],
    categories: a.categories,
    tags: [],
    _links: {
      self: [{ href: `${origin}${API}/posts/${a.id}` }],
      collection: [{ href: `${origin}${API}/posts` }],
      author: [{ embeddable: true, href: `${origin}${API}/users/1` }],
      ...(a.image ? { 'wp:featuredmedia': [{ embeddable: true, href: `${origin}${API}/media/${a.image.id}` }] } : {}),
      'wp:term': [{ taxonomy: 'category', embeddable: true, href: `${origin}${API}/categories?post=${a.id}` }],
    },
  };
  if (embed) {
    /** @type {Record<string, unknown>} */
    const embedded = {
      author: [{ id: 1, name: 'Redaksi Taqwara', url: '', description: '', link: `${origin}/author/redaksi/`, slug: 'redaksi' }],
      'wp:term': [postCategories.map((c) => ({ id: c.id, link: `${origin}/category/${c.slug}/`, name: c.name, slug: c.slug, taxonomy: 'category' })), []],
    };
    if (a.image) {
      embedded['wp:featuredmedia'] = [{
        id: a.image.id,
        date: a.date,
        slug: a.image.file.split('/').pop()?.replace(/\.svg$/, ''),
        type: 'attachment',
        link: `${origin}${permalink(a)}${a.image.id}/`,
        title: { rendered: a.image.alt },
        author: 1,
        caption: { rendered: '' },
        alt_text: a.image.alt,
        media_type: 'image',
        mime_type: 'image/svg+xml',
        media_details: mediaDetails(a.image, origin),
        source_url: `${origin}/wp-content/uploads/${a.image.file}`,
      }];
    }
    post._embedded = embedded;
  }
  return post;
}

/** @param {string} html as stored: the entities the titles carry become their characters */
function decodeEntities(html) {
  return html
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');
}

/**
 * The site's `search`: the words (a quoted phrase counts as one, a leading "-" excludes) each in
 * the title, the excerpt or the body, ignoring case; by relevance as the site orders it: the whole
 * text in the title, then every word in the title, then any word in the title, then the rest,
 * newest first within each.
 * @param {import('./wp_content.mjs').Article[]} posts
 * @param {string} text
 * @param {string} origin
 */
function searchPosts(posts, text, origin) {
  const terms = [...text.matchAll(/"([^"]*)"|(\S+)/g)].map((m) => (m[1] ?? m[2]).toLowerCase()).filter(Boolean);
  const include = terms.filter((w) => !w.startsWith('-'));
  const exclude = terms.filter((w) => w.startsWith('-') && w.length > 1).map((w) => w.slice(1));
  const phrase = text.trim().toLowerCase();
  const scored = [];
  for (const a of posts) {
    const title = decodeEntities(a.title).toLowerCase();
    const all = `${title}\n${decodeEntities(a.excerpt).toLowerCase()}\n${decodeEntities(a.body(origin)).toLowerCase()}`;
    if (!include.every((w) => all.includes(w)) || exclude.some((w) => all.includes(w))) continue;
    let rank = 3;
    if (title.includes(phrase)) rank = 0;
    else if (include.length > 0 && include.every((w) => title.includes(w))) rank = 1;
    else if (include.some((w) => title.includes(w))) rank = 2;
    scored.push({ a, rank });
  }
  return scored.sort((x, y) => x.rank - y.rank || y.a.date.localeCompare(x.a.date)).map((s) => s.a);
}

/**
 * @param {{ pathname: string, query: URLSearchParams, origin: string, headers: import('node:http').IncomingHttpHeaders }} req
 * @returns {Promise<import('./respond.mjs').Reply | null>}
 */
export async function handleWordPress({ pathname, query, origin, headers }) {
  if (pathname === `${API}/posts`) {
    const p = paging(query, 10);
    if (p.error) return p.error;
    const categoriesText = query.get('categories');
    let posts = [...ARTICLES].sort((x, y) => y.date.localeCompare(x.date));
    if (categoriesText !== null && categoriesText !== '') {
      const ids = categoriesText.split(',').map((s) => s.trim());
      if (!ids.every((s) => /^\d+$/.test(s))) return invalidParam('categories');
      const wanted = new Set(ids.map(Number));
      posts = posts.filter((a) => a.categories.some((c) => wanted.has(c)));
    }
    const search = query.get('search');
    if (search !== null && search.trim() !== '') posts = searchPosts(posts, search, origin);
    const embed = query.has('_embed');
    return pageOf(posts, p.page, p.perPage, 'rest_post_invalid_page_number', `${origin}${API}/posts`, query,
      (a) => postJson(a, origin, embed));
  }
  if (pathname === `${API}/categories`) {
    const p = paging(query, 10);
    if (p.error) return p.error;
    const hideEmpty = query.get('hide_empty');
    if (hideEmpty !== null && !['true', 'false', '1', '0', ''].includes(hideEmpty)) {
      return wpError('rest_invalid_param', 'Invalid parameter(s): hide_empty', 400, {
        params: { hide_empty: 'hide_empty is not of type boolean.' },
        details: {},
      });
    }
    let categories = [...CATEGORIES].sort((x, y) => x.name.localeCompare(y.name));
    if (hideEmpty === 'true' || hideEmpty === '1') {
      categories = categories.filter((c) => ARTICLES.some((a) => a.categories.includes(c.id)));
    }
    return pageOf(categories, p.page, p.perPage, 'rest_invalid_page_number', `${origin}${API}/categories`, query,
      (c) => categoryJson(c, origin));
  }
  if (pathname.startsWith('/wp-json')) {
    return wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);
  }

  const upload = /^\/wp-content\/uploads\/(.+)$/.exec(pathname);
  if (upload) {
    const range = typeof headers.range === 'string' ? headers.range : undefined;
    if (upload[1] === VIDEO_FILE) return ranged(await loadVideo(), 'video/webm', range);
    if (upload[1] === AUDIO_FILE) return ranged(audioFile(), 'audio/wav', range);
    if (upload[1] === MP3_FILE) return ranged(mp3File(), 'audio/mpeg', range);
    const image = IMAGES.get(upload[1]);
    if (image) return raw(featuredSvg(image), 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600' });
    return null;
  }
  if (pathname === EMBED_PATH) return raw(EMBED_PAGE, 'text/html; charset=utf-8');
  if (pathname === LOCATION_EMBED_PATH) return raw(LOCATION_PAGE, 'text/html; charset=utf-8');

  const article = ARTICLES.find((a) => permalink(a) === pathname);
  if (article) {
    return raw(articlePage({ title: article.title, date: article.date, content: article.body(origin) }), 'text/html; charset=utf-8');
  }
  return null;
}
