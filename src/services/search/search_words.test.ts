/*
 * Pins down the local match and the backend filter text for the same kind of query; both split it
 * into lower-case words, each of which must be found in one of the texts or fields.
 */
import { describe, expect, it } from 'vitest';
import { matchesWords, wordsFilter } from './search_words';

describe('search words', () => {
  it.each([
    ['', true],
    ['  doa ', true],
    ['DOA harian', true],
    ['harian hasan', true],
    ['doa wirid', false],
    ['tahlil', false],
  ])('%j in "Kumpulan Doa Harian" by "Ustadz Hasan": %s', (query, matches) => {
    expect(matchesWords(query, 'Kumpulan Doa Harian', 'Ustadz Hasan')).toBe(matches);
  });

  // Each backslash is doubled twice: `50%` becomes `50\%` by the escape, `50\\%` by the quoting,
  // and four backslashes in this source.
  it.each([
    ['doa', '(title ~ "%doa%" || author ~ "%doa%")'],
    ['Doa  Harian', '(title ~ "%doa%" || author ~ "%doa%") && (title ~ "%harian%" || author ~ "%harian%")'],
    // Quotes stay inside the quoted text; wildcards and dots are escaped.
    ['a"b 50%_', '(title ~ "%a\\"b%" || author ~ "%a\\"b%") && (title ~ "%50\\\\%\\\\_%" || author ~ "%50\\\\%\\\\_%")'],
    ['@request.auth.id', '(title ~ "%@request\\\\.auth\\\\.id%" || author ~ "%@request\\\\.auth\\\\.id%")'],
  ])('the backend filter of %j', (query, expected) => {
    expect(wordsFilter(query, ['title', 'author'])).toBe(expected);
  });
});
