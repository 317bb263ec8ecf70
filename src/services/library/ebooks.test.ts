/*
 * Checks how backend records become library entries and how those entries pass through the cache.
 * Records built by `record` go through `toEbookEntry`; the resulting entry is then filtered by
 * tab, or written by `ebooksAllCache` and read back. The cache cases share one entry, so they
 * alter what `write` returned and leave the entry itself alone.
 */
import { describe, expect, it } from 'vitest';
import type { BackendRecord } from '../backend/pocketbase_service';
import { argbToCss, ebooksAllCache, ebooksOfTab, OTHER_CATEGORY_COLOR, toEbookEntry } from './ebooks';

const record = (id: string, fields: Record<string, unknown>): BackendRecord =>
  ({ id, collectionId: 'pbc_ebooks', collectionName: 'ebooks', created: '', updated: '', ...fields }) as BackendRecord;

describe('ebook entries', () => {
  it.each([
    { category: 'Doa Harian', tabs: [0, 1], color: 0xff0f6644 },
    { category: 'Tahlil', tabs: [0, 2], color: 0xff9e4b12 },
    { category: 'Wirid', tabs: [0, 3], color: 0xff7b2d8e },
    { category: 'Lainnya', tabs: [0], color: OTHER_CATEGORY_COLOR },
    { category: 'tahlil', tabs: [0], color: OTHER_CATEGORY_COLOR },
    { category: 'Tahlil ', tabs: [0], color: OTHER_CATEGORY_COLOR },
    { category: undefined, tabs: [0], color: OTHER_CATEGORY_COLOR },
  ])('category $category: listed under tabs $tabs, colour $color', ({ category, tabs, color }) => {
    const entry = toEbookEntry(record('e1', { category }));
    expect(entry.color).toBe(color);
    // Each tab filters a one-entry list, so a length of 1 means the entry was kept. Tab 0 has no
    // category and returns the list whole: 'Wirid' gives [0, 3], 'Tahlil ' with its trailing space
    // only [0].
    expect([0, 1, 2, 3].filter((tab) => ebooksOfTab([entry], tab).length === 1)).toEqual(tabs);
  });

  it('defaults only for absent fields; the key order of the library', () => {
    // The empty title is present and stays empty; the absent author falls back to '-'.
    const entry = toEbookEntry(record('e1', { title: '', cover: 'c.png', file_pdf: 'e1.pdf' }));
    // Comparing key arrays checks order too, so moving a property in `toEbookEntry` fails here.
    expect(Object.keys(entry)).toEqual(['id', 'title', 'author', 'category', 'status', 'isOffline', 'color', 'label', 'record', 'file_pdf', 'cover', 'coverUrl']);
    expect(entry).toMatchObject({ title: '', author: '-', category: 'Lainnya', label: 'Lainnya', status: 'Tersedia', isOffline: false });
    expect(entry.coverUrl).toBe('http://backend.test/api/files/pbc_ebooks/e1/c.png');
    expect(toEbookEntry(record('e2', {})).title).toBe('Tanpa Judul');
  });

  it('colours become CSS with their opacity', () => {
    // The bytes 0x4a, 0x90 and 0xd9 are 74, 144 and 217; alpha 0xff gives 255 / 255 = 1 before
    // opacity multiplies it.
    expect(argbToCss(0xff4a90d9)).toBe('rgba(74, 144, 217, 1)');
    expect(argbToCss(0xff0f6644, 0.1)).toBe('rgba(15, 102, 68, 0.1)');
  });
});

describe('ebooks_all', () => {
  const entry = toEbookEntry(record('e1', { title: 'Wirid Pagi', category: 'Wirid', cover: 'c.png', file_pdf: 'e1.pdf' }));

  it('stores every key but the record and the colour, then the record snapshot', () => {
    const stored = ebooksAllCache.write([entry]) as [Record<string, unknown>];
    expect(Object.keys(stored[0]!)).toEqual(['id', 'title', 'author', 'category', 'status', 'isOffline', 'label', 'file_pdf', 'cover', 'coverUrl', 'raw_record']);
    expect(stored[0]!.raw_record).toMatchObject({ id: 'e1', collectionId: 'pbc_ebooks', collectionName: 'ebooks' });
  });

  it('reads back with the record restored, the cover address built from it and the colour made again', () => {
    const stored = JSON.parse(JSON.stringify(ebooksAllCache.write([entry]))) as [Record<string, unknown>];
    // The restored record names a cover, so this stale address must give way to one built anew.
    stored[0]!.coverUrl = 'http://old-server.test/c.png';
    expect(ebooksAllCache.read(stored)).toEqual([{ ...entry, coverUrl: 'http://backend.test/api/files/pbc_ebooks/e1/c.png' }]);
  });

  it('an object without its record keeps the stored cover address and has no record', () => {
    // Without `raw_record` the address can't be rebuilt, so the stored one stays; the colour still
    // follows from the category.
    const [{ raw_record: _dropped, ...stored }] = ebooksAllCache.write([entry]) as [Record<string, unknown>];
    const [back] = ebooksAllCache.read([{ ...stored, coverUrl: 'http://old-server.test/c.png' }])!;
    expect(back).toMatchObject({ record: null, coverUrl: 'http://old-server.test/c.png', color: 0xff7b2d8e });
  });
});
