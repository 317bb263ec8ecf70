/*
 * Checks the finished messages as whole objects, so a changed line break, label or stray key fails
 * a case. The builders are called while the table is being made, and the test body just compares
 * their results. The excerpt cutter is tested apart, with small limits that are easy to count.
 */
import { describe, expect, it } from 'vitest';
import { articleShare, ebookShare, eventShare, shortExcerpt, verseShare } from './share_texts';

/**
 * The verse case wraps this in spaces and a line break to show that the ends are trimmed while the
 * Arabic itself stays as it is.
 */
const KURSI_AR = 'اَللّٰهُ لَآ اِلٰهَ اِلَّا هُوَۚ اَلْحَيُّ الْقَيُّوْمُ ەۚ';
const KURSI_ID = 'Allah, tidak ada tuhan selain Dia. Yang Mahahidup, Yang terus-menerus mengurus (makhluk-Nya).';

describe('share texts', () => {
  // Months in `new Date` count from 0, so 11 is December and 6 is July. A case with no `url` in
  // its expected value also proves that an empty link adds none.
  it.each([
    {
      name: 'an article: bold title, its excerpt, its link apart',
      content: articleShare({ titlePlain: 'Tata Cara  Wudhu', excerptPlain: 'Wudhu adalah\nsyarat sah sholat.\n', link: 'https://kajian.example/wudhu/' }),
      expected: { title: 'Tata Cara Wudhu', text: '*Tata Cara Wudhu*\n\nWudhu adalah syarat sah sholat.', url: 'https://kajian.example/wudhu/' },
    },
    {
      name: 'an article with asterisks in its title and no excerpt or link',
      content: articleShare({ titlePlain: '*Penting* Zakat ', excerptPlain: '', link: '' }),
      expected: { title: '*Penting* Zakat', text: '*Penting Zakat*' },
    },
    {
      name: 'an event: its day with the Javanese weekday, time and place',
      content: eventShare({ title: 'Kajian Ahad Pagi', time: '07:30', location: 'Masjid Al-Ikhlas' }, new Date(2026, 11, 20)),
      expected: { title: 'Kajian Ahad Pagi', text: '*Kajian Ahad Pagi*\n\nHari: Minggu Legi, 20 Desember 2026\nWaktu: 07:30\nTempat: Masjid Al-Ikhlas' },
    },
    {
      name: 'an event without time or place leaves their placeholders out',
      content: eventShare({ title: 'Kegiatan', time: '-', location: '-' }, new Date(2025, 6, 4)),
      expected: { title: 'Kegiatan', text: '*Kegiatan*\n\nHari: Jumat Pahing, 4 Juli 2025' },
    },
    {
      name: 'a verse: the reference as the title, the Arabic, the translation',
      content: verseShare('Al-Baqarah', { nomorAyat: 255, teksArab: `  ${KURSI_AR}\n`, teksIndonesia: KURSI_ID }),
      expected: { title: 'QS. Al-Baqarah: 255', text: `*QS. Al-Baqarah: 255*\n\n${KURSI_AR}\n\nArtinya: ${KURSI_ID}` },
    },
    {
      name: 'an ebook with its author and PDF',
      content: ebookShare({ title: 'Kumpulan Doa Harian', author: 'Ust. Ahmad' }, 'https://pb.example/api/files/e/1/doa.pdf'),
      expected: { title: 'Kumpulan Doa Harian', text: '*Kumpulan Doa Harian*\nPenulis: Ust. Ahmad', url: 'https://pb.example/api/files/e/1/doa.pdf' },
    },
    {
      name: 'an ebook without an author or a PDF',
      content: ebookShare({ title: 'Wirid Pagi', author: '-' }, ''),
      expected: { title: 'Wirid Pagi', text: '*Wirid Pagi*' },
    },
  ])('$name', ({ content, expected }) => {
    expect(content).toEqual(expected);
  });

  // With a limit of 16 the cut is "Hari Jumat, adal"; its last space is at 11, past half the
  // limit, so "Hari Jumat," remains and loses its comma. With 10 there is no space, -1 is not
  // above 5, and the word itself is cut.
  it.each([
    ['a short text stays whole', 'Satu dua tiga.', 20, 'Satu dua tiga.'],
    ['a long one is cut at a word, without the comma before the cut', 'Hari Jumat, adalah penghulu segala hari', 16, 'Hari Jumat…'],
    ['a word longer than half the room is cut inside', 'Subhanallahwalhamdulillah', 10, 'Subhanalla…'],
  ])('shortExcerpt: %s', (_, text, max, expected) => {
    expect(shortExcerpt(text, max)).toBe(expected);
  });
});
