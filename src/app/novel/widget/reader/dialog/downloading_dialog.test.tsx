/*
 * Checks that the download dialog lives exactly as long as the promise it is given, and that its
 * caller receives that promise's value or error. Each test holds the download open with `deferred`
 * and ends it by hand.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pressBack, renderOverlays, resetOverlays, settle, tapBarrier } from '@/base_widget/testing/overlay_test_host';
import { DownloadingDialog } from './downloading_dialog';

beforeEach(() => {
  renderOverlays();
});
afterEach(resetOverlays);

/**
 * Exposes the promise's own resolve and reject, so a test can look at the dialog while the
 * download is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('DownloadingDialog', () => {
  it('shows "加载中..." until the download ends; neither the back key nor a tap beside it closes it', async () => {
    const download = deferred<boolean>();
    const shown = DownloadingDialog.show(download.promise);
    await settle();
    expect(screen.getByTestId('downloading-dialog').textContent).toBe('加载中...');
    // True means that the press was consumed, although the dialog stays open.
    expect(pressBack()).toBe(true);
    tapBarrier();
    expect(screen.queryByTestId('downloading-dialog')).not.toBeNull();
    await act(async () => download.resolve(true));
    await expect(shown).resolves.toBe(true);
    expect(screen.queryByTestId('downloading-dialog')).toBeNull();
  });

  it('closes with the download error, which its caller gets', async () => {
    const download = deferred<boolean>();
    const shown = DownloadingDialog.show(download.promise);
    await settle();
    const failure = new Error('HTTP 503');
    // The expectation is attached before the rejection; attached later, the error could surface as
    // an unhandled rejection.
    const outcome = expect(shown).rejects.toBe(failure);
    await act(async () => download.reject(failure));
    await outcome;
    expect(screen.queryByTestId('downloading-dialog')).toBeNull();
  });
});
