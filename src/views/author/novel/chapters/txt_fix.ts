// A chapter body in its three forms: as stored (paragraphs in "<p>…</p>", or one bare line), as
// edited (one paragraph per line) and as counted. Pure functions; the patterns are built once.
// The patterns carry no flag but "g" (needed to replace every match): case-sensitive, `.` stops
// at line ends, no Unicode mode.

const LF = '\n';

/** Plain replacements first: entities, then every kind of line end as LF. */
const PLAIN_STEPS: readonly (readonly [string, string])[] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&emsp;', ' '],
  ['&ensp;', ' '],
  ['&quot;', '\u201C'],
  ['&reg;', '\uFF1F'],
  ['&amp;', '&'],
  ['&times;', '×'],
  ['&divide;', '÷'],
  ['\r\n', LF],
  ['\r', LF],
  ['\u2028', LF],
  ['\u2029', LF],
];

/** Then the markup: breaks between blocks become LF, the tags left over go. */
const MARKUP_STEPS: readonly (readonly [RegExp, string])[] = [
  [/<br\s*\/?>/g, LF],
  [/<\/strong>\s*<strong>/g, LF],
  [/<\/div>\s*<div\s*>/g, LF],
  [/<\/p>\s*<p>/g, LF],
  [/<\/?\s*div\s*>/g, ''],
  [/<\/?\s*p\s*>/g, ''],
  [/<\/?\s*strong\s*>/g, ''],
];

/** An indent starts a paragraph wherever it stands. */
const INDENT_STEPS: readonly (readonly [string, string])[] = [
  ['    ', LF],
  ['\u3000\u3000', LF],
];

// Only what has the shape of markup goes: a tag is "<", a letter or "/", then anything but "<" and
// ">" up to the closing ">"; an entity is "&", a name or a number, ";". A stray "&" or "<" in
// the prose ("A & B; C", "1<2，3>2") stays with the text around it.
const MARKUP = /<[A-Za-z/][^<>]*>|&(?:[A-Za-z]+|#[0-9]+|#x[0-9A-Fa-f]+);/g;

/** What the clean-up looks for but the indents: a text without any of it only has its indents to lose. */
const MARKUP_OR_BREAK = /[&<\r\u2028\u2029]/;

const MANY_BREAKS = /\n{2,}/g;
const BLANK_LINE = /\n[ \t\f\v\u00A0\u3000]+\n/g;

export class TxtFix {
  /** The stored form sent to the server: "" for no text, one bare line, or "<p>…</p>" per paragraph. */
  static castToOssText(text: string | null | undefined): string {
    if (!text) return '';
    const compact = TxtFix._compactParagraphBreaks(TxtFix._stripHtmlIfNeeded(TxtFix._normalizeParagraphText(text)));
    const lines: string[] = [];
    for (const line of compact.split(LF)) {
      const trimmed = line.trim();
      if (trimmed !== '') lines.push(trimmed);
    }
    if (lines.length <= 1) return lines[0] ?? '';
    return `<p>${lines.join('</p><p>')}</p>`;
  }

  /** The count shown while writing: every character but the line breaks, in UTF-16 units. */
  static getLenOfText(text: string | null | undefined): number {
    if (!text) return 0;
    // The count runs at every keystroke: plain prose (the usual case) takes four passes, not twenty-five.
    if (!MARKUP_OR_BREAK.test(text)) {
      let plain = text;
      for (const [from, to] of INDENT_STEPS) plain = plain.replaceAll(from, to);
      plain = plain.trim();
      let breaks = 0;
      for (let at = plain.indexOf(LF); at !== -1; at = plain.indexOf(LF, at + 1)) breaks++;
      return plain.length - breaks;
    }
    const rest = TxtFix._stripHtmlIfNeeded(TxtFix._normalizeParagraphText(text).trim());
    return rest.replaceAll(LF, '').replaceAll('&nbps', '').length;
  }

  /** The editing form (one paragraph per line), tags other than the block ones still in it. */
  static _normalizeParagraphText(text: string): string {
    let out = text;
    for (const [from, to] of PLAIN_STEPS) out = out.replaceAll(from, to);
    for (const [pattern, to] of MARKUP_STEPS) out = out.replace(pattern, to);
    for (const [from, to] of INDENT_STEPS) out = out.replaceAll(from, to);
    return out;
  }

  static _stripHtmlIfNeeded(text: string): string {
    return text.replaceAll(';<br/>', ';').replace(MARKUP, '');
  }

  static _compactParagraphBreaks(text: string): string {
    return text.replace(MANY_BREAKS, LF).replace(BLANK_LINE, LF).trim();
  }
}
