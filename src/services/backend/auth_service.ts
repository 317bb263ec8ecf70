import { Collections } from './collections';
import { attemptWrite, type Fetched } from '../fetched';
import { createRecord, logout, signInWithPassword } from './pocketbase_service';
import { forgetRememberedSession, rememberSignIn } from './remembered_session';
import { buildUsername } from './username';

// A failure's text for the member.
export { failureText } from './auth_errors';

// Who is using the app, for screens and widgets (`useSession` re-renders on changes).
export { currentSession, onSessionChange, type Session } from './pocketbase_service';
// Whether a kept session is still being read at start (the admin pages wait for it).
export { restoreRememberedSession, sessionRestoring } from './remembered_session';

/** Ends the session at once and drops a kept one; the app is a guest's again. */
export function signOut(): void {
  void forgetRememberedSession();
  logout();
}

/**
 * Signs a member in on `users`; on success the session holds the member, and is kept for the
 * next starts when `remember` (anything kept before is dropped otherwise). Never throws.
 */
export async function signIn(email: string, password: string, remember = false): Promise<Fetched<void>> {
  const result = await attemptWrite('Gagal login: ', () => signInWithPassword(email.trim(), password));
  if (result.kind !== 'failed') await rememberSignIn(remember);
  return result;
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
export function register({ name, email, password }: Registration, nowMs = Date.now()): Promise<Fetched<void>> {
  const fullName = name.trim();
  return attemptWrite('Gagal mendaftar: ', () =>
    createRecord(Collections.users, {
      username: buildUsername(fullName, nowMs),
      name: fullName,
      email: email.trim(),
      password,
      passwordConfirm: password,
      role: 'user',
    }),
  );
}
