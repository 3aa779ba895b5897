/*
 * Renders `BookEndPage` over a real `BookEndLogic` and checks the texts and buttons a reader would
 * see. `shown` writes the controller's fields directly instead of running a load, so a case states
 * just the data it needs. Changes made after rendering go through `act`, and the page must follow
 * them by itself. The last test leaves rendering aside and checks that each route entry owns its
 * own controller.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslations, Language } from '@/common/language/language';
import { AppConfig } from '@/config/app_config';
import { UserData, UserInfo } from '@/data/user_data';
import { AuthorBook } from '@/model/author_book/author_book';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookComment } from '@/model/comment/book_comment';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { FComposer } from '@/network/composer/f_composer';
import { Nav, registry, RouteEntry } from '@/platform/navigation';
import { BookEndLogic } from './book_end_logic';
import { screen as routeScreen } from '@/app/router/screen';
import { BookEndPage } from './book_end_page';

const OSS = 'https://img.zoru.example/';
let original: string | undefined;
// The Chinese translations are installed because the assertions look elements up by their Chinese
// text. `ossDomain` is shared static state, so its old value is saved before it is replaced.
beforeEach(() => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = OSS;
  vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  UserData.resetForTesting();
});
// Undoes what outlives a test: the static domain, the rendered page, the registered controllers,
// the toast handler and the spies.
afterEach(() => {
  AppConfig.ossDomain = original;
  cleanup();
  registry.clear();
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
});

/**
 * The blanks around the type are deliberate: the trimming test depends on them. The prefix keeps
 * ids and names apart, as in "b0" and "r0".
 */
const books = (n: number, prefix = 'b') => Array.from({ length: n }, (_, i) => BookItem.fromJson({ nid: `${prefix}${i}`, name: `${prefix}书${i}`, type: ` 玄幻 `, src: `/cover/${i}.jpg` }));

/** A controller with its fields as a load would leave them; nothing is asked. */
function shown(fields: Partial<BookEndLogic>, card = BookItem.fromJson({ nid: '9', tid: '3', name: '长夜', jindu: '已完结' })) {
  const logic = new BookEndLogic(card);
  // `bookItem` is set here because the constructor leaves it empty and only `initData` fills it.
  // `fields` is spread last, so a case can put `isLoading` back to true.
  Object.assign(logic, { isLoading: false, bookItem: card, openedWith: card, ...fields });
  render(<BookEndPage logic={logic} />);
  return logic;
}

describe('the page', () => {
  it('shows the bar from the card, the action counts, the author and the first 3 of 5 novels', () => {
    shown({
      bookDetail: BookDetail.fromJson({ info: { tuijian: '12', authorId: 21 } }),
      rewardSum: '40',
      authorBook: new AuthorBook({ author: undefined, items: books(5) }),
    });
    expect(screen.getByTestId('book-end-state').textContent).toBe('已完结');
    expect(screen.getByTestId('book-end-name').textContent).toBe('长夜');
    expect(screen.getByText('免费推荐(12)')).toBeTruthy();
    expect(screen.getByText('打赏谷籽(40)')).toBeTruthy();
    expect(screen.getByText('收藏跟读')).toBeTruthy();
    expect(screen.getByText('暂无简介')).toBeTruthy();
    // The line counts all five novels although only three cells are drawn.
    expect(screen.getByText('本书作者 · 5篇长篇作品')).toBeTruthy();
    expect(screen.getAllByTestId('author-book')).toHaveLength(3);
  });

  it('shows the first 8 of 12 recommended novels, the type trimmed', () => {
    shown({ recommendBooks: books(12, 'r') });
    const cells = screen.getAllByTestId('recommended-book');
    expect(cells).toHaveLength(8);
    // Equality on the whole text shows that " 玄幻 " lost its blanks and that the cell holds only
    // name and type.
    expect(cells[0].textContent).toBe('r书0玄幻');
  });

  // An empty `BookComment` is also what the load stores when the circle request fails, so the
  // second row covers that header too.
  it.each([
    ['no hot comments: the empty state beside the circle count', new BookComment({ count: 17 }), '书友圈(17)'],
    ['a circle answer without "count": a blank between the brackets', new BookComment(), '书友圈( )'],
  ])('%s', (_case, circle, header) => {
    shown({ hotComments: [], bookComment: circle });
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByText('快来发表评论支持作者')).toBeTruthy();
  });

  it('without the card (after a reload) the bar lines are empty, then the detail\'s', () => {
    // `shown` is not used because it sets `openedWith`. Here that stays undefined, as `forRoute`
    // leaves it when the entry brings no card, and the ids alone give the bar nothing to print.
    const logic = new BookEndLogic(BookItem.withIds('9', '3'));
    render(<BookEndPage logic={logic} />);
    expect(screen.getByTestId('book-end-state').textContent).toBe('');
    expect(screen.getByTestId('book-end-name').textContent).toBe('');
    act(() => Object.assign(logic, { isLoading: false, bookDetail: BookDetail.fromJson({ info: { name: '长夜', state: '连载中' } }) }));
    expect(screen.getByTestId('book-end-state').textContent).toBe('连载中');
    expect(screen.getByTestId('book-end-name').textContent).toBe('长夜');
  });

  it('loading, then the failure view with its retry', () => {
    const logic = shown({ isLoading: true });
    expect(screen.getByText('正在加载')).toBeTruthy();
    // Stubbed on this controller before the failure view appears, so the click is recorded and no
    // load starts.
    const retry = vi.spyOn(logic, 'retry').mockResolvedValue();
    act(() => Object.assign(logic, { isLoading: false, loadFailed: true }));
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    expect(retry).toHaveBeenCalled();
  });

  it('a refused follow puts the control back to "关注"', async () => {
    UserData.instance.isLogin = true;
    UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
    fakeService({ addUserAttention: () => refusedAnswer('关注失败') });
    shown({ authorBook: AuthorBook.fromJson({ author: { author_id: 21, attentionStatus: 0 }, items: [] }) });
    const follow = screen.getByRole('button', { name: '关注' });
    // The async `act` lets the refused request settle before the button is looked up again. A
    // string name matches in full, so "已关注" would not pass for "关注".
    await act(async () => fireEvent.click(follow));
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });

  it('a follow that succeeds shows "已关注"', async () => {
    UserData.instance.isLogin = true;
    fakeService({ addUserAttention: () => okAnswer(null) });
    shown({ authorBook: AuthorBook.fromJson({ author: { author_id: 21, attentionStatus: 0 }, items: [] }) });
    // Status 0 becomes 1 when the answer arrives. `authorBook` is observed by reference, so the
    // controller puts a new `AuthorBook` in place and raises `followRevision` instead of relying
    // on the changed field.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关注' })));
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
  });
});

describe('the route', () => {
  it('gives each book end its own controller', () => {
    // A detail that never arrives holds both loads at their first step, where `bookItem` is
    // already set from the card.
    fakeService({ bookDetail: () => new Promise(() => {}) });
    const build = routeScreen((e) => BookEndLogic.forRoute(e), BookEndPage);
    const entry = (card: BookItem) => new RouteEntry('/book_end', { name: '/book_end', build: () => null }, card, {});
    // Both entries share the route name and differ only in their card, so a lookup by name or
    // class alone could not tell them apart.
    const entries = [entry(BookItem.withIds('9', '3')), entry(BookItem.withIds('30', '3'))];
    for (const e of entries) registry.withOwner(e, () => build(e));
    // Each lookup names its entry and must return that entry's novel: "9" for the first, "30" for
    // the second.
    expect(entries.map((e) => registry.find(BookEndLogic, undefined, e).bookItem.nid)).toEqual(['9', '30']);
    for (const e of entries) registry.disposeOwnedBy(e);
  });
});
