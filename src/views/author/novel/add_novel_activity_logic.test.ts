/*
 * Checks AddNovelActivityLogic without a page: a fake service supplies the answer, onInit is
 * awaited, and the resulting state is compared with the messages shown. The second test replaces
 * the calls that open an address or close the page with spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NovelActivity } from '@/model/novel/novel_activity';
import { FComposer } from '@/network/composer/f_composer';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { AddNovelActivityLogic } from './add_novel_activity_logic';

afterEach(() => {
  // The toast handler is set directly rather than through a spy, so restoreAllMocks would not undo
  // it.
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
});

describe('the essay-activity chooser', () => {
  // The ids arrive as 2, 1 and must stay so, which would expose any sorting. The last two rows
  // differ only in the toast: both end with an empty list and loading finished.
  it.each<[string, () => Promise<import('@/network/composer/f_request_callback').ApiResponse>, number[], string[]]>([
    ['lists the activities in the order received', () => okAnswer([{ articleActivityId: 2, title: '乙' }, { articleActivityId: 1, title: '甲' }]), [2, 1], []],
    ['a refusal: its message, and the empty view', () => refusedAnswer('暂无活动'), [], ['暂无活动']],
    ['no answer: nothing said, and the empty view', () => Promise.reject(new Error('offline')), [], []],
  ])('%s', async (_what, answer, ids, toasts) => {
    const shown: string[] = [];
    FComposer.setToast((t) => void shown.push(t));
    fakeService({ getNovelActivityList: answer });
    const logic = new AddNovelActivityLogic();
    await logic.onInit();
    expect([logic.isLoading, logic.list.map((a) => a.articleActivityId), shown]).toEqual([false, ids, toasts]);
  });

  it('"查看详情" opens only the activity\'s own address, "加入此活动" closes with the activity', () => {
    const opened = vi.spyOn(FUtil, 'openUrl').mockImplementation(() => true);
    const popped = vi.spyOn(Nav, 'pop').mockImplementation(() => true);
    const activity = NovelActivity.fromJson({ articleActivityId: 3, title: '丙', activityUrl: 'https://m.zoruyuedu.com/a/3' });
    const logic = new AddNovelActivityLogic();
    logic.openDetail(activity);
    logic.clickActivity(activity);
    // Comparing the full call lists also proves that each spy ran once, with a single argument.
    expect([opened.mock.calls, popped.mock.calls]).toEqual([[['https://m.zoruyuedu.com/a/3']], [[activity]]]);
  });
});
