/*
 * Exercises the toasts, loading boxes and dialogs against a real overlay stack. Each test opens
 * something through its static show method, drives it by taps, the back key or the barrier, and
 * then checks both the callbacks or promise and the number of overlays still open. That number
 * matters because dialogs can lie on top of each other, and closing one must not take another with
 * it. The captcha picture conversion is tested directly, without an overlay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, overlays } from '@/platform/navigation';
import { CaptchaInputDialog } from './captcha_input_dialog';
import { captchaImageSource } from './captcha_image';
import { ConfirmDialog1 } from './confirm_dialog1';
import { CustomDialog, setLegalPageOpener } from './custom_dialog';
import { ConfirmDialog } from './dialog';
import { FPicker } from './f_picker';
import { FTips } from './f_tips';
import { FutureDialog } from './future_dialog';
import { Loading } from './loading';
import { pressBack, renderOverlays, resetOverlays, settle, tap, tapBarrier } from './testing/overlay_test_host';

/**
 * Base64 text that captchaImageSource must recognise as image/png; it serves both the captcha
 * dialog and the conversion table.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

beforeEach(() => {
  renderOverlays();
});
// The overlay stack outlives a single test, so a dialog left open on purpose, as in the
// CustomDialog tests, has to be cleared here.
afterEach(resetOverlays);

describe('FTips.toast', () => {
  it('shows every toast it is given without cancelling the earlier one', () => {
    FTips.toast(undefined);
    FTips.toast(null);
    expect(document.querySelectorAll('.zr-toast')).toHaveLength(0);
    FTips.toast('网络连接失败，请检查网络后重试', { gravity: 'center' });
    FTips.toast('已加入书架');
    // An empty string still makes a toast, unlike undefined and null above, which show nothing.
    FTips.toast('');
    const toasts = [...document.querySelectorAll('.zr-toast')];
    // At the bottom the newer toast goes first, above the older one.
    expect(toasts.map((t) => [t.textContent, t.classList.contains('zr-toast--center') ? 'center' : 'bottom'])).toEqual([
      ['网络连接失败，请检查网络后重试', 'center'],
      ['', 'bottom'],
      ['已加入书架', 'bottom'],
    ]);
  });

  it('puts the review notice at the top as a snack bar', () => {
    FTips.snackBar();
    const bar = document.querySelector('.zr-toast--snack')!;
    expect(bar.classList.contains('zr-toast--top')).toBe(true);
    expect(bar.textContent).toBe('提示\n章节正在审核中，不可以编辑，请耐心等待！');
  });
});

describe('Loading', () => {
  it('shows "加载中..." without a caption and closes nothing when no box is open', async () => {
    const page = Nav.showDialog(() => <p>页面上的对话框</p>);
    // No loading box is open yet, so this close must leave the page's dialog, the only entry,
    // where it is.
    Loading.close();
    expect(overlays.entries).toHaveLength(1);
    Loading.show();
    await settle();
    expect(screen.getByTestId('loading-dialog').textContent).toBe('加载中...');
    expect(Loading.isShowing).toBe(true);
    Loading.close();
    expect(Loading.isShowing).toBe(false);
    expect(overlays.entries).toHaveLength(1);
    overlays.close(overlays.top!.id);
    await expect(page).resolves.toBeUndefined();
  });

  it('closes only its own box: not a dialog opened above it, nor anything after the back key took it', async () => {
    Loading.show({ text: '上传中...' });
    const above = Nav.showDialog(() => <p>上面的对话框</p>);
    // The box lies under the other dialog here, so closing whatever is on top would remove the
    // wrong one.
    Loading.close();
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('上面的对话框')).toBeTruthy();

    Loading.show({ text: '保存中...' });
    pressBack(); // the back key closes the box
    // The box is already gone, and the older dialog is now on top; this late close must not reach
    // it.
    Loading.close();
    expect(screen.getByText('上面的对话框')).toBeTruthy();
    overlays.close(overlays.top!.id);
    await expect(above).resolves.toBeUndefined();
  });

  it('needs one close per show', () => {
    Loading.show({ text: '发布中...' });
    Loading.show({ text: '发布中...' });
    // The two shows are counted even though their captions are equal: after one close a box is
    // still showing, and after the second none is left.
    Loading.close();
    expect(Loading.isShowing).toBe(true);
    Loading.close();
    expect(Loading.isShowing).toBe(false);
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('FutureDialog.show', () => {
  it('ignores the back key and the barrier, then returns the value and leaves no dialog', async () => {
    // The promise's executor runs at once, so finish is assigned before the next statement, which
    // is why the definite assignment mark holds.
    let finish!: (v: boolean) => void;
    const result = FutureDialog.show(new Promise<boolean>((r) => (finish = r)), '订阅中...');
    await settle();
    expect(screen.getByTestId('future-dialog').textContent).toBe('订阅中...');
    // True means the back key was consumed, although the dialog stays open; otherwise the press
    // would go on to the page.
    expect(pressBack()).toBe(true);
    tapBarrier();
    expect(overlays.entries).toHaveLength(1);
    finish(true);
    await expect(result).resolves.toBe(true);
    expect(overlays.entries).toHaveLength(0);
  });

  it('rethrows the failure after closing, and leaves a dialog opened above it', async () => {
    let fail!: (e: Error) => void;
    const result = FutureDialog.show(new Promise<boolean>((_, reject) => (fail = reject)), '购买中...');
    const above = Nav.showDialog(() => <p>上面</p>);
    // The failure arrives while another dialog lies above the waiting one. One entry must remain
    // afterwards, and it is the upper dialog.
    fail(new Error('余额不足'));
    await expect(result).rejects.toThrow('余额不足');
    expect(overlays.entries).toHaveLength(1);
    overlays.close(overlays.top!.id);
    await above;
  });
});

describe('CaptchaInputDialog.show', () => {
  it('hands over nothing before typing, keeps "0", stays open, and "取消" closes only itself', async () => {
    const answers: (string | undefined)[] = [];
    const below = Nav.showDialog(() => <p>下面</p>);
    const dialog = CaptchaInputDialog.show((text) => answers.push(text), PNG);
    await settle();
    await tap('确定');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '0' } });
    await tap('确定');
    // The dialog's text state is undefined until the first change, so the first confirm hands over
    // undefined and the second the typed "0".
    expect(answers).toEqual([undefined, '0']);
    // Two entries, the captcha and the dialog below it, show that confirming twice closed nothing.
    expect(overlays.entries).toHaveLength(2);
    await tap('取消');
    await dialog.closed;
    expect(screen.getByText('下面')).toBeTruthy();
    overlays.close(overlays.top!.id);
    await below;
  });
});

describe('captchaImageSource', () => {
  it.each([
    [PNG, `data:image/png;base64,${PNG}`],
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'), `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}`],
    ['not base64!', undefined],
    [btoa('plain text'), undefined],
    ['', undefined],
  ])('%s', (input, expected) => {
    // An existing data prefix is stripped and rebuilt from the sniffed type, so both PNG rows give
    // the same address. "not base64!" fails the character check because of its "!", while "plain
    // text" decodes but matches no known picture type.
    expect(captchaImageSource(input)).toBe(expected);
  });
});

describe('FPicker.show', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, '手机'],
    ['QQ', 'QQ'],
  ])('with %s chosen reports %s on "完成"', async (choice, expected) => {
    const onSelect = vi.fn();
    const result = FPicker.show(['手机', 'QQ', '微信'], onSelect);
    await settle();
    // Without a tap the first row counts as chosen, so "完成" reports 手机.
    if (choice) await tap(choice, 'option');
    await tap('完成');
    await expect(result).resolves.toBe(expected);
    expect(onSelect).toHaveBeenCalledWith(expected);
  });

  it('a tapped row stays the choice while the wheel scrolls past the rows before it; a finger then takes over', async () => {
    const result = FPicker.show(['手机', 'QQ', '微信'], vi.fn());
    await settle();
    const wheel = screen.getByRole('listbox');
    // Imitates one step of a scroll. Setting scrollTop alone is not enough for the test, so the
    // scroll event is fired too, inside act so that the selection is up to date on return.
    const passBy = (top: number) =>
      act(() => {
        wheel.scrollTop = top;
        fireEvent.scroll(wheel);
      });
    wheel.scrollTop = 0;
    await tap('微信', 'option');
    // These are the positions the wheel passes on its way to the tapped row. A row is 35 high, so
    // 35 is QQ and 70 is 微信; QQ must not become the choice in passing.
    passBy(10);
    passBy(35);
    expect(screen.getByRole('option', { name: 'QQ' }).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByRole('option', { name: '微信' }).getAttribute('aria-selected')).toBe('true');
    passBy(70);
    // The pointer marks the next scroll as the user's own, so the same position 35 that was
    // ignored before now selects QQ.
    fireEvent.pointerDown(wheel);
    passBy(35);
    expect(screen.getByRole('option', { name: 'QQ' }).getAttribute('aria-selected')).toBe('true');
    await tap('完成');
    await expect(result).resolves.toBe('QQ');
  });

  it('reports nothing on "取消"', async () => {
    const onSelect = vi.fn();
    const result = FPicker.show(['手机', 'QQ'], onSelect);
    await settle();
    await tap('取消');
    await expect(result).resolves.toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('ConfirmDialog1.show', () => {
  it('closes before the action runs; the barrier closes without either action', async () => {
    const seen: string[] = [];
    ConfirmDialog1.show(() => seen.push(`confirm, open: ${overlays.entries.length}`), '确定发布吗？', { onCancel: () => seen.push('cancel') });
    await settle();
    await tap('确定');
    ConfirmDialog1.show(() => seen.push('confirm'), '确定发布吗？', { onCancel: () => seen.push('cancel'), onDismiss: () => seen.push('dismissed') });
    await settle();
    tapBarrier();
    await settle();
    // Zero open overlays inside the first action prove that the dialog closed before it ran. The
    // second dialog adds only "dismissed", so the barrier counts as neither confirm nor cancel.
    expect(seen).toEqual(['confirm, open: 0', 'dismissed']);
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('storage ConfirmDialog.show', () => {
  it('"去开启" runs the action while the dialog is still open; "取消" runs nothing', async () => {
    const seen: number[] = [];
    ConfirmDialog.show(() => seen.push(overlays.entries.length), 390);
    await settle();
    expect(screen.getByText('您当前没有开启存储权限，是否前往设置开启？')).toBeTruthy();
    await tap('去开启');
    ConfirmDialog.show(() => seen.push(-1), 390);
    await settle();
    await tap('取消');
    // The action saw one open overlay, its own dialog, in contrast to ConfirmDialog1. A -1 here
    // would mean that "取消" had run the action.
    expect(seen).toEqual([1]);
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('CustomDialog', () => {
  it('is closed by neither the barrier nor the back key, and its buttons only run their actions', async () => {
    const onAccept = vi.fn();
    const onDecline = vi.fn();
    CustomDialog.show({ onAccept, onDecline });
    await settle();
    tapBarrier();
    pressBack();
    await tap('暂不使用');
    await tap('同意并继续');
    expect(onDecline).toHaveBeenCalledOnce();
    expect(onAccept).toHaveBeenCalledOnce();
    // Still open after the barrier, the back key and both buttons: closing is left to whoever
    // opened the dialog.
    expect(overlays.entries).toHaveLength(1);
  });

  it('opens the two legal pages by their titles, and only the two links', async () => {
    const opened: [string, string][] = [];
    // The recorder takes the place of real navigation, so each link's title and address can be
    // compared without opening a page.
    setLegalPageOpener((title, url) => opened.push([title, url]));
    CustomDialog.show({ onAccept: () => {}, onDecline: () => {} });
    await settle();
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    act(() => links.forEach((l) => l.click()));
    // The titles arrive without the 《》 marks that the link texts carry.
    expect(opened).toEqual([
      ['用户协议', '/web/agreement.html'],
      ['隐私政策', '/web/privacy.html'],
    ]);
  });
});
