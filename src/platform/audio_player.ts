/** What the player is doing, as its element last said. */
export type AudioPlayerState = 'playing' | 'paused' | 'buffering' | 'failed';

type Unsubscribe = () => void;

/** One player of one owner: one recording at a time, streamed from its address. */
export interface AudioPlayer {
  /**
   * Plays the address, replacing what plays. The address it last played, paused and not failed,
   * resumes where it was; any other starts from the beginning. Settles once playback has begun;
   * fails when it cannot begin (no such file, a file it cannot decode, a newer request or a pause).
   */
  play(url: string): Promise<void>;
  pause(): void;
  /** Seconds from the start. */
  seek(seconds: number): void;
  /** Stops playback, drops the source so no request keeps running, and ends every event. */
  release(): void;
  /** The length in seconds; zero while it is not known. */
  onDuration(listener: (seconds: number) => void): Unsubscribe;
  /** The playing position in seconds. */
  onPosition(listener: (seconds: number) => void): Unsubscribe;
  onComplete(listener: () => void): Unsubscribe;
  onState(listener: (state: AudioPlayerState) => void): Unsubscribe;
}

export interface AudioPlayerAdapter {
  /** A player whose hidden element lives in `host`, so the owner's view going also takes it away. */
  create(host: HTMLElement): AudioPlayer;
}

// NaN before the metadata and Infinity for a stream of unknown length both mean "not known".
const knownLength = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit: (value: T) => set.forEach((listener) => listener(value)),
    clear: () => set.clear(),
  };
}

/** The web's player (also Android's, inside the web view): one `audio` element. */
export function createAudioPlayer(host: HTMLElement): AudioPlayer {
  const element = host.ownerDocument.createElement('audio');
  element.hidden = true;
  element.preload = 'auto';
  host.appendChild(element);

  const duration = listeners<number>();
  const position = listeners<number>();
  const complete = listeners<void>();
  const state = listeners<AudioPlayerState>();
  const onLength = () => duration.emit(knownLength(element.duration));
  const handlers: Array<[keyof HTMLMediaElementEventMap, () => void]> = [
    ['durationchange', onLength],
    ['loadedmetadata', onLength],
    ['timeupdate', () => position.emit(element.currentTime)],
    ['ended', () => complete.emit()],
    ['play', () => state.emit('playing')],
    ['pause', () => state.emit('paused')],
    ['waiting', () => state.emit('buffering')],
    ['error', () => state.emit('failed')],
  ];
  handlers.forEach(([type, handler]) => element.addEventListener(type, handler));

  // The address as given: the element's own `src` answers it resolved.
  let loaded: string | null = null;
  let released = false;

  return {
    play(url) {
      if (released) return Promise.reject(new Error('The player was released'));
      if (url !== loaded || element.error !== null) {
        loaded = url;
        element.src = url;
      }
      // An ended recording starts again from the beginning: the element does that itself.
      return element.play();
    },
    pause() {
      if (!released) element.pause();
    },
    seek(seconds) {
      if (!released && Number.isFinite(seconds)) element.currentTime = Math.max(0, seconds);
    },
    release() {
      if (released) return;
      released = true;
      handlers.forEach(([type, handler]) => element.removeEventListener(type, handler));
      [duration, position, complete, state].forEach((l) => l.clear());
      element.pause();
      // Without a source and reloaded, the element holds no connection open.
      element.removeAttribute('src');
      element.load();
      element.remove();
    },
    onDuration: duration.add,
    onPosition: position.add,
    onComplete: (listener) => complete.add(() => listener()),
    onState: state.add,
  };
}

export const audioPlayer = { create: createAudioPlayer } satisfies AudioPlayerAdapter;
