/*
 * Checks the local match against one title and author, then the exact filter text built from the
 * same word splitting.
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

  // Typed operators are only words: `a"b || 1=1` splits at its spaces into three quoted
  // parameters, so the joining `&&` and `||` come from the code alone. `50%` loses its wildcard
  // and is searched as `50`.
  it.each([
    ['doa', '(title ~ "doa" || author ~ "doa")'],
    ['Doa  Harian', '(title ~ "doa" || author ~ "doa") && (title ~ "harian" || author ~ "harian")'],
    // Typed quotes and backslashes stay inside the quoted parameter; a wildcard is left out.
    ['a"b || 1=1', '(title ~ "a\\"b" || author ~ "a\\"b") && (title ~ "||" || author ~ "||") && (title ~ "1=1" || author ~ "1=1")'],
    ['50% c:\\', '(title ~ "50" || author ~ "50") && (title ~ "c:\\\\" || author ~ "c:\\\\")'],
  ])('the backend filter of %j', (query, expected) => {
    expect(wordsFilter(query, ['title', 'author'])).toBe(expected);
  });
});
