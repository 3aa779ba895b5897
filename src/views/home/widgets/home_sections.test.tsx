/*
 * Renders the book grids, banner swiper, tag header, tag chips and feed entries of the home page
 * and checks what they show and where their taps lead. Navigation and toasts are replaced by
 * spies, so a test reads routes from `push` and messages from `toasts` while no page changes. The
 * helpers behind the widgets (countdown, banner target, follower text, entry kind) are also called
 * directly, which separates a wrong rule from wrong drawing. The hooks set the image domain and
 * undo the global state that tests change, such as sign-in, configuration and timers, so no test
 * depends on the one before it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { RequestToggle } from '@/base_widget/request_toggle';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { BaseBook } from '@/model/base_book/base_book';
import { BookItem } from '@/model/bookshelf/book_item';
import { Items } from '@/model/content/items';
import { Tag } from '@/model/tag/tag';
import { TagConfig } from '@/model/tag/tag_config';
import { PayActivity } from '@/model/pay/pay_activity';
import { Nav } from '@/platform/navigation';
import { feedEntryKind, FeedEntry } from '@/views/widgets/feed/feed_entry';
import { BookGridAreaWidget, countdownSeconds, HomeBookGridArea, RecentUpdateArea } from './home_book_grid_area';
import { bannerTarget, SwiperWidget, SWIPER_PERIOD_MS, toPage } from '@/views/widgets/swiper_widget';
import { followersText, shopTileTap, TagTipWidget } from '@/views/widgets/tags/tag_tip_widget';
import { TagsAreaWidget, type TagsAreaOwner } from './tags_area_widget';

// Vitest hoists this call above the imports, so modules importing this path get the stub although
// it is written below them. The marker element lets the feed tests count ad slots by test id.
vi.mock('@/services/app/widgets/managed_union_native_ad', () => ({
  ManagedUnionNativeAd: () => <div data-testid="native-ad" />,
}));

const OSS = 'https://img.zoru.example/';
let push: ReturnType<typeof vi.spyOn>;
let toasts: string[];
beforeEach(() => {
  AppConfig.ossDomain = OSS;
  // Resolving to undefined lets code that awaits a navigation carry on without a page to return
  // from.
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  toasts = [];
  // The array is made anew before each test, so comparing `toasts` with a whole list also proves
  // that no further message appeared.
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
});
// Unmounting comes before the return to real timers, so an effect that clears its timer on unmount
// still speaks to the clock that created it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppConfig.resetForTesting();
  UserData.instance.isLogin = false;
});

/**
 * Makes `n` books with nid 1 to n. `extra` is spread last, so it can add or override fields on
 * every book: `books(2, { sellAll: 300 })` gives two books that both carry 300.
 */
const books = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => BookItem.fromJson({ nid: i + 1, tid: 2, name: `书${i + 1}`, src: `cover/${i + 1}.png`, type: '悬疑', ...extra }));
const cells = () => document.querySelectorAll('.zr-home-grid__cell');

describe('book grids', () => {
  it('nine books give eight cells and "更多" hands on all nine', () => {
    // The grid must limit what it draws without shortening the array. The same `list` goes to the
    // grid and to the "更多" closure, so a grid that cut it in place would make the length of nine
    // below fail.
    const list = books(9);
    render(<HomeBookGridArea title="编辑强推" list={list} onMore={() => Nav.push('/book_list', { list, title: '编辑强推' })} />);
    expect(cells()).toHaveLength(8);
    fireEvent.click(screen.getByText('更多'));
    expect((push.mock.calls[0][1] as { list: unknown[] }).list).toHaveLength(9);
    fireEvent.click(cells()[0]);
    expect(push).toHaveBeenLastCalledWith('/book_detail', list[0]);
  });

  // The number of cells is the smaller of list length and `maxCount`: 10 books with a limit of 4
  // give 4, and 3 books with a limit of 8 give 3. With no books this widget still draws its title,
  // unlike the two wrappers in the next test.
  it.each([
    ['maxCount 4 of 10', 10, 4, 4],
    ['maxCount 8 of 3', 3, 8, 3],
    ['an empty list keeps the card', 0, 8, 0],
  ])('%s', (_case, n, maxCount, shown) => {
    render(<BookGridAreaWidget title="限免（广告模式）" list={books(n)} maxCount={maxCount} />);
    expect(cells()).toHaveLength(shown);
    expect(screen.getByText('限免（广告模式）')).toBeTruthy();
  });

  it('an empty home grid and an empty recent list take no room', () => {
    const { container } = render(
      <>
        <HomeBookGridArea title="x" list={[]} />
        <RecentUpdateArea list={undefined} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  // Months count from 0 in this constructor, so this is 1 June 2026, noon local time.
  const NOW = new Date(2026, 5, 1, 12, 0, 0);
  // Writes a moment relative to `now` as an end time in text form: `at(90)` is "2026-06-01
  // 12:01:30". It uses local getters to match `NOW`, which is local too, so the expected seconds
  // do not depend on the machine's time zone.
  const at = (secondsFromNow: number, now = NOW) => {
    const d = new Date(now.getTime() + secondsFromNow * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // An expected undefined means that no countdown is drawn. Besides the switch being off, that
  // covers an end time that has passed, cannot be parsed or is absent.
  it.each([
    ['+90 s', true, at(90), 90],
    ['in the past', true, at(-30), undefined],
    ['off', false, at(90), undefined],
    ['unreadable', true, '下周', undefined],
    ['missing', true, undefined, undefined],
  ])('countdown %s', (_case, on, end, expected) => {
    // `countdownSeconds` is handed the time, but the widget gets none and must read the clock, so
    // the clock is frozen at the same moment for both to agree on 90.
    vi.useFakeTimers({ now: NOW });
    const list = books(2, end === undefined ? {} : { timelimitEndtime: end });
    expect(countdownSeconds(on, list, NOW)).toBe(expected);
    render(<BookGridAreaWidget title="t" list={list} maxCount={4} showCountdown={on} />);
    const shown = screen.queryByTestId('section-countdown');
    // Dataset values are strings, hence the conversion. Without a countdown element the optional
    // chain gives undefined, so one assertion serves both outcomes.
    expect(shown?.dataset.seconds).toBe(expected === undefined ? undefined : String(expected));
  });

  it('the countdown ticks without rendering the card again', () => {
    vi.useFakeTimers({ now: NOW });
    const list = books(1);
    let reads = 0;
    const end = at(90);
    Object.defineProperty(list[0], 'timelimitEndtime', { get: () => end });
    // Drawing a card reads the book's name, so this getter counts renders: any new render of the
    // card would raise `reads`.
    Object.defineProperty(list[0], 'name', { get: () => (reads++, '长夜') });
    render(<BookGridAreaWidget title="t" list={list} maxCount={4} showCountdown />);
    // Taken after the first render, because how many reads that render needs does not matter; what
    // counts is that ticking adds none.
    const before = reads;
    expect(screen.getByTestId('section-countdown').dataset.seconds).toBe('90');
    // Three seconds take the countdown from 90 to 87. `act` flushes the state updates made by the
    // timer before the next line looks at the element.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('section-countdown').dataset.seconds).toBe('87');
    expect(reads).toBe(before);
  });

  // With prices on, a book without `sellAll` counts as 0 and the genre is hidden. With prices off
  // the genre is shown even though the book has a price of 300.
  it.each([
    [true, undefined, '0币/券', false],
    [true, 300, '300币/券', false],
    [false, 300, '悬疑', true],
  ])('showPrice %s with sellAll %s shows "%s"', (showPrice, sellAll, line, genre) => {
    render(<BookGridAreaWidget title="t" list={books(1, sellAll === undefined ? {} : { sellAll })} maxCount={4} showPrice={showPrice} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(!!document.querySelector('.zr-home-grid__genre')).toBe(genre);
  });

  it('recent updates: a row without a time shows no label; "更多" passes showDate', () => {
    vi.useFakeTimers({ now: NOW });
    // `updatetime` is a string of whole seconds since the epoch, while `getTime` gives
    // milliseconds. Subtracting 7200 seconds yields the "2小时前更新" expected below.
    const now = Math.floor(NOW.getTime() / 1000);
    const list = [BookItem.fromJson({ nid: 1, name: '有时间', updatetime: String(now - 7200) }), BookItem.fromJson({ nid: 2, name: '无时间' })];
    render(<RecentUpdateArea list={list} />);
    expect(screen.getByText('2小时前更新')).toBeTruthy();
    expect(document.querySelectorAll('.zr-recent-area__time')).toHaveLength(1);
    fireEvent.click(screen.getByText('更多'));
    expect(push).toHaveBeenCalledWith('/book_list', { list, title: '最近更新', showDate: true });
  });
});

describe('banners', () => {
  // Descriptors are JSON text. Text that does not parse, JSON that is not an object and unknown or
  // absent jump types must all give undefined instead of throwing. An author without a head gets
  // the default picture, and one `author_id` fills both `authorId` and `userId`.
  it.each([
    ['novel', '{"jumpType":"novel","nid":12,"tid":"3"}', { kind: 'route', name: '/book_detail', nid: '12', tid: '3' }],
    [
      'author without head',
      '{"jumpType":"author","author_id":12,"author_name":"青衫"}',
      { kind: 'route', name: '/user_home', args: { authorId: 12, userId: 12, userName: '青衫', userHead: '/userhead/default.png' } },
    ],
    ['url', '{"jumpType":"url","url":"https://m.zoruyuedu.com/a"}', { kind: 'web', url: 'https://m.zoruyuedu.com/a' }],
    ['unknown jump', '{"jumpType":"video"}', undefined],
    ['no jump type', '{"nid":1}', undefined],
    ['not JSON', 'novel:12', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['empty', '', undefined],
  ])('%s', (_case, descriptor, expected) => {
    const target = bannerTarget(descriptor);
    // The novel target carries a `BookItem`, not a plain object, so its ids are compared on their
    // own. The model turns both into strings: the number 12 becomes "12", and "3" stays as it is.
    if (expected && 'nid' in expected) {
      expect(target).toMatchObject({ kind: 'route', name: '/book_detail' });
      const book = (target as { args: BookItem }).args;
      expect([book.nid, book.tid]).toEqual([expected.nid, expected.tid]);
    } else expect(target).toEqual(expected);
  });

  it('a "url" banner opens only http(s) addresses, without title', () => {
    // The refused address goes first, so `not.toHaveBeenCalled` speaks for it alone before the
    // second call adds a navigation.
    toPage('{"jumpType":"url","url":"javascript:alert(1)"}');
    expect(push).not.toHaveBeenCalled();
    toPage('{"jumpType":"url","url":"https://m.zoruyuedu.com/a"}');
    expect(push).toHaveBeenCalledWith('/web_page', { url: 'https://m.zoruyuedu.com/a' }, { preventDuplicates: false });
  });

  // `ad_url` holds a descriptor as JSON text inside the banner's own JSON, the same form
  // `bannerTarget` takes above.
  const banner = (n: number) => BaseBook.fromJson({ ad_id: String(n), ad_src: `banner/${n}.png`, ad_url: `{"jumpType":"novel","nid":${n},"tid":1}` });
  it('one banner stands still; two advance every 3 s and loop', () => {
    vi.useFakeTimers();
    const { rerender } = render(<SwiperWidget banners={[banner(1)]} />);
    expect(document.querySelector('.zr-swiper__dots')).toBeNull();
    // Rerendering the same widget instead of mounting a new one checks that it starts advancing
    // once a second banner arrives.
    rerender(<SwiperWidget banners={[banner(1), banner(2)]} />);
    const swiper = () => screen.getByTestId('swiper');
    expect(swiper().dataset.index).toBe('0');
    act(() => void vi.advanceTimersByTime(SWIPER_PERIOD_MS));
    expect(swiper().dataset.index).toBe('1');
    // The second period wraps from the last slide to the first: index 0, then 1, then 0 again.
    act(() => void vi.advanceTimersByTime(SWIPER_PERIOD_MS));
    expect(swiper().dataset.index).toBe('0');
    // 400 ms is well short of another 3 s period, so the first slide is still current when it is
    // tapped.
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.click(document.querySelectorAll('.zr-swiper__slide')[0]);
    expect(push.mock.calls[0][0]).toBe('/book_detail');
  });

  it('an empty list shows nothing', () => {
    const { container } = render(<SwiperWidget banners={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('tag header', () => {
  // 12345 is shortened to 1.2万 with one decimal. A missing count reads as 0, and an empty or
  // missing fan name falls back to "粉丝".
  it.each([
    [12345, '', '1.2万粉丝'],
    [undefined, undefined, '0粉丝'],
    [88, '书友', '88书友'],
  ])('followers %s %s', (n, fans, text) => expect(followersText(n, fans)).toBe(text));

  it('tiles, shop rules and the notice line', () => {
    const follow = vi.fn();
    render(<TagTipWidget tagId={5} tagName="古风" attentionNum={12345} attentionStatus={1} forumUserCount={3} booklistCount={20000} onFollowTap={follow} tagConfig={TagConfig.fromJson({ configId: -99 })} />);
    expect(screen.getByText('3人聊天中')).toBeTruthy();
    // 20000 keeps its decimal as 2.0万, while the count of 3 above is written in full.
    expect(screen.getByText('2.0万人求文')).toBeTruthy();
    expect(screen.getByText('商品热销中')).toBeTruthy();
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(screen.getByText('暂无公告！')).toBeTruthy();
    // With `configId` -99 the shop tile has nothing to open and answers with a toast. The follow
    // tile only has to call its callback, since the widget's owner does the following.
    fireEvent.click(document.querySelector('[data-tile="shop"]')!);
    expect(toasts).toEqual(['商城暂无数据！']);
    fireEvent.click(document.querySelector('[data-tile="follow"]')!);
    expect(follow).toHaveBeenCalledOnce();
    fireEvent.click(document.querySelector('[data-tile="posts"]')!);
    expect(push).toHaveBeenLastCalledWith('/tag_items', { tagId: 5, tagName: '古风', itemType: 2 });
  });

  // The first and last rows share the same config and differ in the activity flag, which shows
  // that the flag is decided before `configId` -99 is. Jump type 0 opens its link without sign-in,
  // while type 1 sends a signed-out user to the login page.
  it.each([
    ['-99', false, { configId: -99 }, 'toast'],
    ['jump 0', false, { configId: 1, configJumpType: 0, configName: '周边', linkUrl: 'https://shop.zoru.example/' }, '/web_page'],
    ['jump 1 signed out', false, { configId: 1, configJumpType: 1, configName: '周边' }, '/login'],
    ['the activity flag', true, { configId: -99 }, '/web_page'],
  ])('shop tile: %s', (_case, activity, config, expected) => {
    AppConfig.hasPayActivity = activity;
    // Set for every row, also where the flag is off, so those rows show that an activity object
    // alone does not change the target.
    AppConfig.payActivity = PayActivity.fromJson({ chargeActivityTitle: '充值抽奖' });
    shopTileTap(TagConfig.fromJson(config), 5);
    if (expected === 'toast') expect(toasts).toEqual(['商城暂无数据！']);
    else expect(push.mock.calls[0][0]).toBe(expected);
    if (activity) expect((push.mock.calls[0][1] as { title: string }).title).toBe('充值抽奖');
  });
});

describe('tag chips', () => {
  // Builds an owner for `TagsAreaWidget` on top of the real `RequestToggle`, with requests the
  // test finishes by hand. `send` logs the request and parks its promise in `gates`; `answer`
  // opens the oldest gate, which takes the next entry of `answers`. The time between tap and reply
  // can therefore be inspected for as long as a test needs.
  function owner(answers: ('ok' | 'refused')[]) {
    const follows = new RequestToggle<number>();
    const sent: string[] = [];
    const gates: (() => void)[] = [];
    const run = (kind: string, tag: Tag, on: boolean) => {
      // Must be read before `run` applies the new status, or the rollback would restore the wrong
      // value. A refused follow goes from 0 to 1 and back to 0.
      const before = tag.attentionStatus;
      return follows.run(tag.tagsId!, {
        apply: () => (tag.attentionStatus = on ? 1 : 0),
        rollback: () => (tag.attentionStatus = before),
        send: () => {
          sent.push(`${kind}:${tag.tagsId}`);
          return new Promise<boolean>((resolve) => gates.push(() => resolve(answers.shift() === 'ok')));
        },
      });
    };
    const o: TagsAreaOwner = {
      get isSignedIn() {
        return UserData.instance.isLogin;
      },
      isFollowSending: (tag) => follows.isSending(tag.tagsId!),
      followTag: (tag) => run('follow', tag, true),
      unfollowTag: (tag) => run('unfollow', tag, false),
      getHomeRecTags: async () => undefined,
    };
    // Calling it with no request pending throws, as there is no gate to open. The async `act` lets
    // the promise callbacks and the resulting render finish before the test goes on.
    return { o, sent, answer: async () => act(async () => gates.shift()!()) };
  }
  const chip = () => screen.getByRole('button', { name: '古风' });

  // The number is the status the tag starts with, and the last value tells whether the chip is
  // pressed once the reply is in.
  it.each([
    ['a follow accepted', 0, ['ok'], true],
    ['a follow refused', 0, ['refused'], false],
    ['an unfollow accepted', 1, ['ok'], false],
  ])('%s', async (_case, status, answers, endsOn) => {
    UserData.instance.isLogin = true;
    const tag = Tag.fromJson({ tagsId: 7, tagsName: '古风', attentionStatus: status });
    // The answers are copied because `owner` shifts entries off the array it gets, which would
    // otherwise empty the table's row.
    const { o, sent, answer } = owner([...(answers as ('ok' | 'refused')[])]);
    render(<TagsAreaWidget tags={[tag]} owner={o} />);
    fireEvent.click(chip());
    // The look flips before any reply: a tag with status 0 already shows as pressed, one with
    // status 1 as released.
    expect(chip().getAttribute('aria-pressed')).toBe(String(status !== 1));
    // A second tap while the request runs sends nothing and keeps the look being sent.
    fireEvent.click(chip());
    expect(sent).toHaveLength(1);
    expect(chip().getAttribute('aria-pressed')).toBe(String(status !== 1));
    await answer();
    // An accepted request keeps the flipped look, while a refused follow falls back to not
    // pressed.
    expect(chip().getAttribute('aria-pressed')).toBe(String(endsOn));
  });

  it('signed out: "/login", nothing sent, and the chip keeps its look', () => {
    const tag = Tag.fromJson({ tagsId: 7, tagsName: '古风', attentionStatus: 0 });
    const { o, sent } = owner([]);
    render(<TagsAreaWidget tags={[tag]} owner={o} />);
    fireEvent.click(chip());
    expect(push).toHaveBeenCalledWith('/login');
    expect(sent).toEqual([]);
    expect(chip().getAttribute('aria-pressed')).toBe('false');
  });
});

describe('feed entries', () => {
  // Twelve items: kinds 0–4, an unknown 5 and one without a kind, then novels.
  const kinds = [0, 1, 2, 3, 4, 5, undefined, 0, 0, 0, 0, 0];
  // Names count from 0 but ids from 1, so the item at index 11 is "条目11" with id 12. The ad
  // assertions below rely on the name matching the index.
  const items = kinds.map((itemType, i) => Items.fromJson({ itemType, itemId: i + 1, name: `条目${i}`, coverList: ['c.png'] }));

  // The ad replaces the entry at index 11 and leaves the other positions alone. The unknown kind 5
  // and the missing kind are empty slots in both runs.
  it.each([
    [true, ['card', 'card', 'card', 'card', 'card', 'empty', 'empty', 'card', 'card', 'card', 'card', 'ad']],
    [false, ['card', 'card', 'card', 'card', 'card', 'empty', 'empty', 'card', 'card', 'card', 'card', 'card']],
  ])('ads %s', async (showAd, expected) => {
    expect(items.map((item, i) => feedEntryKind(item, i, showAd))).toEqual(expected);
    render(
      <>
        {items.map((item, i) => (
          <FeedEntry key={i} item={item} index={i} showAd={showAd} />
        ))}
      </>,
    );
    // The slot's view comes with the first slot (nothing to wait for without one).
    if (showAd) await screen.findByTestId('native-ad');
    expect(screen.queryAllByTestId('native-ad')).toHaveLength(showAd ? 1 : 0);
    // The item at the ad's place is not shown anywhere.
    expect(!!screen.queryByText('条目11')).toBe(!showAd);
    // Kind 0 stands at index 0 and at 7 to 11, which makes six novel cards. The ad takes index 11
    // and leaves five.
    expect(screen.getAllByTestId('novel-card').length).toBe(showAd ? 5 : 6);
  });

  // The same item is used twice, so position alone decides. The places tested are multiples of 11,
  // and 0 is one as well, so it needs its own exclusion.
  it('position 0 is never an ad, 22 is', () => {
    expect([feedEntryKind(items[0], 0, true), feedEntryKind(items[0], 22, true)]).toEqual(['card', 'ad']);
  });
});
