import { useLocation, useNavigate } from 'react-router-dom';

/** Closes the page: back to where it was opened from, or to `fallback` when nothing lies below. */
export function useClosePage(fallback: string): () => void {
  const navigate = useNavigate();
  // The first page of a visit has the key "default": nothing of the app lies below it.
  const { key } = useLocation();
  return () => {
    if (key !== 'default') navigate(-1);
    else navigate(fallback, { replace: true });
  };
}
