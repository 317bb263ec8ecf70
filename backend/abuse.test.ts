// What the server refuses however it is asked: password guessing, scripts hosted as uploads,
// records the app could never make sense of. Against the real server.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCover, makePdf, makeScene, makeWav } from './seed/media.mjs';
import { PASSWORD, startTestBackend, type Member, type TestBackend } from './test_support';

/**
 * Sends the server requests that sit just past one of its limits, beside near neighbours it must
 * accept, and checks the status and the error code of the field at fault. One server and two
 * accounts, an administrator and a member, are made once and shared by the cases, so what one case
 * stores is still there for the next. Table rows are built while the tests are collected, before
 * beforeAll has run, so whatever needs the server or an account is wrapped in a function and read
 * inside the test.
 */
let backend: TestBackend;
let admin: Member;
let siti: Member;

beforeAll(async () => {
  backend = await startTestBackend();
  // Promise.all keeps the order of its arguments, so the administrator lands in the first variable
  // whichever account is finished first.
  [admin, siti] = await Promise.all([backend.member({ role: 'admin' }), backend.member({ name: 'Siti' })]);
});

afterAll(async () => {
  // The hook runs even when the start failed, and backend is then still undefined; without the
  // `?.` a second error would cover the first.
  await backend?.stop();
});

/**
 * Name, declared type and bytes are set independently, which lets the cases below make the three
 * disagree.
 */
const file = (bytes: Uint8Array, name: string, type: string) => new File([new Uint8Array(bytes)], name, { type });
// A valid GIF header followed by JavaScript: sniffs as an image, runs as a script.
const polyglot = new TextEncoder().encode('GIF89a/*\x00\x00*/=1;alert(document.cookie);//');

describe('password guessing', () => {
  // `earlier` counts sign-ins already spent within the minute. For the superuser it is 1, so the
  // loop sends four wrong passwords (i = 1 to 4); for the member it is 0 and the loop sends five.
  // Either way the next attempt is the sixth.
  it.each([
    // The test server's own superuser sign-in was the first of the minute.
    { who: 'superuser', collection: '_superusers', earlier: 1, email: () => backend.superuserEmail, password: () => backend.superuserPassword },
    { who: 'member', collection: 'users', earlier: 0, email: () => siti.email, password: () => PASSWORD },
  ])('the $who: five sign-ins a minute are answered, the sixth attempt is refused with 429', async ({ collection, earlier, email, password }) => {
    // Plain fetch hands back a refusal as a status to compare, where the PocketBase client would
    // throw.
    const signIn = (secret: string) => fetch(`${backend.url}/api/collections/${collection}/auth-with-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identity: email(), password: secret }),
    });
    const statuses = [];
    // Each attempt is awaited before the next is sent, so the order in which the server counts
    // them is fixed.
    for (let i = earlier; i < 5; i++) statuses.push((await signIn(`salah-${i}`)).status);
    // A 400 means the password was looked at and found wrong; a 429 among these would mean the
    // limit came too early.
    expect(statuses).toEqual(Array(5 - earlier).fill(400));
    expect((await signIn('salah-5')).status).toBe(429);
    // Not even the right one gets through until the minute is over.
    expect((await signIn(password())).status).toBe(429);
    // Reading goes on as usual.
    expect((await fetch(`${backend.url}/api/collections/events/records?perPage=1`)).status).toBe(200);
  });
});

describe('uploads', () => {
  // These bytes need no server, so they can be made while the tests are collected.
  const pdf = makePdf({ title: 'Buku', pages: [{ heading: 'Satu', body: 'Isi' }] });
  const cover = makeCover(0xff0f6644);
  const wav = makeWav({ notes: [440] });

  // Bytes and declared type are the same in every row, so the name alone can decide. The last row
  // puts the same bytes in the audio field.
  it.each([
    { field: 'image_file', name: 'pic.js', type: 'image/gif' },
    { field: 'image_file', name: 'pic.mjs', type: 'image/gif' },
    { field: 'image_file', name: 'pic.css', type: 'image/gif' },
    { field: 'image_file', name: 'pic.html', type: 'image/gif' },
    { field: 'image_file', name: 'pic.svg', type: 'image/gif' },
    { field: 'audio_file', name: 'talk.js', type: 'image/gif' },
  ])('a post whose $field is named $name is refused, whatever its bytes sniff as', async ({ field, name, type }) => {
    const attempt = siti.client.collection('posts').create({ content: 'x', id_user: siti.id, [field]: file(polyglot, name, type) });
    // The code is checked as well as the status, because a 400 for some other reason, such as a
    // missing field, would otherwise pass for the refusal meant here.
    await expect(attempt).rejects.toMatchObject({ status: 400, response: { data: { [field]: { code: 'validation_invalid_file_extension' } } } });
  });

  // The counterpart of the table above: same bytes, matching name. The capitals in PIC.GIF also
  // show that the extension check ignores case.
  it('the same bytes named as what they claim to be are kept and served as an image', async () => {
    const post = await siti.client.collection('posts').create({ content: 'x', id_user: siti.id, image_file: file(polyglot, 'PIC.GIF', 'image/gif') });
    const res = await fetch(backend.guest().files.getURL(post, post.image_file));
    expect(res.headers.get('content-type')).toBe('image/gif');
  });

  // Sniffed and served as SVG, whose scripts run on the server's origin.
  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.cookie)"><rect width="9" height="9"/></svg>');
  const html = new TextEncoder().encode('<!doctype html><script>alert(document.cookie)</script>');

  // Every name here carries an extension its field accepts, so the refusal has to come from the
  // bytes. The cover row sends a real PDF beside the bad cover, which leaves the cover as the one
  // field at fault.
  it.each([
    { field: 'avatar', save: (f: File) => siti.client.collection('users').update(siti.id, { avatar: f }), upload: () => file(svg, 'foto.png', 'image/png') },
    { field: 'image_file', save: (f: File) => siti.client.collection('posts').create({ content: 'x', id_user: siti.id, image_file: f }), upload: () => file(svg, 'foto.JPG', 'image/jpeg') },
    { field: 'cover', save: (f: File) => admin.client.collection('ebooks').create({ title: 'B', file_pdf: file(pdf, 'buku.pdf', 'application/pdf'), cover: f }), upload: () => file(svg, 'sampul.webp', 'image/webp') },
    { field: 'file_pdf', save: (f: File) => admin.client.collection('ebooks').create({ title: 'B', file_pdf: f }), upload: () => file(html, 'buku.pdf', 'application/pdf') },
    // A real image in a PDF field is not a PDF either.
    { field: 'file_pdf', save: (f: File) => admin.client.collection('ebooks').create({ title: 'B', file_pdf: f }), upload: () => file(cover, 'buku.pdf', 'application/pdf') },
  ])('$field: content of another kind under a name of its kind is refused', async ({ field, save, upload }) => {
    // The code differs from the one for a bad extension, which shows that the name passed and the
    // content did not.
    await expect(save(upload())).rejects.toMatchObject({ status: 400, response: { data: { [field]: { code: 'validation_invalid_file_content' } } } });
  });

  // Resolved against this module rather than the working directory, so the tests can be started
  // from any folder.
  const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
  // The opening of an iPhone photo: an ftyp box of brand heic, mif1 compatible.
  const heicHead = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic\0\0\0\0mif1heic'), 0, 0, 0, 8, 0x6d, 0x65, 0x74, 0x61]);

  // Each call replaces the picture on the same account, while postImage below makes a new post
  // every time.
  const avatar = (f: File) => siti.client.collection('users').update(siti.id, { avatar: f });
  const postImage = (f: File) => siti.client.collection('posts').create({ content: 'x', id_user: siti.id, image_file: f });
  it.each([
    { kind: 'PNG', field: 'avatar', save: avatar, bytes: () => cover, name: 'foto.png', served: 'image/png' },
    { kind: 'JPEG', field: 'avatar', save: avatar, bytes: () => fixture('dot.jpg'), name: 'foto.jpeg', served: 'image/jpeg' },
    { kind: 'WebP', field: 'avatar', save: avatar, bytes: () => fixture('dot.webp'), name: 'foto.webp', served: 'image/webp' },
    { kind: 'GIF', field: 'avatar', save: avatar, bytes: () => polyglot, name: 'foto.gif', served: 'image/gif' },
    { kind: 'HEIC', field: 'image_file', save: postImage, bytes: () => heicHead, name: 'foto.heic', served: 'image/heic' },
  ])('a member\'s $kind $field is kept and served as an image', async ({ field, save, bytes, name, served }) => {
    // The declared type says nothing about an image, so the type served later cannot have been
    // taken from it.
    const record = await save(file(bytes(), name, 'application/octet-stream'));
    // The file name is read from the returned record, since PocketBase stores an upload under a
    // name of its own.
    const res = await fetch(backend.guest().files.getURL(record, record[field]));
    expect(res.headers.get('content-type')).toBe(served);
  });

  // Here the bytes are right and the name is wrong, the reverse of the content table. Being an
  // administrator opens the collection for writing but does not lift the check on names.
  it.each([
    { collection: 'ebooks', body: () => ({ title: 'B', file_pdf: file(pdf, 'buku.js', 'application/pdf') }), field: 'file_pdf' },
    { collection: 'ebooks', body: () => ({ title: 'B', file_pdf: file(pdf, 'buku.pdf', 'application/pdf'), cover: file(cover, 'sampul.svg', 'image/png') }), field: 'cover' },
    { collection: 'audios', body: () => ({ title: 'A', file_audio: file(wav, 'doa.html', 'audio/wav') }), field: 'file_audio' },
  ])('an administrator\'s $field with a name of another kind is refused', async ({ collection, body, field }) => {
    await expect(admin.client.collection(collection).create(body())).rejects.toMatchObject({
      status: 400, response: { data: { [field]: { code: 'validation_invalid_file_extension' } } },
    });
  });
});

describe('records the app could not show', () => {
  // The limit has to hold on two paths: both files in one request, and a second file added to a
  // post that already has one.
  it('a post holds one attachment: a second is refused on create and on update', async () => {
    const image = () => file(makeScene(), 'foto.png', 'image/png');
    const audio = () => file(makeWav({ notes: [440] }), 'suara.wav', 'audio/wav');
    await expect(siti.client.collection('posts').create({ content: 'x', id_user: siti.id, image_file: image(), audio_file: audio() }))
      .rejects.toMatchObject({ status: 400, response: { data: { audio_file: { code: 'validation_one_attachment' } } } });
    const post = await siti.client.collection('posts').create({ content: 'x', id_user: siti.id, image_file: image() });
    // The request carries the audio file alone, so the server can refuse it only by taking the
    // stored image into account.
    await expect(siti.client.collection('posts').update(post.id, { audio_file: audio() })).rejects.toMatchObject({ status: 400 });
    // Replacing the one attachment is fine.
    await expect(siti.client.collection('posts').update(post.id, { image_file: null, audio_file: audio() })).resolves.toMatchObject({ image_file: '' });
  });

  // Accepted numbers run from 1 to 114, and both ends are tested with their outer neighbours 0 and
  // 115. An undefined value is left out of the JSON body, so that row stands for a missing field.
  it.each([
    { nomor_surah: 0, ok: false },
    { nomor_surah: undefined, ok: false },
    { nomor_surah: 115, ok: false },
    { nomor_surah: 1, ok: true },
    { nomor_surah: 114, ok: true },
  ])('a verse bookmark with surah $nomor_surah: stored $ok', async ({ nomor_surah, ok }) => {
    const attempt = siti.client.collection('quran_bookmarks').create({ id_user: siti.id, nomor_surah, nomor_ayat: 1, nama_surah: 'X' });
    // The empty object matches an error entry with any code; what counts is that the server names
    // this field.
    if (ok) await expect(attempt).resolves.toMatchObject({ nomor_surah });
    else await expect(attempt).rejects.toMatchObject({ status: 400, response: { data: { nomor_surah: {} } } });
  });

  it('an account created without a role is a member', async () => {
    const email = 'tanpa-peran@test.local';
    const created = await backend.guest().collection('users').create({ email, password: PASSWORD, passwordConfirm: PASSWORD, name: 'Baru' });
    // Read back as superuser, because the answer a guest gets to a registration leaves the role
    // out.
    expect((await backend.superuser.collection('users').getOne(created.id)).role).toBe('user');
    // An empty role sent explicitly, even by a superuser, is stored as 'user' just like a missing
    // one.
    const bySuperuser = await backend.superuser.collection('users').create({ email: 'oleh-root@test.local', password: PASSWORD, passwordConfirm: PASSWORD, role: '' });
    expect(bySuperuser.role).toBe('user');
  });
});
