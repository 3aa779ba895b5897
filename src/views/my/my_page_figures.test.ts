// What the my page shows: number forms, the grain bar, the badge, the rules and the grid's destinations.
import { describe, expect, it } from 'vitest';
import { PageConfig } from '@/model/config/page_config';
import { badgeText, balanceText, countText, destinationOf, grainProgress, grainRules, HIDDEN } from './my_page_figures';
import { sliderValueAt } from './setting/preference_pages';

// Checks the pure functions behind the my page with tables of input and expected result, without
// rendering anything. Most take their inputs as arguments, so the cases need neither a server nor
// a session. The slider of the preference pages is tested here too. Each table includes the edges
// where a form changes: absent values, halves, zero and out-of-range positions.
describe('number forms', () => {
  it.each<[string, () => string, string]>([
    ['balance 12.5', () => balanceText('12.5', true), '13'],
    ['balance 12.4', () => balanceText('12.4', true), '12'],
    ['balance -0.5', () => balanceText('-0.5', true), '-1'],
    ['balance absent', () => balanceText(undefined, true), '0'],
    ['balance no number', () => balanceText('abc', true), '0'],
    ['balance signed out', () => balanceText('12', false), HIDDEN],
    ['count 7', () => countText(7, true), '7'],
    ['count absent', () => countText(undefined, true), '0'],
    ['count signed out', () => countText(7, false), HIDDEN],
  ])('%s', (_what, show, text) => expect(show()).toBe(text));
});

// The filled weight may exceed the base, while the empty weight never falls below 1. So 12 of 10
// gives 12 and 1, and with both values absent the result is 0 and 1, which draws an empty bar.
describe('the next grain', () => {
  it.each<[number | undefined, number | undefined, string, number, number]>([
    [3.2, 10, '4/10', 4, 6],
    [12, 10, '12/10', 12, 1],
    [0, 10, '0/10', 0, 10],
    [undefined, undefined, '0/0', 0, 1],
    [10, 10, '10/10', 10, 1],
  ])('cur %s of base %s reads %s, weights %d and %d', (cur, base, text, filled, empty) => {
    expect(grainProgress(cur, base)).toEqual({ text, filled, empty });
  });
});

// The number is not shortened: 120 stays '120'.
describe('the message badge', () => {
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [120, '120'],
  ])('%d unread', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('the rules text', () => {
  it('reads whole, the coupon name fixed in rules 2 and 3', () => {
    // The separator is written out again instead of imported, so a change to it in the source
    // shows up here. It stands between the rules, not after the fifth.
    const end = '； \r\n\r\n';
    // Both names are passed in, which keeps the expected text independent of the configured ones.
    expect(grainRules('金币', '谷子')).toBe(
      '1、订阅1000金币后，可获得10谷子，下个月保底可得5谷子，后续每订阅1500金币可获得10谷子' +
        end +
        '2、订阅2000如意劵后，可获得10谷子，下个月保底可得5谷子，后续每花费3000如意劵可获得10谷子' +
        end +
        '3、若同时存在金币和如意劵的消费，则按照对应比例算成金币统计' +
        end +
        '4、作品详情页的谷子数据，将在每月末清零' +
        end +
        '5、用户的谷子仅限每月使用，若存在未使用的谷子，月底会清零。',
    );
  });
});

describe('the grid', () => {
  it.each<[string, ReturnType<typeof destinationOf>['kind'], string | undefined]>([
    ['expense', 'gated', '/expense_record'],
    ['recharge', 'gated', '/recharge_record'],
    ['tagManage', 'gated', '/my_follow'],
    ['commentManage', 'gated', '/comment_manage'],
    ['myMedal', 'gated', '/my_medal'],
    ['suggestion', 'gated', '/suggestion'],
    ['freeRuyibi', 'web', undefined],
    ['other', 'none', undefined],
  ])('%s', (key, kind, route) => {
    const target = destinationOf(key);
    expect(target.kind).toBe(kind);
    // Rows without a route check the kind alone.
    if (route) expect(target).toMatchObject({ route });
  });

  it('the mall: the shop without configuration, the web page for jump type 0, the shop for others', () => {
    // A new PageConfig has no jump type 0, so it takes the shop branch with an undefined title.
    expect(destinationOf('mall', new PageConfig())).toEqual({ kind: 'gated', route: '/shopPage', arguments: { title: undefined, tagId: -1 } });
    expect(destinationOf('mall', PageConfig.fromJson({ configJumpType: 0, configName: '商城', linkUrl: 'https://shop.example/' }))).toEqual({
      kind: 'web',
      url: 'https://shop.example/',
      title: '商城',
    });
    expect(destinationOf('mall', PageConfig.fromJson({ configJumpType: 2, configName: '周边' }))).toMatchObject({ route: '/shopPage', arguments: { title: '周边', tagId: -1 } });
  });
});

// The track maps to 8 through 12, so one step is 50 wide. At 49 the value is 8.98 and gives 9, not
// 8; positions outside the track stay at the ends.
describe('the text-size slider', () => {
  it.each<[number, number]>([
    [-20, 8],
    [0, 8],
    [49, 9],
    [100, 10],
    [200, 12],
    [260, 12],
  ])('a pointer at %d of a 200 wide track gives %d', (x, value) => expect(sliderValueAt(x, 0, 200)).toBe(value));
});
