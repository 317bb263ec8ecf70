import { config } from '../../config';
import { cacheEntry } from '../storage/cache_keys';
import { CacheService } from '../storage/cache_service';
import { attempt, fetchedValue, type Fetched } from '../fetched';
import { getJson as getServiceJson, HttpStatusError, ITEM_TIME_LIMIT_MS, LIST_TIME_LIMIT_MS, TimeoutError } from '../http';
import { isObject, readStoredRows, type JsonObject } from '../json';
import { matchesWords } from '../search/search_words';
import { useCachedRead } from '../use_cached_read';

export { HttpStatusError, TimeoutError };

// ---- Article model ----------------------------------------------------------------------------

/** One article. Text fields are never absent: a missing value is "". */
export interface WPPost {
  readonly id: number;
  /** As the site gives it: ISO 8601 in the site's local time, without zone. */
  readonly date: string;
  readonly link: string;
  readonly titlePlain: string;
  /** The body, HTML, unchanged. */
  readonly contentRaw: string;
  readonly excerptPlain: string;
  /** The uploaded original's address. */
  readonly featuredImage: string;
  /** Its renditions of the original's shape, narrowest first, for a `srcset`; empty when the site sends none. */
  readonly featuredImageSizes: readonly ImageSize[];
}

/** One file of a picture and its size in pixels. */
export interface ImageSize {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The cached form of a post; the keys in this order. */
interface WPPostJson {
  id: number;
  date: string;
  link: string;
  title_plain: string;
  content_raw: string;
  excerpt_plain: string;
  featured_image: string;
  /** Added later, after the keys older versions read. */
  featured_image_sizes: ImageSize[];
}

export interface WPCategory {
  readonly id: number;
  readonly name: string;
}

interface ArticlePage {
  posts: WPPost[];
  totalPages: number;
  totalPosts: number;
}

type Json = JsonObject;

function objectOf(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`${what} is not an object: ${JSON.stringify(value)}`);
  return value;
}

function integerOf(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/** A text member; null or missing gives "". */
function textOf(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text: ${JSON.stringify(value)}`);
  return value;
}

function renderedOf(post: Json, field: string): string {
  return textOf(objectOf(post[field], `"${field}"`).rendered, `"${field}.rendered"`);
}

function firstMedia(post: Json): Json | null {
  const embedded = post._embedded;
  if (!isObject(embedded)) return null;
  const media = embedded['wp:featuredmedia'];
  if (!Array.isArray(media) || media.length === 0) return null;
  const first: unknown = media[0];
  return isObject(first) ? first : null;
}

function featuredImageOf(post: Json): string {
  try {
    const url = firstMedia(post)?.source_url;
    return typeof url === 'string' ? url : '';
  } catch {
    return '';
  }
}

/** A size in pixels: a positive integer (some plugins send digits as text). */
function pixelsOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

function imageSizeOf(value: unknown): ImageSize | null {
  if (!isObject(value) || typeof value.source_url !== 'string' || value.source_url === '') return null;
  const width = pixelsOf(value.width);
  const height = pixelsOf(value.height);
  return width === null || height === null ? null : { url: value.source_url, width, height };
}

/**
 * The renditions of `media_details.sizes` that have the original's shape (a cropped thumbnail
 * would be drawn out of shape), one per width, narrowest first, and the original itself when no
 * rendition is as wide. Empty when there is nothing but the original, or its size is unknown.
 */
function imageSizesOf(media: Json, original: string): ImageSize[] {
  const details = media.media_details;
  if (!isObject(details)) return [];
  const sizes = isObject(details.sizes) ? details.sizes : {};
  const full = imageSizeOf(sizes.full);
  const width = pixelsOf(details.width) ?? full?.width ?? null;
  const height = pixelsOf(details.height) ?? full?.height ?? null;
  if (width === null || height === null) return [];
  const byWidth = new Map<number, ImageSize>();
  for (const size of Object.values(sizes).map(imageSizeOf)) {
    if (size === null || size.width > width || Math.abs(size.height - (size.width * height) / width) > 1) continue;
    if (!byWidth.has(size.width)) byWidth.set(size.width, size);
  }
  if (original && !byWidth.has(width)) byWidth.set(width, { url: original, width, height });
  const found = [...byWidth.values()].sort((a, b) => a.width - b.width);
  return found.length > 1 ? found : [];
}

function featuredImageSizesOf(post: Json, original: string): ImageSize[] {
  try {
    const media = firstMedia(post);
    return media ? imageSizesOf(media, original) : [];
  } catch {
    return [];
  }
}

/** Sizes as the cache keeps them; a list of another form reads as none. */
export function readImageSizes(value: unknown): ImageSize[] {
  if (!Array.isArray(value)) return [];
  const sizes: ImageSize[] = [];
  for (const item of value) {
    const url = isObject(item) ? item.url : undefined;
    const width = isObject(item) ? pixelsOf(item.width) : null;
    const height = isObject(item) ? pixelsOf(item.height) : null;
    if (typeof url !== 'string' || !url || width === null || height === null) return [];
    sizes.push({ url, width, height });
  }
  return sizes;
}

// The ends themes give a cut excerpt: WordPress's own " [&hellip;]", and a link to the article.
const CUT_MARK = /(?:\[\s*(?:\u2026|\.\.\.)\s*\]|\u2026|\.\.\.)$/;
const SENTENCE_END = /[.!?]["'\u201d\u2019)]?$/;
const MORE_LINK_CLASSES = ['more-link', 'read-more', 'readmore', 'more', 'continue-reading'];
const MORE_LINK_TEXT = /^\s*(?:continue reading|read more|baca selengkapnya|selengkapnya|baca lebih lanjut|lanjut(?:kan)? membaca)/i;

/** Takes out a last link that only leads to the article; true when there was one. */
function dropMoreLink(body: HTMLElement): boolean {
  const links = body.querySelectorAll('a');
  const last = links[links.length - 1];
  if (!last) return false;
  const classes = [...last.classList].map((c) => c.toLowerCase());
  if (!MORE_LINK_CLASSES.some((c) => classes.includes(c)) && !MORE_LINK_TEXT.test(last.textContent ?? '')) return false;
  const after = body.ownerDocument.createRange();
  after.setStartAfter(last);
  after.setEndAfter(body.lastChild ?? last);
  if (after.toString().trim() !== '') return false;
  last.remove();
  return true;
}

/**
 * An excerpt's text without the site's cut mark, ending with "…" where it was cut; a whole
 * sentence before a removed link stays as it is.
 */
function excerptEnd(text: string, linkRemoved: boolean): string {
  const rest = text.trimEnd();
  const mark = CUT_MARK.exec(rest);
  if (mark) return `${rest.slice(0, mark.index).trimEnd()}\u2026`;
  if (!linkRemoved) return text;
  return SENTENCE_END.test(rest) ? rest : `${rest}\u2026`;
}

export const WPPost = {
  /** From a post of the REST collection, requested with `_embed`. Throws when it cannot be read. */
  fromJson(json: unknown): WPPost {
    const post = objectOf(json, 'post');
    const featuredImage = featuredImageOf(post);
    return Object.freeze({
      id: integerOf(post.id, '"id"'),
      date: textOf(post.date, '"date"'),
      link: textOf(post.link, '"link"'),
      titlePlain: WPPost._parseHtml(renderedOf(post, 'title')),
      contentRaw: renderedOf(post, 'content'),
      excerptPlain: WPPost._parseExcerpt(renderedOf(post, 'excerpt')),
      featuredImage,
      featuredImageSizes: featuredImageSizesOf(post, featuredImage),
    });
  },

  /** From the cached form; no HTML conversion. */
  fromCachedJson(json: unknown): WPPost {
    const post = objectOf(json, 'cached post');
    return Object.freeze({
      id: integerOf(post.id, '"id"'),
      date: textOf(post.date, '"date"'),
      link: textOf(post.link, '"link"'),
      titlePlain: textOf(post.title_plain, '"title_plain"'),
      contentRaw: textOf(post.content_raw, '"content_raw"'),
      // Older versions kept the site's cut mark.
      excerptPlain: excerptEnd(textOf(post.excerpt_plain, '"excerpt_plain"'), false),
      featuredImage: textOf(post.featured_image, '"featured_image"'),
      featuredImageSizes: readImageSizes(post.featured_image_sizes),
    });
  },

  toJson(post: WPPost): WPPostJson {
    return {
      id: post.id,
      date: post.date,
      link: post.link,
      title_plain: post.titlePlain,
      content_raw: post.contentRaw,
      excerpt_plain: post.excerptPlain,
      featured_image: post.featuredImage,
      featured_image_sizes: post.featuredImageSizes.map(({ url, width, height }) => ({ url, width, height })),
    };
  },

  /**
   * HTML fragment to plain text. The text is parsed a second time so that entities the site
   * escaped twice (`&amp;amp;`) come out as characters. Not trimmed.
   */
  _parseHtml(html: string): string {
    return plainText(html, () => false).text;
  },

  /** The excerpt as plain text, ending with "…" where the site cut it. */
  _parseExcerpt(html: string): string {
    const { text, changed } = plainText(html, dropMoreLink);
    return changed === null ? text : excerptEnd(text, changed);
  },
};

/** `html` as text in two passes; `trim` may take nodes out first (null: the text could not be read). */
function plainText(html: string, trim: (body: HTMLElement) => boolean): { text: string; changed: boolean | null } {
  try {
    const parser = new DOMParser();
    const body = parser.parseFromString(html, 'text/html').body;
    if (!body) return { text: html, changed: null };
    const changed = trim(body);
    const once = body.textContent ?? '';
    return { text: parser.parseFromString(once, 'text/html').documentElement.textContent ?? '', changed };
  } catch {
    return { text: html, changed: null };
  }
}

export const WPCategory = {
  fromJson(json: unknown): WPCategory {
    const category = objectOf(json, 'category');
    // WordPress sends term names HTML-escaped ("Fiqih &amp; Ibadah").
    return Object.freeze({ id: integerOf(category.id, '"id"'), name: WPPost._parseHtml(textOf(category.name, '"name"')) });
  },
};

// ---- HTTP ---------------------------------------------------------------------------------------

const PAGE_TIME_LIMIT_MS = LIST_TIME_LIMIT_MS;
const LATEST_TIME_LIMIT_MS = ITEM_TIME_LIMIT_MS;
const CATEGORIES_TIME_LIMIT_MS = ITEM_TIME_LIMIT_MS;

const PAGE_SIZE = 10;
const LATEST_COUNT = 3;

interface JsonResponse {
  body: unknown;
  headers: Headers;
}

/** GET with the query pairs in the given order; any 2xx is an answer. Throws on failure. */
async function getJson(path: string, query: [string, string][], limitMs: number): Promise<JsonResponse> {
  const url = `${config.wordpressUrl}${path}?${new URLSearchParams(query).toString()}`;
  const read = await getServiceJson(url, { timeoutMs: limitMs, success: 'any2xx', read: (body, headers) => ({ body, headers }) });
  if (read.kind === 'ok') return read.value;
  throw read.kind === 'failed' ? read.error : new Error('no answer');
}

const POSTS = '/wp-json/wp/v2/posts';
const CATEGORIES = '/wp-json/wp/v2/categories';

function postsOf(body: unknown): WPPost[] {
  if (!Array.isArray(body)) throw new TypeError('posts response is not a list');
  return body.map((item) => WPPost.fromJson(item));
}

function headerInteger(headers: Headers, name: string, absent: string): number {
  const text = headers.get(name) ?? absent;
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`${name} is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

function readCachedPost(item: unknown): WPPost | null {
  try {
    return WPPost.fromCachedJson(item);
  } catch {
    return null;
  }
}

export const wpPostsCache = cacheEntry<WPPost[]>('wp_posts', {
  read: (stored) => readStoredRows(stored, readCachedPost, 'artikel'),
  write: (posts) => posts.map(WPPost.toJson),
});

async function cachePosts(posts: WPPost[]): Promise<void> {
  await CacheService.save(wpPostsCache, posts);
}

// ---- Service ------------------------------------------------------------------------------------

/** The only client of the community's WordPress site. */
export const WordPressService = {
  /**
   * One page of articles, all categories when `categoryId` is null. Throws on failure, except
   * that the unfiltered first page falls back to the cached articles when there are any.
   */
  async fetchPosts(categoryId: number | null = null, page = 1): Promise<ArticlePage> {
    const unfilteredFirstPage = page === 1 && categoryId === null;
    try {
      const query: [string, string][] = [['_embed', ''], ['page', String(page)], ['per_page', String(PAGE_SIZE)]];
      if (categoryId !== null) query.push(['categories', String(categoryId)]);
      const { body, headers } = await getJson(POSTS, query, PAGE_TIME_LIMIT_MS);
      const posts = postsOf(body);
      if (unfilteredFirstPage) await cachePosts(posts);
      const totalPages = headerInteger(headers, 'x-wp-totalpages', '1');
      const totalPosts = headerInteger(headers, 'x-wp-total', '0');
      return { posts, totalPages, totalPosts };
    } catch (error) {
      if (unfilteredFirstPage) {
        const cached = await WordPressService.getCachedPosts();
        if (cached.length > 0) return { posts: cached, totalPages: 1, totalPosts: cached.length };
      }
      throw error;
    }
  },

  /** `fetchPosts`, its failure answered instead of thrown. */
  readPosts(categoryId: number | null, page: number): Promise<Fetched<ArticlePage>> {
    return attempt(() => WordPressService.fetchPosts(categoryId, page));
  },

  /** The newest articles for the home dashboard; on failure the cached articles (possibly none). */
  async fetchLatestPosts(): Promise<WPPost[]> {
    try {
      const { body } = await getJson(POSTS, [['_embed', ''], ['per_page', String(LATEST_COUNT)]], LATEST_TIME_LIMIT_MS);
      const posts = postsOf(body);
      await cachePosts(posts);
      return posts;
    } catch {
      return WordPressService.getCachedPosts();
    }
  },

  /** The first 100 non-empty categories in the site's order; empty on any failure. */
  async fetchCategories(): Promise<WPCategory[]> {
    try {
      const { body } = await getJson(CATEGORIES, [['per_page', '100'], ['hide_empty', 'true']], CATEGORIES_TIME_LIMIT_MS);
      if (!Array.isArray(body)) return [];
      return body.map((item) => WPCategory.fromJson(item));
    } catch {
      return [];
    }
  },

  /**
   * Articles holding every word of the query in their title or body, through the site's own
   * `search`; when the site cannot be reached, the cached articles that hold them. Never throws.
   */
  async searchPosts(query: string, count: number): Promise<{ posts: WPPost[]; fromCache: boolean }> {
    try {
      const { body } = await getJson(POSTS, [['_embed', ''], ['search', query.trim()], ['per_page', String(count)]], PAGE_TIME_LIMIT_MS);
      return { posts: postsOf(body), fromCache: false };
    } catch {
      const cached = await WordPressService.getCachedPosts();
      return { posts: cached.filter((p) => matchesWords(query, p.titlePlain, p.excerptPlain, p.contentRaw)), fromCache: true };
    }
  },

  /** The articles stored under "wp_posts"; empty when none are stored or they cannot be read. */
  async getCachedPosts(): Promise<WPPost[]> {
    return (await CacheService.load(wpPostsCache)) ?? [];
  },
};

const readLatestPosts = async () => fetchedValue(await WordPressService.fetchLatestPosts());

/** Home's newest articles; not cached here (the service keeps them), and the read never fails. */
export const useLatestArticles = () => useCachedRead({ cache: null, fetch: readLatestPosts, failure: 'Gagal memuat artikel: ' });

const readCategories = async () => fetchedValue(await WordPressService.fetchCategories());

/** The article categories for a screen; not cached, and the read never fails. */
export const useArticleCategories = () => useCachedRead({ cache: null, fetch: readCategories, failure: 'Gagal memuat kategori: ' });

/** The cached article `id` for a screen, null when none has it; `id` null asks nothing. */
export const useCachedArticle = (id: number | null) =>
  useCachedRead<WPPost | null>({
    cache: null,
    fetch: async () => fetchedValue(id === null ? null : ((await WordPressService.getCachedPosts()).find((p) => p.id === id) ?? null)),
    failure: 'Gagal memuat artikel: ',
  });
