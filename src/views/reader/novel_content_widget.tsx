// The scroll reader's chapter text: one block per paragraph in the reader's font, size, line height,
// spacing and colours, the paragraph read aloud on its highlight, a comment bubble after every
// paragraph with comments and, in ad mode, an ad slot after about every thousand characters. A new
// chapter draws its first screens in the frame that shows it and the rest right after that frame;
// then all paragraphs stay in the DOM (listening follow scrolls to any of them). Each is memoised,
// so a new highlight re-renders the two paragraphs it touches.

import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import { CommentParagraphDialog } from '@/app/novel/widget/reader/dialog/comment_paragraph_dialog';
import { argbToCss } from '@/common/f_color';
import { afterNextFrame } from '@/platform/scheduling/next_frame';
import { w } from '@/platform/screen/units';
import type { ReaderColorSet } from '../widgets/reader_settings/reader_color_sets';
import { adSlotIndexes, fontFamilyCss } from './reader_text_rules';
import './novel_content_widget.css';

export { AD_SLOT_CHARACTERS, adSlotIndexes, fontFamilyCss } from './reader_text_rules';

const LONG_PRESS_MS = 500;

/**
 * Characters of a new chapter drawn in the frame that shows it: a few screens at the smallest type.
 * Laying out the whole chapter there would hold that frame back for text no one sees yet.
 */
export const FIRST_FRAME_CHARACTERS = 2400;

/** How many of `paragraphs` the first frame draws: up to the characters above, and `atLeast`. */
export function firstFrameParagraphs(paragraphs: readonly string[], atLeast: number): number {
  let characters = 0;
  for (let i = 0; i < paragraphs.length; i++) {
    characters += paragraphs[i].length;
    if (characters >= FIRST_FRAME_CHARACTERS) return Math.min(paragraphs.length, Math.max(i + 1, atLeast));
  }
  return paragraphs.length;
}

export interface ChapterCommentButtonProps {
  count: number;
  backgroundColor: string;
  textColor: string;
  onTap: () => void;
}

/** The speech-bubble count after a paragraph; the count is shown as it is, without a cap. */
export function ChapterCommentButton({ count, backgroundColor, textColor, onTap }: ChapterCommentButtonProps) {
  return (
    <button
      type="button"
      className="zr-paragraph__bubble"
      style={{ background: backgroundColor, color: textColor }}
      aria-label={`${count}条段评`}
      data-testid="paragraph-bubble"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {count}
    </button>
  );
}

interface ParagraphProps {
  index: number;
  text: string;
  highlighted: boolean;
  count: string | undefined;
  colors: ReaderColorSet;
  textStyle: CSSProperties;
  gap: string;
  ad: ReactNode;
  onComment: (index: number) => void;
}

const countOf = (text: string) => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

/** How many paragraph renders ran so far (tests and the benchmark read it). */
export const paragraphRenders = { count: 0 };

const Paragraph = memo(function Paragraph({ index, text, highlighted, count, colors, textStyle, gap, ad, onComment }: ParagraphProps) {
  paragraphRenders.count += 1;
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const cancel = () => clearTimeout(timer.current);
  return (
    <div className="zr-paragraph" data-paragraph={index} style={{ marginBottom: gap }}>
      <p
        className="zr-paragraph__text"
        style={highlighted ? { ...textStyle, background: argbToCss(colors.textSelectedBgColor) } : textStyle}
        data-highlighted={highlighted || undefined}
        onPointerDown={() => {
          cancel();
          timer.current = setTimeout(() => onComment(index), LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
      >
        {text}
        {count !== undefined && (
          <ChapterCommentButton count={countOf(count)} backgroundColor={argbToCss(colors.commentBg)} textColor={argbToCss(colors.commentText)} onTap={() => onComment(index)} />
        )}
      </p>
      {ad}
    </div>
  );
});

export interface NovelContentWidgetProps {
  colors: ReaderColorSet;
  /** CSS pixels, not scaled to the screen. */
  fontSize: number;
  lineHeight: number;
  /** Design units. */
  paragraphSpacing: number;
  paragraphs: readonly string[];
  ttsParagraphIndex: number;
  commentCounts: ReadonlyMap<string, string>;
  tid: string | undefined;
  nid: string | undefined;
  cid: string | undefined;
  fontFamily: BookFontFamily | undefined;
  /** The native ad slot, or nothing. */
  adBuilder: () => ReactNode;
}

export const NovelContentWidget = observer(function NovelContentWidget(props: NovelContentWidgetProps) {
  const { colors, fontSize, lineHeight, paragraphSpacing, paragraphs, ttsParagraphIndex, commentCounts, tid, nid, cid, fontFamily, adBuilder } = props;
  const slots = useMemo(() => adSlotIndexes(paragraphs), [paragraphs]);
  const family = fontFamilyCss(fontFamily);
  const textStyle = useMemo<CSSProperties>(
    () => ({ color: argbToCss(colors.text), fontSize: `${fontSize}px`, lineHeight: `${lineHeight}px`, fontFamily: family }),
    [colors.text, fontSize, lineHeight, family],
  );
  const gap = w(paragraphSpacing * 1.5);
  // One ad slot element per chapter build, so re-renders keep the slots in place.
  const ads = useMemo(() => new Map([...slots].map((i) => [i, adBuilder()])), [slots, adBuilder]);
  // The chapter whose paragraphs are all drawn; a new one starts with its first frame's.
  const [drawnWhole, setDrawnWhole] = useState<readonly string[] | undefined>(undefined);
  const whole = drawnWhole === paragraphs;
  const drawn = whole ? paragraphs.length : firstFrameParagraphs(paragraphs, ttsParagraphIndex + 1);
  useEffect(() => {
    if (whole) return undefined;
    let live = true;
    void afterNextFrame().then(() => live && setDrawnWhole(paragraphs));
    return () => {
      live = false;
    };
  }, [whole, paragraphs]);
  const latest = useRef({ paragraphs, tid, nid, cid });
  latest.current = { paragraphs, tid, nid, cid };
  const onComment = useMemo(
    () => (index: number) => {
      const now = latest.current;
      void CommentParagraphDialog.show({ index, indexPage: 0, nid: now.nid, paragraphText: now.paragraphs[index] ?? '', tid: now.tid, zid: now.cid });
    },
    [],
  );
  return (
    <div className="zr-novel-content" style={{ background: argbToCss(colors.background) }} data-testid="novel-content">
      {paragraphs.slice(0, drawn).map((text, index) => (
        <Paragraph
          key={index}
          index={index}
          text={text}
          highlighted={index === ttsParagraphIndex}
          count={commentCounts.get(String(index))}
          colors={colors}
          textStyle={textStyle}
          gap={gap}
          ad={ads.get(index)}
          onComment={onComment}
        />
      ))}
    </div>
  );
});
