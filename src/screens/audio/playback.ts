import { useCallback, useEffect, useRef } from 'react';
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio_player';
import { debugLog } from '../../services/debug_log';
import { takePlayback } from '../../services/library/playback_focus';
import { useMessageBar } from '../../widgets/message_bar';
import { useScreenState, useShown } from '../../services/screen_data';

export const PLAY_FAILED = 'Gagal memutar audio: ';

/** What a play that could not begin says: no connection, when the phone knows it has none. */
export function playFailedText(): string {
  return navigator.onLine ? 'Audio tidak dapat diputar.' : 'Tidak ada koneksi internet. Audio belum dapat diputar.';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of a length in seconds, two digits each; hours are not shown. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.trunc(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
}

/**
 * The screen's one player and what it last reported. `playingId` is the record id of the item
 * that plays, so a fresher list keeps pointing at the recording itself.
 */
export function usePlayback() {
  const shown = useShown();
  const messages = useMessageBar();
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<AudioPlayer | null>(null);
  const [duration, setDuration] = useScreenState(0);
  const [position, setPosition] = useScreenState(0);
  const [playingId, setPlayingId] = useScreenState<string | null>(null);
  // Each play or pause tap gets a number; a play answering after a newer tap changes nothing.
  const lastTap = useRef(0);

  useEffect(() => {
    if (!host.current) return;
    const p = platform.audioPlayer.create(host.current);
    player.current = p;
    p.onDuration(setDuration);
    p.onPosition(setPosition);
    p.onComplete(() => {
      setPlayingId(null);
      setPosition(0);
    });
    return () => {
      player.current = null;
      p.release();
    };
  }, [setDuration, setPosition, setPlayingId]);

  const pause = useCallback(() => {
    lastTap.current += 1;
    player.current?.pause();
    setPlayingId(null);
  }, [setPlayingId]);

  /** Starts `url` in the tap itself (the web view asks for the gesture); marks `id` once it plays. */
  const play = useCallback(
    (id: string, url: string) => {
      const p = player.current;
      if (!p) return;
      const tap = ++lastTap.current;
      // A recitation playing pauses; one starting later stops this talk.
      takePlayback(pause);
      p.play(url).then(
        () => {
          if (tap === lastTap.current) setPlayingId(id);
        },
        (error: unknown) => {
          if (tap !== lastTap.current || !shown()) return;
          debugLog(PLAY_FAILED, error);
          // Whatever played before was replaced by the request that failed.
          setPlayingId(null);
          messages.failure(playFailedText());
        },
      );
    },
    [shown, messages, setPlayingId, pause],
  );

  const seek = useCallback((seconds: number) => player.current?.seek(seconds), []);

  return { host, duration, position, playingId, play, pause, seek };
}
