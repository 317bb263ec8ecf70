import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { AdminContent, managedItemOf, useAdminList, type ManagedCollection, type ManagedModels } from '../../services/backend/admin_content';
import { argbToCss } from '../../services/library/ebooks';
import { errorDescription } from '../../services/error_description';
import { QuestionDialog } from '../../widgets/dialog';
import { Icon } from '../../widgets/icon';
import { useMessageBar } from '../../widgets/message_bar';
import { useShown } from '../../services/screen_data';
import { Spinner } from '../../widgets/spinner';

// ---- A form closing, for whatever reason, tells the lists of its collection ------------------
// The list stays mounted under the form's page, so it hears the form leave.

const closeListeners = new Set<(collection: ManagedCollection) => void>();

/** Called by a form when it leaves the screen. */
export function useTellsListOnClose(collection: ManagedCollection): void {
  useEffect(() => () => closeListeners.forEach((listener) => listener(collection)), [collection]);
}

// ---- The list screen's data -----------------------------------------------------------------

interface ManagedList<T = ManagedModels[ManagedCollection]> {
  records: readonly T[];
  isLoading: boolean;
  reload(): Promise<void>;
}

/** The whole collection at opening, after any form of it has closed, and on `reload`. */
export function useManagedList<C extends ManagedCollection>(collection: C, failurePrefix: string): ManagedList<ManagedModels[C]> {
  const messages = useMessageBar();
  // A failed read keeps the list shown before.
  const read = useAdminList(collection, (error) => messages.failure(failurePrefix + errorDescription(error)));
  const readAgain = read.reload;
  const reload = useCallback(async () => {
    await readAgain({ busy: true });
  }, [readAgain]);

  useEffect(() => {
    const listener = (closed: ManagedCollection) => {
      if (closed === collection) void reload();
    };
    closeListeners.add(listener);
    return () => {
      closeListeners.delete(listener);
    };
  }, [collection, reload]);

  return { records: read.value ?? NO_RECORDS, isLoading: read.loading, reload };
}

const NO_RECORDS: readonly never[] = [];

// ---- What a form is opened with -------------------------------------------------------------

/** The router state that opens a form on `item`, or empty for a new one. */
export const formState = (item?: ManagedModels[ManagedCollection]) => ({ item });

/** The item of `collection` a form was opened on; anything else in the router state means a new one. */
export function formStateOf<C extends ManagedCollection>(state: unknown, collection: C): ManagedModels[C] | undefined {
  return typeof state === 'object' && state !== null && 'item' in state ? managedItemOf(state.item, collection) : undefined;
}

// ---- Deleting -------------------------------------------------------------------------------

/** The confirmation, the deletion and its message; a success reads the list again. */
export function useDeletion(collection: ManagedCollection, list: Pick<ManagedList, 'reload'>, texts: { title: string; deleted: string }) {
  const shown = useShown();
  const messages = useMessageBar();
  const [asked, setAsked] = useState<string | null>(null);
  const cancel = useCallback(() => setAsked(null), []);

  const confirm = async () => {
    const id = asked;
    setAsked(null);
    if (id === null) return;
    const removed = await AdminContent.remove(collection, id);
    if (!shown()) return;
    if (removed.kind === 'failed') {
      messages.failure('Gagal menghapus: ' + errorDescription(removed.error));
      return;
    }
    void list.reload();
    messages.done(texts.deleted);
  };

  const dialog =
    asked === null ? null : (
      <QuestionDialog
        question={{ title: texts.title, text: 'Tindakan ini tidak dapat dibatalkan.', no: 'Batal', yes: 'Hapus', tone: 'destroy', testId: 'admin-confirm' }}
        onAnswer={(yes) => (yes ? void confirm() : cancel())}
      />
    );
  return { ask: setAsked, dialog };
}

// ---- The list's view ------------------------------------------------------------------------

/** The spinner, the empty text or one card per record, in list order. */
export function ManagementBody<T extends { id: string }>({ list, empty, card }: { list: ManagedList<T>; empty: string; card: (item: T) => ReactNode }) {
  if (list.isLoading) return <Spinner className="admin-centred admin-spinner" />;
  if (list.records.length === 0) return <p className="admin-centred admin-muted">{empty}</p>;
  return (
    <ul className="admin-list" data-testid="admin-list">
      {list.records.map((record) => (
        <li key={record.id}>{card(record)}</li>
      ))}
    </ul>
  );
}

/** One record: a leading picture, bold one-line title, grey lines, a blue pencil and a red bin. */
export function RecordCard({ leading, title, lines, onEdit, onDelete }: {
  leading: ReactNode;
  title: string;
  lines: string[];
  onEdit(): void;
  onDelete(): void;
}) {
  return (
    <article className="admin-card admin-record" data-testid="admin-record">
      {leading}
      <div className="admin-record__text">
        <h2 className="admin-record__title">{title}</h2>
        {lines.map((line, i) => (
          <p key={i} className="admin-record__line">
            {line}
          </p>
        ))}
      </div>
      <div className="admin-record__actions">
        <button type="button" className="icon-button admin-record__edit" aria-label="Edit" onClick={onEdit}>
          <Icon icon={createOutline} />
        </button>
        <button type="button" className="icon-button admin-record__delete" aria-label="Hapus" onClick={onDelete}>
          <Icon icon={trashOutline} />
        </button>
      </div>
    </article>
  );
}

/** An icon in its colour inside a circle tinted with a tenth of it. */
export function TintedCircle({ icon, color }: { icon: string; color: number }) {
  return (
    <span className="admin-circle" style={{ color: argbToCss(color), background: argbToCss(color, 0.1) }}>
      <Icon icon={icon} />
    </span>
  );
}

/**
 * The green add button at the bottom right, in a strip of its own under the list: no row's buttons
 * ever lie under it.
 */
export function AddButton({ onClick }: { onClick(): void }) {
  return (
    <div className="admin-add-bar">
      <button type="button" className="admin-fab" aria-label="Tambah" data-testid="admin-add" data-message-clearance="" onClick={onClick}>
        <Icon icon={add} />
      </button>
    </div>
  );
}
