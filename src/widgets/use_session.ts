import { useSyncExternalStore } from 'react';
import { currentSession, onSessionChange, sessionRestoring, type Session } from '../services/backend/auth_service';

/** Who is signed in; the screen re-renders when someone signs in or out. One object while it stays so. */
export function useSession(): Session {
  return useSyncExternalStore(onSessionChange, currentSession);
}

/** True while a session kept from an earlier start is being read; the member may be about to show. */
export function useSessionRestoring(): boolean {
  return useSyncExternalStore(onSessionChange, sessionRestoring);
}
