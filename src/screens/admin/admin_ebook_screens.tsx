/*
 * Admin pages for ebooks: a list with add, edit and delete, and a form that creates or edits one
 * record with its PDF and cover. The list hands the chosen ebook to the form through router state,
 * so the form fills its fields without a request of its own. Picked files stay in component state
 * until saving sends them together with the trimmed texts. After each await the form first asks
 * `shown()`, so a pick or save that ends late neither changes state nor shows a message.
 */
import { book, checkmarkCircle, documentOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { PickedFile } from '../../platform/file_picker';
import { routes } from '../../routes';
import { AdminContent, type ManagedEbook } from '../../services/backend/admin_content';
import { EBOOK_CATEGORIES } from '../../services/backend/collections';
import { argbToCss } from '../../services/library/ebooks';
import { errorDescription } from '../../services/error_description';
import { useClosePage } from '../../widgets/close_page';
import { Icon } from '../../widgets/icon';
import { useMessageBar } from '../../widgets/message_bar';
import { CoverImage } from '../../widgets/network_image';
import { useShown } from '../../services/screen_data';
import { AdminPage } from './admin_page';
import { CoverBox } from './cover_box';
import { CategorySelect, FileBox, Label, SaveButton, TextField } from './form_fields';
import { emptyFieldErrors, hasErrors, useFormState } from './form_state';
import { pickWithExtension } from './pick_file';
import { AddButton, formState, formStateOf, ManagementBody, RecordCard, useDeletion, useManagedList, useTellsListOnClose } from './management';

const EBOOK_GREEN = 0xff10945d;

/**
 * 50 × 1,048,576 bytes, so the "50 MB" in the texts counts binary megabytes. The check uses `>`,
 * which lets a file of exactly this size through.
 */
const MAX_PDF_BYTES = 52_428_800;
const MAX_COVER_BYTES = 5_242_880;
const PDF_EXTENSIONS = ['pdf'] as const;
const COVER_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;

/** The list's author line: the author, or the placeholder when empty after trimming. */
const authorLine = (ebook: ManagedEbook) => ebook.author.trim() || 'Penulis tidak diketahui';

/**
 * `useDeletion` is given the managed list itself, so the deletion dialog and the cards work on the
 * same list; a card passes only the id to `ask`.
 */
export function AdminEbookListScreen() {
  const navigate = useNavigate();
  const list = useManagedList('ebooks', 'Gagal memuat ebook: ');
  const { ask, dialog } = useDeletion('ebooks', list, { title: 'Hapus Ebook?', deleted: 'Ebook berhasil dihapus' });
  // Without an ebook the state carries no record and the form opens for creating; with one it
  // opens for editing that record.
  const open = (ebook?: ManagedEbook) => navigate(routes.adminEbookForm, { state: formState(ebook) });
  return (
    <AdminPage title="Daftar Ebook & Kitab" testId="admin-ebooks" after={<AddButton onClick={() => open()} />}>
      <ManagementBody
        list={list}
        empty="Belum ada ebook yang dibuat."
        card={(ebook) => (
          <RecordCard
            leading={<CoverImage className="admin-thumb" src={ebook.coverUrl} color={argbToCss(EBOOK_GREEN, 0.1)} icon={book} testId="admin-thumb" />}
            title={ebook.title ?? 'Tanpa Judul'}
            lines={[authorLine(ebook)]}
            onEdit={() => open(ebook)}
            onDelete={() => ask(ebook.id)}
          />
        )}
      />
      {dialog}
    </AdminPage>
  );
}

/**
 * The presence of `ebook` decides between create and edit. Its values are only the starting values
 * of the states below, so what the user types or picks is kept across renders.
 */
function AdminEbookForm({ ebook }: { ebook?: ManagedEbook }) {
  const editing = ebook !== undefined;
  const shown = useShown();
  const messages = useMessageBar();
  const close = useClosePage(routes.adminEbooks);
  useTellsListOnClose('ebooks');
  const form = useFormState({ title: ebook?.title ?? '', author: ebook?.author ?? '' });
  // `||` and not `??`: a stored empty category must become null too, because saving tests for `===
  // null` and would let '' pass as a choice.
  const [_selectedCategory, setCategory] = useState<string | null>(() => ebook?.category || null);
  // True when the record already has a PDF or once one is picked. It lets an edit be saved without
  // choosing the file again.
  const [_hasPdf, setHasPdf] = useState(() => ebook?.hasPdf ?? false);
  const [_pdfFile, setPdfFile] = useState<PickedFile | null>(null);
  // `onForget` of the cover box sets this back to null, which drops the new pick while the stored
  // name and URL stay as they were.
  const [_coverFile, setCoverFile] = useState<PickedFile | null>(null);
  const _storedCoverName = ebook?.coverName ?? '';
  const _storedCoverUrl = ebook?.coverUrl || null;

  const _pickFile = async () => {
    try {
      const file = await pickWithExtension(PDF_EXTENSIONS);
      // A cancelled pick gives no file and ends silently, leaving an earlier pick in place.
      if (!file || !shown()) return;
      // Checked before any state is set, so a refused file does not replace the one picked
      // earlier: 52,428,801 bytes is refused and the old name stays in the box.
      if (file.size > MAX_PDF_BYTES) {
        messages.failure('Ukuran file terlalu besar! Maksimal 50 MB.');
        return;
      }
      setPdfFile(file);
      // Set along with the file, since the box's icon and `attached` look at this flag and not at
      // the file.
      setHasPdf(true);
      messages.done(`File ${file.name} berhasil dipilih`);
    } catch (error) {
      if (shown()) messages.failure('Gagal memilih file: ' + errorDescription(error));
    }
  };

  // Works like the PDF pick but sets no flag: the cover is optional, so saving never asks for it.
  const _pickCoverImage = async () => {
    try {
      const file = await pickWithExtension(COVER_EXTENSIONS);
      if (!file || !shown()) return;
      if (file.size > MAX_COVER_BYTES) {
        messages.failure('Ukuran gambar cover terlalu besar! Maksimal 5 MB.');
        return;
      }
      setCoverFile(file);
      messages.done(`Cover ${file.name} berhasil dipilih`);
    } catch (error) {
      if (shown()) messages.failure('Gagal memilih gambar cover: ' + errorDescription(error));
    }
  };

  // The checks run from the fields to the category to the PDF, and the first that fails ends the
  // save, so at most one bar message appears and nothing is sent.
  const _saveEbook = async () => {
    const errors = emptyFieldErrors([
      { name: 'title', value: form.texts.title, message: 'Judul tidak boleh kosong' },
      { name: 'author', value: form.texts.author, message: 'Penulis tidak boleh kosong' },
    ]);
    // Set even when there are no errors, so that messages from an earlier attempt disappear.
    form.setErrors(errors);
    if (hasErrors(errors)) return;
    if (_selectedCategory === null) {
      messages.failure('Silakan pilih kategori ebook');
      return;
    }
    // An edit of a record with a stored PDF passes here with `_pdfFile` still null.
    if (!_hasPdf && !_pdfFile) {
      messages.failure('Silakan unggah file PDF');
      return;
    }
    form.setSaving(true);
    const body = { title: form.texts.title.trim(), author: form.texts.author.trim(), category: _selectedCategory };
    // Null means nothing new was picked; an edit that only changes texts carries null for both.
    const files = { file_pdf: _pdfFile, cover: _coverFile };
    // The locally built failure has the same `kind` and `error` as a failed save, so one branch
    // below reports both.
    const saved =
      !editing && !_pdfFile
        ? ({ kind: 'failed', error: new Error('Harap lampirkan file PDF') } as const)
        : await AdminContent.save('ebooks', editing ? ebook.id : null, body, files);
    if (!shown()) return;
    // Ended before the result is looked at, so the button is released after a failure too; texts
    // and picks are still there for another try.
    form.setSaving(false);
    if (saved.kind === 'failed') {
      messages.failure('Gagal menyimpan: ' + errorDescription(saved.error));
      return;
    }
    messages.success(editing ? 'Ebook berhasil diperbarui!' : 'Ebook berhasil diunggah!');
    close();
  };

  // A new pick wins over the stored file. Editing a record that has a PDF shows the server text;
  // after picking fiqih.pdf it shows "PDF dipilih: fiqih.pdf". Only with neither does the prompt
  // to upload appear.
  const pdfText = _pdfFile ? 'PDF dipilih: ' + _pdfFile.name : _hasPdf ? 'File PDF tersimpan di server' : 'Ketuk untuk mengunggah file (.pdf)';
  return (
    <AdminPage title={editing ? 'Edit Ebook' : 'Upload Ebook'} testId="admin-ebook-form" backTo={routes.adminEbooks}>
      <div className="admin-form">
        <h2 className="admin-heading">Informasi Kitab/Buku</h2>
        <TextField name="title" label="Judul Ebook" hint="Misal: Panduan Sholat Lengkap" value={form.texts.title} onChange={form.set('title')} error={form.errors.title} />
        <CategorySelect choices={EBOOK_CATEGORIES} value={_selectedCategory} onChange={setCategory} />
        <TextField name="author" label="Penulis / Penyusun" hint="Misal: Tim Kalbara" value={form.texts.author} onChange={form.set('author')} error={form.errors.author} />
        <div className="admin-field">
          <Label>Foto Sampul Kitab / Cover (Opsional)</Label>
          <CoverBox chosen={_coverFile} storedName={_storedCoverName} storedUrl={_storedCoverUrl} onPick={() => void _pickCoverImage()} onForget={() => setCoverFile(null)} />
        </div>
        <div className="admin-field">
          <Label>File Dokumen (PDF) - Maks. 50 MB</Label>
          <FileBox
            attached={_hasPdf}
            icon={<Icon icon={_hasPdf ? checkmarkCircle : documentOutline} className="admin-file__icon" />}
            text={pdfText}
            onPick={() => void _pickFile()}
            testId="admin-pdf-box"
          />
        </div>
        <SaveButton text={editing ? 'Update Ebook' : 'Simpan Ebook'} isSaving={form.isSaving} onSave={() => void _saveEbook()} />
      </div>
    </AdminPage>
  );
}

/**
 * Opened without a record in the router state, the form starts empty and creates.
 */
export function AdminEbookFormRoute() {
  return <AdminEbookForm ebook={formStateOf(useLocation().state, 'ebooks')} />;
}
