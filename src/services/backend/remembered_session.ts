// "Ingat saya": the session kept in the app's own preferences between starts. The token is a
// secret: it goes to the preferences store and to the server, never to the log or the screen.
import { debugLog } from '../debug_log';
import { PreferenceStore } from '../storage/preference_store';
import { preferences, type RememberedSession } from '../storage/preference_keys';
import {
  adoptSession, heldSession, isBackendError, isTokenValid, logout, notifySessionListeners, onSessionChange, refreshSession,
  type BackendRecord, type HeldSession,
} from './pocketbase_service';

const KEPT = preferences.remembered_session;

/** A kept session not used for this long is dropped at start, without asking the server. */
export const UNUSED_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;

/** The server no longer takes the token: expired, its key changed (a new password), or the account is gone. */
const REFUSED = new Set([401, 403, 404]);

/** Whether the session now held is the kept one (so its changes are written, its end drops it). */
let keeping = false;
let lastUsedMs = 0;
let written: HeldSession | null = null;
let restoring = false;
let unwatch: (() => void) | null = null;

function setRestoring(value: boolean): void {
  if (restoring === value) return;
  restoring = value;
  notifySessionListeners();
}

/** True from the start of the app until a kept session has been read (and taken over, if any). */
export function sessionRestoring(): boolean {
  return restoring;
}

function write(session: HeldSession): Promise<void> {
  written = session;
  const kept: RememberedSession = { token: session.token, record: session.record, lastUsedMs };
  return PreferenceStore.set(KEPT, kept);
}

/** Drops whatever is kept; the session in memory stays as it is. */
export function forgetRememberedSession(): Promise<void> {
  keeping = false;
  written = null;
  return PreferenceStore.remove(KEPT);
}

/** While kept: a sign-out for any reason drops it; a new token or record (an own update) is kept. */
function follow(): void {
  if (!keeping) return;
  const held = heldSession();
  if (!held.token) {
    void forgetRememberedSession();
    return;
  }
  if (held.token !== written?.token || held.record !== written.record) void write(held);
}

/** From now on the held session is the kept one, as `session` was written at `usedMs`. */
function track(session: HeldSession, usedMs: number): void {
  keeping = true;
  lastUsedMs = usedMs;
  written = session;
  unwatch ??= onSessionChange(follow);
}

/** After a successful sign-in: kept when the member ticked "Ingat saya", else nothing kept. */
export function rememberSignIn(remember: boolean, nowMs = Date.now()): Promise<void> {
  if (!remember) return forgetRememberedSession();
  const session = heldSession();
  track(session, nowMs);
  return write(session);
}

/**
 * At start: takes over the kept session (at once, from the kept record, while its token is
 * valid), then renews it with the server. A session unused for 30 days or past its token's
 * expiry is dropped without a request. Never throws.
 */
export async function restoreRememberedSession(nowMs = Date.now()): Promise<void> {
  setRestoring(true);
  const kept = await PreferenceStore.get(KEPT);
  // Someone signed in while it was read: that sign-in decided what is kept.
  if (!kept || heldSession().token) return setRestoring(false);
  if (nowMs - kept.lastUsedMs > UNUSED_LIMIT_MS || !isTokenValid(kept.token, nowMs / 1000)) {
    setRestoring(false);
    return forgetRememberedSession();
  }
  adoptSession(kept.token, kept.record as BackendRecord | null);
  track(heldSession(), kept.lastUsedMs);
  setRestoring(false);
  await renew(nowMs);
}

/** Renews the restored session: a refusal signs out and drops it; no answer keeps it for the next start. */
async function renew(nowMs: number): Promise<void> {
  const token = heldSession().token;
  try {
    if ((await refreshSession()) === null) return;
    lastUsedMs = nowMs;
    await write(heldSession());
  } catch (error) {
    // A sign-out or another sign-in while the answer was on its way stands.
    if (heldSession().token !== token) return;
    if (isBackendError(error) && REFUSED.has(error.status)) {
      debugLog('Sesi tersimpan ditolak server: ', error);
      await forgetRememberedSession();
      logout();
      return;
    }
    debugLog('Sesi tersimpan belum diperbarui: ', error);
  }
}

/** Forgets this run's state (tests start each case afresh). */
export function resetRememberedSessionForTests(): void {
  unwatch?.();
  unwatch = null;
  keeping = false;
  written = null;
  restoring = false;
  lastUsedMs = 0;
}
