// The author-area list over a scripted client: the failed first page's text and its retry, the
// end of the paging by "sum", a failed page asked again and a reload that clears the end.
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '@/model/author_area/base_response';
import { PageInfo } from '@/model/author_area/page_info';
import { AuthorAreaList } from './author_area_list';

/**
 * The three outcomes a page request can have: an answer, undefined for none, and 'throw' for a
 * rejected promise.
 */
type Reply = BaseResponse<readonly number[]> | undefined | 'throw';

/**
 * Builds the `PageInfo` through `fromJson`, so an undefined `sum` is tested the way a real answer
 * lacking it would be read.
 */
function page(items: number[], sum: number | undefined, now: number): BaseResponse<readonly number[]> {
  const r = new BaseResponse<readonly number[]>();
  r.isSuccess = true;
  r.data = items;
  r.page = PageInfo.fromJson({ sum, now });
  return r;
}

function refused(message?: string): BaseResponse<readonly number[]> {
  const r = new BaseResponse<readonly number[]>();
  r.isSuccess = false;
  r.message = message;
  return r;
}

/** A list whose pages answer from the script in order; the pages asked are kept. */
function scripted(...replies: Reply[]) {
  const asked: number[] = [];
  const list = new AuthorAreaList<number>(async (n) => {
    // Noted before the reply is chosen, so requests that fail or throw count as asked too.
    asked.push(n);
    // A script that has run out yields undefined, which the list takes for no answer rather than
    // an error of the test.
    const reply = replies.shift();
    if (reply === 'throw') throw new Error('offline');
    return reply;
  });
  return { list, asked };
}

describe('the first page', () => {
  // All four outcomes end in the same state, not loading and failed; only a refusal with a message
  // of its own replaces the network text.
  it.each<[string, Reply, string]>([
    ['a refusal shows its message', refused('作者身份已失效'), '作者身份已失效'],
    ['a refusal without one shows the network text', refused(), '网络连接失败，请检查网络后重试'],
    ['no answer shows the network text', undefined, '网络连接失败，请检查网络后重试'],
    ['a thrown request shows the network text', 'throw', '网络连接失败，请检查网络后重试'],
  ])('%s and ends the loading state', async (_what, reply, text) => {
    const { list } = scripted(reply);
    await list.load();
    expect([list.list.isLoading, list.list.loadFailed, list.failure]).toEqual([false, true, text]);
  });

  // The first page never arrived, so the retry starts at 1 again instead of moving on to 2.
  it('the retry asks page 1 again and shows it', async () => {
    const { list, asked } = scripted(undefined, page([1, 2], 1, 1));
    await list.load();
    await list.retry();
    expect(asked).toEqual([1, 1]);
    expect([list.list.loadFailed, list.items]).toEqual([false, [1, 2]]);
  });
});

describe('more pages', () => {
  it.each<[string, number | undefined, number[], number[]]>([
    ['sum 2 asks page 2', 2, [1, 2], [1, 2, 3]],
    ['sum 1 ends without asking', 1, [1], [1, 2]],
    ['an absent sum counts 0', undefined, [1], [1, 2]],
  ])('%s', async (_what, sum, asked, items) => {
    // The second reply is always scripted, so a wrongly sent request would show up in both `asked`
    // and `items`. With sum 2, page 1 is not the last; with sum 1 or none, it is.
    const run = scripted(page([1, 2], sum, 1), page([3], sum, 2));
    await run.list.load();
    await run.list.loadMore();
    expect(run.asked).toEqual(asked);
    expect(run.list.items).toEqual(items);
  });

  // The page number advances only on success: after page 2 is refused, the next pull asks 2 again,
  // giving 1, 2, 2, and its item is added once.
  it('a failed page is asked again and appended once', async () => {
    const run = scripted(page([1], 3, 1), refused('稍后再试'), page([2], 3, 2));
    await run.list.load();
    await run.list.loadMore();
    expect(run.list.controller.footerStatus).toBe('failed');
    await run.list.loadMore();
    expect(run.asked).toEqual([1, 2, 2]);
    expect(run.list.items).toEqual([1, 2]);
  });

  // The first answer's sum of 1 ends the list. The reload brings a sum of 2, which reopens paging,
  // and its page 1 replaces the old items: the result is [1, 2], not [1, 1, 2].
  it('a reload clears the end of the list', async () => {
    const run = scripted(page([1], 1, 1), page([1], 2, 1), page([2], 2, 2));
    await run.list.load();
    await run.list.loadMore();
    expect(run.list.controller.footerStatus).toBe('noMore');
    await run.list.load();
    expect(run.list.controller.footerStatus).toBe('idle');
    await run.list.loadMore();
    expect(run.asked).toEqual([1, 1, 2]);
    expect(run.list.items).toEqual([1, 2]);
  });
});
