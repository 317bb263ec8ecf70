// Seeding a fresh server gives the demo a working set of accounts, files, events and likes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, startTestBackend, type TestBackend } from '../test_support';
import { demoAccounts, seed } from './seed.mjs';

/**
 * Shared by every test below and filled once in `beforeAll`, so the tests look at the same seeded
 * database.
 */
let backend: TestBackend;
// 01:00 on New Year's Day in Jakarta while it is still the old year in UTC.
const now = new Date('2025-12-31T18:00:00Z');

beforeAll(async () => {
  backend = await startTestBackend();
  const result = await seed({ url: backend.url, superuserEmail: backend.superuserEmail, superuserPassword: backend.superuserPassword, now });
  expect(result).toEqual({ seeded: true });
});

afterAll(async () => {
  // If `startTestBackend` throws, `backend` is still undefined; the `?.` keeps this hook from
  // adding a second error.
  await backend?.stop();
});

const all = (name: string, opts = {}) => backend.superuser.collection(name).getFullList(opts);
/**
 * Fetches through a guest client's URL with no token, so a file that needs a sign-in would not
 * come back as the expected bytes.
 */
const download = async (record: { collectionId: string; id: string }, file: string) =>
  Buffer.from(await (await fetch(backend.guest().files.getURL(record, file))).arrayBuffer());

describe('seed', () => {
  it('runs once: a second run on the filled database adds nothing', async () => {
    const before = (await all('posts')).length;
    await expect(seed({ url: backend.url, superuserEmail: backend.superuserEmail, superuserPassword: backend.superuserPassword })).resolves.toEqual({ seeded: false });
    expect((await all('posts')).length).toBe(before);
    expect((await all('users')).length).toBe(demoAccounts().length);
  });

  // The account list is read while tests are being collected, before `beforeAll` has run, so
  // `demoAccounts()` must work without a backend.
  it.each(demoAccounts())('$email signs in as $role', async ({ email, password, role }) => {
    const { record } = await client(backend.url).collection('users').authWithPassword(email, password);
    expect(record.role).toBe(role);
  });

  it('has ebooks in every category, each a readable PDF of several pages', async () => {
    const ebooks = await all('ebooks');
    expect(new Set(ebooks.map((e) => e.category))).toEqual(new Set(['Doa Harian', 'Tahlil', 'Wirid', 'Lainnya']));
    for (const book of ebooks) {
      const pdf = (await download(book, book.file_pdf)).toString('latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      // latin1 keeps one character per byte, so the raw PDF can be searched as text. `.` stops at
      // a newline, so `/Count` must share a line with `/Type /Pages`; with no match the value is
      // NaN and the check fails.
      expect(Number(/\/Type \/Pages .*\/Count (\d+)/.exec(pdf)?.[1])).toBeGreaterThanOrEqual(3);
      if (book.cover) expect((await download(book, book.cover)).subarray(1, 4).toString()).toBe('PNG');
    }
    // Covers are optional in the loop above; without this, a seed with no covers would pass
    // unnoticed.
    expect(ebooks.filter((e) => e.cover).length).toBeGreaterThan(0);
  });

  it('has audio recordings that are WAV files with sound in them', async () => {
    const audios = await all('audios');
    expect(audios.length).toBeGreaterThan(0);
    for (const a of audios) {
      const wav = await download(a, a.file_audio);
      expect(wav.toString('latin1', 8, 12)).toBe('WAVE');
      // Samples start after a 44-byte header and take two bytes each: a 1044-byte file gives 500.
      // Silence would peak at 0, well under the 1000 asked for.
      const samples = new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.length - 44) / 2);
      expect(samples.reduce((m, v) => Math.max(m, v), 0)).toBeGreaterThan(1000);
    }
  });

  it("spreads events over the community's current and next month, two on one day", async () => {
    const dates = (await all('events')).map((e) => e.date as string);
    // `2026-01-01` is cut to `2026-01`. Counting months from the UTC date of `now` would bring in
    // `2025-12` and fail.
    expect(new Set(dates.map((d) => d.slice(0, 7)))).toEqual(new Set(['2026-01', '2026-02']));
    expect(dates.filter((d) => d === '2026-01-01').length).toBe(2);
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
  });

  it('has posts with image, audio and video attachments whose like counts match their likes', async () => {
    const posts = await all('posts');
    const likes = await all('post_likes');
    // `filter` keeps the order of the field names, so equality means each field is set on at least
    // one post.
    expect(['image_file', 'audio_file', 'video_file'].filter((field) => posts.some((p) => p[field]))).toEqual(['image_file', 'audio_file', 'video_file']);
    expect(likes.length).toBeGreaterThan(0);
    for (const p of posts) expect(p.likes).toBe(likes.filter((l) => l.id_post === p.id).length);
    expect((await backend.guest().collection('notifications').getList(1, 5)).items.length).toBeGreaterThan(0);
  });
});
