import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Spinner } from './spinner';
import './video_player_widget.css';

interface Props {
  videoUrl: string;
  /** Shown once the player is ready, until the video plays. */
  poster?: string;
  className?: string;
}

/** Only an address the browser can read is handed to the player; anything else never gets ready. */
function addressOf(videoUrl: string): string | null {
  try {
    return new URL(videoUrl, document.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * An inline player for a video at a network address. It loads only enough to learn the video's
 * size, shows "Memuat Video..." until then (for good when the video cannot be prepared), and
 * plays nothing until asked. Its size comes from the container.
 */
export function VideoPlayerWidget({ videoUrl, poster, className }: Props) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState<{ url: string; ratio: number } | null>(null);
  const src = addressOf(videoUrl);
  const isReady = ready !== null && ready.url === src;

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !src) return;
    let alive = true;
    const onMetadata = () => {
      if (!alive) return;
      const ratio = video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9;
      setReady({ url: src, ratio });
    };
    video.addEventListener('loadedmetadata', onMetadata);
    video.src = src;
    return () => {
      alive = false;
      video.removeEventListener('loadedmetadata', onMetadata);
      // Released: no more bytes for a player that is gone.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [src]);

  return (
    <div
      className={className ? `video-player ${className}` : 'video-player'}
      style={isReady ? ({ '--video-ratio': ready.ratio.toFixed(4) } as CSSProperties) : undefined}
      data-state={isReady ? 'ready' : 'loading'}
      data-testid="video-player"
    >
      <video
        ref={videoRef}
        className="video-player__video"
        preload="metadata"
        playsInline
        controls={isReady}
        poster={poster || undefined}
                data-testid="video-player-video"
      />
      {isReady ? null : (
        <div className="video-player__loading" data-testid="video-player-loading">
          <Spinner className="video-player__spinner" />
          <span className="video-player__text">Memuat Video...</span>
        </div>
      )}
    </div>
  );
}
