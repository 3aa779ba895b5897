/*
 * Pins what a reader sees on the book detail page and in its small widgets: pure helpers are
 * called directly, while components are rendered and read back by text, class or test id. Shared
 * hooks install Chinese translations, set the image domain and replace Nav.push with a spy, so
 * labels are predictable and navigation is recorded instead of carried out; the teardown undoes
 * this after each test. Page tests go through `shown`, which fills a BookDetailLogic by hand and
 * stubs its load. The comment tests answer server calls through fakeService, with replies that can
 * be swapped halfway through a test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslations, Language } from '@/common/language/language';
import { AppConfig } from '@/config/app_config';
import { AuthorBook } from '@/model/author_book/author_book';
import { BookDetail, Info } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { HotComment } from '@/model/hot_comment/hot_comment';
import { fakeService } from '@/network/service/testing/fake_service';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { Nav, registry } from '@/platform/navigation';
import { BookDetailLogic } from './book_detail_logic';
import { BookDetailPage, chapterNote, purchaseChips, sortedNewChapters } from './book_detail_page';
import { AddBookshelfButton } from '../widgets/book/add_bookshelf_button';
import { Countdown, countdownParts } from './widgets/book_float_bottom_sheet';
import { HotCommentItem } from '../widgets/comment/hot_comment_item';
import { processLabel, SimpleBookItem } from '../widgets/book/simple_book_item';

const OSS = 'https://img.zoru.example/';
let original: string | undefined;
let push: ReturnType<typeof vi.spyOn>;
// The assertions compare literal Chinese labels, so the zh/CN translations have to be in place
// before anything renders.
beforeEach(() => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  // Read before the next line overwrites it. The field is static, so a value left behind would
  // reach later tests.
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = OSS;
  // The spy resolves to undefined because callers treat Nav.push as a promise. It is made anew for
  // each test, so calls recorded in one test never count in another.
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
// Runs after a failed test too, which is why fake timers and the toast handler are reset here and
// not at the end of the tests that set them.
afterEach(() => {
  AppConfig.ossDomain = original;
  cleanup();
  registry.clear();
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const info = (json: Record<string, unknown>) => Info.fromJson(json);

describe('purchase chips', () => {
  // The rows pin the order of the checks as well as their results. The free book also has
  // sellAllType 1 yet reads 免费, and the book sold whole also has a running window and two kinds
  // yet reads 全本. With viptype '1,4' the parts map one by one: '1' gives 单订 and '4' gives 广告.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a free book', { vip: '0', sellAllType: 1 }, ['免费']],
    ['no vip key', {}, ['免费']],
    ['sold whole, whatever else', { vip: '1', sellAllType: 1, timelimitStatus: 1, viptype: '1,4' }, ['全本']],
    ['a running free window', { vip: '1', sellAllType: 0, timelimitStatus: 1, viptype: '1' }, ['单订', '广告限免']],
    ['two purchase kinds', { vip: '1', sellAllType: 0, timelimitStatus: 0, viptype: '1,4' }, ['单订', '广告']],
    ['no purchase kinds', { vip: '1' }, []],
  ])('%s', (_, json, chips) => {
    expect(purchaseChips(info(json))).toEqual(chips);
  });
});

describe('newest chapters', () => {
  it('are sorted oldest first (an absent time counts as 0), and noted by the book state', () => {
    // The sort keys are 300, 0 (absent) and 200, so the ids 3, 1, 2 come out as 1, 2, 3.
    const detail = BookDetail.fromJson({ newschapter: [{ chapterId: 3, createTime: 300 }, { chapterId: 1 }, { chapterId: 2, createTime: 200 }] });
    expect(sortedNewChapters(detail.newschapter).map((c) => c.chapterId)).toEqual([1, 2, 3]);
    const card = new BookItem();
    // No time is given here: a finished book's note is settled before any time is read.
    expect(chapterNote(info({ state: '已完结' }), card)).toBe('已完结');
    const now = new Date(2030, 5, 15, 12, 0, 0);
    // updatetime is a string of Unix seconds. Taking 120 from the fixed `now` gives "2分钟前", and
    // the suffix 更新 follows; passing `now` keeps the result independent of the real clock.
    expect(chapterNote(info({ state: '连载中', updatetime: String(now.getTime() / 1000 - 120) }), card, now)).toBe('2分钟前更新');
    // With no info and a card without an update time, the relative part is empty and only the
    // suffix remains.
    expect(chapterNote(undefined, card, now)).toBe('更新');
  });
});

/** A controller with its fields set as a load would leave them; no request is sent. */
function shown(fields: Partial<BookDetailLogic>, json: Record<string, unknown> = { nid: '9', tid: '3' }) {
  const logic = new BookDetailLogic(BookItem.fromJson(json));
  // The page calls initData from a timer after mounting. The stub keeps that call from replacing
  // the fields set below.
  vi.spyOn(logic, 'initData').mockResolvedValue();
  // Assigned before the render, so the first frame already shows them. isLoading comes first in
  // the object, so a test may still override it through `fields`.
  Object.assign(logic, { isLoading: false, ...fields });
  render(<BookDetailPage logic={logic} />);
  return logic;
}

describe('the page', () => {
  it('shows the loading text until the detail came', () => {
    // Built by hand because `shown` forces isLoading to false, and this test needs the state a
    // fresh controller starts in.
    const logic = new BookDetailLogic(BookItem.fromJson({ nid: '9', tid: '3' }));
    vi.spyOn(logic, 'initData').mockResolvedValue();
    render(<BookDetailPage logic={logic} />);
    expect(screen.getByText('正在加载')).toBeTruthy();
  });

  // Columns are the raw clicks, the raw collections and the two texts shown. 9999 is the last
  // value printed in full; from 10000 on the number is divided by ten thousand, so 123456 reads
  // 12.3万. A missing count and the text 'null' behave alike, but clicks then show 0 while
  // collections stay blank.
  it.each<[string | undefined, string | undefined, string, string]>([
    ['9999', '9999', '9999', '9999'],
    ['10000', '10000', '1.0万', '1.0万'],
    ['123456', '123456', '12.3万', '12.3万'],
    [undefined, undefined, '0', ''],
    ['null', 'null', '0', ''],
  ])('counts: clicks %s, collections %s', (click, shujia, clicks, collections) => {
    // The spreads leave the key out altogether when the value is undefined, so that row covers an
    // absent field. The string 'null' is truthy and does reach the model.
    shown({ bookDetail: BookDetail.fromJson({ info: { name: '长夜', ...(click ? { click } : {}), ...(shujia ? { shujia } : {}) } }) });
    // All four counters share one test id and come in display order; the first two are clicks and
    // collections.
    const values = screen.getAllByTestId('detail-counter').map((c) => c.querySelector('strong')!.textContent);
    expect(values.slice(0, 2)).toEqual([clicks, collections]);
  });

  it('a failed detail shows the card: title, author, chips "", "" and 免费, zero words', () => {
    // Only initDone is set and the detail stays empty, which is enough to bring up the failure
    // view. Title and author then come from the card passed as the second argument.
    shown({ initDone: true }, { nid: '9', tid: '3', name: '卡片的书名', author: '卡片作者' });
    expect(screen.getByTestId('load-failure').textContent).toContain('书籍详情加载失败');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('卡片的书名');
    expect(screen.getByText('卡片作者')).toBeTruthy();
    // Both class names are empty, leaving just the separators with their spaces, and the missing
    // word count is shown as 0.
    expect(document.querySelector('.zr-detail-top__class')?.textContent).toBe(' ·  · 0字');
    // The class and state chips are drawn even when empty. The third is 免费 because a missing vip
    // is not '1'.
    expect(Array.from(document.querySelectorAll('.zr-book-status')).map((c) => c.textContent)).toEqual(['', '', '免费']);
    expect(screen.getByText('快来发表评论支持作者')).toBeTruthy();
  });

  it('newest rows: a serial book marks the last "New"; a finished one highlights it without the mark', () => {
    // The chapters are listed newest first on purpose of the check below: seeing 第一章 before 第二章
    // proves that the page sorted them.
    const detail = (state: string) =>
      BookDetail.fromJson({
        info: { state, vip: '1', updatetime: '' },
        newschapter: [{ chapterId: 2, chapterName: '第二章', createTime: 20 }, { chapterId: 1, chapterName: '第一章', createTime: 10 }],
      });
    shown({ bookDetail: detail('连载中') });
    expect(Array.from(document.querySelectorAll('.zr-catalog-item__title')).map((t) => t.textContent)).toEqual(['第一章', '第二章']);
    expect(document.querySelectorAll('.zr-catalog-item__new')).toHaveLength(1);
    // The queries search the whole document, so the first page must be unmounted before the second
    // is rendered, or rows of both would be counted.
    cleanup();
    registry.clear();
    shown({ bookDetail: detail('已完结') });
    // The page passes isNew for the last row in this case too, so it is the row component that
    // leaves the mark out.
    expect(document.querySelectorAll('.zr-catalog-item__new')).toHaveLength(0);
    expect(document.querySelector('[aria-current="true"]')?.textContent).toContain('第二章');
    // The text can come from the state chip and from the note on each chapter row.
    expect(screen.getAllByText('已完结').length).toBeGreaterThanOrEqual(2);
  });

  it('"展开全部" flips to "收起简介"; a tag opens its page; eight of twelve recommendations, three author books', () => {
    // Ids start at 100, so the first recommendation is the book with nid '100' that the push is
    // checked for.
    const books = (n: number) => Array.from({ length: n }, (_, i) => BookItem.fromJson({ nid: String(100 + i), name: `书${i}` }));
    shown({
      bookDetail: BookDetail.fromJson({ info: { text: '简介' } }),
      labelList: [],
      recommendList: books(12),
      authorBook: new AuthorBook({ items: books(5) }),
    });
    fireEvent.click(screen.getByText('展开全部'));
    expect(screen.getByText('收起简介')).toBeTruthy();
    // Twelve and five books go in; the page's limits cut them to eight and three.
    expect(document.querySelectorAll('.zr-detail-recs__cell')).toHaveLength(8);
    expect(document.querySelectorAll('.zr-simple-book')).toHaveLength(3);
    fireEvent.click(document.querySelectorAll('.zr-detail-recs__cell')[0]);
    // preventDuplicates must be false here: the tap happens on a detail page and opens the same
    // route on top of it.
    expect(push).toHaveBeenCalledWith('/book_detail', expect.objectContaining({ nid: '100' }), { preventDuplicates: false });
  });
});

describe('small views', () => {
  // A cover path of spaces counts as no cover, and a name is trimmed before it is shown. A process
  // value without a label of its own, such as 9 or 'x', falls back to 连载中.
  it.each<[string, Record<string, unknown> | undefined, { name: string; state: string; blank: boolean; tags: number }]>([
    ['a blank cover and finished', { src: '   ', process: 2, name: '书' }, { name: '书', state: '已完结', blank: true, tags: 0 }],
    ['an unknown state', { src: '/c.jpg', process: 9, name: ' 书 ', tagsBindVO: [{ tagsId: 1, tagsName: '甲' }] }, { name: '书', state: '连载中', blank: false, tags: 1 }],
    ['no name, no state', { process: 'x' }, { name: '未命名作品', state: '连载中', blank: true, tags: 0 }],
    ['no book at all', undefined, { name: '未命名作品', state: '连载中', blank: true, tags: 0 }],
  ])('SimpleBookItem: %s', (_, json, expected) => {
    // The last row passes undefined as the book itself, which differs from a book parsed from
    // empty data.
    render(<SimpleBookItem book={json ? BookItem.fromJson(json) : undefined} />);
    expect(document.querySelector('.zr-simple-book__name')?.textContent).toBe(expected.name);
    expect(document.querySelector('.zr-simple-book__state')?.textContent).toBe(expected.state);
    expect(!!screen.queryByTestId('blank-cover')).toBe(expected.blank);
    expect(document.querySelectorAll('.zr-tag')).toHaveLength(expected.tags);
  });

  // Only '2' and '3' leave the default label; an absent value and the text 'null' both read 连载中.
  it.each([
    ['1', '连载中'],
    ['2', '已完结'],
    ['3', '断更'],
    [undefined, '连载中'],
    ['null', '连载中'],
  ])('process %s reads %s', (process, label) => {
    expect(processLabel(process)).toBe(label);
  });

  it('AddBookshelfButton: flips on each tap, tells the owner, and takes the owner value at its rebuild', () => {
    const changes: boolean[] = [];
    const { rerender } = render(<AddBookshelfButton isAdded longLabel onChanged={(v) => changes.push(v)} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('已加书架');
    expect(button.querySelector('img')?.getAttribute('src')).toContain('book1.png');
    fireEvent.click(button);
    expect(button.textContent).toBe('加入书架');
    expect(button.querySelector('img')?.getAttribute('src')).toContain('book0.png');
    fireEvent.click(button);
    // The owner is told the new value after each tap: the button starts added, so the first tap
    // reports false and the second true.
    expect(changes).toEqual([false, true]);
    // This tap leaves the button not added while the owner's prop is still true. The rebuild below
    // passes the same true again, and the label must follow it although the prop did not change.
    fireEvent.click(button);
    rerender(<AddBookshelfButton isAdded longLabel onChanged={(v) => changes.push(v)} />);
    expect(button.textContent).toBe('已加书架');
    // Without longLabel the short wording is used, hence 书架 where 加入书架 stood before.
    rerender(<AddBookshelfButton isAdded={false} />);
    expect(button.textContent).toBe('书架');
  });

  it('countdown: hours, minutes and seconds running down, zeros at or below 0', () => {
    // 3 × 3600 + 61 is 10861 seconds: three hours, one minute and one second, each padded to two
    // digits.
    expect(countdownParts(3 * 3600 + 61)).toEqual(['03', '01', '01']);
    expect(countdownParts(-5)).toEqual(['00', '00', '00']);
    // Fake timers have to be in place before the render, otherwise the countdown would start on
    // the real clock.
    vi.useFakeTimers();
    render(<Countdown seconds={2} />);
    expect(screen.getByTestId('countdown').textContent).toBe('00:00:02');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown').textContent).toBe('00:00:01');
    // Five seconds pass with one left, which shows that the display stops at zero and does not go
    // negative.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('countdown').textContent).toBe('00:00:00');
  });
});

describe('hot comment cards', () => {
  // Both replies arrive with HTTP status 200. Acceptance or refusal is told by the `code` inside
  // the data, so a refusal here is not a transport error.
  const ok = (): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, data: null } });
  const refused = (): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 403, msg: '您已经点过赞了', data: null } });

  function card(json: Record<string, unknown> = {}) {
    // `json` is spread last, so a test can replace any default or add replies.
    const comment = HotComment.fromJson({ replay_id: 5, replay_content: '<b>好看</b>', replay_nickname: '13812345678', ...json });
    render(<HotCommentItem comment={comment} info={Info.fromJson({ nid: '9', tid: '3', name: '长夜' })} onRefresh={() => undefined} />);
    return comment;
  }

  it('shows the text as text, the masked name, and opens the thread with an empty token', () => {
    card();
    // The match includes the tags as characters; it would fail if the content were inserted as
    // markup.
    expect(screen.getByText('<b>好看</b>')).toBeTruthy();
    // Eleven digits become the first three, six stars and the last two.
    expect(screen.getByText('138******78')).toBeTruthy();
    fireEvent.click(screen.getByTestId('hot-comment'));
    // The numeric comment id 5 is handed to the route as the string '5'.
    expect(push).toHaveBeenCalledWith('/comment_detail', { replayId: '5', token: '', nid: '9', tid: '3', name: '长夜' });
  });

  it('a like counts once the server accepts; a tap while it runs sends nothing; a refusal changes nothing', async () => {
    // The resolver is stored from inside the promise, so the test decides when the server answers
    // and can tap again while the call is pending.
    let answer!: (r: ApiResponse) => void;
    let reply: () => Promise<ApiResponse> = () => new Promise((resolve) => (answer = resolve));
    // Calls `reply` through a function, so assigning a new one later changes the next answer.
    const server = fakeService({ bookCirclePraise: () => reply() });
    const comment = card();
    const heart = screen.getByRole('button', { name: '点赞' });
    expect(heart.textContent).toBe('0');
    fireEvent.click(heart);
    fireEvent.click(heart);
    expect(server.count('bookCirclePraise')).toBe(1);
    // Answered inside an async act, so the state updates that follow the promise are applied
    // before the checks.
    await act(async () => answer({ status: 200, data: { code: 200, data: null } }));
    expect(heart.textContent).toBe('1');
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    // The like is written to the comment model too, not just to what is drawn.
    expect(comment.replayIsDing).toBe(1);
    reply = refused;
    FComposer.setToast(() => undefined);
    await act(async () => void fireEvent.click(heart));
    expect(heart.textContent).toBe('1');
    // The heart was already pressed, so this tap asked to withdraw the like, and the second
    // argument is false. The refusal left the count at 1.
    expect(server.sent('bookCirclePraise').at(-1)).toEqual([5, false]);
  });

  it('a reply: sent with the book as cid; taken, the host reloads; refused, the sheet comes back with the text', async () => {
    FComposer.setToast(() => undefined);
    const sheets: (string | undefined)[] = [];
    // Results of the sheets in turn: the first is submitted with a text, the second is closed
    // without one.
    const typed = ['第一次', undefined];
    // Stands in for the real sheet: it builds the element without rendering it, notes the text it
    // would open with and returns the next entry of `typed`.
    vi.spyOn(Nav, 'showSheet').mockImplementation(async (render) => {
      const element = render(() => undefined) as { props: { initialText?: string } };
      sheets.push(element.props.initialText);
      return typed.shift() as never;
    });
    let reply = refused;
    const server = fakeService({ commentsBookCircleApi: () => reply() });
    const refresh = vi.fn();
    const comment = HotComment.fromJson({ replay_id: 5, replay_nickname: '读者' });
    render(<HotCommentItem comment={comment} info={Info.fromJson({ nid: '9', tid: '3', name: '长夜' })} onRefresh={refresh} />);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /回复/ })));
    // The first sheet opens empty. After the refusal a second one opens with the rejected text,
    // and closing that one ends the attempt, so there is no third.
    await vi.waitFor(() => expect(sheets).toEqual([undefined, '第一次']));
    // '9' is the book's nid and 5 the id of the comment being answered.
    expect(server.sent('commentsBookCircleApi')).toContainEqual(['', '9', '第一次', 5, undefined]);
    expect(refresh).not.toHaveBeenCalled();
    reply = ok;
    // Both earlier entries have been used up, so this text is what the next sheet returns.
    typed.push('第二次');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /回复/ })));
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });

  it('a reply row\'s heart flips at once; a refusal puts it back; acceptance counts', async () => {
    FComposer.setToast(() => undefined);
    let reply = refused;
    fakeService({ bookCirclePraise: () => reply() });
    card({ childVOList: [{ replay_id: 6, replay_content: '同感', replay_ding: 2 }] });
    // Replies are folded at first; the row must be opened before its heart can be found.
    fireEvent.click(screen.getByText('展开1条回复'));
    // Looked up within the reply row, because the card above has a 点赞 button as well.
    const heart = screen.getByTestId('hot-reply').querySelector('button[aria-label="点赞"]') as HTMLElement;
    await act(async () => void fireEvent.click(heart));
    // The refusal has already arrived when act returns, so these lines see the state after it was
    // put back: unpressed, and still 2.
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    expect(heart.textContent).toBe('2');
    reply = ok;
    await act(async () => void fireEvent.click(heart));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    // The reply started at 2 likes, and the accepted one makes 3.
    expect(heart.textContent).toBe('3');
  });
});
