import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { loadFontsFor, onFontFacesLoaded } from '@/platform/fonts/font_loading';
import { charWidthsFor, clearCharWidths, type CharWidths } from './char_widths';
import { layoutText, type TextLayout } from './text_layout';

let watchingFaces = false;

/**
 * The style of the reader's body text: size, line height and font (weight 400, left to right).
 * Pagination measures with it and the painter draws with its `font`, so both see the same lines.
 */
export class ReaderTextStyle {
  /** The CSS font string: the font, its fallback, then the platform's sans-serif. */
  readonly font: string;

  constructor(
    readonly fontSize: number,
    readonly lineHeight: number,
    readonly fontFamily: BookFontFamily = BookFontFamily.system,
  ) {
    const families = fontFamily === BookFontFamily.system ? [] : [fontFamily.id, ...fontFamily.resolvedFontFamilyFallback];
    this.font = `400 ${fontSize}px ${[...families.map((f) => `"${f}"`), 'sans-serif'].join(', ')}`;
  }

  get widths(): CharWidths {
    if (!watchingFaces) {
      watchingFaces = true;
      // A face that arrives after measuring makes the cached widths wrong.
      onFontFacesLoaded(clearCharWidths);
    }
    return charWidthsFor(this.font);
  }

  /** Lays out `text` at `maxWidth`, at most `maxLines` lines when given. */
  layout(text: string, maxWidth: number, maxLines?: number): TextLayout {
    return layoutText(text, { maxWidth, lineHeight: this.lineHeight, widths: this.widths, maxLines });
  }

  /** Loads the font faces `text` needs; call before measuring it. */
  prepare(text: string): Promise<void> {
    return loadFontsFor(this.font, text);
  }
}
