// The short novel's text in the reading style: one block per paragraph on the theme's page colour,
// a fixed line box (the line height plus 0.6 of the size, so a size change re-lays the text), and an
// ad after about every thousand characters. The type, colours and paragraph gap sit on the view's
// box, which the paragraphs inherit: a restyle changes one style, and no paragraph renders again. A
// long text shows its first screen first and the rest a frame later.
import { memo, useEffect, useMemo, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { afterNextFrame } from '@/platform/frame/next_frame';
import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import { argbToCss } from '@/common/f_color';
import { w } from '@/platform/screen/units';
import { adSlotIndexes, fontFamilyCss } from '@/views/reader/reader_text_rules';
import type { ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { trimStartSpace } from '../short_novel_text';
import './short_novel_content_widget.css';

/** Extra leading of each line, as a share of the font size. */
const LEADING = 0.6;

export interface ShortNovelContentWidgetProps {
  themeColors: ReaderColorSet;
  /** CSS pixels. */
  fontSize: number;
  lineHeight: number;
  /** Design units. */
  paragraphSpacing: number;
  paragraphs: readonly string[];
  fontFamily: BookFontFamily | undefined;
  /** The view after a marked paragraph. */
  adBuilder: () => ReactNode;
}

/** The line box of a paragraph, in CSS pixels. */
export function lineBoxHeight(fontSize: number, lineHeight: number): number {
  return lineHeight + LEADING * fontSize;
}

/** Characters drawn in the first frame: more than a screen of text at the largest size. */
export const FIRST_SCREEN_CHARACTERS = 1500;

/** How many paragraphs hold the first `characters` characters (at least one). */
export function firstScreenCount(paragraphs: readonly string[], characters = FIRST_SCREEN_CHARACTERS): number {
  let sum = 0;
  for (let i = 0; i < paragraphs.length; i++) {
    sum += paragraphs[i].length;
    if (sum >= characters) return i + 1;
  }
  return paragraphs.length;
}

// A paragraph is one element; one with an ad after it wraps both.
const Paragraph = memo(function Paragraph({ text, ad }: { text: string; ad: ReactNode }) {
  if (ad === undefined) return <p className="zr-sn-paragraph zr-sn-paragraph__text">{text}</p>;
  return (
    <div className="zr-sn-paragraph">
      <p className="zr-sn-paragraph__text">{text}</p>
      {ad}
    </div>
  );
});

/** A long press on the text opens nothing: no menu, no selection. */
function noTextMenu(event: MouseEvent): void {
  if ((event.target as Element).closest?.('.zr-sn-paragraph__text')) event.preventDefault();
}

export function ShortNovelContentWidget({ themeColors, fontSize, lineHeight, paragraphSpacing, paragraphs, fontFamily, adBuilder }: ShortNovelContentWidgetProps) {
  const marks = useMemo(() => adSlotIndexes(paragraphs), [paragraphs]);
  const family = fontFamilyCss(fontFamily);
  const style = useMemo<CSSProperties>(
    () => ({
      background: argbToCss(themeColors.background),
      color: argbToCss(themeColors.text),
      fontSize: `${fontSize}px`,
      lineHeight: `${lineBoxHeight(fontSize, lineHeight)}px`,
      fontFamily: family,
      '--zr-sn-gap': w(paragraphSpacing * 1.5),
    }) as CSSProperties,
    [themeColors.background, themeColors.text, fontSize, lineHeight, family, paragraphSpacing],
  );
  // One ad view per mark for the text's life, so a restyle keeps the slots in place.
  const ads = useMemo(() => new Map([...marks].map((i) => [i, adBuilder()])), [marks, adBuilder]);
  const shown = useMemo(() => paragraphs.map(trimStartSpace), [paragraphs]);
  // The text drawn whole; until then its first screen.
  const [whole, setWhole] = useState<readonly string[] | undefined>(undefined);
  const count = whole === paragraphs ? shown.length : firstScreenCount(shown);
  useEffect(() => {
    if (whole === paragraphs || count >= shown.length) return;
    let live = true;
    afterNextFrame(() => live && setWhole(paragraphs));
    return () => {
      live = false;
    };
  }, [paragraphs, whole, count, shown.length]);
  return (
    <div className="zr-sn-content" style={style} data-testid="short-novel-content" onContextMenu={noTextMenu}>
      {shown.slice(0, count).map((text, index) => (
        <Paragraph key={index} text={text} ad={ads.get(index)} />
      ))}
    </div>
  );
}
