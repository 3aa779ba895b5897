/*
 * Checks the scroll reader's controls one suite at a time. The chip cases call two plain functions
 * on a hand-built status, with nothing rendered. The sheet suites need the overlay host first:
 * `show` opens a sheet there and returns a promise, which the test holds while it clicks and
 * awaits only at the end. The last suite renders the pay panel over a real gate object and drives
 * it through tab taps and a change of `readMode`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlays, resetOverlays } from '@/base_widget/testing/overlay_test_host';
import { IDLE_REWARD_AD, type RewardVideoStatus } from '@/common/widgets/reward_video_status_builder';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { CatalogBottomSheet, isCurrentRow } from '@/views/reader/widgets/menu/catalog_bottom_sheet';
import { ClockSettingBottomSheet } from '@/views/reader/widgets/menu/clock_setting_bottom_sheet';
import { ChapterAdLogic } from './chapter_ad_logic';
import { onRewardChipTap, scrollChipFace } from './chapter_ad_widget';
import { ChapterPayWidget } from './chapter_pay_widget';

/**
 * `loading` is set apart from the count and the wait, so a case can combine it with values that
 * would select another face.
 */
const status = (count: number, gapTime: number, loading = false): RewardVideoStatus => ({
  videoCount: { count, goldnum: 0 },
  gapTime,
  presentation: loading ? { stage: 'loading', rewardVerified: false } : IDLE_REWARD_AD,
});

describe('the reward-video chip', () => {
  // The first row also meets the "ten videos" condition, so it pins the order: loading wins over
  // the daily limit. The wait is shown as padded minutes and seconds: 125 s is 2 × 60 + 5, so
  // "02:05".
  it.each([
    { name: 'loading, even after ten videos', s: status(10, 0, true), text: '加载中', loading: true, asks: false },
    { name: 'ten videos today', s: status(10, 0), text: '今日券已领完', loading: false, asks: false },
    { name: 'no wait left', s: status(3, 0), text: '看30秒视频领券', loading: false, asks: true },
    { name: '45 s left', s: status(3, 45), text: '00:45后领券', loading: false, asks: false },
    { name: '9 s left', s: status(0, 9), text: '00:09后领券', loading: false, asks: false },
    { name: '125 s left', s: status(0, 125), text: '02:05后领券', loading: false, asks: false },
  ])('$name: "$text"', ({ s, text, loading, asks }) => {
    expect(scrollChipFace(s)).toEqual({ text, loading });
    const ads = { requestRewardedAd: vi.fn() };
    // The fake takes the place of the default `AdService.instance`, so no real video is requested
    // and the calls can be counted.
    expect(onRewardChipTap(s, ads)).toBe(asks);
    expect(ads.requestRewardedAd).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('the timer sheet', () => {
  beforeEach(() => renderOverlays());
  afterEach(() => resetOverlays());

  it.each([
    { name: '"确定" without a tap: the option in force', current: '30分钟后停止', taps: [] as string[], button: '确定', result: '30分钟后停止' },
    { name: 'two taps then "确定": the second', current: undefined, taps: ['听完本章节', '60分钟后停止'], button: '确定', result: '60分钟后停止' },
    { name: 'a tap then "取消": nothing', current: '不开启', taps: ['听完本章节'], button: '取消', result: undefined },
  ])('$name', async ({ current, taps, button, result }) => {
    let answer: Promise<string | undefined> | undefined;
    // `void` keeps the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for a sheet that nobody has closed yet.
    act(() => void (answer = ClockSettingBottomSheet.show(current)));
    const sheet = await screen.findByTestId('clock-sheet');
    // Comparing the whole list of pressed buttons also proves that just one option is pressed;
    // without a current option that is "不开启".
    expect(within(sheet).getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([current ?? '不开启']);
    for (const tap of taps) act(() => fireEvent.click(within(sheet).getByRole('button', { name: tap })));
    if (taps.length) expect(within(sheet).getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([taps.at(-1)]);
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: button })));
    expect(await answer).toBe(result);
  });
});

describe('the catalogue sheet', () => {
  // Ids a, b, c sit at indexes 0, 1, 2; only the last is a paid chapter, already bought.
  const chapters = ['a', 'b', 'c'].map((cid, i) => ChapterEntity.fromJson({ cid, cname: `第${i + 1}章`, isvip: i === 2 ? 1 : 0, isbuy: i === 2 ? 1 : 0 }));

  it.each([
    { name: 'by id, where the index points elsewhere', cid: 'c', index: 0, current: 2 },
    { name: 'by index without an id', cid: undefined, index: 1, current: 1 },
    { name: 'by index with an empty id', cid: '', index: 0, current: 0 },
  ])('finds the current row $name', ({ cid, index, current }) => {
    // Every row is compared, so with id "c" and index 0 the test also fails if row 0 is marked
    // besides row 2.
    expect(chapters.map((e, i) => isCurrentRow(e, i, index, cid))).toEqual(chapters.map((_, i) => i === current));
  });

  it('the cross closes it with no result (the rows are laid out in the browser roads)', async () => {
    renderOverlays();
    let answer: Promise<number | undefined> | undefined;
    act(() => void (answer = CatalogBottomSheet.show({ bookName: '浮生行者', chapters, chapterIndex: 0, currentCid: 'b' })));
    const sheet = await screen.findByTestId('catalog-sheet');
    expect(within(sheet).getByText('浮生行者')).toBeTruthy();
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '关闭' })));
    // Closing gives `undefined`, not the index of the current chapter, so a caller can tell it
    // from a choice.
    expect(await answer).toBeUndefined();
    resetOverlays();
  });
});

describe('the pay panel', () => {
  it('starts at the book\'s mode and follows a later change; a tab tap saves nothing', () => {
    const gate = new ChapterAdLogic();
    gate.chapter = ChapterDetail.fromJson({ info: { nid: '43' }, chapter: { cid: '905' } })!;
    gate.readMode = 1;
    // The spy still calls through; it only records whether a tab tap reaches the gate's mode
    // change.
    const save = vi.spyOn(gate, 'selectAdvert');
    render(<ChapterPayWidget gate={gate} refresh={async () => {}} />);
    const panel = screen.getByTestId('pay-panel');
    expect(panel.dataset.tab).toBe('1');
    act(() => fireEvent.click(screen.getByRole('tab', { name: '订阅模式' })));
    expect(panel.dataset.tab).toBe('0');
    act(() => fireEvent.click(screen.getByRole('tab', { name: '广告模式' })));
    expect(panel.dataset.tab).toBe('1');
    // `act` flushes the observer's re-render before the check. The panel then holds mode 1 with
    // tab 1, sees mode 0 and resets its tab to 0.
    act(() => {
      gate.readMode = 0;
    });
    expect(screen.getByTestId('pay-panel').dataset.tab).toBe('0');
    expect(save).not.toHaveBeenCalled();
  });
});
