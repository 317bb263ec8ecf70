// File answers as the reader reads them from another origin: in byte ranges, with the range
// headers visible to the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf } from './seed/media.mjs';
import { startTestBackend, type TestBackend } from './test_support';

/**
 * Stores one PDF as superuser, fetches its first bytes with a foreign Origin header, and checks
 * the status, the slice and the headers of the answer.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.stop();
});

describe('file answers read across origins', () => {
  it('a ranged GET of a PDF answers 206 with its slice, and exposes the range headers', async () => {
    const pdf = makePdf({ title: 'Buku', pages: [{ heading: 'Satu', body: 'Isi' }] });
    const record = await backend.superuser.collection('ebooks').create({
      title: 'Buku', file_pdf: new File([pdf], 'buku.pdf', { type: 'application/pdf' }),
    });
    // Both ends of a byte range are included, so 0-7 asks for eight bytes, exactly the length of
    // "%PDF-1.4".
    const res = await fetch(backend.guest().files.getURL(record, record.file_pdf), {
      headers: { Range: 'bytes=0-7', Origin: 'http://app.test' },
    });
    expect(res.status).toBe(206);
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toBe('%PDF-1.4');
    // The number after the slash is the size of the whole file, which tells a reader how much is
    // left to ask for.
    expect(res.headers.get('content-range')).toBe(`bytes 0-7/${pdf.length}`);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    // Header names ignore case and the list may contain spaces, so both are evened out before
    // comparing. A missing header becomes an empty list and fails the next check.
    const exposed = (res.headers.get('access-control-expose-headers') ?? '').split(',').map((h) => h.trim().toLowerCase());
    expect(exposed).toEqual(expect.arrayContaining(['accept-ranges', 'content-range', 'content-length']));
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
