/*
 * Tests the relative times, the formatting and the date-time reading of DateTimeUtil. A fixed
 * moment is passed in as the current time, so results don't depend on when the tests run. Dates
 * are built from local fields, as the code under test reads them, which keeps the expected texts
 * the same in different time zones. The last group computes its expected values with date-fns
 * instead of listing them.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from './date_time_util';

const now = new Date(2024, 4, 20, 12, 0, 0); // 2024-05-20 12:00:00 local
const secondsAgo = (s: number) => String(Math.floor(now.getTime() / 1000) - s);
/**
 * Takes the month as 1 to 12 and gives epoch seconds as text, the form convertTime accepts.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => String(new Date(y, m - 1, d, h, min).getTime() / 1000);

describe('DateTimeUtil.convertTime', () => {
  // Within one month the calendar day difference picks the wording. 30 hours before noon on the
  // 20th is 06:00 on the 19th: one day apart and at least 24 hours, so "昨天". 19 days back is the
  // 1st, past the 13-day limit of "1周前". April 30 is in another month, so it gets its full date
  // although the clock difference is only 19 days and 13 hours.
  it.each([
    ['30 s ago', secondsAgo(30), '30秒前'],
    ['59 min ago', secondsAgo(59 * 60), '59分钟前'],
    ['5 h ago, same day', secondsAgo(5 * 3600), '5小时前'],
    ['30 h ago, previous day', secondsAgo(30 * 3600), '昨天'],
    ['yesterday 23:50 seen at 00:10', at(2024, 5, 19, 23, 50), '12小时前'],
    ['3 days ago', secondsAgo(3 * 86400), '3天前'],
    ['8 days ago', secondsAgo(8 * 86400), '1周前'],
    ['19 days ago', secondsAgo(19 * 86400), '1月前'],
    ['previous month, one day ago', at(2024, 4, 30, 23), '2024-04-30'],
    ['another year', at(2023, 5, 20, 12), '2023-05-20'],
    ['null text', 'null', ''],
    ['empty', '', ''],
    ['fraction', '1716184800.5', ''],
    ['letters', 'abc', ''],
  ])('%s', (_name, input, expected) => {
    expect(DateTimeUtil.convertTime(input, now)).toBe(expected);
  });

  // The dates differ by one day but only 20 minutes have passed. Under 24 hours the yesterday
  // branch counts whole hours, and 20 / 60 rounds down to 0.
  it('gives 0 hours for 23:50 yesterday seen at 00:10', () => {
    const midnight = new Date(2024, 4, 20, 0, 10);
    expect(DateTimeUtil.convertTime(at(2024, 5, 19, 23, 50), midnight)).toBe('0小时前');
  });
});

describe('DateTimeUtil formatting', () => {
  const moment = new Date(2024, 0, 5, 8, 9, 10);
  // Ten digits, so getTimeHHMMSS takes it as seconds; the same moment in milliseconds has thirteen
  // and is used as it is.
  const seconds = moment.getTime() / 1000;
  // The rows hold functions, so a call that throws fails its own test and not the building of the
  // table.
  it.each([
    ['getTimeHHMMSS seconds', () => DateTimeUtil.getTimeHHMMSS(seconds), '2024-01-05 08:09:10'],
    ['getTimeHHMMSS millis', () => DateTimeUtil.getTimeHHMMSS(moment.getTime()), '2024-01-05 08:09:10'],
    ['getTimeHHMMSS pattern', () => DateTimeUtil.getTimeHHMMSS(seconds, 'MM/dd'), '01/05'],
    ['getTimeHHMMSS missing', () => DateTimeUtil.getTimeHHMMSS(undefined), ''],
    ['transforDateFormat', () => DateTimeUtil.transforDateFormat('2024-01-05 08:09:10'), '2024-01-05'],
    ['transforDateFormat missing', () => DateTimeUtil.transforDateFormat(null), ''],
    ['getFormatNowTime', () => DateTimeUtil.getFormatNowTime(moment), '202401'],
    ['getTimestamp', () => DateTimeUtil.getTimestamp('2024-01-05 08:09:10'), seconds],
    ['getTimestamp ISO', () => DateTimeUtil.getTimestamp('2024-01-05T08:09:10.900'), seconds],
    ['getFormatTime', () => DateTimeUtil.getFormatTime(moment), '2024-01-05'],
    ['getDataYMDTimeHHMMSS', () => DateTimeUtil.getDataYMDTimeHHMMSS(moment), '2024-01-05 08:09:10'],
    ['getDifferenceSeconds future', () => DateTimeUtil.getDifferenceSeconds('2024-01-05 08:10:10', moment), 60],
    ['getDifferenceSeconds past', () => DateTimeUtil.getDifferenceSeconds('2024-01-05T08:08:10', moment), -60],
    ['isNumeric decimal', () => DateTimeUtil.isNumeric('-1.5e3'), true],
    ['isNumeric letters', () => DateTimeUtil.isNumeric('1a'), false],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('DateTimeUtil reading a date-time text', () => {
  // date-fns' own parser is the reference the hand-written reading must agree with.
  it.each([
    '2024-01-05 08:09:10',
    '2024-1-5 8:9:10',
    '2024-02-29 00:00:00',
    '2023-02-29 00:00:00',
    '1900-02-29 12:00:00',
    '2000-02-29 12:00:00',
    '2024-04-31 10:00:00',
    '2024-13-01 10:00:00',
    '2024-00-10 10:00:00',
    '2024-05-00 10:00:00',
    '2024-05-01 24:00:00',
    '2024-05-01 23:60:00',
    '2024-05-01 23:59:60',
    '0024-05-01 23:59:59',
    '  2024-05-01 23:59:59  ',
    '2024-05-01 23:59:59 x',
    '2024-05-01  23:59:59',
    '2024-05-01',
  ])('%j', async (text) => {
    const { parse, isValid, parseISO } = await import('date-fns');
    const standard = parse(text.trim(), 'yyyy-MM-dd HH:mm:ss', new Date());
    // Follows the two steps of parseDateTime: the standard form first, then ISO with the first
    // space turned into "T". A text such as "2024-05-01" fails the first step and is read by the
    // second. What neither can read counts as 0, as in getTimestamp.
    const expected = isValid(standard) ? standard : parseISO(text.trim().replace(' ', 'T'));
    const seconds = isValid(expected) ? Math.trunc(expected.getTime() / 1000) : 0;
    expect(DateTimeUtil.getTimestamp(text)).toBe(seconds);
  });
});
