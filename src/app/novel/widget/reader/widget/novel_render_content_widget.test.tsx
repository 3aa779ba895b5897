/*
 * Checks what taps and long presses on the page content do, by rendering the widget over a test
 * owner and comparing recorded calls. A fresh owner is built before each test, with a stubbed page
 * turner and stubbed comment sheets. A chapter is then laid out and opened, pointer events are
 * sent, and the record is read and emptied. Emptying it between taps matters, or a second tap
 * would also report the first one's effects.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { setUpFixedWidthReaderText } from '@/app/novel/text/testing_measurer';
import { TestReaderOwner } from '@/app/novel/view_model/testing_reader_owner';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { recordingRasterizer } from '../content/testing_canvas';
import { CommentDialog } from '../dialog/comment_dialog';
import { CommentParagraphDialog } from '../dialog/comment_paragraph_dialog';
import { NovelRenderContentWidget } from './novel_render_content_widget';

vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

// The screen and the page are 390 × 844; the text area starts at (24, 34) and is 342 wide.
const han = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('');
/** Paragraph 0 short with 7 comments (bubble behind it), then enough text for several pages. */
const CONTENT = [`<p>${han(5)}</p>`, ...Array.from({ length: 60 }, (_, k) => `<p>${han(40, 100 + k * 40)}</p>`)].join('');
/**
 * Seven comments on paragraph 0 alone, so pages that do not hold that paragraph have no bubble to
 * catch a tap.
 */
const COMMENTS = JSON.stringify([{ ncrIndex: 0, ncrCount: 7 }]);

let owner: TestReaderOwner;
let onTap: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  vi.useFakeTimers();
  await setUpFixedWidthReaderText();
  owner = new TestReaderOwner({ fontSize: 10, lineHeight: 20, paragraphSpacing: 0, firstLineIndent: false, pageSize: { width: 390, height: 844 } }, { rasterizer: recordingRasterizer() });
  // The turner writes into the same list as the owner, which lets a test compare the order of
  // toBookEnd and animToNext. isTurnToNext is true because decidePageTap asks for the book end
  // only while turning forwards.
  owner.pageManager = {
    animToPre: () => owner.calls.push('animToPre'),
    animToNext: () => owner.calls.push('animToNext'),
    animationPage: { isTurnToNext: true },
  };
  onTap = vi.fn<() => void>();
  vi.spyOn(CommentParagraphDialog, 'show').mockResolvedValue();
  vi.spyOn(CommentDialog, 'show').mockResolvedValue();
});

afterEach(() => {
  // Unmounts first, while the owner is intact, so that the widget takes its listeners off before
  // the chapters are cleared.
  cleanup();
  owner.contentModel.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
  useTextMeasurer(undefined);
});

async function openAt(chapterIndex: number, pageIndex: number) {
  const record = owner.slot('current', chapterIndex, pageIndex);
  await owner.contentModel.parseChapterContent({ content: CONTENT, chapterIndex, chapterId: record.chapterId, commentCountsJson: COMMENTS, isBought: true });
  await vi.advanceTimersByTimeAsync(40);
  owner.calls.length = 0;
  // Rendered after parsing, because a record without pages gives an empty layer with no
  // page-content to tap.
  render(<NovelRenderContentWidget viewModel={owner} onTap={onTap} />);
  return record;
}

const layer = () => screen.getByTestId('page-content');
/**
 * Sends all three events because useTapGesture notes the point on pointer up and reports it on the
 * click; without the click no tap would arrive.
 */
function tapAt(x: number, y: number, pointerType: 'touch' | 'mouse') {
  fireEvent.pointerDown(layer(), { pointerId: 1, clientX: x, clientY: y, pointerType, button: 0 });
  fireEvent.pointerUp(layer(), { pointerId: 1, clientX: x, clientY: y, pointerType, button: 0 });
  fireEvent.click(layer(), { clientX: x, clientY: y });
}
/** What a tap did: the owner's calls, or "menu" for the reader page's tap action. */
function outcome(): string[] {
  // Refresh requests are left out, as they are not a choice the tap made. "menu" goes last
  // whatever the real order was.
  const seen = [...owner.calls.filter((c) => c !== 'notifyRefresh')];
  if (onTap.mock.calls.length) seen.push('menu');
  owner.calls.length = 0;
  onTap.mockClear();
  return seen;
}

describe('taps on a text page', () => {
  // On a screen of 390 × 844 the centre runs from 97.5 to 292.5 across and from 281.33 to 562.67
  // down, borders excluded. Outside it x = 195 is not less than half the width and turns forward,
  // while 194 turns back.
  it.each([
    ['left edge, middle height', 10, 422, ['animToPre']],
    ['right edge, middle height', 380, 422, ['animToNext']],
    ['centre', 195, 422, ['menu']],
    ['top, right of the middle line', 195, 60, ['animToNext']],
    ['bottom, left of the middle line', 194, 800, ['animToPre']],
    ['exactly a quarter across (not the centre)', 97.5, 422, ['animToPre']],
    ['exactly a third down (not the centre)', 195, 844 / 3, ['animToNext']],
  ])('%s', async (_name, x, y, expected) => {
    // Chapter 1, page 2 keeps the title-page rule of the very first page out of these cases.
    await openAt(1, 2);
    for (const pointer of ['touch', 'mouse'] as const) {
      tapAt(x, y, pointer);
      expect(outcome(), pointer).toEqual(expected);
    }
  });

  it('on the first page of the first chapter, the left side shows the title page instead of turning back', async () => {
    await openAt(0, 0);
    tapAt(10, 600, 'mouse');
    expect(outcome()).toEqual(['toShowBookTitle:true']);
    // The first tap left showBookTitle on, so the same point now falls through to an ordinary turn
    // back.
    tapAt(10, 600, 'touch');
    expect(outcome()).toEqual(['animToPre']);
  });

  it('on the last page of the book, the right side opens the book end and still asks for a turn', async () => {
    const record = await openAt(1, 0);
    act(() => {
      // The last entry is the chapter-end page, so the last page of text is the one before it.
      record.pageIndex = record.pages.length - 2;
      owner.notifyRefresh();
    });
    owner.canGoNext = false;
    tapAt(380, 100, 'touch');
    expect(outcome()).toEqual(['toBookEnd', 'animToNext']);
  });

  it.each([
    ['the menus are open', () => (owner.configModel.isMenuOpen = true)],
    ['the catalogue is showing', () => (owner.menuState = NovelMenuState.STATE_SHOW_CATALOG)],
  ])('while %s every tap goes to the reader page', async (_name, open) => {
    await openAt(1, 2);
    open();
    tapAt(10, 422, 'touch');
    tapAt(380, 422, 'mouse');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(owner.calls.filter((c) => c.startsWith('anim'))).toEqual([]);
  });

  it('a tap on a bubble, also in a turning zone, opens that paragraph\'s sheet with the whole paragraph', async () => {
    // On this page a tap at x = 68 would otherwise show the title page, so the test also proves
    // that the bubble is looked at first.
    const record = await openAt(0, 0);
    const bubble = screen.getByTestId('paragraph-bubble');
    expect(bubble.dataset).toMatchObject({ paragraph: '0', count: '7' });
    // Behind five characters: the bubble's left is 24 + 50, its top 34 + 2; the margin is 8.
    tapAt(24 + 50 - 6, 34 + 2 - 6, 'touch');
    // The '7' in tid comes from the owner's book item and not from the comment count, though they
    // look alike.
    expect(CommentParagraphDialog.show).toHaveBeenCalledWith(
      expect.objectContaining({ index: 0, indexPage: 0, nid: record.bookId, zid: record.chapterId, tid: '7', paragraphText: record.pages[0].paragraphs[0] }),
    );
    expect(owner.paragraphCommentOpen).toBe(true);
    expect(outcome()).toEqual([]);
  });

  it('a long press opens the paragraph\'s menu; the next tap only closes it, the one after turns the page', async () => {
    await openAt(1, 2);
    // y = 40 lies 6 below the top of the text area, on the first segment; with no move in between,
    // the 500 ms complete the long press.
    fireEvent.pointerDown(layer(), { pointerId: 1, clientX: 100, clientY: 40, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(layer(), { pointerId: 1, clientX: 100, clientY: 40, pointerType: 'touch' });
    expect(screen.getByTestId('paragraph-menu').textContent).toBe('评论开始听');
    expect(outcome()).toEqual([]);
    // A touch outside the menu closes it; that tap itself is swallowed.
    act(() => {
      // Sent to the document itself, so the layer's React handlers do not see it and it leaves no
      // tap pending.
      document.dispatchEvent(new PointerEvent('pointerdown', { clientX: 380, clientY: 422, bubbles: true }));
    });
    tapAt(380, 422, 'touch');
    expect(screen.queryByTestId('paragraph-menu')).toBeNull();
    expect(outcome()).toEqual([]);
    // Opening and closing the menu share one boolean, so a single swallowed tap has used it up.
    tapAt(380, 422, 'touch');
    expect(outcome()).toEqual(['animToNext']);
  });

  it('"开始听" in the menu starts listening at that paragraph, and the listened paragraph is highlighted', async () => {
    const record = await openAt(1, 2);
    const page = record.pages[2];
    fireEvent.pointerDown(layer(), { pointerId: 1, clientX: 100, clientY: 40, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(layer(), { pointerId: 1, clientX: 100, clientY: 40, pointerType: 'touch' });
    fireEvent.click(screen.getByText('开始听'));
    expect(owner.calls).toContain(`showParagraphTTS:${page.startIndex}`);
    // Asking to listen does not highlight anything by itself; the layer follows ttsParagraphIndex.
    expect(screen.queryAllByTestId('listening-line')).toHaveLength(0);
    owner.ttsParagraphIndex = page.startIndex + 1;
    act(() => owner.notifyRefresh());
    const lines = screen.getAllByTestId('listening-line');
    // The second segment holds paragraph startIndex + 1, and each of its lines on this page gets
    // one highlight box.
    expect(lines.length).toBe(page.segmentLayouts[1].layout.lines.length);
  });
});

describe('taps on the chapter-end page', () => {
  // The zones are those of a text page, but the centre opens the comments. 390 / 4 = 97.5 is on
  // the border and so goes back; 844 / 6 = 140.67 is above the centre's top of 281.33, and x = 195
  // then goes forward.
  it.each([
    ['centre: the chapter comment sheet', 195, 422, 'comments'],
    ['left: back', 20, 422, 'animToPre'],
    ['right: forward', 370, 100, 'animToNext'],
    ['x = W/4 at H/2, on the centre\'s border: back', 390 / 4, 422, 'animToPre'],
    ['x = W/2 at H/6, above the centre: forward', 195, 844 / 6, 'animToNext'],
    ['the menus open: the centre closes them', 195, 422, 'menu'],
    ['the menus open: a side closes them', 20, 422, 'menu'],
  ])('%s', async (_name, x, y, expected) => {
    const record = await openAt(1, 0);
    if (expected === 'menu') owner.configModel.isMenuOpen = true;
    act(() => {
      record.pageIndex = record.pages.length - 1;
      owner.notifyRefresh();
    });
    const end = screen.getByTestId('chapter-end-content');
    for (const pointerType of ['touch', 'mouse']) {
      fireEvent.pointerDown(end, { pointerId: 1, clientX: x, clientY: y, pointerType });
      fireEvent.pointerUp(end, { pointerId: 1, clientX: x, clientY: y, pointerType });
      fireEvent.click(end, { clientX: x, clientY: y });
    }
    if (expected === 'comments') expect(CommentDialog.show).toHaveBeenCalledTimes(2);
    else if (expected === 'menu') {
      expect(onTap).toHaveBeenCalledTimes(2);
      expect(CommentDialog.show).not.toHaveBeenCalled();
      expect(owner.calls.filter((c) => c.startsWith('anim'))).toHaveLength(0);
    } else expect(owner.calls.filter((c) => c === expected)).toHaveLength(2);
  });
});
