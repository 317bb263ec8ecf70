/*
 * Draws the search results: a generic group that shortens its list, and one row component for each
 * kind of result. The row components only choose the title, second line, badge and test id, and
 * hand these to one shared `Row`. A tap gives the whole result object back through `onOpen`, so
 * where it leads is decided by the caller.
 */
import { bookOutline, calendarOutline, musicalNotesOutline, newspaperOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Icon } from '../../widgets/icon';
import { formatDate } from '../../services/calendar/date_text';
import type { AudioItem } from '../../services/library/audios';
import type { EbookEntry } from '../../services/library/ebooks';
import type { EventEntry } from '../../services/calendar/events';
import type { SurahEntry } from '../../services/quran/quran_service';
import type { WPPost } from '../../services/articles/wordpress_service';

/**
 * A group of exactly this many rows shows them all and gets no "Lihat semua".
 */
const GROUP_ROWS = 5;

/** One group of results: its heading, five rows, and "Lihat semua" when there are more. */
export function ResultGroup<T>({ title, rows, testId, children }: { title: string; rows: readonly T[]; testId: string; children: (row: T) => ReactNode }) {
  // "Lihat semua" holds for these rows only: the next query's rows start with five again.
  const [allOf, setAllOf] = useState<readonly T[] | null>(null);
  // Compares the arrays by identity, not by content. A new array from the caller therefore closes
  // the group again, so the caller must pass the same array between renders for an opened group to
  // stay open.
  const all = allOf === rows;
  // Comes after the hook, which has to run in every render, also for an empty group.
  if (rows.length === 0) return null;
  // With seven rows, five are shown until the tap and seven after it, when the button goes away.
  const shown = all ? rows : rows.slice(0, GROUP_ROWS);
  return (
    <section className="search-group" data-testid={`search-group-${testId}`}>
      <h2 className="search-group__title">{title}</h2>
      <div className="search-group__rows">{shown.map(children)}</div>
      {!all && rows.length > GROUP_ROWS ? (
        <button type="button" className="search-group__more" onClick={() => setAllOf(rows)} data-testid={`search-more-${testId}`}>
          Lihat semua
        </button>
      ) : null}
    </section>
  );
}

/**
 * An empty `line` leaves out the second line altogether. The badge is hidden from screen readers,
 * as it only decorates the title.
 */
function Row({ title, line, badge, onOpen, testId }: { title: string; line: string; badge: ReactNode; onOpen: () => void; testId: string }) {
  return (
    <button type="button" className="search-row" onClick={onOpen} data-testid={testId}>
      <span className="search-row__badge" aria-hidden="true">
        {badge}
      </span>
      <span className="search-row__text">
        <span className="search-row__title">{title}</span>
        {line ? <span className="search-row__line">{line}</span> : null}
      </span>
    </button>
  );
}

export const SurahRow = ({ surah, onOpen }: { surah: SurahEntry; onOpen: (s: SurahEntry) => void }) => (
  <Row
    key={`surah-${surah.nomor}`}
    title={surah.namaLatin}
    line={`${surah.arti} • ${surah.jumlahAyat} Ayat`}
    badge={surah.nomor}
    onOpen={() => onOpen(surah)}
    testId={`search-surah-${surah.nomor}`}
  />
);

export const EbookRow = ({ ebook, onOpen }: { ebook: EbookEntry; onOpen: (e: EbookEntry) => void }) => (
  <Row key={`ebook-${ebook.id}`} title={ebook.title} line={ebook.author} badge={<Icon icon={bookOutline} />} onOpen={() => onOpen(ebook)} testId={`search-ebook-${ebook.id}`} />
);

export const AudioRow = ({ audio, onOpen }: { audio: AudioItem; onOpen: (a: AudioItem) => void }) => (
  <Row key={`audio-${audio.id}`} title={audio.title} line={audio.artist} badge={<Icon icon={musicalNotesOutline} />} onOpen={() => onOpen(audio)} testId={`search-audio-${audio.id}`} />
);

export const ArticleRow = ({ post, onOpen }: { post: WPPost; onOpen: (p: WPPost) => void }) => (
  <Row key={`article-${post.id}`} title={post.titlePlain} line={post.excerptPlain} badge={<Icon icon={newspaperOutline} />} onOpen={() => onOpen(post)} testId={`search-article-${post.id}`} />
);

/** "20 Desember 2026 · 19:30 · Masjid Taqwara": what is known of it. */
function eventLine(event: EventEntry): string {
  // '2026-12-05' becomes 2026, 12 and 5. An empty day gives 0 and a word gives NaN, and both fail
  // the check below.
  const [y, m, d] = event.day.split('-').map(Number);
  // Built from its parts, with the month counted from 0, so the date is in local time and the day
  // does not shift with the time zone: 2026, 11, 5 reads '05 Desember 2026'.
  const day = y && m && d ? formatDate(new Date(y, m - 1, d), 'dd MMMM yyyy') : '';
  // Empty parts are dropped before joining, so no separator is left dangling; when nothing is
  // known the line is empty and `Row` omits it.
  return [day, event.time, event.location].filter(Boolean).join(' · ');
}

export const EventRow = ({ event, onOpen }: { event: EventEntry; onOpen: (e: EventEntry) => void }) => (
  <Row
    key={`event-${event.id}`}
    title={event.title}
    line={eventLine(event)}
    badge={<Icon icon={calendarOutline} />}
    onOpen={() => onOpen(event)}
    testId={`search-event-${event.id}`}
  />
);
