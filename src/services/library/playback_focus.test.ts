/*
 * Passes the single playback turn between two stop callbacks and counts how often each is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { takePlayback } from './playback_focus';

describe('one thing plays', () => {
  it('whoever starts stops whoever played; a stale release leaves the new holder alone', () => {
    const talk = vi.fn();
    const recitation = vi.fn();
    const releaseTalk = takePlayback(talk);
    takePlayback(recitation);
    expect(talk).toHaveBeenCalledTimes(1);
    releaseTalk();
    takePlayback(talk);
    // Had the stale release cleared the holder, the second take would have found nobody to stop.
    expect(recitation).toHaveBeenCalledTimes(1);
    // Taking the turn again while holding it stops nothing.
    const release = takePlayback(talk);
    expect(talk).toHaveBeenCalledTimes(1);
    release();
    takePlayback(recitation);
    expect(talk).toHaveBeenCalledTimes(1);
  });
});
