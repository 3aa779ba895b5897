/*
 * Renders the book list page from raw route arguments, checking that update labels need both the
 * flag and a book's own time, and that incomplete arguments still give a page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookListLogic, BookListPage, bookListArguments } from './book_list_page';

afterEach(cleanup);

/**
 * Whole seconds, the unit the books' updatetime is given in.
 */
const now = Math.floor(Date.now() / 1000);

describe('"/book_list"', () => {
  it('shows each book with its update time when "showDate" is on; a book without one has no label', () => {
    // 3 * 86400 seconds is three days back, hence "3天前更新"; the second book has no time, so a
    // single label is expected for two cards.
    const list = [BookItem.fromJson({ nid: '1', name: '甲', updatetime: String(now - 3 * 86400), process: '2' }), BookItem.fromJson({ nid: '2', name: '乙' })];
    render(<BookListPage logic={new BookListLogic({ title: '最近更新', list, showDate: true })} />);
    expect(screen.getByRole('heading', { name: '最近更新' })).toBeTruthy();
    expect(screen.getAllByTestId('novel-card')).toHaveLength(2);
    expect(screen.getAllByTestId('update-label').map((l) => l.textContent)).toEqual(['3天前更新']);
    expect(screen.getByText('已完结')).toBeTruthy();
  });

  // The flag must be exactly true, so 'yes' shows the row without a label; null is read as an
  // empty object and gives no rows.
  it.each([
    [{ title: '精品完结' }, 0],
    [{ title: '精品完结', list: [{ nid: '1', name: '甲', updatetime: String(now) }], showDate: 'yes' }, 1],
    [null, 0],
  ])('%j shows %i rows and no labels', (args, rows) => {
    render(<BookListPage logic={new BookListLogic(args)} />);
    expect(screen.queryAllByTestId('novel-card')).toHaveLength(rows);
    expect(screen.queryAllByTestId('update-label')).toHaveLength(0);
    expect(bookListArguments(args).showDate).toBe(false);
  });
});
