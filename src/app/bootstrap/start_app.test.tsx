/*
 * Runs startApp through two failed bootstraps and a slow third one, following the error screen,
 * its retry button and the final switch to the app. The root error boundary is rendered separately
 * around a component that throws, to check its fallback and its crash report.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '@/platform/crash_reporter/crash_reporter';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { RootErrorBoundary, startApp } from './start_app';

afterEach(() => {
  crashReporter.resetForTesting();
  vi.restoreAllMocks();
});

describe('startApp', () => {
  it('shows a full-screen Chinese error when storage fails, takes one retry at a time and starts once storage opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const container = document.createElement('div');
    document.body.appendChild(container);
    // Compared before it is decremented: calls one and two see 2 and 1 and throw, call three sees
    // 0 and waits for release.
    let failures = 2;
    let release!: () => void;
    const bootstrap = vi.fn(async () => {
      if (failures-- > 0) throw new Error('IndexedDB unavailable');
      await new Promise<void>((resolve) => (release = resolve));
      KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
      await KeyValueStore.init();
    });
    // startApp resolves with the root even though bootstrap failed, because each attempt catches
    // its own error.
    const root = await act(() => startApp(container, bootstrap));
    expect(screen.getByRole('alert').textContent).toContain('无法打开本地存储');
    expect(crashReporter.reports.at(-1)?.message).toContain('IndexedDB unavailable');
    // The second attempt fails too: the screen stays, with a retry that can be tapped again.
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(bootstrap).toHaveBeenCalledTimes(2);
    // Looked up afresh: each failure renders the error view under a new key, so it remounts with
    // its retrying flag cleared.
    const again = screen.getByRole('button', { name: '重试' });
    expect(again).toHaveProperty('disabled', false);
    // The third attempt is slow: further taps start nothing more.
    await act(async () => again.click());
    // Found by role alone, as the label changes while retrying. The button is disabled, so this
    // click starts no fourth attempt.
    await act(async () => screen.getByRole('button').click());
    expect(bootstrap).toHaveBeenCalledTimes(3);
    await act(async () => release());
    expect(screen.queryByTestId('storage-error')).toBeNull();
    await screen.findByText((_, el) => el?.getAttribute('data-route') === '/start');
    // startApp made this root itself, so the testing library's cleanup would not unmount it.
    act(() => root.unmount());
  });

  it('shows a way back instead of a blank screen when something above the pages fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reported = vi.spyOn(crashReporter, 'report');
    const Broken = (): never => {
      throw new Error('frame broke');
    };
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('app-error').textContent).toContain('应用出现问题');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    // The kind 'ui' comes from the boundary; bootstrap failures are reported as 'zone'.
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'frame broke' }), 'ui');
  });
});
