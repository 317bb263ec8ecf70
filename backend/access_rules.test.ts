// Who may write what, checked against the real server with our migrations and hooks.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, makeWav } from './seed/media.mjs';
import { PASSWORD, startTestBackend, type Member, type TestBackend } from './test_support';

/**
 * Runs the same requests as different senders and compares who gets through. The setup stores a
 * post, an ebook, an event and a bookmark as superuser, and the cases refer to them by the ids
 * kept here. The write table is expanded into one test per sender, refusals first; the later
 * blocks cover deletion, roles and reading. They share one database and run in order, so a name
 * changed in one case is expected by a later one.
 */
let backend: TestBackend;
let admin: Member;
let siti: Member;
let ahmad: Member;
let sitiPost: string;
let sitiEbookBookmark: string;
let ebookId: string;
let eventId: string;

/**
 * A function, so that every request gets a file of its own.
 */
const pdf = () => new File([makePdf({ title: 'Uji', pages: [{ heading: 'Satu', body: 'Isi' }] })], 'uji.pdf', { type: 'application/pdf' });
const wav = () => new File([makeWav({ notes: [440] })], 'uji.wav', { type: 'audio/wav' });

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await backend.member({ role: 'admin', name: 'Pengurus' });
  siti = await backend.member({ name: 'Siti' });
  ahmad = await backend.member({ name: 'Ahmad' });
  // PocketBase does not apply collection rules to superusers, so the setup works whatever the
  // rules under test say.
  const su = backend.superuser;
  sitiPost = (await su.collection('posts').create({ content: 'Milik Siti', id_user: siti.id, author: siti.id })).id;
  ebookId = (await su.collection('ebooks').create({ title: 'Ada', file_pdf: pdf() })).id;
  eventId = (await su.collection('events').create({ title: 'Kajian', date: '2025-07-04', time: '07:30' })).id;
  // Kept for the deletion case at the end of the write table, which can succeed only once.
  sitiEbookBookmark = (await su.collection('ebook_bookmarks').create({ id_user: siti.id, id_ebook: ebookId, last_page: 0 })).id;
});

afterAll(async () => {
  await backend?.stop();
});

type Actor = 'guest' | 'admin' | 'siti' | 'ahmad' | 'superuser';
/**
 * Must be called inside a test: before beforeAll has run, the accounts are undefined and reading
 * `.client` would throw.
 */
function as(who: Actor): PocketBase {
  if (who === 'guest') return backend.guest();
  if (who === 'superuser') return backend.superuser;
  return { admin, siti, ahmad }[who].client;
}
const idOf = (who: 'admin' | 'siti' | 'ahmad') => ({ admin, siti, ahmad })[who].id;

// Each write is a valid request; only who sends it decides whether the server takes it.
const writes: { what: string; run: (pb: PocketBase) => Promise<unknown>; allowed: Actor[]; refused: Actor[] }[] = [
  {
    what: 'create an ebook',
    run: (pb) => pb.collection('ebooks').create({ title: 'Baru', author: 'X', category: 'Tahlil', file_pdf: pdf() }),
    allowed: ['admin'],
    refused: ['guest', 'siti'],
  },
  {
    what: 'create an audio recording',
    run: (pb) => pb.collection('audios').create({ title: 'Baru', artist: 'X', duration: '00:01', category: 'Doa', file_audio: wav() }),
    allowed: ['admin'],
    refused: ['guest', 'siti'],
  },
  {
    what: 'create an event',
    run: (pb) => pb.collection('events').create({ title: 'Rapat', location: 'Aula', date: '2025-07-04', time: '07:30' }),
    allowed: ['admin'],
    refused: ['guest', 'ahmad'],
  },
  {
    what: 'rename the event',
    // Works on the event from the setup, so a refusal cannot be put down to a record that does not
    // exist.
    run: (pb) => pb.collection('events').update(eventId, { title: 'Kajian Subuh' }),
    allowed: ['admin'],
    refused: ['siti'],
  },
  {
    what: 'publish an announcement',
    // Not even the administrator role may write here; the one accepted sender is the superuser.
    run: (pb) => pb.collection('notifications').create({ title: 'Info', body: 'Isi' }),
    allowed: ['superuser'],
    refused: ['guest', 'siti', 'admin'],
  },
  {
    what: "post in Siti's name",
    // The owner in the body is Siti in every run. Ahmad is signed in, yet refused because the
    // owner named is not himself.
    run: (pb) => pb.collection('posts').create({ content: 'Halo', likes: 0, id_user: siti.id, author: siti.id }),
    allowed: ['siti'],
    refused: ['guest', 'ahmad'],
  },
  {
    what: "change the text of Siti's post",
    // The administrator is refused as well: that role may delete the posts of others, as a later
    // block shows, but not rewrite them.
    run: (pb) => pb.collection('posts').update(sitiPost, { content: 'Diubah' }),
    allowed: ['siti'],
    refused: ['guest', 'ahmad', 'admin'],
  },
  {
    what: "send likes together with new text for Siti's post",
    // Pairs with the next entry. Ahmad may send a like count alone, but the same request with text
    // added is refused as a whole.
    run: (pb) => pb.collection('posts').update(sitiPost, { likes: 5, content: 'Diubah' }),
    allowed: ['siti'],
    refused: ['ahmad'],
  },
  {
    what: "send only the like count of Siti's post",
    // Any signed-in member may do this, not just the owner.
    run: (pb) => pb.collection('posts').update(sitiPost, { likes: 7 }),
    allowed: ['ahmad', 'siti'],
    refused: ['guest'],
  },
  {
    what: "move Siti's post to Ahmad",
    // Nobody in the table is allowed, so this entry yields refusals only. The owner cannot give
    // the post away, and the person named as the new owner cannot take it.
    run: (pb) => pb.collection('posts').update(sitiPost, { id_user: ahmad.id }),
    allowed: [],
    refused: ['siti', 'ahmad'],
  },
  {
    what: "like Siti's post in Siti's name",
    run: (pb) => pb.collection('post_likes').create({ id_user: siti.id, id_post: sitiPost }),
    allowed: ['siti'],
    refused: ['guest', 'ahmad', 'admin'],
  },
  {
    what: "bookmark an ebook in Siti's name",
    // The bookmark from the setup still exists when this runs, so Siti's request also needs the
    // server to accept a second one for the same ebook.
    run: (pb) => pb.collection('ebook_bookmarks').create({ id_user: siti.id, id_ebook: ebookId, last_page: 0 }),
    allowed: ['siti'],
    refused: ['guest', 'ahmad'],
  },
  {
    what: "bookmark a verse in Siti's name",
    run: (pb) => pb.collection('quran_bookmarks').create({ id_user: siti.id, nomor_surah: 2, nomor_ayat: 255, nama_surah: 'Al-Baqarah' }),
    allowed: ['siti'],
    refused: ['guest', 'ahmad'],
  },
  {
    what: "delete Siti's ebook bookmark",
    // Stays last in the table: once Siti's deletion succeeds, the id points to nothing.
    run: (pb) => pb.collection('ebook_bookmarks').delete(sitiEbookBookmark),
    allowed: ['siti'],
    refused: ['guest', 'ahmad', 'admin'],
  },
];

describe('writes', () => {
  // One test per entry and sender. Creating an ebook, for example, gives guest and siti with ok
  // false, and admin with ok true.
  const cases = writes.flatMap((w) => [
    ...w.refused.map((who) => ({ ...w, who, ok: false })),
    ...w.allowed.map((who) => ({ ...w, who, ok: true })),
  ]);
  // Refusals run first so that an allowed write never leaves state a refusal depends on.
  it.each(cases.sort((a, b) => Number(a.ok) - Number(b.ok)))('$who may $what: $ok', async ({ run, who, ok }) => {
    // The client is looked up here and not in the table, because the accounts do not exist until
    // beforeAll has run.
    const attempt = run(as(who));
    // PocketBase answers a failed rule with 400 on a create and 404 on an update or delete, so any
    // status from 400 up counts. A request that never reached the server has status 0 in its
    // client and fails the check.
    if (ok) await expect(attempt).resolves.toBeTruthy();
    else await expect(attempt).rejects.toSatisfy((e: { status: number }) => e.status >= 400);
  });
});

describe('deleting posts', () => {
  // The third row deletes a post the administrator does not own, so it is the role that lets it
  // through.
  it.each([
    { who: 'ahmad' as const, author: 'siti' as const, ok: false },
    { who: 'siti' as const, author: 'siti' as const, ok: true },
    { who: 'admin' as const, author: 'ahmad' as const, ok: true },
  ])('$who deletes a post of $author: $ok', async ({ who, author, ok }) => {
    // A fresh post for each row, so that no deletion takes away what another row needs.
    const post = await backend.superuser.collection('posts').create({ content: 'Hapus?', id_user: idOf(author) });
    const attempt = as(who).collection('posts').delete(post.id);
    // The refusal is a 404, the same answer as for a post that does not exist.
    if (ok) await expect(attempt).resolves.toBe(true);
    else await expect(attempt).rejects.toMatchObject({ status: 404 });
    // A filtered list comes back empty for a deleted post, where getOne would throw. It confirms
    // that the answer matches what is stored: no post left after an allowed deletion, one after a
    // refused one.
    const left = await backend.superuser.collection('posts').getFullList({ filter: backend.superuser.filter('id = {:id}', { id: post.id }) });
    expect(left.length).toBe(ok ? 0 : 1);
  });
});

describe('roles', () => {
  it('registration creates members only', async () => {
    const guest = backend.guest();
    // The role key is added only when a role is given, so a call without one sends no such field
    // at all.
    const body = (email: string, role?: string) => ({
      email, password: PASSWORD, passwordConfirm: PASSWORD, name: 'Baru', username: email.split('@')[0], ...(role ? { role } : {}),
    });
    // Only superusers can set the role at all: what anyone else sends for it is dropped.
    for (const [email, role] of [['mau-admin@test.local', 'admin'], ['anggota@test.local', 'user']]) {
      const user = await guest.collection('users').create(body(email, role));
      // The answer must not mention the role, so the stored value is read as superuser on the next
      // line.
      expect(user).not.toHaveProperty('role');
      expect((await backend.superuser.collection('users').getOne(user.id)).role).toBe('user');
    }
  });

  it('nobody raises their own role, other fields of their own account stay editable', async () => {
    // Sending the role alone must not raise an error either: the server ignores the value instead
    // of refusing the request, and a refusal would fail the test here.
    await siti.client.collection('users').update(siti.id, { role: 'admin' });
    // The own record shows the own role.
    await expect(siti.client.collection('users').update(siti.id, { name: 'Siti Aminah', role: 'admin' })).resolves.toMatchObject({ role: 'user' });
    // Reads the stored record, since the answer alone would not prove what was saved. The name did
    // change, which shows that the rest of the request was applied.
    const stored = await backend.superuser.collection('users').getOne(siti.id);
    expect({ name: stored.name, role: stored.role }).toEqual({ name: 'Siti Aminah', role: 'user' });
  });

  // Relies on the case before it, which changed the name to Siti Aminah.
  it('other people see a public profile only; the own record, a view or a list of it, shows the role', async () => {
    const post = await backend.superuser.collection('posts').create({ content: 'Profil', id_user: siti.id });
    const PRIVATE = ['email', 'role', 'verified', 'emailVisibility'];
    for (const viewer of [backend.guest(), ahmad.client]) {
      // Other people reach the account through the author of a post, so the fields are checked on
      // the expanded record.
      const { expand } = await viewer.collection('posts').getOne(post.id, { expand: 'id_user' });
      expect(expand?.id_user).toMatchObject({ id: siti.id, name: 'Siti Aminah' });
      for (const key of PRIVATE) expect(expand?.id_user).not.toHaveProperty(key);
    }
    // Three ways to the own record, by id, by list and by renewing the session, must all show the
    // role.
    expect(await siti.client.collection('users').getOne(siti.id)).toMatchObject({ role: 'user', email: siti.email, verified: false });
    expect((await siti.client.collection('users').getFullList())[0]).toMatchObject({ role: 'user' });
    expect((await siti.client.collection('users').authRefresh()).record).toMatchObject({ role: 'user' });
  });

  it('signing in returns the own role, which the app reads to show the admin screens', async () => {
    // Signs in on a new guest client, so the role comes from the sign-in answer and not from an
    // earlier session.
    const { record } = await backend.guest().collection('users').authWithPassword(admin.email, PASSWORD);
    expect(record.role).toBe('admin');
  });
});

describe('reads', () => {
  it('guests read the public collections', async () => {
    const guest = backend.guest();
    for (const name of ['ebooks', 'audios', 'events', 'posts', 'notifications']) {
      // An empty collection passes too, since page is 1 either way. The request would fail if the
      // rule refused guests or the collection had no created field to sort by.
      await expect(guest.collection(name).getList(1, 5, { sort: '-created' })).resolves.toMatchObject({ page: 1 });
    }
  });

  it('likes and bookmarks are listed, viewed and deleted by their owner only', async () => {
    const su = backend.superuser;
    const like = await su.collection('post_likes').create({ id_user: ahmad.id, id_post: sitiPost });
    const filter = su.filter('id_user = {:u}', { u: ahmad.id });
    // A list hides what the reader may not see and stays successful, while viewing or deleting a
    // single record answers 404.
    expect(await siti.client.collection('post_likes').getFullList({ filter })).toEqual([]);
    await expect(siti.client.collection('post_likes').getOne(like.id)).rejects.toMatchObject({ status: 404 });
    await expect(siti.client.collection('post_likes').delete(like.id)).rejects.toMatchObject({ status: 404 });
    // Finding the like here also proves that Siti's attempt to delete it left it in place.
    expect((await ahmad.client.collection('post_likes').getFullList({ filter })).map((r) => r.id)).toEqual([like.id]);
    await ahmad.client.collection('post_likes').delete(like.id);
  });

  it("a member's verse bookmarks include the ones without owner, never another member's", async () => {
    const su = backend.superuser;
    // Created in sequence, because the expected order below is newest first: the ownerless one,
    // then this one.
    const mine = await su.collection('quran_bookmarks').create({ id_user: ahmad.id, nomor_surah: 1, nomor_ayat: 1, nama_surah: 'Al-Fatihah' });
    const ownerless = await su.collection('quran_bookmarks').create({ nomor_surah: 36, nomor_ayat: 1, nama_surah: 'Yasin' });
    await su.collection('quran_bookmarks').create({ id_user: siti.id, nomor_surah: 18, nomor_ayat: 10, nama_surah: 'Al-Kahf' });
    // The filter asks for the member's own bookmarks and the ownerless ones.
    const list = await ahmad.client.collection('quran_bookmarks').getFullList({
      filter: su.filter('id_user = {:u} || id_user = ""', { u: ahmad.id }),
      sort: '-created',
    });
    expect(list.map((r) => r.id)).toEqual([ownerless.id, mine.id]);
    // Without a filter the result must be the same, which shows that the rule itself keeps Siti's
    // bookmark out.
    const unfiltered = await ahmad.client.collection('quran_bookmarks').getFullList({ sort: '-created' });
    expect(unfiltered.map((r) => r.id)).toEqual([ownerless.id, mine.id]);
    // The ownerless bookmark exists at this point, yet a guest gets an empty list: having no owner
    // does not make it public.
    expect(await backend.guest().collection('quran_bookmarks').getFullList()).toEqual([]);
  });
});
