// What the user home's rows pick from a record: a book list's layout by its books, and a novel's
// state badge by its process.
import { describe, expect, it } from 'vitest';
import { Items } from '@/model/content/items';
import { novelStatusText } from '@/views/widgets/cards/card_texts';
import { booklistLayout, tabLabel } from './user_home_tabs';

/**
 * An undefined count leaves appNovelVOList out of the record, so a missing list is tested apart
 * from an empty one; the layout takes both as 0 books.
 */
const booklist = (books: number | undefined) =>
  Items.fromJson({ itemType: 2, ...(books === undefined ? {} : { appNovelVOList: Array.from({ length: books }, (_, i) => ({ novelName: `书${i}` })) }) });

describe('user home rows', () => {
  it.each<[number | undefined, 'featured' | 'covers']>([
    [undefined, 'featured'],
    [0, 'featured'],
    [3, 'featured'],
    [4, 'covers'],
    [10, 'covers'],
  ])('a book list of %s books: %s', (books, layout) => {
    expect(booklistLayout(booklist(books))).toBe(layout);
  });

  // 2 and 3 have a badge of their own; 0, a missing process and the unlisted 7 fall back to the
  // text of 1.
  it.each<[number | undefined, string]>([
    [1, '连载中'],
    [2, '已完结'],
    [3, '断更'],
    [0, '连载中'],
    [undefined, '连载中'],
    [7, '连载中'],
  ])('novel process %s shows "%s"', (process, badge) => {
    expect(novelStatusText(process)).toBe(badge);
  });

  // The count goes into the label digit for digit, without grouping or shortening, and a count of
  // 0 keeps its brackets.
  it.each<[number, number, string]>([
    [0, 0, '长篇(0)'],
    [3, 1000, '闲聊(1000)'],
  ])('tab %i with %i works reads %s', (tab, count, label) => {
    expect(tabLabel(tab, count)).toBe(label);
  });
});
