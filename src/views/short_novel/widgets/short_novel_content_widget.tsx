// The short novel's text in the reading style: one block per paragraph on the theme's page colour,
// a fixed line box (the line height plus 0.6 of the size, so a size change re-lays the text), and an
// ad after about every thousand characters. The type, colours and paragraph gap sit on the view's
// box, which the paragraphs inherit: a restyle changes one style, and no paragraph renders again. A
// text of a few screens is drawn whole in one frame; a longer one shows its first screen first and
// the rest a frame later. The ads past the first screen come a frame after the text too.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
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

/**
 * A text up to this many characters is drawn whole at once: a second frame for the rest would cost
 * more than laying it out with the first screen.
 */
export const WHOLE_TEXT_CHARACTERS = 40_000;

/**
 * How many paragraphs hold the first `characters` characters (at least one); all of them when the
 * text is at most `whole` characters.
 */
export function firstScreenCount(paragraphs: readonly string[], characters = FIRST_SCREEN_CHARACTERS, whole = WHOLE_TEXT_CHARACTERS): number {
  let sum = 0;
  let first = paragraphs.length;
  for (let i = 0; i < paragraphs.length; i++) {
    sum += paragraphs[i].length;
    if (sum >= characters && first === paragraphs.length) first = i + 1;
    if (sum > whole) return first;
  }
  return paragraphs.length;
}

/** A paragraph without an ad, one plain element. */
function plainParagraph(text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.className = 'zr-sn-paragraph zr-sn-paragraph__text';
  p.textContent = text;
  return p;
}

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
  // The text drawn whole with all its ads; until then its first screen (a short text: all of it),
  // and the ads within the first screen's characters.
  const [whole, setWhole] = useState<readonly string[] | undefined>(undefined);
  const settled = whole === paragraphs;
  const count = settled ? shown.length : firstScreenCount(shown);
  const screenCount = useMemo(() => firstScreenCount(shown, FIRST_SCREEN_CHARACTERS, FIRST_SCREEN_CHARACTERS), [shown]);
  const adsLeft = !settled && [...marks].some((i) => i >= screenCount);
  useEffect(() => {
    if (settled || (count >= shown.length && !adsLeft)) return;
    let live = true;
    afterNextFrame(() => live && setWhole(paragraphs));
    return () => {
      live = false;
    };
  }, [paragraphs, settled, count, shown.length, adsLeft]);
  // A paragraph with an ad after it is rendered here, wrapping both; the paragraphs between them
  // are plain elements put in before the frame: a text of hundreds of paragraphs costs the page no
  // component each, and a restyle touches none of them.
  const box = useRef<HTMLDivElement>(null);
  const wrappers = useRef(new Map<number, HTMLDivElement>());
  const built = useRef<{ shown: readonly string[]; count: number; plain: HTMLParagraphElement[] }>({ shown: [], count: 0, plain: [] });
  useLayoutEffect(() => {
    const content = box.current;
    if (!content) return;
    let done = built.current;
    if (done.shown !== shown) {
      for (const p of done.plain) p.remove();
      done = built.current = { shown, count: 0, plain: [] };
    }
    // The wrappers of the new part came in at the end, in order: each run of plain paragraphs goes before the next.
    let run = document.createDocumentFragment();
    for (let i = done.count; i < count; i++) {
      const wrapper = marks.has(i) ? wrappers.current.get(i) : undefined;
      if (wrapper) {
        content.insertBefore(run, wrapper);
        run = document.createDocumentFragment();
        continue;
      }
      const p = plainParagraph(shown[i]);
      done.plain.push(p);
      run.append(p);
    }
    content.append(run);
    done.count = Math.max(done.count, count);
  }, [shown, count, marks]);
  const withAds = useMemo(() => {
    const nodes: ReactNode[] = [];
    for (const [i, ad] of ads) {
      if (i >= count) continue;
      // An ad below the first screen mounts a frame later; until then its slot is empty, out of sight.
      const shownAd = settled || i < screenCount ? ad : null;
      // Read only for a marked paragraph of the text shown, whose wrapper this is.
      const keep = (node: HTMLDivElement | null) => void (node && wrappers.current.set(i, node));
      nodes.push(
        <div key={i} className="zr-sn-paragraph" ref={keep}>
          <p className="zr-sn-paragraph__text">{shown[i]}</p>
          {shownAd}
        </div>,
      );
    }
    return nodes;
  }, [ads, count, shown, settled, screenCount]);
  return (
    <div ref={box} className="zr-sn-content" style={style} data-testid="short-novel-content" onContextMenu={noTextMenu}>
      {withAds}
    </div>
  );
}
