// What the admin forms send, against the real server: the size limits at their boundaries, an
// update without files that keeps the stored ones, events' texts read back as sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf } from '../../backend/seed/media.mjs';
import { startTestBackend, type Member, type TestBackend } from '../../backend/test_support';

/**
 * One server and one admin serve the whole run, and records stay between tests; each test
 * therefore reads back by the id it created.
 */
let backend: TestBackend;
let admin: Member;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await backend.member({ role: 'admin', name: 'Pengurus' });
});

afterAll(async () => {
  // afterAll runs even when the start failed; `backend` is then unset, and ?. keeps a second error
  // from joining the first.
  await backend?.stop();
});

/** A real PDF (or PNG) head, padded with zeros to exactly `size` bytes. */
function padded(head: Uint8Array, size = head.length): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // A new Uint8Array is all zeros, so only the head needs copying. `size` must not be below the
  // head's length, or set() throws a RangeError.
  bytes.set(head);
  return bytes;
}

const PNG_HEAD = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMQmBKLFTEMLQkAB/9AQdV+bcMAAAAASUVORK5CYII=', 'base64'));
const pdfHead = () => makePdf({ title: 'Buku', pages: [{ heading: 'Satu', body: 'Isi' }] });

describe('admin uploads on the server', () => {
  it('a 50 MiB PDF with a 5 MiB cover is accepted; one byte more of PDF is refused with the field message', async () => {
    const ebooks = admin.client.collection('ebooks');
    const body = { title: 'Batas', author: 'Tim', category: 'Wirid' };
    // Both files sit exactly on their limits: 50 × 1024 × 1024 = 52,428,800 bytes and 5 × 1024 ×
    // 1024 = 5,242,880 bytes.
    const created = await ebooks.create({
      ...body,
      file_pdf: new File([padded(pdfHead(), 52_428_800)], 'buku.pdf', { type: 'application/pdf' }),
      cover: new File([padded(PNG_HEAD, 5_242_880)], 'sampul.png', { type: 'image/png' }),
    });
    // Checks the ending only, as the server may store the file under another name than the one
    // sent.
    expect(created.file_pdf).toMatch(/\.pdf$/);
    // The catch turns the refusal into a value to compare; a record created by mistake would have
    // no status 400 and fail below. No cover is sent, so the PDF alone can cause the refusal.
    const refused = await ebooks.create({ ...body, file_pdf: new File([padded(pdfHead(), 52_428_801)], 'buku.pdf', { type: 'application/pdf' }) }).catch((e: unknown) => e);
    expect(refused).toMatchObject({
      status: 400,
      response: { message: 'Failed to create record.', data: { file_pdf: { message: 'Failed to upload buku.pdf - the maximum allowed file size is 52428800 bytes.' } } },
    });
  }, 120_000);

  it('an update with the text fields only keeps the stored PDF and cover', async () => {
    const ebooks = admin.client.collection('ebooks');
    const created = await ebooks.create({
      title: 'Lama', author: 'Tim', category: 'Doa Harian',
      file_pdf: new File([padded(pdfHead())], 'buku.pdf', { type: 'application/pdf' }),
      cover: new File([padded(PNG_HEAD)], 'sampul.png', { type: 'image/png' }),
    });
    await ebooks.update(created.id, { title: 'Baru', author: 'Tim', category: 'Doa Harian' });
    // Read anew as a guest instead of trusting the update's answer, so this is what the server
    // stored. Equal file names mean both fields still point to the first uploads.
    const after = await backend.guest().collection('ebooks').getOne(created.id);
    expect(after).toMatchObject({ title: 'Baru', file_pdf: created.file_pdf, cover: created.cover });
  });

  it('an event\'s date and time come back as the form sent them', async () => {
    const created = await admin.client.collection('events').create({ title: 'Kajian', location: 'Masjid', date: '2025-07-04', time: '19:05' });
    // Both must return as the same plain text: a shift by time zone or an added seconds part would
    // fail here.
    expect(await backend.guest().collection('events').getOne(created.id)).toMatchObject({ date: '2025-07-04', time: '19:05' });
  });
});
