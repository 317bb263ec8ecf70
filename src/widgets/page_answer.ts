import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

// Answers given by pages, by the number their opener handed them.
const answers = new Map<number, { value?: unknown }>();
let lastId = 0;

interface Waiting {
  id: number;
  /** Where the opener was: back there, the page has closed. */
  key: string;
  resolve(value: unknown): void;
}

/**
 * Opens a page and waits for its answer, which arrives once the page has closed and the
 * opener shows again: what the page answered, or undefined when it was left with back.
 */
export function useOpenPage(): (path: string) => Promise<unknown> {
  const navigate = useNavigate();
  const { key } = useLocation();
  const waiting = useRef<Waiting[]>([]);

  useEffect(() => {
    const back = waiting.current.filter((w) => w.key === key);
    if (back.length === 0) return;
    waiting.current = waiting.current.filter((w) => w.key !== key);
    for (const w of back) {
      w.resolve(answers.get(w.id)?.value);
      answers.delete(w.id);
    }
  }, [key]);

  // An opener that goes away hears nothing more.
  useEffect(
    () => () => {
      for (const w of waiting.current) {
        answers.delete(w.id);
        w.resolve(undefined);
      }
      waiting.current = [];
    },
    [],
  );

  return useCallback(
    (path: string) =>
      new Promise<unknown>((resolve) => {
        const id = ++lastId;
        answers.set(id, {});
        waiting.current.push({ id, key, resolve });
        navigate(path, { state: { answerTo: id } });
      }),
    [key, navigate],
  );
}

/** The answer of the page shown to its opener, if one waits; call it before closing. */
export function usePageAnswer<T>(): (value: T) => void {
  const { state } = useLocation();
  const id = typeof state === 'object' && state !== null ? (state as { answerTo?: unknown }).answerTo : undefined;
  return useCallback(
    (value: T) => {
      const slot = typeof id === 'number' ? answers.get(id) : undefined;
      if (slot) slot.value = value;
    },
    [id],
  );
}
