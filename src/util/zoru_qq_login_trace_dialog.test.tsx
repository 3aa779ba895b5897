/*
 * Renders the QQ sign-in failure dialog with the clipboard mocked and the toast spied on. One pass
 * then checks that the reason's explanation and the raw report are shown, that copying hands over
 * the whole report and leaves the dialog open, and that the acknowledging button calls `close`
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';

vi.mock('@/platform/clipboard/clipboard', () => ({ copyText: vi.fn(async () => true) }));

const { copyText } = await import('@/platform/clipboard/clipboard');
const { QQLoginTraceDialog } = await import('./zoru_qq_login_trace_dialog');

describe('QQ sign-in failure dialog', () => {
  it('explains the reason, shows the report and copies it without closing', async () => {
    const toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
    const close = vi.fn();
    render(<QQLoginTraceDialog reason="qq_sdk_callback_failed" report={'QQ_LOGIN_FAILURE_TRACE\nreason=qq_sdk_callback_failed\n'} close={close} />);
    expect(screen.getByText('QQ SDK 已返回，但返回结果是失败状态，授权没有完成。')).toBeTruthy();
    expect(screen.getByText(/QQ_LOGIN_FAILURE_TRACE/)).toBeTruthy();

    fireEvent.click(screen.getByText('复制日志'));
    // The click only starts the async copy; the toast follows once `copyText` has resolved true,
    // hence the wait.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('QQ登录诊断日志已复制'));
    expect(copyText).toHaveBeenCalledWith('QQ_LOGIN_FAILURE_TRACE\nreason=qq_sdk_callback_failed\n');
    expect(close).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('我知道了'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
