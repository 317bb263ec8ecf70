export interface JuzRow {
  juz: number;
  /** Where the juz begins, as shown. */
  start: string;
  /** First and last surah of the juz, both included; whole surahs, not verses. */
  surahRange: readonly [number, number];
}

const rows: Array<[string, number, number]> = [
  ['Al-Fatihah 1', 1, 2],
  ['Al-Baqarah 142', 2, 2],
  ['Al-Baqarah 253', 2, 3],
  ['Ali Imran 93', 3, 4],
  ['An-Nisa 24', 4, 4],
  ['An-Nisa 148', 4, 5],
  ["Al-Ma'idah 83", 5, 6],
  ["Al-An'am 111", 6, 7],
  ["Al-A'raf 88", 7, 8],
  ['Al-Anfal 41', 8, 9],
  ['At-Taubah 93', 9, 11],
  ['Hud 6', 11, 12],
  ['Yusuf 53', 12, 14],
  ['Al-Hijr 1', 15, 16],
  ['Al-Isra 1', 17, 18],
  ['Al-Kahf 75', 18, 20],
  ['Al-Anbiya 1', 21, 22],
  ["Al-Mu'minun 1", 23, 25],
  ['Al-Furqan 21', 25, 27],
  ['An-Naml 56', 27, 29],
  ['Al-Ankabut 46', 29, 33],
  ['Al-Ahzab 31', 33, 36],
  ['Ya-Sin 28', 36, 39],
  ['Az-Zumar 32', 39, 41],
  ['Fussilat 47', 41, 45],
  ['Al-Ahqaf 1', 46, 51],
  ['Adz-Dzariyat 31', 51, 57],
  ['Al-Mujadilah 1', 58, 66],
  ['Al-Mulk 1', 67, 77],
  ['An-Naba 1', 78, 114],
];

/** The 30 juz in order; built in, needs no network. */
export const JUZ_TABLE: readonly JuzRow[] = rows.map(([start, from, to], i) => ({ juz: i + 1, start, surahRange: [from, to] }));

export function juzRow(juz: number): JuzRow | undefined {
  return JUZ_TABLE.find((row) => row.juz === juz);
}
