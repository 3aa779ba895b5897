/*
 * Follows the read-mode chip through its dialog for both modes and both answers. Each case opens
 * the dialog by a tap, answers it and checks the reported modes and that the dialog is gone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlays, resetOverlays, settle, tap } from '@/base_widget/testing/overlay_test_host';
import { ModeButton } from './mode_button';

beforeEach(() => {
  renderOverlays();
});
afterEach(resetOverlays);

describe('ModeButton', () => {
  // "reported" lists every expected call of onChanged: confirming from mode 0 gives [1], and
  // cancelling gives an empty list, so an extra call would fail the case too.
  it.each([
    { mode: 0, chip: '单订', offer: '广告模式', choice: '确定', reported: [1] },
    { mode: 1, chip: '广告', offer: '单订模式', choice: '确定', reported: [0] },
    { mode: 0, chip: '单订', offer: '广告模式', choice: '取消', reported: [] },
    { mode: 1, chip: '广告', offer: '单订模式', choice: '取消', reported: [] },
  ])('mode $mode reads "$chip"; the dialog offers $offer, "$choice" reports $reported', async ({ mode, chip, offer, choice, reported }) => {
    const onChanged = vi.fn();
    render(<ModeButton mode={mode} onChanged={onChanged} />);
    expect(screen.getByTestId('mode-button').textContent).toBe(chip);
    act(() => screen.getByTestId('mode-button').click());
    await settle();
    const dialog = screen.getByRole('dialog', { name: '订阅提示' });
    expect(dialog.textContent).toContain(`是否切换至${offer}`);
    await tap(choice);
    expect(onChanged.mock.calls.map(([m]) => m)).toEqual(reported);
    expect(screen.queryByRole('dialog', { name: '订阅提示' })).toBeNull();
  });
});
