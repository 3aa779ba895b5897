// The scroll reader's chapter text: one block per paragraph in the reader's font, size, line height,
// spacing and colours, the paragraph read aloud on its highlight, a comment bubble after every
// paragraph with comments and, in ad mode, an ad slot after about every thousand characters. All
// paragraphs stay in the DOM (listening follow scrolls to any of them); each is memoised, so a new
// highlight re-renders the two paragraphs it touches.

import { observer } from 'mobx-react-lite';
import { memo, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import { CommentParagraphDialog } from '@/app/novel/widget/reader/dialog/comment_paragraph_dialog';
import { argbToCss } from '@/common/f_color';
import { w } from '@/platform/screen/units';
import type { ReaderColorSet } from '../widgets/reader_settings/reader_color_sets';
import { adSlotIndexes, fontFamilyCss } from './reader_text_rules';
import './novel_content_widget.css';

export { AD_SLOT_CHARACTERS, adSlotIndexes, fontFamilyCss } from './reader_text_rules';

const LONG_PRESS_MS = 500;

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
      {paragraphs.map((text, index) => (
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
