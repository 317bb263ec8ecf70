// Test fixtures of the article screens: the WordPress site at the network boundary and articles.
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { overridePlatform } from '../../platform';
import { ROUTER_FUTURE } from '../../routes';
import { WPPost } from '../../services/articles/wordpress_service';
import { recordingOpenUrl } from '../../test/fake_platform';
import { server } from '../../test/msw';
import { memoryCache } from '../../test/quran_fixtures';

export const WP = 'http://wordpress.test/wp-json/wp/v2';

/** A post of the REST collection, as the site sends it with `_embed`. */
export function restPost(id: number, over: { title?: string; date?: string; image?: string; content?: string } = {}) {
  return {
    id,
    date: over.date ?? '2025-11-28T07:00:00',
    link: `https://kajian.example/artikel-${id}/`,
    title: { rendered: over.title ?? `Artikel ${id}` },
    content: { rendered: over.content ?? `<p>Isi ${id}</p>` },
    excerpt: { rendered: `<p>Ringkasan ${id}</p>` },
    _embedded: over.image === '' ? {} : { 'wp:featuredmedia': [{ source_url: over.image ?? `https://kajian.example/img/${id}.jpg` }] },
  };
}

export const article = (id: number, over: Parameters<typeof restPost>[1] = {}) => WPPost.fromJson(restPost(id, over));

/** One page of posts with the site's paging headers. */
export function postsPage(ids: number[], totalPages: number) {
  return HttpResponse.json(ids.map((id) => restPost(id)), { headers: { 'X-WP-TotalPages': String(totalPages), 'X-WP-Total': String(totalPages * 10) } });
}

/** Ten ids of `page` for a category (0 for all): category 4, page 2 → 4011…4020. */
export const idsOf = (category: number, page: number) => Array.from({ length: 10 }, (_, i) => category * 1000 + (page - 1) * 10 + i + 1);

export interface Asked {
  category: number | null;
  page: number;
}

/** The posts resource; `answer` decides each reply. Every request is recorded. */
export function servePosts(answer: (asked: Asked) => Response | Promise<Response>) {
  const asked: Asked[] = [];
  server.use(
    http.get(`${WP}/posts`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const category = q.get('categories');
      const one = { category: category === null ? null : Number(category), page: Number(q.get('page')) };
      asked.push(one);
      return answer(one);
    }),
  );
  return asked;
}

export const CATEGORIES = [
  { id: 4, name: 'Akhlak', count: 3 },
  { id: 3, name: 'Fiqih', count: 5 },
  { id: 5, name: 'Sejarah Islam', count: 2 },
];

export function serveCategories(answer: () => Response | Promise<Response> = () => HttpResponse.json(CATEGORIES)) {
  server.use(http.get(`${WP}/categories`, answer));
}

/** `wp_posts` as the service stores it. */
export const cachedPosts = (posts: WPPost[]) => ({
  'cache/wp_posts.json': JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data: posts.map(WPPost.toJson) }),
});

function Location() {
  const location = useLocation();
  return <div data-testid="location" data-state={JSON.stringify(location.state)}>{location.pathname}</div>;
}

/** Renders `page` at `route` with a memory cache and a recording opener; other addresses show where the app went. */
export function renderArticlePage(page: ReactElement, { route = '/', pattern = '/', state, files = {}, canOpen = true }: {
  route?: string; pattern?: string; state?: unknown; files?: Record<string, string>; canOpen?: boolean;
} = {}) {
  const mem = memoryCache(files);
  const opener = recordingOpenUrl({ canOpen });
  overridePlatform({ openUrl: opener.adapter });
  const view = render(
    <MemoryRouter initialEntries={[{ pathname: route, state }]} future={ROUTER_FUTURE}>
      <Routes>
        <Route path={pattern} element={page} />
        <Route path="*" element={<Location />} />
      </Routes>
    </MemoryRouter>,
  );
  return { mem, opener, view };
}

/** Markup from another site that tries to act in our page; the text around it must stay. */
export const HOSTILE_BODY = [
  '<p>Sebelum skrip.</p><script>window.__hostile = "script"</script><p>Sesudah skrip.</p>',
  '<p>Gambar: <img src="data:image/png;base64,AAAA" onerror="window.__hostile = \'onerror\'" alt="rusak"> selesai.</p>',
  '<p>Tautan: <a href="javascript:window.__hostile=\'link\'">klik</a> dan <a href="vbscript:msgbox(1)">vb</a> selesai.</p>',
  '<iframe srcdoc="<script>parent.__hostile = 1</script>"></iframe>',
  '<form action="https://contoh.invalid/kirim"><p>Isian formulir:</p><input name="email"><button>Kirim</button></form>',
  '<object data="https://contoh.invalid/x.swf"></object><embed src="https://contoh.invalid/x.swf">',
  '<style>body { display: none }</style><p>Akhir artikel.</p>',
].join('\n');
