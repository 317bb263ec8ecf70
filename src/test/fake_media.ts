import type { RecitationMedia } from '../services/quran/recitation/recitation_player';

/** An audio element that plays nothing: the test says when it is playing, ends or fails. */
export class FakeMedia implements RecitationMedia {
  src = '';
  preload = '';
  currentTime = 0;
  /** The source of each play() call, in order. */
  readonly plays: string[] = [];
  paused = true;
  /** What the next play() call does instead of starting. */
  refuseNext: DOMException | null = null;
  /** The next play() call waits until the test answers it through `rejectHeld`. */
  holdNext = false;
  rejectHeld: ((error: DOMException) => void) | null = null;
  private readonly handlers = new Map<string, Array<() => void>>();

  play(): Promise<void> {
    this.plays.push(this.src);
    const refusal = this.refuseNext;
    this.refuseNext = null;
    if (refusal) return Promise.reject(refusal);
    if (this.holdNext) {
      this.holdNext = false;
      return new Promise((_, reject) => (this.rejectHeld = reject));
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(): void {
    this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }
  /** The element's own event: 'playing', 'ended', 'error', 'waiting'. */
  emit(type: 'playing' | 'ended' | 'error' | 'waiting'): void {
    if (type === 'ended' || type === 'error') this.paused = true;
    this.handlers.get(type)?.forEach((l) => l());
  }
}
