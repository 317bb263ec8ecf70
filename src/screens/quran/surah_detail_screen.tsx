/*
 * Shows one surah as a virtualised list of verse cards that can be bookmarked, shared, recited or
 * marked as a range to learn, and remembers how far the member has read. The list reports its
 * scroll offset and laid-out rows into a ref, and the verse at the top is worked out from that ref
 * only when asked for: to play the page, to change the text size, and to store the reading
 * position. The list waits for both the surah and the text size, because the size is its key: a
 * new size builds a new list, started at the verse that was on top.
 */
import { Icon } from '../../widgets/icon';
import { bookmark, bookmarkOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type ListItem, type VirtuosoHandle } from 'react-virtuoso';
import { routes } from '../../routes';
import type { TextSize } from '../../services/storage/preference_keys';
import { useSurah, type AyahEntry } from '../../services/quran/quran_service';
import { ReadingPosition } from '../../services/quran/reading_position';
import { recitationVerses } from '../../services/quran/recitation/recitation';
import { EmptyState } from '../../widgets/empty_state';
import { useScreenState } from '../../services/screen_data';
import { Progress } from './quran_progress';
import { QuranTitleBar } from './quran_title_bar';
import { MemorizeSheet, useMemorizeRange, VerseMenu } from './memorize_sheet';
import { QuranSettingsButton, useShowLatin } from './quran_settings';
import { TextSizeButton } from './text_size_button';
import { useVerseMarks } from './use_verse_marks';
import { BackToVerseChip, PlayPageButton, PlayVerseButton, useVerseRecitation } from './verse_recitation';
import { Page, PageContent } from '../../widgets/page';
import { ShareButton } from '../../widgets/share_button';
import './quran.css';

interface SurahDetailScreenProps {
  surahNumber: number;
  /** The page title; also the `nama_surah` of new bookmarks. */
  surahName: string;
  /** The verse at the top when the page opens; the first when absent. */
  startVerse?: number;
}

const ListEnd = () => <div className="ayah-list-end" />;
// Drawn before the list has measured itself; it fills the rest of the screen after that.
const FIRST_VERSES = 4;

/**
 * Shown only when the load failed and no verses are at hand; a failed load that still has verses
 * shows those instead.
 */
const NOT_KEPT = 'Surah ini belum tersimpan di perangkat. Sambungkan ke internet sekali untuk membukanya; setelah itu surah ini dapat dibaca tanpa koneksi.';

export function SurahDetailScreen(props: SurahDetailScreenProps) {
  return (
    <Page className="quran-page" testId="screen-surah">
      <SurahDetailScreenBody {...props} />
    </Page>
  );
}

/** The text size, from the preferences; null until read. */
function useTextSize(): [TextSize | null, (size: TextSize) => void] {
  const [size, setSize] = useScreenState<TextSize | null>(ReadingPosition.textSizeNow);
  useEffect(() => {
    // A size already in memory needs no read from the preferences.
    if (ReadingPosition.textSizeNow() !== null) return;
    // A size picked while the read is still under way wins: if the member chose 'besar' before a
    // stored 'kecil' arrives, `current ?? stored` stays 'besar'.
    void ReadingPosition.textSize().then((stored) => setSize((current) => current ?? stored));
  }, [setSize]);
  const change = (next: TextSize) => {
    // The state changes first, so the page takes the new size without waiting for the preference
    // to be written.
    setSize(next);
    void ReadingPosition.setTextSize(next);
  };
  return [size, change];
}

/**
 * The verse at the top of the list, from the rows the list last laid out and its scroll offset;
 * `fallback` before the list has told either.
 */
function useTopVerse(fallback: number) {
  // A ref, not state: scrolling writes here constantly and must not render the page each time.
  const seen = useRef<{ scrollTop: number | null; items: ListItem<AyahEntry>[] }>({ scrollTop: null, items: [] });
  const topVerse = (): number => {
    const { scrollTop, items } = seen.current;
    if (scrollTop === null || items.length === 0) return fallback;
    // The first row whose bottom edge lies more than a pixel below the scroll offset. With rows
    // 240 high and a scrollTop of 480, the second row ends at 480, which is not above 481, so the
    // third row is the top one. The spare pixel keeps a fractional offset such as 479.5 from
    // picking a row that is all but gone. When no row qualifies, the last one laid out is taken.
    const top = items.find((item) => item.offset + item.size > scrollTop + 1) ?? items[items.length - 1];
    return top?.data?.nomorAyat ?? fallback;
  };
  return {
    topVerse,
    // The offset and the rows arrive separately, and `topVerse` answers the fallback until both
    // have come.
    onScroll: (scrollTop: number) => {
      seen.current.scrollTop = scrollTop;
    },
    onItems: (items: ListItem<AyahEntry>[]) => {
      seen.current.items = items;
    },
    // Forgets what the old list told, so that its offset is not matched with the rows of the list
    // that replaces it.
    reset: () => {
      seen.current = { scrollTop: null, items: [] };
    },
  };
}

function SurahDetailScreenBody({ surahNumber, surahName, startVerse = 1 }: SurahDetailScreenProps) {
  const detail = useSurah(surahNumber);
  const { _bookmarkedAyahs, _toggleBookmark } = useVerseMarks(surahNumber, surahName);
  const _isLoading = detail.loading;
  const _ayahs = detail.value?.ayahs ?? [];
  const [size, setSize] = useTextSize();
  // The verse the list starts at: where the page opened, then where it was when the size changed.
  const [startAt, setStartAt] = useState(startVerse);
  // Until the list has reported, the verse it was told to start at counts as the top one.
  const position = useTopVerse(startAt);
  const hasVerses = _ayahs.length > 0;
  const verses = useMemo(
    () => recitationVerses({ nomor: surahNumber, namaLatin: surahName }, detail.value?.ayahs ?? []),
    [surahNumber, surahName, detail.value],
  );
  const showLatin = useShowLatin();
  const memorize = useMemorizeRange();
  // Shared with the recitation, which scrolls the list by index when the recited verse's card is
  // not drawn.
  const list = useRef<VirtuosoHandle>(null);
  const recitation = useVerseRecitation(verses, list);

  // Leaving the page (or the app going out of sight) remembers the verse at the top.
  const remember = useRef<() => void>(() => undefined);
  // Runs after every render, so the listener below, which is set up once, still calls a function
  // that sees the current verses, names and start verse.
  useLayoutEffect(() => {
    remember.current = () => {
      // Without verses nothing is written, so leaving during loading or after a failed load does
      // not overwrite the stored position with the fallback verse.
      if (hasVerses) void ReadingPosition.remember({ nomor: surahNumber, namaLatin: surahName, ayat: position.topVerse() });
    };
  });
  // Empty dependencies tie this to the life of the page: the cleanup runs when it is left, not
  // between renders. What `topVerse` reads then is plain data in a ref, so it does not need the
  // list to be still on screen.
  useEffect(() => {
    const onHide = () => {
      // Becoming visible again fires the same event, and has nothing to store.
      if (document.visibilityState === 'hidden') remember.current();
    };
    document.addEventListener('visibilitychange', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      remember.current();
    };
  }, []);

  const changeSize = (next: TextSize) => {
    // With an unchanged size the key stays the same and no new list is made, so a reset would only
    // lose the known position until the list reported again.
    if (next === size) return;
    // The list is made anew at the verse now at the top, so that verse stays in place.
    setStartAt(position.topVerse());
    // Must come after the top verse has been read; the other way round, `topVerse` would answer
    // the old start verse.
    position.reset();
    setSize(next);
  };

  const _buildAyahCard = (ayah: AyahEntry) => {
    const verse = ayah.nomorAyat;
    const on = _bookmarkedAyahs.has(verse);
    // The same reference goes to the recitation, the range and the verse menu, so they all speak
    // of one verse.
    const ref = { surah: surahNumber, ayah: verse };
    const reciting = recitation.isReciting(ref);
    const rangeStart = memorize.start?.ayah === verse;
    return (
      <div className="ayah-item">
        <article
          className={`ayah-card${reciting ? ' ayah-card--reciting' : ''}${rangeStart ? ' ayah-card--range-start' : ''}`}
          {...recitation.cardProps(ref)}
          // A long-press marks the start of a range to learn by heart, and a second one its end.
          onContextMenu={(e) => {
            // Keeps the browser's own context menu from opening over the card.
            e.preventDefault();
            memorize.press(ref);
          }}
          data-testid={`ayah-${ayah.nomorAyat}`}
        >
          <div className="ayah-card__top">
            <span className="quran-circle ayah-card__number">{ayah.nomorAyat}</span>
            <span className="ayah-card__actions">
              <PlayVerseButton ayah={verse} onPlay={() => recitation.play(ref)} />
              <ShareButton content={(t) => t.verseShare(surahName, ayah)} label={`Bagikan ayat ${verse}`} tone="muted" testId={`ayah-share-${verse}`} />
              <VerseMenu verse={ref} range={memorize} />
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
            </span>
          </div>
          <p className="ayah-card__arabic" lang="ar" dir="rtl">
            {ayah.teksArab}
          </p>
          {showLatin ? <p className="ayah-card__latin">{ayah.teksLatin}</p> : null}
          <p className="ayah-card__translation">{ayah.teksIndonesia}</p>
        </article>
      </div>
    );
  };

  // List index of the start verse: 4 for verse 5 when the verses run from 1. A verse the surah
  // does not have gives -1, which is raised to 0, the top of the list.
  const startIndex = Math.max(0, _ayahs.findIndex((a) => a.nomorAyat === startAt));

  // Progress comes first, then the retry message, then the list. The size button shows 'sedang'
  // while the stored size is unread, but the list waits for the real one. The early rows are given
  // only for a start at index 0, at most four and never more than the surah has, so a surah of
  // three verses asks for three.
  return (
    <>
      <QuranTitleBar
        title={surahName}
        subtitle={detail.value ? `${detail.value.arti} • ${detail.value.tempatTurun}` : undefined}
        arabic={_isLoading ? undefined : detail.value?.namaArab}
        backHref={routes.quran}
        actions={
          <>
            <PlayPageButton disabled={!hasVerses} onPlay={() => recitation.play({ surah: surahNumber, ayah: position.topVerse() })} />
            <TextSizeButton size={size ?? 'sedang'} onChange={changeSize} />
            <QuranSettingsButton page={{ surah: surahNumber, verses }} />
          </>
        }
      />
      <PageContent scroll={false} className="quran-content">
        {_isLoading || size === null ? (
          <Progress />
        ) : detail.failed && !hasVerses ? (
          <EmptyState icon={cloudOfflineOutline} text={NOT_KEPT} testId="surah-not-kept">
            <button type="button" className="quran-retry" onClick={() => void detail.reload({ busy: true })} data-testid="surah-retry">
              Coba Lagi
            </button>
          </EmptyState>
        ) : (
          <Virtuoso
            key={size}
            ref={list}
            onWheel={recitation.scrolledByHand}
            onTouchMove={recitation.scrolledByHand}
            className={`quran-list ayah-list--${size}`}
            data={_ayahs}
            defaultItemHeight={240}
            initialTopMostItemIndex={startIndex}
            // From the top, the first verses come in the list's first render, not after it has measured itself.
            initialItemCount={startIndex === 0 ? Math.min(FIRST_VERSES, _ayahs.length) : undefined}
            increaseViewportBy={{ top: 200, bottom: 400 }}
            computeItemKey={(i) => i}
            itemContent={(_, ayah) => _buildAyahCard(ayah)}
            onScroll={(e) => position.onScroll(e.currentTarget.scrollTop)}
            itemsRendered={position.onItems}
            components={{ Footer: ListEnd }}
            data-testid="ayah-list"
            data-text-size={size}
          />
        )}
        <BackToVerseChip recitation={recitation} />
        <MemorizeSheet range={memorize} onStart={recitation.play} />
      </PageContent>
    </>
  );
}
