/*
 * Checks sign-in, registration and username building, along with the Indonesian texts shown when
 * the first two fail. The HTTP cases run the real `signIn` and `register` against msw handlers
 * that each test installs, so a canned reply passes through the PocketBase client, becomes a
 * `Fetched` result and is turned into text by `failureText`. Session state is then read back
 * through `isGuest`, `currentUserName` and the shared `pb.authStore`. `buildUsername` is called
 * directly with a fixed clock, since its result depends on the time.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_URL, USERS_URL } from '../../test/auth_fixtures';
import { server } from '../../test/msw';
import { inOneHour, makeToken } from '../../test/tokens';
import { failureText, register, signIn } from './auth_service';
import { currentUserName, isGuest, pb } from './pocketbase_service';
import { buildUsername } from './username';

const member = { id: 'u1', collectionId: '_pb_users_auth_', collectionName: 'users', name: 'Siti Aminah', role: 'user' };
/**
 * Builds a handler, not a finished response: a body can be read only once, so each request needs
 * its own. The status goes into both the HTTP status and the JSON body, as in PocketBase's errors.
 * Leaving out `data` means a refusal that names no field.
 */
const refusal = (status: number, message: string, data: Record<string, unknown> = {}) => () =>
  HttpResponse.json({ status, message, data }, { status });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('buildUsername', () => {
  // A clock whose millisecond count ends in 042.
  const NOW_MS = 1_767_225_600_042;
  // Names are lower-cased and stripped to a–z and 0–9, so the Arabic name leaves only the suffix
  // and `é` vanishes from `Zé`. The expected suffixes are the clock's digits after the tenth: a
  // 13-digit time gives three (`042`), a 14-digit one four (`0123`).
  it.each([
    { name: 'Abc Def', nowMs: NOW_MS, username: 'abcdef042' },
    { name: 'Siti Aminah 2', nowMs: NOW_MS, username: 'sitiaminah2042' },
    { name: "Ahmad_Fauzi! (O'ong)", nowMs: NOW_MS, username: 'ahmadfauzioong042' },
    { name: 'عبد الله', nowMs: NOW_MS, username: '042' },
    { name: 'Zé', nowMs: 10_000_000_000_123, username: 'z0123' },
  ])('$name at $nowMs gives $username', ({ name, nowMs, username }) => {
    expect(buildUsername(name, nowMs)).toBe(username);
  });
});

describe("the server's answers in Indonesian", () => {
  // Bodies as PocketBase 0.40 sends them (see backend/auth_texts.test.ts for the real server).
  const taken = { code: 'validation_not_unique', message: 'Value must be unique.' };
  // Expected in the text only when `data` names no field; otherwise the field texts replace it.
  const created = 'Failed to create record.';
  // The rows follow the order in which a reason is picked: 429 first, then the named fields, then
  // a sign-in's plain 400, then the server's own message. The row with two bad fields expects both
  // sentences joined by a space. Its minimum of 8 is read from the message, as no `params` are
  // sent, while the 1–255 range has two numbers in its message and so depends on `params`.
  // `HttpResponse.error()` is a network failure, which the client reports with status 0.
  it.each([
    { action: 'signIn', answer: refusal(400, 'Failed to authenticate.'), text: 'Gagal login: Email atau password salah' },
    { action: 'signIn', answer: refusal(429, 'Too Many Requests.'), text: 'Gagal login: Terlalu banyak percobaan. Silakan coba lagi nanti.' },
    {
      action: 'signIn',
      answer: refusal(400, 'An error occurred while validating the submitted data.', {
        password: { code: 'validation_length_out_of_range', message: 'The length must be between 1 and 255.', params: { max: 255, min: 1 } },
      }),
      text: 'Gagal login: Panjang password harus 1–255 karakter.',
    },
    { action: 'signIn', answer: refusal(403, 'The collection is not configured to allow password authentication.'), text: 'Gagal login: The collection is not configured to allow password authentication.' },
    { action: 'signIn', answer: () => new HttpResponse('Bad Gateway', { status: 502 }), text: 'Gagal login: Email atau password salah' },
    { action: 'signIn', answer: () => HttpResponse.error(), text: 'Gagal login: Tidak dapat terhubung ke server. Periksa koneksi internet.' },
    { action: 'register', answer: refusal(400, created, { email: taken }), text: 'Gagal mendaftar: Email sudah terdaftar.' },
    { action: 'register', answer: refusal(400, created, { username: taken }), text: 'Gagal mendaftar: Nama pengguna sudah dipakai, silakan coba lagi.' },
    { action: 'register', answer: refusal(400, created, { email: { code: 'validation_is_email', message: 'Must be a valid email address.' } }), text: 'Gagal mendaftar: Format email tidak valid.' },
    {
      action: 'register',
      answer: refusal(400, created, { email: taken, password: { code: 'validation_min_text_constraint', message: 'Must be at least 8 character(s).' } }),
      text: 'Gagal mendaftar: Email sudah terdaftar. Password minimal 8 karakter.',
    },
    {
      action: 'register',
      answer: refusal(400, created, { name: { code: 'validation_max_text_constraint', message: 'Must be no more than 255 character(s).', params: { max: 255 } } }),
      text: 'Gagal mendaftar: Nama maksimal 255 karakter.',
    },
    // A code the table does not know: the field's own message.
    { action: 'register', answer: refusal(400, created, { passwordConfirm: { code: 'validation_values_mismatch', message: "Values don't match." } }), text: "Gagal mendaftar: Konfirmasi password: Values don't match." },
    { action: 'register', answer: refusal(400, created), text: 'Gagal mendaftar: Failed to create record.' },
    { action: 'register', answer: refusal(429, 'Too Many Requests.'), text: 'Gagal mendaftar: Terlalu banyak percobaan. Silakan coba lagi nanti.' },
    { action: 'register', answer: () => HttpResponse.error(), text: 'Gagal mendaftar: Tidak dapat terhubung ke server. Periksa koneksi internet.' },
  ] as const)('$action: $text', async ({ action, answer, text }) => {
    // The same answer sits on both addresses, so one table can serve either action.
    server.use(http.post(AUTH_URL, answer), http.post(USERS_URL, answer));
    const result = action === 'signIn'
      ? await signIn('siti@taqwara.local', 'rahasia123')
      : await register({ name: 'Siti', email: 'siti@taqwara.local', password: 'rahasia123' });
    // The `kind` check narrows the type so `error` can be read, and it turns an unexpected success
    // into `false`, which equals no text and fails the test.
    expect(result.kind === 'failed' && failureText(result.error, action)).toBe(text);
    expect(isGuest()).toBe(true);
  });
});

describe('a sign-in succeeds only with a valid session', () => {
  // Used in the rows where only the record is wrong, so that the token cannot be the reason they
  // fail. The rows with a bad token carry the good `member` for the same reason.
  const valid = makeToken({ exp: inOneHour() });
  // Each reply has a success status (200 or 204), so the status alone would let it through; the
  // token and record have to be checked. `exp` counts seconds, hence the division by 1000, and 60
  // less puts the expiry a minute in the past.
  it.each([
    { reply: 'an empty 200', answer: () => new HttpResponse('', { status: 200 }) },
    { reply: 'an HTML page', answer: () => HttpResponse.html('<html><body>Masuk ke Wi-Fi</body></html>') },
    { reply: 'null', answer: () => HttpResponse.json(null) },
    { reply: '{}', answer: () => HttpResponse.json({}) },
    { reply: 'a 204', answer: () => new HttpResponse(null, { status: 204 }) },
    { reply: 'a token that is not a JWT', answer: () => HttpResponse.json({ token: 'abc', record: member }) },
    { reply: 'an expired token', answer: () => HttpResponse.json({ token: makeToken({ exp: Math.floor(Date.now() / 1000) - 60 }), record: member }) },
    { reply: 'a number as token', answer: () => HttpResponse.json({ token: 5, record: member }) },
    { reply: 'record: null', answer: () => HttpResponse.json({ token: valid, record: null }) },
    { reply: 'a record without an id', answer: () => HttpResponse.json({ token: valid, record: { name: 'Siti' } }) },
    { reply: 'a text as record', answer: () => HttpResponse.json({ token: valid, record: 'Siti' }) },
  ])('$reply is a failure and leaves no session', async ({ answer }) => {
    server.use(http.post(AUTH_URL, answer));
    const result = await signIn('siti@taqwara.local', 'rahasia123');
    // `failureText` gives this wording only for a `BadReplyError`, so the line also fixes which
    // error a malformed reply must produce.
    expect(result.kind === 'failed' && failureText(result.error, 'signIn')).toBe('Gagal login: Jawaban server tidak dapat dibaca. Silakan coba lagi.');
    // Token and record are checked next to `isGuest`, because a half-stored session could still
    // count as a guest's.
    expect([isGuest(), pb.authStore.token, pb.authStore.record]).toEqual([true, '', null]);
  });

  it('a real sign-in reply signs the member in', async () => {
    server.use(http.post(AUTH_URL, () => HttpResponse.json({ token: makeToken({ exp: inOneHour() }), record: member })));
    // Success carries no value; the member is read from the session afterwards.
    expect(await signIn('  siti@taqwara.local ', 'rahasia123')).toEqual({ kind: 'ok', value: undefined });
    expect([isGuest(), currentUserName()]).toEqual([false, 'Siti Aminah']);
  });
});

describe('register', () => {
  it('creates the account with exactly six fields and answers success', async () => {
    // Collecting every body lets the comparison below prove that exactly one request was sent as
    // well as what it held.
    const bodies: unknown[] = [];
    server.use(http.post(USERS_URL, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ ...member, id: 'n1' });
    }));
    // The second argument replaces the clock, which makes the username suffix predictable: `042`.
    const result = await register({ name: '  Abc Def ', email: ' abc@taqwara.local ', password: ' rahasia ' }, 1_767_225_600_042);
    expect(result).toEqual({ kind: 'ok', value: undefined });
    // Name and e-mail lose their outer spaces, but the password keeps them and is repeated
    // unchanged as its confirmation. A seventh field would fail the comparison.
    expect(bodies).toEqual([
      { username: 'abcdef042', name: 'Abc Def', email: 'abc@taqwara.local', password: ' rahasia ', passwordConfirm: ' rahasia ', role: 'user' },
    ]);
    expect(isGuest()).toBe(true);
  });
});
