/*
 * Runs the ebook list and form, and the file choosing shared with the audio form, against a fake
 * backend and a fake file picker. Each test opens a route, acts through visible labels or test
 * ids, and compares the message with what the backend recorded. Together they fix the order of the
 * checks: fields first, then category, then PDF. They also fix what an edit may send, and which
 * router state is accepted as an ebook to edit.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { backend, editing, chosen, fakePicker, message, openAdmin, record } from './admin_fixtures';

/**
 * A complete record with both files; tests that need a gap or another category spread it and
 * override that one field.
 */
const stored = record('ebooks', 'eb1', { title: 'Wirid Pagi', author: 'Tim Kalbara', category: 'Wirid', file_pdf: 'wirid.pdf', cover: 'sampul.png' });
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Read in page order, so the title's message is expected before the author's.
 */
const underFields = () => [...document.querySelectorAll('.admin-field__error')].map((e) => e.textContent);

describe('AdminEbookListScreen', () => {
  it('cards: the cover or the green book, the title or "Tanpa Judul", the author or its placeholder', async () => {
    // The second record has no title, no cover and an author of spaces only, so one card shows all
    // the fallbacks.
    backend('ebooks', { records: [stored, record('ebooks', 'eb2', { author: '   ' })] });
    openAdmin(routes.adminEbooks);
    await waitFor(() => expect(screen.getAllByTestId('admin-record')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('admin-record') as [HTMLElement, HTMLElement];
    expect(first).toHaveTextContent('Wirid PagiTim Kalbara');
    // The image address is built from the collection id, the record id and the stored file name.
    expect(within(first).getByTestId('admin-thumb').querySelector('img')).toHaveAttribute('src', 'http://backend.test/api/files/pbc_ebooks/eb1/sampul.png');
    expect(second).toHaveTextContent('Tanpa JudulPenulis tidak diketahui');
    expect(within(second).getByTestId('admin-thumb')).toHaveAttribute('data-state', 'empty');
  });
});

describe('choosing files', () => {
  // The sizes sit on both sides of each limit. 50 MB is 50 × 1024 × 1024 = 52,428,800 bytes:
  // exactly that is accepted, one byte more is refused. For the cover, 5 MB is 5,242,880 bytes in
  // the same way. The audio case has no limit, so 600 MB passes.
  it.each([
    { box: 'admin-pdf-box', name: 'buku.pdf', size: 52_428_800, said: 'File buku.pdf berhasil dipilih', kind: 'done' },
    { box: 'admin-pdf-box', name: 'buku.pdf', size: 52_428_801, said: 'Ukuran file terlalu besar! Maksimal 50 MB.', kind: 'failure' },
    { box: 'admin-cover-none', name: 'sampul.webp', size: 5_242_880, said: 'Cover sampul.webp berhasil dipilih', kind: 'done' },
    { box: 'admin-cover-none', name: 'sampul.webp', size: 5_242_881, said: 'Ukuran gambar cover terlalu besar! Maksimal 5 MB.', kind: 'failure' },
    { box: 'admin-audio-box', name: 'talk.wav', size: 600 * 1024 * 1024, said: 'File talk.wav berhasil dipilih', kind: 'done' },
  ])('$name of $size bytes: "$said"', async ({ box, name, size, said, kind }) => {
    fakePicker(chosen(name, size));
    // Only the recording is chosen on the audio form; the other two boxes are on the ebook form.
    const { user } = openAdmin(box === 'admin-audio-box' ? routes.adminAudioForm : routes.adminEbookForm);
    await user.click(screen.getByTestId(box));
    expect(await message(said)).toBe(kind);
    // A refused file leaves the form as it was.
    const attached = box === 'admin-cover-none' ? screen.queryByTestId('admin-cover-chosen') !== null : screen.getByTestId(box).classList.contains('admin-file--attached');
    // A chosen cover replaces the empty cover box with another element, so its presence is tested;
    // the PDF and audio boxes stay and gain a class instead.
    expect(attached).toBe(kind === 'done');
  });

  it.each([
    { box: 'admin-pdf-box', answer: chosen('buku.docx'), said: 'Gagal memilih file: hanya berkas .pdf yang dapat dipilih' },
    { box: 'admin-cover-none', answer: chosen('sampul.gif'), said: 'Gagal memilih gambar cover: hanya berkas .jpg, .jpeg, .png, .webp yang dapat dipilih' },
    { box: 'admin-pdf-box', answer: new Error('Izin ditolak'), said: 'Gagal memilih file: Izin ditolak' },
  ])('refused: "$said"', async ({ box, answer, said }) => {
    // The fake hands over its answer whatever extensions were asked for, so the refusal must come
    // from the form's own look at the file name. An error from the picker is shown with its own
    // words.
    const picker = fakePicker(answer);
    const { user } = openAdmin(routes.adminEbookForm);
    await user.click(screen.getByTestId(box));
    expect(await message(said)).toBe('failure');
    // The picker is still asked for the right extensions, and only once. The cover's message lists
    // them in this same order.
    expect(picker.asked).toEqual([{ extensions: box === 'admin-pdf-box' ? ['pdf'] : ['jpg', 'jpeg', 'png', 'webp'] }]);
    // Checked in the cover case too: a refused file of one kind must not mark the PDF as attached.
    expect(screen.getByTestId('admin-pdf-box')).toHaveTextContent('Ketuk untuk mengunggah file (.pdf)');
  });
});

describe('AdminEbookForm', () => {
  it('says what is missing, one step at a time, before anything is sent', async () => {
    const server = backend('ebooks');
    const { user } = openAdmin(routes.adminEbookForm);
    const save = screen.getByRole('button', { name: 'Simpan Ebook' });
    await user.click(save);
    expect(underFields()).toEqual(['Judul tidak boleh kosong', 'Penulis tidak boleh kosong']);
    // A single space is enough for the field check, so the next save moves on to the category.
    await user.type(field('Judul Ebook'), ' ');
    await user.type(field('Penulis / Penyusun'), ' ');
    await user.click(save);
    // The messages under the fields are gone while the save still fails: from here on the bar says
    // what is missing.
    expect(underFields()).toEqual([]);
    expect(await message('Silakan pilih kategori ebook')).toBe('failure');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Kategori' }), 'Wirid');
    await user.click(save);
    expect(await message('Silakan unggah file PDF')).toBe('failure');
    // Three attempts, none of which reached the server.
    expect(server.writes).toEqual([]);
  });

  it('a field\'s message goes once the field is filled; the others stay, and the next save tests them all again', async () => {
    backend('ebooks');
    const { user } = openAdmin(routes.adminEbookForm);
    const save = screen.getByRole('button', { name: 'Simpan Ebook' });
    await user.click(save);
    await user.type(field('Judul Ebook'), 'Wirid');
    expect(underFields()).toEqual(['Penulis tidak boleh kosong']);
    // The attribute is taken away altogether and not set to "false", while the field that is still
    // empty keeps it.
    expect(field('Judul Ebook')).not.toHaveAttribute('aria-invalid');
    expect(field('Penulis / Penyusun')).toHaveAttribute('aria-invalid', 'true');
    // Emptied again: said at the next save, not while typing.
    await user.clear(field('Judul Ebook'));
    expect(underFields()).toEqual(['Penulis tidak boleh kosong']);
    await user.click(save);
    // Both messages are back in page order, because the save tests every field again and not just
    // those already marked.
    expect(underFields()).toEqual(['Judul tidak boleh kosong', 'Penulis tidak boleh kosong']);
  });

  it('edit without new files sends only the text fields; the stored files are shown as kept', async () => {
    const server = backend('ebooks');
    // The category is replaced by one the select does not offer, as an older or foreign record
    // might hold.
    const { user } = openAdmin(routes.adminEbookForm, { state: editing('ebooks', { ...stored, category: 'Kitab Kuning' }) });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Edit Ebook');
    expect(screen.getByTestId('admin-pdf-box')).toHaveTextContent('File PDF tersimpan di server');
    expect(screen.getByTestId('admin-cover-stored')).toHaveTextContent('sampul.pngCover tersimpan di server');
    // A category none of the choices stays selected, and is saved back.
    expect(screen.getByRole('combobox', { name: 'Kategori' })).toHaveValue('Kitab Kuning');
    // Typing appends to the stored title: "Wirid Pagi" becomes "Wirid Pagi Sore " and is trimmed
    // to "Wirid Pagi Sore" when saved.
    await user.type(field('Judul Ebook'), ' Sore ');
    await user.click(screen.getByRole('button', { name: 'Update Ebook' }));
    expect(await message('Ebook berhasil diperbarui!')).toBe('success');
    // Neither `file_pdf` nor `cover` is in the body, so an edit of the texts does not touch the
    // stored files.
    expect(server.writes).toEqual([{ method: 'PATCH', id: 'eb1', multipart: false, json: { title: 'Wirid Pagi Sore', author: 'Tim Kalbara', category: 'Kitab Kuning' } }]);
    expect(await screen.findByText('Belum ada ebook yang dibuat.')).toBeInTheDocument();
  });

  it('edit of a record without a PDF asks for one', async () => {
    const server = backend('ebooks');
    // The ebook form looks at the record's own PDF here, unlike the audio form, which counts a
    // file as attached in every edit.
    const { user } = openAdmin(routes.adminEbookForm, { state: editing('ebooks', { ...stored, file_pdf: '' }) });
    await user.click(screen.getByRole('button', { name: 'Update Ebook' }));
    expect(await message('Silakan unggah file PDF')).toBe('failure');
    expect(server.writes).toEqual([]);
  });

  it('a chosen cover shows its size; "Hapus" only forgets it and the stored cover is back', async () => {
    // 2150 bytes are 2150 / 1024 = 2.099… KB, shown with one decimal as "2.1 KB".
    fakePicker(chosen('baru.png', 2150));
    const { user } = openAdmin(routes.adminEbookForm, { state: editing('ebooks', stored) });
    await user.click(screen.getByRole('button', { name: 'Ganti Cover' }));
    expect(await screen.findByTestId('admin-cover-chosen')).toHaveTextContent('baru.png2.1 KB (File Baru)');
    // Looked up inside the chosen cover, so that no other button of the same name on the page can
    // match.
    await user.click(within(screen.getByTestId('admin-cover-chosen')).getByRole('button', { name: 'Hapus' }));
    // Removing the new choice needs no save: the stored cover was only hidden behind it.
    expect(screen.getByTestId('admin-cover-stored')).toBeInTheDocument();
  });

  it('create sends the files chosen; a refusal keeps every input and says the server\'s words', async () => {
    // The backend records a write and then refuses it, so the failed attempt still shows up in
    // `writes`.
    const server = backend('ebooks', { refuse: 'Failed to create record.' });
    fakePicker(chosen('buku.pdf', 2048, 'application/pdf'));
    const { user } = openAdmin(routes.adminEbookForm);
    await user.type(field('Judul Ebook'), 'Adab');
    await user.type(field('Penulis / Penyusun'), 'Tim');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Kategori' }), 'Lainnya');
    await user.click(screen.getByTestId('admin-pdf-box'));
    // The save has to wait for this text; before it, the form does not yet hold the file.
    expect(await screen.findByText('PDF dipilih: buku.pdf')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Ebook' }));
    expect(await message('Gagal menyimpan: Failed to create record.')).toBe('failure');
    expect(server.writes).toEqual([{ method: 'POST', multipart: true }]);
    // Inputs and the picked file survive the refusal, which lets the second save below go out
    // without filling in anything again.
    expect(field('Judul Ebook')).toHaveValue('Adab');
    expect(screen.getByText('PDF dipilih: buku.pdf')).toBeInTheDocument();
    // Lifts the refusal, so the same form contents are accepted on the next attempt.
    server.refuse = '';
    // The bar shows before React commits the form's end of saving.
    await user.click(await screen.findByRole('button', { name: 'Simpan Ebook' }));
    expect(await message('Ebook berhasil diunggah!')).toBe('success');
    expect(await screen.findByText('Belum ada ebook yang dibuat.')).toBeInTheDocument();
  });
});

describe('opening the form', () => {
  it('the pencil opens the form on that ebook, as the server had it', async () => {
    // The wanted ebook is second in the list, so a form that simply took the first record would
    // show the wrong title and fail.
    backend('ebooks', { records: [record('ebooks', 'eb2', { author: 'Tim' }), stored] });
    const { user } = openAdmin(routes.adminEbooks);
    const cards = await screen.findAllByTestId('admin-record');
    await user.click(within(cards[1]!).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Edit Ebook' })).toBeInTheDocument();
    expect(field('Judul Ebook')).toHaveValue('Wirid Pagi');
    expect(field('Penulis / Penyusun')).toHaveValue('Tim Kalbara');
    expect(screen.getByTestId('admin-cover-stored')).toHaveTextContent('sampul.png');
  });

  // Each state comes close to a valid one but breaks one rule: the record is not wrapped as an
  // item, the item belongs to another collection, or its fields are incomplete. None may open as
  // an edit, since a save would then aim at a record the form does not really hold.
  it.each([
    { name: 'a raw record', state: { record: stored } },
    { name: 'another collection\'s item', state: editing('audios', record('audios', 'a1', { title: 'Badar' })) },
    { name: 'an item missing its fields', state: { item: { collection: 'ebooks', id: 'eb1', title: 'Wirid Pagi' } } },
  ])('router state holding $name opens an empty upload form', ({ state }) => {
    openAdmin(routes.adminEbookForm, { state });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Upload Ebook');
    // The title in the state must not leak into the form, even where the rejected state carries
    // one.
    expect(field('Judul Ebook')).toHaveValue('');
  });
});
