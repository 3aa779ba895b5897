/*
 * Pins down the coupon chip's pure functions and the advert page's countdown. The chip's cases are
 * tables: a row feeds one status or one set of chapter facts through the functions and compares
 * the results, so nothing is rendered. The countdown case drives a real controller on fake time,
 * and its steps build on each other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_REWARD_AD, type RewardVideoStatus } from '@/common/widgets/reward_video_status_builder';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { AdvertPageController } from './advert_page_controller';
import { canRequestVideo, couponChipFace, couponChipShown } from './novel_advert_video_widget';
import type { OnScreenChapterFacts } from './reader_overlay_owner';

/**
 * The cast lets a row pass an undefined count, which the chip's functions read as 0.
 */
const status = (gapTime: number, count: number | undefined, stage: RewardVideoStatus['presentation']['stage'] = 'idle'): RewardVideoStatus => ({
  gapTime,
  videoCount: { count: count as number, goldnum: 0 },
  presentation: { ...IDLE_REWARD_AD, stage },
});

describe('the coupon chip', () => {
  // Columns after the name: the status, the expected text (undefined for an empty chip), the
  // loading flag, and whether a tap may request a video. For 75 s the text comes from 75 / 60 = 1
  // and 75 % 60 = 15, so "01:15". The loading row has ten videos yet still expects a text, because
  // the loading stage is tested before the daily count.
  it.each<[string, RewardVideoStatus, string | undefined, boolean, boolean]>([
    ['no wait', status(0, 3), '看30秒视频领券', false, true],
    ['9 s', status(9, 3), '00:09后领券', false, false],
    ['60 s', status(60, 3), '01:00后领券', false, false],
    ['75 s', status(75, 3), '01:15后领券', false, false],
    ['a missing count', status(0, undefined), '看30秒视频领券', false, true],
    ['ten today', status(0, 10), undefined, false, false],
    ['loading', status(40, 10, 'loading'), '加载中', true, false],
  ])('%s', (_what, s, text, loading, requests) => {
    const face = couponChipFace(s);
    expect(face?.text).toBe(text);
    if (face) expect(face.loading).toBe(loading);
    expect(canRequestVideo(s)).toBe(requests);
  });

  // The defaults describe a chapter that shows the chip, so a row states just the facts that
  // differ.
  const facts = (over: Partial<OnScreenChapterFacts> = {}): OnScreenChapterFacts => ({
    entry: ChapterEntity.fromJson({ cid: '5', isvip: 1, isbuy: 0 }),
    isBought: true,
    code: '200',
    sameChapter: true,
    op: 1,
    vipType: '',
    subAllStatus: 0,
    pageIndex: 0,
    ...over,
  });
  it.each<[string, Partial<OnScreenChapterFacts>, boolean]>([
    ['an unbought VIP chapter read in the ad mode', {}, true],
    ['the subscription mode', { op: 0 }, false],
    ['a bought catalogue entry', { entry: ChapterEntity.fromJson({ cid: '5', isvip: 1, isbuy: 1 }) }, false],
    ['an answer not marked bought', { isBought: false }, false],
    ['code 203', { code: '203' }, false],
    ['a free-with-ads book', { op: 0, entry: ChapterEntity.fromJson({ cid: '5' }), vipType: '4' }, true],
    ['a free-with-ads book bought whole', { op: 0, entry: ChapterEntity.fromJson({ cid: '5' }), vipType: '4', subAllStatus: 1 }, false],
  ])('shows for %s: %s', (_what, over, shown) => expect(couponChipShown(facts(over))).toBe(shown));

});

describe('the advert page\'s countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores a tap at 1.5 s, leaves on one at 2 s; a redraw restarts one chain; disposal cancels it', () => {
    const log = vi.fn();
    const leave = vi.fn();
    const page = new AdvertPageController(log);
    page.shown(true);
    expect(page.returnCaption).toBe('1s后阅读下一页');
    vi.advanceTimersByTime(1500);
    page.tapPage(leave);
    expect(leave).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('❌需要延时操作');
    vi.advanceTimersByTime(500);
    expect(page.returnCaption).toBe('继续阅读下一页');
    page.tapPage(leave);
    expect(leave).toHaveBeenCalledTimes(1);

    page.shown(true);
    vi.advanceTimersByTime(1500);
    // Drawn again: the countdown starts over, and the older chain writes nothing more.
    page.startChange();
    // The older chain began 1500 ms before the restart and would have ended 500 ms into this step;
    // a countdown still at 1 shows it was cancelled.
    vi.advanceTimersByTime(1000);
    expect(page.countdown).toBe(1);
    vi.advanceTimersByTime(999);
    expect(page.countdown).toBe(1);
    vi.advanceTimersByTime(1);
    expect(page.countdown).toBe(0);

    page.startChange();
    page.shown(false);
    expect(vi.getTimerCount()).toBe(0);
    page.startChange();
    page.dispose();
    vi.advanceTimersByTime(5000);
    // Still 1 after 5 s: disposal stopped the chain before it could reach 0.
    expect(page.countdown).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
