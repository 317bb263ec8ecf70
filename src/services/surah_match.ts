import type { SurahEntry } from './quran_service';

// Spellings people use for the same sound, folded to one: English and Indonesian transliterations
// (sh/sy, th/ts, dh/dz, w/u, y/i), Javanese o for a, q for k. Applied after punctuation is gone.
const FOLDS: [RegExp, string][] = [
  [/s[hy]/g, 's'],
  [/t[hs]/g, 's'],
  [/d[hz]/g, 'z'],
  [/kh/g, 'h'],
  [/gh/g, 'g'],
  [/q/g, 'k'],
  [/w/g, 'u'],
  [/y/g, 'i'],
  [/o/g, 'a'],
];

/** A name as it is compared: lower case, letters and digits only, spellings folded, no doubled letters. */
export function foldSurahName(text: string): string {
  let s = text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z0-9]/g, '');
  for (const [from, to] of FOLDS) s = s.replace(from, to);
  return s.replace(/(.)\1+/g, '$1');
}

/** The name without its article ("Al-Baqarah" → "Baqarah"), folded; the folded name when it has none. */
function bareName(name: string): string {
  const dash = name.indexOf('-');
  return foldSurahName(dash > 0 && dash <= 4 ? name.slice(dash + 1) : name);
}

const words = (text: string) => text.toLocaleLowerCase('id').split(/\s+/).filter(Boolean);

interface Indexed {
  surah: SurahEntry;
  name: string;
  bare: string;
  meaning: string;
}

// The folded names of a list, worked out once per list rather than at every keystroke.
const indexes = new WeakMap<readonly SurahEntry[], Indexed[]>();
function indexOf(surahs: readonly SurahEntry[]): Indexed[] {
  let index = indexes.get(surahs);
  if (!index) {
    index = surahs.map((surah) => ({
      surah,
      name: foldSurahName(surah.namaLatin),
      bare: bareName(surah.namaLatin),
      meaning: surah.arti.toLocaleLowerCase('id'),
    }));
    indexes.set(surahs, index);
  }
  return index;
}

/** How well a surah answers a query: 0 best, null not at all. */
function rank({ surah, name, bare, meaning }: Indexed, query: string, folded: string, wanted: string[]): number | null {
  if (/^\d+$/.test(query)) return surah.nomor === Number(query) ? 0 : null;
  if (folded !== '') {
    if (name === folded || bare === folded) return 0;
    if (name.startsWith(folded) || bare.startsWith(folded)) return 1;
    // "Kahfi" for "Al-Kahf": one more letter at the end.
    if (bare.length >= 3 && folded.length === bare.length + 1 && folded.startsWith(bare)) return 1;
    if (folded.length >= 3 && name.includes(folded)) return 2;
  }
  if (wanted.length > 0 && wanted.every((w) => meaning.includes(w))) return 3;
  return null;
}

/** The surahs a query names, by number, Latin name or meaning; the closest first, then by number. */
export function matchSurahs(surahs: readonly SurahEntry[], query: string): SurahEntry[] {
  const q = query.trim();
  if (q === '') return [];
  const folded = foldSurahName(q);
  const wanted = words(q);
  const found: { surah: SurahEntry; rank: number }[] = [];
  for (const entry of indexOf(surahs)) {
    const r = rank(entry, q, folded, wanted);
    if (r !== null) found.push({ surah: entry.surah, rank: r });
  }
  return found.sort((a, b) => a.rank - b.rank || a.surah.nomor - b.surah.nomor).map((f) => f.surah);
}
