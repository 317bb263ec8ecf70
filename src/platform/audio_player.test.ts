/*
 * Exercises createAudioPlayer on a jsdom audio element, with playback acted out by hand. open()
 * puts a player in its own host, records what its four kinds of listener hear, and returns a
 * report function that sets element properties and dispatches the matching event. Some checks run
 * from the element's events to the listeners, the others from player calls to the element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer, type AudioPlayerState } from './audio_player';

// jsdom has media elements without playback: the element's own steps are stood in for.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

function open() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const player = createAudioPlayer(host);
  // Taken now because release() removes the element from the host, and the release test still
  // dispatches events on it afterwards.
  const element = host.querySelector('audio')!;
  const heard = { durations: [] as number[], positions: [] as number[], completions: 0, states: [] as AudioPlayerState[] };
  player.onDuration((s) => heard.durations.push(s));
  player.onPosition((s) => heard.positions.push(s));
  player.onComplete(() => (heard.completions += 1));
  player.onState((s) => heard.states.push(s));
  const report = (type: string, values: { duration?: number; currentTime?: number } = {}) => {
    // `duration` has no setter, so an own property is laid over the prototype's accessor;
    // `configurable` lets a later report redefine it.
    for (const [key, value] of Object.entries(values)) Object.defineProperty(element, key, { configurable: true, value });
    element.dispatchEvent(new Event(type));
  };
  return { host, player, element, heard, report };
}

describe('the web audio player', () => {
  it('keeps one hidden element in its owner; an unknown length counts as zero', () => {
    const { host, element, heard, report } = open();
    expect(host.querySelectorAll('audio')).toHaveLength(1);
    expect(element.hidden).toBe(true);
    // Both length events share one handler, and NaN and Infinity each come out as 0, hence [0,
    // 42.5, 0] below.
    report('durationchange', { duration: NaN });
    report('loadedmetadata', { duration: 42.5 });
    report('durationchange', { duration: Infinity });
    report('timeupdate', { currentTime: 1.25 });
    report('ended');
    ['play', 'waiting', 'pause', 'error'].forEach((type) => report(type));
    expect(heard).toEqual({ durations: [0, 42.5, 0], positions: [1.25], completions: 1, states: ['playing', 'buffering', 'paused', 'failed'] });
  });

  it('the address it paused resumes; another one, or one that failed, loads from the start', async () => {
    const { player, element } = open();
    await player.play('http://backend.test/a.wav');
    const src = element.src;
    // Writable, so a jump back to the start made by play() would stick and show as something other
    // than 12.
    Object.defineProperty(element, 'currentTime', { configurable: true, writable: true, value: 12 });
    player.pause();
    await player.play('http://backend.test/a.wav');
    expect(element.currentTime).toBe(12);
    expect(element.src).toBe(src);
    // Watched only from here, so a.wav is not counted. b.wav is assigned once because the address
    // changed, and again because the element then carries an error.
    const loads = vi.spyOn(element, 'src', 'set');
    await player.play('http://backend.test/b.wav');
    // play() only tests whether the error is null; the code inside it plays no part.
    Object.defineProperty(element, 'error', { configurable: true, value: { code: 4 } });
    await player.play('http://backend.test/b.wav');
    expect(loads.mock.calls).toEqual([['http://backend.test/b.wav'], ['http://backend.test/b.wav']]);
  });

  it('a failed start fails the play call', async () => {
    const { player } = open();
    // The element's own rejection has to come through player.play() unchanged, as that is how a
    // caller learns that nothing started.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no supported source', 'NotSupportedError'));
    await expect(player.play('http://backend.test/missing.wav')).rejects.toThrow('no supported source');
  });

  it('release stops, drops the source, reloads and takes the element away; no event comes after', async () => {
    const { host, player, element, heard, report } = open();
    await player.play('http://backend.test/a.wav');
    player.release();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(element.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    expect(host.querySelector('audio')).toBeNull();
    // The event handlers are off the element and the listener sets are emptied, so nothing may be
    // recorded even though the element itself can still dispatch.
    report('timeupdate', { currentTime: 3 });
    report('ended');
    expect(heard.positions).toEqual([]);
    expect(heard.completions).toBe(0);
    // The mocked element would resolve, so this rejection can only come from the player's own
    // released check.
    await expect(player.play('http://backend.test/a.wav')).rejects.toThrow();
  });
});
