/*
 * Draws one post of the feed as a card: author and age, text, then image, audio and video where
 * the entry has them, and the like button. None of the components here uses a React hook, so
 * expansion, playback and download progress come in as props and clicks go out through callbacks
 * carrying the post's id, its entry or the image URL. A click therefore shows on the card only
 * when the parent passes new props. PostCard hands the text to PostText and the recording to
 * AudioTile, which draws a ProgressCircle while a download runs.
 */
import { download, heart, heartOutline, musicalNote, pause, play, trash } from 'ionicons/icons';
import type { FeedEntry } from '../../services/community/posts';
import { Icon } from '../../widgets/icon';
import { VideoPlayerWidget } from '../../widgets/video_player_widget';
import { formatTime, percent, shortenText } from './feed_text';

/** The text, shortened when long, with its link. */
function PostText({ id, content, expanded, onExpand }: { id: string; content: string; expanded: boolean; onExpand(id: string, on: boolean): void }) {
  // Keeps no expansion of its own: the button asks the parent for the opposite of the present
  // state under this post's id.
  const short = shortenText(content);
  // Null from shortenText means nothing was cut, so the text stands whole without a button,
  // whatever expanded says. Empty content leaves no paragraph at all.
  if (short === null) return content ? <p className="post-card__text" data-testid="post-text">{content}</p> : null;
  return (
    <>
      <p className="post-card__text" data-testid="post-text">{expanded ? content : short}</p>
      <button
        type="button"
        // The like row lies close below: its tap area reaches up over the text instead.
        className={`post-card__more hit-area hit-area--up${expanded ? ' post-card__more--less' : ''}`}
        onClick={() => onExpand(id, !expanded)}
        data-testid="post-more"
      >
        {expanded ? 'Tampilkan Sedikit' : 'Baca Selengkapnya'}
      </button>
    </>
  );
}

/** A small ring filled to the fraction. */
function ProgressCircle({ fraction }: { fraction: number }) {
  const r = 9;
  // The circumference, about 56.5 for radius 9. The dash covers fraction times that and the gap is
  // a full turn, so at 0.25 a dash of about 14.1 shows and no second dash begins.
  const length = 2 * Math.PI * r;
  return (
    <svg className="audio-tile__progress" viewBox="0 0 24 24" role="progressbar" aria-valuenow={Math.trunc(fraction * 100)} data-testid="audio-progress">
      <circle cx="12" cy="12" r={r} className="audio-tile__ring" />
      <circle cx="12" cy="12" r={r} className="audio-tile__fill" strokeDasharray={`${fraction * length} ${length}`} />
    </svg>
  );
}

interface AudioTileProps {
  /**
   * Undefined means no download is running. The tile compares with undefined and not by
   * truthiness, so a download just begun at 0 already shows its ring and "0%".
   */
  progress: number | undefined;
  playing: boolean;
  onDownload(): void;
  onPlay(): void;
}

/**
 * The ring takes the place of the download button, so the same tile offers no second download
 * while one runs. The play button stays usable throughout.
 */
function AudioTile({ progress, playing, onDownload, onPlay }: AudioTileProps) {
  return (
    <div className="audio-tile" data-testid="audio-tile">
      <Icon icon={musicalNote} className="audio-tile__note" />
      <div className="audio-tile__text">
        <div className="audio-tile__title">Rekaman Audio</div>
        {progress === undefined ? null : <div className="audio-tile__subtitle" data-testid="audio-subtitle">Mengunduh... {percent(progress)}</div>}
      </div>
      {progress === undefined ? (
        <button type="button" className="icon-button audio-tile__download" aria-label="Unduh" onClick={onDownload} data-testid="audio-download">
          <Icon icon={download} />
        </button>
      ) : (
        <ProgressCircle fraction={progress} />
      )}
      <button type="button" className="icon-button audio-tile__play" aria-label={playing ? 'Jeda' : 'Putar'} onClick={onPlay} data-testid="audio-play">
        <Icon icon={playing ? pause : play} data-icon={playing ? 'pause' : 'play'} />
      </button>
    </div>
  );
}

/** The like button's name: the count it shows first, then what it is ("12 suka"); pressed when liked. */
const likeLabel = (likes: number) => `${likes} suka`;

interface PostCardProps {
  entry: FeedEntry;
  /**
   * Handed to formatTime with the post's time; the card reads no clock, so the age moves on only
   * when a new value is passed.
   */
  now: Date;
  /**
   * Decides only whether the bin is rendered; who may delete is settled by the caller.
   */
  canDelete: boolean;
  expanded: boolean;
  playing: boolean;
  progress: number | undefined;
  onExpand(id: string, on: boolean): void;
  onDelete(id: string): void;
  onOpenImage(url: string): void;
  onPlay(entry: FeedEntry): void;
  onDownload(entry: FeedEntry): void;
  onLike(id: string): void;
}

/**
 * The attachments are tested separately, so one post can show image, audio and video together, and
 * an empty URL counts as none. The like button's aria-label replaces its visible content as its
 * name, so both must be built from the same count.
 */
export function PostCard({ entry, now, canDelete, expanded, playing, progress, onExpand, onDelete, onOpenImage, onPlay, onDownload, onLike }: PostCardProps) {
  return (
    <article className="post-card" data-testid="post-card" data-id={entry.id}>
      <div className="post-card__head">
        <span className="post-card__avatar" data-testid="post-avatar">{entry.avatar}</span>
        <div className="post-card__who">
          <div className="post-card__name" data-testid="post-name">{entry.username}</div>
          <div className="post-card__age" data-testid="post-age">{formatTime(entry.time, now)}</div>
        </div>
        {canDelete ? (
          <button type="button" className="icon-button post-card__delete" aria-label="Hapus" onClick={() => onDelete(entry.id)} data-testid="post-delete">
            <Icon icon={trash} />
          </button>
        ) : null}
      </div>
      <PostText id={entry.id} content={entry.content} expanded={expanded} onExpand={onExpand} />
      {entry.imageUrl ? (
        <button type="button" className="post-card__media post-card__image" onClick={() => onOpenImage(entry.imageUrl!)} aria-label="Lihat gambar" data-testid="post-image">
          <img src={entry.imageUrl} alt="" loading="lazy" />
        </button>
      ) : null}
      {entry.audioUrl ? <AudioTile progress={progress} playing={playing} onDownload={() => onDownload(entry)} onPlay={() => onPlay(entry)} /> : null}
      {entry.videoUrl ? (
        <div className="post-card__media post-card__video">
          <VideoPlayerWidget videoUrl={entry.videoUrl} />
        </div>
      ) : null}
      <button
        type="button"
        className={`post-card__like hit-area hit-area--down${entry.liked ? ' post-card__like--on' : ''}`}
        aria-pressed={entry.liked}
        aria-label={likeLabel(entry.likes)}
        onClick={() => onLike(entry.id)}
        data-testid="post-like"
      >
        <Icon icon={entry.liked ? heart : heartOutline} />
        <span data-testid="post-likes">{entry.likes}</span>
      </button>
    </article>
  );
}
