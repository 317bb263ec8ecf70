import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useShown } from '../services/screen_data';

export interface ToggleQueueOptions<K> {
  /** What the screen shows for `key` now; read when a key without a tap of its own is tapped. */
  isOn(key: K): boolean;
  /** Asks the server for `on`; true once it confirmed. */
  write(key: K, on: boolean): Promise<boolean>;
  /** Reads the server's state again; true once the answer applied. */
  reload?: () => Promise<boolean>;
  /**
   * When the server is read again by itself: after a failed write, or after every write. A failed
   * write is undone when it is not read again, or when that read fails too.
   */
  reloadAfter?: 'failure' | 'every write';
}

interface Entry {
  wanted: boolean;
  /** A write of this key is on its way. */
  sending: boolean;
  /** Counts the taps, so a rollback sees that a later one came. */
  taps: number;
  /** The clock when its writes ended with nothing more to send; null while one is due. */
  settled: number | null;
}

/**
 * On/off switches written to a server, one per key. A tap shows at once and the last tap wins:
 * one write per key is on its way at a time, and when taps changed what is wanted meanwhile,
 * that is sent after it. A failed write falls back to what the server holds (read again, or the
 * state before the tap), unless a later tap came. Once a read of the server that started after a
 * key's writes ended has applied, the key shows what that read found.
 */
export function useToggleQueue<K>(options: ToggleQueueOptions<K>) {
  const shown = useShown();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const entries = useRef(new Map<K, Entry>());
  const clock = useRef(0);
  const [taps, setTaps] = useState<ReadonlyMap<K, boolean>>(() => new Map());

  const publish = useCallback(() => {
    if (shown()) setTaps(new Map([...entries.current].map(([key, entry]) => [key, entry.wanted])));
  }, [shown]);

  const reload = useCallback(async (): Promise<boolean> => {
    const read = latest.current.reload;
    if (!read) return false;
    const started = ++clock.current;
    const applied = await read();
    if (!applied || !shown()) return applied;
    for (const [key, entry] of entries.current) {
      if (entry.settled !== null && entry.settled < started) entries.current.delete(key);
    }
    publish();
    return true;
  }, [publish, shown]);

  const send = useCallback(
    async (key: K, entry: Entry) => {
      entry.sending = true;
      let on: boolean;
      let written: boolean;
      do {
        on = entry.wanted;
        written = await latest.current.write(key, on);
        // A failed write leaves the server as it was, which is what a later tap asked for.
      } while (written && entry.wanted !== on);
      entry.sending = false;
      if (!shown()) return;
      entry.settled = ++clock.current;
      const { reloadAfter } = latest.current;
      const failed = !written && entry.wanted === on;
      if (!failed) {
        if (reloadAfter === 'every write') void reload();
        return;
      }
      const taps = entry.taps;
      const reread = reloadAfter !== undefined && (await reload());
      if (reread || !shown() || entry.taps !== taps) return;
      entry.wanted = !on;
      publish();
    },
    [publish, reload, shown],
  );

  const toggle = useCallback(
    (key: K) => {
      let entry = entries.current.get(key);
      if (!entry) {
        entry = { wanted: latest.current.isOn(key), sending: false, taps: 0, settled: null };
        entries.current.set(key, entry);
      }
      entry.wanted = !entry.wanted;
      entry.taps += 1;
      entry.settled = null;
      publish();
      if (!entry.sending) void send(key, entry);
    },
    [publish, send],
  );

  /** The state the last tap on `key` asked for, while it counts. */
  const tapped = useCallback((key: K): boolean | undefined => entries.current.get(key)?.wanted, []);

  return { taps, tapped, toggle, reload };
}
