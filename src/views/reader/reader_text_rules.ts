// Rules the readers' text views share: where ad slots stand and which font stack a reading font gives.
import type { BookFontFamily } from '@/app/novel/config/book_font_family';

/** Characters (UTF-16 code units) between two ad slots. */
export const AD_SLOT_CHARACTERS = 1000;
const FALLBACK_FAMILY = 'siyuanyahei';

/** The paragraphs after which an ad slot stands: each time the running length reaches 1000. */
export function adSlotIndexes(paragraphs: readonly string[]): Set<number> {
  const slots = new Set<number>();
  let sum = 0;
  paragraphs.forEach((text, index) => {
    sum += text.length;
    if (sum >= AD_SLOT_CHARACTERS) {
      slots.add(index);
      sum = 0;
    }
  });
  return slots;
}

/** The CSS font family: none for the platform font, the font alone for the bundled one, else it and the bundled one. */
export function fontFamilyCss(font: BookFontFamily | undefined): string | undefined {
  if (!font || font.id === 'system') return undefined;
  return font.id === FALLBACK_FAMILY ? `"${font.id}"` : `"${font.id}", "${FALLBACK_FAMILY}"`;
}
