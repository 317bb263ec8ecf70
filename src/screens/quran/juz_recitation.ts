// A juz page's recitation: from the verse the juz begins at, through the whole surahs it lists.

import { CacheService } from '../../services/storage/cache_service';
import { QuranService, surahDetailCache, type AyahEntry, type SurahEntry } from '../../services/quran/quran_service';
import { recitationVerses } from '../../services/quran/recitation/recitation';
import type { RecitationVerse, VerseRef } from '../../services/quran/recitation/recitation_queue';

export const JUZ_NOT_KEPT = 'Ayat juz ini belum tersimpan. Sambungkan ke internet untuk memutarnya.';

async function versesOf(surah: SurahEntry): Promise<readonly AyahEntry[]> {
  const kept = await CacheService.load(surahDetailCache(surah.nomor));
  if (kept) return kept.ayahs;
  const fetched = await QuranService.fetchSurah(surah.nomor);
  return fetched.kind === 'ok' ? fetched.value.ayahs : [];
}

/** The verses of the juz's surahs, kept ones first, and the verse to start at ("Al-Baqarah 142"). */
export async function juzRecitation(surahs: readonly SurahEntry[], start: string): Promise<{ verses: RecitationVerse[]; start: VerseRef } | null> {
  const first = surahs[0];
  if (!first) return null;
  const lists = await Promise.all(surahs.map(versesOf));
  const verses = surahs.flatMap((s, i) => recitationVerses(s, lists[i]!));
  if (verses.length === 0) return null;
  const ayah = Number(/(\d+)$/.exec(start)?.[1] ?? 1);
  return { verses, start: { surah: first.nomor, ayah } };
}
