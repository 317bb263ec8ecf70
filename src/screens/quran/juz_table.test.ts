/*
 * Checks the built-in juz table against itself and the range filter that works on it. The table
 * must number the juz 1 to 30, leave no surah out and join up from one row to the next, while
 * `surahsInRange` must filter without sorting.
 */
import { describe, expect, it } from 'vitest';
import { JUZ_TABLE, juzRow } from './juz_table';
import { surahsInRange, type SurahEntry } from '../../services/quran/quran_service';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the juz table', () => {
  it('has the 30 juz in order, juz 7 beginning at "Al-Ma\'idah 83"', () => {
    expect(JUZ_TABLE.map((r) => r.juz)).toEqual(range(1, 30));
    expect(juzRow(7)?.start).toBe("Al-Ma'idah 83");
    expect(JUZ_TABLE.map((r) => r.start).slice(0, 3)).toEqual(['Al-Fatihah 1', 'Al-Baqarah 142', 'Al-Baqarah 253']);
  });

  it('covers every surah, in order, and a border surah is on both sides (surah 2 on juz 1, 2 and 3)', () => {
    // A surah belongs to a juz when it lies within the range, both ends included. Surah 2 lies in
    // [1, 2], [2, 2] and [2, 3], so the result is juz 1, 2 and 3.
    const juzOf = (n: number) => JUZ_TABLE.filter((r) => r.surahRange[0] <= n && n <= r.surahRange[1]).map((r) => r.juz);
    expect(range(1, 114).filter((n) => juzOf(n).length === 0)).toEqual([]);
    // Each juz starts in the surah where the one before ends, or in the next one.
    for (const [i, row] of JUZ_TABLE.entries()) {
      if (i === 0) continue;
      const before = JUZ_TABLE[i - 1]!.surahRange[1];
      // Juz 1 ends in surah 2 and juz 2 starts there; juz 13 ends with surah 14 and juz 14 starts
      // at 15. Both are accepted, a gap or a step back is not.
      expect([before, before + 1], `juz ${row.juz}`).toContain(row.surahRange[0]);
      expect(row.surahRange[1], `juz ${row.juz}`).toBeGreaterThanOrEqual(row.surahRange[0]);
    }
    expect(juzOf(2)).toEqual([1, 2, 3]);
  });

  it('keeps the order of the list it is given and skips entries without a number', () => {
    // The string '2' is dropped although it looks like a number in range. The cast is needed
    // because the type does not allow such an entry.
    const shuffled = [{ nomor: 3 }, { nomor: 1 }, { nomor: '2' }, { nomor: 2 }] as unknown as SurahEntry[];
    expect(surahsInRange(shuffled, 1, 3).map((s) => s.nomor)).toEqual([3, 1, 2]);
  });
});
