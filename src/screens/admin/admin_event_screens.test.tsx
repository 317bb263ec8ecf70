/*
 * Runs the admin event list and form through real routes, with the backend faked at the network
 * boundary. Each test sets up the fake collection, opens a page, acts as a user would, then checks
 * both the screen and the requests the fake recorded. The fake's state is read when a request
 * arrives, so a test can change `records` or `failList` midway and the next read sees it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { backend, editing, message, openAdmin, record } from './admin_fixtures';

/**
 * The stored date carries a time part, while the card is expected to show just the day, followed
 * by the separate `time` field.
 */
const kajian = record('events', 'ev1', { title: 'Kajian Kitab Al-Hikam', date: '2025-07-04 00:00:00.000Z', time: '19:05', location: 'Masjid Agung Jami' });
/**
 * Leaves out title and location to cover the "Tanpa Judul" fallback and a card without a place.
 */
const untitled = record('events', 'ev2', { date: '2025-08-17', time: '07:30' });

/**
 * A function, so each call looks at the current page; `queryAll` gives an empty array instead of
 * throwing while the list is still loading.
 */
const cards = () => screen.queryAllByTestId('admin-record');
const field = (name: string) => screen.getByRole('textbox', { name });

describe('AdminEventListScreen', () => {
  it('reads every event newest created first; a failed read keeps the list and says why', async () => {
    const server = backend('events', { records: [kajian, untitled] });
    const { user } = openAdmin(routes.adminEvents);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The leading minus asks for descending order. The fake does not sort, so the order is checked
    // on the request and not on the cards.
    expect(server.lists[0]!.get('sort')).toBe('-created');
    // Text of neighbouring elements is joined without a space, which is why the title runs into
    // the date and "19:05" into the place.
    expect(cards()[0]).toHaveTextContent('Kajian Kitab Al-Hikam2025-07-04 | 19:05Masjid Agung Jami');
    expect(cards()[1]).toHaveTextContent('Tanpa Judul2025-08-17 | 07:30');

    // Back from a form it opened reads again; this read fails.
    server.failList = true;
    await user.click(screen.getByTestId('admin-add'));
    await user.click(await screen.findByTestId('admin-event-form-back'));
    expect(await message('Gagal memuat kegiatan: Server mati.')).toBe('failure');
    // Two reads show that coming back did ask again; the two cards still present show that the
    // failed answer did not empty the list.
    expect(server.lists).toHaveLength(2);
    expect(cards()).toHaveLength(2);
  });

  it('"Batal" deletes nothing; "Hapus" deletes, reads again and says so in the lighter green', async () => {
    const server = backend('events', { records: [kajian, untitled] });
    const { user } = openAdmin(routes.adminEvents);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Each card has its own "Hapus" button, and so does the dialog, so every click is scoped to
    // one of them.
    await user.click(within(cards()[0]!).getByRole('button', { name: 'Hapus' }));
    const dialog = screen.getByRole('dialog', { name: 'Hapus Kegiatan?' });
    expect(dialog).toHaveTextContent('Tindakan ini tidak dapat dibatalkan.');
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The fake does not remove a record on DELETE. The shorter list has to be in place before the
    // deletion, or the read that follows would bring both cards back.
    server.records = [untitled];
    await user.click(within(cards()[0]!).getByRole('button', { name: 'Hapus' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await message('Kegiatan berhasil dihapus')).toBe('done');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // A single write proves that "Batal" sent nothing. `toEqual` ignores keys that are undefined,
    // so the recorded `json` of a DELETE need not be listed.
    expect(server.writes).toEqual([{ method: 'DELETE', id: 'ev1', multipart: false }]);
    expect(server.lists).toHaveLength(2);
  });

  it('a refused deletion says why and reads nothing again', async () => {
    const server = backend('events', { records: [kajian], refuse: 'Only admins.' });
    const { user } = openAdmin(routes.adminEvents);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(within(cards()[0]!).getByRole('button', { name: 'Hapus' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await message('Gagal menghapus: Only admins.')).toBe('failure');
    // Counted after the failure message has appeared, when the refusal has been handled; the one
    // read is the first load.
    expect(server.lists).toHaveLength(1);
  });
});

describe('AdminEventForm', () => {
  // `under` lists the errors below the fields in page order; `bar` is the message bar's text, null
  // where the field errors end the save first.
  it.each([
    { title: '', location: '', under: ['Judul tidak boleh kosong', 'Lokasi tidak boleh kosong'], bar: null },
    { title: 'Kajian', location: '', under: ['Lokasi tidak boleh kosong'], bar: null },
    // Spaces pass the checks; the missing date and time are what is said.
    { title: '  ', location: ' ', under: [], bar: 'Silakan pilih tanggal dan waktu kegiatan' },
  ])('title $title, location $location: $under $bar', async ({ title, location, under, bar }) => {
    const server = backend('events');
    const { user } = openAdmin(routes.adminEventForm);
    if (title) await user.type(field('Judul Kegiatan'), title);
    if (location) await user.type(field('Lokasi'), location);
    await user.click(screen.getByRole('button', { name: 'Simpan Kegiatan' }));
    // Comparing the whole array also catches an error that should not be there, not just a missing
    // one.
    expect([...document.querySelectorAll('.admin-field__error')].map((e) => e.textContent)).toEqual(under);
    if (bar) expect(await message(bar)).toBe('failure');
    expect(server.writes).toEqual([]);
  });

  it('creates from the chosen day and time, trimmed texts, then closes with the darker green', async () => {
    const server = backend('events');
    const { user } = openAdmin(routes.adminEventForm);
    expect(screen.getByText('Pilih Tanggal')).toBeInTheDocument();
    await user.type(field('Judul Kegiatan'), ' Kajian Kitab Al-Hikam ');
    await user.type(field('Lokasi'), 'Masjid Agung Jami ');
    const date = screen.getByLabelText('Tanggal');
    expect(date).toHaveAttribute('max', '2030-01-01');
    // The value is set in one event, in the yyyy-mm-dd form a date input uses. It has to lie
    // within the input's `min` and `max`, or the form ignores it.
    fireEvent.input(date, { target: { value: '2029-07-04' } });
    fireEvent.input(screen.getByLabelText('Waktu'), { target: { value: '19:05' } });
    // The label puts day before month and drops leading zeros: 2029-07-04 reads 4/7/2029, while
    // the request below keeps the stored form.
    expect(screen.getByText('4/7/2029')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Kegiatan' }));
    expect(await message('Kegiatan berhasil ditambahkan!')).toBe('success');
    expect(server.writes).toEqual([
      { method: 'POST', multipart: false, json: { title: 'Kajian Kitab Al-Hikam', location: 'Masjid Agung Jami', date: '2029-07-04', time: '19:05' } },
    ]);
    // Opened by address, the form closes to the list.
    expect(await screen.findByText('Belum ada kegiatan yang dibuat.')).toBeInTheDocument();
  });

  it('edit: a stored past date and "7:30" are saved again as they read; a refusal keeps everything', async () => {
    const server = backend('events', { refuse: 'Failed to update record.' });
    const event = record('events', 'ev3', { title: 'Maulid', date: '2020-03-01', time: '7:30', location: 'Aula' });
    const { user } = openAdmin(routes.adminEventForm, { state: editing('events', event) });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Edit Kegiatan');
    // A day long past is still shown, because the picker's range limits new choices and not the
    // stored value.
    expect(screen.getByText('1/3/2020')).toBeInTheDocument();
    // Typing goes on at the end of the existing text, so "Aula" becomes "Aula Utama".
    await user.type(field('Lokasi'), ' Utama');
    await user.click(screen.getByRole('button', { name: 'Update Kegiatan' }));
    expect(await message('Gagal menyimpan: Failed to update record.')).toBe('failure');
    // The untouched fields are sent as well, and the one-digit hour of "7:30" goes out as "07:30".
    expect(server.writes).toEqual([{ method: 'PATCH', id: 'ev3', multipart: false, json: { title: 'Maulid', location: 'Aula Utama', date: '2020-03-01', time: '07:30' } }]);
    expect(field('Lokasi')).toHaveValue('Aula Utama');
    // The bar shows before React commits the form's end of saving.
    expect(await screen.findByRole('button', { name: 'Update Kegiatan' })).toBeEnabled();
  });
});
