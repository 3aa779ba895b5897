/*
 * Covers the paragraph view from its pure rules (ad slots, font families, the size of the first
 * frame) to the rendered component. Rendered tests count DOM nodes and paragraph renders, and
 * replace the comment dialog's show with a spy so that only its arguments matter. Whether a
 * chapter counts as new depends on the identity of its paragraphs array, so tests that re-render
 * one chapter pass the same array again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { CommentParagraphDialog } from '@/app/novel/widget/reader/dialog/comment_paragraph_dialog';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { adSlotIndexes, FIRST_FRAME_CHARACTERS, firstFrameParagraphs, fontFamilyCss, NovelContentWidget, paragraphRenders, type NovelContentWidgetProps } from './novel_content_widget';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const props = (over: Partial<NovelContentWidgetProps> = {}): NovelContentWidgetProps => ({
  colors: READER_COLOR_SETS[1],
  fontSize: 18,
  lineHeight: 33,
  paragraphSpacing: 10,
  paragraphs: ['第一段', '第二段', '<b>第三段</b>'],
  ttsParagraphIndex: -1,
  commentCounts: new Map(),
  tid: '3',
  nid: '9',
  cid: 'c1',
  fontFamily: BookFontFamily.system,
  adBuilder: () => null,
  ...over,
});

describe('the paragraph view', () => {
  it.each<[number[], number[]]>([
    [[600, 300, 200, 999, 1], [2, 4]],
    [[1000, 1, 999], [0, 2]],
    [[999], []],
    [[], []],
  ])('paragraph lengths %j put ad slots after %j', (lengths, slots) => {
    // The running length starts from zero after a slot, without carrying the excess: 600 + 300 +
    // 200 = 1100 gives a slot after index 2, then 999 falls short and the next 1 makes 1000,
    // giving index 4. A carried 100 would have put it at index 3.
    expect([...adSlotIndexes(lengths.map((n) => 'a'.repeat(n)))]).toEqual(slots);
  });

  it.each<[BookFontFamily | undefined, string | undefined]>([
    [undefined, undefined],
    [BookFontFamily.system, undefined],
    [BookFontFamily.siyuanyahei, '"siyuanyahei"'],
    [BookFontFamily.kaiti, '"kaiti", "siyuanyahei"'],
  ])('font %s → family %s', (font, family) => {
    expect(fontFamilyCss(font)).toBe(family);
  });

  it('shows the text as text, the counts unchanged and a count that is no number as 0; the bubble opens the comments', () => {
    const show = vi.spyOn(CommentParagraphDialog, 'show').mockResolvedValue();
    render(<NovelContentWidget {...props({ commentCounts: new Map([['0', '150'], ['2', 'abc']]) })} />);
    expect(screen.getByText('<b>第三段</b>')).toBeTruthy();
    const bubbles = screen.getAllByTestId('paragraph-bubble');
    // Paragraph 1 has no entry in the map and so no bubble, which makes the second bubble that of
    // paragraph 2; its 'abc' parses to no number and shows 0.
    expect(bubbles.map((b) => b.textContent)).toEqual(['150', '0']);
    fireEvent.click(bubbles[1]);
    expect(show).toHaveBeenCalledWith({ index: 2, indexPage: 0, nid: '9', paragraphText: '<b>第三段</b>', tid: '3', zid: 'c1' });
  });

  it('a long press opens the paragraph\'s comments', () => {
    vi.useFakeTimers();
    const show = vi.spyOn(CommentParagraphDialog, 'show').mockResolvedValue();
    render(<NovelContentWidget {...props()} />);
    fireEvent.pointerDown(screen.getByText('第二段'));
    // 600 ms is past the 500 ms press, and no pointer-up comes to cancel the timer.
    act(() => vi.advanceTimersByTime(600));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ index: 1, paragraphText: '第二段' }));
    vi.useRealTimers();
  });

  it('a new highlight re-renders the two paragraphs it touches', () => {
    // Far below 2400 characters in total, so all 50 are drawn in the first frame and no later
    // batch disturbs the render count.
    const paragraphs = Array.from({ length: 50 }, (_, i) => `段落${i}`);
    const { rerender, container } = render(<NovelContentWidget {...props({ paragraphs, ttsParagraphIndex: 3 })} />);
    const highlighted = () => [...container.querySelectorAll('[data-highlighted]')].map((p) => p.textContent);
    expect(highlighted()).toEqual(['段落3']);
    // The counter is shared by the whole module and keeps growing, so only the difference means
    // anything.
    const before = paragraphRenders.count;
    rerender(<NovelContentWidget {...props({ paragraphs, ttsParagraphIndex: 4 })} />);
    expect(highlighted()).toEqual(['段落4']);
    // Paragraph 3 loses the highlight and 4 gains it. props() makes a new map and ad builder each
    // time, but a paragraph receives only the values taken from them, which stay equal, so memo
    // skips the other 48.
    expect(paragraphRenders.count - before).toBe(2);
    rerender(<NovelContentWidget {...props({ paragraphs, ttsParagraphIndex: -1 })} />);
    expect(highlighted()).toEqual([]);
  });

  const chapter = (count: number, length: number) => Array.from({ length: count }, (_, i) => `${i}`.padEnd(length, '字'));
  // 240 characters, so ten paragraphs fill the first frame exactly.
  const per = FIRST_FRAME_CHARACTERS / 10;

  it.each<[string, string[], number, number]>([
    ['a short chapter whole', chapter(5, per), -1, 5],
    ['a long one up to the characters of its first frame', chapter(40, per), -1, 10],
    ['and on to the paragraph read aloud', chapter(40, per), 25, 26],
    ['a listened paragraph past the end changes nothing', chapter(12, per), 40, 12],
  ])('the first frame draws %s', (_name, paragraphs, tts, drawn) => {
    // The index read aloud becomes a count by adding 1: index 25 needs 26 paragraphs, more than
    // the 10 that fit. Index 40 asks for 41 and is capped at the 12 there are; -1 asks for none.
    expect(firstFrameParagraphs(paragraphs, tts + 1)).toBe(drawn);
  });

  it('a long chapter draws its first screens at once and the rest after that frame; a new chapter starts again', async () => {
    const drawn = (container: HTMLElement) => container.querySelectorAll('[data-paragraph]').length;
    // Waits for an animation frame and then a timer turn, inside act so that the state update
    // which draws the rest is rendered before the next check.
    const painted = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const first = chapter(40, per);
    const { container, rerender } = render(<NovelContentWidget {...props({ paragraphs: first })} />);
    expect(drawn(container)).toBe(10);
    await painted();
    await painted();
    expect(drawn(container)).toBe(40);
    const next = chapter(30, per);
    rerender(<NovelContentWidget {...props({ paragraphs: next, ttsParagraphIndex: 14 })} />);
    // The new array no longer matches the chapter drawn whole, so the first-frame limit applies
    // again: 10 by characters, raised to 15 to reach the highlighted index 14.
    expect(drawn(container)).toBe(15);
    await painted();
    await painted();
    expect(drawn(container)).toBe(30);
  });
});
