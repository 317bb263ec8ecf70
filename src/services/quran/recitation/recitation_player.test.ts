/*
 * Drives the recitation player with two fake media elements and a fake media session, so that
 * loading, sound, endings and failures come exactly when a test says so. A test opens a player,
 * calls its controls, and lets the source's answer and the `play()` promise settle by draining
 * microtasks. Media events are emitted by hand, because the player's status follows those events.
 * Results are read as short state strings, the addresses the elements played, and the texts told
 * to the member. The last opened player is kept in a shared variable and stopped after each test,
 * since the turn to play is taken through a module outside the player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { drainMicrotasks } from '../../../test/settled';
import { FakeMedia } from '../../../test/fake_media';
import { takePlayback } from '../../library/playback_focus';
import { createRecitationPlayer, NOT_DOWNLOADED_TEXT, type RecitationSource } from './recitation_player';
import type { MemorizeSetting, RecitationVerse, ReciterKey } from './recitation_queue';

const url = (reciter: string, surah: number, ayah: number) => `http://quran.test/audio-partial/${reciter}/${surah}-${ayah}.wav`;
/**
 * Both voices have an address, and the two differ, so one played address tells which verse and
 * which voice was used.
 */
const verse = (ayah: number): RecitationVerse => ({
  surah: 1,
  surahName: 'Al-Fatihah',
  ayah,
  audio: { '01': url('01', 1, ayah), '05': url('05', 1, ayah) },
});
const fatihah = [1, 2, 3, 4].map(verse);

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    // An action set to null stays in the map as an entry, so a test can tell a cleared control
    // from one that was never set.
    setActionHandler: (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => void handlers.set(action, handler),
  };
  const act = (action: MediaSessionAction) => handlers.get(action)?.({ action });
  // `metadata` is a getter because the player replaces the session's object on each load; a value
  // copied here would stay null.
  return { session: session as unknown as MediaSession, handlers, act, get metadata() { return session.metadata; } };
}

let stopPlayer: (() => void) | null = null;
// Stopping clears a rest timer still waiting and hands back the turn to play, so neither reaches
// into the next test. On an idle player it does nothing.
afterEach(() => stopPlayer?.());

function open(options: { source?: RecitationSource; reciter?: ReciterKey; session?: MediaSession } = {}) {
  const media = [new FakeMedia(), new FakeMedia()];
  let made = 0;
  const player = createRecitationPlayer({
    reciter: options.reciter ?? '01',
    // The player makes its two elements at creation, in order: `media[0]` is the one it plays on
    // first, `media[1]` the one it preloads into.
    createMedia: () => media[made++]!,
    ...(options.source ? { source: options.source } : {}),
    mediaSession: options.session ?? fakeSession().session,
  });
  stopPlayer = () => player.stop();
  const messages: string[] = [];
  player.onMessage((text) => messages.push(text));
  // Fails unless exactly one element is unpaused, so it also catches two verses sounding at once
  // after a swap, or silence where sound is expected.
  const playing = () => {
    const found = media.filter((m) => !m.paused);
    expect(found).toHaveLength(1);
    return found[0]!;
  };
  // Gives the state as one string: verse 3 playing in the first voice reads "playing 1:3 01", and
  // a stopped player reads "idle - 01".
  const now = () => {
    const { status, verse: v, reciter } = player.getState();
    return `${status} ${v ? `${v.surah}:${v.ayah}` : '-'} ${reciter}`;
  };
  /** The element playing says it plays; the player has loaded and answered by then. */
  const started = async () => {
    // The first drain lets the source answer and `play()` be called, without which `playing()`
    // finds no element. The second lets the preload begun by the 'playing' event set its source.
    await drainMicrotasks();
    playing().emit('playing');
    await drainMicrotasks();
  };
  return { player, media, messages, playing, now, started };
}

const memorize = (over: Partial<MemorizeSetting>): MemorizeSetting => ({ repeat: 1, repeatMode: 'verse', pauseSeconds: 0, ...over });

describe('the recitation player', () => {
  it('plays verse after verse, the next one loaded beside the one playing, and stops at the end of the surah', async () => {
    const { player, media, playing, now, started } = open();
    const seen: string[] = [];
    player.subscribe(() => seen.push(now()));
    // Starting at verse 3 of 4 leaves one verse to preload, then the end of the surah.
    player.play(fatihah, { surah: 1, ayah: 3 });
    await started();
    expect(now()).toBe('playing 1:3 01');
    const [first, second] = media as [FakeMedia, FakeMedia];
    expect(first.plays).toEqual([url('01', 1, 3)]);
    expect(second.src).toBe(url('01', 1, 4));
    expect(second.preload).toBe('auto');

    first.emit('ended');
    await started();
    // The preloaded element plays as it is, its source not set again.
    expect(playing()).toBe(second);
    expect(second.plays).toEqual([url('01', 1, 4)]);
    expect(now()).toBe('playing 1:4 01');

    // No drain is needed here: with no verse to follow, the player finishes inside the 'ended'
    // handler itself.
    second.emit('ended');
    expect(now()).toBe('idle - 01');
    expect(seen).toEqual(['loading 1:3 01', 'playing 1:3 01', 'loading 1:4 01', 'playing 1:4 01', 'idle - 01']);
    // Nothing keeps loading once it stopped.
    expect(media.map((m) => m.src)).toEqual(['', '']);
  });

  it('a verse that cannot be played is passed over with a short message, once, and playing goes on', async () => {
    const { player, media, messages, playing, now, started } = open();
    const [first, second] = media as [FakeMedia, FakeMedia];
    // Holds the `play()` promise open, so the test can reject it after the 'error' event. The
    // event already moves the player to a new ticket, so the late rejection carries an old one and
    // is dropped: one message, not two.
    first.holdNext = true;
    player.play(fatihah, { surah: 1, ayah: 2 });
    await drainMicrotasks();
    // A file it cannot decode: the element fails, then its play() call.
    first.emit('error');
    first.rejectHeld!(new DOMException('no supported source', 'NotSupportedError'));
    await started();
    expect(messages).toEqual(['Ayat 2 tidak dapat diputar']);
    expect(now()).toBe('playing 1:3 01');
    expect(playing()).toBe(first);
    // A start refused for the preloaded verse is a failure as well; the surah's last verse failing ends it.
    second.refuseNext = new DOMException('no supported source', 'NotSupportedError');
    first.emit('ended');
    await drainMicrotasks();
    expect(messages).toEqual(['Ayat 2 tidak dapat diputar', 'Ayat 4 tidak dapat diputar']);
    expect(now()).toBe('idle - 01');
  });

  it('stops with one message per verse when no verse of an endless range can be played', async () => {
    const source: RecitationSource = async () => null;
    const { player, messages, now } = open({ source });
    // Two verses failing in a row end it: the range spans 3 - 2 = 1, the first failure (1 > 1)
    // goes on, and the second (2 > 1) finishes. Without that count, the endless repeat would never
    // settle.
    player.play(fatihah, { surah: 1, ayah: 2 }, memorize({ range: [{ surah: 1, ayah: 2 }, { surah: 1, ayah: 3 }], repeat: Infinity, repeatMode: 'range' }));
    await drainMicrotasks(50);
    expect(messages).toEqual(['Ayat 2 tidak dapat diputar', 'Ayat 3 tidak dapat diputar']);
    expect(now()).toBe('idle - 01');
  });

  it('a text told before anyone listens reaches the first listener once', async () => {
    // Built without `open`, which adds a message listener at once; here the text must be told
    // while there is none. The first listener empties the waiting list, so the second gets
    // nothing.
    const player = createRecitationPlayer({ reciter: '01', createMedia: () => new FakeMedia(), source: async () => null, mediaSession: fakeSession().session });
    stopPlayer = () => player.stop();
    player.play([verse(1)], { surah: 1, ayah: 1 });
    await drainMicrotasks(50);
    const first: string[] = [];
    const second: string[] = [];
    player.onMessage((text) => first.push(text));
    player.onMessage((text) => second.push(text));
    expect(first).toEqual(['Ayat 1 tidak dapat diputar']);
    expect(second).toEqual([]);
  });

  it('says plainly when the surah is not downloaded and the device is offline', async () => {
    // Unlike a null answer, which passes over one verse, `unavailable` finishes playing at once,
    // so four verses still give a single message.
    const { player, messages, now } = open({ source: async () => ({ unavailable: NOT_DOWNLOADED_TEXT }) });
    player.play(fatihah, { surah: 1, ayah: 1 });
    await drainMicrotasks();
    expect(messages).toEqual(['Audio surah ini belum diunduh. Sambungkan ke internet untuk mendengarkan.']);
    expect(now()).toBe('idle - 01');
  });

  it('a change of reciter plays the same verse again in the new voice, and the verses after in it', async () => {
    const { player, playing, now, started, media } = open();
    player.play(fatihah, { surah: 1, ayah: 1 });
    await started();
    player.setReciter('05');
    await started();
    expect(now()).toBe('playing 1:1 05');
    expect(playing().plays.at(-1)).toBe(url('05', 1, 1));
    // The next verse had been preloaded in the old voice. Changing voice forgets that preload, and
    // the new 'playing' event loads verse 2 again in the new one.
    expect(media.map((m) => m.src)).toContain(url('05', 1, 2));
    playing().emit('ended');
    await started();
    expect(playing().plays.at(-1)).toBe(url('05', 1, 2));
  });

  it('waits the pause before each repeat; a pause then holds it and resuming plays the repeat', async () => {
    // The rest before a repeat is a `setTimeout`, moved by hand here: 2 seconds is 2000 ms, so
    // nothing plays at 1999 and the repeat starts 1 ms later.
    vi.useFakeTimers();
    const { player, playing, now, started } = open();
    player.play(fatihah, { surah: 1, ayah: 1 }, memorize({ repeat: 3, pauseSeconds: 2 }));
    await started();
    const element = playing();
    // A repeat keeps the same source, so only the reset of `currentTime` makes it start over; a
    // value other than 0 lets the check below see that reset.
    element.currentTime = 7;
    element.emit('ended');
    vi.advanceTimersByTime(1999);
    await drainMicrotasks();
    expect(element.plays).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await started();
    expect(element.plays).toEqual([url('01', 1, 1), url('01', 1, 1)]);
    expect(element.currentTime).toBe(0);

    element.emit('ended');
    // Pausing during the rest cancels the timer but keeps the step it was waiting for. The 5000 ms
    // that follow therefore play nothing, and resuming loads that repeat at once.
    player.pause();
    expect(now()).toBe('paused 1:1 01');
    vi.advanceTimersByTime(5000);
    await drainMicrotasks();
    expect(element.plays).toHaveLength(2);
    player.resume();
    await started();
    expect(element.plays).toHaveLength(3);
    // Its third time done, the next verse comes with no pause.
    element.emit('ended');
    await started();
    expect(now()).toBe('playing 1:2 01');
  });

  it('next, previous, pause, resume and stop', async () => {
    const { player, playing, now, started } = open();
    player.play(fatihah, { surah: 1, ayah: 2 });
    await started();
    player.next();
    await started();
    expect(now()).toBe('playing 1:3 01');
    player.previous();
    await started();
    // The second step back stays on 1:2 instead of reaching 1:1: the queue goes back no further
    // than the verse playing started from.
    player.previous();
    await started();
    expect(now()).toBe('playing 1:2 01');
    const element = playing();
    player.pause();
    expect([now(), element.paused]).toEqual(['paused 1:2 01', true]);
    player.resume();
    await started();
    expect(element.plays.at(-1)).toBe(url('01', 1, 2));
    expect(now()).toBe('playing 1:2 01');
    player.stop();
    expect(now()).toBe('idle - 01');
  });

  it('a pause while the verse is still on its way holds it until resumed', async () => {
    const answer = deferred<{ url: string }>();
    let asked = 0;
    // Only the first question to the source hangs; the one asked again on resuming is answered at
    // once.
    const { player, media, now, started } = open({ source: async (v) => (++asked === 1 ? answer.promise : { url: url('01', 1, v.ayah) }) });
    player.play(fatihah, { surah: 1, ayah: 2 });
    // Nothing has sounded yet, so this pause raises the ticket and marks the verse to be loaded
    // again. The answer that comes next belongs to the old ticket and starts nothing, which leaves
    // exactly one play after resuming.
    player.pause();
    answer.resolve({ url: url('01', 1, 2) });
    await drainMicrotasks();
    expect(media.flatMap((m) => m.plays)).toEqual([]);
    expect(now()).toBe('paused 1:2 01');
    player.resume();
    await started();
    expect(now()).toBe('playing 1:2 01');
    expect(media.flatMap((m) => m.plays)).toEqual([url('01', 1, 2)]);
  });

  it('shows the verse on the lock screen and takes its play, pause, next, previous and stop', async () => {
    const lock = fakeSession();
    const { player, now, started } = open({ session: lock.session, reciter: '05' });
    player.play(fatihah, { surah: 1, ayah: 3 });
    await started();
    expect(lock.metadata).toMatchObject({
      title: 'Al-Fatihah: 3',
      artist: 'Misyari Rasyid Al Afasi',
      album: 'Al-Quran',
      artwork: [expect.objectContaining({ src: '/icons/icon-192.png' }), expect.objectContaining({ src: '/icons/icon-512.png' })],
    });
    expect(lock.session.playbackState).toBe('playing');
    lock.act('pause');
    expect([now(), lock.session.playbackState]).toEqual(['paused 1:3 05', 'paused']);
    lock.act('play');
    await started();
    lock.act('nexttrack');
    await started();
    expect(lock.metadata).toMatchObject({ title: 'Al-Fatihah: 4' });
    lock.act('previoustrack');
    await started();
    expect(now()).toBe('playing 1:3 05');
    lock.act('stop');
    expect([now(), lock.metadata, lock.session.playbackState]).toEqual(['idle - 05', null, 'none']);
    // The check rests on the entries kept by the fake: all five controls were set while playing,
    // and stopping set each back to null.
    expect([...lock.handlers.values()].every((h) => h === null)).toBe(true);
  });

  it('one thing plays: a talk starting pauses the recitation, and a recitation starting stops the talk', async () => {
    const { player, now, started } = open();
    const stopTalk = vi.fn();
    // Stands in for a talk holding the turn to play. The recitation takes the turn when it loads,
    // which calls `stopTalk`; the talk taking it back below calls the player's own pause, so the
    // verse is kept.
    takePlayback(stopTalk);
    player.play(fatihah, { surah: 1, ayah: 1 });
    await started();
    expect(stopTalk).toHaveBeenCalledTimes(1);
    takePlayback(stopTalk);
    expect(now()).toBe('paused 1:1 01');
  });

  it('an autoplay refusal leaves it paused for the member to resume', async () => {
    const { player, media, now } = open();
    media[0]!.refuseNext = new DOMException('no gesture', 'NotAllowedError');
    player.play(fatihah, { surah: 1, ayah: 1 });
    // Only drained, not `started()`: a refused start brings no 'playing' event. `NotAllowedError`
    // leads to a pause, where another refusal would count as a failed verse and move on.
    await drainMicrotasks();
    expect(now()).toBe('paused 1:1 01');
  });
});
