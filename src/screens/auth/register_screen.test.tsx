/*
 * Tests the registration page through its rendered fields against mocked HTTP replies. Each test
 * opens the page, types into it and checks three things: the request bodies recorded, the message
 * shown and whether the login route was reached. The clock is fixed because the expected username
 * depends on it. Where the moment of the reply matters, a deferred gate holds it back until the
 * test lets it go.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { isGuest } from '../../services/backend/pocketbase_service';
import {
  clearMessages, deferred, recordPosts, refuse, renderAuthPage, replyRead, shownMessage, type, USERS_URL,
} from '../../test/auth_fixtures';
import { RegisterScreen } from './register_screen';

// A clock whose millisecond count ends in 042.
const NOW_MS = 1_767_225_600_042;
const created = () => HttpResponse.json({ id: 'n1', collectionId: 'c', collectionName: 'users', name: 'x' });

function openRegister() {
  return renderAuthPage(routes.register, <RegisterScreen />);
}

/**
 * Fills all three fields and presses the button, so a second call on the same page replaces what
 * the first one typed.
 */
function submit(name: string, email: string, password: string) {
  type('auth-name', name);
  type('auth-email', email);
  type('auth-password', password);
  fireEvent.click(screen.getByTestId('register-submit'));
}

/**
 * The body expected for the name "Abc Def": the username is the name in lower case without its
 * space, followed by the last three digits of the fixed clock, giving "abcdef042".
 */
const account = (password: string) => ({
  username: 'abcdef042', name: 'Abc Def', email: 'abc@taqwara.local', password, passwordConfirm: password, role: 'user',
});

describe('RegisterScreen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only Date is faked. The timers stay real, because findBy and waitFor need them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW_MS);
    clearMessages();
  });
  afterEach(() => vi.useRealTimers());

  // Each row breaks one rule. The 7-character password sits just below the limit, and its
  // 8-character counterpart is in the accepted cases further down.
  it.each([
    { name: 'a name of spaces', fields: ['   ', 'a@b.id', 'rahasia123'], message: 'Semua kolom wajib diisi.' },
    { name: 'an e-mail of spaces', fields: ['Siti', '  ', 'rahasia123'], message: 'Semua kolom wajib diisi.' },
    { name: 'no password', fields: ['Siti', 'a@b.id', ''], message: 'Semua kolom wajib diisi.' },
    { name: 'a password of 7 characters', fields: ['Siti', 'a@b.id', '1234567'], message: 'Password minimal 8 karakter.' },
  ] as const)('refuses $name before any request', async ({ fields: [name, email, password], message }) => {
    const bodies = recordPosts(USERS_URL, created);
    openRegister();
    submit(name, email, password);
    expect(shownMessage()).toEqual({ text: message, kind: 'info' });
    // The registration that follows is the first request the page sends.
    submit('Abc Def', 'abc@taqwara.local', 'rahasia123');
    expect(await screen.findByTestId('location')).toHaveTextContent(routes.login);
    // A single recorded body shows that the refused submit sent nothing; a request from it would
    // appear here as an extra entry.
    expect(bodies).toEqual([account('rahasia123')]);
  });

  // Eight characters is the shortest password accepted. The row of eight spaces would be refused
  // as empty if the password were trimmed like the name and the e-mail.
  it.each([
    { name: 'a password of 8 characters', password: '12345678' },
    { name: 'a password of 8 spaces, untrimmed', password: '        ' },
  ])('creates the account with exactly six fields for $name, then closes without signing in', async ({ password }) => {
    const bodies = recordPosts(USERS_URL, created);
    openRegister();
    submit('  Abc Def ', ' abc@taqwara.local  ', password);
    expect(await screen.findByTestId('location')).toHaveTextContent(routes.login);
    expect(bodies).toEqual([account(password)]);
    expect(shownMessage()).toEqual({ text: 'Pendaftaran Berhasil! Silakan Login.', kind: 'success' });
    expect(isGuest()).toBe(true);
  });

  it.each([
    {
      name: 'a taken e-mail',
      answer: refuse(400, { status: 400, message: 'Failed to create record.', data: { email: { code: 'validation_not_unique', message: 'Value must be unique.' } } }),
      text: 'Gagal mendaftar: Email sudah terdaftar.',
    },
    { name: 'no connection', answer: () => HttpResponse.error(), text: 'Gagal mendaftar: Tidak dapat terhubung ke server. Periksa koneksi internet.' },
  ])('a refused registration ($name) shows its reason on red and keeps what was typed', async ({ answer, text }) => {
    // The gate keeps the request open, so the disabled button and the busy sign can be observed
    // before the refusal arrives.
    const gate = deferred();
    recordPosts(USERS_URL, async () => (await gate.promise, answer()));
    openRegister();
    submit('Siti', 'siti@taqwara.local', 'rahasia123');
    await waitFor(() => expect(screen.getByTestId('register-submit')).toBeDisabled());
    expect(screen.getByTestId('auth-busy')).toBeInTheDocument();
    gate.resolve();
    await waitFor(() => expect(shownMessage()).toEqual({ text, kind: 'failure' }));
    // The message can be visible before the button has been drawn again, so the label is waited
    // for separately.
    await waitFor(() => expect(screen.getByTestId('register-submit')).toHaveTextContent('Daftar'));
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(screen.getByTestId('auth-name')).toHaveValue('Siti');
    expect(screen.getByTestId('auth-password')).toHaveValue('rahasia123');
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
  });

  it('an answer after the page was left shows nothing', async () => {
    const gate = deferred();
    const bodies = recordPosts(USERS_URL, async () => (await gate.promise, created()));
    const { unmount } = openRegister();
    submit('Siti', 'siti@taqwara.local', 'rahasia123');
    // Waiting for the recorded body makes sure the page is left during the request, not before it
    // was sent.
    await waitFor(() => expect(bodies).toHaveLength(1));
    unmount();
    // Taken before the gate opens and awaited after it, so the check for no message runs once the
    // reply has been read, not merely because nothing had come back yet.
    const read = replyRead();
    gate.resolve();
    await read;
    expect(shownMessage()).toBeNull();
  });

  it('"Masuk" goes back to the login page', async () => {
    openRegister();
    fireEvent.click(screen.getByText('Masuk'));
    expect(await screen.findByTestId('location')).toHaveTextContent(routes.login);
  });
});
