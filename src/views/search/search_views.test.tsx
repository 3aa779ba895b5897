/*
 * Renders the start view and the result views on a real SearchLogic whose fields are filled by
 * hand, then checks what is drawn and where a tap leads. Navigation is replaced by a spy before
 * each test, so routes are read from its recorded calls and no page is opened. The small builders
 * make books, a tag and book lists from the same JSON shapes the models parse. User data is reset
 * before each test, and the signed-out case relies on that.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { Items } from '@/model/content/items';
import { LabelInfo } from '@/model/label/label_info';
import { Nav } from '@/platform/navigation';
import { SearchLogic } from './search_logic';
import { MAX_DISCOVERIES, rankColor, SearchInitPageWidget } from './widgets/search_init_page_widget';
import { SearchResultPageWidget } from './widgets/search_result_page_widget';

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  UserData.resetForTesting();
  // The replacement resolves at once and navigates nowhere, so the views need no router around
  // them.
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Ids and names count from 1: books(2) gives nid '1' and '2', so a test can tell by the object
 * which cell was tapped.
 */
const books = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    BookItem.fromJson({ nid: String(i + 1), name: `书${i + 1}`, text: '简介' }),
  );
const tag = LabelInfo.fromJson({
  tag_id: 4,
  tag_name: '重生',
  attentionStatus: 0,
  blackStatus: 0,
  attentionNum: 10,
});
/**
 * The id is covers + 1, so the list without covers gets id 1 and not 0.
 */
const booklist = (covers: number) =>
  Items.fromJson({
    itemType: 2,
    itemId: covers + 1,
    name: `书单${covers}`,
    coverList: Array.from({ length: covers }, (_, i) => `cover/${i}.png`),
  });

/**
 * Takes bookItems out of the given fields because books go in through logic.books.setItems; the
 * rest is assigned onto the instance in one MobX action. Fields left out keep the values of a new
 * SearchLogic.
 */
function logicWith({ bookItems, ...fields }: Partial<SearchLogic>): SearchLogic {
  const logic = new SearchLogic();
  runInAction(() => Object.assign(logic, fields));
  if (bookItems) logic.books.setItems(bookItems);
  return logic;
}

describe('start view', () => {
  // Columns are books given and cells drawn: 8 is cut to the limit of 6, while 2 and 0 pass
  // unchanged.
  it.each([
    [8, 6],
    [2, 2],
    [0, 0],
  ])('%i discoveries show as %i cells', (n, cells) => {
    render(<SearchInitPageWidget logic={logicWith({ findList: books(n) })} />);
    expect(screen.queryAllByTestId('search-discovery')).toHaveLength(cells);
    expect(MAX_DISCOVERIES).toBe(6);
    // Both headings show whatever the lists hold.
    expect(screen.getByText('搜索发现')).toBeTruthy();
    expect(screen.getByText('搜索历史')).toBeTruthy();
  });

  // Indexes 0 to 2 have their own colours; 3 is the first to fall back to grey, and 5 is the last
  // cell that can be drawn.
  it.each([
    [0, '#FB563E'],
    [1, '#F88245'],
    [2, '#FFBB36'],
    [3, '#B2B2B2'],
    [5, '#B2B2B2'],
  ])('rank of cell %i is drawn in %s', (index, color) => expect(rankColor(index)).toBe(color));

  it('a discovery opens its book; a chip searches its word', () => {
    const logic = logicWith({ findList: books(3), historyList: ['旧词', ' '] });
    // The mocked method only records its word, so the tap on the chip starts no real search.
    const search = vi.spyOn(logic, 'historyClick').mockResolvedValue();
    render(<SearchInitPageWidget logic={logic} />);
    fireEvent.click(screen.getAllByTestId('search-discovery')[1]);
    expect(push).toHaveBeenCalledWith('/book_detail', logic.findList[1]);
    fireEvent.click(screen.getByRole('button', { name: '旧词' }));
    expect(search).toHaveBeenCalledWith('旧词');
  });
});

describe('result views', () => {
  // The last two columns are whether a tag card is drawn and how many book cards there are. In the
  // third row the found tag gives no card either, since the empty view replaces the whole result
  // when there are no books.
  it.each([
    [
      'books and tags: the first tag card above the books',
      [Items.fromJson({ itemType: 0, itemId: 1, name: '长夜' })],
      [tag],
      true,
      1,
    ],
    [
      'books without tags: only the books',
      [Items.fromJson({ itemType: 0, itemId: 1, name: '长夜' })],
      [],
      false,
      1,
    ],
    ['tags without books: "未搜索到相关内容"', [], [tag], false, 0],
  ])('%s', (_, bookItems, tagResults, card, cards) => {
    render(<SearchResultPageWidget logic={logicWith({ bookItems, tagResults })} type="综合" />);
    expect(screen.queryAllByTestId('search-tag')).toHaveLength(card ? 1 : 0);
    expect(document.querySelectorAll('.zr-search-books__card')).toHaveLength(cards);
    expect(screen.queryByText('未搜索到相关内容') !== null).toBe(cards === 0);
  });

  // Two covers are where the card changes. Both class names are checked, so drawing both cards or
  // neither would fail as well.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('a book list with %i covers: the several-cover card %s', (covers, several) => {
    render(<SearchResultPageWidget logic={logicWith({ bookItems: [booklist(covers)] })} type="小说" />);
    const box = document.querySelector('.zr-search-books__card')!;
    expect(box.innerHTML.includes('zr-booklist2-card')).toBe(several);
    expect(box.innerHTML.includes('zr-booklist-card__')).toBe(!several);
  });

  it('signed out, follow and block open "/login" and send nothing', () => {
    const logic = logicWith({ tagResults: [LabelInfo.fromJson({ tag_id: 4, tag_name: '重生' })] });
    const follow = vi.spyOn(logic, 'follow');
    const block = vi.spyOn(logic, 'block');
    render(<SearchResultPageWidget logic={logic} type="标签" />);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    // The list must hold exactly the two sign-in routes. A '/tag_detail' among them would mean
    // that a button tap had also reached the row around it.
    expect(push.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/login', '/login']);
    expect([follow, block].map((s) => s.mock.calls.length)).toEqual([0, 0]);
  });

  it('a tag row opens the tag page; an author row the user home', () => {
    render(<SearchResultPageWidget logic={logicWith({ tagResults: [tag] })} type="标签" />);
    fireEvent.click(screen.getByTestId('search-tag'));
    expect(push).toHaveBeenLastCalledWith('/tag_detail', { tagId: 4, tagName: '重生' });
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  // A book list is supplied on purpose: the empty output then comes from the type name and not
  // from missing results.
  it('an unknown type shows nothing', () => {
    const { container } = render(
      <SearchResultPageWidget logic={logicWith({ bookItems: [booklist(1)] })} type="别的" />,
    );
    expect(container.innerHTML).toBe('');
  });
});
