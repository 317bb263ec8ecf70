/*
 * Checks the backend service at three levels: the pure token check, the session answers read from
 * the shared client, and the requests that client sends. Token cases pass a fixed clock, while
 * session cases go through `signIn`, which stores a token and record in `pb.authStore` for
 * `isGuest`, `isAdmin`, `currentUserName` and `fullList` to use. Request cases install an msw
 * handler first, then call the service and inspect what arrived. The client is module state, so
 * cases that expect a guest depend on no session being left over from an earlier one.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BACKEND, server } from '../test/msw';
import { inOneHour, makeToken } from '../test/tokens';
import {
  clientCreated, currentUserName, fileUrl, fullList, isAdmin, isGuest, isTokenValid, logout, pb,
} from './pocketbase_service';

const NOW = 1_700_000_000;

describe('session validity', () => {
  // A payload whose JSON encodes to bytes that need "-" / "_" in URL-safe base64.
  const urlSafePayload = { exp: NOW + 60, name: '??>>~~' };

  // A token is valid only if `tokenExpiry` gives a number strictly above NOW, so `exp` equal to
  // NOW already fails. Digits as text are parsed; "soon", a missing `exp`, a list payload, a wrong
  // part count and a parse error each give 0, which is below NOW.
  it.each([
    { name: 'future exp', token: makeToken({ exp: NOW + 60 }), valid: true },
    { name: 'past exp', token: makeToken({ exp: NOW - 1 }), valid: false },
    { name: 'exp exactly now', token: makeToken({ exp: NOW }), valid: false },
    { name: 'exp as text', token: makeToken({ exp: String(NOW + 60) }), valid: true },
    { name: 'exp as unreadable text', token: makeToken({ exp: 'soon' }), valid: false },
    { name: 'no exp', token: makeToken({ sub: 'x' }), valid: false },
    { name: 'URL-safe base64 without padding', token: makeToken(urlSafePayload), valid: true },
    { name: 'standard base64 with padding', token: makeToken(urlSafePayload, { urlSafe: false, padded: true }), valid: true },
    { name: 'two parts', token: makeToken({ exp: NOW + 60 }).split('.').slice(0, 2).join('.'), valid: false },
    { name: 'payload not JSON', token: 'a.bm90IGpzb24.c', valid: false },
    { name: 'payload a JSON list', token: makeToken([NOW + 60]), valid: false },
    { name: 'empty token', token: '', valid: false },
  ])('$name → $valid', ({ token, valid }) => {
    expect(isTokenValid(token, NOW)).toBe(valid);
  });

  it('the URL-safe case really exercises "-" or "_"', () => {
    // Without "-" or "_" in the payload, the URL-safe row above would pass even if the decoder
    // never translated those characters.
    expect(makeToken(urlSafePayload).split('.')[1]).toMatch(/[-_]/);
  });
});

/**
 * Touching `pb` creates the client. The record is spread last, so a case can replace the default
 * id or collection fields.
 */
function signIn(record: Record<string, unknown>, exp = inOneHour()) {
  pb.authStore.save(makeToken({ exp }), { id: 'u1', collectionId: 'c', collectionName: 'users', ...record } as never);
}

describe('who is using the app', () => {
  // The role is compared exactly, so "Admin" is no admin. An empty name and a missing one both
  // fall back to "Jamaah".
  it.each([
    { record: { role: 'admin', name: 'Ustadz Ali' }, guest: false, admin: true, name: 'Ustadz Ali' },
    { record: { role: 'Admin', name: 'Ali' }, guest: false, admin: false, name: 'Ali' },
    { record: { role: 'user', name: '' }, guest: false, admin: false, name: 'Jamaah' },
    { record: { role: 'user' }, guest: false, admin: false, name: 'Jamaah' },
  ])('$record.role / "$record.name"', ({ record, guest, admin, name }) => {
    signIn(record);
    expect([isGuest(), isAdmin(), currentUserName()]).toEqual([guest, admin, name]);
  });

  it('nobody signed in: guest "Tamu", and asking creates no client', () => {
    expect([isGuest(), isAdmin(), currentUserName()]).toEqual([true, false, 'Tamu']);
    expect(clientCreated()).toBe(false);
  });

  it('an expired token makes a guest without logout, and is no longer sent', async () => {
    // The record stays in the store, yet the admin role and the name no longer count because the
    // expiry is five seconds past.
    signIn({ role: 'admin', name: 'Ali' }, Math.floor(Date.now() / 1000) - 5);
    expect([isGuest(), isAdmin(), currentUserName()]).toEqual([true, false, 'Tamu']);
    // Starts as "unset" so that a handler that never ran cannot pass for a missing header, which
    // reads as null.
    let auth: string | null = 'unset';
    server.use(http.get(`${BACKEND}/api/collections/events/records`, ({ request }) => {
      auth = request.headers.get('authorization');
      return HttpResponse.json({ items: [], page: 1, perPage: 1000 });
    }));
    await fullList('events');
    expect(auth).toBeNull();
  });

  it('a valid token is sent bare with the language, and logout clears the session', async () => {
    signIn({ role: 'user', name: 'Siti' });
    // Taken before `logout`, which empties the token in the store.
    const token = pb.authStore.token;
    const seen: Array<[string | null, string | null]> = [];
    server.use(http.get(`${BACKEND}/api/collections/events/records`, ({ request }) => {
      seen.push([request.headers.get('authorization'), request.headers.get('accept-language')]);
      return HttpResponse.json({ items: [] });
    }));
    await fullList('events');
    logout();
    expect(isGuest()).toBe(true);
    expect(pb.authStore.token).toBe('');
    await fullList('events');
    expect(seen).toEqual([[token, 'en-US'], [null, 'en-US']]);
  });
});

describe('backend reads', () => {
  it('a full list reads pages of 1000 without totals until a short page', async () => {
    const queries: URLSearchParams[] = [];
    server.use(http.get(`${BACKEND}/api/collections/posts/records`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      queries.push(q);
      const page = Number(q.get('page'));
      // Pages 1 and 2 are full and page 3 is short: 1000 + 1000 + 7 = 2007 records, and no fourth
      // request.
      const count = page < 3 ? 1000 : 7;
      return HttpResponse.json({ items: Array.from({ length: count }, (_, i) => ({ id: `p${page}_${i}` })) });
    }));
    const all = await fullList('posts', { sort: '-created', expand: 'id_user' });
    expect(all).toHaveLength(2007);
    expect(queries.map((q) => [q.get('page'), q.get('perPage'), q.get('skipTotal'), q.get('sort'), q.get('expand'), q.has('filter')]))
      .toEqual([1, 2, 3].map((p) => [String(p), '1000', 'true', '-created', 'id_user', false]));
  });

  it('a failed read rejects with the status (0 without a reply)', async () => {
    server.use(http.get(`${BACKEND}/api/collections/ebooks/records`, () => HttpResponse.json({ message: 'no' }, { status: 403 })));
    await expect(fullList('ebooks')).rejects.toMatchObject({ status: 403 });
    // The newer msw handler takes precedence over the 403 one; a network error carries no HTTP
    // status.
    server.use(http.get(`${BACKEND}/api/collections/ebooks/records`, () => HttpResponse.error()));
    await expect(fullList('ebooks')).rejects.toMatchObject({ status: 0 });
  });

  // The name is percent-encoded, and an empty collection id falls back to the collection name. An
  // empty file name or record id gives "" instead of a broken address.
  it.each([
    { record: { id: 'r1', collectionId: 'col1', collectionName: 'ebooks' }, file: 'buku 1.pdf', url: `${BACKEND}/api/files/col1/r1/buku%201.pdf` },
    { record: { id: 'r1', collectionId: '', collectionName: 'ebooks' }, file: 'a.pdf', url: `${BACKEND}/api/files/ebooks/r1/a.pdf` },
    { record: { id: 'r1', collectionId: 'col1', collectionName: 'ebooks' }, file: '', url: '' },
    { record: { id: '', collectionId: 'col1', collectionName: 'ebooks' }, file: 'a.pdf', url: '' },
  ])('file address of $file on $record.id/$record.collectionId', ({ record, file, url }) => {
    expect(fileUrl(record, file)).toBe(url);
  });
});
