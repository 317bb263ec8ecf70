import { format } from 'date-fns';
import { id } from 'date-fns/locale/id';
import { describe, expect, it } from 'vitest';
import { formatDate, type DatePattern } from './date_text';

const PATTERNS: DatePattern[] = ['MMMM yyyy', 'dd MMMM yyyy', 'dd MMM yyyy', 'dd MMM'];
// Every month, single- and two-digit days, a year written with fewer than four digits.
const DATES = [...Array.from({ length: 12 }, (_, m) => new Date(2026, m, m + 1)), new Date(2024, 1, 29), new Date(2026, 11, 31), new Date(850, 6, 4)];

describe('formatDate', () => {
  it.each(PATTERNS)('writes "%s" as the Indonesian locale of date-fns does', (pattern) => {
    for (const date of DATES) expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: id }));
  });
});
