// The app's recitation player: plays a queue of verses on two media elements, the one playing and
// the next verse loading beside it, so verses follow each other without a gap.

import { takePlayback } from '../../library/playback_focus';
import {
  afterEnded,
  afterFailure,
  createQueue,
  failedVerseText,
  nextVerse,
  previousVerse,
  reciterLabel,
  verseAt,
  type MemorizeSetting,
  type QueuePosition,
  type QueueStep,
  type RecitationQueue,
  type RecitationVerse,
  type ReciterKey,
  type VerseRef,
} from './recitation_queue';

type MediaEvent = 'ended' | 'error' | 'playing' | 'waiting';

/** The part of an audio element the player uses; tests drive a fake one. */
export interface RecitationMedia {
  src: string;
  preload: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: MediaEvent, listener: () => void): void;
}

/**
 * Where a verse's recording is: an address to play, null when the verse has none (it is passed
 * over), or why none can be had now (a text for the member; playing stops).
 */
export type RecitationSourceAnswer = { url: string } | { unavailable: string } | null;
export type RecitationSource = (verse: RecitationVerse, reciter: ReciterKey) => Promise<RecitationSourceAnswer>;

export type RecitationStatus = 'idle' | 'loading' | 'playing' | 'paused';

export interface RecitationState {
  readonly status: RecitationStatus;
  /** The verse playing, loading, paused or waiting to repeat; null when idle. */
  readonly verse: RecitationVerse | null;
  readonly reciter: ReciterKey;
}

export interface RecitationPlayer {
  getState(): RecitationState;
  /** For useSyncExternalStore: `getState` answers the same object until something changed. */
  subscribe(listener: () => void): () => void;
  /** Short texts for the member: a verse that could not be played, a surah not downloaded. */
  onMessage(listener: (text: string) => void): () => void;
  /** Plays `verses` from `start`, replacing whatever played. */
  play(verses: readonly RecitationVerse[], start: VerseRef, setting?: MemorizeSetting): void;
  pause(): void;
  resume(): void;
  stop(): void;
  next(): void;
  previous(): void;
  /** The voice for the verse playing (it starts again in it) and those after. */
  setReciter(reciter: ReciterKey): void;
}

export const NOT_DOWNLOADED_TEXT = 'Audio surah ini belum diunduh. Sambungkan ke internet untuk mendengarkan.';

/** The service's file, when the device is online. */
export const streamedSource: RecitationSource = async (verse, reciter) => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return { unavailable: NOT_DOWNLOADED_TEXT };
  const url = verse.audio[reciter];
  return url ? { url } : null;
};

export const ARTWORK = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
];

export interface RecitationPlayerOptions {
  reciter: ReciterKey;
  createMedia?: () => RecitationMedia;
  source?: RecitationSource;
  /** The lock screen and headset controls; absent where the browser has none. */
  mediaSession?: MediaSession;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';
const isNotAllowed = (error: unknown) => error instanceof DOMException && error.name === 'NotAllowedError';

function metadata(init: MediaMetadataInit): MediaMetadata {
  return typeof MediaMetadata === 'function' ? new MediaMetadata(init) : (init as MediaMetadata);
}

export function createRecitationPlayer(options: RecitationPlayerOptions): RecitationPlayer {
  const createMedia = options.createMedia ?? (() => new Audio());
  const source = options.source ?? streamedSource;
  const session = options.mediaSession ?? (typeof navigator !== 'undefined' ? navigator.mediaSession : undefined);

  let state: RecitationState = { status: 'idle', verse: null, reciter: options.reciter };
  const listeners = new Set<() => void>();
  const messageListeners = new Set<(text: string) => void>();
  const set = (change: Partial<RecitationState>) => {
    state = { ...state, ...change };
    if (session) session.playbackState = state.status === 'idle' ? 'none' : state.status === 'paused' ? 'paused' : 'playing';
    listeners.forEach((l) => l());
  };
  // Texts told while nobody listens yet (the mini player's code still on its way) wait for the first listener.
  const untold: string[] = [];
  const tell = (text: string) => {
    if (messageListeners.size === 0) untold.push(text);
    else messageListeners.forEach((l) => l(text));
  };

  let queue: RecitationQueue | null = null;
  let position: QueuePosition = { index: 0, played: 0 };
  // Each load has its own ticket: answers and events of an older one are let go.
  let ticket = 0;
  let failedTicket = -1;
  let failuresInARow = 0;
  let restTimer: ReturnType<typeof setTimeout> | null = null;
  // A step held back by a pause during the rest before a repeat, or by a change of voice while paused.
  let pending: QueuePosition | null = null;
  let releaseTurn: (() => void) | null = null;
  // Whether the verse loaded last has begun to sound; a pause before that holds the load back.
  let begun = false;

  const media: [RecitationMedia, RecitationMedia] = [createMedia(), createMedia()];
  let current = 0;
  let preloaded: { element: number; url: string } | null = null;
  const currentMedia = () => media[current]!;

  const yieldTurn = () => pause();
  const holdTurn = () => {
    releaseTurn = takePlayback(yieldTurn);
  };

  const clearRest = () => {
    if (restTimer !== null) clearTimeout(restTimer);
    restTimer = null;
  };

  const handle = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // A browser without this action throws; the others still work.
    }
  };

  const finish = () => {
    ticket += 1;
    clearRest();
    pending = null;
    queue = null;
    preloaded = null;
    for (const m of media) {
      m.pause();
      m.removeAttribute('src');
      m.load();
    }
    releaseTurn?.();
    releaseTurn = null;
    if (session) {
      session.metadata = null;
      for (const action of ['play', 'pause', 'nexttrack', 'previoustrack', 'stop'] as const) handle(action, null);
    }
    set({ status: 'idle', verse: null });
  };

  const showOnLockScreen = (verse: RecitationVerse) => {
    if (!session) return;
    session.metadata = metadata({ title: `${verse.surahName}: ${verse.ayah}`, artist: reciterLabel(state.reciter), album: 'Al-Quran', artwork: ARTWORK });
    handle('play', () => resume());
    handle('pause', () => pause());
    handle('nexttrack', () => next());
    handle('previoustrack', () => previous());
    handle('stop', () => stop());
  };

  const startPlaying = (element: RecitationMedia, mine: number) => {
    element.play().catch((error: unknown) => {
      if (mine !== ticket || isAbort(error)) return;
      // Autoplay refused (no tap before it): the member resumes it by hand.
      if (isNotAllowed(error)) set({ status: 'paused' });
      else failed(mine);
    });
  };

  const load = async (to: QueuePosition) => {
    if (!queue) return;
    const mine = ++ticket;
    clearRest();
    pending = null;
    begun = false;
    position = to;
    const verse = verseAt(queue, to);
    const reciter = state.reciter;
    holdTurn();
    showOnLockScreen(verse);
    set({ status: 'loading', verse });
    const answer = await source(verse, reciter).catch(() => null);
    if (mine !== ticket) return;
    if (answer === null) {
      failed(mine);
      return;
    }
    if ('unavailable' in answer) {
      tell(answer.unavailable);
      finish();
      return;
    }
    const other = 1 - current;
    if (preloaded && preloaded.element === other && preloaded.url === answer.url) {
      currentMedia().pause();
      current = other;
    } else if (currentMedia().src !== answer.url) {
      currentMedia().src = answer.url;
    }
    preloaded = null;
    currentMedia().currentTime = 0;
    startPlaying(currentMedia(), mine);
  };

  /** Loads the verse that follows, beside the one playing. */
  const preloadNext = async (mine: number) => {
    if (!queue) return;
    const step = afterEnded(queue, position);
    if (!step || step.position.index === position.index) return;
    const answer = await source(verseAt(queue, step.position), state.reciter).catch(() => null);
    if (mine !== ticket || answer === null || !('url' in answer)) return;
    const other = 1 - current;
    const element = media[other]!;
    element.preload = 'auto';
    if (element.src !== answer.url) element.src = answer.url;
    preloaded = { element: other, url: answer.url };
  };

  const go = (step: QueueStep | null) => {
    if (!step || !queue) {
      finish();
      return;
    }
    if (step.pauseFirst && queue.pauseMs > 0) {
      const mine = ++ticket;
      pending = step.position;
      restTimer = setTimeout(() => {
        restTimer = null;
        if (mine === ticket) void load(step.position);
      }, queue.pauseMs);
      return;
    }
    void load(step.position);
  };

  function failed(mine: number) {
    if (mine !== ticket || failedTicket === mine || !queue) return;
    failedTicket = mine;
    failuresInARow += 1;
    tell(failedVerseText(verseAt(queue, position)));
    // Every verse of the range failed (no connection, say): going round again would never end.
    if (failuresInARow > queue.last - queue.first) {
      finish();
      return;
    }
    go(afterFailure(queue, position));
  }

  media.forEach((element, i) => {
    const ifCurrent = (handler: () => void) => () => {
      if (i === current && state.status !== 'idle') handler();
    };
    element.addEventListener('playing', ifCurrent(() => {
      begun = true;
      failuresInARow = 0;
      set({ status: 'playing' });
      void preloadNext(ticket);
    }));
    element.addEventListener('waiting', ifCurrent(() => {
      if (state.status === 'playing') set({ status: 'loading' });
    }));
    element.addEventListener('ended', ifCurrent(() => {
      if (queue && restTimer === null) go(afterEnded(queue, position));
    }));
    element.addEventListener('error', ifCurrent(() => failed(ticket)));
  });

  function pause() {
    if (state.status === 'idle' || state.status === 'paused') return;
    if (restTimer !== null) {
      clearRest();
      ticket += 1;
    } else if (!begun) {
      // Its source may still be on the way: resuming loads it again.
      ticket += 1;
      pending = position;
    }
    currentMedia().pause();
    set({ status: 'paused' });
  }

  function resume() {
    if (state.status !== 'paused' || !queue) return;
    if (pending) {
      void load(pending);
      return;
    }
    holdTurn();
    set({ status: 'loading' });
    startPlaying(currentMedia(), ticket);
  }

  function stop() {
    if (state.status !== 'idle') finish();
  }

  function next() {
    if (!queue) return;
    const to = nextVerse(queue, pending ?? position);
    if (to) void load(to);
    else finish();
  }

  function previous() {
    if (queue) void load(previousVerse(queue, pending ?? position));
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      untold.splice(0).forEach(listener);
      return () => messageListeners.delete(listener);
    },
    play(verses, start, setting) {
      const made = createQueue(verses, start, setting);
      if (!made) return;
      queue = made.queue;
      failuresInARow = 0;
      void load(made.position);
    },
    pause,
    resume,
    stop,
    next,
    previous,
    setReciter(reciter) {
      if (reciter === state.reciter) return;
      preloaded = null;
      set({ reciter });
      if (!queue || state.status === 'idle') return;
      if (state.status === 'paused') {
        // Resuming starts the verse again in the new voice.
        pending = pending ?? position;
        ticket += 1;
        return;
      }
      void load(pending ?? position);
    },
  };
}
