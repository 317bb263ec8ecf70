import { Collections } from './collections';
import { attemptWrite, type Fetched } from '../fetched';
import { createRecord, logout, signInWithPassword } from './pocketbase_service';
import { buildUsername } from './username';

// A failure's text for the member.
export { failureText } from './auth_errors';

// Who is using the app, for screens and widgets (`useSession` re-renders on changes).
export { currentSession, onSessionChange, type Session } from './pocketbase_service';

/** Ends the session at once; the app is a guest's again. */
export function signOut(): void {
  logout();
}

/** Signs a member in on `users`; on success the session holds the member. Never throws. */
export function signIn(email: string, password: string): Promise<Fetched<void>> {
  return attemptWrite('Gagal login: ', () => signInWithPassword(email.trim(), password));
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
