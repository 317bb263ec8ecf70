import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { routes } from '../../routes';
import { fetchedValue } from '../../services/fetched';
import { CacheService } from '../../services/cache_service';
import { QuranService, quranSurahsCache, surahsInJuzCache, type SurahEntry } from '../../services/quran_service';
import { useCachedRead } from '../../widgets/use_cached_read';
import { surahsInRange } from './juz_table';
import { Centered, Progress, SurahTile, QuranTitleBar } from './quran_parts';
import { Page, PageContent } from '../../widgets/page';
import './quran.css';

interface JuzDetailScreenProps {
  juz: number;
  start: string;
  fromSurah: number;
  toSurah: number;
}

export function JuzDetailScreen(props: JuzDetailScreenProps) {
  return (
    <Page className="quran-page" testId="screen-juz">
      <JuzDetailScreenBody {...props} />
    </Page>
  );
}

function JuzDetailScreenBody({ juz, start, fromSurah, toSurah }: JuzDetailScreenProps) {
  const navigate = useNavigate();
  const _fetchSurahsForJuz = async () => {
    const read = await QuranService.fetchSurahs();
    if (read.kind === 'ok') return fetchedValue(surahsInRange(read.value, fromSurah, toSurah));
    // Offline on a juz never opened: the surah list kept by the Quran screen has its surahs.
    const kept = await CacheService.load(quranSurahsCache);
    return kept && kept.length > 0 ? fetchedValue(surahsInRange(kept, fromSurah, toSurah)) : read;
  };
  // Kept even when the page has closed meanwhile: the next visit works offline.
  const surahs = useCachedRead({ cache: surahsInJuzCache(juz), fetch: _fetchSurahsForJuz, failure: 'Gagal memuat surah: ', saveAfterClose: true });

  const openSurah = (surah: SurahEntry) => navigate(routes.surah(surah.nomor, surah.namaLatin));

  const body = () => {
    const list = surahs.value ?? [];
    if (surahs.loading) return <Progress />;
    if (list.length === 0) return (
      <Centered testId="juz-empty">
        <p className="quran-message">Tidak ada data surah.</p>
      </Centered>
    );
    return (
      <Virtuoso
        className="quran-list"
        data={list}
        computeItemKey={(i, surah) => `${String(surah.nomor)}-${i}`}
        itemContent={(_, surah) => <SurahTile surah={surah} onOpen={openSurah} />}
        data-testid="juz-surah-list"
      />
    );
  };

  return (
    <>
      <QuranTitleBar title={`Juz ${juz}`} subtitle={`Dimulai dari ${start}`} backHref={routes.quran} />
      <PageContent scroll={false} className="quran-content">
        {body()}
      </PageContent>
    </>
  );
}
