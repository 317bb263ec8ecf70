// Whether the app's recitation player exists yet. The shell reads this without loading the player.

let made = false;
const listeners = new Set<() => void>();

export const recitationMade = (): boolean => made;

export function subscribeRecitationMade(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told after the render that made (or, in tests, forgot) the player, not inside it. */
export function tellRecitationMade(value: boolean): void {
  made = value;
  queueMicrotask(() => listeners.forEach((l) => l()));
}
