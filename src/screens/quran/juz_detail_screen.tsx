/*
 * Shows the surahs of one juz under a title bar with a play button. `useJuz` supplies the list and
 * its loading state, from which `body` picks the progress indicator, the empty message or a
 * virtualized list whose rows open the whole surah. Playing goes through `juzRecitation`, which
 * gathers the verses of the listed surahs and finds the first one to play from `start`, so that
 * text is both a subtitle and an input.
 */
import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { routes } from '../../routes';
import { useJuz, type SurahEntry } from '../../services/quran/quran_service';
import { Centered } from '../../widgets/centered';
import { Progress } from './quran_progress';
import { QuranTitleBar } from './quran_title_bar';
import { SurahTile } from './surah_tile';
import { QuranSettingsButton } from './quran_settings';
import { JUZ_NOT_KEPT, juzRecitation } from './juz_recitation';
import { PlayPageButton } from './verse_recitation';
import { recitationPlayer } from '../../services/quran/recitation/recitation';
import { useMessageBar } from '../../widgets/message_bar';
import { useShown } from '../../services/screen_data';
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
  const shown = useShown();
  const messages = useMessageBar();
  const play = async () => {
    // `juzRecitation` gives null when the list is empty or no verse could be had from cache or
    // network; that case ends in the message below.
    const recitation = await juzRecitation(surahs.value ?? [], start);
    // Collecting verses can take a network round trip. If the page is no longer shown by then,
    // neither playback nor the message may start.
    if (!shown()) return;
    if (recitation) recitationPlayer().play(recitation.verses, recitation.start);
    else messages.failure(JUZ_NOT_KEPT);
  };

  const body = () => {
    const list = surahs.value ?? [];
    // Loading is tested before emptiness, as the list is also empty while nothing has arrived and
    // the page would otherwise claim there is no data.
    if (surahs.loading) return <Progress />;
    if (list.length === 0) return (
      <Centered className="quran-centered" testId="juz-empty">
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
      <QuranTitleBar
        title={`Juz ${juz}`}
        subtitle={`Dimulai dari ${start}`}
        backHref={routes.quran}
        actions={
          <>
            <PlayPageButton disabled={!surahs.value?.length} onPlay={() => void play()} />
            <QuranSettingsButton />
          </>
        }
      />
      <PageContent scroll={false} className="quran-content">
        {body()}
      </PageContent>
    </>
  );
}
