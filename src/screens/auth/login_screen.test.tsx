/*
 * Drives the login page through its form and checks three things: the request body sent, the
 * message shown and the session left behind. Requests are recorded by a handler that also gives
 * the answer, so a test chooses between success, refusal and a reply held back until it says so. A
 * page that closes is recognised by the location marker that appears in its place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentUserName, getClient, isGuest, pb } from '../../services/backend/pocketbase_service';
import { inOneHour, makeToken } from '../../test/tokens';
import {
  AUTH_URL, clearMessages, deferred, recordPosts, refuse, renderAuthPage, replyRead, shownMessage, type,
} from '../../test/auth_fixtures';
import { LoginScreen } from './login_screen';
import { overridePlatform } from '../../platform';
import { resetRememberedSessionForTests } from '../../services/backend/remembered_session';
import { memoryPreferences } from '../../test/fake_platform';

const signedIn = () =>
  HttpResponse.json({
    token: makeToken({ exp: inOneHour() }),
    record: { id: 'u1', collectionId: 'c', collectionName: 'users', name: 'Siti Aminah', role: 'user' },
  });

function openLogin() {
  return renderAuthPage(routes.login, <LoginScreen />);
}

/**
 * Goes through the real fields and button, so the values pass the page's own checks and trimming
 * before anything is sent.
 */
function submit(email: string, password: string) {
  type('auth-email', email);
  type('auth-password', password);
  fireEvent.click(screen.getByTestId('login-submit'));
}

/**
 * The body expected for a normal sign-in; the e-mail travels under the name `identity`.
 */
const sent = { identity: 'siti@taqwara.local', password: 'rahasia123' };

describe('LoginScreen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    clearMessages();
  });
  // Without this a session remembered by one test could reach the next.
  afterEach(resetRememberedSessionForTests);

  // Only the e-mail is judged after trimming. A password of three spaces is not empty, and the
  // next test expects it to be sent.
  it.each([
    { name: 'an e-mail of spaces counts as empty', email: '   ', password: 'rahasia123' },
    { name: 'an empty password', email: 'siti@taqwara.local', password: '' },
  ])('$name: refused before any request', async ({ email, password }) => {
    const bodies = recordPosts(AUTH_URL, signedIn);
    openLogin();
    submit(email, password);
    // Read at once, without waiting, because the refusal involves no request; it is shown as
    // information, not as a failure.
    expect(shownMessage()).toEqual({ text: 'Email dan password harus diisi.', kind: 'info' });
    // The next sign-in is the first request the page sends.
    submit(sent.identity, sent.password);
    expect(await screen.findByTestId('location')).toHaveTextContent('/');
    // Exactly one body: had the refused try sent anything, it would stand first in this list.
    expect(bodies).toEqual([sent]);
  });

  it('a password of spaces is sent as it is, the e-mail trimmed', async () => {
    const bodies = recordPosts(AUTH_URL, refuse(400, { status: 400, message: 'Failed to authenticate.', data: {} }));
    openLogin();
    submit('  siti@taqwara.local ', '   ');
    await waitFor(() => expect(shownMessage()).toEqual({ text: 'Gagal login: Email atau password salah', kind: 'failure' }));
    expect(bodies).toEqual([{ identity: 'siti@taqwara.local', password: '   ' }]);
  });

  // In these cases the server's English message does not reach the screen. A 400 and an unreadable
  // 502 end in the same text, while a 429, a failed connection and a reply without a session each
  // have their own.
  it.each([
    { name: 'a wrong password', answer: refuse(400, { status: 400, message: 'Failed to authenticate.', data: {} }), text: 'Gagal login: Email atau password salah' },
    { name: 'too many attempts', answer: refuse(429, { status: 429, message: 'Too Many Requests.', data: {} }), text: 'Gagal login: Terlalu banyak percobaan. Silakan coba lagi nanti.' },
    { name: 'no connection', answer: () => HttpResponse.error(), text: 'Gagal login: Tidak dapat terhubung ke server. Periksa koneksi internet.' },
    { name: 'an answer that is not JSON', answer: refuse(502, 'Bad Gateway'), text: 'Gagal login: Email atau password salah' },
    { name: 'a reply without a session', answer: () => HttpResponse.json({}), text: 'Gagal login: Jawaban server tidak dapat dibaca. Silakan coba lagi.' },
  ])('a refused sign-in ($name) shows its reason on red and keeps what was typed', async ({ answer, text }) => {
    recordPosts(AUTH_URL, answer);
    openLogin();
    submit(' siti@taqwara.local', 'salah-sekali');
    await waitFor(() => expect(shownMessage()).toEqual({ text, kind: 'failure' }));
    // The leading space is still there: trimming applies to what is sent, not to what the field
    // holds.
    expect(screen.getByTestId('auth-email')).toHaveValue(' siti@taqwara.local');
    expect(screen.getByTestId('auth-password')).toHaveValue('salah-sekali');
    // The button may be released a little after the message appears, so this waits too.
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Masuk');
    expect(isGuest()).toBe(true);
    expect(screen.getByTestId('screen-login')).toBeInTheDocument();
  });

  it('a failure outside the backend client shows "Terjadi kesalahan: "', async () => {
    // The client keeps one service for each collection name, so a spy on this one also catches the
    // page's call. A TypeError is not a backend error, so the general prefix is followed by its
    // own message, 'rusak'.
    vi.spyOn(getClient().collection('users'), 'authWithPassword').mockRejectedValue(new TypeError('rusak'));
    openLogin();
    submit('siti@taqwara.local', 'rahasia123');
    await waitFor(() => expect(shownMessage()).toEqual({ text: 'Terjadi kesalahan: rusak', kind: 'failure' }));
  });

  it('signs in: busy while waiting, then the session holds the member, "Login Berhasil!" and the page closes', async () => {
    // Holds the answer back until `resolve`, which leaves time to look at the busy state.
    const gate = deferred();
    const bodies = recordPosts(AUTH_URL, async () => (await gate.promise, signedIn()));
    openLogin();
    submit('siti@taqwara.local', 'rahasia123');
    const button = screen.getByTestId('login-submit');
    await waitFor(() => expect(button).toBeDisabled());
    expect(screen.getByTestId('auth-busy')).toBeInTheDocument();
    expect(button).not.toHaveTextContent('Masuk');
    // Enter in a field cannot start a second request while one runs.
    fireEvent.submit(button.closest('form')!);
    gate.resolve();
    expect(await screen.findByTestId('location')).toHaveTextContent('/');
    expect(isGuest()).toBe(false);
    expect(currentUserName()).toBe('Siti Aminah');
    expect(shownMessage()).toEqual({ text: 'Login Berhasil!', kind: 'success' });
    // Still one body: the second submit went straight to the form, past the disabled button, and
    // added no request.
    expect(bodies).toEqual([sent]);
  });

  it.each([
    { name: 'a sign-in', answer: signedIn },
    { name: 'a refusal', answer: refuse(400, { message: 'Failed to authenticate.' }) },
  ])('$name answered after the page was left changes nothing and shows nothing', async ({ answer }) => {
    const gate = deferred();
    const bodies = recordPosts(AUTH_URL, async () => (await gate.promise, answer()));
    const { unmount } = openLogin();
    submit('siti@taqwara.local', 'rahasia123');
    // The request must have arrived before the page goes, or the test would not cover a late
    // answer.
    await waitFor(() => expect(bodies).toHaveLength(1));
    unmount();
    // Set up before the gate opens, so the reply cannot be read unnoticed. Awaiting it matters
    // because the checks below look for nothing happening, and they would also pass if the answer
    // had not come yet.
    const read = replyRead();
    gate.resolve();
    await read;
    // Both the guest state and the raw token are checked, so a session stored halfway would show.
    expect([isGuest(), pb.authStore.token]).toEqual([true, '']);
    expect(shownMessage()).toBeNull();
  });

  it('the eye shows and hides the password; "Lupa Password?" changes nothing', async () => {
    const bodies = recordPosts(AUTH_URL, signedIn);
    openLogin();
    const password = screen.getByTestId('auth-password');
    const eye = screen.getByTestId('auth-password-toggle');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(eye);
    expect(password).toHaveAttribute('type', 'text');
    fireEvent.click(eye);
    expect(password).toHaveAttribute('type', 'password');

    // Typed before the tap, so that a form reset or a page change caused by the link would be
    // noticed.
    type('auth-email', 'siti@taqwara.local');
    fireEvent.click(screen.getByText('Lupa Password?'));
    expect(shownMessage()).toBeNull();
    expect(screen.getByTestId('auth-email')).toHaveValue('siti@taqwara.local');
    expect(screen.getByTestId('screen-login')).toBeInTheDocument();
    // The sign-in that follows is the first request the page sends.
    submit(sent.identity, sent.password);
    expect(await screen.findByTestId('location')).toHaveTextContent('/');
    expect(bodies).toEqual([sent]);
  });

  it.each([
    { name: 'left as it is', tick: false, kept: false },
    { name: 'ticked', tick: true, kept: true },
  ])('"Ingat saya" $name: the session is kept for the next start only when ticked', async ({ tick, kept }) => {
    // Put in place before the page opens and kept at hand, so the test can read what the sign-in
    // wrote.
    const prefs = memoryPreferences();
    overridePlatform({ preferences: prefs });
    recordPosts(AUTH_URL, signedIn);
    openLogin();
    const box = screen.getByLabelText('Ingat saya');
    // Not ticked at first, so keeping the session is the member's own choice.
    expect(box).not.toBeChecked();
    if (tick) fireEvent.click(box);
    expect(box).toHaveProperty('checked', tick);
    submit(sent.identity, sent.password);
    expect(await screen.findByTestId('location')).toHaveTextContent('/');
    const text = prefs.values.get('remembered_session');
    // Both cases sign in successfully; they differ only in whether an entry was written at all.
    expect(text !== undefined).toBe(kept);
    // The kept token must be the one of the live session. Other fields in the entry are allowed
    // and do not fail the match.
    if (text) expect(JSON.parse(text)).toMatchObject({ token: pb.authStore.token, record: { id: 'u1', name: 'Siti Aminah' } });
  });

  it('"Daftar Sekarang" opens the registration', async () => {
    openLogin();
    fireEvent.click(screen.getByText('Daftar Sekarang'));
    expect(await screen.findByTestId('location')).toHaveTextContent(routes.register);
  });
});
