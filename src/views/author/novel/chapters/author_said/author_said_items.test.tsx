/*
 * Tests the text helpers of the linked-item rows directly, and the rows themselves by rendering
 * AuthorSaidRow. Items are built from small JSON objects, so absent fields are covered along with
 * present ones.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Items } from '@/model/content/items';
import { AuthorSaidRow, booklistStyle, commentCount, novelInfoLine, processLabel, shortNovelInfoLine } from './author_said_items';

// A row left mounted would be the first match for document.querySelector in the next book-list
// case, which would then read the wrong data-style.
afterEach(cleanup);

describe('linked-item rows', () => {
  it.each([
    [1, '连载中'],
    [2, '已完结'],
    [3, '断更'],
    [0, '连载中'],
    [undefined, '连载中'],
  ])('novelProcess %s reads %s', (p, label) => expect(processLabel(p)).toBe(label));

  // With both counts given, replyNum 3 wins over yearReplayNum 7. The word counts cover both
  // forms: 800 stays as it is, 12345 is shortened to 1.2万.
  it.each([
    ['replies', { replyNum: 3, yearReplayNum: 7, wordNum: 12345 }, '3评论 · 1.2万字', '分类 · 1.2万字'],
    ['the year\'s replies when none', { yearReplayNum: 7, wordNum: 800 }, '7评论 · 800字', '分类 · 800字'],
    ['missing counts read 0', {}, '0评论 · 0字', '分类 · 0字'],
  ])('count lines: %s', (_n, json, shortLine, novelLine) => {
    const item = Items.fromJson({ ...json, typeName: '分类' });
    expect(shortNovelInfoLine(item)).toBe(shortLine);
    expect(novelInfoLine(item)).toBe(novelLine);
    expect(commentCount(Items.fromJson({}))).toBe('0');
  });

  it('a missing category drops it and its " · "', () => {
    expect(novelInfoLine(Items.fromJson({ wordNum: 500 }))).toBe('500字');
  });

  // Four and five covers are the two sides of the limit; the style is checked in the helper and in
  // the drawn row.
  it.each([
    [4, 1],
    [5, 0],
  ])('a book list with %s covers takes style %s', (n, style) => {
    const item = Items.fromJson({ itemType: 2, coverList: Array.from({ length: n }, (_, i) => `cover/${i}.jpg`) });
    expect(booklistStyle(item)).toBe(style);
    render(<AuthorSaidRow item={item} />);
    expect(document.querySelector('[data-style]')?.getAttribute('data-style')).toBe(String(style));
  });

  it.each([[4], [9], [undefined]])('itemType %s draws nothing', (itemType) => {
    const { container } = render(<AuthorSaidRow item={Items.fromJson({ itemType, itemId: 3, name: '无' })} />);
    expect(container.innerHTML).toBe('');
  });

  // The click must reach onSelect exactly once, though the row around the box has a click handler
  // of its own.
  it('a tag row in the chooser marks by its check box', () => {
    let marked = 0;
    render(<AuthorSaidRow item={Items.fromJson({ itemType: 5, itemId: 3, name: '热血' })} onSelect={() => marked++} />);
    screen.getByRole('checkbox').click();
    expect(marked).toBe(1);
  });
});
