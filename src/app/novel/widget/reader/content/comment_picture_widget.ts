// The chapter-end page as a picture. A browser cannot capture a view, so the page is laid out here
// as boxes and painted on canvas; the live layer over the picture places its buttons on the same
// boxes, so a tap lands where the picture shows the button. Top to bottom: the chapter title, the
// box of the free recommendation, the grain reward and the shelf button, the author's note, the
// item the author linked, the chapter's PK vote and, once comments are loaded, their count with
// the link to all of them and the first one or two. A block that does not fit below the one before
// starts a further page of the chapter end, so the count row is always drawn somewhere; the count
// row never stands at a page's foot without its first comment, and a second comment that does not
// fit is left to the sheet. Only a block taller than a whole page is left out.

import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import type { PageSize } from '@/app/novel/config/reader_config_entity';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import type { TextLayout } from '@/app/novel/text/text_layout';
import { argbToCss } from '@/common/f_color';
import type { AuthorSaid } from '@/model/chapter/author_said';
import type { ChapterDetail, PkData } from '@/model/chapter/chapter_detail';
import type { CommentItem } from '@/model/comment/comment_item';
import type { Items } from '@/model/content/items';
import type { PaintContext } from '@/platform/canvas/page_raster';
import { configureReaderText } from '@/platform/fonts/canvas_text_measurer';
import { DateTimeUtil } from '@/util/date_time_util';
import { FUtil } from '@/util/f_util';
import { NOTE_LOADING_TEXT, noteText, notePicturePlacement } from './chapter_say_layout';

export const ACCENT_COLOR = 0xffff5e95;
const PK_BAR_COLOR = '#FF5692';
const GREY = '#616161';
/** The comment rows' times and like counts. */
const COMMENT_GREY = '#B2B2B2';
const PINNED_FILL = '#FFF2F7';
const SIDE = 16;
const BOX_HEIGHT = 80;
const COMMENT_MAX_LINES = 10;

/** A decoded picture the page draws: the note's, an avatar. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** What the canvas draws; none in tests. */
  readonly source?: CanvasImageSource;
  /** Frees the decoded pixels. */
  close?(): void;
}

/** The pictures of a chapter-end page: the note's (or "failed": drawn as if the note had none) and the avatars by address. */
export interface ChapterEndPictures {
  note?: DecodedPicture | 'failed';
  avatars: ReadonlyMap<string, DecodedPicture>;
  /** Asset pictures by path (the box icons, the note's marks). */
  assets: ReadonlyMap<string, DecodedPicture>;
}

export interface CommentPictureInput {
  size: PageSize;
  /** The status bar's height. */
  topInset: number;
  fontFamily: BookFontFamily | undefined;
  background: number;
  textColor: number;
  chapterTitle: string | undefined;
  detail: ChapterDetail | undefined;
  recommendCount: number | undefined;
  rewardCount: number | undefined;
  onBookshelf: boolean;
  /** The note loaded for the chapter; each part falls back to the chapter's own. */
  authorSaid?: AuthorSaid;
  /** The comments loaded for the chapter (empty until they are). */
  comments: readonly CommentItem[];
  /** The note's address, already judged safe ("" for none). */
  notePictureUrl?: string;
  /** The avatar address of a comment, already judged safe. */
  avatarUrl?: (comment: CommentItem) => string;
  pictures?: ChapterEndPictures;
}

/** What a tap on a box does, for the live layer. */
export type ChapterEndAction =
  | { kind: 'recommend' }
  | { kind: 'reward' }
  | { kind: 'bookshelf' }
  | { kind: 'allComments' }
  | { kind: 'noteMore'; note: string }
  | { kind: 'notePicture'; url: string }
  | { kind: 'linkedItem'; item: Items }
  | { kind: 'pk'; pkId: string; pkInfoId: string }
  | { kind: 'avatar'; comment: CommentItem };

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CommentPictureBox =
  | (Rect & { kind: 'text'; layout: TextLayout; style: ReaderTextStyle; color: string; weight?: number; align?: 'left' | 'right' | 'center' })
  | (Rect & { kind: 'frame'; fill?: string; stroke?: string; radius: number })
  | (Rect & { kind: 'image'; path: string; picture: DecodedPicture | undefined; radius?: number; cover?: boolean })
  | (Rect & { kind: 'heart'; liked: boolean })
  | (Rect & { kind: 'button'; action: ChapterEndAction; label?: string });

/** The packaged pictures the page draws. */
export const CHAPTER_END_ASSETS = [
  'assets/images/other/book_recommend.png',
  'assets/images/other/book_reward_new.png',
  'assets/images/other/book0.png',
  'assets/images/other/book1.png',
  'assets/images/other/author_said.png',
  'assets/images/other/yinhao0.png',
  'assets/images/other/yinhao1.png',
  'assets/images/other/arrow_right_narrow.png',
] as const;

const styleOf = (size: number, lineHeight: number, family: BookFontFamily | undefined) => new ReaderTextStyle(size, lineHeight, family);

/** The note, the picture and the linked item, each from the loaded note or else the chapter's own. */
export function chapterEndNote(input: Pick<CommentPictureInput, 'authorSaid' | 'detail'>): { sayNote: string; sayImg: string; item: Items | undefined } {
  const said = input.authorSaid;
  const chapter = input.detail?.chapter;
  return {
    sayNote: said?.say_note ?? chapter?.say_note ?? '',
    sayImg: said?.say_img ?? chapter?.say_img ?? '',
    item: said?.tagItemsVO ?? chapter?.tagItemsVO ?? undefined,
  };
}

/** A time stamp of 10 digits is seconds, of 13 milliseconds. */
function commentTime(stamp: string | undefined): string {
  const value = stamp && /^\d+$/.test(stamp) ? Number(stamp) : undefined;
  return value === undefined ? '' : DateTimeUtil.getTimeHHMMSS(value, 'yyyy-MM-dd HH:mm');
}

const ITEM_KINDS: Record<number, string> = { 0: '小说', 1: '短篇', 2: '书单', 3: '动态', 5: '标签' };

/** The boxes of one page of the chapter end (`part` 0 is its first page). */
export function layoutCommentPicture(input: CommentPictureInput, part = 0): CommentPictureBox[] {
  return layoutChapterEnd(input)[part] ?? [];
}

/** How many pages the chapter end takes with what it shows now. */
export function chapterEndPageCount(input: CommentPictureInput): number {
  return layoutChapterEnd(input).length;
}

interface BlockRule {
  /** Room that must be left below the block's top on its page (the block and what keeps with it). */
  need?: number;
  /** Left out, rather than moved to a further page, when it does not fit. */
  optional?: boolean;
}

/** The boxes of the chapter end, page by page, top to bottom. */
export function layoutChapterEnd(input: CommentPictureInput): CommentPictureBox[][] {
  const { size, fontFamily } = input;
  const left = SIDE;
  const width = size.width - 2 * SIDE;
  const bottom = size.height - SIDE;
  const text = argbToCss(input.textColor);
  // The frames' hairline: the text colour at 0x0F (black text gives #0F000000).
  const FRAME_BORDER = argbToCss((0x0f << 24) | (input.textColor & 0xffffff));
  // The status bar and 20 above the column, then its first gap of 10 (`topInset` holds the bar and 10).
  const pageTop = input.topInset + 20;
  const pages: CommentPictureBox[][] = [[]];
  let boxes = pages[0];
  let y = pageTop;
  /**
   * Adds a block of `height` after `gap`. One that does not fit below the blocks before it starts a
   * further page at its top (without the gap); one taller than a page is left out.
   */
  const add = (gap: number, height: number, make: (top: number) => CommentPictureBox[], rule: BlockRule = {}): boolean => {
    const need = Math.max(rule.need ?? height, height);
    if (y + gap + need > bottom) {
      if (rule.optional || pageTop + need > bottom) return false;
      boxes = [];
      pages.push(boxes);
      y = pageTop;
      gap = 0;
    }
    boxes.push(...make(y + gap));
    y += gap + height;
    return true;
  };
  const textBox = (content: string, size: number, lineHeight: number, x: number, maxWidth: number, color: string, maxLines?: number, extra: { weight?: number; align?: 'left' | 'right' | 'center' } = {}) => {
    const style = styleOf(size, lineHeight, fontFamily);
    const layout = style.layout(content, maxWidth, maxLines);
    const box = (top: number): CommentPictureBox => ({ kind: 'text', x, y: top, width: maxWidth, height: layout.height, layout, style, color, ...extra });
    return { layout, box };
  };
  const asset = (path: string) => input.pictures?.assets.get(path);

  // The chapter title.
  const title = textBox(input.chapterTitle ?? '', 17, 20, left, width, text, 2);
  add(0, title.layout.height, (top) => [title.box(top)]);

  // The box: free recommendation, grain reward, shelf.
  add(17, BOX_HEIGHT, (top) => {
    const cell = width / 3;
    const parts: CommentPictureBox[] = [{ kind: 'frame', x: left, y: top, width, height: BOX_HEIGHT, stroke: FRAME_BORDER, radius: 16 }];
    const cells: [ChapterEndAction, string, string][] = [
      [{ kind: 'recommend' }, 'assets/images/other/book_recommend.png', `免费推荐(${input.recommendCount ?? 0})`],
      [{ kind: 'reward' }, 'assets/images/other/book_reward_new.png', `打赏谷籽(${input.rewardCount ?? 0})`],
      [{ kind: 'bookshelf' }, `assets/images/other/book${input.onBookshelf ? 1 : 0}.png`, input.onBookshelf ? '已收藏' : '收藏跟读'],
    ];
    cells.forEach(([action, icon, label], i) => {
      const x = left + i * cell;
      const caption = textBox(label, 13, 16, x + 4, cell - 8, text, 1, { weight: 700, align: 'center' });
      const inner = 24 + 8 + 16;
      const iconTop = top + (BOX_HEIGHT - inner) / 2;
      parts.push({ kind: 'image', path: icon, picture: asset(icon), x: x + (cell - 24) / 2, y: iconTop, width: 24, height: 24 });
      parts.push(caption.box(iconTop + 32));
      parts.push({ kind: 'button', action, label, x, y: top, width: cell, height: BOX_HEIGHT });
    });
    return parts;
  });

  // The author's note.
  const { sayNote, sayImg, item } = chapterEndNote(input);
  const note = noteText(sayNote);
  const frameX = left;
  const innerX = frameX + 20;
  const innerWidth = width - 40;
  const picture = input.pictures?.note;
  const pictureUrl = input.notePictureUrl ?? '';
  const withPicture = sayImg.trim() !== '' && pictureUrl !== '' && picture !== 'failed';
  const noteBody = (top: number): { boxes: CommentPictureBox[]; height: number } => {
    const parts: CommentPictureBox[] = [];
    const textPart = (x: number, maxWidth: number, at: number) => {
      const body = textBox(note.text, 15, 24, x, maxWidth, text);
      parts.push(body.box(at));
      let h = body.layout.height;
      if (note.more) {
        const more = textBox('更多', 14, 20, x, maxWidth - 16, '#999999', 1, { align: 'right' });
        parts.push(more.box(at + h));
        parts.push({ kind: 'image', path: 'assets/images/other/arrow_right_narrow.png', picture: asset('assets/images/other/arrow_right_narrow.png'), x: x + maxWidth - 16, y: at + h, width: 16, height: 20 });
        parts.push({ kind: 'button', action: { kind: 'noteMore', note: sayNote }, x: x + maxWidth - 60, y: at + h, width: 60, height: 20 });
        h += 20;
      }
      return h;
    };
    if (!withPicture) return { boxes: parts, height: textPart(innerX, innerWidth, top) };
    if (!picture) {
      const loading = textBox(NOTE_LOADING_TEXT, 15, 24, innerX, innerWidth, text, 1);
      return { boxes: [loading.box(top)], height: loading.layout.height };
    }
    const placed = notePicturePlacement(picture.width, picture.height);
    if (placed.placement === 'below') {
      const h = textPart(innerX, innerWidth, top);
      const px = innerX + (innerWidth - placed.width) / 2;
      const py = top + h + 20;
      parts.push({ kind: 'image', path: pictureUrl, picture, x: px, y: py, width: placed.width, height: placed.height, radius: 10, cover: true });
      parts.push({ kind: 'button', action: { kind: 'notePicture', url: pictureUrl }, x: px, y: py, width: placed.width, height: placed.height });
      return { boxes: parts, height: h + 20 + placed.height };
    }
    const textWidth = innerWidth - placed.width - 8;
    const h = textPart(innerX, textWidth, top);
    const px = innerX + innerWidth - placed.width;
    parts.push({ kind: 'image', path: pictureUrl, picture, x: px, y: top + 8, width: placed.width, height: placed.height, radius: 10, cover: true });
    parts.push({ kind: 'button', action: { kind: 'notePicture', url: pictureUrl }, x: px, y: top + 8, width: placed.width, height: placed.height });
    return { boxes: parts, height: Math.max(h, 8 + placed.height) };
  };
  {
    const contentTop = 16 + 27 + 8 + 10 + 8;
    const body = noteBody(0);
    const height = contentTop + body.height + 8 + 10 + 16;
    add(12, height, (top) => {
      const placed = noteBody(top + contentTop);
      return [
        { kind: 'frame', x: frameX, y: top, width, height, stroke: FRAME_BORDER, radius: 16 },
        { kind: 'image', path: 'assets/images/other/author_said.png', picture: asset('assets/images/other/author_said.png'), x: innerX, y: top + 16, width: 52, height: 27 },
        { kind: 'image', path: 'assets/images/other/yinhao0.png', picture: asset('assets/images/other/yinhao0.png'), x: innerX, y: top + 16 + 27 + 8, width: 11, height: 10 },
        ...placed.boxes,
        { kind: 'image', path: 'assets/images/other/yinhao1.png', picture: asset('assets/images/other/yinhao1.png'), x: innerX + innerWidth - 11, y: top + height - 16 - 10, width: 11, height: 10 },
      ];
    });
  }

  // The item the author linked.
  if (item && (item.id ?? 0) >= 1 && ITEM_KINDS[item.itemType ?? -1] !== undefined) {
    const name = textBox(item.name ?? '', 15, 22, left + 16, width - 32, text, 1, { weight: 700 });
    const kind = textBox(ITEM_KINDS[item.itemType ?? -1], 12, 18, left + 16, width - 32, GREY, 1);
    add(14, 64, (top) => [
      { kind: 'frame', x: left, y: top, width, height: 64, stroke: FRAME_BORDER, radius: 12 },
      name.box(top + 12),
      kind.box(top + 34),
      { kind: 'button', action: { kind: 'linkedItem', item }, x: left, y: top, width, height: 64 },
    ]);
    y += 10;
  }

  // The PK vote.
  const chapter = input.detail?.chapter;
  if (chapter && (chapter.pk_title ?? '') !== '') {
    const pkLeft = left + 8;
    const pkWidth = width - 16;
    const pkTitle = textBox(chapter.pk_title ?? '', 16, 22, pkLeft, pkWidth, text, 2, { weight: 600 });
    const options: PkData[] = chapter.pkData;
    const entry = 20 + 16 + 5 + 16 + 8;
    const height = 12 + pkTitle.layout.height + 24 + options.length * entry + 12;
    add(0, height, (top) => {
      const parts: CommentPictureBox[] = [pkTitle.box(top + 12)];
      let at = top + 12 + pkTitle.layout.height + 24;
      for (const option of options) {
        const name = textBox(option.pkInfoName ?? '', 15, 20, pkLeft, pkWidth - 60, text, 1);
        const votes = textBox(String(option.pkInfoNumber ?? 0), 15, 20, pkLeft + pkWidth - 60, 60, GREY, 1, { align: 'right' });
        parts.push(name.box(at), votes.box(at));
        parts.push({ kind: 'frame', x: pkLeft, y: at + 20 + 16, width: pkWidth, height: 5, fill: PK_BAR_COLOR, radius: 10 });
        parts.push({ kind: 'button', action: { kind: 'pk', pkId: option.pkPkId ?? '', pkInfoId: option.pkInfoId ?? '' }, x: pkLeft, y: at, width: pkWidth, height: entry - 8 });
        at += entry;
      }
      return parts;
    });
  }

  // The comments.
  if (input.comments.length > 0) {
    const count = textBox(`本章共${input.comments.length}条评论`, 16, 22, left, width / 2, text, 1);
    const all = textBox('查看全部评论', 16, 22, left + width / 2, width / 2, argbToCss(ACCENT_COLOR), 1, { align: 'right' });
    const rows = input.comments.slice(0, input.comments.length >= 2 ? 2 : 1).map((comment) => {
      const body = textBox(comment.replay_content ?? '', 15, 22, left + 50, width - 50, text, COMMENT_MAX_LINES);
      const pinned = comment.replayTop === 1;
      return { comment, body, pinned, height: 44 + body.layout.height + (pinned ? 12 + 20 : 0) };
    });
    // The count row goes to a further page with its first comment rather than stand alone.
    const counted = add(0, 22, (top) => [count.box(top), all.box(top), { kind: 'button', action: { kind: 'allComments' }, x: left + width / 2, y: top, width: width / 2, height: 22 }], { need: 22 + 20 + rows[0].height });
    rows.forEach(({ comment, body, pinned, height }, i) => {
      if (!counted) return;
      const name = textBox(FUtil.formatNickname(comment.replay_nickname), 14, 20, left + 50, width - 110, text, 1);
      const time = textBox(commentTime(comment.replay_time), 12, 18, left + 50, width - 110, COMMENT_GREY, 1);
      const likes = textBox(String(likeCount(comment.replay_ding)), 12, 18, left + width - 40, 40, comment.replayIsDing === 1 ? argbToCss(ACCENT_COLOR) : COMMENT_GREY, 1, { align: 'right' });
      const url = input.avatarUrl?.(comment) ?? '';
      add(i === 0 ? 20 : 24, height, (top) => {
        const parts: CommentPictureBox[] = [
          { kind: 'image', path: url, picture: input.pictures?.avatars.get(url), x: left, y: top, width: 40, height: 40, radius: 20, cover: true },
          { kind: 'button', action: { kind: 'avatar', comment }, x: left, y: top, width: 40, height: 40 },
          name.box(top),
          time.box(top + 20),
          { kind: 'heart', liked: comment.replayIsDing === 1, x: left + width - 60, y: top + 1, width: 16, height: 16 },
          likes.box(top),
          body.box(top + 44),
        ];
        if (pinned) {
          const tag = textBox('置顶评论', 12, 20, left + 50, 63, argbToCss(ACCENT_COLOR), 1, { align: 'center' });
          parts.push({ kind: 'frame', x: left + 50, y: top + 44 + body.layout.height + 12, width: 63, height: 20, fill: PINNED_FILL, radius: 14 }, tag.box(top + 44 + body.layout.height + 12));
        }
        return parts;
      }, { optional: i > 0 });
    });
  }
  return pages;
}

function roundedPath(context: PaintContext, r: Rect, radius: number): void {
  context.beginPath();
  context.roundRect(r.x, r.y, r.width, r.height, radius);
}

function drawText(context: PaintContext, box: Extract<CommentPictureBox, { kind: 'text' }>): void {
  const font = box.weight ? box.style.font.replace(/^400 /, `${box.weight} `) : box.style.font;
  configureReaderText(context, font);
  context.fillStyle = box.color;
  context.textBaseline = 'middle';
  const { layout } = box;
  const align = box.align ?? 'left';
  context.textAlign = align;
  const x = align === 'left' ? box.x : align === 'right' ? box.x + box.width : box.x + box.width / 2;
  for (let line = 0; line < layout.lines.length; line++) {
    const centreY = box.y + line * box.style.lineHeight + box.style.lineHeight / 2;
    let content = layout.lineText(line);
    if (line === layout.lines.length - 1 && !layout.complete) content = `${content.slice(0, Math.max(0, content.length - 1))}…`;
    context.fillText(content, x, centreY);
  }
}

function drawImage(context: PaintContext, box: Extract<CommentPictureBox, { kind: 'image' }>, placeholder: string): void {
  const source = box.picture?.source;
  context.save();
  if (box.radius) {
    roundedPath(context, box, box.radius);
    context.clip();
  }
  if (!source || !box.picture) {
    if (box.radius) {
      context.fillStyle = placeholder;
      context.fillRect(box.x, box.y, box.width, box.height);
    }
  } else if (box.cover) {
    // Cropped to fill: the middle of the picture at the box's shape.
    const { width: w, height: h } = box.picture;
    const scale = Math.max(box.width / w, box.height / h);
    const sw = box.width / scale;
    const sh = box.height / scale;
    context.drawImage(source, (w - sw) / 2, (h - sh) / 2, sw, sh, box.x, box.y, box.width, box.height);
  } else {
    context.drawImage(source, box.x, box.y, box.width, box.height);
  }
  context.restore();
}

/** The server's like count; absent ("null") or not a number shows 0. */
const likeCount = (text: string | undefined): number => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
};

/** A heart in a 16 × 16 box, filled when liked. */
function drawHeart(context: PaintContext, box: Extract<CommentPictureBox, { kind: 'heart' }>): void {
  const s = box.width / 16;
  const p = (px: number, py: number): [number, number] => [box.x + px * s, box.y + py * s];
  context.beginPath();
  context.moveTo(...p(8, 14));
  context.bezierCurveTo(...p(3, 10.5), ...p(1, 8), ...p(1, 5.5));
  context.bezierCurveTo(...p(1, 3), ...p(3, 1.5), ...p(5, 1.5));
  context.bezierCurveTo(...p(6.4, 1.5), ...p(7.4, 2.3), ...p(8, 3.4));
  context.bezierCurveTo(...p(8.6, 2.3), ...p(9.6, 1.5), ...p(11, 1.5));
  context.bezierCurveTo(...p(13, 1.5), ...p(15, 3), ...p(15, 5.5));
  context.bezierCurveTo(...p(15, 8), ...p(13, 10.5), ...p(8, 14));
  context.closePath();
  if (box.liked) {
    context.fillStyle = argbToCss(ACCENT_COLOR);
    context.fill();
  } else {
    context.lineWidth = 1.3;
    context.strokeStyle = GREY;
    context.stroke();
  }
}

/** Paints page `part` of the chapter end into `context` (CSS pixels); answers its boxes. */
export function paintCommentPicture(context: PaintContext, input: CommentPictureInput, part = 0): CommentPictureBox[] {
  const boxes = layoutCommentPicture(input, part);
  context.fillStyle = argbToCss(input.background);
  context.fillRect(0, 0, input.size.width, input.size.height);
  const placeholder = `rgba(${(input.textColor >>> 16) & 0xff}, ${(input.textColor >>> 8) & 0xff}, ${input.textColor & 0xff}, 0.08)`;
  for (const box of boxes) {
    if (box.kind === 'text') drawText(context, box);
    else if (box.kind === 'frame') {
      roundedPath(context, box, box.radius);
      if (box.fill) {
        context.fillStyle = box.fill;
        context.fill();
      }
      if (box.stroke) {
        context.lineWidth = 1;
        context.strokeStyle = box.stroke;
        context.stroke();
      }
    } else if (box.kind === 'image') drawImage(context, box, placeholder);
    else if (box.kind === 'heart') drawHeart(context, box);
  }
  return boxes;
}
