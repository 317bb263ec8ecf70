/*
 * Checks the filter strings, the cached form of a record and the tolerant field readers. All of it
 * runs without a server: filters are compared as finished text, and the snapshot and reader tests
 * mostly share one ebook record, spread into variants where a case needs other fields.
 */
import { describe, expect, it } from 'vitest';
import { Filters, makeSnapshot, readDateTime, readExpanded, readNumber, readText, restoreSnapshot } from './collections';
import { fileUrl, type BackendRecord } from './pocketbase_service';

describe('filters', () => {
  // Texts come out in double quotes and numbers bare. In the last two rows, a quote inside a value
  // must be escaped, and a value that looks like a placeholder (`{:u}`) must stay literal and not
  // be replaced by `U1`.
  it.each([
    [Filters.likesOfUserOnPosts('U1', ['P1', 'P2', 'P3']), 'id_user = "U1" && (id_post = "P1" || id_post = "P2" || id_post = "P3")'],
    [Filters.likeOfUserOnPost('U1', 'P1'), 'id_user = "U1" && id_post = "P1"'],
    [Filters.ebookBookmarkOfUser('U1', 'E1'), 'id_user = "U1" && id_ebook = "E1"'],
    [Filters.quranBookmarksOfUser('U1'), 'id_user = "U1" || id_user = ""'],
    [Filters.quranBookmarksInSurah('U1', 36), 'id_user = "U1" && nomor_surah = 36'],
    [Filters.quranBookmarkOfVerse('U1', 2, 255), 'id_user = "U1" && nomor_surah = 2 && nomor_ayat = 255'],
    // Anything that is not one of our ids cannot break out of its quotes.
    [Filters.likesOfUserOnPosts('x" || id_user != "', ['P1']), 'id_user = "x\\" || id_user != \\"" && (id_post = "P1")'],
    [Filters.likesOfUserOnPosts('U1', ['{:u}', 'P") || ("']), 'id_user = "U1" && (id_post = "{:u}" || id_post = "P\\") || (\\"")'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

/**
 * `author` is empty on purpose, to tell a stored "" from a missing field.
 */
const ebook: BackendRecord = {
  id: 'e1', collectionId: 'pbc_ebooks', collectionName: 'ebooks',
  created: '2024-03-01 08:15:00.000Z', updated: '2024-03-02 08:15:00.000Z',
  title: 'Tahlil Lengkap', author: '', file_pdf: 'tahlil_x1.pdf', cover: 'cover_y2.png',
  expand: { id_user: { id: 'u1', name: 'Siti' } },
};

describe('record snapshots', () => {
  it('round trip keeps fields, expansion and file addresses', () => {
    // Going through JSON text imitates a cache that stores strings, so anything JSON cannot carry
    // would be lost here.
    const restored = restoreSnapshot(JSON.parse(JSON.stringify(makeSnapshot(ebook))));
    expect(restored).toEqual(ebook);
    expect(fileUrl(restored, readText(restored, 'cover'))).toBe(fileUrl(ebook, 'cover_y2.png'));
    // Only the end of the address is matched, which keeps the test independent of the server's
    // base URL.
    expect(fileUrl(restored, 'cover_y2.png')).toMatch(/\/api\/files\/pbc_ebooks\/e1\/cover_y2\.png$/);
  });

  it('a snapshot without data gives a record with no fields and its own envelope', () => {
    expect(restoreSnapshot({ id: 'e9', collectionId: 'c9', collectionName: 'ebooks' }))
      .toEqual({ id: 'e9', collectionId: 'c9', collectionName: 'ebooks', created: '', updated: '' });
    // Even an unusable snapshot gives a record whose envelope fields are strings, so callers need
    // no null checks on them.
    expect(restoreSnapshot(null)).toEqual({ id: '', collectionId: '', collectionName: '', created: '', updated: '' });
  });

  it('data members win over the snapshot envelope', () => {
    // `id` is in both places and the one in `data` wins; the collection fields are missing there
    // and come from the envelope.
    expect(restoreSnapshot({ id: 'old', collectionId: 'c', collectionName: 'n', data: { id: 'new', title: 'T' } }))
      .toMatchObject({ id: 'new', collectionId: 'c', collectionName: 'n', title: 'T' });
  });
});

describe('reading fields', () => {
  it.each([
    { field: 'author', fallback: '-', expected: '' },
    { field: 'missing', fallback: '-', expected: '-' },
    { field: 'nullish', fallback: 'x', expected: 'x' },
    { field: 'count', fallback: '', expected: '3' },
  ])('text $field', ({ field, fallback, expected }) => {
    // The spread adds a null and a number: null takes the fallback like a missing field, while 3
    // becomes "3".
    expect(readText({ ...ebook, nullish: null, count: 3 }, field, fallback)).toBe(expected);
  });

  it('numbers, expansions and dates', () => {
    expect(readNumber({ likes: 4, text: '7', bad: 'x' }, 'likes')).toBe(4);
    expect(readNumber({ text: '7' }, 'text')).toBe(7);
    expect(readNumber({ bad: 'x' }, 'bad', -1)).toBe(-1);
    expect(readExpanded(ebook, 'id_user')?.name).toBe('Siti');
    // A relation with several records arrives as an array, of which the first is taken.
    expect(readExpanded({ ...ebook, expand: { id_user: [{ id: 'a' }, { id: 'b' }] } }, 'id_user')?.id).toBe('a');
    expect(readExpanded({ ...ebook, expand: undefined }, 'id_user')).toBeNull();
    expect(readDateTime(ebook, 'created')?.toISOString()).toBe('2024-03-01T08:15:00.000Z');
    // Text that is no date gives null, not an Invalid Date.
    expect(readDateTime({ created: 'kemarin' }, 'created')).toBeNull();
  });
});
