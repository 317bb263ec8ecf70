import { Icon } from '../../widgets/icon';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { routes } from '../../routes';
import { QuranService, surahDetailCache, type AyahEntry } from '../../services/quran_service';
import { useCachedRead } from '../../widgets/use_cached_read';
import { Progress, QuranTitleBar } from './quran_parts';
import { useVerseMarks } from './use_verse_marks';
import { Page, PageContent } from '../../widgets/page';
import './quran.css';

export interface SurahDetailScreenProps {
  surahNumber: number;
  /** The page title; also the `nama_surah` of new bookmarks. */
  surahName: string;
}

const ListEnd = () => <div className="ayah-list-end" />;

export function SurahDetailScreen(props: SurahDetailScreenProps) {
  return (
    <Page className="quran-page" testId="screen-surah">
      <SurahDetailScreenBody {...props} />
    </Page>
  );
}

function SurahDetailScreenBody({ surahNumber, surahName }: SurahDetailScreenProps) {
  const detail = useCachedRead({
    cache: surahDetailCache(surahNumber),
    fetch: () => QuranService.fetchSurah(surahNumber),
    failure: 'Gagal memuat ayat: ',
  });
  const { _bookmarkedAyahs, _toggleBookmark } = useVerseMarks(surahNumber, surahName);
  const _isLoading = detail.loading;
  const _ayahs = detail.value?.ayahs ?? [];

  const _buildAyahCard = (ayah: AyahEntry) => {
    const verse = ayah.nomorAyat;
    const on = _bookmarkedAyahs.has(verse);
    return (
      <div className="ayah-item">
        <article className="ayah-card" data-testid={`ayah-${ayah.nomorAyat}`}>
          <div className="ayah-card__top">
            <span className="quran-circle ayah-card__number">{ayah.nomorAyat}</span>
            <button
              type="button"
              className={`icon-button ayah-card__bookmark${on ? ' ayah-card__bookmark--on' : ''}`}
              aria-label={`Bookmark ayat ${ayah.nomorAyat}`}
              aria-pressed={on ? 'true' : 'false'}
              data-testid={`ayah-bookmark-${ayah.nomorAyat}`}
              data-bookmarked={String(on)}
              onClick={() => void _toggleBookmark(verse)}
            >
              <Icon icon={on ? bookmark : bookmarkOutline} />
            </button>
          </div>
          <p className="ayah-card__arabic" lang="ar" dir="rtl">
            {ayah.teksArab}
          </p>
          <p className="ayah-card__translation">{ayah.teksIndonesia}</p>
        </article>
      </div>
    );
  };

  return (
    <>
      <QuranTitleBar
        title={surahName}
        subtitle={_isLoading ? undefined : `${detail.value?.arti ?? ''} • ${detail.value?.tempatTurun ?? ''}`}
        arabic={_isLoading ? undefined : detail.value?.namaArab}
        backHref={routes.quran}
      />
      <PageContent scroll={false} className="quran-content">
        {_isLoading ? (
          <Progress />
        ) : (
          <Virtuoso
            className="quran-list"
            data={_ayahs}
            defaultItemHeight={240}
            increaseViewportBy={{ top: 200, bottom: 400 }}
            computeItemKey={(i) => i}
            itemContent={(_, ayah) => _buildAyahCard(ayah)}
            components={{ Footer: ListEnd }}
            data-testid="ayah-list"
          />
        )}
      </PageContent>
    </>
  );
}
