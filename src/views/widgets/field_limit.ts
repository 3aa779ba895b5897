// A field's limit counts UTF-16 units, as a field's maxLength does, so a text that fits the field
// fits the server's table too.

/** Shown under a field whose typed, pasted or composed text was cut at its limit. */
export const CUT_AT_LIMIT_TEXT = '已超出字数上限，超出部分未保留';

export interface FittedText {
  text: string;
  /** Where the caret goes: after what was kept of the new text. */
  caret: number;
  /** Whether part of the new text was dropped. */
  cut: boolean;
}

/**
 * What a field keeps when an edit turned `before` into `after` with the caret at `caret` (the end of
 * what was put in): the new text is cut to the room left under `limit`, never what was already there,
 * so a text kept from before the limit stays whole; a character of two units is not split.
 */
export function fitText(before: string, after: string, limit: number, caret = after.length): FittedText {
  if (after.length <= limit || after.length <= before.length) return { text: after, caret, cut: false };
  const end = Math.min(Math.max(caret, 0), after.length);
  const tail = after.length - end;
  // The inserted text starts where `after` stops matching `before`, and ends at the caret.
  let start = 0;
  const most = Math.min(end, before.length - Math.min(tail, before.length));
  while (start < most && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  const room = Math.max(0, limit - (after.length - (end - start)));
  let kept = after.slice(start, end).slice(0, room);
  if (kept.length > 0 && isHighSurrogate(kept.charCodeAt(kept.length - 1))) kept = kept.slice(0, -1);
  return { text: after.slice(0, start) + kept + after.slice(end), caret: start + kept.length, cut: true };
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
