// A short novel's stored HTML as display paragraphs: line-break and paragraph tags become breaks,
// "&nbsp;" a space; every other tag and entity stays as literal text (it is shown as text, never
// parsed as HTML). Long paragraphs are cut into pieces of at most 140 code units, after a mark
// where one falls late enough in the piece.

/** Longest piece of a paragraph, in UTF-16 code units. */
export const MAX_SEGMENT = 140;
/** A mark before this length within the piece is too early to cut after. */
const MIN_MARK_CUT = 70;
const MARKS = new Set(['。', '！', '？', '；', '，', '.', '!', '?', ';', ',']);

/** Unicode White_Space, and U+FEFF (a byte-order mark left inside pasted text). */
function isSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** `text[from, to)` without white space at either end. */
function trimmedSlice(text: string, from = 0, to = text.length): string {
  let a = from;
  let b = to;
  while (a < b && isSpace(text.charCodeAt(a))) a++;
  while (b > a && isSpace(text.charCodeAt(b - 1))) b--;
  return a === from && b === to && from === 0 && to === text.length ? text : text.slice(a, b);
}

/** Leading white space removed (a paragraph shown in the content view). */
export function trimStartSpace(text: string): string {
  let a = 0;
  while (a < text.length && isSpace(text.charCodeAt(a))) a++;
  return a === 0 ? text : text.slice(a);
}

export function trimSpace(text: string): string {
  return trimmedSlice(text);
}

/** 1 + the offset in the window of its last mark, or -1 when it has none. */
export function _lastBreakIndex(text: string, start: number, end: number): number {
  for (let i = end - 1; i >= start; i--) if (MARKS.has(text[i])) return i - start + 1;
  return -1;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Cuts a paragraph longer than 140 code units; a cut never splits a surrogate pair. */
export function _splitLongParagraph(paragraph: string): string[] {
  const length = paragraph.length;
  if (length <= MAX_SEGMENT) return [paragraph];
  const segments: string[] = [];
  let start = 0;
  while (start < length) {
    let end = Math.min(start + MAX_SEGMENT, length);
    if (end < length) {
      const k = _lastBreakIndex(paragraph, start, end);
      if (k >= MIN_MARK_CUT) end = start + k;
      else if (isHighSurrogate(paragraph.charCodeAt(end - 1))) end -= 1;
    }
    const segment = trimmedSlice(paragraph, start, end);
    if (segment !== '') segments.push(segment);
    start = end;
  }
  return segments;
}

const BREAK_TAG = /<br\s*\/?>/gi;
const PARAGRAPH_END = /<\/p\s*>/gi;
// "<p" followed by its end or attributes: "<pre>" and "<param>" are other tags and stay.
const PARAGRAPH_START = /<p(?:\s[^>]*)?>/gi;

/** The display paragraphs of a stored text; never empty (a text with none gives one empty paragraph). */
export function formatContent(text: string | null | undefined): string[] {
  const plain = (text ?? '')
    .replace(BREAK_TAG, '\n')
    .replace(PARAGRAPH_END, '\n')
    .replace(PARAGRAPH_START, '')
    .replaceAll('&nbsp;', ' ')
    .replace(/\r\n?/g, '\n');
  const paragraphs: string[] = [];
  let from = 0;
  while (from <= plain.length) {
    let to = plain.indexOf('\n', from);
    if (to < 0) to = plain.length;
    if (to > from) {
      const part = trimmedSlice(plain, from, to);
      if (part !== '') {
        if (part.length <= MAX_SEGMENT) paragraphs.push(part);
        else for (const segment of _splitLongParagraph(part)) paragraphs.push(segment);
      }
    }
    from = to + 1;
  }
  return paragraphs.length > 0 ? paragraphs : [''];
}
