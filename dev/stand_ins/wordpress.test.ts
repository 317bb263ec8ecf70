import { describe, expect, it } from 'vitest';
import { useStandIns } from './test_support';

type Post = {
  id: number;
  date: string;
  date_gmt: string;
  link: string;
  categories: number[];
  featured_media: number;
  title: { rendered: string };
  content: { rendered: string };
  excerpt: { rendered: string };
  _embedded?: { 'wp:featuredmedia'?: Media[] };
};
type Rendition = { file: string; width: number; height: number; mime_type: string; source_url: string };
type Media = { source_url: string | null; media_details: { width: number; height: number; file: string; sizes: Record<string, Rendition> } };
type Category = { id: number; name: string; slug: string; count: number };

/**
 * Its `base` is filled in by a `beforeAll` hook, so it must be read inside a test or helper;
 * copied at module level it would still be empty.
 */
const standIns = useStandIns();

/**
 * `T` is only asserted, not checked: an error answer is an object rather than an array. The totals
 * are null when the answer lacks the paging headers, as errors do.
 */
async function list<T>(path: string, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${standIns.base}/wp-json/wp/v2/${path}?${q}`);
  const body = (await res.json()) as T[];
  return {
    status: res.status,
    body,
    total: res.headers.get('x-wp-total'),
    totalPages: res.headers.get('x-wp-totalpages'),
  };
}

async function allPosts(query: Record<string, string | number>, perPage: number) {
  const first = await list<Post>('posts', { ...query, page: 1, per_page: perPage });
  const posts = [...first.body];
  // The first answer decides how many pages to fetch. A search without matches reports 0 pages, so
  // the loop does not run and the list stays empty.
  for (let page = 2; page <= Number(first.totalPages); page++) {
    posts.push(...(await list<Post>('posts', { ...query, page, per_page: perPage })).body);
  }
  return { first, posts };
}

describe('WordPress stand-in', () => {
  it('numbers its categories, and hides the empty one only when asked', async () => {
    const all = await list<Category>('categories', { per_page: 100 });
    const shown = await list<Category>('categories', { per_page: 100, hide_empty: 'true' });
    expect(all.body.some((c) => c.count === 0)).toBe(true);
    // Comparing ids in order works because the server sorts categories by name before it drops the
    // empty ones.
    expect(shown.body.map((c) => c.id)).toEqual(all.body.filter((c) => c.count > 0).map((c) => c.id));
    expect(shown.body).toHaveLength(3);
    for (const c of all.body) {
      expect(Number.isInteger(c.id)).toBe(true);
      expect(typeof c.name === 'string' && typeof c.slug === 'string').toBe(true);
    }
  });

  it.each([10, 5, 3])('pages the posts %i at a time with consistent headers', async (perPage) => {
    const { first, posts } = await allPosts({ _embed: '' }, perPage);
    expect(first.status).toBe(200);
    expect(first.total).toMatch(/^\d+$/);
    expect(first.totalPages).toMatch(/^\d+$/);
    expect(Number(first.totalPages)).toBe(Math.ceil(Number(first.total) / perPage));
    expect(first.body).toHaveLength(Math.min(perPage, Number(first.total)));
    expect(posts).toHaveLength(Number(first.total));
    // Overlapping pages would repeat an id, so the unique ids must be as many as the posts;
    // together with the length check above, this also rules out a skipped post.
    expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
    const dates = posts.map((p) => p.date);
    // The dates are fixed-width ISO strings, so sorting them as text sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('filters by category, with totals matching the category counts', async () => {
    const categories = (await list<Category>('categories', { per_page: 100, hide_empty: 'true' })).body;
    for (const c of categories) {
      // Two per page makes any category with more than two posts span several pages, so the filter
      // must survive in each page request.
      const { first, posts } = await allPosts({ _embed: '', categories: c.id }, 2);
      expect(Number(first.total), c.name).toBe(c.count);
      expect(posts).toHaveLength(c.count);
      expect(posts.every((p) => p.categories.includes(c.id))).toBe(true);
    }
  });

  // Page 4 lies past the three pages of posts, while 0 and 101 fall outside the accepted ranges.
  // The row for category 5 relies on it holding 1 to 10 posts: more would make page 2 valid, and
  // an empty collection answers 200 for any page.
  it.each([
    ['posts', { page: 4, per_page: 10 }, 'rest_post_invalid_page_number'],
    ['posts', { page: 2, per_page: 10, categories: 5 }, 'rest_post_invalid_page_number'],
    ['posts', { page: 0 }, 'rest_invalid_param'],
    ['posts', { per_page: 101 }, 'rest_invalid_param'],
    ['categories', { page: 2, per_page: 100 }, 'rest_invalid_page_number'],
  ])('answers %s %o with 400 %s', async (path, query, code) => {
    const res = await list<never>(path, query);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code, data: { status: 400 } });
  });

  it('embeds the featured media only with _embed, and serves the images', async () => {
    const plain = await list<Post>('posts', { per_page: 100 });
    expect(plain.body.every((p) => p._embedded === undefined)).toBe(true);

    const { body } = await list<Post>('posts', { _embed: '', per_page: 100 });
    const withImage = body.filter((p) => p.featured_media !== 0);
    expect(withImage.length).toBeGreaterThanOrEqual(10);
    for (const p of body) {
      const media = p._embedded?.['wp:featuredmedia'];
      // 0 is the id sent for a post without an image, and such a post must have no media entry
      // even with `_embed`.
      if (p.featured_media === 0) {
        expect(media).toBeUndefined();
        continue;
      }
      const img = await fetch(media![0].source_url!);
      expect(img.status).toBe(200);
      expect(img.headers.get('content-type')).toBe('image/svg+xml');
      expect(await img.text()).toContain('<svg');
    }
  });

  it('offers each featured image in the sizes WordPress makes of it, each file drawn at its size, the original as source_url', async () => {
    const { body } = await list<Post>('posts', { _embed: '', per_page: 100 });
    const media = body.flatMap((p) => p._embedded?.['wp:featuredmedia'] ?? []);
    // Reads the size from the opening `svg` tag of the served file. A file that does not start
    // that way gives null, which fails the comparison with a width and height.
    const drawnSize = async (url: string) => {
      const svg = await (await fetch(url)).text();
      const m = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
      return m ? [Number(m[1]), Number(m[2])] : null;
    };
    // Sorted and joined into one string, so that the Set below merges images offering the same
    // sizes; separate arrays would each count as different.
    const named = (m: Media) => Object.keys(m.media_details.sizes).sort();
    // Every size of a large upload, only the smaller ones of a small upload, none of a drawing.
    expect(new Set(media.map((m) => named(m).join(' ')))).toEqual(new Set([
      ['1536x1536', '2048x2048', 'full', 'large', 'medium', 'medium_large', 'post-thumbnail', 'thumbnail'].join(' '),
      ['full', 'medium', 'thumbnail'].join(' '),
      '',
    ]));
    for (const m of media) {
      const { width, height, sizes } = m.media_details;
      expect(await drawnSize(m.source_url!)).toEqual([width, height]);
      if (sizes.full) expect(sizes.full.source_url).toBe(m.source_url);
      for (const [name, s] of Object.entries(sizes)) {
        if (name === 'full') continue;
        // A rendition's address puts its size before the extension: `photo.svg` at 300 by 200
        // becomes `photo-300x200.svg`. The full size is skipped above because it keeps the
        // original address.
        const base = m.source_url!.replace(/\.svg$/, '');
        expect(s.source_url, name).toBe(`${base}-${s.width}x${s.height}.svg`);
        expect(s.file).toBe(s.source_url.split('/').pop());
        expect(await drawnSize(s.source_url), name).toEqual([s.width, s.height]);
      }
    }
    const wide = media.find((m) => m.media_details.sizes.large)!.media_details.sizes;
    expect([wide.medium.width, wide.medium_large.width, wide.large.width, wide.thumbnail.height]).toEqual([300, 768, 1024, 150]);
  });

  it('sends category names escaped, and excerpts cut as WordPress and themes end them', async () => {
    const categories = await list<Category>('categories', { per_page: 100 });
    expect(categories.body.map((c) => c.name)).toContain('Fiqih &amp; Ibadah');
    const { body } = await list<Post>('posts', { per_page: 100 });
    const ends = body.map((p) => p.excerpt.rendered);
    expect(ends.filter((e) => e.endsWith(' [&hellip;]</p>\n')).length).toBeGreaterThan(10);
    // Exactly one post ends its excerpt in each of the two theme styles, so giving another article
    // such an ending breaks these counts.
    expect(ends.filter((e) => /&hellip; <a href="[^"]+" class="more-link">Continue reading<span class="screen-reader-text"> &#8220;.+&#8221;<\/span><\/a><\/p>\n$/.test(e))).toHaveLength(1);
    expect(ends.filter((e) => /&hellip; <a class="read-more" href="[^"]+">Baca selengkapnya<\/a><\/p>\n$/.test(e))).toHaveLength(1);
  });

  it('gives WordPress dates and rendered HTML members', async () => {
    const { body } = await list<Post>('posts', { _embed: '', per_page: 100 });
    for (const p of body) {
      expect(p.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      // Both texts are read as UTC, so the difference is the site's offset alone: 07:00 local and
      // 00:00 GMT differ by 7 hours.
      expect(Date.parse(`${p.date}Z`) - Date.parse(`${p.date_gmt}Z`)).toBe(7 * 3_600_000);
      expect(p.excerpt.rendered).toMatch(/^<p>/);
      expect((await fetch(p.link)).status).toBe(200);
    }
    const titles = body.map((p) => p.title.rendered).join('\n');
    expect(titles).toMatch(/&#8217;/);
    // The lookahead finds an ampersand escaped once, as in `A &amp; B`. The next check needs one
    // escaped twice, which decodes once to a visible `&amp;`.
    expect(titles).toMatch(/&amp;(?!amp;)/);
    expect(titles).toMatch(/&amp;amp;/);
  });

  // A list of ids fixes both the matches and their order. With null, only the set computed in the
  // test is compared; the empty list is still checked, because an empty array is truthy.
  it.each([
    // A word in the title only, in the body only, in either: ignoring case.
    ['tahajud', [103]],
    ['DOA', null],
    // Every word must be there; a quoted phrase is one word; "-" excludes.
    ['sholat doa', null],
    ['"waktu, niat"', [103]],
    ['doa -tahajud', null],
    ['kata-yang-tidak-ada', []],
  ])('searches "%s" as the site does: every word in title, excerpt or body', async (search, ids) => {
    const everything = (await allPosts({}, 100)).posts;
    const text = (p: Post) => `${p.title.rendered} ${p.excerpt.rendered} ${p.content.rendered}`.toLowerCase().replace(/&#8211;/g, '–');
    const { first, posts } = await allPosts({ search }, 5);
    // Splits the search as the server does: `"waktu, niat"` with its quotes is one term, comma and
    // space included, while `sholat doa` is two that may stand apart.
    const terms = [...search.matchAll(/"([^"]*)"|(\S+)/g)].map((m) => (m[1] ?? m[2]).toLowerCase());
    const wanted = everything.filter((p) => terms.every((t) => (t.startsWith('-') ? !text(p).includes(t.slice(1)) : text(p).includes(t))));
    expect(first.status).toBe(200);
    expect(Number(first.total)).toBe(wanted.length);
    // The default sort compares ids as text, which is enough here since both sides get the same
    // order; relevance order is not tested by this line.
    expect(posts.map((p) => p.id).sort()).toEqual(wanted.map((p) => p.id).sort());
    if (ids) expect(posts.map((p) => p.id)).toEqual(ids);
  });

  it('orders a search by relevance: the words in the title before those only in the body', async () => {
    const { posts } = await allPosts({ search: 'doa' }, 100);
    const inTitle = posts.map((p) => p.title.rendered.toLowerCase().includes('doa'));
    // From the first post without the word in its title, no later post may have it there: true,
    // true, false passes, but true, false, true fails. An index of -1 means that every title has
    // it.
    expect(inTitle.indexOf(false) === -1 || inTitle.slice(inTitle.indexOf(false)).every((x) => !x)).toBe(true);
    expect(inTitle[0]).toBe(true);
  });

  it('has three pages of ten, the newest three first, for the list and the home row', async () => {
    const first = await list<Post>('posts', { _embed: '', page: 1, per_page: 10 });
    expect(first.totalPages).toBe('3');
    expect(first.body.slice(0, 3).map((p) => p.id)).toEqual([112, 111, 110]);
  });

  it('serves the video, the audio and the frame that articles embed, beside an inline drawing and markup that must not act', async () => {
    const { body } = await list<Post>('posts', { per_page: 100 });
    const html = body.map((p) => p.content.rendered).join('\n');
    const videoSrc = /<video[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
    const frameSrc = /<iframe[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
    // `[^>]*` stays within the tag, so this finds an `audio` element with its own `src` and passes
    // over the shortcode's, whose address sits on a `source` child.
    const audioSrc = /<audio[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
    expect(videoSrc).toBeDefined();
    expect(frameSrc).toBeDefined();
    expect(html).toMatch(/<svg [^>]*viewBox=/);
    // Each pattern must occur somewhere in the joined post bodies. The markup is only matched as
    // text here, never rendered.
    for (const hostile of [/<script>/, /<img [^>]*onerror=/, /<a href="javascript:/, /<iframe srcdoc=/, /<form /]) expect(html).toMatch(hostile);

    const sound = await fetch(audioSrc!);
    expect(sound.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await sound.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF');
    // The shortcode's source, with the query it adds: MPEG audio frames, a range of them on request.
    const mp3Src = /<audio class="wp-audio-shortcode"[^>]*><source type="audio\/mpeg" src="([^"]+\?_=1)"/.exec(html)?.[1];
    const mp3 = await fetch(mp3Src!);
    expect(mp3.headers.get('content-type')).toBe('audio/mpeg');
    expect(Array.from(new Uint8Array(await mp3.arrayBuffer()).slice(0, 2))).toEqual([0xff, 0xfb]);
    // Both ends of a range count, so 0-103 asks for 104 bytes, the length of one frame of this
    // file.
    expect((await fetch(mp3Src!, { headers: { Range: 'bytes=0-103' } })).status).toBe(206);

    const video = await fetch(videoSrc!);
    expect(video.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await video.arrayBuffer());
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x1a, 0x45, 0xdf, 0xa3]); // EBML header
    const part = await fetch(videoSrc!, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    // Bytes 100 to 199 inclusive are 100 bytes, the same as `slice(100, 200)`, whose end is
    // exclusive.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(100, 200));

    const frame = await fetch(frameSrc!);
    expect(frame.status).toBe(200);
    expect(frame.headers.get('content-type')).toMatch(/^text\/html/);
  });
});
