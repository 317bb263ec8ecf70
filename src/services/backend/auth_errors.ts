import { BadReplyError, isBackendError } from './pocketbase_service';

type AuthAction = 'signIn' | 'register';

const WORDING: Record<AuthAction, { prefix: string; noMessage: string }> = {
  signIn: { prefix: 'Gagal login: ', noMessage: 'Email atau password salah' },
  register: { prefix: 'Gagal mendaftar: ', noMessage: 'Format email/password tidak valid' },
};

const WRONG_CREDENTIALS = 'Email atau password salah';
const TOO_MANY_ATTEMPTS = 'Terlalu banyak percobaan. Silakan coba lagi nanti.';
const UNREADABLE_REPLY = 'Jawaban server tidak dapat dibaca. Silakan coba lagi.';
const NO_CONNECTION = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

const FIELD_LABELS: Record<string, string> = {
  identity: 'Email',
  email: 'Email',
  password: 'Password',
  passwordConfirm: 'Konfirmasi password',
  name: 'Nama',
  username: 'Nama pengguna',
};

interface FieldError {
  field: string;
  label: string;
  message: string;
  params: Record<string, unknown>;
}

/** A limit from the error's `params`, else the one number of its message ("Must be at least 8 character(s)."). */
function limitOf(e: FieldError, name: 'min' | 'max'): number | null {
  const value = e.params[name];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const numbers = e.message.match(/\d+/g) ?? [];
  return numbers.length === 1 ? Number(numbers[0]) : null;
}

// The codes PocketBase 0.40 sends for a field of a sign-in or a new account.
const FIELD_TEXTS: Record<string, (e: FieldError) => string> = {
  validation_not_unique: (e) =>
    e.field === 'username' ? 'Nama pengguna sudah dipakai, silakan coba lagi.' : `${e.label} sudah terdaftar.`,
  validation_is_email: () => 'Format email tidak valid.',
  validation_required: (e) => `${e.label} wajib diisi.`,
  validation_min_text_constraint: (e) => {
    const min = limitOf(e, 'min');
    return min === null ? `${e.label} terlalu pendek.` : `${e.label} minimal ${min} karakter.`;
  },
  validation_max_text_constraint: (e) => {
    const max = limitOf(e, 'max');
    return max === null ? `${e.label} terlalu panjang.` : `${e.label} maksimal ${max} karakter.`;
  },
  validation_length_out_of_range: (e) => {
    const [min, max] = [limitOf(e, 'min'), limitOf(e, 'max')];
    const what = e.label.toLowerCase();
    return min === null || max === null ? `Panjang ${what} tidak sesuai.` : `Panjang ${what} harus ${min}–${max} karakter.`;
  },
};

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** One text per field the server names: ours for a known code, else the server's field message. */
function fieldTexts(data: unknown): string[] {
  const texts: string[] = [];
  for (const [field, value] of Object.entries(asObject(data))) {
    const { code, message, params } = asObject(value);
    const e: FieldError = { field, label: FIELD_LABELS[field] ?? field, message: typeof message === 'string' ? message : '', params: asObject(params) };
    const known = typeof code === 'string' ? FIELD_TEXTS[code] : undefined;
    if (known) texts.push(known(e));
    else if (e.message) texts.push(`${e.label}: ${e.message}`);
  }
  return texts;
}

/**
 * The reason of a refused sign-in or registration, from PocketBase's error body
 * `{status, message, data: {field: {code, message}}}`: Indonesian where the answer is known,
 * the server's own text otherwise, null when the server said nothing.
 */
function refusalReason(status: number, body: unknown, action: AuthAction): string | null {
  if (status === 429) return TOO_MANY_ATTEMPTS;
  const response = asObject(body);
  const fields = fieldTexts(response.data);
  if (fields.length > 0) return fields.join(' ');
  // Wrong e-mail or password: 400 "Failed to authenticate." naming no field.
  if (action === 'signIn' && status === 400) return WRONG_CREDENTIALS;
  return typeof response.message === 'string' && response.message !== '' ? response.message : null;
}

/** The text shown for a failed sign-in or registration. */
export function failureText(error: unknown, action: AuthAction): string {
  const { prefix, noMessage } = WORDING[action];
  if (error instanceof BadReplyError) return prefix + UNREADABLE_REPLY;
  if (isBackendError(error)) {
    // No answer at all (offline, or the time ran out): nothing was refused.
    if (error.status === 0) return prefix + NO_CONNECTION;
    return prefix + (refusalReason(error.status, error.response, action) ?? noMessage);
  }
  return 'Terjadi kesalahan: ' + (error instanceof Error ? error.message : String(error));
}
