/*
 * Drives both gift sheets through the real overlay host, with faked service answers, an in-memory
 * preference store and a silenced toast. Each test opens a sheet through its static show, taps
 * what a reader would tap and checks the promise's value along with what is left on screen or in
 * the store. The setup is rebuilt for every test, so a stored "do not ask again" cannot leak from
 * one into the next.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { installTranslations } from '@/common/language/install';
import { Language } from '@/common/language/language';
import { renderOverlays, resetOverlays, settle, tap } from '@/base_widget/testing/overlay_test_host';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { DonateBottomSheetPanel } from './donate_bottom_sheet_panel';
import { CLOSE_REWARD_TIPS } from '@/views/common/gifts/donate_panel_logic';
import { RecommendTicketBottomSheet } from './recommend_ticket_bottom_sheet';

const ok = (data: unknown): ApiResponse => ({ status: 200, data: { code: 200, msg: '操作成功', data } });
let toast: ReturnType<typeof vi.spyOn>;

// The memory backend has to be in place before init, which is awaited so that the sheets find a
// ready store.
beforeEach(async () => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  renderOverlays();
  toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
  fakeService({ getBookRewardRankingTop: async () => ok({ itemList: [{ userId: 3, userNickName: '书虫', userHead: '' }], hasTop: 1 }) });
});
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

const tile = (amount: string) => document.querySelector<HTMLElement>(`[data-amount="${amount}"]`)!;
const priceLine = (amount: string) => tile(amount).querySelector('span')!.textContent;

/**
 * Adds the month's free grain to the service faked in beforeEach; the ranking answer from there
 * still applies, as the "已上榜" check shows.
 */
async function openDonate(monthlyFree: unknown) {
  fakeService({ getUserMonthGuzi: async () => ok(monthlyFree) });
  let result: Promise<string | undefined> | undefined;
  // The void keeps the callback from returning the sheet's promise. act would otherwise wait for a
  // sheet that nobody has closed yet.
  act(() => void (result = DonateBottomSheetPanel.show({ balance: '1200', bookId: '9' })));
  await settle();
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // awaiting openDonate would then wait until the sheet closes.
  return { result: result! };
}

describe('the reward sheet', () => {
  // Each tile is compared with the whole allowance on its own, not with what cheaper tiles would
  // leave: 6 makes 1, 3 and 6 free although they add up to 10. The bound is inclusive, as 13
  // covers tile 13, and a null answer counts as nothing left.
  it.each([
    [0, '本月免费额度已用完', ['100如意币', '250如意币', '500如意币', '1000如意币', '5000如意币', '10000如意币']],
    [6, '本月免费剩余6谷籽', ['免费打赏', '免费打赏', '免费打赏', '1000如意币', '5000如意币', '10000如意币']],
    [13, '本月免费剩余13谷籽', ['免费打赏', '免费打赏', '免费打赏', '免费打赏', '5000如意币', '10000如意币']],
    [null, '本月免费额度已用完', ['100如意币', '250如意币', '500如意币', '1000如意币', '5000如意币', '10000如意币']],
  ])('with %s free grain this month', async (free, month, prices) => {
    await openDonate(free);
    expect(screen.getByTestId('donate-month').textContent).toBe(month);
    expect(['1', '3', '6', '13', '70', '150'].map(priceLine)).toEqual(prices);
    expect(screen.getByText('已上榜')).toBeTruthy();
  });

  it('a free tile closes with its amount at once', async () => {
    const { result } = await openDonate(6);
    await act(async () => tile('6').querySelector('button')!.click());
    expect(await result).toBe('6');
  });

  it('a paid tile asks first; "否" with the box ticked stores nothing and keeps the sheet; "是" with it ticked stops asking', async () => {
    const { result } = await openDonate(6);
    await act(async () => tile('13').querySelector('button')!.click());
    expect(screen.getByTestId('confirm-reward').textContent).toContain('您目前正在使用如意币打赏谷籽，成功后会直接扣除如意币，请问是否确认要打赏？');
    await tap('下次不再提示');
    await tap('否');
    await settle();
    expect(screen.queryByTestId('confirm-reward')).toBeNull();
    expect(screen.getByTestId('donate-sheet')).toBeTruthy();
    expect(KeyValueStore.instance.getBool(CLOSE_REWARD_TIPS)).toBeUndefined();
    // The question opens as a new dialog with an empty box, so it has to be ticked again.
    await act(async () => tile('13').querySelector('button')!.click());
    await tap('下次不再提示');
    await tap('是');
    expect(await result).toBe('13');
    expect(KeyValueStore.instance.getBool(CLOSE_REWARD_TIPS)).toBe(true);
    // Next time a paid tile closes at once.
    const { result: again } = await openDonate(0);
    // With 0 free grain tile 70 must be paid for, so closing without a question proves that the
    // stored flag is honoured.
    await act(async () => tile('70').querySelector('button')!.click());
    expect(await again).toBe('70');
  });
});

describe('the recommend-ticket sheet', () => {
  async function recommend(count: string | undefined, choices: string[]): Promise<string | undefined> {
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = RecommendTicketBottomSheet.show(count)));
    for (const choice of choices) await tap(choice);
    await tap('推荐');
    await settle();
    // A shortage leaves the sheet open. It is closed by hand here so that the promise settles with
    // undefined; otherwise returning it would hang the test.
    if (screen.queryByTestId('ticket-sheet')) {
      await tap('关闭');
    }
    return result;
  }

  // The last column tells whether the shortage toast is expected. No choice means the preselected
  // "1", and a count of "0" with "全部" still closes with "0", while an unknown count is refused for
  // every choice.
  it.each<[string | undefined, string[], string | undefined, boolean]>([
    ['5', [], '1', false],
    ['3', ['4'], undefined, true],
    ['3', ['2'], '2', false],
    ['4', ['4'], '4', false],
    ['0', ['全部'], '0', false],
    ['7', ['全部'], '7', false],
    ['null', ['全部'], undefined, true],
    [undefined, ['全部'], undefined, true],
    [undefined, ['1'], undefined, true],
  ])('count %j, choices %j → %j', async (count, choices, result, short) => {
    expect(await recommend(count, choices)).toBe(result);
    if (short) expect(toast).toHaveBeenCalledWith('对不起，推荐票不足！');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('shows a count that is not a whole number as 0', async () => {
    act(() => void RecommendTicketBottomSheet.show('null'));
    expect(screen.getByTestId('ticket-count').textContent).toBe('我的推荐票：0');
  });
});
