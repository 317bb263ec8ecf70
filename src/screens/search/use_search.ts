import { useEffect, useMemo, useRef } from 'react';
import { useSurahList } from '../../services/quran/quran_service';
import { SearchService, type RemoteResults } from '../../services/search/search';
import { matchSurahs } from '../../services/quran/surah_match';
import { useScreenState } from '../../services/screen_data';

const SEARCH_DELAY_MS = 250;

/** The surahs a query names, matched on the device at every keystroke. */
export function useSurahResults(query: string) {
  const surahs = useSurahList();
  const list = surahs.value;
  return useMemo(() => (list ? matchSurahs(list, query) : []), [list, query]);
}

/**
 * What the backend and the site found, asked once typing pauses. A newer query's answer always
 * replaces an older one's, and an older answer that arrives after it is dropped.
 */
export function useRemoteSearch(query: string, delayMs = SEARCH_DELAY_MS): { results: RemoteResults | null; pending: boolean } {
  const [answered, setAnswered] = useScreenState<{ query: string; results: RemoteResults } | null>(null);
  const newest = useRef(0);
  const q = query.trim();

  useEffect(() => {
    const request = ++newest.current;
    if (q === '') return;
    const timer = setTimeout(() => {
      void SearchService.remote(q).then((results) => {
        if (request === newest.current) setAnswered({ query: q, results });
      });
    }, delayMs);
    return () => clearTimeout(timer);
  }, [q, delayMs, setAnswered]);

  const current = answered !== null && answered.query === q && q !== '';
  return { results: current ? answered.results : null, pending: q !== '' && !current };
}
