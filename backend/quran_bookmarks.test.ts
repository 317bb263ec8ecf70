// A verse bookmark must point at a verse of its surah, however the record is written. Against the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type Member, type TestBackend } from './test_support';

/**
 * Sends bookmark writes from a signed-in member to a live backend and compares every answer with
 * one table of surah and verse pairs. The table serves twice, for separate creates and then for
 * updates of a single record, so both ways of writing are held to the same bounds. The backend and
 * the member are made once before the tests and shared by them.
 */
let backend: TestBackend;
let siti: Member;

beforeAll(async () => {
  backend = await startTestBackend();
  siti = await backend.member({ name: 'Siti' });
});

afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call keeps a second error from
  // hiding the first.
  await backend?.stop();
});

/** "stored", or the fields a refusal names. */
const outcome = (attempt: Promise<unknown>) =>
  attempt.then(
    () => 'stored',
    (err: { status?: number; response?: { data?: object } }) => `${err.status}: ${Object.keys(err.response?.data ?? {}).join(', ')}`,
  );

/**
 * The accepted rows sit on a surah's last verse and a refusal follows one step past it: surah 2
 * takes 286 and refuses 287.
 */
const VERSES = [
  { surah: 1, verse: 7, answer: 'stored' },
  { surah: 1, verse: 8, answer: '400: nomor_ayat' },
  { surah: 1, verse: 10000, answer: '400: nomor_ayat' },
  { surah: 2, verse: 286, answer: 'stored' },
  { surah: 2, verse: 287, answer: '400: nomor_ayat' },
  { surah: 9, verse: 129, answer: 'stored' },
  { surah: 9, verse: 130, answer: '400: nomor_ayat' },
  { surah: 114, verse: 6, answer: 'stored' },
  { surah: 114, verse: 7, answer: '400: nomor_ayat' },
];

describe('verse bookmarks', () => {
  it.each(VERSES)('made at verse $verse of surah $surah: $answer', async ({ surah, verse, answer }) => {
    const made = siti.client.collection('quran_bookmarks').create({ id_user: siti.id, nomor_surah: surah, nomor_ayat: verse, nama_surah: 'X' });
    expect(await outcome(made)).toBe(answer);
  });

  it('moved to another verse or surah: the same bounds, the surah\'s own', async () => {
    const bookmarks = siti.client.collection('quran_bookmarks');
    const mark = await bookmarks.create({ id_user: siti.id, nomor_surah: 2, nomor_ayat: 200, nama_surah: 'Al-Baqarah' });
    const answers = [];
    // Awaited one at a time because all updates hit the same record. Both fields are sent each
    // time, so no answer depends on what the previous update left.
    for (const { surah, verse } of VERSES) answers.push(await outcome(bookmarks.update(mark.id, { nomor_surah: surah, nomor_ayat: verse })));
    expect(answers).toEqual(VERSES.map((v) => v.answer));

    // Only the surah changes: verse 200 is past the end of Al-Fatihah.
    await bookmarks.update(mark.id, { nomor_surah: 2, nomor_ayat: 200 });
    expect(await outcome(bookmarks.update(mark.id, { nomor_surah: 1 }))).toBe('400: nomor_ayat');
    // Read back to show that the refused update changed neither field.
    expect(await bookmarks.getOne(mark.id)).toMatchObject({ nomor_surah: 2, nomor_ayat: 200 });
  });
});
