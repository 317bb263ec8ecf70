import { useSyncExternalStore } from 'react';
import { currentUserId, currentUserName, isAdmin, isGuest, onSessionChange } from '../services/pocketbase_service';

/** Who is signed in, as of the last render; the screen re-renders when someone signs in or out. */
export function useSession(): { guest: boolean; admin: boolean; userName: string; userId: string } {
  const key = useSyncExternalStore(onSessionChange, () => `${isGuest()}|${isAdmin()}|${currentUserName()}|${currentUserId()}`);
  const [guest, admin, userName, userId] = key.split('|');
  return { guest: guest === 'true', admin: admin === 'true', userName, userId: guest === 'true' ? '' : userId };
}
