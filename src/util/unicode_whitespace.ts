// White space as the reader's text rules count it: the Unicode White_Space characters plus U+FEFF.
// JavaScript's own trim() and \s leave out U+0085, so these helpers do not use them.

const WHITESPACE = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007,
  0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

/** Whether a UTF-16 code unit is white space (every white-space character is a single unit). */
export function isUnicodeWhitespace(codeUnit: number): boolean {
  return WHITESPACE.has(codeUnit);
}

/** The number of white-space units at the start of `text`. */
export function leadingWhitespaceLength(text: string): number {
  let i = 0;
  while (i < text.length && WHITESPACE.has(text.charCodeAt(i))) i++;
  return i;
}

export function trimUnicodeWhitespace(text: string): string {
  const start = leadingWhitespaceLength(text);
  let end = text.length;
  while (end > start && WHITESPACE.has(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
