/*
 * Opens each dialog through its static show method inside a rendered overlay host and checks what
 * the returned promise resolves to. A case follows one order: call show and keep the promise, let
 * the overlay settle, act on it, then await the result. The length of overlays.entries tells
 * whether the dialog is still open, which matters where an action must run without closing it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/platform/navigation';
import { pressBack, renderOverlays, resetOverlays, settle, tap, tapBarrier } from '@/base_widget/testing/overlay_test_host';
import { BottomActionSheet } from './bottom_action_sheet';
import { ConfirmDialog } from './confirm_dialog';
import { HintDialog } from './hint_dialog';
import { InputDialog } from './input_dialog';
import { VerifyCodeDialog } from './verify_code_dialog';

// A 1×1 PNG, as the server sends captcha pictures.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

beforeEach(() => {
  renderOverlays();
});
// Some cases end with a dialog still open while others count exactly one entry or none, so the
// overlays have to be reset in between.
afterEach(resetOverlays);

type Closer = 'confirm' | 'cancel' | 'barrier' | 'back';

/**
 * Closes the open dialog in one of four ways, so that a table row can name the way as data. The
 * labels are passed in because the dialogs word their buttons differently.
 */
async function finish(closer: Closer, labels: { confirm: string; cancel: string }): Promise<void> {
  if (closer === 'confirm') await tap(labels.confirm);
  else if (closer === 'cancel') await tap(labels.cancel);
  else if (closer === 'barrier') tapBarrier();
  else pressBack();
}

describe('ConfirmDialog', () => {
  it.each<[Closer, boolean | undefined]>([
    ['confirm', true],
    ['cancel', false],
    ['barrier', undefined],
    ['back', undefined],
  ])('%s closes with %s', async (closer, expected) => {
    // The promise is kept and not awaited here: it settles only once the dialog closes, so
    // awaiting it now would hang the test.
    const result = ConfirmDialog.show({ title: '删除书单', message: '删除后将无法恢复', confirmLabel: '删除' });
    await settle();
    await finish(closer, { confirm: '删除', cancel: '取消' });
    // Cancel gives false, while the barrier and back give undefined, so a caller can tell a
    // refusal from a dismissal.
    await expect(result).resolves.toBe(expected);
    expect(overlays.entries).toHaveLength(0);
  });

  it('runs the owner actions instead of closing, and shows "取消" for an empty cancel label', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    void ConfirmDialog.show({ title: '提示', cancelLabel: '', confirmLabel: '继续', onConfirm, onCancel });
    await settle();
    await tap('继续');
    // This tap can only work if the dialog survived the confirm tap before it.
    await tap('取消');
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).toHaveBeenCalledOnce();
    // With both actions given, closing is left to the owner, so the entry remains after both taps.
    expect(overlays.entries).toHaveLength(1);
  });
});

describe('HintDialog', () => {
  it('closes with true on "我知道了", and only runs a given action', async () => {
    const result = HintDialog.show({ title: '提交成功', message: '请耐心等待' });
    await settle();
    expect(document.querySelector('.zr-hint__picture')).toBeNull();
    await tap('我知道了');
    await expect(result).resolves.toBe(true);

    const onTap = vi.fn();
    // The promise is dropped with void, since with an action given the tap does not close the
    // dialog.
    void HintDialog.show({ title: '提示', message: '', onTap });
    await settle();
    await tap('我知道了');
    expect(onTap).toHaveBeenCalledOnce();
    expect(overlays.entries).toHaveLength(1);
  });
});

describe('InputDialog', () => {
  const field = () => screen.getByRole('textbox') as HTMLInputElement;

  // Each row gives the edit, the way of closing and the expected result. A cleared field confirmed
  // gives an empty string and cancelling gives undefined, so callers must not test the result for
  // truthiness alone.
  it.each<[string, (input: HTMLInputElement) => void, Closer, string | undefined]>([
    ['unchanged', () => {}, 'confirm', 'abc'],
    ['cleared', (input) => fireEvent.change(input, { target: { value: '' } }), 'confirm', ''],
    ['edited then cancelled', (input) => fireEvent.change(input, { target: { value: 'xyz' } }), 'cancel', undefined],
    ['dismissed by the barrier', () => {}, 'barrier', undefined],
  ])('%s gives %j', async (_name, edit, closer, expected) => {
    const result = InputDialog.show({ title: '修改昵称', hint: '请输入昵称', initialText: 'abc' });
    await settle();
    expect(field().value).toBe('abc');
    act(() => edit(field()));
    await finish(closer, { confirm: '确认', cancel: '取消' });
    await expect(result).resolves.toBe(expected);
  });

  it('stays open when the keyboard submits', async () => {
    void InputDialog.show({ title: '修改昵称' });
    await settle();
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Enter alone must not close the dialog; the entry is still there after the key press.
    expect(overlays.entries).toHaveLength(1);
  });
});

describe('VerifyCodeDialog', () => {
  // fireEvent returns a boolean; void drops it, so the act callback returns nothing.
  const type = (text: string) => act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));

  it('keeps cancelling apart from every typed answer, "0" included', async () => {
    const cancelled = VerifyCodeDialog.show(PNG);
    await settle();
    await tap('取消');
    await expect(cancelled).resolves.toBeUndefined();

    // The text "0" stands for any answer that could be mistaken for a cancel code; it must come
    // back as typed, while cancelling gives undefined.
    for (const answer of ['0', 'a1b2']) {
      const result = VerifyCodeDialog.show(PNG);
      await settle();
      type(answer);
      await tap('确认');
      await expect(result).resolves.toBe(answer);
    }
  });

  it('asks for the code on an empty ok and ignores the barrier', async () => {
    const result = VerifyCodeDialog.show(PNG);
    await settle();
    expect(screen.getByAltText('图形验证码').getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    await tap('确认');
    // Neither the empty confirm nor the barrier may close the dialog, so one count after both
    // covers the two.
    tapBarrier();
    expect(overlays.entries).toHaveLength(1);
    expect(document.querySelector('.zr-toast')?.textContent).toBe('请输入验证码！');
    // Back still closes it and resolves the promise with undefined, the same result as cancelling.
    pressBack();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('BottomActionSheet', () => {
  it('reports the index and stays open until its owner closes it', async () => {
    const picked: number[] = [];
    // Picks arrive through the callback and not through the promise, which resolves with undefined
    // when the sheet closes.
    const closed = BottomActionSheet.show(['举报', '屏蔽'], (i) => picked.push(i));
    await settle();
    await tap('举报', 'menuitem');
    // The second pick is possible only because the first left the sheet open.
    await tap('屏蔽', 'menuitem');
    expect(picked).toEqual([0, 1]);
    expect(overlays.entries).toHaveLength(1);
    await tap('取消');
    await expect(closed).resolves.toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });
});
