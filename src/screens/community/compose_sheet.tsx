/*
 * Lets a member write a post, attach at most one file and send it. Text and file are local state,
 * which send() hands to the posts service together with the session's id. On success the sheet
 * only tells its parent, which has to take it away; on failure it stays open with everything kept
 * and shows the reason. The pick and send buttons are disabled while a create is running.
 */
import { close, film, image, musicalNote } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { platform } from '../../platform';
import type { MediaKind, PickedFile } from '../../platform/file_picker';
import { debugLog } from '../../services/debug_log';
import { errorDescription } from '../../services/error_description';
import { avatarLetter, Posts } from '../../services/community/posts';
import { Dialog } from '../../widgets/dialog';
import { Icon } from '../../widgets/icon';
import { useMessageBar } from '../../widgets/message_bar';
import { useScreenState, useShown } from '../../services/screen_data';
import { useSession } from '../../widgets/use_session';

const KIND_ICONS: Record<MediaKind, string> = { image, audio: musicalNote, video: film };
const KINDS: Array<{ kind: MediaKind; label: string }> = [
  { kind: 'image', label: 'Pilih gambar' },
  { kind: 'audio', label: 'Pilih audio' },
  { kind: 'video', label: 'Pilih video' },
];
/** A drag down this far closes the sheet. */
const DRAG_CLOSE_PX = 80;

/**
 * The parent decides whether the sheet is mounted; both callbacks only tell it what happened. A
 * successful post calls onPosted and not onClose, so the parent's onPosted has to close the sheet
 * as well.
 */
interface Props {
  onClose(): void;
  /** The post was created: reload the feed. */
  onPosted(): void;
}

/** The composer. Mounted per opening, so closing loses everything typed and chosen. */
export function ComposeSheet({ onClose, onPosted }: Props) {
  const shown = useShown();
  const messages = useMessageBar();
  const session = useSession();
  const [text, setText] = useState('');
  // One slot for all kinds: picking a video after an image replaces the image. The kind is kept
  // beside the file because it selects the icon.
  const [picked, setPicked] = useScreenState<{ file: PickedFile; kind: MediaKind } | null>(null);
  const [sending, setSending] = useState(false);
  // Two presses before the redraw still send one post.
  const sendingNow = useRef(false);
  const dragFrom = useRef<number | null>(null);

  const pickFile = async (kind: MediaKind) => {
    try {
      const file = await platform.filePicker.pick({ kind });
      // When the picker returns no file, the earlier choice stays in place.
      if (file) setPicked({ file, kind });
    } catch (error) {
      debugLog('Gagal memilih file: ', error);
    }
  };

  const send = async () => {
    const content = text.trim();
    // The ref is asked, not the sending state, because this closure sees the state of its own
    // render only. Text of spaces alone ends here without a message, but with a file attached an
    // empty text may be sent.
    if (sendingNow.current || (!content && !picked)) return;
    sendingNow.current = true;
    setSending(true);
    const created = await Posts.create(session.id, content, picked);
    if (!shown()) return;
    // The lock stays set after a success, so a press made before the parent removes the sheet
    // cannot create the post twice.
    if (created.kind !== 'failed') {
      onPosted();
      return;
    }
    // Lock and state are released together. With the state alone, the button would look ready
    // while send() still returned at once.
    sendingNow.current = false;
    setSending(false);
    messages.show('Error: ' + errorDescription(created.error), 'info');
  };

  return (
    <Dialog isOpen onDismiss={onClose} label="Buat Postingan" placement="bottom" className="compose-sheet" testId="compose-sheet">
      <div
        className="compose-sheet__head"
        onPointerDown={(e) => (dragFrom.current = e.clientY)}
        onPointerUp={(e) => {
          // clientY grows downwards, so an upward drag gives a negative distance. Pressed at 300,
          // a release at 380 keeps the sheet open and one at 381 closes it.
          if (dragFrom.current !== null && e.clientY - dragFrom.current > DRAG_CLOSE_PX) onClose();
          // Forgotten after each release, so a later release without its own press here is not
          // measured from an old start.
          dragFrom.current = null;
        }}
      >
        <span className="compose-sheet__handle" aria-hidden="true" />
        <h2 className="compose-sheet__title">Buat Postingan</h2>
        <button type="button" className="icon-button" aria-label="Tutup" onClick={onClose} data-testid="compose-close">
          <Icon icon={close} />
        </button>
      </div>
      <div className="compose-sheet__row">
        <span className="post-card__avatar" data-testid="compose-avatar">{avatarLetter(session.name)}</span>
        <textarea
          className="compose-sheet__field"
          placeholder="Apa yang Anda pikirkan?"
          aria-label="Isi postingan"
          rows={2}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          data-autofocus
          data-testid="compose-text"
        />
      </div>
      {picked ? (
        <div className="compose-sheet__file" data-testid="compose-file">
          <Icon icon={KIND_ICONS[picked.kind]} data-kind={picked.kind} />
          <span className="compose-sheet__file-name" data-testid="compose-file-name">{picked.file.name}</span>
          <button type="button" className="icon-button" aria-label="Hapus lampiran" onClick={() => setPicked(null)} data-testid="compose-file-clear">
            <Icon icon={close} />
          </button>
        </div>
      ) : null}
      <div className="compose-sheet__kinds">
        {KINDS.map(({ kind, label }) => (
          <button
            key={kind}
            type="button"
            className="icon-button"
            aria-label={label}
            disabled={sending}
            onClick={() => void pickFile(kind)}
            data-testid={`compose-pick-${kind}`}
          >
            <Icon icon={KIND_ICONS[kind]} />
          </button>
        ))}
      </div>
      <button type="button" className="compose-sheet__send" disabled={sending} onClick={() => void send()} data-testid="compose-send">
        Posting
      </button>
    </Dialog>
  );
}
