/*
 * Checks how WordPress posts and categories are fetched, read, cached and replaced by cached ones
 * on failure. A mock server answers the REST routes and an in-memory file map takes the place of
 * the device's files, so a test can set both the reply and the stored articles, then look at what
 * the service returned and what it wrote. The small builders at the top make valid posts, which
 * single tests then bend in one place. The last group runs on faked timers to reach the time
 * limits without waiting.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles } from '../../test/fake_platform';
import { server } from '../../test/msw';
import { CacheService } from '../storage/cache_service';
import { HttpStatusError, TimeoutError, WordPressService, WPCategory, WPPost, wpPostsCache } from './wordpress_service';

const WP = 'http://wordpress.test/wp-json/wp/v2';

/**
 * Builds a post that reads without error. `extra` is spread last, so a test can replace or blank
 * out one field and leave the rest valid. The day stays a single digit for any positive id: 7
 * gives 7 % 9 + 1 = 8, so 2024-05-08, and 9 gives 2024-05-01.
 */
function restPost(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    date: `2024-05-0${(id % 9) + 1}T08:00:00`,
    link: `https://kajian.example/artikel-${id}/`,
    title: { rendered: `Artikel ${id}` },
    content: { rendered: `<p>Isi ${id}</p>` },
    excerpt: { rendered: `<p>Ringkasan ${id}</p>\n` },
    author: 2,
    _embedded: { 'wp:featuredmedia': [{ source_url: `https://kajian.example/img/${id}.jpg` }] },
    ...extra,
  };
}

/**
 * Consecutive ids starting at `from`: `posts(3, 21)` gives 21, 22 and 23, which tells a second
 * reply apart from an earlier one.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => restPost(from + i));

/**
 * Goes through the service's own conversions, so it follows any change of the cache form. The key
 * names themselves are pinned by the round-trip test.
 */
function cachedForm(id: number) {
  return WPPost.toJson(WPPost.fromJson(restPost(id)));
}

/** Answers the posts resource; records each request's query text. */
function servePosts(answer: () => Response | Promise<Response>) {
  const queries: string[] = [];
  // A handler added later is tried first, so a test can call this again to change the answer
  // midway.
  server.use(
    http.get(`${WP}/posts`, async ({ request }) => {
      queries.push(new URL(request.url).search);
      return answer();
    }),
  );
  return queries;
}

let mem: ReturnType<typeof memoryFiles>;
/**
 * Reads through `CacheService`, not from the raw file, and gives null when there is nothing to
 * load.
 */
const cachedIds = async () => (await CacheService.load(wpPostsCache))?.map((p) => p.id) ?? null;
/** Puts a stored form in the cache file as the app writes it. */
const store = (data: unknown) => mem.files.set('cache/wp_posts.json', { text: JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data }), mtime: 0 });

// New files for each test. Without them, articles cached by one test could answer a failing
// request in the next.
beforeEach(() => {
  mem = memoryFiles();
  overridePlatform({ files: mem.adapter });
});

describe('WPPost._parseHtml', () => {
  // The text is decoded twice. `&amp;amp;` becomes `&amp;` and then `&`, while `&lt;b&gt;` becomes
  // a real tag after the first pass and is dropped by the second. In `5 < 6` the sign is followed
  // by a space, which HTML does not read as the start of a tag, so it survives. Outer line breaks
  // stay, since nothing is trimmed here.
  it.each([
    { name: 'an ampersand escaped twice', html: 'Doa &amp;amp; Dzikir', text: 'Doa & Dzikir' },
    { name: 'an escaped tag, dropped in the second pass', html: 'Belajar &lt;b&gt;Tajwid&lt;/b&gt; dasar', text: 'Belajar Tajwid dasar' },
    { name: 'numeric entities', html: '&#8220;Sabar&#8221; &#8211; kunci', text: '\u201cSabar\u201d \u2013 kunci' },
    { name: 'invalid HTML', html: '<p>Satu <b>dua</p> tiga</i><div', text: 'Satu dua tiga' },
    { name: 'a lone less-than sign', html: '5 &lt; 6', text: '5 < 6' },
    { name: 'line breaks between paragraphs, untrimmed', html: '<p>Satu</p>\n<p>Dua</p>\n', text: 'Satu\nDua\n' },
    { name: 'nothing', html: '', text: '' },
  ])('$name', ({ html, text }) => {
    expect(WPPost._parseHtml(html)).toBe(text);
  });
});

describe('WPPost', () => {
  it('reads the REST form', () => {
    // A null date and a missing link both read as empty text; neither makes the post unreadable.
    const post = WPPost.fromJson(restPost(7, { title: { rendered: 'Zakat &amp;amp; Infaq' }, date: null, link: undefined }));
    expect(post).toEqual({
      id: 7,
      date: '',
      link: '',
      titlePlain: 'Zakat & Infaq',
      contentRaw: '<p>Isi 7</p>',
      excerptPlain: 'Ringkasan 7\n',
      featuredImage: 'https://kajian.example/img/7.jpg',
      featuredImageSizes: [],
    });
  });

  // The picture is optional: whatever is wrong with the embedded media costs the image only, and
  // the title is checked to show that the rest was still read.
  it.each([
    { name: 'no _embedded', embedded: undefined },
    { name: '_embedded null', embedded: null },
    { name: 'an empty media list', embedded: { 'wp:featuredmedia': [] } },
    { name: 'a null source_url', embedded: { 'wp:featuredmedia': [{ source_url: null }] } },
    { name: 'media of the wrong type', embedded: { 'wp:featuredmedia': 'gambar.jpg' } },
    { name: 'a first media of the wrong type', embedded: { 'wp:featuredmedia': [42] } },
  ])('$name: empty featured image, the post is still read', ({ embedded }) => {
    const post = WPPost.fromJson(restPost(3, { _embedded: embedded }));
    expect(post.featuredImage).toBe('');
    expect(post.titlePlain).toBe('Artikel 3');
  });

  // These fields are required in the REST form, unlike the date, link and picture. The id must be
  // a number; the text "7" is not converted.
  it.each([
    { name: 'title missing', extra: { title: undefined } },
    { name: 'excerpt null', extra: { excerpt: null } },
    { name: 'content a text', extra: { content: 'Isi' } },
    { name: 'id missing', extra: { id: undefined } },
    { name: 'id a text', extra: { id: '7' } },
  ])('$name: the post cannot be read', ({ extra }) => {
    expect(() => WPPost.fromJson(restPost(1, extra))).toThrow(TypeError);
  });

  it('round-trips through the cache form without converting the title again', () => {
    // after two passes the title still reads "&amp;"; a third pass would turn it into "&"
    const post = WPPost.fromJson(restPost(9, { title: { rendered: 'Tom &amp;amp;amp; Jerry' } }));
    // Three levels of escaping go in and two are taken off on reading, so one is left to reveal an
    // unwanted further pass.
    expect(post.titlePlain).toBe('Tom &amp; Jerry');
    const json = WPPost.toJson(post);
    // The names and their order are compared exactly. They are what lies in stored files, and
    // since a missing text reads as empty, a renamed key would quietly blank that field in
    // articles cached before the change.
    expect(Object.keys(json)).toEqual(['id', 'date', 'link', 'title_plain', 'content_raw', 'excerpt_plain', 'featured_image', 'featured_image_sizes']);
    // Going through JSON text does to the values what writing and reading the cache file does.
    expect(WPPost.fromCachedJson(JSON.parse(JSON.stringify(json)))).toEqual(post);
  });

  it('reads a cached post with missing texts as empty', () => {
    // The cache form is read more leniently than the REST form: a missing content or excerpt
    // becomes empty text here, where the REST reader would throw.
    expect(WPPost.fromCachedJson({ id: 4, title_plain: 'Judul', featured_image: null })).toEqual({
      id: 4, date: '', link: '', titlePlain: 'Judul', contentRaw: '', excerptPlain: '', featuredImage: '', featuredImageSizes: [],
    });
  });

  it('reads a category', () => {
    expect(WPCategory.fromJson({ id: 12, name: 'Fiqih', count: 3 })).toEqual({ id: 12, name: 'Fiqih' });
    // A category without a name is kept with an empty one, and fields other than id and name are
    // left out.
    expect(WPCategory.fromJson({ id: 13 })).toEqual({ id: 13, name: '' });
  });
});

const UP = 'https://kajian.example/wp-content/uploads/2025/11';
/** A rendition as `media_details.sizes` gives it. */
const size = (name: string, width: number, height: number) => ({ file: `${name}.jpg`, width, height, mime_type: 'image/jpeg', source_url: `${UP}/${name}.jpg` });
/**
 * The same address serves as the media's own `source_url` and as the "full" size, as both mean the
 * uploaded picture.
 */
const ORIGINAL = `${UP}/masjid.jpg`;
/** The featured media of a post, as `_embed` gives it. */
function withMedia(media: Record<string, unknown>) {
  // `media` is spread last, so a test can add the size details or replace the address.
  return restPost(1, { _embedded: { 'wp:featuredmedia': [{ id: 9, media_type: 'image', source_url: ORIGINAL, ...media }] } });
}
/**
 * All but the thumbnail keep the original's 3:2 shape; 150 x 150 is a square crop. The 1200 wide
 * entry stands after the 2048 one on purpose for the tests: the expected widths place it between
 * 1024 and 1536, so the result has to be sorted.
 */
const ALL_SIZES = {
  thumbnail: size('masjid-150x150', 150, 150),
  medium: size('masjid-300x200', 300, 200),
  medium_large: size('masjid-768x512', 768, 512),
  large: size('masjid-1024x683', 1024, 683),
  '1536x1536': size('masjid-1536x1024', 1536, 1024),
  '2048x2048': size('masjid-2048x1365', 2048, 1365),
  'post-thumbnail': size('masjid-1200x800', 1200, 800),
  full: { file: 'masjid.jpg', width: 3072, height: 2048, mime_type: 'image/jpeg', source_url: ORIGINAL },
};

describe('the featured image and its renditions', () => {
  // The list holds usable renditions by rising width and ends with the original. In the case with
  // digits as text, "300" is read as a number, the 1024 wide size drops out for its null address
  // and the 768 wide one for its missing height, which leaves 300 and 3072. When there is no
  // smaller rendition, or the original's size is unknown, the list is empty.
  it.each([
    {
      name: 'all sizes: the cropped thumbnail left out, the original last',
      details: { width: 3072, height: 2048, file: '2025/11/masjid.jpg', sizes: ALL_SIZES },
      widths: [300, 768, 1024, 1200, 1536, 2048, 3072],
    },
    {
      name: 'a small original: only the sizes smaller than it',
      details: { width: 640, height: 427, sizes: { thumbnail: size('kecil-150x150', 150, 150), medium: size('kecil-300x200', 300, 200), full: { width: 640, height: 427, source_url: ORIGINAL } } },
      widths: [300, 640],
    },
    {
      name: 'no "full": the original from the media\'s own size',
      details: { width: 3072, height: 2048, sizes: { medium_large: ALL_SIZES.medium_large, large: ALL_SIZES.large } },
      widths: [768, 1024, 3072],
    },
    {
      name: 'sizes in digits as text, one without an address, one without a height',
      details: { width: '3072', height: '2048', sizes: { medium: { ...ALL_SIZES.medium, width: '300', height: '200' }, large: { ...ALL_SIZES.large, source_url: null }, medium_large: { ...ALL_SIZES.medium_large, height: undefined } } },
      widths: [300, 3072],
    },
    { name: 'only "full"', details: { width: 3072, height: 2048, sizes: { full: ALL_SIZES.full } }, widths: [] },
    { name: 'no sizes (an SVG)', details: { width: 1200, height: 675, file: '2025/11/logo.svg', sizes: {} }, widths: [] },
    { name: 'sizes but no size of the original', details: { sizes: { medium: ALL_SIZES.medium, large: ALL_SIZES.large } }, widths: [] },
    { name: 'no media_details', details: undefined, widths: [] },
    { name: 'media_details an empty list, as some plugins send it', details: [], widths: [] },
  ])('$name', ({ details, widths }) => {
    const post = WPPost.fromJson(withMedia({ media_details: details }));
    // The main picture is the original in all these cases, so a screen has something to show when
    // the list is empty.
    expect(post.featuredImage).toBe(ORIGINAL);
    expect(post.featuredImageSizes.map((s) => s.width)).toEqual(widths);
    // A list that is not empty must end with the original. Its height differs between cases, 2048
    // or 427, so only its type is checked.
    if (widths.length) expect(post.featuredImageSizes.at(-1)).toEqual({ url: ORIGINAL, width: widths.at(-1), height: expect.any(Number) });
  });

  it('keeps each rendition\'s address and size', () => {
    // There is no "full" entry here, so the last item takes its address from the media and its
    // size from `media_details`.
    const post = WPPost.fromJson(withMedia({ media_details: { width: 3072, height: 2048, sizes: { medium_large: ALL_SIZES.medium_large } } }));
    expect(post.featuredImageSizes).toEqual([
      { url: `${UP}/masjid-768x512.jpg`, width: 768, height: 512 },
      { url: ORIGINAL, width: 3072, height: 2048 },
    ]);
  });
});

describe('cached articles across versions', () => {
  const media = { media_details: { width: 3072, height: 2048, sizes: ALL_SIZES } };

  it('an article this version stores still has the seven texts earlier versions read, the original as its picture', async () => {
    servePosts(() => HttpResponse.json([withMedia(media)]));
    await WordPressService.fetchLatestPosts();
    // Reads the raw file, not the service's view of it, because the form on disk is what another
    // version of the app would find.
    const [stored] = (JSON.parse(mem.files.get('cache/wp_posts.json')!.text) as { data: [Record<string, unknown>] }).data;
    // The second argument names the key in the failure message, which the loop would otherwise
    // hide.
    for (const key of ['date', 'link', 'title_plain', 'content_raw', 'excerpt_plain', 'featured_image']) expect(typeof stored[key], key).toBe('string');
    expect(stored.id).toBe(1);
    expect(stored.featured_image).toBe(ORIGINAL);
    const [read] = (await WordPressService.getCachedPosts()) as [WPPost];
    // Compares the renditions read back from the cache with those read straight from the reply, so
    // storing must lose none and keep their order.
    expect(read.featuredImageSizes.map((s) => s.url)).toEqual(WPPost.fromJson(withMedia(media)).featuredImageSizes.map((s) => s.url));
  });

  // Renditions that are absent or malformed cost the article only its list. The rest of it, the
  // original picture included, must still be read.
  it.each([
    { name: 'of an earlier version, without renditions', extra: {} },
    { name: 'with renditions of another form', extra: { featured_image_sizes: [{ url: `${UP}/a.jpg`, width: 'lebar' }] } },
    { name: 'with renditions that are no list', extra: { featured_image_sizes: 'masjid-768x512.jpg' } },
  ])('a cached article $name reads with its original alone', async ({ extra }) => {
    store([{ id: 5, date: '', link: '', title_plain: 'Judul', content_raw: '', excerpt_plain: 'Ringkasan', featured_image: ORIGINAL, ...extra }]);
    expect(await WordPressService.getCachedPosts()).toEqual([expect.objectContaining({ id: 5, featuredImage: ORIGINAL, featuredImageSizes: [] })]);
  });
});

describe('texts as the site meant them', () => {
  // `name` labels the case and `name_` is what the server sends. A bare `&` that was never escaped
  // must come through unchanged.
  it.each([
    { name: 'an ampersand', name_: 'Computer &amp; Networking', shown: 'Computer & Networking' },
    { name: 'an ampersand, Indonesian', name_: 'Fiqih &amp; Ibadah', shown: 'Fiqih & Ibadah' },
    { name: 'a typographic quote', name_: 'Jum&#8217;at Berkah', shown: 'Jum\u2019at Berkah' },
    { name: 'plain text', name_: 'Doa & Dzikir', shown: 'Doa & Dzikir' },
  ])('a category name with $name reads once decoded', async ({ name_, shown }) => {
    server.use(http.get(`${WP}/categories`, () => HttpResponse.json([{ id: 3, name: name_, slug: 'x' }])));
    expect(await WordPressService.fetchCategories()).toEqual([{ id: 3, name: shown }]);
  });

  // This is also the link of the post that `restPost(1)` builds. Links that are cut and links that
  // are kept both use it, so the address alone cannot decide which is which.
  const link = 'https://kajian.example/artikel-1/';
  // A cut mark in any spelling becomes one ellipsis joined to the last word, and a closing "read
  // more" link is removed with its text. If the text before that link stops without a mark, as in
  // "sholat", an ellipsis is added; after a full stop none is. Excerpts that were cut lose their
  // trailing line break, while untouched ones keep it.
  it.each([
    { name: 'WordPress\'s own cut mark', html: '<p>Hari Jum&#8217;at adalah penghulu segala hari [&hellip;]</p>\n', text: 'Hari Jum\u2019at adalah penghulu segala hari\u2026' },
    { name: 'the cut mark as characters', html: '<p>Hari Jumat adalah penghulu segala hari [\u2026]</p>', text: 'Hari Jumat adalah penghulu segala hari\u2026' },
    { name: 'the cut mark in dots', html: '<p>Hari Jumat adalah penghulu segala hari [...]</p>', text: 'Hari Jumat adalah penghulu segala hari\u2026' },
    {
      name: 'a theme\'s "Continue reading" link after the ellipsis',
      html: `<p>Wudhu adalah syarat sah sholat &hellip; <a href="${link}" class="more-link">Continue reading<span class="screen-reader-text"> &#8220;Tata Cara Wudhu&#8221;</span></a></p>\n`,
      text: 'Wudhu adalah syarat sah sholat\u2026',
    },
    {
      name: 'a "Continue reading" link in a paragraph of its own',
      html: `<p>Wudhu adalah syarat sah sholat.</p>\n<p class="link-more"><a href="${link}" class="more-link">Continue reading<span class="screen-reader-text"> "Tata Cara Wudhu"</span></a></p>\n`,
      text: 'Wudhu adalah syarat sah sholat.',
    },
    { name: 'a "Baca selengkapnya" link', html: `<p>Wudhu adalah syarat sah sholat&hellip; <a class="read-more" href="${link}">Baca selengkapnya</a></p>`, text: 'Wudhu adalah syarat sah sholat\u2026' },
    { name: 'a "Baca Selengkapnya" link without a class', html: `<p>Wudhu adalah syarat sah sholat <a href="${link}">Baca Selengkapnya &raquo;</a></p>`, text: 'Wudhu adalah syarat sah sholat\u2026' },
    { name: 'a link inside the text, kept', html: `<p>Lihat <a href="${link}">panduan wudhu</a> berikut</p>\n`, text: 'Lihat panduan wudhu berikut\n' },
    { name: 'a last link that leads elsewhere, kept', html: `<p>Disarikan dari <a href="${link}">kitab Riyadhus Shalihin</a></p>`, text: 'Disarikan dari kitab Riyadhus Shalihin' },
    { name: 'an excerpt written whole, left as it is', html: '<p>Ringkasan lengkap.</p>\n', text: 'Ringkasan lengkap.\n' },
  ])('an excerpt with $name', ({ html, text }) => {
    expect(WPPost.fromJson(restPost(1, { excerpt: { rendered: html } })).excerptPlain).toBe(text);
  });

  // The clean-up has to run on reading the cache as well as on fetching, or an article stored
  // earlier would show its mark until it is fetched again.
  it('a cached excerpt of an earlier version loses its cut mark too', async () => {
    store([{ id: 5, title_plain: 'Judul', excerpt_plain: 'Hari Jumat adalah penghulu segala hari [\u2026]\n' }]);
    expect((await WordPressService.getCachedPosts())[0]!.excerptPlain).toBe('Hari Jumat adalah penghulu segala hari\u2026');
  });
});

describe('WordPressService queries', () => {
  // The whole query text is compared, including the order of parameters. `categories` appears only
  // when a category is given, and only the posts requests ask for embedded media.
  it.each([
    { name: 'first page', call: () => WordPressService.fetchPosts(null, 1), path: 'posts', query: '?_embed=&page=1&per_page=10' },
    { name: 'a category page', call: () => WordPressService.fetchPosts(7, 2), path: 'posts', query: '?_embed=&page=2&per_page=10&categories=7' },
    { name: 'latest', call: () => WordPressService.fetchLatestPosts(), path: 'posts', query: '?_embed=&per_page=3' },
    { name: 'categories', call: () => WordPressService.fetchCategories(), path: 'categories', query: '?per_page=100&hide_empty=true' },
  ])('$name sends $query', async ({ call, path, query }) => {
    const seen: string[] = [];
    server.use(
      http.get(`${WP}/${path}`, ({ request }) => {
        seen.push(new URL(request.url).search);
        // An empty list is a valid reply for both resources, and here only the request matters.
        return HttpResponse.json([]);
      }),
    );
    await call();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen).toEqual([query]);
  });
});

describe('WordPressService.fetchPosts', () => {
  // Without headers the counts are 1 page and 0 posts even though two posts arrived: the total is
  // not worked out from the list.
  it.each([
    { name: 'both headers, any case', headers: { 'X-WP-Total': '23', 'X-WP-TotalPages': '3' }, pages: 3, total: 23 },
    { name: 'no paging headers', headers: {}, pages: 1, total: 0 },
  ] as { name: string; headers: Record<string, string>; pages: number; total: number }[])('$name', async ({ headers, pages, total }) => {
    servePosts(() => HttpResponse.json(posts(2), { headers }));
    const page = await WordPressService.fetchPosts(5, 1);
    expect(page.posts.map((p) => p.id)).toEqual([1, 2]);
    expect([page.totalPages, page.totalPosts]).toEqual([pages, total]);
  });

  it('a paging header that is not an integer fails the call', async () => {
    servePosts(() => HttpResponse.json(posts(1), { headers: { 'x-wp-totalpages': 'tiga' } }));
    // A missing header has a default, but one that is present and unreadable is an error, and the
    // message names it.
    await expect(WordPressService.fetchPosts(5, 1)).rejects.toThrow(/x-wp-totalpages/);
  });

  it('stores only the unfiltered first page, in the cache form, for 7 days', async () => {
    servePosts(() => HttpResponse.json(posts(10)));
    // Neither the first page of a category nor the second page of all posts may write the file.
    // Otherwise a later fallback would show the wrong articles as the newest.
    await WordPressService.fetchPosts(4, 1);
    await WordPressService.fetchPosts(null, 2);
    expect(mem.files.has('cache/wp_posts.json')).toBe(false);
    await WordPressService.fetchPosts(null, 1);
    const file = JSON.parse(mem.files.get('cache/wp_posts.json')!.text) as { expired_at: string; data: unknown[] };
    expect(file.data).toEqual(posts(10).map((p) => cachedForm(p.id)));
    // 86,400,000 is the number of milliseconds in a day. Two decimals allow a difference of up to
    // 0.005 days, about seven minutes, which covers the time between storing and checking.
    const days = (new Date(file.expired_at).getTime() - Date.now()) / 86_400_000;
    expect(days).toBeCloseTo(7, 2);
  });

  // Cached posts may replace a failed request only for the page they were stored from. Each of the
  // first three rows breaks one condition: the page number, the missing category filter, or having
  // something cached.
  it.each([
    { name: 'page 2 with cached posts', category: null, page: 2, cached: 3, falls: false },
    { name: 'the first page of a category with cached posts', category: 5, page: 1, cached: 3, falls: false },
    { name: 'the unfiltered first page with an empty cache', category: null, page: 1, cached: 0, falls: false },
    { name: 'the unfiltered first page with 3 cached posts', category: null, page: 1, cached: 3, falls: true },
  ])('fails on $name: falls back=$falls', async ({ category, page, cached, falls }) => {
    // With 0 cached posts no file is written at all.
    if (cached) store([11, 12, 13].slice(0, cached).map(cachedForm));
    servePosts(() => new HttpResponse(null, { status: 503 }));
    // Not awaited yet, because one branch needs the result and the other the rejection.
    const call = WordPressService.fetchPosts(category, page);
    if (falls) {
      const result = await call;
      expect(result.posts.map((p) => p.id)).toEqual([11, 12, 13]);
      // There are no headers to read on a fallback, so it counts as one page whose total is the
      // number of cached posts.
      expect([result.totalPages, result.totalPosts]).toEqual([1, 3]);
    } else {
      await expect(call).rejects.toEqual(new HttpStatusError(503));
      // What the screens call answers the same failure instead of throwing it.
      expect(await WordPressService.readPosts(category, page)).toEqual({ kind: 'failed', error: new HttpStatusError(503) });
    }
  });

  // A fetched page is taken whole or not at all: post 1 is fine, yet the call fails because of
  // post 2. The cache reader differs and leaves out only the broken element.
  it.each([
    { name: 'one post without a title', body: () => [restPost(1), restPost(2, { title: undefined })] },
    { name: 'a body that is not a list', body: () => ({ code: 'rest_error' }) },
  ])('$name fails the whole page', async ({ body }) => {
    servePosts(() => HttpResponse.json(body()));
    await expect(WordPressService.fetchPosts(3, 1)).rejects.toThrow(TypeError);
  });

  it('a reply that is not JSON fails', async () => {
    servePosts(() => new HttpResponse('<html>maintenance</html>', { headers: { 'content-type': 'text/html' } }));
    // Page 2 is outside the fallback, so the failure to read the body comes straight out.
    await expect(WordPressService.fetchPosts(null, 2)).rejects.toThrow();
  });
});

describe('WordPressService.fetchLatestPosts and the cache', () => {
  // Both calls write the same cache file, so the later one decides what is in it, even if it
  // brings fewer articles.
  it('replaces the 10 cached articles of the first page by the 3 newest', async () => {
    servePosts(() => HttpResponse.json(posts(10)));
    await WordPressService.fetchPosts(null, 1);
    expect(await cachedIds()).toHaveLength(10);
    servePosts(() => HttpResponse.json(posts(3, 21)));
    expect((await WordPressService.fetchLatestPosts()).map((p) => p.id)).toEqual([21, 22, 23]);
    expect(await cachedIds()).toEqual([21, 22, 23]);
  });

  it('on failure answers with the cached list as it is, not cut to three', async () => {
    store(posts(10).map((p) => cachedForm(p.id)));
    // A failed connection, not an error status.
    servePosts(() => HttpResponse.error());
    expect(await WordPressService.fetchLatestPosts()).toHaveLength(10);
    // With the cache gone too, the answer is an empty list. `fetchPosts` throws in the same
    // situation, so callers of the two must expect different things.
    mem.files.clear();
    expect(await WordPressService.fetchLatestPosts()).toEqual([]);
  });

  // Unusable stored data never makes reading throw in these cases: a wrong shape gives an empty
  // list, and an element with a text id is skipped while its neighbour stays.
  it.each([
    { name: 'nothing stored', stored: undefined, expected: [] },
    { name: 'not a list', stored: { id: 1 }, expected: [] },
    { name: 'a broken element, left out', stored: [cachedForm(1), { id: 'x' }], expected: [1] },
    { name: 'a list', stored: [cachedForm(1), cachedForm(2)], expected: [1, 2] },
  ])('getCachedPosts with $name', async ({ stored, expected }) => {
    // Undefined means that no file exists, which is a different case from a file with unusable
    // data.
    if (stored !== undefined) store(stored);
    expect((await WordPressService.getCachedPosts()).map((p) => p.id)).toEqual(expected);
  });
});

describe('WordPressService.fetchCategories', () => {
  // Every failure here ends in an empty list, so a caller cannot tell it from a site without
  // categories. The server's order is kept: id 3 stays before id 1.
  it.each([
    { name: 'a list', reply: () => HttpResponse.json([{ id: 3, name: 'Aqidah' }, { id: 1, name: 'Fiqih' }]), expected: [{ id: 3, name: 'Aqidah' }, { id: 1, name: 'Fiqih' }] },
    { name: 'not a list', reply: () => HttpResponse.json({ id: 3, name: 'Aqidah' }), expected: [] },
    { name: 'an error status', reply: () => new HttpResponse(null, { status: 500 }), expected: [] },
    { name: 'no connection', reply: () => HttpResponse.error(), expected: [] },
  ])('$name', async ({ reply, expected }) => {
    server.use(http.get(`${WP}/categories`, reply));
    expect(await WordPressService.fetchCategories()).toEqual(expected);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // Only these two functions are faked. `Date` and the other timers go on running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Moves the faked clock by `ms` and gives back either the value or the error, so a test can look
  // at a rejection without catching it.
  async function settle<T>(promise: Promise<T>, ms: number): Promise<{ value?: T; error?: unknown }> {
    // Both handlers are attached before the clock moves. A rejection during the advance would
    // otherwise count as unhandled.
    const outcome = promise.then((value) => ({ value }), (error: unknown) => ({ error }));
    // The async form lets promise callbacks run between timers. The request and its reply need
    // that, as each starts further steps only after an awaited one.
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  // The two delays lie 0.1 s on either side of the 15 s limit, and the clock is moved 16 s so that
  // both the reply and the limit can come due.
  it.each([
    { name: 'a page answered after 14.9 s', answerAfter: 14_900, timedOut: false },
    { name: 'a page not answered within 15 s', answerAfter: 15_100, timedOut: true },
  ])('$name', async ({ answerAfter, timedOut }) => {
    servePosts(async () => {
      await delay(answerAfter);
      return HttpResponse.json(posts(1));
    });
    // A category page has no cached fallback, so the time-out itself reaches the test.
    const result = await settle(WordPressService.fetchPosts(2, 1), 16_000);
    if (timedOut) expect(result.error).toBeInstanceOf(TimeoutError);
    else expect(result.value?.posts).toHaveLength(1);
  });

  it('latest articles and categories give up after 10 s', async () => {
    // With an article in the cache, giving up shows as id 5. Had the late reply been accepted, the
    // ids would be 30, 31 and 32.
    store([cachedForm(5)]);
    server.use(
      http.get(`${WP}/posts`, async () => {
        // Half a second past the 10 s limit, yet within the 11 s that the clock is moved.
        await delay(10_500);
        return HttpResponse.json(posts(3, 30));
      }),
      http.get(`${WP}/categories`, async () => {
        await delay(10_500);
        return HttpResponse.json([{ id: 1, name: 'Fiqih' }]);
      }),
    );
    const latest = await settle(WordPressService.fetchLatestPosts(), 11_000);
    expect(latest.value?.map((p) => p.id)).toEqual([5]);
    // Starts only after the first call has settled, so it gets its own 11 s. Nothing cached is
    // used for categories, and giving up yields an empty list.
    const categories = await settle(WordPressService.fetchCategories(), 11_000);
    expect(categories.value).toEqual([]);
  });
});
