import { isValid, parseISO } from 'date-fns';
import { formatDate } from './date_pattern';

const STANDARD = 'yyyy-MM-dd HH:mm:ss';
// The standard form read by hand: date-fns' format-string parser is most of the library's weight.
const STANDARD_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

export { localIsoTime } from './local_iso_time';

/** "yyyy-MM-dd HH:mm:ss" (fields may have fewer digits) in local time; undefined when a field is out of range. */
function parseStandard(text: string): Date | undefined {
  const match = STANDARD_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const daysInMonth = new Date(2000, month, 0).getDate() - (month === 2 && !isLeapYear(year) ? 1 : 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // setFullYear keeps years below 100 as written (the Date constructor reads them as 19xx).
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A server date-time text: "yyyy-MM-dd HH:mm:ss" or ISO 8601, in local time. */
function parseDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  const standard = parseStandard(trimmed);
  if (standard) return standard;
  const iso = parseISO(trimmed.replace(' ', 'T'));
  return isValid(iso) ? iso : undefined;
}

export class DateTimeUtil {
  /** Relative time of a moment given as epoch seconds ("30秒前", "昨天", "2024-05-01"…). */
  static convertTime(secondsText: string | null | undefined, now: Date = new Date()): string {
    if (!secondsText || secondsText === 'null' || !WHOLE_NUMBER.test(secondsText)) return '';
    const t = new Date(Number(secondsText) * 1000);
    if (!isValid(t)) return '';
    if (t.getFullYear() !== now.getFullYear() || t.getMonth() !== now.getMonth()) return formatDate(t, 'yyyy-MM-dd');
    // A server clock ahead of the device would give negative counts; such a moment reads as "now".
    const d = Math.max(0, now.getTime() - t.getTime());
    const days = now.getDate() - t.getDate();
    if (days < 0) return '0秒前';
    if (days === 0) {
      if (d < MINUTE) return `${Math.floor(d / SECOND)}秒前`;
      if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
      return `${Math.floor(d / HOUR)}小时前`;
    }
    if (days === 1) return d >= 24 * HOUR ? '昨天' : `${Math.floor(d / HOUR)}小时前`;
    if (days <= 6) return `${days}天前`;
    if (days <= 13) return '1周前';
    if (days <= 29) return '1月前';
    return formatDate(t, 'yyyy-MM-dd');
  }

  /** A timestamp (seconds when its decimal form is under 11 characters, else milliseconds) as text. */
  static getTimeHHMMSS(timestamp: number | null | undefined, format: string = STANDARD): string {
    if (timestamp === null || timestamp === undefined || !Number.isFinite(timestamp)) return '';
    const ms = String(timestamp).length < 11 ? timestamp * 1000 : timestamp;
    return formatDate(new Date(ms), format);
  }

  /** Whole seconds from now until the moment, negative when it is past; 0 for an unreadable text. */
  static getDifferenceSeconds(dateTime: string, now: Date = new Date()): number {
    return DateTimeUtil.tryDifferenceSeconds(dateTime, now) ?? 0;
  }

  /** As `getDifferenceSeconds`, but undefined for a text that is no readable date-time. */
  static tryDifferenceSeconds(dateTime: string, now: Date = new Date()): number | undefined {
    const t = parseDateTime(dateTime);
    return t ? Math.trunc((t.getTime() - now.getTime()) / 1000) : undefined;
  }

  /** "yyyy-MM-dd HH:mm:ss" → "yyyy-MM-dd"; "" for a missing or unreadable text. */
  static transforDateFormat(dateTime: string | null | undefined): string {
    if (!dateTime) return '';
    const t = parseDateTime(dateTime);
    return t ? formatDate(t, 'yyyy-MM-dd') : '';
  }

  /** The current month as "yyyyMM". */
  static getFormatNowTime(now: Date = new Date()): string {
    return formatDate(now, 'yyyyMM');
  }

  /** Whole seconds since the epoch of a date-time text; 0 for an unreadable text. */
  static getTimestamp(dateTime: string): number {
    const t = parseDateTime(dateTime);
    return t ? Math.trunc(t.getTime() / 1000) : 0;
  }

  static getFormatTime(dateTime: Date, format = 'yyyy-MM-dd'): string {
    return formatDate(dateTime, format);
  }

  static getDataYMDTimeHHMMSS(dateTime: Date): string {
    return formatDate(dateTime, STANDARD);
  }

  static isNumeric(text: string | null | undefined): boolean {
    return !!text && DECIMAL.test(text.trim());
  }
}
