/*
 * Holds the visible pieces of the audio screen: the app bar with its search field, the loading and
 * empty states, the virtualised list of cards and the mini player. All are driven by props and
 * keep no state of their own. The parent passes down the query, the items, the playing id and the
 * playback times, and gets typing, taps and seeks back through callbacks. The list and the mini
 * player are tied together by one flag, which makes the list's footer taller while the player
 * covers its end.
 */
import { close, download, musicalNote, pause, pauseCircle, play, refreshOutline, search, statsChart, timeOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import type { AudioItem } from '../../services/library/audios';
import { argbToCss } from '../../services/library/ebooks';
import { Icon } from '../../widgets/icon';
import { Toolbar } from '../../widgets/page';
import { Centered, Progress as SharedProgress } from '../../widgets/centered';
import { formatDuration } from './playback';

interface AudioBarProps {
  /**
   * Chooses between the two bars; the parent has to change it when the open or close callback
   * fires, as the bar does not switch by itself.
   */
  searching: boolean;
  /**
   * The field's text is controlled by this value, so the parent must store what onQuery reports or
   * typing has no effect.
   */
  query: string;
  /**
   * Gets the text exactly as typed, with its spaces and capitals; any normalising for the filter
   * is left to the receiver.
   */
  onQuery: (text: string) => void;
  onOpenSearch: () => void;
  onCloseSearch: () => void;
}

/** The white app bar: the title, or the search field while searching. */
export function AudioBar({ searching, query, onQuery, onOpenSearch, onCloseSearch }: AudioBarProps) {
  // The search field exists only in this branch, so it is mounted anew at each opening and
  // autoFocus takes effect every time, not just the first.
  if (searching) {
    return (
      <Toolbar className="audio-bar">
        <input
          type="search"
          className="audio-bar__search"
          placeholder="Cari judul atau pengisi..."
          aria-label="Cari audio"
          value={query}
          onChange={(e) => onQuery(e.currentTarget.value)}
          enterKeyHint="search"
          autoFocus
          data-testid="audio-search"
        />
        <button type="button" className="icon-button" aria-label="Tutup pencarian" onClick={onCloseSearch} data-testid="audio-search-close">
          <Icon icon={close} />
        </button>
      </Toolbar>
    );
  }
  // The open button carries no query: whatever text the field starts with is the query the parent
  // holds at that moment.
  return (
    <Toolbar className="audio-bar">
      <h1 className="toolbar__title audio-bar__title" data-testid="audio-title">
        Audio Islami
      </h1>
      <button type="button" className="icon-button" aria-label="Cari audio" onClick={onOpenSearch} data-testid="audio-search-open">
        <Icon icon={search} />
      </button>
    </Toolbar>
  );
}

/**
 * The shared indicator under this screen's class names and test id.
 */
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
  // Isolates the byte at the given shift, multiplies it and moves it back. With 0xffc86432 the
  // channels 200, 100 and 50 become 140, 70 and 35, which makes 0xff8c4623.
  const dark = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.7) << shift;
  // Alpha passes through unscaled, so only the shade changes and not the opacity. The closing >>>
  // 0 turns the signed result of the bitwise operators back into an unsigned ARGB number.
  return ((argb & 0xff000000) | dark(16) | dark(8) | dark(0)) >>> 0;
}

interface AudioCardProps {
  item: AudioItem;
  /**
   * Worked out by the list from the playing id; the card keeps no playing state that could
   * disagree with it.
   */
  playing: boolean;
  onPlay: (item: AudioItem) => void;
  onDownload: (item: AudioItem) => void;
}

/**
 * The two icons say different things: the tile shows the state (bars while playing, a note
 * otherwise), the button shows what a tap will do (pause while playing, play otherwise). The
 * button calls the same callback in both cases. The category label uses one colour twice, at a
 * tenth of its opacity behind the text and darkened for the text itself.
 */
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

/**
 * The part of the list's props that its footer needs; Virtuoso hands it to the header and footer
 * as their context prop.
 */
interface ListContext {
  miniPlayerShown: boolean;
}

// Room under the last card: 16, or enough to scroll it clear of the mini player (a card keeps 12 itself).
const ListStart = () => <div className="audio-list__start" />;
/**
 * The heights leave out the 12 that the last card brings: 4 + 12 = 16 normally, 128 + 12 = 140
 * above the mini player.
 */
const ListEnd = ({ context }: { context: ListContext }) => <div style={{ height: context.miniPlayerShown ? 128 : 4 }} />;
/**
 * A constant of the module, because Virtuoso renders these as component types: a new function on
 * each render would make React unmount and remount them.
 */
const LIST_PARTS = { Header: ListStart, Footer: ListEnd };

interface AudioListProps {
  items: readonly AudioItem[];
  /**
   * Compared with each item's id; null marks no card, and two items sharing the id would both be
   * marked.
   */
  playingId: string | null;
  miniPlayerShown: boolean;
  onPlay: (item: AudioItem) => void;
  onDownload: (item: AudioItem) => void;
}

/**
 * Virtuoso renders only the rows near the viewport, so a card can be unmounted by scrolling and
 * must not hold anything that has to last. Keys carry the index besides the id to stay unique when
 * an id repeats; an item that changes its index is therefore remounted. The context object is how
 * the footer learns of the mini player without LIST_PARTS having to change.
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

/** A circular arrow with "10" inside: ten seconds back, or (mirrored) on. */
function SkipButton({ forward, onSkip }: { forward: boolean; onSkip: () => void }) {
  // The label text is the same for both directions; the modifier class, the accessible name and
  // the test id tell them apart.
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
   * Zero before the length is known, which leaves the slider with the single value 0.
   */
  duration: number;
  /**
   * Called for each movement of the thumb, so one drag can bring many calls.
   */
  onSeek: (seconds: number) => void;
  /**
   * Passes the direction alone; the step and its limits belong to the parent.
   */
  onSkip: (forward: boolean) => void;
  onPause: () => void;
}

export function MiniPlayer({ item, position, duration, onSeek, onSkip, onPause }: MiniPlayerProps) {
  // The slider counts whole seconds, so the fraction is dropped: for 45.8 the last reachable
  // second is 45.
  const max = Math.trunc(duration);
  // The lower bound is applied first and the upper one last, so the result cannot exceed max even
  // when max is 0. A position of 2 with no length yet gives 0, and 12.6 of 45 gives 12. The times
  // at either side are formatted from the raw props instead.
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
