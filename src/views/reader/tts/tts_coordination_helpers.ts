// Pure rules shared by the readers and listening: a display paragraph index means the same
// paragraph in the paged reader, the scroll reader and the speech queue.

import { trimUnicodeWhitespace } from '@/util/unicode_whitespace';

const leadingParagraphTag = /^\s*<p\b[^>]*>/;
/** A closing tag, optional white space and the next opening tag with any attributes. */
const displayParagraphSeparatorPattern = /<\/p>\s*<p\b[^>]*>/i;

/**
 * The display paragraphs of a chapter's HTML body, in order. Only the paragraph tags are taken
 * apart; inline tags and entities stay in the texts. An absent or empty body has none.
 */
export function extractDisplayParagraphs(html: string | null | undefined): readonly string[] {
  // The leading tag is matched case-sensitively: an upper-case first tag stays in the first paragraph.
  let text = (html ?? '').replace(leadingParagraphTag, '');
  text = text.replaceAll('\r\n', '');
  if (text.endsWith('</p>')) text = text.slice(0, -4);
  const paragraphs: string[] = [];
  for (const chunk of text.split(displayParagraphSeparatorPattern)) {
    const trimmed = trimUnicodeWhitespace(chunk);
    if (trimmed.length > 0) paragraphs.push(trimmed);
  }
  return Object.freeze(paragraphs);
}
