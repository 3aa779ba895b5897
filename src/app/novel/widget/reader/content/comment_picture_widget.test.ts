import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { fixedWidthMeasure } from '@/app/novel/text/testing_measurer';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { layoutCommentPicture, paintCommentPicture, type CommentPictureBox, type CommentPictureInput } from './comment_picture_widget';
import { recordingContext } from './testing_canvas';

beforeEach(() => useTextMeasurer(fixedWidthMeasure));
afterEach(() => useTextMeasurer(undefined));

const input = (over: Partial<CommentPictureInput> = {}): CommentPictureInput => ({
  size: { width: 390, height: 844 },
  topInset: 30,
  fontFamily: BookFontFamily.system,
  background: 0xffefe0cb,
  textColor: 0xff000000,
  chapterTitle: '第3章 故人重逢',
  detail: ChapterDetail.fromJson({ chapter: { cid: '9', say_note: '感谢大家的支持，明天加更！', tagItemsVO: { name: '山海长歌' } } }),
  recommendCount: 5,
  rewardCount: 3,
  onBookshelf: false,
  comments: [],
  ...over,
});
const labels = (boxes: CommentPictureBox[]) => boxes.flatMap((b) => (b.kind === 'button' ? [b.label] : b.kind === 'text' ? [b.layout.text] : []));
const bottomOf = (b: CommentPictureBox) => (b.kind === 'text' ? b.y + b.layout.height : b.y + b.height);

describe('the chapter-end picture', () => {
  it('shows the title, the author\'s say with its tag, the two counted buttons and the bookshelf button', () => {
    expect(labels(layoutCommentPicture(input()))).toEqual([
      '第3章 故人重逢',
      '作者说',
      '感谢大家的支持，明天加更！',
      '《山海长歌》',
      '免费推荐(5)',
      '打赏谷籽(3)',
      '收藏跟读',
    ]);
  });

  it('adds the comment count, the link to all comments and the first two comments once comments are loaded', () => {
    const comments = [1, 2, 3].map((n) => ({ nickname: `读者${n}`, content: `评论${n}` }));
    const shown = labels(layoutCommentPicture(input({ comments, commentCount: 12, onBookshelf: true, detail: undefined })));
    expect(shown).toEqual(['第3章 故人重逢', '免费推荐(5)', '打赏谷籽(3)', '已收藏', '本章共12条评论', '查看全部评论 >', '读者1', '评论1', '读者2', '评论2']);
  });

  it.each([
    [390, 844],
    [320, 300],
    [200, 150],
  ])('keeps every block above the footer on a page of %i × %i', (width, height) => {
    const boxes = layoutCommentPicture(input({ size: { width, height }, comments: [{ nickname: 'a', content: 'b' }] }));
    for (const box of boxes) expect(bottomOf(box)).toBeLessThanOrEqual(height - 44);
    const { context, calls } = recordingContext();
    paintCommentPicture(context, input({ size: { width, height } }));
    expect(calls[0]).toMatchObject({ name: 'fillRect', args: [0, 0, width, height], fillStyle: '#EFE0CB' });
  });
});
