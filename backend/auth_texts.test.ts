// The sign-in and registration texts rest on what PocketBase answers: its status and field
// codes for a taken e-mail, a wrong password and the rest, checked against the real server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from './test_support';

let backend: TestBackend;
let auth: typeof import('../src/services/backend/auth_service');
let session: typeof import('../src/services/backend/pocketbase_service');

const siti = { name: 'Siti Aminah', email: 'siti@test.local', password: 'rahasia123' };

/** What the screen shows for an answer: the failure's text, or "ok". */
const shown = (result: Awaited<ReturnType<typeof auth.signIn>>, action: 'signIn' | 'register') =>
  result.kind === 'failed' ? auth.failureText(result.error, action) : 'ok';

beforeAll(async () => {
  backend = await startTestBackend();
  // The app's client takes the server's address from the build settings when first loaded.
  vi.stubEnv('VITE_BACKEND_URL', backend.url);
  auth = await import('../src/services/backend/auth_service');
  session = await import('../src/services/backend/pocketbase_service');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.stop();
});

describe("the app's sign-in and registration against the real server", () => {
  it('registers a member without signing in, then signs the member in', async () => {
    expect(await auth.register(siti)).toEqual({ kind: 'ok', value: undefined });
    expect(session.isGuest()).toBe(true);
    expect(await auth.signIn(siti.email, siti.password)).toEqual({ kind: 'ok', value: undefined });
    expect([session.isGuest(), session.currentUserName(), session.isAdmin()]).toEqual([false, 'Siti Aminah', false]);
    session.logout();
  });

  // Without the codes these rest on, the texts would be the server's English ones.
  it.each([
    { what: 'a taken e-mail', action: 'register', run: () => auth.register({ ...siti, name: 'Siti Lain' }), text: 'Gagal mendaftar: Email sudah terdaftar.' },
    { what: 'a wrong password', action: 'signIn', run: () => auth.signIn(siti.email, 'salah-sekali'), text: 'Gagal login: Email atau password salah' },
    { what: 'an unknown e-mail', action: 'signIn', run: () => auth.signIn('tidak-ada@test.local', siti.password), text: 'Gagal login: Email atau password salah' },
    { what: 'an invalid e-mail', action: 'register', run: () => auth.register({ ...siti, email: 'bukan-email' }), text: 'Gagal mendaftar: Format email tidak valid.' },
    { what: 'a short password', action: 'register', run: () => auth.register({ ...siti, email: 'pendek@test.local', password: '1234567' }), text: 'Gagal mendaftar: Password minimal 8 karakter.' },
  ] as const)('$what: "$text"', async ({ action, run, text }) => {
    expect(shown(await run(), action)).toBe(text);
    expect(session.isGuest()).toBe(true);
  });

  it('too many sign-ins (429) once the server limits them', async () => {
    await backend.superuser.settings.update({
      rateLimits: { enabled: true, rules: [{ label: '*:authWithPassword', maxRequests: 1, duration: 60, audience: '' }] },
    });
    const answers: string[] = [];
    for (let i = 0; i < 3; i++) answers.push(shown(await auth.signIn(siti.email, 'salah-sekali'), 'signIn'));
    const tooMany = 'Gagal login: Terlalu banyak percobaan. Silakan coba lagi nanti.';
    expect(answers).toEqual(['Gagal login: Email atau password salah', tooMany, tooMany]);
  });
});
