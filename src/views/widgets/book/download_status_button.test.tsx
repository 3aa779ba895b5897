/*
 * Renders the chip once for each value of its flag and compares its caption.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DownloadStatusButton } from './download_status_button';

afterEach(cleanup);

describe('DownloadStatusButton', () => {
  it.each([
    [true, '已下载'],
    [false, '未下载'],
  ])('downloaded %s reads "%s"', (downloaded, text) => {
    render(<DownloadStatusButton downloaded={downloaded} />);
    // toBe compares the whole text, so stray characters around the label would fail.
    expect(screen.getByTestId('download-status').textContent).toBe(text);
  });
});
