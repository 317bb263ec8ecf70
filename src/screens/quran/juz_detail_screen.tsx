import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { routes } from '../../routes';
import { useJuz, type SurahEntry } from '../../services/quran_service';
import { Centered, Progress, SurahTile, QuranTitleBar } from './quran_parts';
import { QuranSettingsButton } from './quran_settings';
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
  const surahs = useJuz(juz, fromSurah, toSurah);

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
      <QuranTitleBar title={`Juz ${juz}`} subtitle={`Dimulai dari ${start}`} backHref={routes.quran} actions={<QuranSettingsButton />} />
      <PageContent scroll={false} className="quran-content">
        {body()}
      </PageContent>
    </>
  );
}
