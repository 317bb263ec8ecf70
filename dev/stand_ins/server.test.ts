import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns } from './server.mjs';

let base: string;
let port: number;
let close: () => Promise<void>;

beforeAll(async () => {
  const s = await startStandIns({ port: 0 });
  base = s.url;
  port = s.port;
  close = s.close;
});
afterAll(() => close());

describe('stand-in server', () => {
  it('listens on a free port and names its address', () => {
    expect(port).toBeGreaterThan(0);
    expect(base).toBe(`http://127.0.0.1:${port}`);
  });

  // The rows cover an answer from each service, their errors, a path that no handler takes, and
  // the preflight, which is answered before any handler runs.
  it.each([
    ['GET', '/wp-json/wp/v2/posts?_embed=&page=1&per_page=10', 200],
    ['GET', '/wp-json/wp/v2/posts?page=99', 400],
    ['GET', '/v1/timingsByCity/17-08-2025?city=Malang&country=Indonesia&method=20', 200],
    ['GET', '/v1/timingsByCity/17-08-2025?city=Atlantis&country=Indonesia&method=20', 400],
    ['GET', '/api/v2/surat/999', 404],
    ['GET', '/nowhere', 404],
    ['OPTIONS', '/wp-json/wp/v2/posts', 204],
  ])('lets a page of another origin read %s %s (%i)', async (method, path, status) => {
    const res = await fetch(base + path, {
      method,
      headers: method === 'OPTIONS'
        ? { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' }
        : { Origin: 'http://localhost:5173' },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowered and split on commas before
    // comparing.
    const exposed = (res.headers.get('access-control-expose-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(['x-wp-total', 'x-wp-totalpages']));
    if (method === 'OPTIONS') expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it('closes, after which nothing answers', async () => {
    const other = await startStandIns({ port: 0 });
    expect((await fetch(`${other.url}/api/v2/surat/1`)).status).toBe(200);
    await other.close();
    // With the port closed, `fetch` rejects instead of giving a response with an error status.
    await expect(fetch(`${other.url}/api/v2/surat/1`)).rejects.toThrow();
  });
});
