import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../widgets/ionic/ion_button';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { routes } from '../../routes';
import { CacheService } from '../../services/cache_service';
import { cacheKeys, cacheLifetimes } from '../../services/cache_keys';
import { Collections, Filters, readNumber } from '../../services/collections';
import { debugLog } from '../../services/debug_log';
import { currentUserId, fullList, isGuest, pb } from '../../services/pocketbase_service';
import { useDataGuard } from '../../widgets/screen_data';
import { Progress, QuranPage, QuranTitleBar } from './quran_parts';
import { QuranService, readCachedSurah, textOf, type AyahEntry, type SurahDetail } from '../../services/quran_service';
import './quran.css';

export interface SurahDetailScreenProps {
  surahNumber: number;
  /** The page title; also the `nama_surah` of new bookmarks. */
  surahName: string;
}

interface SurahState {
  _ayahs: AyahEntry[];
  _isLoading: boolean;
  _namaArab: string;
  _arti: string;
  _tempatTurun: string;
  _bookmarkedAyahs: ReadonlySet<number>;
}

const initialState: SurahState = { _ayahs: [], _isLoading: true, _namaArab: '', _arti: '', _tempatTurun: '', _bookmarkedAyahs: new Set() };

const fromDetail = (d: SurahDetail): Partial<SurahState> => ({
  _ayahs: d.ayahs, _namaArab: d.namaArab, _arti: d.arti, _tempatTurun: d.tempatTurun, _isLoading: false,
});

const ListEnd = () => <div className="ayah-list-end" />;

function signedInUser(): string {
  return isGuest() ? '' : currentUserId();
}

export function SurahDetailScreen(props: SurahDetailScreenProps) {
  return (
    <QuranPage testId="screen-surah">
      <SurahDetailScreenBody {...props} />
    </QuranPage>
  );
}

function SurahDetailScreenBody({ surahNumber, surahName }: SurahDetailScreenProps) {
  const [state, setState] = useState(initialState);
  const patch = useCallback((p: Partial<SurahState>) => setState((s) => ({ ...s, ...p })), []);
  const guard = useDataGuard();
  const cacheRead = useRef<Promise<unknown>>(Promise.resolve(null));
  // The set the taps act on, and the taps made before the stored bookmarks arrived.
  const marks = useRef<ReadonlySet<number>>(new Set());
  const tapped = useRef(new Map<number, boolean>());

  const setMarks = useCallback(
    (next: ReadonlySet<number>) => {
      marks.current = next;
      patch({ _bookmarkedAyahs: next });
    },
    [patch],
  );

  const _loadCaches = useCallback(async () => {
    const pending = CacheService.load(cacheKeys.surahDetail(surahNumber));
    cacheRead.current = pending;
    const cached = readCachedSurah(await pending);
    if (cached) guard.fromCache('ayahs', () => patch(fromDetail(cached)));
  }, [guard, patch, surahNumber]);

  const _fetchAyahs = useCallback(async () => {
    const read = await QuranService.fetchSurah(surahNumber);
    if (read.kind === 'unchanged') return;
    if (read.kind === 'failed') {
      debugLog('Gagal memuat ayat: ', read.error);
      // Cached verses, when there are any, are on screen before the spinner stops.
      await cacheRead.current;
      if (guard.shown()) patch({ _isLoading: false });
      return;
    }
    if (guard.fromNetwork('ayahs', () => patch(fromDetail(read.value)))) {
      void CacheService.save(cacheKeys.surahDetail(surahNumber), read.value, cacheLifetimes.surah_detail);
    }
  }, [guard, patch, surahNumber]);

  const _loadBookmarkedAyahs = useCallback(async () => {
    const userId = signedInUser();
    if (!userId) return;
    try {
      const records = await fullList(Collections.quranBookmarks, { filter: Filters.quranBookmarksInSurah(userId, surahNumber) });
      if (!guard.shown()) return;
      const next = new Set(records.map((r) => Math.trunc(readNumber(r, 'nomor_ayat'))));
      for (const [verse, on] of tapped.current) {
        if (on) next.add(verse);
        else next.delete(verse);
      }
      setMarks(next);
    } catch (error) {
      debugLog('Gagal memuat bookmark: ', error);
    }
  }, [guard, setMarks, surahNumber]);

  const _toggleBookmark = async (verse: number) => {
    const userId = signedInUser();
    if (!userId) return;
    const next = new Set(marks.current);
    const wasMarked = next.delete(verse);
    if (!wasMarked) next.add(verse);
    tapped.current.set(verse, !wasMarked);
    setMarks(next);
    const bookmarks = pb.collection(Collections.quranBookmarks);
    try {
      if (wasMarked) {
        const records = await fullList(Collections.quranBookmarks, { filter: Filters.quranBookmarkOfVerse(userId, surahNumber, verse) });
        for (const record of records) await bookmarks.delete(record.id);
      } else {
        await bookmarks.create({ id_user: userId, nomor_surah: surahNumber, nomor_ayat: verse, nama_surah: surahName });
      }
    } catch (error) {
      debugLog('Gagal menyimpan bookmark: ', error);
    }
  };

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void _loadCaches();
    void _fetchAyahs();
    void _loadBookmarkedAyahs();
  }, [_loadCaches, _fetchAyahs, _loadBookmarkedAyahs]);

  const s = state;
  const _buildAyahCard = (ayah: AyahEntry) => {
    const verse = Number(ayah.nomorAyat);
    const on = s._bookmarkedAyahs.has(verse);
    return (
      <div className="ayah-item">
        <article className="ayah-card" data-testid={`ayah-${textOf(ayah.nomorAyat)}`}>
          <div className="ayah-card__top">
            <span className="quran-circle ayah-card__number">{textOf(ayah.nomorAyat)}</span>
            <IonButton
              fill="clear"
              className={`ayah-card__bookmark${on ? ' ayah-card__bookmark--on' : ''}`}
              aria-label={`Bookmark ayat ${textOf(ayah.nomorAyat)}`}
              aria-pressed={on ? 'true' : 'false'}
              data-testid={`ayah-bookmark-${textOf(ayah.nomorAyat)}`}
              data-bookmarked={String(on)}
              onClick={() => void _toggleBookmark(verse)}
            >
              <IonIcon slot="icon-only" icon={on ? bookmark : bookmarkOutline} />
            </IonButton>
          </div>
          <p className="ayah-card__arabic" lang="ar" dir="rtl">
            {textOf(ayah.teksArab)}
          </p>
          <p className="ayah-card__translation">{textOf(ayah.teksIndonesia)}</p>
        </article>
      </div>
    );
  };

  return (
    <>
      <QuranTitleBar
        title={surahName}
        subtitle={s._isLoading ? undefined : `${s._arti} • ${s._tempatTurun}`}
        arabic={s._isLoading ? undefined : s._namaArab}
        backHref={routes.quran}
      />
      <IonContent scrollY={false} className="quran-content">
        {s._isLoading ? (
          <Progress />
        ) : (
          <Virtuoso
            className="quran-list"
            data={s._ayahs}
            defaultItemHeight={240}
            increaseViewportBy={{ top: 400, bottom: 800 }}
            computeItemKey={(i) => i}
            itemContent={(_, ayah) => _buildAyahCard(ayah)}
            components={{ Footer: ListEnd }}
            data-testid="ayah-list"
          />
        )}
      </IonContent>
    </>
  );
}
