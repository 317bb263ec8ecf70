/*
 * Runs the audio list and the audio form through the real routes against a fake backend that
 * records what is written. The form tests fill fields by their visible labels, press the save
 * button and then compare the message shown with the recorded writes. An attempt stopped by a
 * check must leave the writes empty, while a finished one must also lead back to the list.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { backend, editing, chosen, fakePicker, message, openAdmin, record } from './admin_fixtures';

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The messages come in page order, so the expected arrays follow the order of the fields on the
 * form.
 */
const underFields = () => [...document.querySelectorAll('.admin-field__error')].map((e) => e.textContent);

describe('AdminAudioListScreen', () => {
  it('cards: the title or "Tanpa Judul", the artist or its placeholder', async () => {
    backend('audios', { records: [record('audios', 'a1', { title: 'Sholawat Nariyah', artist: 'Grup Hadrah' }), record('audios', 'a2', { artist: ' ' })] });
    openAdmin(routes.adminAudios);
    await waitFor(() => expect(screen.getAllByTestId('admin-record')).toHaveLength(2));
    expect(screen.getAllByTestId('admin-record').map((c) => c.textContent)).toEqual(['Sholawat NariyahGrup Hadrah', 'Tanpa JudulPembicara tidak diketahui']);
  });
});

describe('AdminAudioForm', () => {
  // The third case gets past the field checks: a single space counts as filled and "1 jam" is
  // accepted as a duration. The save then stops at the missing category, which is said in the
  // message bar and not under a field.
  it.each([
    { title: '', artist: '', duration: '', under: ['Judul tidak boleh kosong', 'Wajib diisi', 'Isi durasi'], bar: null },
    { title: 'Nariyah', artist: 'Kyai Fulan', duration: '', under: ['Isi durasi'], bar: null },
    { title: 'Nariyah', artist: ' ', duration: '1 jam', under: [], bar: 'Silakan pilih kategori audio' },
  ])('title $title, artist $artist, duration $duration: $under $bar', async ({ title, artist, duration, under, bar }) => {
    const server = backend('audios');
    const { user } = openAdmin(routes.adminAudioForm);
    // An empty text means that the field is never touched.
    for (const [name, text] of [['Judul Audio', title], ['Penyanyi / Qori', artist], ['Durasi', duration]] as const) if (text) await user.type(field(name), text);
    await user.click(screen.getByRole('button', { name: 'Simpan Audio' }));
    expect(underFields()).toEqual(under);
    if (bar) expect(await message(bar)).toBe('failure');
    expect(server.writes).toEqual([]);
  });

  it('create needs a file; with one it is sent, the duration as typed', async () => {
    const server = backend('audios');
    fakePicker(chosen('murottal.wav', 4096, 'audio/wav'));
    const { user } = openAdmin(routes.adminAudioForm);
    await user.type(field('Judul Audio'), 'Al-Mulk');
    await user.type(field('Penyanyi / Qori'), 'Qori');
    await user.type(field('Durasi'), ' 1 jam ');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Kategori' }), 'Murottal');
    // Fields and category are complete now, so this save gets as far as the check for the file.
    await user.click(screen.getByRole('button', { name: 'Simpan Audio' }));
    expect(await message('Silakan unggah file Audio (MP3)')).toBe('failure');
    await user.click(screen.getByTestId('admin-audio-box'));
    // Picking is asynchronous; the next save must wait until the form shows the file as attached.
    expect(await screen.findByText('File berhasil dilampirkan!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Audio' }));
    expect(await message('Audio berhasil diunggah!')).toBe('success');
    // Exactly one write: the save without a file sent nothing, and the one with a file went out as
    // multipart.
    expect(server.writes).toEqual([{ method: 'POST', multipart: true }]);
    expect(await screen.findByText('Belum ada audio yang dibuat.')).toBeInTheDocument();
  });

  it('edit counts the file as attached whatever the record holds, and sends only the fields', async () => {
    const server = backend('audios');
    // The empty `file_audio` shows that the attached state comes from edit mode and not from the
    // record.
    const audio = record('audios', 'a1', { title: 'Nariyah', artist: 'Grup', duration: '05:30', category: 'Sholawat', file_audio: '' });
    const { user } = openAdmin(routes.adminAudioForm, { state: editing('audios', audio) });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Edit Audio Islami');
    expect(screen.getByTestId('admin-audio-box')).toHaveTextContent('File berhasil dilampirkan!');
    await user.click(screen.getByRole('button', { name: 'Update Audio' }));
    expect(await message('Audio berhasil diperbarui!')).toBe('success');
    // With no new file picked, the change goes out as plain JSON and `file_audio` is not
    // mentioned, so the request says nothing about the stored recording.
    expect(server.writes).toEqual([{ method: 'PATCH', id: 'a1', multipart: false, json: { title: 'Nariyah', artist: 'Grup', duration: '05:30', category: 'Sholawat' } }]);
    expect(await screen.findByText('Belum ada audio yang dibuat.')).toBeInTheDocument();
  });
});
