import type { SurahEntry } from './quran_service';

// A surah name is spelled many ways: English and Indonesian transliterations, the ministry's with
// its marks, Javanese o for a, doubled or single vowels and consonants, with or without the article
// and a closing h or i ("Al-Kahf", "Al Kahfi", "alkahfi", "Al-Baqoroh", "Yaasiin", "Waqiah"). Both
// the names and what is typed are folded to one spelling and then compared, letting a short
// spelling differ by a letter.

// Two letters some write alike: "th" is ث to some (Muddaththir) and ط to others (Thaha), "dh" is ذ
// (Adh-Dhariyat) or ض (Dhuha). They fold to a sign of their own that compares equal to either.
const TH = 'T';
const DH = 'D';
const ALIKE: Record<string, string> = { [TH]: 'ts', [DH]: 'dz' };

const FOLDS: [RegExp, string][] = [
  [/ts/g, 's'],
  [/s[hy]/g, 's'],
  [/th/g, TH],
  [/dz/g, 'z'],
  [/dh/g, DH],
  [/kh/g, 'h'],
  [/gh/g, 'g'],
  [/q/g, 'k'],
  [/oo/g, 'u'],
  [/ee/g, 'i'],
  [/o/g, 'a'],
  [/w/g, 'u'],
  [/y/g, 'i'],
];

/** Letters only, lower case, marks and apostrophes gone. */
const letters = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z0-9]/g, '');

/** A spelling as it is compared: folded, no doubled letters, no closing h after a vowel. */
function foldSurahName(text: string): string {
  let s = letters(text);
  for (const [from, to] of FOLDS) s = s.replace(from, to);
  return s.replace(/(.)\1+/g, '$1').replace(/([aiu])h$/, '$1');
}

// "Al-", or the article joined to a sun letter it takes on: "Ar-Rahman", "arrahman", "Asy-Syams".
const ARTICLE = /^(?:al(?=.)|a(sy|sh|dz|dh|ts|th|[tdszrnl])(?=\1))/;

/** What is typed, with and without what may be its article. */
function queryForms(text: string): string[] {
  const plain = letters(text);
  const bare = plain.replace(ARTICLE, '');
  return [...new Set([plain, bare].filter(Boolean).map(foldSurahName))];
}

/** A name, and the name without its article when it has one ("Al-Baqarah" → "Baqarah"). */
function nameForms(name: string): string[] {
  const m = /^a[a-z]{1,2}[-\s]+(.+)$/i.exec(name.trim());
  return [...new Set([name, ...(m ? [m[1]!] : [])].map(foldSurahName).filter(Boolean))];
}

// Other names the surahs go by; a list may carry either.
const OTHER_NAMES: Record<number, string[]> = {
  9: ["Bara'ah"],
  17: ['Bani Israil'],
  40: ["Al-Mu'min"],
  76: ['Ad-Dahr'],
  94: ['Al-Insyirah', 'Alam Nasyrah'],
  111: ['Al-Lahab', 'Al-Masad', 'Tabbat'],
};

const same = (a: string, b: string) => a === b || ALIKE[a]?.includes(b) === true || ALIKE[b]?.includes(a) === true;

function startsWith(name: string, part: string): boolean {
  if (part.length > name.length) return false;
  for (let i = 0; i < part.length; i++) if (!same(name.charAt(i), part.charAt(i))) return false;
  return true;
}

function contains(name: string, part: string): boolean {
  for (let i = 0; i + part.length <= name.length; i++) if (startsWith(name.slice(i), part)) return true;
  return false;
}

const VOWELS = new Set(['a', 'i', 'u', 'e']);
const isVowel = (c: string) => VOWELS.has(c);

/**
 * Edits from `a` to `b` (a letter more, less, changed, or two swapped), when at most `limit`.
 * A vowel put in, left out or changed counts half: "Kahfi", "Qadar" and "Mujadalah" are the
 * vowels people add or change, not another surah.
 */
function distance(a: string, b: string, limit: number): number | null {
  const max = limit * 2;
  if (Math.abs(a.length - b.length) > max) return null;
  const indel = (c: string) => (isVowel(c) ? 1 : 2);
  const change = (x: string, y: string) => (same(x, y) ? 0 : isVowel(x) && isVowel(y) ? 1 : 2);
  // The rows hold b.length + 1 cells: every index below is within them.
  const at = (row: number[], j: number) => row[j]!;
  const [ca, cb] = [(i: number) => a.charAt(i), (j: number) => b.charAt(j)];
  let before: number[] = [];
  let previous = [0];
  for (let j = 1; j <= b.length; j++) previous.push(at(previous, j - 1) + indel(cb(j - 1)));
  for (let i = 1; i <= a.length; i++) {
    const row = [at(previous, 0) + indel(ca(i - 1))];
    let best = at(row, 0);
    for (let j = 1; j <= b.length; j++) {
      let d = Math.min(at(previous, j) + indel(ca(i - 1)), at(row, j - 1) + indel(cb(j - 1)), at(previous, j - 1) + change(ca(i - 1), cb(j - 1)));
      if (i > 1 && j > 1 && same(ca(i - 1), cb(j - 2)) && same(ca(i - 2), cb(j - 1))) d = Math.min(d, at(before, j - 2) + 2);
      row.push(d);
      best = Math.min(best, d);
    }
    if (best > max) return null;
    before = previous;
    previous = row;
  }
  const d = at(previous, b.length);
  return d <= max ? d / 2 : null;
}

/** How many letters a spelling of this length may be off. */
const allowed = (length: number) => (length >= 9 ? 2 : length >= 4 ? 1 : 0);

/** Meaning words as compared: lower case, no marks, o for u as in "goa"/"gua". */
const meaningWords = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('id').replace(/[\\'‘’`ʼ]/g, '').replace(/o/g, 'u')
    .split(/[^a-z0-9]+/).filter(Boolean);

interface Indexed {
  surah: SurahEntry;
  names: string[];
  meaning: string[];
}

// The folded names of a list, worked out once per list rather than at every keystroke.
const indexes = new WeakMap<readonly SurahEntry[], Indexed[]>();
function indexOf(surahs: readonly SurahEntry[]): Indexed[] {
  let index = indexes.get(surahs);
  if (!index) {
    index = surahs.map((surah) => ({
      surah,
      names: [...new Set([surah.namaLatin, ...(OTHER_NAMES[surah.nomor] ?? [])].flatMap(nameForms))],
      meaning: meaningWords(surah.arti),
    }));
    indexes.set(surahs, index);
  }
  return index;
}

// A meaning named word for word ("Gua") comes before names that merely start like it ("Gafir").
const RANK = { exact: 0, meaning: 0.5, prefix: 1, misspelt: 2, inside: 5, meaningStart: 6 } as const;

/** How well a surah answers a query: 0 best, null not at all. */
function rank({ surah, names, meaning }: Indexed, number: number | null, forms: string[], wanted: string[]): number | null {
  if (number !== null) return surah.nomor === number ? RANK.exact : null;
  let best: number | null = null;
  const better = (r: number) => {
    if (best === null || r < best) best = r;
  };
  for (const q of forms) {
    for (const name of names) {
      if (q.length === name.length && startsWith(name, q)) better(RANK.exact);
      else if (startsWith(name, q)) better(RANK.prefix);
      else {
        const d = distance(q, name, allowed(q.length));
        if (d !== null) better(RANK.misspelt + d);
        else if (q.length >= 3 && contains(name, q)) better(RANK.inside);
      }
    }
  }
  if (wanted.length > 0) {
    if (wanted.every((w) => meaning.includes(w))) better(RANK.meaning);
    else if (wanted.every((w) => meaning.some((m) => m.startsWith(w)))) better(RANK.meaningStart);
  }
  return best;
}

// "Surat Yasin", "QS 36": the word for surah before what is sought.
const SURAH_WORD = /^\s*(?:surah|surat|suroh|qs\.?)\s+/i;

/** The surahs a query names, by number, Latin name or meaning; the closest first, then by number. */
export function matchSurahs(surahs: readonly SurahEntry[], query: string): SurahEntry[] {
  const q = query.replace(SURAH_WORD, '').trim();
  if (q === '') return [];
  const number = /^\d+$/.test(q) ? Number(q) : null;
  const forms = queryForms(q);
  const wanted = meaningWords(q);
  const found: { surah: SurahEntry; rank: number }[] = [];
  for (const entry of indexOf(surahs)) {
    const r = rank(entry, number, forms, wanted);
    if (r !== null) found.push({ surah: entry.surah, rank: r });
  }
  return found.sort((a, b) => a.rank - b.rank || a.surah.nomor - b.surah.nomor).map((f) => f.surah);
}
