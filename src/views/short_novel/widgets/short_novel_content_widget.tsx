// The short novel's text in the reading style: one block per paragraph on the theme's page colour,
// a fixed line box (the line height plus 0.6 of the size, so a size change re-lays the text), and an
// ad after about every thousand characters. The type and colours sit on the view's box, which the
// paragraphs inherit: a restyle changes one style, and no paragraph renders again.
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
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

const Paragraph = memo(function Paragraph({ text, gap, ad }: { text: string; gap: string; ad: ReactNode }) {
  return (
    <div className="zr-sn-paragraph" style={{ paddingBottom: gap }}>
      {/* A long press opens nothing: no menu, no selection. */}
      <p className="zr-sn-paragraph__text" onContextMenu={(e) => e.preventDefault()}>
        {text}
      </p>
      {ad}
    </div>
  );
});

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
    }),
    [themeColors.background, themeColors.text, fontSize, lineHeight, family],
  );
  const gap = w(paragraphSpacing * 1.5);
  // One ad view per mark for the text's life, so a restyle keeps the slots in place.
  const ads = useMemo(() => new Map([...marks].map((i) => [i, adBuilder()])), [marks, adBuilder]);
  const shown = useMemo(() => paragraphs.map(trimStartSpace), [paragraphs]);
  return (
    <div className="zr-sn-content" style={style} data-testid="short-novel-content">
      {shown.map((text, index) => (
        <Paragraph key={index} text={text} gap={gap} ad={ads.get(index)} />
      ))}
    </div>
  );
}
