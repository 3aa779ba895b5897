/*
 * Checks the interest cards and the waterfall layout on three levels: feed entries turned into
 * card records, cards rendered and tapped, and cells placed into columns. Entries are built with
 * Items.fromJson and mostly pass through the same record converters the cards' data comes from, so
 * a change in a converter can fail card tests too. Navigation is observed through a spy on
 * Nav.push. The sign-in state and the image domain are shared globals, so they are set up again
 * around every test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { Items } from '@/model/content/items';
import { Nav } from '@/platform/navigation';
import { ActivityItemWidget } from './activity_item_widget';
import { ActivityShortNovelItemWidget } from './activity_short_novel_item_widget';
import { ActivityManageCard } from './activity_manage_card';
import { activityOfItem, rewardBadgeText, shortNovelOfItem } from './feed_card_records';
import { coverHeightOf, placeInColumns, waterfallCellKind } from './waterfall_layout';
import { waterfallColumns } from './waterfall';

const OSS = 'https://img.zoru.example/';
let push: ReturnType<typeof vi.spyOn>;
let original: string | undefined;
// Every test starts signed out, and those that need an account set isLogin themselves. The image
// domain is remembered first so that afterEach can put it back.
beforeEach(() => {
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = OSS;
  UserData.resetForTesting();
  // Stops real navigation and records the calls. It resolves to a promise because that is what
  // Nav.push gives its callers.
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  AppConfig.ossDomain = original;
  cleanup();
  // Also removes the Math.random spy of the re-render test, which would otherwise fix the heights
  // drawn in later tests.
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so they win, and an explicit undefined blanks a default.
 * allHotNum and hotNum differ on purpose: an expected 321 proves which of them was read.
 */
const shortItem = (json: Record<string, unknown> = {}) =>
  Items.fromJson({ itemType: 1, itemId: 7, name: '海边的信', intro: '简介', coverList: ['cover/s7.png'], authorName: '墨染', authorHead: 'avatar/3.png', allHotNum: 321, hotNum: 5, tags: [{ tagsId: 2, tagsName: '治愈' }], ...json });
/**
 * Six users exceed the four avatars a card shows, and only the coin pool is above zero, so the
 * reward badge names one currency.
 */
const activityItem = (json: Record<string, unknown> = {}) =>
  Items.fromJson({
    itemType: 6,
    itemId: 9,
    name: '夏日征文',
    intro: '来写',
    coverList: [null, 'cover/a.png'],
    authorName: '主办',
    authorHead: 'avatar/1.png',
    userId: 1,
    userCount: 12,
    activityUserNames: Array.from({ length: 6 }, (_, i) => ({ userid: i + 1, userHead: `avatar/${i + 1}.png`, nickname: `u${i}` })),
    sumActivityGold1: 200.4,
    sumActivityGold2: 0,
    ...json,
  });

describe('card records', () => {
  it('a short novel takes the first cover, the heat of all time and the tags by id and name', () => {
    const d = shortNovelOfItem(shortItem());
    expect([d.id, d.title, d.intro, d.cover, d.userName, d.userCover, d.hot]).toEqual([7, '海边的信', '简介', 'cover/s7.png', '墨染', 'avatar/3.png', 321]);
    expect(d.tags?.map((t) => [t.id, t.name])).toEqual([[2, '治愈']]);
  });

  it.each([
    ['no cover list', { coverList: undefined }, ''],
    ['an empty cover list', { coverList: [] }, ''],
    ['a first cover that is null', { coverList: [null, 'x.png'] }, ''],
  ])('a short novel with %s has no cover', (_, json, cover) => {
    // The null row shows that the second picture does not move up when the first is missing.
    expect(shortNovelOfItem(shortItem(json)).cover).toBe(cover);
  });

  it('an activity takes the pools, the counts (0 when absent), the invited users and the creator', () => {
    const a = activityOfItem(activityItem({ shortNovelCount: undefined }));
    expect([a.activityId, a.activityTitle, a.activityIntro, a.userId, a.userCount, a.shortNovelCount, a.sumGlod1, a.sumGlod2]).toEqual([9, '夏日征文', '来写', 1, 12, 0, 200.4, 0]);
    expect(a.activityUserNames).toHaveLength(6);
  });

  it.each([
    ['only coins', 10, 0, '送谷币'],
    ['only coupons', 0, 3.5, '送书券'],
    ['both', 1, 1, '送谷币/书券'],
    ['neither', 0, 0, undefined],
    ['absent pools', undefined, undefined, undefined],
  ])('the reward badge with %s', (_, coins, coupons, text) => {
    // For 0 and 3.5 the coin part and the slash are both empty, leaving "送书券"; the slash needs
    // both pools above zero.
    expect(rewardBadgeText(coins, coupons, '谷币', '书券')).toBe(text);
  });
});

describe('cards', () => {
  it('an activity card shows four of six avatars, the reward badge, and opens its detail when signed in', () => {
    UserData.instance.isLogin = true;
    render(<ActivityItemWidget activity={activityOfItem(activityItem())} />);
    expect(document.querySelectorAll('.zr-ifeed-activity__avatar')).toHaveLength(4);
    expect(screen.getByTestId('activity-reward-badge').textContent).toBe(`送${AppConfig.goldName}`);
    fireEvent.click(screen.getByTestId('interest-activity-card'));
    // The route's arguments arrive unwrapped: FUtil.toPage is given { arguments: { activityId } },
    // and Nav.push receives the inner object.
    expect(push).toHaveBeenCalledWith('/activity_detail', { activityId: 9 });
  });

  it('an activity card opens the sign-in page when signed out', () => {
    render(<ActivityItemWidget activity={activityOfItem(activityItem())} />);
    fireEvent.click(screen.getByTestId('interest-activity-card'));
    expect(push).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['with a cover at an odd place', {}, 1, 1, true],
    ['with a cover at an even place', {}, 2, 2, true],
    ['without a cover', { coverList: [] }, 1, 3, false],
  ])('a short-novel card %s', (_, json, index, lines, cover) => {
    // A fixed coverHeight keeps the random pick out of the test. Index 1 is odd and gives one
    // line, index 2 gives two, and without a cover the answer is three whatever the index.
    render(<ActivityShortNovelItemWidget index={index} detail={shortNovelOfItem(shortItem(json))} coverHeight={130} />);
    expect(document.querySelector(`.zr-ifeed-card__intro--${lines}`)).not.toBeNull();
    expect(document.querySelector('.zr-ifeed-short__cover') !== null).toBe(cover);
    // The author row sits over the cover, or under the introduction without one.
    expect(document.querySelector('.zr-ifeed-author--over') !== null).toBe(cover);
    expect(document.querySelectorAll('.zr-ifeed-author')).toHaveLength(1);
  });

  it('a short-novel card opens the short novel without a sign-in, with its id, title and author picture', () => {
    render(<ActivityShortNovelItemWidget index={0} detail={shortNovelOfItem(shortItem())} />);
    fireEvent.click(screen.getByTestId('interest-short-card'));
    // The test never signs in, so a sign-in step would make the first recorded route '/login'.
    const [route, args] = push.mock.calls[0] as [string, Items];
    expect([route, args.itemId, args.name, args.authorHead]).toEqual(['/short_novel_detail', 7, '海边的信', 'avatar/3.png']);
  });

  it('a card keeps the cover height it drew first through re-renders', () => {
    const detail = shortNovelOfItem(shortItem());
    // 0.1 × 4 floors to 0, which picks 120. The later 0.9 × 4 = 3.6 floors to 3, which would pick
    // 160, so a height drawn again on re-render would be noticed.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.1);
    const { rerender } = render(<ActivityShortNovelItemWidget index={0} detail={detail} />);
    const first = document.querySelector('[data-cover-height]')!.getAttribute('data-cover-height');
    random.mockReturnValue(0.9);
    rerender(<ActivityShortNovelItemWidget index={0} detail={detail} />);
    expect(document.querySelector('[data-cover-height]')!.getAttribute('data-cover-height')).toBe(first);
  });

  it.each([
    ['活动申请', '/activity_apply'],
    ['奖励提现', '/activity_reward'],
  ])('the management entry "%s" opens %s when signed in and the sign-in page otherwise', (title, route) => {
    // One rendered card is tapped twice, before and after signing in, which shows that the state
    // is read at tap time rather than at render.
    render(<ActivityManageCard />);
    fireEvent.click(screen.getByText(title));
    UserData.instance.isLogin = true;
    fireEvent.click(screen.getByText(title));
    expect(push.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/login', route]);
  });
});

describe('waterfall', () => {
  // Only the entry at position 3 has another item type; ids equal positions.
  const feed = (n: number) => Array.from({ length: n }, (_, i) => shortItem({ itemId: i, itemType: i === 3 ? 2 : 1 }));

  it.each([
    ['ads on: 11 and 22 are ads, 0 never', true, [11, 22]],
    ['ads off: none', false, []],
  ])('%s', (_, showAd, ads) => {
    const items = feed(30);
    const kinds = items.map((item, i) => waterfallCellKind(item, i, showAd));
    // Collects the positions of the ad cells. Below 30 the multiples of 11 are 0, 11 and 22, and 0
    // is left out.
    expect(kinds.flatMap((k, i) => (k === 'ad' ? [i] : []))).toEqual(ads);
    // Another kind takes its place but shows nothing.
    expect(kinds[3]).toBe('empty');
  });

  it('places each cell into the shorter column in feed order, the left on a tie', () => {
    // Traced: 0 goes left on the tie (100/0), 1 and 2 go right (100/80), 3 goes right because 80
    // is less than 100 (100/160), and 4 goes left (110/160).
    expect(placeInColumns([100, 50, 30, 80, 10])).toEqual([
      [0, 4],
      [1, 2, 3],
    ]);
  });

  it('a later page leaves the cells placed before where they were', () => {
    // slice copies the array but not its records, so both calls below work on the same Items
    // objects.
    const items = feed(40);
    const [left] = waterfallColumns(items.slice(0, 20), true);
    const [leftAfter] = waterfallColumns(items, true);
    // The longer feed's left column must begin with exactly the earlier one; otherwise cards would
    // jump when a page is appended.
    expect(leftAfter.slice(0, left.length).map((c) => c.index)).toEqual(left.map((c) => c.index));
  });

  it('a feed record keeps its cover height', () => {
    const item = shortItem();
    expect(coverHeightOf(item, () => 0)).toBe(120);
    // With randomCoverHeight's rule 0.99 would pick index 3, a height of 160, so getting 120 again
    // shows that the first pick was kept.
    expect(coverHeightOf(item, () => 0.99)).toBe(120);
  });
});
