import { createContext, useContext } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

/**
 * Whether one of the app's own history entries lies below the entry with this key. A visit may
 * start on any page (a deep link, a reload), so what lies below an entry the app has not seen
 * it arrive at is unknown: only the page stack, which follows every move, can tell.
 */
export const OwnEntryBelow = createContext<(key: string) => boolean>(() => false);

/** Closes the page: back to where it was opened from, or to `fallback` when nothing of the app lies below. */
export function useClosePage(fallback: string): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  const ownBelow = useContext(OwnEntryBelow);
  return () => {
    // Going back from the visit's first page would leave the app.
    if (ownBelow(key)) navigate(-1);
    else navigate(fallback, { replace: true });
  };
}
