/*
 * Draws the bar for the recording being played: a seek slider between two times, the title and
 * artist, and buttons for skipping and pausing. Position and length come in as props in fractional
 * seconds and are cut to whole ones for the slider. Every control only reports to the parent, so
 * the bar changes when new props arrive, not when a button is pressed.
 */
import { musicalNote, pauseCircle, refreshOutline } from 'ionicons/icons';
import type { AudioItem } from '../../services/library/audios';
import { argbToCss } from '../../services/library/ebooks';
import { Icon } from '../../widgets/icon';
import { formatDuration } from './playback';

/** A circular arrow with "10" inside: ten seconds back, or (mirrored) on. */
function SkipButton({ forward, onSkip }: { forward: boolean; onSkip: () => void }) {
  // The button reports a press and no amount: the 10 is just its label, and the parent works out
  // where to seek.
  return (
    <button
      type="button"
      className={`icon-button mini-player__skip${forward ? ' mini-player__skip--forward' : ''}`}
      aria-label={forward ? 'Maju 10 detik' : 'Mundur 10 detik'}
      onClick={onSkip}
      data-testid={forward ? 'mini-forward' : 'mini-back'}
    >
      <Icon icon={refreshOutline} />
      <span className="mini-player__skip-label">10</span>
    </button>
  );
}

interface MiniPlayerProps {
  item: AudioItem;
  /** Seconds, as the player last reported them. */
  position: number;
  /**
   * In seconds too, and zero until a length is known.
   */
  duration: number;
  /**
   * Receives whole seconds within the slider's range.
   */
  onSeek: (seconds: number) => void;
  /**
   * True means on, false means back.
   */
  onSkip: (forward: boolean) => void;
  onPause: () => void;
}

export function MiniPlayer({ item, position, duration, onSeek, onSkip, onPause }: MiniPlayerProps) {
  // Cut down rather than rounded, to agree with the whole-second steps: 45.8 gives a slider ending
  // at 45.
  const max = Math.trunc(duration);
  // Held within 0 and max, so 12.6 gives 12 and a position of 50 in a recording of 45 gives 45.
  // While the length is still 0 the thumb stays at 0, although the time beside it is formatted
  // from the unclamped position. The input is controlled: a seek has to come back as a new
  // position, or React returns the thumb to this value.
  const value = Math.min(Math.max(Math.trunc(position), 0), max);
  return (
    <section className="mini-player" aria-label="Pemutar audio" data-testid="mini-player">
      <div className="mini-player__progress">
        <span className="mini-player__time" data-testid="mini-position">
          {formatDuration(position)}
        </span>
        <input
          type="range"
          className="mini-player__slider"
          min={0}
          max={max}
          step={1}
          value={value}
          aria-label="Posisi"
          // React's change is the input event: every movement, not only the release.
          onChange={(e) => onSeek(Math.trunc(Number(e.currentTarget.value)))}
          data-testid="mini-slider"
        />
        <span className="mini-player__time" data-testid="mini-length">
          {formatDuration(duration)}
        </span>
      </div>
      <div className="mini-player__row">
        <div className="mini-player__icon" style={{ background: argbToCss(item.color) }}>
          <Icon icon={musicalNote} />
        </div>
        <div className="mini-player__text">
          <p className="mini-player__title" data-testid="mini-title">
            {item.title}
          </p>
          <p className="mini-player__artist" data-testid="mini-artist">
            {item.artist}
          </p>
        </div>
        <SkipButton forward={false} onSkip={() => onSkip(false)} />
        <button type="button" className="icon-button mini-player__pause" aria-label="Jeda" onClick={onPause} data-testid="mini-pause">
          <Icon icon={pauseCircle} />
        </button>
        <SkipButton forward onSkip={() => onSkip(true)} />
      </div>
    </section>
  );
}
