/*
 * Puts stored cache texts through CacheService with the app's own entry definitions, to check that
 * each reader still accepts the stored form. Every test places fixture text in an in-memory file
 * system and swaps it in with overridePlatform before calling the service. The table compares what
 * load returns; the last two tests also look at the file afterwards, one for its presence and one
 * for its rewritten data. The clock is fixed because load judges expiry by the current date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles } from '../../test/fake_platform';
import type { CacheEntry } from './cache_keys';
import { CacheService } from './cache_service';
import { ebooksMetadataCache } from '../library/ebooks';
import { eventsCalendarCache } from '../calendar/events';
import { prayerTimesCache } from '../prayer/prayer_times';
import { quranSurahsCache, surahDetailCache } from '../quran/quran_service';
import { quranBookmarksCache } from '../quran/verse_bookmarks';
import { wpPostsCache } from '../articles/wordpress_service';

// Files as the app wrote them before cache entries were typed: they must read back the same.
const fixtures = import.meta.glob<string>('../../test/fixtures/stored_cache/*.json', { query: '?raw', import: 'default', eager: true });
/**
 * The glob is keyed by relative path, so the lookup must use the same prefix. A key with no file
 * throws by name here instead of passing undefined on as file text.
 */
const fixture = (key: string): string => {
  const text = fixtures[`../../test/fixtures/stored_cache/${key}.json`];
  if (text === undefined) throw new Error(`No stored fixture ${key}`);
  return text;
};

describe('cache files written by earlier versions', () => {
  beforeEach(() => {
    // Only Date is faked, so timers still run for real. Month 11 is December: the clock stands at
    // 03:00 local time on 20 December 2026, and a fixture whose expired_at lies before that would
    // load as null.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 3, 0, 0));
  });

  // key must equal entry.key: the fixture is placed under key, while load builds its path from the
  // entry, so a mismatch would find no file and give null. Rows with objectContaining check just
  // the fields they list.
  it.each<{ key: string; entry: CacheEntry<unknown>; expected: unknown }>([
    {
      key: 'prayer_times',
      entry: prayerTimesCache,
      expected: {
        times: { Subuh: '04:05', Dzuhur: '11:40', Ashar: '15:00', Maghrib: '17:55', Isya: '19:05' },
        location: 'Lokasi Otomatis (GPS)',
        date: '2026-12-20',
      },
    },
    {
      key: 'quran_surahs',
      entry: quranSurahsCache,
      expected: [
        { nomor: 1, namaLatin: 'Al-Fatihah', nama: 'الفاتحة', arti: 'Pembukaan', jumlahAyat: 4, tempatTurun: 'Mekah' },
        { nomor: 2, namaLatin: 'Al-Baqarah', nama: 'البقرة', arti: 'Sapi Betina', jumlahAyat: 5, tempatTurun: 'Madinah' },
        { nomor: 3, namaLatin: "Ali 'Imran", nama: 'آل عمران', arti: 'Keluarga Imran', jumlahAyat: 6, tempatTurun: 'Madinah' },
      ],
    },
    {
      key: 'surah_detail_2',
      entry: surahDetailCache(2),
      expected: {
        ayahs: [1, 2, 3].map((n) => ({ nomorAyat: n, teksArab: `آية ${n}`, teksLatin: `latin ${n}`, teksIndonesia: `Terjemah ${n}` })),
        namaArab: 'البقرة',
        arti: 'Sapi Betina',
        tempatTurun: 'Madinah',
      },
    },
    {
      key: 'ebooks_metadata',
      entry: ebooksMetadataCache,
      expected: [
        expect.objectContaining({ id: 'e1', collectionId: 'pbc_ebooks', collectionName: 'ebooks', title: 'Tahlil & Doa', cover: 'c.jpg', created: '2026-12-01 08:00:00.000Z' }),
        expect.objectContaining({ id: 'e2', collectionName: 'ebooks', title: 'Wirid', author: null, file_pdf: 'e2.pdf' }),
      ],
    },
    {
      key: 'events_calendar',
      entry: eventsCalendarCache,
      expected: [expect.objectContaining({ id: 'ev1', title: 'Kajian Ahad', date: '2026-12-20 00:00:00.000Z', time: '19:30', location: 'Masjid Al-Ikhlas' })],
    },
    {
      key: 'wp_posts',
      entry: wpPostsCache,
      expected: [
        {
          id: 7, date: '2026-12-10T08:00:00', link: 'https://site.test/?p=7', titlePlain: 'Adab & Ilmu',
          contentRaw: '<p>Adab &amp; Ilmu</p>', excerptPlain: 'Ringkasan Adab & Ilmu', featuredImage: '', featuredImageSizes: [],
        },
      ],
    },
  ])('$key reads back as it was stored', async ({ key, entry, expected }) => {
    overridePlatform({ files: memoryFiles({ [`cache/${key}.json`]: fixture(key) }).adapter });
    expect(await CacheService.load(entry)).toEqual(expected);
  });

  it('quran_bookmarks of an earlier version had no owner: kept on disk, shown to nobody', async () => {
    const mem = memoryFiles({ 'cache/quran_bookmarks.json': fixture('quran_bookmarks') });
    overridePlatform({ files: mem.adapter });
    expect(await CacheService.load(quranBookmarksCache('u1'))).toBeNull();
    // A null from load could also mean expiry, which removes the file. The owner check in valueOf
    // refuses the value without touching the file, so its presence tells the two apart.
    expect(mem.files.has('cache/quran_bookmarks.json')).toBe(true);
  });

  it('saving what was read writes the same stored form again', async () => {
    const mem = memoryFiles({ 'cache/ebooks_metadata.json': fixture('ebooks_metadata') });
    overridePlatform({ files: mem.adapter });
    // Taken from the raw fixture rather than the loaded value, so the entry's read and write are
    // both covered. Only data is compared, because save stamps a new expired_at.
    const before = (JSON.parse(fixture('ebooks_metadata')) as { data: unknown }).data;
    await CacheService.save(ebooksMetadataCache, (await CacheService.load(ebooksMetadataCache))!);
    expect((JSON.parse(mem.files.get('cache/ebooks_metadata.json')!.text) as { data: unknown }).data).toEqual(before);
  });
});
