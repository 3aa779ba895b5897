// Where a line may end. Breaks fall between CJK characters and between words; spaces stay at
// the end of the line they follow; closing punctuation never starts a line and opening
// punctuation never ends one; marks that join the character before them are never split off.

export const SPACE = 1 << 0;
/** Non-breaking spaces: content, never a break on either side. */
export const GLUE = 1 << 1;
/** Never starts a line. */
export const CLOSE = 1 << 2;
/** Never ends a line. */
export const OPEN = 1 << 3;
/** Ideographs, kana, hangul, full-width forms and emoji: a break may fall on either side. */
export const WIDE = 1 << 4;
/** Joins the character before it (combining marks, joiners, selectors, modifiers). */
export const JOINING = 1 << 5;
/** Letters and digits. */
export const WORD = 1 << 6;
/** Scripts written without spaces between words, broken by a word dictionary. */
export const DICTIONARY = 1 << 7;
/** Ends the line it is on (a line feed inside a paragraph). */
export const HARD_BREAK = 1 << 8;
/** Wide and nothing else: between two of these a line may always break. */
export const PLAIN_WIDE = 1 << 9;
/** A narrow letter or digit and nothing else: between two of these a line never breaks. */
export const PLAIN_WORD = 1 << 10;
const KNOWN = 1 << 15;

const CLOSING =
  '，。、；：？！）》」』”’…〉】〕〗〙］｝｠〞〟‥・·ー々〻ゝゞヽヾ！％），．：；？］｝｡｣､･ﾞﾟ' + ',.;:?!)]}%-‐';
// The middle dots of transliterated names hold to both neighbours.
const OPENING = '（《「『“‘〈【〔〖〘［｛｟〝（［｛＄￥·・' + '([{';
const HARD_BREAKS = [0x0a, 0x0d, 0x0b, 0x0c, 0x85, 0x2028, 0x2029];
const SPACES = [0x09, 0x20, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2008, 0x2009, 0x200a, 0x205f, 0x3000];
const GLUES = [0xa0, 0x2007, 0x202f, 0xfeff, 0x2060];
const ZWJ = 0x200d;

const pictographic = /\p{Extended_Pictographic}/u;
const mark = /\p{M}/u;
const wordChar = /[\p{L}\p{N}]/u;

const fixed = new Map<number, number>();
for (const ch of CLOSING) fixed.set(ch.codePointAt(0)!, (fixed.get(ch.codePointAt(0)!) ?? 0) | CLOSE);
for (const ch of OPENING) fixed.set(ch.codePointAt(0)!, (fixed.get(ch.codePointAt(0)!) ?? 0) | OPEN);
for (const cp of HARD_BREAKS) fixed.set(cp, HARD_BREAK);
for (const cp of SPACES) fixed.set(cp, SPACE);
for (const cp of GLUES) fixed.set(cp, GLUE);

function isWideCodePoint(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x11ff) ||
    (cp >= 0x2e80 && cp <= 0x2fdf) ||
    (cp >= 0x2ff0 && cp <= 0x303f) ||
    (cp >= 0x3040 && cp <= 0x33ff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa960 && cp <= 0xa97f) ||
    (cp >= 0xac00 && cp <= 0xd7ff) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1b000 && cp <= 0x1b16f) ||
    (cp >= 0x20000 && cp <= 0x3ffff)
  );
}

function isDictionaryScript(cp: number): boolean {
  // Thai, Lao, Myanmar, Khmer.
  return (cp >= 0x0e00 && cp <= 0x0eff) || (cp >= 0x1000 && cp <= 0x109f) || (cp >= 0x1780 && cp <= 0x17ff);
}

function classify(cp: number): number {
  let flags = fixed.get(cp) ?? 0;
  if (flags & (SPACE | GLUE | HARD_BREAK)) return flags | KNOWN;
  const ch = String.fromCodePoint(cp);
  if (cp === ZWJ || cp === 0x200c || mark.test(ch) || (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0xe0020 && cp <= 0xe01ef) || (cp >= 0x1f3fb && cp <= 0x1f3ff)) {
    flags |= JOINING;
  }
  if (isWideCodePoint(cp) || (pictographic.test(ch) && cp > 0xff)) flags |= WIDE;
  if (wordChar.test(ch)) flags |= WORD;
  if (isDictionaryScript(cp)) flags |= DICTIONARY;
  if ((flags & (WIDE | CLOSE | OPEN | JOINING)) === WIDE) flags |= PLAIN_WIDE;
  if ((flags & (WORD | WIDE | DICTIONARY | CLOSE | OPEN | JOINING)) === WORD) flags |= PLAIN_WORD;
  return flags | KNOWN;
}

/** Classes of the BMP by code unit, filled on first use (0: not classified yet). Read directly in hot loops. */
export const bmpFlags = new Uint16Array(0x10000);
const astralFlags = new Map<number, number>();

/** The break classes of a code point (cached). */
export function charFlags(cp: number): number {
  if (cp < 0x10000) {
    let flags = bmpFlags[cp];
    if (flags === 0) bmpFlags[cp] = flags = classify(cp);
    return flags;
  }
  let flags = astralFlags.get(cp);
  if (flags === undefined) astralFlags.set(cp, (flags = classify(cp)));
  return flags;
}

export const NO_BREAK = 0;
export const BREAK = 1;
/** A break only where the text has a word boundary. */
export const BREAK_AT_WORD = 2;

/**
 * Whether a line may end between `prev` and `next` (code points with their classes) by the
 * character rules alone: `NO_BREAK`, `BREAK`, or `BREAK_AT_WORD` between two narrow characters.
 */
/** Classes before which a line never breaks. */
export const NEVER_AFTER_BREAK = SPACE | GLUE | JOINING | CLOSE | HARD_BREAK;

export function breakBetween(prev: number, p: number, _next: number, n: number): number {
  if (n & NEVER_AFTER_BREAK) return NO_BREAK;
  if (p & (OPEN | GLUE) || prev === ZWJ) return NO_BREAK;
  if (p & SPACE) return BREAK;
  if ((p | n) & WIDE) return BREAK;
  // Two narrow characters: only before a letter or digit (so never inside "——" or "……"), and
  // inside a spaced word never.
  if (!(n & WORD)) return NO_BREAK;
  if (p & WORD && !(p & n & DICTIONARY)) return NO_BREAK;
  return BREAK_AT_WORD;
}
