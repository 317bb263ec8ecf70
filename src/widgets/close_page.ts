import { NavContext } from '@ionic/react';
import { useContext } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

/** Closes the page: back to where it was opened from, or to `fallback` when nothing lies below. */
export function useClosePage(fallback: string): () => void {
  const nav = useContext(NavContext);
  const navigate = useNavigate();
  const { key } = useLocation();
  return () => {
    if (nav.hasIonicRouter()) nav.goBack(fallback);
    else if (key !== 'default') navigate(-1);
    else navigate(fallback);
  };
}
