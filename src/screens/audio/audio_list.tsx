/*
 * Draws the audio screen's list as a virtualised column of cards, along with the loading indicator
 * and the text for an empty list. Nothing here holds state: the id of the playing item comes in
 * from the parent and becomes a flag on each card, and taps go back up through the two callbacks
 * carrying the whole item. Whether the mini player is showing reaches the list's footer through
 * Virtuoso's context.
 */
import { download, musicalNote, pause, play, statsChart, timeOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import type { AudioItem } from '../../services/library/audios';
import { argbToCss } from '../../services/library/ebooks';
import { Icon } from '../../widgets/icon';
import { Centered, Progress as SharedProgress } from '../../widgets/centered';

export const Progress = () => <SharedProgress className="audio-centered" spinnerClassName="audio-spinner" testId="audio-loading" />;

export const NoAudios = () => (
  <Centered className="audio-centered" testId="audio-empty">
    <p className="audio-empty__text">Belum ada audio.</p>
  </Centered>
);

/**
 * The category's colour as the label's text: darkened to 70 %, as the lighter colours of the table
 * fall short of 4.5:1 on their own tint.
 */
function labelShade(argb: number): number {
  // Takes one channel down to its low byte, scales it and puts it back in place. For 0xff0f6644,
  // red 15 becomes 11, green 102 becomes 71 and blue 68 becomes 48.
  const dark = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.7) << shift;
  // The alpha byte is kept as it came. Bitwise operators give signed 32-bit numbers, so an opaque
  // colour would come out negative without the final unsigned shift.
  return ((argb & 0xff000000) | dark(16) | dark(8) | dark(0)) >>> 0;
}

interface AudioCardProps {
  item: AudioItem;
  playing: boolean;
  /**
   * Called for both play and pause: the card hands over its item whichever icon it shows, and the
   * parent decides.
   */
  onPlay: (item: AudioItem) => void;
  onDownload: (item: AudioItem) => void;
}

function AudioCard({ item, playing, onPlay, onDownload }: AudioCardProps) {
  return (
    <article className={`audio-card${playing ? ' audio-card--playing' : ''}`} data-testid="audio-card" data-audio-id={item.id} data-playing={playing}>
      <div className="audio-card__tile" style={{ background: argbToCss(item.color) }} data-testid="audio-tile">
        <Icon icon={playing ? statsChart : musicalNote} data-icon={playing ? 'equalizer' : 'note'} />
      </div>
      <div className="audio-card__body">
        <h2 className="audio-card__title" data-testid="audio-card-title">
          {item.title}
        </h2>
        <p className="audio-card__artist">{item.artist}</p>
        <p className="audio-card__meta">
          <span className="audio-card__category" style={{ color: argbToCss(labelShade(item.color)), background: argbToCss(item.color, 0.1) }} data-testid="audio-category">
            {item.category}
          </span>
          <Icon className="audio-card__timer" icon={timeOutline} />
          <span>{item.duration}</span>
        </p>
      </div>
      <div className="audio-card__actions">
        <button
          type="button"
          className="audio-card__play hit-area"
          aria-label={playing ? 'Jeda' : 'Putar'}
          onClick={() => onPlay(item)}
          data-testid="audio-play"
        >
          <Icon icon={playing ? pause : play} />
        </button>
        <button type="button" className="icon-button audio-card__download hit-area" aria-label="Unduh" onClick={() => onDownload(item)} data-testid="audio-download">
          <Icon icon={download} />
        </button>
      </div>
    </article>
  );
}

interface ListContext {
  miniPlayerShown: boolean;
}

// Room under the last card: 16, or enough to scroll it clear of the mini player (a card keeps 12 itself).
const ListStart = () => <div className="audio-list__start" />;
/**
 * With the card's own 12 the space comes to 16 without the mini player and 140 with it.
 */
const ListEnd = ({ context }: { context: ListContext }) => <div style={{ height: context.miniPlayerShown ? 128 : 4 }} />;
/**
 * Kept outside the component so that both functions stay the same between renders; created inside
 * it, they would be new component types each time and React would remount them.
 */
const LIST_PARTS = { Header: ListStart, Footer: ListEnd };

interface AudioListProps {
  items: readonly AudioItem[];
  /**
   * Null while nothing plays, which then matches no card.
   */
  playingId: string | null;
  miniPlayerShown: boolean;
  onPlay: (item: AudioItem) => void;
  onDownload: (item: AudioItem) => void;
}

/**
 * The row key joins id and index, so an id occurring twice still gives distinct keys, such as a1-0
 * and a1-3. The price is that an item moving to another index gets a new key and its card is
 * mounted afresh.
 */
export function AudioList({ items, playingId, miniPlayerShown, onPlay, onDownload }: AudioListProps) {
  return (
    <Virtuoso
      className="audio-list"
      data={items}
      context={{ miniPlayerShown }}
      components={LIST_PARTS}
      computeItemKey={(i, item) => `${item.id}-${i}`}
      itemContent={(_, item) => <AudioCard item={item} playing={item.id === playingId} onPlay={onPlay} onDownload={onDownload} />}
      data-testid="audio-list"
    />
  );
}
