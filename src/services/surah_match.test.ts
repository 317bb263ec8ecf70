/*
 * Checks matchSurahs from the outside: which surah comes first for a spelling, which numbers a
 * query gives in full, and how name matches are ordered. Most cases share one short list, so an
 * expected result depends on these entries alone.
 */
import { describe, expect, it } from 'vitest';
import { matchSurahs } from './surah_match';
import type { SurahEntry } from './quran_service';

/**
 * The matcher reads nomor, namaLatin and arti; the other fields are filler to satisfy the type.
 */
const s = (nomor: number, namaLatin: string, arti: string): SurahEntry => ({ nomor, namaLatin, nama: '', arti, jumlahAyat: 1, tempatTurun: 'Mekah' });

const SURAHS = [
  s(1, 'Al-Fatihah', 'Pembukaan'),
  s(2, 'Al-Baqarah', 'Sapi Betina'),
  s(3, "Ali 'Imran", 'Keluarga Imran'),
  s(9, 'At-Tawbah', 'Pengampunan'),
  s(18, 'Al-Kahf', 'Penghuni Gua'),
  s(36, 'Ya-Sin', 'Yasin'),
  s(51, 'Adh-Dhariyat', 'Angin yang Menerbangkan'),
  s(55, 'Ar-Rahman', 'Yang Maha Pengasih'),
  s(74, 'Al-Muddaththir', 'Orang yang Berkemul'),
  s(106, 'Quraysh', 'Suku Quraisy'),
  s(108, 'Al-Kawthar', 'Nikmat yang Berlimpah'),
];

describe('matchSurahs', () => {
  // Query and name are folded alike before comparing: "al baqoroh" becomes "albakarah", as does
  // "Al-Baqarah". "kahfi" matches through the rule that allows one extra letter after the bare
  // name "kahf".
  it.each([
    ['yasin', 36],
    ['Ya Sin', 36],
    ['YA-SIN', 36],
    ['yaasiin', 36],
    ['36', 36],
    ['al baqoroh', 2],
    ['albaqarah', 2],
    ['Al-Baqarah', 2],
    ['baqarah', 2],
    ['sapi betina', 2],
    ['ali imran', 3],
    ["Ali 'Imran", 3],
    ['at taubah', 9],
    ['adz dzariyat', 51],
    ['ar rahman', 55],
    ['arrohman', 55],
    ['al muddatstsir', 74],
    ['al-mudassir', 74],
    ['quraisy', 106],
    ['al kautsar', 108],
    ['kahfi', 18],
    ['  Al Fatiha ', 1],
  ])('"%s" finds surah %i first', (query, nomor) => {
    expect(matchSurahs(SURAHS, query)[0]?.nomor).toBe(nomor);
  });

  it.each([
    ['', []],
    ['37', []],
    ['xyz', []],
    // A number names one surah, never those whose number merely contains it.
    ['3', [3]],
    // By meaning, every word counts.
    ['yang', [51, 55, 74, 108]],
  ])('"%s" finds %j', (query, numbers) => {
    expect(matchSurahs(SURAHS, query).map((x) => x.nomor)).toEqual(numbers);
  });

  // "mar" starts "mariam" (rank 1) but only occurs inside "alkamar" (rank 2), so 20 precedes 10
  // despite its higher number. "ta" is too short for the contains rule, which needs three letters,
  // but still matches as a start.
  it('puts a name that starts with the query before one that only contains it', () => {
    const list = [s(10, 'Al-Qamar', 'Bulan'), s(20, 'Maryam', 'Maryam'), s(30, 'Taha', 'Ta Ha')];
    expect(matchSurahs(list, 'mar').map((x) => x.nomor)).toEqual([20, 10]);
    expect(matchSurahs(list, 'ta').map((x) => x.nomor)).toEqual([30]);
  });
});
