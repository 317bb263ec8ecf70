// The users view rule and the verse bookmarks' read rules, written so that SQLite answers them
// from an index: they let through exactly what the rules before them did, and the statements
// PocketBase runs for the app's reads search an index instead of scanning a table.
// Against the real server.
import { randomBytes } from 'node:crypto';
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPocketBase, type RunningPocketBase } from '../dev/pocketbase.mjs';
import { client, startTestBackend, type Member, type TestBackend } from './test_support';

/**
 * Checks the read rules in two ways, each with a server of its own. The first part asks every
 * question of the two tables below as every viewer, compares the answers with the tables, then
 * puts the earlier rules in place and expects the same answers again. The second part collects the
 * SQL the server prints while it answers a read, and has SQLite explain how it would run each
 * statement. The first guards the meaning of the rules, the second their cost, so a changed rule
 * has to pass both.
 */
const SIGNED_IN = '@request.auth.id != "" && @request.auth.collectionName = "users"';
// The rules as they were before, which no index could serve on a large community.
const BEFORE = {
  users: { viewRule: 'id = @request.auth.id || @collection.posts.id_user ?= id' },
  quran_bookmarks: {
    listRule: `${SIGNED_IN} && (id_user = @request.auth.id || id_user = "")`,
    viewRule: `${SIGNED_IN} && (id_user = @request.auth.id || id_user = "")`,
  },
};

type Viewer = 'guest' | 'siti' | 'ahmad' | 'rina' | 'admin' | 'superuser';

// Siti has a post; Ahmad, Rina and the admin have none. Each bookmark is named by its owner.
const USER_VIEWS: { who: Viewer; sees: string[] }[] = [
  { who: 'guest', sees: ['siti'] },
  { who: 'siti', sees: ['siti'] },
  { who: 'ahmad', sees: ['ahmad', 'siti'] },
  { who: 'rina', sees: ['rina', 'siti'] },
  { who: 'admin', sees: ['admin', 'siti'] },
  { who: 'superuser', sees: ['admin', 'ahmad', 'rina', 'siti'] },
];
/**
 * "nobody" stands for the bookmark without an owner. Every signed-in member sees it and a guest
 * does not; the administrator role adds nothing here. The names are in alphabetical order because
 * the answers are sorted before they are compared.
 */
const BOOKMARK_READS: { who: Viewer; sees: string[] }[] = [
  { who: 'guest', sees: [] },
  { who: 'siti', sees: ['nobody', 'siti'] },
  { who: 'ahmad', sees: ['ahmad', 'nobody'] },
  { who: 'rina', sees: ['nobody'] },
  { who: 'admin', sees: ['nobody'] },
  { who: 'superuser', sees: ['ahmad', 'nobody', 'siti'] },
];

describe('the rewritten read rules', () => {
  let backend: TestBackend;
  // The keys are the viewer names, so one name finds the client, the account id and the bookmark
  // alike.
  const people: Record<string, Member> = {};
  const userIds: Record<string, string> = {};
  const bookmarkIds: Record<string, string> = {};
  let sitiPost: string;
  let ahmadLike: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    people.siti = await backend.member({ name: 'Siti' });
    people.ahmad = await backend.member({ name: 'Ahmad' });
    people.rina = await backend.member({ name: 'Rina' });
    people.admin = await backend.member({ role: 'admin', name: 'Pengurus' });
    for (const [name, m] of Object.entries(people)) userIds[name] = m.id;
    const su = backend.superuser;
    sitiPost = (await su.collection('posts').create({ content: 'Milik Siti', id_user: people.siti.id, author: people.siti.id })).id;
    ahmadLike = (await su.collection('post_likes').create({ id_user: people.ahmad.id, id_post: sitiPost })).id;
    for (const owner of ['siti', 'ahmad', 'nobody']) {
      const mark = await su.collection('quran_bookmarks').create({
        id_user: owner === 'nobody' ? '' : people[owner].id, nomor_surah: 36, nomor_ayat: 1, nama_surah: 'Yasin',
      });
      bookmarkIds[owner] = mark.id;
    }
  });

  afterAll(async () => {
    await backend?.stop();
  });

  const as = (who: Viewer): PocketBase =>
    who === 'guest' ? backend.guest() : who === 'superuser' ? backend.superuser : people[who].client;
  // An id that belongs to no known record is returned as it is, so an unexpected record shows up
  // in the comparison instead of vanishing.
  const nameOf = (ids: Record<string, string>, id: string) => Object.keys(ids).find((k) => ids[k] === id) ?? id;

  /** Every answer the table covers, as the server gives it with the rules in place now. */
  async function answers() {
    const out: Record<string, unknown> = {};
    for (const { who } of USER_VIEWS) {
      const pb = as(who);
      const viewed = [];
      for (const [name, id] of Object.entries(userIds)) {
        // Turns the answer into yes or no: a record that can be read counts as seen, and any
        // failure as not seen.
        if (await pb.collection('users').getOne(id).then(() => true, () => false)) viewed.push(name);
      }
      // PocketBase applies the users view rule to an expanded author too, so this tests that rule
      // by a second route.
      const post = await pb.collection('posts').getOne(sitiPost, { expand: 'id_user' });
      out[`${who} views users`] = viewed.sort();
      out[`${who} reads the author of Siti's post`] = post.expand?.id_user?.id === people.siti.id;

      // A guest has no id to filter by and the superuser is meant to see everything, so both ask
      // without a filter.
      const filter = who === 'guest' || who === 'superuser' ? '' : pb.filter('id_user = {:u} || id_user = ""', { u: people[who].id });
      const listed = await pb.collection('quran_bookmarks').getFullList({ filter, sort: '-created' });
      const unfiltered = await pb.collection('quran_bookmarks').getFullList();
      const viewedMarks = [];
      for (const [name, id] of Object.entries(bookmarkIds)) {
        if (await pb.collection('quran_bookmarks').getOne(id).then(() => true, () => false)) viewedMarks.push(name);
      }
      // Sorted by name, because these tables are about which records come back and not in what
      // order.
      out[`${who} lists verse bookmarks as the app does`] = listed.map((r) => nameOf(bookmarkIds, r.id)).sort();
      out[`${who} lists verse bookmarks unfiltered`] = unfiltered.map((r) => nameOf(bookmarkIds, r.id)).sort();
      out[`${who} views verse bookmarks`] = viewedMarks.sort();
    }
    // A member's own likes, with the member expanded: the own record, whatever the posts.
    const liked = await people.ahmad.client.collection('post_likes').getOne(ahmadLike, { expand: 'id_user' });
    out['ahmad reads himself through his like'] = liked.expand?.id_user?.id === people.ahmad.id;
    return out;
  }

  // Uses the same keys as answers(), so a question added on one side only makes the comparison
  // fail.
  const expected = () => {
    const out: Record<string, unknown> = {};
    for (const { who, sees } of USER_VIEWS) {
      out[`${who} views users`] = sees;
      out[`${who} reads the author of Siti's post`] = true;
      const marks = BOOKMARK_READS.find((b) => b.who === who)?.sees;
      out[`${who} lists verse bookmarks as the app does`] = marks;
      out[`${who} lists verse bookmarks unfiltered`] = marks;
      out[`${who} views verse bookmarks`] = marks;
    }
    out['ahmad reads himself through his like'] = true;
    return out;
  };

  it('allow what the table says', async () => {
    expect(await answers()).toEqual(expected());
  });

  it('allow exactly what the rules before them allowed', async () => {
    // Taken before any rule is touched, so the second round is compared with what the present
    // rules really answer.
    const now = await answers();
    const su = backend.superuser;
    // Keeps the present rules so that they can be put back afterwards.
    const current = {
      users: await su.collections.getOne('users'),
      quran_bookmarks: await su.collections.getOne('quran_bookmarks'),
    };
    // The rules are restored even when the comparison fails; otherwise the server would go on with
    // the earlier ones.
    try {
      // Only the rules named in BEFORE are sent, so the list rule of users stays as it is.
      for (const [name, rules] of Object.entries(BEFORE)) await su.collections.update(name, rules);
      expect(await answers()).toEqual(now);
    } finally {
      for (const [name, c] of Object.entries(current)) await su.collections.update(name, { listRule: c.listRule, viewRule: c.viewRule });
    }
  });
});

describe('the statements behind the app\'s reads', () => {
  // `--dev` makes the server print each SQL statement it runs; EXPLAIN QUERY PLAN of those, in
  // the server's own SQLite, says whether an index serves them. SQLite plans a table it has no
  // statistics for alike at any size, so a handful of records shows the plan of a large community.
  let server: RunningPocketBase;
  // Collects the server's whole output and is never cleared; plansOf remembers a position in it
  // instead.
  let printed = '';
  let su: PocketBase;
  let siti: { id: string; client: PocketBase };
  let ahmad: { id: string; client: PocketBase };

  beforeAll(async () => {
    const superuser = { email: 'root@test.local', password: randomBytes(12).toString('hex') };
    // Blanks the storage settings, so that values from the surrounding environment do not reach
    // this server.
    const noS3 = Object.fromEntries(['ENDPOINT', 'BUCKET', 'REGION', 'ACCESS_KEY', 'SECRET', 'FORCE_PATH_STYLE'].map((n) => [`TAQWARA_S3_${n}`, '']));
    server = await startPocketBase({ quiet: true, superuser, env: noS3, args: ['--dev'], onOutput: (text) => { printed += text; } });
    su = client(server.url);
    await su.collection('_superusers').authWithPassword(superuser.email, superuser.password);
    const member = async (name: string) => {
      const user = await su.collection('users').create({ email: `${name}@test.local`, password: 'rahasia-123', passwordConfirm: 'rahasia-123', name, username: name });
      // Returns a client signed in as that member for 3600 seconds, without a password sign-in.
      const pb = await su.collection('users').impersonate(user.id, 3600);
      // By default the PocketBase client cancels a pending request when a similar one follows; the
      // reads here must run to their end.
      pb.autoCancellation(false);
      return { id: user.id, client: pb };
    };
    siti = await member('siti');
    ahmad = await member('ahmad');
    // All three posts have the same author, so a page of the feed has an author to look up.
    for (let i = 0; i < 3; i++) await su.collection('posts').create({ content: `Kabar ${i}`, id_user: siti.id, author: siti.id });
    await su.collection('quran_bookmarks').create({ id_user: ahmad.id, nomor_surah: 2, nomor_ayat: 255, nama_surah: 'Al-Baqarah' });
    await su.collection('quran_bookmarks').create({ nomor_surah: 36, nomor_ayat: 1, nama_surah: 'Yasin' });
  });

  afterAll(async () => {
    await server?.stop();
  });

  /** The plan of every statement printed while `read` ran whose text matches `which`. */
  async function plansOf(read: () => Promise<unknown>, which: RegExp) {
    // Marks where the output stands now, so that statements printed by the setup or by earlier
    // reads are left out.
    const from = printed.length;
    await read();
    // The statement is printed after it ran; the request's own log line comes after both.
    await expect.poll(() => printed.slice(from).includes('GET /api/'), { timeout: 10_000 }).toBe(true);
    // Takes the SQL out of lines that begin with a duration in square brackets, keeps the SELECT
    // statements, and of those only the ones that match `which`.
    const statements = printed.slice(from).split('\n')
      .map((line) => /^\[[\d.]+ms\] (SELECT .*)$/.exec(line.trim())?.[1])
      .filter((sql): sql is string => sql !== undefined && which.test(sql));
    // With no statement found the checks on the plans would pass without testing anything, so an
    // empty result is a failure.
    expect(statements.length).toBeGreaterThan(0);
    const plans = [];
    for (const sql of statements) {
      // The statement is explained and not run again; the request goes out as superuser.
      const reply = await su.send<{ rows: unknown[][] }>('/api/sql', { method: 'POST', body: { query: `EXPLAIN QUERY PLAN ${sql}` } });
      // The last column of a plan row holds the readable step, such as a SEARCH or a SCAN of a
      // table.
      plans.push(reply.rows.map((row) => String(row[row.length - 1])));
    }
    return plans;
  }

  // `skipTotal` leaves out the extra query that counts all the records, so the statements examined
  // are those that fetch them. For the feed, `which` picks the lookup of the authors and not the
  // query on the posts.
  it.each([
    {
      read: "a page of the feed with its authors, as a member",
      run: () => ahmad.client.collection('posts').getList(1, 30, { sort: '-created', expand: 'id_user', skipTotal: true }),
      which: /FROM `users`/,
    },
    {
      read: 'a page of the feed with its authors, as a guest',
      run: () => client(server.url).collection('posts').getList(1, 30, { sort: '-created', expand: 'id_user', skipTotal: true }),
      which: /FROM `users`/,
    },
    {
      read: "an author's profile",
      run: () => ahmad.client.collection('users').getOne(siti.id),
      which: /FROM `users`/,
    },
    {
      read: "a member's verse bookmarks, as the app asks for them",
      run: () => ahmad.client.collection('quran_bookmarks').getList(1, 1000, {
        filter: ahmad.client.filter('id_user = {:u} || id_user = ""', { u: ahmad.id }), sort: '-created', skipTotal: true,
      }),
      which: /FROM `quran_bookmarks`/,
    },
    {
      read: "a member's verse bookmarks, unfiltered",
      // With no filter in the request, the read rule alone has to lead SQLite to an index.
      run: () => ahmad.client.collection('quran_bookmarks').getList(1, 1000, { sort: '-created', skipTotal: true }),
      which: /FROM `quran_bookmarks`/,
    },
  ])('$read: searched in an index, no table scanned', async ({ run, which }) => {
    for (const plan of await plansOf(run, which)) {
      // A single SCAN step is enough to fail, even when other steps of the same plan use an index.
      expect(plan.filter((step) => step.startsWith('SCAN'))).toEqual([]);
      // A plan with neither kind of step would pass the line above, so at least one SEARCH is
      // required too.
      expect(plan.some((step) => step.startsWith('SEARCH'))).toBe(true);
    }
  });
});
