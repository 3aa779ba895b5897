// The chapter-end comment page as a picture. A browser cannot capture a view, so the page is laid
// out here as boxes and painted on canvas: on the page background the chapter title, the author's
// say with its tag, the recommend and reward buttons with their counts, the bookshelf button and,
// when comments are loaded, the comment count with the link to all of them and the first two.
// Blocks that do not fit the page are left out, so any page size works.

import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import { PAGE_MARGIN, PAGE_FOOTER_HEIGHT, type PageSize } from '@/app/novel/config/reader_config_entity';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import type { TextLayout } from '@/app/novel/text/text_layout';
import { argbToCss } from '@/common/f_color';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { PaintContext } from '@/platform/canvas/page_raster';
import { configureReaderText } from '@/platform/fonts/canvas_text_measurer';

export const ACCENT_COLOR = 0xffff5e95;
const TITLE_SIZE = 18;
const BODY_SIZE = 14;
const BODY_LINE = 22;
const SAY_MAX_LINES = 6;
const BUTTON_HEIGHT = 36;
const GAP = 16;
const COMMENT_MAX_LINES = 2;

export interface CommentPreview {
  nickname?: string;
  content?: string;
}

export interface CommentPictureInput {
  size: PageSize;
  topInset: number;
  fontFamily: BookFontFamily | undefined;
  background: number;
  textColor: number;
  chapterTitle: string | undefined;
  detail: ChapterDetail | undefined;
  recommendCount: number | undefined;
  rewardCount: number | undefined;
  onBookshelf: boolean;
  /** The first comments of the chapter, as shown (empty until they are loaded). */
  comments: readonly CommentPreview[];
  /** The chapter's comment count, when known. */
  commentCount?: number;
}

interface TextBox {
  kind: 'text';
  x: number;
  y: number;
  layout: TextLayout;
  style: ReaderTextStyle;
  color: string;
  lineHeight: number;
}

interface ButtonBox {
  kind: 'button';
  /** What a tap on it does, for the live view laid over the picture. */
  action: 'recommend' | 'reward' | 'bookshelf' | 'allComments';
  x: number;
  y: number;
  width: number;
  height: number;
  label: string;
  filled: boolean;
}

interface PanelBox {
  kind: 'panel';
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CommentPictureBox = TextBox | ButtonBox | PanelBox;

function alpha(argb: number, fraction: number): string {
  return argbToCss((Math.round(fraction * 255) << 24) | (argb & 0xffffff));
}

function style(size: number, lineHeight: number, fontFamily: BookFontFamily | undefined): ReaderTextStyle {
  return new ReaderTextStyle(size, lineHeight, fontFamily);
}

/** The boxes of the page, top to bottom; those that would reach the footer are left out. */
export function layoutCommentPicture(input: CommentPictureInput): CommentPictureBox[] {
  const { size, fontFamily } = input;
  const left = PAGE_MARGIN;
  const width = size.width - 2 * PAGE_MARGIN;
  const bottom = size.height - PAGE_MARGIN - PAGE_FOOTER_HEIGHT;
  const text = argbToCss(input.textColor);
  const boxes: CommentPictureBox[] = [];
  let y = PAGE_MARGIN + input.topInset;
  /** Adds a block when it fits; a block that does not fit ends the page. */
  let full = false;
  const add = (height: number, make: (top: number) => CommentPictureBox[]) => {
    if (full || y + height > bottom) {
      full = true;
      return;
    }
    boxes.push(...make(y));
    y += height + GAP;
  };
  const paragraph = (content: string, s: ReaderTextStyle, maxLines: number, x: number, maxWidth: number, color: string) => {
    const layout = s.layout(content, maxWidth, maxLines);
    return { layout, box: (top: number): TextBox => ({ kind: 'text', x, y: top, layout, style: s, color, lineHeight: s.lineHeight }) };
  };

  const title = paragraph(input.chapterTitle ?? '', style(TITLE_SIZE, 28, fontFamily), 2, left, width, text);
  add(title.layout.height, (top) => [title.box(top)]);

  const chapter = input.detail?.chapter;
  const note = chapter?.say_note?.trim();
  if (note) {
    const padding = 12;
    const label = paragraph('作者说', style(BODY_SIZE, BODY_LINE, fontFamily), 1, left + padding, width - 2 * padding, argbToCss(ACCENT_COLOR));
    const body = paragraph(note, style(BODY_SIZE, BODY_LINE, fontFamily), SAY_MAX_LINES, left + padding, width - 2 * padding, text);
    const tagName = chapter?.tagItemsVO?.name;
    const tag = tagName ? paragraph(`《${tagName}》`, style(BODY_SIZE, BODY_LINE, fontFamily), 1, left + padding, width - 2 * padding, argbToCss(ACCENT_COLOR)) : undefined;
    const height = padding * 2 + label.layout.height + body.layout.height + (tag ? tag.layout.height : 0);
    add(height, (top) => {
      const inner = top + padding;
      const parts: CommentPictureBox[] = [{ kind: 'panel', x: left, y: top, width, height }, label.box(inner), body.box(inner + label.layout.height)];
      if (tag) parts.push(tag.box(inner + label.layout.height + body.layout.height));
      return parts;
    });
  }

  const half = (width - 12) / 2;
  add(BUTTON_HEIGHT, (top) => [
    { kind: 'button', action: 'recommend', x: left, y: top, width: half, height: BUTTON_HEIGHT, label: `免费推荐(${input.recommendCount ?? 0})`, filled: false },
    { kind: 'button', action: 'reward', x: left + half + 12, y: top, width: half, height: BUTTON_HEIGHT, label: `打赏谷籽(${input.rewardCount ?? 0})`, filled: false },
  ]);
  add(BUTTON_HEIGHT, (top) => [
    { kind: 'button', action: 'bookshelf', x: left, y: top, width, height: BUTTON_HEIGHT, label: input.onBookshelf ? '已收藏' : '收藏跟读', filled: !input.onBookshelf },
  ]);

  if (input.comments.length > 0) {
    const count = paragraph(`本章共${input.commentCount ?? input.comments.length}条评论`, style(BODY_SIZE, BODY_LINE, fontFamily), 1, left, width / 2, text);
    add(BODY_LINE, (top) => [
      count.box(top),
      { kind: 'button', action: 'allComments', x: left + width / 2, y: top, width: width / 2, height: BODY_LINE, label: '查看全部评论 >', filled: false },
    ]);
    for (const comment of input.comments.slice(0, 2)) {
      const name = paragraph(comment.nickname ?? '', style(12, 18, fontFamily), 1, left, width, alpha(input.textColor, 0.6));
      const body = paragraph(comment.content ?? '', style(BODY_SIZE, BODY_LINE, fontFamily), COMMENT_MAX_LINES, left, width, text);
      add(name.layout.height + body.layout.height, (top) => [name.box(top), body.box(top + name.layout.height)]);
    }
  }
  return boxes;
}

function drawText(context: PaintContext, box: TextBox): void {
  configureReaderText(context, box.style.font);
  context.fillStyle = box.color;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  const { layout } = box;
  for (let line = 0; line < layout.lines.length; line++) {
    const centreY = box.y + line * box.lineHeight + box.lineHeight / 2;
    let text = layout.lineText(line);
    if (line === layout.lines.length - 1 && !layout.complete) text = `${text.slice(0, Math.max(0, text.length - 1))}…`;
    context.fillText(text, box.x, centreY);
  }
}

/** Paints the comment page into `context` (CSS pixels); answers its boxes. */
export function paintCommentPicture(context: PaintContext, input: CommentPictureInput): CommentPictureBox[] {
  const boxes = layoutCommentPicture(input);
  context.fillStyle = argbToCss(input.background);
  context.fillRect(0, 0, input.size.width, input.size.height);
  const buttonStyle = style(BODY_SIZE, BUTTON_HEIGHT, input.fontFamily);
  for (const box of boxes) {
    if (box.kind === 'text') {
      drawText(context, box);
    } else if (box.kind === 'panel') {
      context.fillStyle = alpha(input.textColor, 0.06);
      context.beginPath();
      context.roundRect(box.x, box.y, box.width, box.height, 8);
      context.fill();
    } else if (box.action === 'allComments') {
      configureReaderText(context, buttonStyle.font);
      context.fillStyle = argbToCss(ACCENT_COLOR);
      context.textAlign = 'right';
      context.textBaseline = 'middle';
      context.fillText(box.label, box.x + box.width, box.y + box.height / 2);
    } else {
      context.beginPath();
      context.roundRect(box.x + 0.5, box.y + 0.5, box.width - 1, box.height - 1, box.height / 2);
      if (box.filled) {
        context.fillStyle = argbToCss(ACCENT_COLOR);
        context.fill();
      } else {
        context.lineWidth = 1;
        context.strokeStyle = alpha(input.textColor, 0.35);
        context.stroke();
      }
      configureReaderText(context, buttonStyle.font);
      context.fillStyle = box.filled ? '#FFFFFF' : argbToCss(input.textColor);
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(box.label, box.x + box.width / 2, box.y + box.height / 2);
    }
  }
  return boxes;
}
