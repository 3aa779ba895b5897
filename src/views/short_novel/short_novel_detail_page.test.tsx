// The short-novel page: what lies below the text (the comments) is built with the text under a text
// within the first screen, and a frame after it under a longer one, so that frame waits for none of it.
import { act, cleanup, render, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ShortNovelDetailLogic, ShortNovelDetailPage } from './short_novel_detail_page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each([
  ['a text within the first screen', 10, true],
  ['a longer text', 40, false],
])('%s: the comments in its first frame: %s', async (_what, count, atOnce) => {
  const logic = new ShortNovelDetailLogic(3);
  runInAction(() => {
    logic.paragraphs = Array.from({ length: count }, (_, i) => `第${i}段${'字'.repeat(95)}`);
    logic.state = 'loaded';
  });
  const { container } = render(<ShortNovelDetailPage logic={logic} />);
  const page = within(container);
  expect(container.querySelectorAll('.zr-sn-paragraph__text').length).toBe(count);
  expect(page.queryByTestId('short-novel-comment-count') !== null).toBe(atOnce);
  await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
  expect(page.getByTestId('short-novel-comment-count').textContent).toBe('0条评论');
});
