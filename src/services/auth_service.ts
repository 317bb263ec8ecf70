import { failureText } from './auth_errors';
import { Collections } from './collections';
import { debugLog } from './debug_log';
import { createRecord, signInWithPassword } from './pocketbase_service';
import { buildUsername } from './username';

/** What a sign-in or registration came to, with the text to show for it. */
type AuthResult = { ok: true; message: string } | { ok: false; message: string };

/** Signs a member in on `users`; on success the session holds the member. Never throws. */
export async function signIn(email: string, password: string): Promise<AuthResult> {
  try {
    await signInWithPassword(email.trim(), password);
    return { ok: true, message: 'Login Berhasil!' };
  } catch (error) {
    debugLog('Gagal login: ', error);
    return { ok: false, message: failureText(error, 'signIn') };
  }
}

interface Registration {
  name: string;
  email: string;
  password: string;
}

/**
 * Creates a member account in `users` with exactly the six fields of a new member; the member
 * is not signed in. Name and e-mail are trimmed, the password is sent as typed. Never throws.
 */
export async function register({ name, email, password }: Registration, nowMs = Date.now()): Promise<AuthResult> {
  const fullName = name.trim();
  try {
    await createRecord(Collections.users, {
      username: buildUsername(fullName, nowMs),
      name: fullName,
      email: email.trim(),
      password,
      passwordConfirm: password,
      role: 'user',
    });
    return { ok: true, message: 'Pendaftaran Berhasil! Silakan Login.' };
  } catch (error) {
    debugLog('Gagal mendaftar: ', error);
    return { ok: false, message: failureText(error, 'register') };
  }
}
