import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { routes } from '../../routes';
import { CacheService } from '../../services/cache_service';
import { cacheKeys, cacheLifetimes } from '../../services/cache_keys';
import { debugLog } from '../../services/debug_log';
import { useDataGuard } from '../../widgets/screen_data';
import { surahsInRange } from './juz_table';
import { Centered, Progress, SurahTile, QuranPage, QuranTitleBar } from './quran_parts';
import { QuranService, readCachedSurahs, type SurahEntry } from '../../services/quran_service';
import './quran.css';

export interface JuzDetailScreenProps {
  juz: number;
  start: string;
  fromSurah: number;
  toSurah: number;
}

interface JuzState {
  _surahs: SurahEntry[];
  _isLoading: boolean;
}

export function JuzDetailScreen(props: JuzDetailScreenProps) {
  return (
    <QuranPage testId="screen-juz">
      <JuzDetailScreenBody {...props} />
    </QuranPage>
  );
}

function JuzDetailScreenBody({ juz, start, fromSurah, toSurah }: JuzDetailScreenProps) {
  const [state, setState] = useState<JuzState>({ _surahs: [], _isLoading: true });
  const patch = useCallback((p: Partial<JuzState>) => setState((s) => ({ ...s, ...p })), []);
  const guard = useDataGuard();
  const navigate = useNavigate();
  const cacheRead = useRef<Promise<unknown>>(Promise.resolve(null));

  const _loadCaches = useCallback(async () => {
    const pending = CacheService.load(cacheKeys.surahsInJuz(juz));
    cacheRead.current = pending;
    const cached = readCachedSurahs(await pending);
    if (cached) guard.fromCache('surahs', () => patch({ _surahs: cached, _isLoading: false }));
  }, [guard, patch, juz]);

  const _fetchSurahsForJuz = useCallback(async () => {
    const read = await QuranService.fetchSurahs();
    if (read.kind === 'unchanged') return;
    if (read.kind === 'failed') {
      debugLog('Gagal memuat surah: ', read.error);
      await cacheRead.current;
      if (guard.shown()) patch({ _isLoading: false });
      return;
    }
    const selection = surahsInRange(read.value, fromSurah, toSurah);
    // Kept even when the page has closed meanwhile: the next visit works offline.
    void CacheService.save(cacheKeys.surahsInJuz(juz), selection, cacheLifetimes.surahs_in_juz);
    guard.fromNetwork('surahs', () => patch({ _surahs: selection, _isLoading: false }));
  }, [guard, patch, juz, fromSurah, toSurah]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void _loadCaches();
    void _fetchSurahsForJuz();
  }, [_loadCaches, _fetchSurahsForJuz]);

  const openSurah = (surah: SurahEntry) => navigate(routes.surah(Number(surah.nomor), String(surah.namaLatin ?? '')));

  const body = () => {
    if (state._isLoading) return <Progress />;
    if (state._surahs.length === 0) return (
      <Centered testId="juz-empty">
        <p className="quran-message">Tidak ada data surah.</p>
      </Centered>
    );
    return (
      <Virtuoso
        className="quran-list"
        data={state._surahs}
        computeItemKey={(i, surah) => `${String(surah.nomor)}-${i}`}
        itemContent={(_, surah) => <SurahTile surah={surah} onOpen={openSurah} />}
        data-testid="juz-surah-list"
      />
    );
  };

  return (
    <>
      <QuranTitleBar title={`Juz ${juz}`} subtitle={`Dimulai dari ${start}`} backHref={routes.quran} />
      <IonContent scrollY={false} className="quran-content">
        {body()}
      </IonContent>
    </>
  );
}
