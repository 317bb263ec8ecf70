// @vitest-environment jsdom
// A session kept by "Ingat saya", renewed at the next start against the real server: a live
// account's token is renewed (for 30 days), a deleted account's and an old password's are refused.
import PocketBase, { BaseAuthStore } from 'pocketbase';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PASSWORD, startTestBackend, type TestBackend } from '../../backend/test_support';

type App = {
  session: typeof import('../../src/services/backend/remembered_session');
  backend: typeof import('../../src/services/backend/pocketbase_service');
  platform: typeof import('../../src/platform');
  prefs: typeof import('../../src/test/fake_platform');
};

let backend: TestBackend;
let app: App;
const realFetch = globalThis.fetch;
const THIRTY_DAYS_S = 30 * 24 * 60 * 60;

beforeAll(async () => {
  backend = await startTestBackend();
  // Each case is its own phone, so the password sign-ins of one address are not rate limited.
  await backend.superuser.settings.update({ trustedProxy: { headers: ['X-Forwarded-For'], useLeftmostIP: true } });
  vi.stubEnv('VITE_BACKEND_URL', backend.url);
  app = {
    session: await import('../../src/services/backend/remembered_session'),
    backend: await import('../../src/services/backend/pocketbase_service'),
    platform: await import('../../src/platform'),
    prefs: await import('../../src/test/fake_platform'),
  };
});

afterEach(() => {
  globalThis.fetch = realFetch;
  app.session.resetRememberedSessionForTests();
  app.backend.resetClientForTests();
  app.platform.resetPlatform();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.stop();
});

let phones = 0;

/** A member signed in with the password as the app would be, kept in a fresh phone's preferences. */
async function keptMember() {
  phones += 1;
  const address = `10.77.0.${phones}`;
  globalThis.fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('X-Forwarded-For', address);
    return realFetch(input, { ...init, headers });
  };
  const email = `ingat${phones}@test.local`;
  const user = await backend.superuser.collection('users').create({ email, password: PASSWORD, passwordConfirm: PASSWORD, name: `Ingat ${phones}`, username: `ingat${phones}`, role: 'user' });
  // A store of its own: the SDK's default one is the page's local storage, the superuser's too.
  const signedIn = await new PocketBase(backend.url, new BaseAuthStore()).collection('users').authWithPassword(email, PASSWORD);
  const prefs = app.prefs.memoryPreferences({
    remembered_session: JSON.stringify({ token: signedIn.token, record: signedIn.record, lastUsedMs: Date.now() - 60_000 }),
  });
  app.platform.overridePlatform({ preferences: prefs });
  const kept = () => prefs.values.get('remembered_session');
  return { id: user.id as string, token: signedIn.token, kept };
}

const expiry = (token: string) => (JSON.parse(atob(token.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as { exp: number }).exp;

describe('a kept session at the next start, against the server', () => {
  it('a live account: renewed, the new token kept with the time, valid for 30 days', async () => {
    const member = await keptMember();
    const startMs = Date.now();
    await app.session.restoreRememberedSession(startMs);
    expect(app.backend.currentSession()).toMatchObject({ guest: false, id: member.id });
    const kept = JSON.parse(member.kept()!) as { token: string; record: { id: string; email: string }; lastUsedMs: number };
    expect(kept).toMatchObject({ token: app.backend.heldSession().token, record: { id: member.id, email: expect.stringContaining('@') }, lastUsedMs: startMs });
    expect(expiry(kept.token) - startMs / 1000).toBeGreaterThan(THIRTY_DAYS_S - 120);
    expect(expiry(member.token) - startMs / 1000).toBeGreaterThan(THIRTY_DAYS_S - 120);
  });

  it.each([
    { name: 'the account was deleted', change: (id: string) => backend.superuser.collection('users').delete(id) },
    { name: 'the password was changed (the old token is invalidated)', change: (id: string) => backend.superuser.collection('users').update(id, { password: 'baru-rahasia-9', passwordConfirm: 'baru-rahasia-9' }) },
  ])('$name: refused, signed out and the kept session dropped', async ({ change }) => {
    const member = await keptMember();
    await change(member.id);
    await app.session.restoreRememberedSession();
    expect(app.backend.currentSession().guest).toBe(true);
    expect(member.kept()).toBeUndefined();
  });
});
