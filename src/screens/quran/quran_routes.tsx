/*
 * Turns the address of a surah or juz page into the props of its screen. An address that cannot be
 * used leads back to the Quran start page, replacing the history entry so that going back does not
 * return to it.
 */
import { Navigate, useParams, useSearchParams } from 'react-router-dom';
import { routes } from '../../routes';
import { JuzDetailScreen } from './juz_detail_screen';
import { juzRow } from './juz_table';
import { SurahDetailScreen } from './surah_detail_screen';

/** `/quran/surah/:number?name=…`: the surah page with its number and title. */
export function SurahDetailRoute() {
  const { number } = useParams();
  const [query] = useSearchParams();
  const n = Number(number);
  // The test for an empty `number` is needed because `Number('')` is 0, an integer.
  if (!number || !Number.isInteger(n)) return <Navigate to={routes.quran} replace />;
  const name = query.get('name') ?? '';
  const verse = Number(query.get('ayat'));
  // A missing `ayat` becomes `Number(null)`, which is 0, and so counts as no start verse, as does
  // 1; 255 is passed on.
  return <SurahDetailScreen surahNumber={n} surahName={name} startVerse={Number.isInteger(verse) && verse > 1 ? verse : undefined} />;
}

/** `/quran/juz/:number`: the juz page with its row of the juz table. */
export function JuzDetailRoute() {
  const { number } = useParams();
  // Text that is no number becomes NaN, which equals no row's juz, so "abc" is turned away just
  // like 0 or 31.
  const row = juzRow(Number(number));
  if (!row) return <Navigate to={routes.quran} replace />;
  return <JuzDetailScreen juz={row.juz} start={row.start} fromSurah={row.surahRange[0]} toSurah={row.surahRange[1]} />;
}
