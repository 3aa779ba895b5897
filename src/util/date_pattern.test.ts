import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDate } from './date_pattern';

describe('formatDate', () => {
  // date-fns' format is the reference for every pattern the app writes.
  const moments = [new Date(2024, 0, 5, 8, 9, 10, 7), new Date(1999, 11, 31, 23, 59, 59, 999), new Date(2024, 1, 29, 0, 0, 0, 40)];
  const early = new Date(0);
  early.setFullYear(24, 2, 3);
  it.each([
    'yyyy-MM-dd HH:mm:ss',
    'yyyy-MM-dd HH:mm',
    'yyyy-MM-dd',
    'yyyyMM',
    'MM/dd',
    'MM',
    'dd',
    "yyyy-MM-dd'T'HH:mm:ss.SSS",
    "yy M d H m s S SS 'o''clock' ''",
  ])('%j', (pattern) => {
    for (const moment of [...moments, early]) expect(formatDate(moment, pattern)).toBe(format(moment, pattern));
  });

  it('throws for an invalid date, as date-fns does', () => {
    expect(() => formatDate(new Date(NaN), 'yyyy')).toThrow(RangeError);
  });

  // A pattern it cannot write fails loudly instead of printing a wrong date.
  it.each(['MMM', 'EEE', 'yyyy-MM-dd a', 'do'])('refuses %j', (pattern) => {
    expect(() => formatDate(new Date(2024, 0, 5), pattern)).toThrow(RangeError);
  });
});
