import { useCallback, useEffect, useRef } from 'react';
import type { Fetched } from '../../services/fetched';
import { useScreenState } from '../../services/screen_data';

/** What the title area says of the backend: not heard from yet, answering, or not reached. */
export type Connection = 'checking' | 'online' | 'offline';

type Source = 'events' | 'ebooks';

export interface BackendConnection {
  connection: Connection;
  /** Takes note of a backend read's outcome and passes it on. */
  heard<T>(source: Source, result: Fetched<T>): Fetched<T>;
  /** Runs `retry` each time the phone's network comes back; answers the unsubscribe. */
  onOnline(retry: () => void): () => void;
}

/** Online while the newest answer of any of home's backend reads was a success. */
function connectionOf(outcomes: Partial<Record<Source, boolean>>): Connection {
  const known = Object.values(outcomes);
  if (known.includes(true)) return 'online';
  return known.length > 0 ? 'offline' : 'checking';
}

/**
 * Whether home's backend reads are answered. The phone going offline says so at once; the
 * reads' own outcomes say the rest, so a network that is up but reaches no server reads offline.
 */
export function useBackendConnection(): BackendConnection {
  const outcomes = useRef<Partial<Record<Source, boolean>>>({});
  const [connection, setConnection] = useScreenState<Connection>('checking');

  useEffect(() => {
    const offline = () => {
      outcomes.current = { events: false, ebooks: false };
      setConnection('offline');
    };
    if (!navigator.onLine) offline();
    window.addEventListener('offline', offline);
    return () => window.removeEventListener('offline', offline);
  }, [setConnection]);

  const heard = useCallback(<T,>(source: Source, result: Fetched<T>): Fetched<T> => {
    outcomes.current = { ...outcomes.current, [source]: result.kind !== 'failed' };
    setConnection(connectionOf(outcomes.current));
    return result;
  }, [setConnection]);
  const onOnline = useCallback((retry: () => void) => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, []);
  return { connection, heard, onOnline };
}
