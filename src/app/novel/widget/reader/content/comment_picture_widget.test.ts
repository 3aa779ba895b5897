/*
 * Checks the chapter-end page mostly through the plain boxes that layoutCommentPicture and
 * layoutChapterEnd return, so the bulk of the cases need no canvas. The input helper builds a
 * complete page description, each case overrides the parts it is about, and small finders pick
 * texts, buttons or images out of the resulting boxes. Where alignment or painting order matters,
 * paintCommentPicture runs on a recording context and its calls are inspected instead. Wrapping
 * depends on the shared text measurer, which has to be installed before a layout runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { fixedWidthMeasure } from '@/app/novel/text/testing_measurer';
import { AuthorSaid } from '@/model/chapter/author_said';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { CommentItem } from '@/model/comment/comment_item';
import { layoutChapterEnd, layoutCommentPicture, paintCommentPicture, type CommentPictureBox, type CommentPictureInput, type DecodedPicture } from './comment_picture_widget';
import { recordingContext } from './testing_canvas';

// The measurer is module-wide state, so it is set before each test and reset afterwards; the
// heights and page breaks expected below rest on its widths.
beforeEach(() => useTextMeasurer(fixedWidthMeasure));
afterEach(() => useTextMeasurer(undefined));

const NOTE_URL = 'https://bucket.example/say/pic.jpg';
/**
 * At 390 × 844 the column is 390 − 2 × 16 = 358 wide, the first block starts at 30 + 20 = 50, and
 * blocks must end by 844 − 16 = 828. There is no authorSaid here, so the note and the linked item
 * come from the chapter itself.
 */
const input = (over: Partial<CommentPictureInput> = {}): CommentPictureInput => ({
  size: { width: 390, height: 844 },
  topInset: 30,
  fontFamily: BookFontFamily.system,
  background: 0xffefe0cb,
  textColor: 0xff000000,
  chapterTitle: '第3章 故人重逢',
  detail: ChapterDetail.fromJson({ chapter: { cid: '9', say_note: '感谢大家的支持，明天加更！', tagItemsVO: { id: 3, itemType: 0, name: '山海长歌' } } }),
  recommendCount: 5,
  rewardCount: 3,
  onBookshelf: false,
  comments: [],
  ...over,
});
/**
 * The text read is the whole string given to the layout, not its wrapped lines, so a note that
 * takes several lines still matches as one entry.
 */
const texts = (boxes: CommentPictureBox[]) => boxes.flatMap((b) => (b.kind === 'text' ? [b.layout.text] : []));
const actions = (boxes: CommentPictureBox[]) => boxes.flatMap((b) => (b.kind === 'button' ? [b.action.kind] : []));
const image = (boxes: CommentPictureBox[], path: string) => boxes.find((b) => b.kind === 'image' && b.path === path);
const textBox = (boxes: CommentPictureBox[], text: string) => boxes.find((b) => b.kind === 'text' && b.layout.text === text);
const comment = (n: number, over: Record<string, unknown> = {}) => CommentItem.fromJson({ replay_id: String(n), replay_nickname: `读者${n}`, replay_content: `评论${n}`, replay_time: '1714528800', ...over });
/**
 * Without a source, painting fills a rounded picture's area with the placeholder colour and never
 * reaches drawImage.
 */
const picture = (width: number, height: number): DecodedPicture => ({ width, height });
/**
 * A picture needs both say_img and notePictureUrl, so the two are set or emptied together. With
 * "failed" both stay set, which leaves the picture's state as the sole reason it is not drawn.
 */
const withNote = (note: string, pictureSize?: [number, number] | 'failed') =>
  input({
    authorSaid: AuthorSaid.fromJson({ say_note: note, say_img: pictureSize ? 'say/pic.jpg' : '' }),
    notePictureUrl: pictureSize ? NOTE_URL : '',
    pictures: { note: pictureSize === 'failed' ? 'failed' : pictureSize ? picture(...pictureSize) : undefined, avatars: new Map(), assets: new Map() },
  });

describe('the chapter-end picture', () => {
  it('shows the title, the box of three, the chapter\'s own note and the linked item', () => {
    const boxes = layoutCommentPicture(input());
    // An exact list, so it also pins the order of the blocks and the absence of a vote, a count
    // row and a "更多" link.
    expect(texts(boxes)).toEqual(['第3章 故人重逢', '免费推荐(5)', '打赏谷籽(3)', '收藏跟读', '感谢大家的支持，明天加更！', '山海长歌', '小说']);
    expect(actions(boxes)).toEqual(['recommend', 'reward', 'bookshelf', 'linkedItem']);
  });

  it('a comment without a like count shows 0 beside its heart, not "null"', () => {
    // comment(1) carries no replay_ding; parsing it gives NaN, which likeCount turns into 0.
    const boxes = layoutCommentPicture(input({ comments: [comment(1), comment(2, { replay_ding: '12' })], detail: undefined }));
    expect(texts(boxes)).not.toContain('null');
    expect(texts(boxes)).toEqual(expect.arrayContaining(['0', '12']));
  });

  it.each([
    [1, 1],
    [2, 2],
    [10, 2],
  ])('with %i loaded comments: the count row and %i rows; the shelf as the reader has it', (n, rows) => {
    const comments = Array.from({ length: n }, (_, i) => comment(i + 1, i === 0 ? { replayTop: 1 } : {}));
    const boxes = layoutCommentPicture(input({ comments, onBookshelf: true, detail: undefined }));
    expect(texts(boxes)).toContain(`本章共${n}条评论`);
    expect(texts(boxes)).toContain('已收藏');
    // Each row has one avatar button, so counting those counts the rows: ten comments still give
    // two.
    expect(actions(boxes).filter((a) => a === 'avatar')).toHaveLength(rows);
    expect(texts(boxes)).toContain('置顶评论');
    expect(image(boxes, 'assets/images/other/book1.png')).toBeDefined();
  });

  it('colours a comment row as the rows of the sheets: grey time and count, a pink count when liked, the pale pinned tag', () => {
    const comments = [comment(1, { replay_ding: '7', replayIsDing: 1, replayTop: 1 }), comment(2, { replay_ding: '3' })];
    const boxes = layoutCommentPicture(input({ comments, detail: undefined }));
    const colour = (match: (text: string) => boolean) => boxes.flatMap((b) => (b.kind === 'text' && match(b.layout.text) ? [b.color] : []));
    // Times are matched by their shape rather than their value. The expected colours follow the
    // order of the search: both times, the liked 7, the unliked 3, then the pinned tag.
    expect([...colour((t) => /^\d{4}-\d\d-\d\d /.test(t)), ...['7', '3', '置顶评论'].flatMap((t) => colour((s) => s === t))]).toEqual(['#B2B2B2', '#B2B2B2', '#FF5E95', '#B2B2B2', '#FF5E95']);
    const tag = textBox(boxes, '置顶评论')!;
    // A frame carries no text, so the tag's background is found by sharing the tag's top left
    // corner.
    expect(boxes.find((b) => b.kind === 'frame' && b.x === tag.x && b.y === tag.y)).toMatchObject({ width: 63, height: 20, radius: 14, fill: '#FFF2F7' });
  });

  it('draws the PK with one tap target per option', () => {
    const detail = ChapterDetail.fromJson({
      chapter: { cid: '9', pk_title: '谁会赢', pk_tp_info: 'false', pk_list: JSON.stringify([{ pkInfoId: '1', pkPkId: '7', pkInfoName: '甲', pkInfoNumber: 12 }, { pkInfoId: '2', pkPkId: '7', pkInfoName: '乙', pkInfoNumber: 3 }]) },
    });
    const boxes = layoutCommentPicture(input({ detail }));
    expect(texts(boxes)).toEqual(expect.arrayContaining(['谁会赢', '甲', '12', '乙', '3']));
    expect(boxes.filter((b) => b.kind === 'button' && b.action.kind === 'pk').map((b) => (b.kind === 'button' && b.action.kind === 'pk' ? b.action.pkInfoId : ''))).toEqual(['1', '2']);
  });

  // Columns: name, note, picture size, texts shown, size of the drawn picture, whether "更多" is
  // there. The drawn box need not keep the picture's shape: 800 × 400 into 260 × 120 is scaled by
  // max(0.325, 0.3) = 0.325, so about 369 of the 400 rows are painted, from the middle.
  it.each<[string, string, [number, number] | 'failed' | undefined, string[], { width: number; height: number } | undefined, boolean]>([
    ['100 units', '甲'.repeat(100), undefined, ['甲'.repeat(100)], undefined, false],
    ['101 units', '乙'.repeat(101), undefined, [`${'乙'.repeat(100)}...`, '更多'], undefined, true],
    ['an 800 × 400 picture', '短', [800, 400], ['短'], { width: 260, height: 120 }, false],
    ['a 400 × 800 picture', '短', [400, 800], ['短'], { width: 100, height: 140 }, false],
    ['a 300 × 300 picture', '短', [300, 300], ['短'], { width: 100, height: 100 }, false],
    ['a failed picture', '短', 'failed', ['短'], undefined, false],
  ])('a note of %s', (_what, note, size, shown, pictureBox, more) => {
    const boxes = layoutCommentPicture(withNote(note, size));
    for (const text of shown) expect(textBox(boxes, text)).toBeDefined();
    expect(actions(boxes).includes('noteMore')).toBe(more);
    const drawn = image(boxes, NOTE_URL);
    if (pictureBox) expect(drawn).toMatchObject(pictureBox);
    else expect(drawn).toBeUndefined();
  });

  it('shows "加载中..." while the picture is not decoded, and "暂无作者说" without any note', () => {
    // A picture of 0 × 0 is still an object and counts as decoded; only a missing note entry gives
    // the loading text.
    expect(texts(layoutCommentPicture(withNote('等图', [0, 0])))).not.toContain('加载中...');
    const loading = input({ authorSaid: AuthorSaid.fromJson({ say_note: '等图', say_img: 'say/pic.jpg' }), notePictureUrl: NOTE_URL, pictures: { avatars: new Map(), assets: new Map() } });
    expect(texts(layoutCommentPicture(loading))).toContain('加载中...');
    expect(texts(layoutCommentPicture(input({ detail: undefined })))).toContain('暂无作者说');
  });

  it('puts a landscape picture under the text and a portrait one beside it', () => {
    const wide = layoutCommentPicture(withNote('短', [800, 400]));
    const tall = layoutCommentPicture(withNote('短', [400, 800]));
    const below = (boxes: CommentPictureBox[]) => image(boxes, NOTE_URL)!.y - textBox(boxes, '短')!.y;
    // One line of text is 24 high and the gap under it 20, so the picture starts at least 44 below
    // the text's top.
    expect(below(wide)).toBeGreaterThanOrEqual(24 + 20);
    // Beside the text, the picture's top is a fixed 8 below the text's top, however long the note
    // is.
    expect(below(tall)).toBe(8);
    expect(image(tall, NOTE_URL)!.x).toBeGreaterThan(textBox(tall, '短')!.x);
  });

  it('beside a portrait picture the note starts at the frame\'s text edge and is drawn left-aligned, as without one', () => {
    // Long enough to wrap in the 318 − 100 − 8 = 210 left beside the picture.
    const note = '最近工作忙，更新时间可能会晚一点，请见谅。下一章写到故人重逢，大家敬请期待。';
    const plain = textBox(layoutCommentPicture(withNote(note)), note)!;
    const beside = textBox(layoutCommentPicture(withNote(note, [400, 800])), note)!;
    expect(beside.x).toBe(plain.x);
    const { context, calls } = recordingContext();
    paintCommentPicture(context, withNote(note, [400, 800]));
    // Painting draws line by line, so the note's calls are recognised as pieces of the note.
    const lines = calls.filter((c) => c.name === 'fillText' && note.includes(String(c.args[0])));
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line).toMatchObject({ textAlign: 'left', args: [expect.anything(), beside.x, expect.anything()] });
  });

  // Each option adds 65, so three options under a one-line title make a block of 12 + 22 + 24 +
  // 195 + 12 = 265.
  const pk = (options: number) =>
    ChapterDetail.fromJson({
      chapter: { cid: '9', say_note: '短', pk_title: '谁会赢', pk_list: JSON.stringify(Array.from({ length: options }, (_, i) => ({ pkInfoId: String(i + 1), pkPkId: '7', pkInfoName: `选项${i + 1}`, pkInfoNumber: i }))) },
    });
  const pageOf = (pages: CommentPictureBox[][], text: string) => pages.findIndex((boxes) => texts(boxes).includes(text));
  // In the first case the note's frame ends at 446 and the vote at 711; the count row with its
  // first comment needs 108, ending at 819, within 828. Even one more note line, 24, would make
  // that 843, hence the second page in the next case. At height 600 the limit is 584, so the vote
  // itself moves, and the count row follows it there.
  it.each<[string, string, Partial<CommentPictureInput>, number, number, number]>([
    // [what, note, input, pages, page of the vote, page of the count row]
    ['everything fits one page', '短', { comments: [comment(1)] }, 1, 0, 0],
    ['the note\'s picture and the vote fill the page', '短'.repeat(40), { comments: [comment(1), comment(2)] }, 2, 0, 1],
    ['the vote does not fit under the note either', '短'.repeat(40), { comments: [comment(1)], size: { width: 390, height: 600 } }, 2, 1, 1],
  ])('%s: the count row follows the vote', (_what, note, over, count, votePage, countPage) => {
    // The overrides are spread last so that a case can replace the size and the comments.
    const pages = layoutChapterEnd({ ...withNote(note, [800, 400]), detail: pk(3), ...over });
    expect(pages).toHaveLength(count);
    expect(pageOf(pages, '谁会赢')).toBe(votePage);
    expect(pageOf(pages, `本章共${over.comments!.length}条评论`)).toBe(countPage);
    // The count row never stands alone: its first comment is on its page.
    expect(actions(pages[countPage]).filter((a) => a === 'avatar').length).toBeGreaterThanOrEqual(1);
    for (const boxes of pages) for (const box of boxes) expect(box.y + box.height).toBeLessThanOrEqual(over.size?.height ?? 844);
    expect(texts(layoutCommentPicture({ ...withNote(note, [800, 400]), detail: pk(3), ...over }, countPage))).toEqual(texts(pages[countPage]));
  });

  it.each([
    [390, 844],
    [320, 300],
    [200, 150],
  ])('keeps every block inside a page of %i × %i', (width, height) => {
    // Only the first page is looked at. At 200 × 150 blocks must end by 134: the box of three
    // would end at 167 under the title, so it moves to a further page, where it ends at 130.
    const boxes = layoutCommentPicture(input({ size: { width, height }, comments: [comment(1)] }));
    for (const box of boxes) expect(box.y + box.height).toBeLessThanOrEqual(height);
    const { context, calls } = recordingContext();
    paintCommentPicture(context, input({ size: { width, height } }));
    // The background must be the first call, since it covers the whole page and would hide
    // anything painted earlier.
    expect(calls[0]).toMatchObject({ name: 'fillRect', args: [0, 0, width, height], fillStyle: '#EFE0CB' });
  });
});
