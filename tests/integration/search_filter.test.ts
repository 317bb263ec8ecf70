// The search page's filter against the real server: whatever a member types is accepted and is
// looked for as typed, quotes, wildcards, backslashes and rule words included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type Member, type TestBackend } from '../../backend/test_support';
import { wordsFilter } from '../../src/services/search/search_words';

let backend: TestBackend;
let member: Member;

/**
 * Most titles have a near twin that comes back too if a special character loses its literal
 * meaning: with _ as a wildcard, nama_file would also find namaXfile, and a dropped backslash
 * would let c:\ find folder c:data.
 */
const TITLES = [
  'Kunci @request.auth.id',
  'Kunci @request.authXid',
  'Kunci @collection.users.id',
  'Kata "kutip" ganda',
  "Kata 'kutip' tunggal",
  'Diskon 50% zakat',
  'Diskon 50 zakat',
  'nama_file',
  'namaXfile',
  'folder c:\\data',
  'folder c:data',
  'tanda \\"x',
  'versi 1.2',
  'versi 1x2',
];

beforeAll(async () => {
  backend = await startTestBackend();
  member = await backend.member();
  for (const title of TITLES) {
    // Every event shares one location, which contains none of the queries below, so a match can
    // come only from the title.
    await backend.superuser.collection('events').create({ title, location: 'Aula', date: '2026-01-10', time: '19:00' });
  }
});

afterAll(async () => {
  // If startup failed, backend is still undefined, and the optional call keeps that first error
  // from being joined by a second.
  await backend?.stop();
});

/**
 * Titles come back sorted, so expected lists with several entries must be in that order too. One
 * page of 50 holds all 14 events, so an overly broad match shows up whole.
 */
async function found(who: 'guest' | 'member', query: string): Promise<string[]> {
  const pb = who === 'guest' ? backend.guest() : member.client;
  const page = await pb.collection('events').getList(1, 50, { filter: wordsFilter(query, ['title', 'location']) });
  return page.items.map((e) => e.title as string).sort();
}

describe('search filter on the server', () => {
  // A bare % or _ is the strictest case: read as a wildcard, it would return all 14 titles instead
  // of one.
  it.each([
    ['@request.auth.id', ['Kunci @request.auth.id']],
    ['KUNCI @Request.Auth.Id', ['Kunci @request.auth.id']],
    ['@collection.users.id', ['Kunci @collection.users.id']],
    ['"kutip"', ['Kata "kutip" ganda']],
    ["'kutip'", ["Kata 'kutip' tunggal"]],
    ['50%', ['Diskon 50% zakat']],
    ['%', ['Diskon 50% zakat']],
    ['nama_file', ['nama_file']],
    ['_', ['nama_file']],
    ['c:\\', ['folder c:\\data']],
    ['\\', ['folder c:\\data', 'tanda \\"x']],
    ['\\"', ['tanda \\"x']],
    ['1.2', ['versi 1.2']],
    ['diskon 50%', ['Diskon 50% zakat']],
  ])('%j is accepted and finds %j', async (query, expected) => {
    expect(await found('guest', query)).toEqual(expected);
    expect(await found('member', query)).toEqual(expected);
  });
});
