/*
 * Opens the unbinding question in a rendered overlay host and checks both its warning and the
 * boolean its promise gives. Each test starts the dialog without awaiting the answer, lets it
 * render, acts on it, and only then awaits the result.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pressBack, renderOverlays, resetOverlays, settle, tap, tapBarrier } from '@/base_widget/testing/overlay_test_host';
import { UserData, UserInfo } from '@/data/user_data';
import { overlays } from '@/platform/navigation';
import { UnbindPhoneDialog } from './unbind_phone_dialog';

beforeEach(() => {
  renderOverlays();
  UserData.resetForTesting();
  // The dialog reads the number from the session while rendering, so the profile must be set
  // before show.
  UserData.instance.userInfo = UserInfo.fromJson({ userid: 5, phone: '13800138000' });
});
afterEach(() => {
  resetOverlays();
  UserData.resetForTesting();
});

describe('UnbindPhoneDialog', () => {
  it('warns with the bound number and stays for a tap beside it', async () => {
    const result = UnbindPhoneDialog.show();
    await settle();
    expect(screen.getByRole('dialog', { name: '解绑手机' }).textContent).toContain('注意：您的账号即将解绑，此账号的信息清空！所有信息会保存在手机13800138000上！');
    tapBarrier();
    await settle();
    // One overlay entry left means the barrier tap did not close the dialog.
    expect(overlays.entries).toHaveLength(1);
    await tap('解除绑定');
    await expect(result).resolves.toBe(true);
  });

  // The back key hands over no answer of its own; show turns anything but true into false.
  it.each<[string, () => Promise<void> | void]>([
    ['"取消"', () => tap('取消')],
    ['the back key', () => void pressBack()],
  ])('answers false for %s', async (_what, close) => {
    const result = UnbindPhoneDialog.show();
    await settle();
    await close();
    await expect(result).resolves.toBe(false);
  });
});
