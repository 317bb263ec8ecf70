import { config } from '../config';
import { cacheEntry } from './cache_keys';
import { CacheService } from './cache_service';
import { getJson as getServiceJson, HttpStatusError, ITEM_TIME_LIMIT_MS, LIST_TIME_LIMIT_MS, TimeoutError } from './http';
import { isObject, readStoredRows, type JsonObject } from './json';
import { matchesWords } from './search_words';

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
  readonly featuredImage: string;
}

/** The cached form of a post; the keys in this order. */
export interface WPPostJson {
  id: number;
  date: string;
  link: string;
  title_plain: string;
  content_raw: string;
  excerpt_plain: string;
  featured_image: string;
}

export interface WPCategory {
  readonly id: number;
  readonly name: string;
}

export interface ArticlePage {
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

function featuredImageOf(post: Json): string {
  try {
    const embedded = post._embedded;
    if (!isObject(embedded)) return '';
    const media = embedded['wp:featuredmedia'];
    if (!Array.isArray(media) || media.length === 0) return '';
    const first: unknown = media[0];
    const url = isObject(first) ? first.source_url : undefined;
    return typeof url === 'string' ? url : '';
  } catch {
    return '';
  }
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
      excerptPlain: WPPost._parseHtml(renderedOf(post, 'excerpt')),
      featuredImage,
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
      excerptPlain: textOf(post.excerpt_plain, '"excerpt_plain"'),
      featuredImage: textOf(post.featured_image, '"featured_image"'),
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
    };
  },

  /**
   * HTML fragment to plain text. The text is parsed a second time so that entities the site
   * escaped twice (`&amp;amp;`) come out as characters. Not trimmed.
   */
  _parseHtml(html: string): string {
    try {
      const parser = new DOMParser();
      const body = parser.parseFromString(html, 'text/html').body;
      if (!body) return html;
      const once = body.textContent ?? '';
      return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
    } catch {
      return html;
    }
  },
};

export const WPCategory = {
  fromJson(json: unknown): WPCategory {
    const category = objectOf(json, 'category');
    return Object.freeze({ id: integerOf(category.id, '"id"'), name: textOf(category.name, '"name"') });
  },
};

// ---- HTTP ---------------------------------------------------------------------------------------

export const PAGE_TIME_LIMIT_MS = LIST_TIME_LIMIT_MS;
export const LATEST_TIME_LIMIT_MS = ITEM_TIME_LIMIT_MS;
export const CATEGORIES_TIME_LIMIT_MS = ITEM_TIME_LIMIT_MS;

export const PAGE_SIZE = 10;
export const LATEST_COUNT = 3;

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
