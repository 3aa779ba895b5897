// What the book pages' tests see of an opened book: the stored page-turn mode they choose, and the
// reader each opening reached (the scroll reader's push, the paged reader's record).
import { vi } from 'vitest';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { APPRouter, APPRouterRequestOption } from '@/base/router/manager_router';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation';

/** Records every opening; restore with `vi.restoreAllMocks()`. `mode` is the stored page-turn mode. */
export function recordReaderOpenings(mode: () => Promise<number | undefined> | number | undefined) {
  const routed: [NovelBookInfo, BookItem | undefined][] = [];
  const pushed: [string, unknown, Record<string, string> | undefined][] = [];
  const logs: string[] = [];
  const animationMode = vi.fn(async () => (await mode()) as number);
  // Only the stored mode is read of the settings: no store and no font is opened.
  vi.spyOn(NovelConfigManager, 'instance', 'get').mockReturnValue({ getUserConfigAnimationMode: animationMode } as unknown as NovelConfigManager);
  vi.spyOn(APPRouter._getInstance(), 'route').mockImplementation((option) => {
    const params = option instanceof APPRouterRequestOption ? option.params : {};
    routed.push([params.bookInfo as NovelBookInfo, params.bookItem as BookItem | undefined]);
  });
  vi.spyOn(Nav, 'push').mockImplementation(async (name, args, options) => void pushed.push([name, args, options?.parameters]));
  const info = console.info.bind(console);
  vi.spyOn(console, 'info').mockImplementation((line: unknown, ...rest: unknown[]) => {
    if (typeof line === 'string' && line.startsWith('openBook:')) logs.push(line);
    else info(line, ...rest);
  });
  return { routed, pushed, logs, animationMode };
}
