/*
 * Checks the feed's text helpers with tables of input and expected output, most rows sitting right
 * at a limit.
 */
import { describe, expect, it } from 'vitest';
import { audioFileName, formatTime, percent, shortenText } from './feed_text';

describe('formatTime', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const m = 60_000;
  // 59 minutes and 59 seconds still count as 59 minutes, 60 minutes become one hour, and from 24
  // hours on the date appears.
  it.each([
    [30_000, '0m lalu'],
    [59 * m + 59_000, '59m lalu'],
    [60 * m, '1j lalu'],
    [23 * 60 * m + 59 * m, '23j lalu'],
    [24 * 60 * m, '09 Mar'],
    // 2026-03-01T23:30Z is 2 March in Jakarta; the server's day is shown.
    [now.getTime() - Date.parse('2026-03-01T23:30:00Z'), '01 Mar'],
    [-2 * m, '0m lalu'],
  ])('%d ms ago → %s', (ms, text) => {
    expect(formatTime(ago(ms), now)).toBe(text);
  });
});

describe('shortenText', () => {
  const x = (n: number) => 'x'.repeat(n);
  // In the fourth row the three kept lines hold 123 units; cutting at 100 leaves 60, the line
  // break and 39. In the emoji row the cut would fall inside the pair, so it moves back to 99.
  it.each([
    { name: '100 characters on 3 lines: full', text: `${x(32)}\n${x(33)}\n${x(33)}`, shown: null },
    { name: '101 characters: the first 100', text: x(101), shown: `${x(100)}...` },
    { name: '5 short lines: the first 3', text: 'a\nb\nc\nd\ne', shown: 'a\nb\nc...' },
    { name: '4 long lines: 3 lines, then 100 characters', text: `${x(60)}\n${x(60)}\nc\nd`, shown: `${x(60)}\n${x(39)}...` },
    { name: 'an emoji at 99–100 is not split', text: `${x(99)}😀b`, shown: `${x(99)}...` },
  ])('$name', ({ text, shown }) => {
    expect(shortenText(text)).toBe(shown);
  });
});

describe('audioFileName', () => {
  const base = 'http://backend.test/api/files/pbc_posts/p1/';
  // Escapes are decoded before the path is split, so "%2F" separates like "/". The last row is
  // malformed, cannot be decoded and keeps its escapes.
  it.each([
    ['ceramah_subuh.mp3', 'ceramah_subuh.mp3'],
    ['rekaman', 'rekaman.mp3'],
    ['kajian%20pagi.m4a', 'kajian pagi.m4a'],
    ['..%2F..%2Fetc%2Fpasswd', 'passwd.mp3'],
    ['a%5C..%5Cb.wav', 'b.wav'],
    ['.hidden.ogg', 'hidden.ogg'],
    ['...', 'audio.mp3'],
    ['%E0%A4%A', '%E0%A4%A.mp3'],
  ])('%s → %s', (segment, name) => {
    expect(audioFileName(base + segment)).toBe(name);
  });

  it.each([
    [0.129, '12%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('%d → %s', (f, text) => expect(percent(f)).toBe(text));
});
