/*
 * Exercises the backend wrapper against faked HTTP: how a token is judged, whom the app takes the
 * user to be, how records are read and written, and how long a call may wait. Handlers note what
 * arrives, so many cases check the request as well as the result. The session sits in the client's
 * auth store, which tests fill through `signInAs` or by saving to it directly. The same store
 * decides both what `currentSession` reports and whether a token is sent, which is why session
 * tests also look at request headers.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { deferred } from '../../test/auth_fixtures';
import { BACKEND, server } from '../../test/msw';
import { inOneHour, makeToken, signInAs } from '../../test/tokens';
import type { CollectionName } from './collections';
import {
  BadReplyError, clientCreated, createRecord, currentSession, currentUserName, deleteRecord, fileUrl, fullList, isAdmin,
  isGuest, isTokenValid, listPage, logout, pb, signInWithPassword, updateRecord,
} from './pocketbase_service';

/**
 * Passed to `isTokenValid` as the current time, in seconds, so the validity cases do not depend on
 * the real clock.
 */
const NOW = 1_700_000_000;
const RECORDS = (collection: string) => `${BACKEND}/api/collections/${collection}/records`;

describe('session validity', () => {
  // A payload whose JSON encodes to bytes that need "-" / "_" in URL-safe base64.
  const urlSafePayload = { exp: NOW + 60, name: '??>>~~' };

  // The expiry must be strictly later than now, so NOW itself is already invalid. Text made of
  // digits is parsed ("1700000060" counts as NOW + 60), while "soon" or a missing claim reads as
  // 0. The two-part token still has a readable payload and fails only on its number of parts.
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
    { name: 'a number', token: 5, valid: false },
    { name: 'null', token: null, valid: false },
    { name: 'an object', token: { exp: NOW + 60 }, valid: false },
  ])('$name → $valid', ({ token, valid }) => {
    expect(isTokenValid(token, NOW)).toBe(valid);
  });

  // Guards the fixture: if the payload encoded without these characters, the URL-safe case would
  // pass even with the character replacement in the decoder gone.
  it('the URL-safe case really exercises "-" or "_"', () => {
    // Index 1 is the payload; a "-" or "_" in another part of the token would prove nothing about
    // decoding it.
    expect(makeToken(urlSafePayload).split('.')[1]).toMatch(/[-_]/);
  });
});


/** The session, once its single-answer readers have agreed with it. */
function who() {
  const session = currentSession();
  expect([isGuest(), isAdmin(), currentUserName()]).toEqual([session.guest, session.admin, session.name]);
  return session;
}

describe('who is using the app', () => {
  // The role is compared exactly, so "Admin" gives no admin rights. An empty name and a missing
  // one both fall back to "Jamaah".
  it.each([
    { record: { role: 'admin', name: 'Ustadz Ali' }, guest: false, admin: true, name: 'Ustadz Ali' },
    { record: { role: 'Admin', name: 'Ali' }, guest: false, admin: false, name: 'Ali' },
    { record: { role: 'user', name: '' }, guest: false, admin: false, name: 'Jamaah' },
    { record: { role: 'user' }, guest: false, admin: false, name: 'Jamaah' },
  ])('$record.role / "$record.name"', ({ record, guest, admin, name }) => {
    signInAs(record);
    expect(who()).toEqual({ guest, admin, name, id: 'u1' });
  });

  // With no client and no restored session, the held token is empty and the answer is the guest.
  // `clientCreated` is asked last, to show that the session readers did not go through
  // `getClient`.
  it('nobody signed in: guest "Tamu", and asking creates no client', () => {
    expect(who()).toEqual({ guest: true, admin: false, name: 'Tamu', id: '' });
    expect(clientCreated()).toBe(false);
  });

  // Whatever a sign-in reply left in the store, the checks answer and never throw.
  const member = { id: 'u1', collectionId: 'c', collectionName: 'users', name: 'Siti', role: 'admin' };
  // Set by the real clock, because `currentSession` checks the expiry against `Date.now()`.
  const valid = makeToken({ exp: inOneHour() });
  const guest = { guest: true, admin: false, name: 'Tamu', id: '' };
  // The token is judged first, so a bad one gives a guest whatever the record says. A valid token
  // with no usable record is not a guest but keeps the name "Tamu" and an empty id. In the last
  // case the record is an object, so its fields fall back one by one: the number 7 gives an empty
  // id, and the unprintable name becomes "Jamaah".
  it.each([
    { held: 'a number as token', token: 5, record: member, expected: guest },
    { held: 'null as token', token: null, record: member, expected: guest },
    { held: 'an object as token', token: { exp: inOneHour() }, record: member, expected: guest },
    { held: 'no record', token: valid, record: null, expected: { guest: false, admin: false, name: 'Tamu', id: '' } },
    { held: 'a text as record', token: valid, record: 'admin', expected: { guest: false, admin: false, name: 'Tamu', id: '' } },
    { held: 'a list as record', token: valid, record: [member], expected: { guest: false, admin: false, name: 'Tamu', id: '' } },
    // String() of an object whose toString is not a function throws.
    { held: 'fields that have no text form', token: valid, record: { id: 7, name: { toString: 1 }, role: { toString: 1 } }, expected: { guest: false, admin: false, name: 'Jamaah', id: '' } },
  ])('the store holding $held', ({ token, record, expected }) => {
    // Touching `pb` creates the client, so the value lands in its real store. The casts let
    // through values the types forbid but a reply could contain.
    pb.authStore.save(token as never, record as never);
    expect(who()).toEqual(expected);
  });

  it('a token that is not text breaks no request and is not sent', async () => {
    pb.authStore.save(5 as never, member as never);
    // Starts as "unset" so that a handler that never ran cannot be mistaken for a request without
    // the header, which gives null.
    let auth: string | null = 'unset';
    server.use(http.get(RECORDS('events'), ({ request }) => {
      auth = request.headers.get('authorization');
      return HttpResponse.json({ items: [] });
    }));
    await expect(listPage('events', 1, 3)).resolves.toEqual([]);
    expect(auth).toBeNull();
  });

  it('an expired token makes a guest without logout, and is no longer sent', async () => {
    // Rounded down because the expiry has to be a whole number. A fraction would read as 0, and
    // the token would be invalid for another reason than its age.
    signInAs({ role: 'admin', name: 'Ali' }, Math.floor(Date.now() / 1000) - 5);
    // Expiry raises no event. The guest appears because the held token is checked again at each
    // call, although the store still contains it.
    expect(who()).toEqual(guest);
    let auth: string | null = 'unset';
    server.use(http.get(RECORDS('events'), ({ request }) => {
      auth = request.headers.get('authorization');
      return HttpResponse.json({ items: [], page: 1, perPage: 1000 });
    }));
    await fullList('events');
    expect(auth).toBeNull();
  });

  it('a valid token is sent bare with the language, and logout clears the session', async () => {
    signInAs({ role: 'user', name: 'Siti' });
    // Copied before `logout`, which empties the store; the comparison at the end needs the old
    // value.
    const token = pb.authStore.token;
    const seen: Array<[string | null, string | null]> = [];
    server.use(http.get(RECORDS('events'), ({ request }) => {
      seen.push([request.headers.get('authorization'), request.headers.get('accept-language')]);
      return HttpResponse.json({ items: [] });
    }));
    await fullList('events');
    logout();
    expect(isGuest()).toBe(true);
    expect(pb.authStore.token).toBe('');
    await fullList('events');
    // The header holds the token itself with no scheme word before it. After the logout only the
    // authorization header is gone; the language is still sent.
    expect(seen).toEqual([[token, 'en-US'], [null, 'en-US']]);
  });
});

/**
 * The ids join the page and a running number: `rowsOf(2, 3, 10)` gives p2_10, p2_11 and p2_12.
 * Calls with the same page and overlapping numbers therefore produce repeated records.
 */
const rowsOf = (page: number, count: number, first = 0) => Array.from({ length: count }, (_, i) => ({ id: `p${page}_${first + i}` }));

describe('backend reads', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Pages 1 and 2 are full and page 3 has 7 rows, which makes 2007 records and ends the loop. A
  // fourth request would show up as an extra entry in `queries`.
  it('a full list reads pages of 1000 without totals until a short page', async () => {
    const queries: URLSearchParams[] = [];
    server.use(http.get(RECORDS('posts'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      queries.push(q);
      const page = Number(q.get('page'));
      return HttpResponse.json({ items: rowsOf(page, page < 3 ? 1000 : 7) });
    }));
    const all = await fullList('posts', { sort: '-created', expand: 'id_user' });
    expect(all).toHaveLength(2007);
    // `filter` was not given and must be absent altogether, not sent as an empty parameter.
    expect(queries.map((q) => [q.get('page'), q.get('perPage'), q.get('skipTotal'), q.get('sort'), q.get('expand'), q.has('filter')]))
      .toEqual([1, 2, 3].map((p) => [String(p), '1000', 'true', '-created', 'id_user', false]));
  });

  it('one page asks for its page and size with the sort', async () => {
    let query: URLSearchParams | null = null;
    server.use(http.get(RECORDS('ebooks'), ({ request }) => {
      query = new URL(request.url).searchParams;
      return HttpResponse.json({ items: [{ id: 'e1' }], page: 1, perPage: 3, totalItems: 1, totalPages: 1 });
    }));
    expect((await listPage('ebooks', 1, 3, { sort: '-created' })).map((r) => r.id)).toEqual(['e1']);
    // The whole query is compared, so this also fixes that `listPage`, unlike `fullList`, does not
    // send `skipTotal`.
    expect(Object.fromEntries(query!)).toEqual({ page: '1', perPage: '3', sort: '-created' });
  });

  it('a failed read rejects with the status (0 without a reply)', async () => {
    server.use(http.get(RECORDS('ebooks'), () => HttpResponse.json({ message: 'no' }, { status: 403 })));
    await expect(fullList('ebooks')).rejects.toMatchObject({ status: 403 });
    // `HttpResponse.error()` acts as a network failure, so there is no HTTP status to report and
    // the error carries 0.
    server.use(http.get(RECORDS('ebooks'), () => HttpResponse.error()));
    await expect(fullList('ebooks')).rejects.toMatchObject({ status: 0 });
  });

  // What a captive portal, a broken proxy or a half-sent body answers with status 200.
  const replies: Array<{ reply: string; status?: number; body: string | null; type?: string; ids: string[] | null }> = [
    { reply: 'a cut-off body', body: '{"items": [1, ', ids: null },
    { reply: 'an empty body', body: '', ids: null },
    { reply: 'a captive portal page', body: '<!doctype html><html><body>Masuk ke Wi-Fi</body></html>', type: 'text/html', ids: null },
    { reply: 'no items', body: '{"page": 1, "perPage": 3}', ids: null },
    { reply: 'items null', body: '{"items": null}', ids: null },
    { reply: 'a top-level list', body: '[]', ids: null },
    { reply: 'null', body: 'null', ids: null },
    { reply: 'no content', status: 204, body: null, ids: null },
    { reply: 'only rows that are not records', body: '{"items": [null, 5, {"title": "x"}, {"id": 7}, {"id": ""}]}', ids: null },
    { reply: 'more rows that are not records than records', body: '{"items": [null, {"id": "e1", "cover": "c.png"}, 5, {"id": 7}, {"id": "e2"}]}', ids: null },
    { reply: 'as many records as rows that are not', body: '{"items": [null, {"id": "e1", "cover": "c.png"}, {"id": 7}, {"id": "e2"}]}', ids: ['e1', 'e2'] },
    { reply: 'an empty list', body: '{"items": []}', ids: [] },
  ];
  // Both readers share the same reply check, so the table of replies is crossed with them and
  // neither can drift from the other unnoticed.
  const readers = {
    fullList: () => fullList('ebooks'),
    listPage: () => listPage('ebooks', 1, 3),
  };
  it.each(replies.flatMap((r) => (['fullList', 'listPage'] as const).map((reader) => ({ ...r, reader }))))(
    '$reader of $reply → $ids',
    async ({ status = 200, body, type = 'application/json', ids, reader }) => {
      // A 204 response may not be built with a body, not even an empty one, which is why that row
      // of the table uses null.
      server.use(http.get(RECORDS('ebooks'), () => new HttpResponse(body, { status, headers: { 'content-type': type } })));
      // Null stands for a rejected read and an empty array for a valid empty list; the two must
      // not be confused. Three bad rows against two records are rejected, two against two still
      // give e1 and e2.
      if (ids === null) await expect(readers[reader]()).rejects.toBeInstanceOf(BadReplyError);
      else expect((await readers[reader]()).map((r) => r.id)).toEqual(ids);
    },
  );

  it('rows that are not records are logged with how many were left out', async () => {
    server.use(http.get(RECORDS('ebooks'), () => HttpResponse.json({ items: [null, { id: 'e1' }, { id: 'e2' }, 5] })));
    await listPage('ebooks', 1, 4);
    // Of the two rows left out, only the first, null, is quoted; the 5 shows up only in the count.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Baris ebooks tidak terbaca, dilewati \(2 dari 4\): null$/));
  });

  // Servers whose pages never end, and one whose pages overlap.
  it.each([
    { server: 'sends the same full page again', page: () => rowsOf(1, 1000), requests: 2, count: 1000, logged: true },
    { server: 'sends new full pages forever', page: (n: number) => rowsOf(n, 1000), requests: 100, count: 100_000, logged: true },
    { server: 'repeats half of the page before', page: (n: number) => (n < 3 ? rowsOf(0, 1000, (n - 1) * 500) : rowsOf(0, 3, 1500)), requests: 3, count: 1503, logged: false },
  ])('a full list from a server that $server asks $requests pages and answers each record once', async ({ page, requests, count, logged }) => {
    // A repeated page stops the read at request 2, because it adds nothing new. Endless new pages
    // stop at the cap: 100 pages of 1000 make 100 000 records. The overlapping server sends
    // numbers 0 to 999, then 500 to 1499, then 1500 to 1502, which leaves 1503 records and ends
    // normally on a short page.
    let asked = 0;
    server.use(http.get(RECORDS('events'), ({ request }) => {
      asked += 1;
      return HttpResponse.json({ items: page(Number(new URL(request.url).searchParams.get('page'))) });
    }));
    const all = await fullList('events');
    // The number of distinct ids must equal the length of the list, which shows that no record was
    // added twice.
    expect([asked, all.length, new Set(all.map((r) => r.id)).size]).toEqual([requests, count, count]);
    expect(vi.mocked(console.log).mock.calls.some(([m]) => String(m).startsWith('Daftar events tidak berakhir'))).toBe(logged);
  }, 30_000);

  // These are compile-time checks that do nothing at run time. Widening a parameter to plain
  // `string` makes the type check fail.
  it('reads and writes take collection names only', () => {
    expectTypeOf(fullList).parameter(0).toEqualTypeOf<CollectionName>();
    expectTypeOf(listPage).parameter(0).toEqualTypeOf<CollectionName>();
    expectTypeOf(createRecord).parameter(0).toEqualTypeOf<CollectionName>();
    expectTypeOf(deleteRecord).parameter(0).toEqualTypeOf<CollectionName>();
  });

  // The collection id comes first and the collection name is the fallback when it is empty. Path
  // parts are percent-encoded, so "buku 1.pdf" becomes "buku%201.pdf". Without a file name or
  // record id there is no address, only an empty string.
  it.each([
    { record: { id: 'r1', collectionId: 'col1', collectionName: 'ebooks' }, file: 'buku 1.pdf', url: `${BACKEND}/api/files/col1/r1/buku%201.pdf` },
    { record: { id: 'r1', collectionId: '', collectionName: 'ebooks' }, file: 'a.pdf', url: `${BACKEND}/api/files/ebooks/r1/a.pdf` },
    { record: { id: 'r1', collectionId: 'col1', collectionName: 'ebooks' }, file: '', url: '' },
    { record: { id: '', collectionId: 'col1', collectionName: 'ebooks' }, file: 'a.pdf', url: '' },
  ])('file address of $file on $record.id/$record.collectionId', ({ record, file, url }) => {
    expect(fileUrl(record, file)).toBe(url);
  });
});

describe('record writes', () => {
  it('create sends the fields as JSON and answers the created record', async () => {
    const sent: unknown[] = [];
    server.use(http.post(RECORDS('quran_bookmarks'), async ({ request }) => {
      sent.push([request.headers.get('content-type'), await request.json()]);
      return HttpResponse.json({ id: 'b1', collectionId: 'c', collectionName: 'quran_bookmarks', nomor_ayat: 5 });
    }));
    const body = { id_user: 'u1', nomor_surah: 36, nomor_ayat: 5, nama_surah: 'Ya-Sin' };
    expect(await createRecord('quran_bookmarks', body)).toMatchObject({ id: 'b1', nomor_ayat: 5 });
    // Comparing the full list of requests also shows that the create was sent exactly once.
    expect(sent).toEqual([['application/json', body]]);
  });

  it('only a request with a body names its type, so a guest\'s reads and deletes need no CORS preflight', async () => {
    const types: Array<[string, string | null]> = [];
    const seen = ({ request }: { request: Request }) => {
      types.push([request.method, request.headers.get('content-type')]);
      // One answer serves two calls: `items` satisfies the list read and the text `id` satisfies
      // the create. The delete gets a reply without a body.
      return request.method === 'DELETE' ? new HttpResponse(null, { status: 204 }) : HttpResponse.json({ page: 1, perPage: 30, totalItems: -1, totalPages: -1, items: [], id: 'p1', collectionId: 'c', collectionName: 'posts' });
    };
    server.use(http.get(RECORDS('posts'), seen), http.post(RECORDS('posts'), seen), http.delete(`${RECORDS('posts')}/:id`, seen));
    await listPage('posts', 1, 30);
    await createRecord('posts', { content: 'x' });
    await deleteRecord('posts', 'p1');
    // The header is removed in the client's `beforeSend` when there is no body. The POST entry
    // shows that a real JSON body keeps its type.
    expect(types).toEqual([['GET', null], ['POST', 'application/json'], ['DELETE', null]]);
  });

  it('delete sends the id percent-encoded; a refusal rejects with its status', async () => {
    const paths: string[] = [];
    server.use(http.delete(`${RECORDS('quran_bookmarks')}/:id`, ({ request }) => {
      paths.push(new URL(request.url).pathname);
      // The path is pushed before this check, so the length is 1 during the first delete, which
      // succeeds, and 2 during the second, which is refused.
      return paths.length === 1 ? new HttpResponse(null, { status: 204 }) : HttpResponse.json({ message: 'Not found' }, { status: 404 });
    }));
    await expect(deleteRecord('quran_bookmarks', 'b 1')).resolves.toBeUndefined();
    await expect(deleteRecord('quran_bookmarks', 'b2')).rejects.toMatchObject({ status: 404 });
    expect(paths).toEqual(['/api/collections/quran_bookmarks/records/b%201', '/api/collections/quran_bookmarks/records/b2']);
  });

  it.each([
    { reply: 'an empty body', answer: () => new HttpResponse('', { status: 200 }) },
    { reply: 'a captive portal page', answer: () => HttpResponse.html('<html><body>Wi-Fi</body></html>') },
    { reply: 'a record without an id', answer: () => HttpResponse.json({ collectionName: 'posts', content: 'x' }) },
  ])('create and update reject $reply', async ({ answer }) => {
    // `answer` is a function, so the POST and the PATCH get a new response each; a response body
    // can be read only once.
    server.use(http.post(RECORDS('posts'), answer), http.patch(`${RECORDS('posts')}/p1`, answer));
    await expect(createRecord('posts', { content: 'x' })).rejects.toBeInstanceOf(BadReplyError);
    await expect(updateRecord('posts', 'p1', { likes: 1 })).rejects.toBeInstanceOf(BadReplyError);
  });

  // The id and collection of the reply match the signed-in user, so the SDK puts the changed
  // record into the auth store. `currentUserName` then reads the new name from there without
  // another sign-in.
  it("updating the signed-in user's own record refreshes the session", async () => {
    signInAs({ name: 'Siti' });
    server.use(http.patch(`${RECORDS('users')}/u1`, () => HttpResponse.json({ id: 'u1', collectionId: 'c', collectionName: 'users', name: 'Siti Aminah' })));
    await updateRecord('users', 'u1', { name: 'Siti Aminah' });
    expect(currentUserName()).toBe('Siti Aminah');
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // Only the timeouts are faked. The rest of the request's machinery, and the clock used for
    // token checks, keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  const AUTH = `${BACKEND}/api/collections/users/auth-with-password`;
  // List reads may take 15 seconds, while calls on a single record and the sign-in get 10. `as
  // const` keeps the methods as literal types, which indexing `http` by method needs.
  it.each([
    { call: 'fullList', limit: 15_000, method: 'get', url: RECORDS('ebooks'), run: () => fullList('ebooks') },
    { call: 'listPage', limit: 15_000, method: 'get', url: RECORDS('ebooks'), run: () => listPage('ebooks', 1, 3) },
    { call: 'createRecord', limit: 10_000, method: 'post', url: RECORDS('posts'), run: () => createRecord('posts', { content: 'x' }) },
    { call: 'updateRecord', limit: 10_000, method: 'patch', url: `${RECORDS('posts')}/p1`, run: () => updateRecord('posts', 'p1', { likes: 1 }) },
    { call: 'deleteRecord', limit: 10_000, method: 'delete', url: `${RECORDS('posts')}/p1`, run: () => deleteRecord('posts', 'p1') },
    { call: 'signInWithPassword', limit: 10_000, method: 'post', url: AUTH, run: () => signInWithPassword('siti@taqwara.local', 'rahasia123') },
  ] as const)('$call is cancelled after $limit ms without an answer and fails with status 0', async ({ limit, method, url, run }) => {
    // Time may move only once the request has arrived. The call first waits for the SDK, so
    // advancing earlier could happen before its time limit has even started.
    const arrived = deferred();
    const release = deferred();
    let cancelled = false;
    server.use(http[method](url, async ({ request }) => {
      // Shows that the request itself was aborted, and that the call did not merely stop waiting
      // for it.
      request.signal.addEventListener('abort', () => (cancelled = true));
      arrived.resolve();
      await release.promise;
      return HttpResponse.json({});
    }));
    let settled = false;
    // A rejection is turned into a plain value, so it cannot surface as unhandled while the clock
    // is being moved. `settled` lets the test look at the state without awaiting it.
    const outcome = run().then(() => 'answered', (error: unknown) => error).finally(() => (settled = true));
    await arrived.promise;
    // Stops one millisecond short, at 14 999 for a list read, where the call must still be open.
    // The next millisecond reaches the limit, which pins the exact value.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ status: 0 });
    expect(cancelled).toBe(true);
    // Matters most for the sign-in, which must not leave a session behind after it has timed out.
    expect(isGuest()).toBe(true);
    // Lets the waiting handler finish, after the checks, so that its late answer cannot affect
    // them.
    release.resolve();
  });
});
