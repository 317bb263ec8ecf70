/*
 * Runs the remembered-session code against mocked HTTP replies and an in-memory preferences store.
 * Each case first seeds the store and registers the refresh reply, because a restore reads the
 * kept entry and then sends its request with no further prompting. It then compares three things:
 * who is signed in, what the store holds, and which tokens reached the server. The cases follow a
 * kept session from sign-in through renewal at start to its end by sign-out, refusal or account
 * deletion.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { AUTH_URL, deferred } from '../../test/auth_fixtures';
import { memoryPreferences } from '../../test/fake_platform';
import { BACKEND, server } from '../../test/msw';
import { inOneHour, makeToken } from '../../test/tokens';
import { signIn, signOut } from './auth_service';
import { clientCreated, currentSession, deleteRecord, onSessionChange, pb } from './pocketbase_service';
import { resetRememberedSessionForTests, restoreRememberedSession, sessionRestoring, UNUSED_LIMIT_MS } from './remembered_session';

const REFRESH_URL = `${BACKEND}/api/collections/users/auth-refresh`;
const KEY = 'remembered_session';
const DAY_MS = 24 * 60 * 60 * 1000;

const member = { id: 'u1', collectionId: '_pb_users_auth_', collectionName: 'users', name: 'Siti Aminah', role: 'user' };
/**
 * Narrows the session to two fields so that toEqual can compare it whole without listing the rest.
 */
const who = () => {
  const { guest, name } = currentSession();
  return { guest, name };
};

/**
 * Replaced before each case; the helpers below read this variable when called, so they see the
 * current case's store.
 */
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * Parses the stored text anew on each call, so it shows what was really written; undefined means
 * the key is absent.
 */
const kept = () => {
  const text = prefs.values.get(KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { token: string; record: Record<string, unknown>; lastUsedMs: number });
};
/**
 * Writes straight into the map, bypassing the code under test. The default record comes before the
 * spread, so a given `record`, null included, replaces it.
 */
const keepNow = (value: { token: string; record?: Record<string, unknown> | null; lastUsedMs: number }) =>
  prefs.values.set(KEY, JSON.stringify({ record: member, ...value }));

/** Answers the refresh with `answer` and keeps the token each request carried. */
function refreshAnswers(answer: HttpResponseResolver) {
  const sent: Array<string | null> = [];
  server.use(
    http.post(REFRESH_URL, (info) => {
      // Recorded before `answer` runs, so a case can wait for the request to arrive while the
      // reply is still held back.
      sent.push(info.request.headers.get('authorization'));
      return answer(info);
    }),
  );
  // The returned array is live: it starts empty and fills as requests come in.
  return sent;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  prefs = memoryPreferences();
  overridePlatform({ preferences: prefs });
});

afterEach(() => {
  // Module state outlives a case. Without this the session listener would stay subscribed with
  // `keeping` set, and a change in the next case could write to or clear its store.
  resetRememberedSessionForTests();
});

describe('signing in with "Ingat saya"', () => {
  const token = makeToken({ exp: inOneHour() });
  beforeEach(() => {
    server.use(http.post(AUTH_URL, () => HttpResponse.json({ token, record: member })));
  });

  it('ticked: the token and the record are kept with the time, never the password', async () => {
    // signIn is given no clock, so the stored time can only be bounded from below by a reading
    // taken first.
    const now = Date.now();
    await signIn('siti@taqwara.local', 'rahasia123', true);
    expect(kept()).toEqual({ token, record: member, lastUsedMs: expect.any(Number) });
    expect(kept()!.lastUsedMs).toBeGreaterThanOrEqual(now);
    expect(prefs.values.get(KEY)).not.toContain('rahasia123');
  });

  it('not ticked: nothing is kept, and what an earlier sign-in kept is removed', async () => {
    keepNow({ token: makeToken({ exp: inOneHour() }), lastUsedMs: Date.now() });
    // Leaving out the third argument must count as not ticked: the member is signed in, yet the
    // entry seeded above goes.
    await signIn('siti@taqwara.local', 'rahasia123');
    expect(who()).toEqual({ guest: false, name: 'Siti Aminah' });
    expect(prefs.values.has(KEY)).toBe(false);
  });

  it('a refused sign-in leaves what was kept alone', async () => {
    // Held as text, so that any rewrite would show, even one changing only the time.
    const earlier = JSON.stringify({ token: makeToken({ exp: inOneHour() }), record: member, lastUsedMs: 5 });
    prefs.values.set(KEY, earlier);
    server.use(http.post(AUTH_URL, () => HttpResponse.json({ status: 400, message: 'Failed to authenticate.', data: {} }, { status: 400 })));
    await signIn('siti@taqwara.local', 'salah', true);
    expect(prefs.values.get(KEY)).toBe(earlier);
  });
});

describe('restoring a kept session at start', () => {
  it('nothing kept: a guest, and the backend client (with its SDK) is not made', async () => {
    // Registered only to prove that no refresh is sent; `sent` must stay empty.
    const sent = refreshAnswers(() => HttpResponse.json({}));
    await restoreRememberedSession();
    expect(who()).toEqual({ guest: true, name: 'Tamu' });
    expect(clientCreated()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('the member shows from the kept record before the server answers; its answer is kept with the new time', async () => {
    const old = makeToken({ exp: inOneHour(), n: 1 });
    const renewed = makeToken({ exp: inOneHour() + 60, n: 2 });
    keepNow({ token: old, lastUsedMs: Date.now() - 3 * DAY_MS });
    // Holds the server's reply back so the state between taking over the kept session and renewing
    // it can be checked.
    const answer = deferred();
    const sent = refreshAnswers(async () => {
      await answer.promise;
      return HttpResponse.json({ token: renewed, record: { ...member, name: 'Siti A.' } });
    });
    const now = Date.now();
    // Not awaited: the restoring flag is set before the function's first await, so it is already
    // true on the next line.
    const restored = restoreRememberedSession(now);
    expect(sessionRestoring()).toBe(true);
    // The request leaves only after the kept session was adopted and the flag cleared, so its
    // arrival marks the moment to check both.
    await vi.waitFor(() => expect(sent).toEqual([old]));
    expect(sessionRestoring()).toBe(false);
    expect(who()).toEqual({ guest: false, name: 'Siti Aminah' });
    answer.resolve();
    await restored;
    expect(who()).toEqual({ guest: false, name: 'Siti A.' });
    expect(pb.authStore.token).toBe(renewed);
    // The stored time is the `now` passed to the restore, not the moment the answer came.
    expect(kept()).toEqual({ token: renewed, record: { ...member, name: 'Siti A.' }, lastUsedMs: now });
  });

  it.each([401, 403, 404])('a refresh refused with %i signs out, tells the listeners and drops the kept session', async (status) => {
    keepNow({ token: makeToken({ exp: inOneHour() }), lastUsedMs: Date.now() });
    refreshAnswers(() => HttpResponse.json({ status, message: 'The request requires valid record authorization token.', data: {} }, { status }));
    const seen: boolean[] = [];
    // Subscribed before the restore so it also hears the adoption. Changes of the restoring flag
    // notify too, so the case checks only that a signed-in state was seen and that the last one
    // was a guest.
    const stop = onSessionChange(() => seen.push(currentSession().guest));
    await restoreRememberedSession();
    stop();
    expect(who()).toEqual({ guest: true, name: 'Tamu' });
    expect(seen.at(-1)).toBe(true);
    expect(seen).toContain(false);
    expect(prefs.values.has(KEY)).toBe(false);
  });

  // None of these failures is a refusal, so none may sign the member out.
  it.each([
    { name: 'no connection', answer: () => HttpResponse.error() },
    { name: 'a server error', answer: () => HttpResponse.json({ status: 500, message: 'x', data: {} }, { status: 500 }) },
    { name: 'too many requests', answer: () => HttpResponse.json({ status: 429, message: 'x', data: {} }, { status: 429 }) },
    { name: 'a reply without a session', answer: () => HttpResponse.json({ ok: true }) },
  ])('$name: the session stays as it was, kept for the next start', async ({ answer }) => {
    keepNow({ token: makeToken({ exp: inOneHour() }), lastUsedMs: Date.now() - DAY_MS });
    // Comparing the whole text also proves that lastUsedMs did not move: a failed renewal does not
    // extend the 30 days.
    const before = prefs.values.get(KEY);
    const sent = refreshAnswers(answer);
    await restoreRememberedSession();
    expect(sent).toHaveLength(1);
    expect(who()).toEqual({ guest: false, name: 'Siti Aminah' });
    expect(prefs.values.get(KEY)).toBe(before);
  });

  // `lastUsed` is an offset in milliseconds, `exp` an absolute time in seconds. The first row is
  // 2,592,060,000 ms old, one minute over the limit of 2,592,000,000; 29 days is 2,505,600,000 and
  // still passes.
  it.each([
    { name: 'unused for more than 30 days', lastUsed: -UNUSED_LIMIT_MS - 60_000, exp: inOneHour(), asked: false },
    { name: 'its token expired', lastUsed: -DAY_MS, exp: Math.floor(Date.now() / 1000) - 5, asked: false },
    { name: 'unused for 29 days', lastUsed: -29 * DAY_MS, exp: inOneHour(), asked: true },
  ])('$name: dropped without a request unless still fresh', async ({ lastUsed, exp, asked }) => {
    // One reading serves both the stored time and the restore, so the age is exactly the row's
    // offset.
    const now = Date.now();
    keepNow({ token: makeToken({ exp }), lastUsedMs: now + lastUsed });
    const sent = refreshAnswers(() => HttpResponse.json({ token: makeToken({ exp: inOneHour() }), record: member }));
    await restoreRememberedSession(now);
    expect(sent).toHaveLength(asked ? 1 : 0);
    expect(who().guest).toBe(!asked);
    expect(prefs.values.has(KEY)).toBe(asked);
  });
});

describe('the end of a kept session', () => {
  // The closing check matters: without it, a later "is gone" assertion would also pass if nothing
  // had ever been kept.
  const restoreKept = async () => {
    keepNow({ token: makeToken({ exp: inOneHour() }), lastUsedMs: Date.now() });
    refreshAnswers(() => HttpResponse.json({ token: makeToken({ exp: inOneHour(), n: 2 }), record: member }));
    await restoreRememberedSession();
    expect(prefs.values.has(KEY)).toBe(true);
  };

  it('"Keluar" drops it', async () => {
    await restoreKept();
    signOut();
    expect(who().guest).toBe(true);
    // The session listener starts the removal without awaiting it, so the key may outlast signOut
    // briefly.
    await vi.waitFor(() => expect(prefs.values.has(KEY)).toBe(false));
  });

  it('deleting the own account through the client drops it', async () => {
    await restoreKept();
    // The id is the signed-in member's own, so the deletion must also end the session.
    server.use(http.delete(`${BACKEND}/api/collections/users/records/u1`, () => new HttpResponse(null, { status: 204 })));
    await deleteRecord('users', 'u1');
    expect(who().guest).toBe(true);
    await vi.waitFor(() => expect(prefs.values.has(KEY)).toBe(false));
  });

  it('updating the own record keeps the new record', async () => {
    await restoreKept();
    const token = kept()!.token;
    // The token stays the same and only the record object differs, which is enough for the
    // listener to write the entry again.
    pb.authStore.save(pb.authStore.token, { ...member, name: 'Siti Baru' } as never);
    await vi.waitFor(() => expect(kept()).toMatchObject({ token, record: { name: 'Siti Baru' } }));
  });

  it('"Keluar" while the refresh is on its way: the late answer does not sign in again', async () => {
    keepNow({ token: makeToken({ exp: inOneHour() }), lastUsedMs: Date.now() });
    const answer = deferred();
    const sent = refreshAnswers(async () => {
      await answer.promise;
      return HttpResponse.json({ token: makeToken({ exp: inOneHour(), n: 2 }), record: member });
    });
    const restored = restoreRememberedSession();
    // The sign-out must fall after the request has left and before its reply, otherwise the late
    // answer is not what gets tested.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    signOut();
    answer.resolve();
    await restored;
    expect(who().guest).toBe(true);
    expect(prefs.values.has(KEY)).toBe(false);
  });
});
