/*
 * Drives AdminContent against mocked ebooks endpoints and checks the requests it sends, the result
 * it gives on a refusal, and what a list fetch leaves in the cache. The write tests call
 * recordWrites first, since it installs the handlers and returns an array that fills as requests
 * arrive. That array is therefore read only after the save has been awaited.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overridePlatform, platform } from '../../platform';
import { BACKEND, server } from '../../test/msw';
import { cached, memoryCache } from '../../test/quran_fixtures';
import { AdminContent } from './admin_content';

const EBOOKS = `${BACKEND}/api/collections/ebooks/records`;
const ebook = (id: string) => ({ id, collectionId: 'pbc_ebooks', collectionName: 'ebooks', created: '', updated: '', title: `Kitab ${id}`, category: 'Wirid' });

/** Keeps what each write sent: its content type and its body (a form or JSON). */
function recordWrites() {
  const sent: Array<{ method: string; type: string; form?: string; json?: unknown }> = [];
  const answer = async ({ request }: { request: Request }) => {
    const type = request.headers.get('content-type') ?? '';
    // Multipart bodies are kept as raw text, so a test can match each part's filename and content
    // type exactly as sent. A request body can be read only once, hence one branch or the other.
    sent.push(type.startsWith('multipart/') ? { method: request.method, type, form: await request.text() } : { method: request.method, type, json: await request.json() });
    return HttpResponse.json(ebook('e1'));
  };
  server.use(http.post(EBOOKS, answer), http.patch(`${EBOOKS}/:id`, answer));
  return sent;
}

describe('admin writes', () => {
  it('uploads chosen files under their field with their own names, the fields beside them', async () => {
    const sent = recordWrites();
    const pdf = { name: 'buku.pdf', size: 3, mimeType: 'application/pdf', blob: new Blob(['%PDF']) };
    const saved = await AdminContent.save('ebooks', null, { title: 'Wirid', author: 'Tim', category: 'Wirid' }, { file_pdf: pdf, cover: null });
    expect(saved.kind).toBe('ok');
    const form = sent[0]!.form!;
    // The blank line ends a part's headers, so this single match ties field name, filename, type
    // and bytes to the same part.
    expect(form).toMatch(/name="file_pdf"; filename="buku.pdf"\r\nContent-Type: application\/pdf\r\n\r\n%PDF/);
    expect(form).not.toContain('name="cover"');
    for (const [name, value] of [['title', 'Wirid'], ['author', 'Tim'], ['category', 'Wirid']]) expect(form).toContain(`name="${name}"\r\n\r\n${value}\r\n`);
  });

  it('reads a file chosen by path through the picker before sending it', async () => {
    const sent = recordWrites();
    // Only `read` is replaced. The file below has a path but no blob, so RIFF in the form can only
    // have come from the picker.
    overridePlatform({ filePicker: { ...platform.filePicker, read: async () => new Blob(['RIFF']) } });
    await AdminContent.save('ebooks', 'e1', { title: 'x' }, { cover: { name: 'c.png', size: 4, mimeType: 'image/png', path: '/sd/c.png' } });
    expect(sent[0]!.method).toBe('PATCH');
    expect(sent[0]!.form).toMatch(/name="cover"; filename="c.png"\r\nContent-Type: image\/png\r\n\r\nRIFF/);
  });

  it('an update without files sends only the fields, as JSON', async () => {
    const sent = recordWrites();
    await AdminContent.save('ebooks', 'e1', { title: 'Baru', author: 'Tim', category: 'Wirid' }, { file_pdf: null, cover: null });
    // Comparing the whole array also proves that one request was sent and that the null files
    // added no keys.
    expect(sent).toEqual([{ method: 'PATCH', type: 'application/json', json: { title: 'Baru', author: 'Tim', category: 'Wirid' } }]);
  });

  it('a refusal is answered, not thrown', async () => {
    server.use(http.delete(`${EBOOKS}/:id`, () => HttpResponse.json({ message: 'Forbidden.' }, { status: 403 })));
    expect((await AdminContent.remove('ebooks', 'e1')).kind).toBe('failed');
  });

  it('a fresh list is written into what the members read: the library and the home screen', async () => {
    const mem = memoryCache();
    server.use(http.get(EBOOKS, () => HttpResponse.json({ items: ['e4', 'e3', 'e2', 'e1'].map(ebook), page: 1, perPage: 1000 })));
    await AdminContent.fetchAll('ebooks');
    // Polled because the cache write may finish after fetchAll resolves; of the four records
    // served, this entry keeps three.
    await expect.poll(() => (cached(mem, 'ebooks_metadata') as unknown[] | undefined)?.length).toBe(3);
    expect((cached(mem, 'ebooks_all') as Array<{ id: string }>).map((e) => e.id)).toEqual(['e4', 'e3', 'e2', 'e1']);
  });
});
