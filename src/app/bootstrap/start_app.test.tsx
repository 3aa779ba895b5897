import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '@/platform/crash_reporter/crash_reporter';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { startApp } from './start_app';

afterEach(() => {
  crashReporter.resetForTesting();
  vi.restoreAllMocks();
});

describe('startApp', () => {
  it('shows a full-screen Chinese error when storage fails and starts after a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const container = document.createElement('div');
    document.body.appendChild(container);
    let fail = true;
    const bootstrap = vi.fn(async () => {
      if (fail) throw new Error('IndexedDB unavailable');
      KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
      await KeyValueStore.init();
    });
    const root = await act(() => startApp(container, bootstrap));
    expect(screen.getByRole('alert').textContent).toContain('无法打开本地存储');
    expect(crashReporter.reports.at(-1)?.message).toContain('IndexedDB unavailable');
    fail = false;
    await act(async () => {
      screen.getByRole('button', { name: '重试' }).click();
    });
    expect(bootstrap).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('storage-error')).toBeNull();
    await screen.findByText((_, el) => el?.getAttribute('data-route') === '/start');
    act(() => root.unmount());
  });
});
