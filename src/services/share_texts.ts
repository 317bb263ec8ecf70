// The messages a member shares, written for a chat group: plain text, the title first in bold
// (WhatsApp's *asterisks*), one item a line, the link last (the share adapter adds it).

import type { ShareContent } from '../platform/share';
import type { WPPost } from './articles/wordpress_service';
import type { CalendarEvent } from './calendar/events';
import { formatDate } from './calendar/date_text';
import { JavaneseCalendarEngine } from './calendar/javanese_calendar_engine';
import type { AyahEntry } from './quran/quran_service';

const EXCERPT_CHARS = 200;

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Bold in WhatsApp only when the asterisks touch the words: none inside, no space at the ends. */
function bold(title: string): string {
  const plain = oneLine(title.replace(/\*/g, ''));
  return plain ? `*${plain}*` : '';
}

/** Blocks with one empty line between them; empty ones are left out. */
const blocks = (...parts: Array<string | false | undefined>) => parts.filter((p): p is string => !!p && p.trim() !== '').join('\n\n');

/** A long excerpt cut at a word, ending with "…". */
export function shortExcerpt(text: string, max = EXCERPT_CHARS): string {
  const plain = oneLine(text);
  if (plain.length <= max) return plain;
  const cut = plain.slice(0, max);
  const atWord = cut.lastIndexOf(' ');
  return `${(atWord > max / 2 ? cut.slice(0, atWord) : cut).replace(/[\s,.;:…-]+$/, '')}…`;
}

export function articleShare(post: Pick<WPPost, 'titlePlain' | 'excerptPlain' | 'link'>): ShareContent {
  const title = oneLine(post.titlePlain) || 'Artikel';
  const content: ShareContent = { title, text: blocks(bold(title), shortExcerpt(post.excerptPlain)) };
  if (post.link) content.url = post.link;
  return content;
}

// The calendar's placeholder for a record without the field.
const given = (value: string) => {
  const v = oneLine(value);
  return v && v !== '-' ? v : '';
};

/** An event on its day: "Senin Legi, 21 Desember 2026", the time and the place, each on a line. */
export function eventShare(event: CalendarEvent, day: Date): ShareContent {
  const title = oneLine(event.title) || 'Kegiatan';
  const time = given(event.time);
  const place = given(event.location);
  const details = [
    `Hari: ${JavaneseCalendarEngine.getJavaneseDate(day)}, ${day.getDate()} ${formatDate(day, 'MMMM yyyy')}`,
    time && `Waktu: ${time}`,
    place && `Tempat: ${place}`,
  ].filter(Boolean).join('\n');
  return { title, text: blocks(bold(title), details) };
}

/** "QS. Al-Baqarah: 255". */
export function verseReference(surahName: string, verse: number): string {
  return `QS. ${oneLine(surahName)}: ${verse}`;
}

export function verseShare(surahName: string, ayah: Pick<AyahEntry, 'nomorAyat' | 'teksArab' | 'teksIndonesia'>): ShareContent {
  const title = verseReference(surahName, ayah.nomorAyat);
  const translation = oneLine(ayah.teksIndonesia);
  return { title, text: blocks(bold(title), oneLine(ayah.teksArab), translation && `Artinya: ${translation}`) };
}

/** An ebook with its author, and its PDF when it has one. */
export function ebookShare(ebook: { title: string; author: string }, pdfUrl: string): ShareContent {
  const title = oneLine(ebook.title) || 'Ebook';
  const author = given(ebook.author);
  const content: ShareContent = { title, text: [bold(title), author && `Penulis: ${author}`].filter(Boolean).join('\n') };
  if (pdfUrl) content.url = pdfUrl;
  return content;
}
