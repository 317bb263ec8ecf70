import { useSyncExternalStore } from 'react';
import { currentSession, onSessionChange, type Session } from '../services/backend/auth_service';

/** Who is signed in; the screen re-renders when someone signs in or out. One object while it stays so. */
export function useSession(): Session {
  return useSyncExternalStore(onSessionChange, currentSession);
}
