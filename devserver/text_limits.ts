// The longest text each field of what users publish takes: the app's own table, so a field and the
// server never disagree. A longer text gets the field's message.
import { TEXT_LIMITS } from '../src/config/text_limits';
import type { DevContext, Envelope } from './context';

export { TEXT_LIMITS };

// The fields refused with the one message below; the others keep the messages their routes had.
const FIELD_NAMES = {
  shortNovelTitle: '标题',
  shortNovelIntro: '简介',
  booklistTitle: '书单标题',
  booklistIntro: '书单简介',
  linkTitle: '推荐标题',
  linkUrl: '链接',
  activityName: '活动名称',
  activityIntro: '活动简介',
  authorSay: '作者说',
  voteTitle: '投票标题',
  voteOption: '投票选项',
  voteNote: '投票说明',
} satisfies Partial<Record<keyof typeof TEXT_LIMITS, string>>;

export type TextField = keyof typeof FIELD_NAMES;

const TOO_LONG = 400;

/** The message of a text too long for its field. */
export function tooLongText(field: TextField): string {
  return `${FIELD_NAMES[field]}不能超过${TEXT_LIMITS[field]}个字`;
}

// A multipart body sends each line break as CRLF, where the field counted one character: every
// length check counts the text as typed.

/** The text as its field held it: each CRLF one line break. */
export function typedText(text: string | undefined): string {
  return (text ?? '').replace(/\r\n/g, '\n');
}

/** The length the field counted (UTF-16 units). */
export function typedLength(text: string | undefined): number {
  return typedText(text).length;
}

/** The text cut after `limit` characters as the field counts them, its line breaks kept as sent. */
export function clipTyped(text: string, limit: number): string {
  let end = 0;
  for (let counted = 0; end < text.length && counted < limit; counted++) end += text.startsWith('\r\n', end) ? 2 : 1;
  return text.slice(0, end);
}

/** The refusal of the first text longer than its field takes, or undefined when all fit. */
export function overLongText(ctx: DevContext, texts: [TextField, string | undefined][]): Envelope | undefined {
  const over = texts.find(([field, text]) => typedLength(text) > TEXT_LIMITS[field]);
  return over ? ctx.fail(TOO_LONG, tooLongText(over[0])) : undefined;
}
