// Paging, uploads, expansion and like counts as the app relies on them, against the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCover, makePdf, makeScene, makeWav } from './seed/media.mjs';
import { startTestBackend, type Member, type TestBackend } from './test_support';

/**
 * Exercises a live backend through the client library and plain HTTP, as guest, member, admin and
 * superuser. One server and three accounts are started once and shared, so records made by one
 * test are still there for the next; tests therefore look for their own titles, contents or ids.
 * Uploads are checked by fetching the stored file again and comparing bytes. The like tests send
 * counts that are stale or invented and expect the server's own count back.
 */
let backend: TestBackend;
let admin: Member;
let siti: Member;
let ahmad: Member;

beforeAll(async () => {
  backend = await startTestBackend();
  // The accounts are made in parallel, but Promise.all keeps the order of the array, so each name
  // gets its own member whichever finishes first.
  [admin, siti, ahmad] = await Promise.all([
    backend.member({ role: 'admin', name: 'Pengurus' }),
    backend.member({ name: 'Siti Aminah' }),
    backend.member({ name: 'Ahmad Fauzi' }),
  ]);
});

afterAll(async () => {
  await backend?.stop();
});

describe('full list', () => {
  it('returns every one of more than 1000 records, in pages of 1000', async () => {
    const total = 1234;
    // The limit must be no smaller than the loop's step of 500, or the batches below would be
    // refused.
    await backend.superuser.settings.update({ batch: { enabled: true, maxRequests: 500 } });
    // 1234 records go out as batches of 500, 500 and 234; Math.min cuts the last one short.
    for (let start = 0; start < total; start += 500) {
      const batch = backend.superuser.createBatch();
      for (let i = start; i < Math.min(total, start + 500); i++) {
        batch.collection('notifications').create({ title: `Pengumuman ${i}`, body: 'Isi' });
      }
      await batch.send();
    }
    // With 1000 to a page the list needs a second request for the remaining 234.
    const list = await backend.guest().collection('notifications').getFullList({ batch: 1000, sort: '-created' });
    expect(list.length).toBe(total);
    // Titles are unique, so this catches a record returned twice in place of a missing one, which
    // the length alone would not show.
    expect(new Set(list.map((r) => r.title)).size).toBe(total);
  });
});

describe('file uploads', () => {
  const pdf = makePdf({ title: 'Buku', pages: [{ heading: 'Satu', body: 'Isi' }, { heading: 'Dua', body: 'Isi' }] });
  const cover = makeCover(0xff0f6644);
  const wav = makeWav({ notes: [440, 0, 523] });
  // The start of an .m4a as phone recorders write it: an "isom" file-type box, then the media.
  const m4a = new Uint8Array(Buffer.concat([
    Buffer.from('0000001c6674797069736f6d0000020069736f6d69736f326d703431', 'hex'), Buffer.alloc(64),
  ]));
  const file = (bytes: Uint8Array<ArrayBuffer>, name: string, type: string) => new File([bytes], name, { type });
  // The field column names the file that is fetched back; the body may carry others, as the cover
  // case does with its PDF.
  it.each([
    { collection: 'ebooks', field: 'file_pdf', bytes: pdf, body: { title: 'Buku', file_pdf: file(pdf, 'buku.pdf', 'application/pdf') } },
    { collection: 'ebooks', field: 'cover', bytes: cover, body: { title: 'Buku', file_pdf: file(pdf, 'buku.pdf', 'application/pdf'), cover: file(cover, 'sampul.png', 'image/png') } },
    { collection: 'audios', field: 'file_audio', bytes: wav, body: { title: 'Doa', file_audio: file(wav, 'doa.wav', 'audio/wav') } },
    { collection: 'audios', field: 'file_audio', bytes: m4a, body: { title: 'Kajian', file_audio: file(m4a, 'kajian.m4a', 'audio/mp4') } },
  ])('$field of $collection: a multipart create stores the file and its address serves the same bytes', async ({ collection, field, bytes, body }) => {
    const record = await admin.client.collection(collection).create(body);
    // The address is built from the name in the returned record, not the uploaded name, and is
    // fetched without a token.
    const res = await fetch(backend.guest().files.getURL(record, record[field]));
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('a post with an image attachment by a member', async () => {
    const image = makeScene();
    const record = await siti.client.collection('posts').create({
      content: '', likes: 0, id_user: siti.id, author: siti.id, image_file: new File([image], 'foto.png', { type: 'image/png' }),
    });
    const res = await fetch(backend.guest().files.getURL(record, record.image_file));
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(image))).toBe(true);
  });

  it('takes a PDF of exactly 50 MiB, refuses one byte more and files of the wrong kind', async () => {
    // Builds a file of an exact size: spaces throughout, then the real PDF minus its last 6 bytes
    // written over the start. Only the length differs between the two large files, so the refusal
    // can only come from the size.
    const sized = (size: number) => {
      const bytes = new Uint8Array(size).fill(0x20);
      bytes.set(pdf.subarray(0, pdf.length - 6)); // a valid start; the padding is ignored by readers
      return new File([bytes], 'besar.pdf', { type: 'application/pdf' });
    };
    // The cover key is left out altogether when no cover is given.
    const create = (file_pdf: File, cover?: File) => admin.client.collection('ebooks').create({ title: 'Besar', file_pdf, ...(cover ? { cover } : {}) });
    // 50 * 1024 * 1024 = 52,428,800 bytes is the largest size accepted.
    await expect(create(sized(52_428_800))).resolves.toMatchObject({ title: 'Besar' });
    await expect(create(sized(52_428_801))).rejects.toMatchObject({ status: 400 });
    // PNG bytes under a PDF name and type: the refusal has to come from the content, not from what
    // the upload claims to be.
    await expect(create(new File([makeCover(0xff000000)], 'bukan.pdf', { type: 'application/pdf' }))).rejects.toMatchObject({ status: 400 });
    // The reverse case: the PDF field is in order here, so the cover holding PDF bytes is what
    // gets refused.
    await expect(create(new File([pdf], 'a.pdf'), new File([pdf], 'sampul.png', { type: 'image/png' }))).rejects.toMatchObject({ status: 400 });
  });
});

describe('feed as a guest sees it', () => {
  it('posts come with the author name expanded and no e-mail address', async () => {
    await ahmad.client.collection('posts').create({ content: 'Assalamualaikum', likes: 0, id_user: ahmad.id, author: ahmad.id });
    // Plain fetch keeps the raw text of the answer, so the last check can search all of it and not
    // just the parsed fields.
    const res = await fetch(`${backend.url}/api/collections/posts/records?perPage=1000&skipTotal=true&sort=-created&expand=id_user`);
    const raw = await res.text();
    const post = (JSON.parse(raw).items as { content: string; expand?: { id_user?: Record<string, unknown> } }[])
      .find((p) => p.content === 'Assalamualaikum');
    expect(post?.expand?.id_user?.name).toBe('Ahmad Fauzi');
    // The complete key list is compared, so a newly exposed field fails here too, not only the
    // ones known to be private.
    expect(Object.keys(post?.expand?.id_user ?? {}).sort()).toEqual(
      ['avatar', 'collectionId', 'collectionName', 'created', 'id', 'name', 'updated', 'username'],
    );
    expect(raw).not.toContain('@test.local');
  });

  it('a guest reads no account that has not posted, and lists no accounts', async () => {
    const quiet = await backend.member({ name: 'Belum Menulis' });
    // The account exists, yet the guest gets the same 404 as for an unknown id. Listing behaves
    // differently: it succeeds and comes back empty.
    await expect(backend.guest().collection('users').getOne(quiet.id)).rejects.toMatchObject({ status: 404 });
    expect(await backend.guest().collection('users').getFullList()).toEqual([]);
  });
});

describe('like counts', () => {
  // What the app does on a tap: change the like record, then write the count it computed.
  const like = async (m: Member, postId: string, seen: number) => {
    // The create comes first and is awaited: when it is refused, the function throws and the count
    // is never written.
    await m.client.collection('post_likes').create({ id_user: m.id, id_post: postId });
    await m.client.collection('posts').update(postId, { likes: seen + 1 });
  };
  const unlike = async (m: Member, postId: string, seen: number) => {
    // The like record's id is not kept by the caller, so it is looked up by member and post;
    // client.filter quotes the values put into the expression.
    const mine = await m.client.collection('post_likes').getFullList({ filter: m.client.filter('id_user = {:u} && id_post = {:p}', { u: m.id, p: postId }) });
    for (const r of mine) await m.client.collection('post_likes').delete(r.id);
    await m.client.collection('posts').update(postId, { likes: seen - 1 });
  };
  const likesOf = async (postId: string) => (await backend.guest().collection('posts').getOne(postId)).likes;

  it('two members liking at the same moment give 2; unliking brings it back', async () => {
    const post = await admin.client.collection('posts').create({ content: 'Sukai ini', likes: 0, id_user: admin.id, author: admin.id });
    // Both members saw 0, so both write 1. A server storing what it is sent would end at 1; only
    // counting the like records gives 2.
    await Promise.all([like(siti, post.id, 0), like(ahmad, post.id, 0)]);
    expect(await likesOf(post.id)).toBe(2);
    // A second tap that raced the first one: one like per member.
    await expect(like(siti, post.id, 2)).rejects.toMatchObject({ status: 400 });
    // The refused create stopped before its update, so the 3 it would have written was never sent.
    expect(await likesOf(post.id)).toBe(2);
    // The mirror case: both saw 2 and both write 1, while no like records remain.
    await Promise.all([unlike(siti, post.id, 2), unlike(ahmad, post.id, 2)]);
    expect(await likesOf(post.id)).toBe(0);
  });

  it('a like count sent by a client or at creation is replaced by the number of likes', async () => {
    const post = await siti.client.collection('posts').create({ content: 'Hitung', likes: 50, id_user: siti.id });
    expect(post.likes).toBe(0);
    await ahmad.client.collection('post_likes').create({ id_user: ahmad.id, id_post: post.id });
    // Ahmad does not own this post, yet his update is accepted. The answer itself already carries
    // the counted 1 instead of 99.
    const updated = await ahmad.client.collection('posts').update(post.id, { likes: 99 });
    expect(updated.likes).toBe(1);
    expect(await likesOf(post.id)).toBe(1);
  });
});
