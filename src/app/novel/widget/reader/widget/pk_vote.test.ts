/*
 * Runs pkPk against a fake pkAction and a silenced toast, both set up again before each test. The
 * chapter record carries the state from one call to the next: its pk_tp_info decides whether a
 * request goes out at all, so the tests look at the recorded requests as well as at the messages
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { pkPk } from './pk_vote';

let toast: ReturnType<typeof vi.spyOn>;
let vote: ReturnType<typeof fakeService>;
beforeEach(() => {
  toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
  vote = fakeService({ pkAction: async () => ({ status: 200, data: { code: 200, msg: '投票成功', data: null } }) as ApiResponse });
});
afterEach(() => vi.restoreAllMocks());

describe('the PK vote', () => {
  it('votes once: "pk投票成功", then "您已投票" without a request', async () => {
    const chapter = ChapterDetail.fromJson({ chapter: { cid: '9', pk_tp_info: 'false' } }).chapter!;
    await pkPk(chapter, '1', '7', '2');
    // The second value, '9', is the chapter's own cid; the other three are passed through from the
    // caller in their order.
    expect(vote.sent('pkAction')).toContainEqual(['1', '9', '7', '2']);
    expect(toast).toHaveBeenLastCalledWith('pk投票成功');
    await pkPk(chapter, '1', '7', '1');
    expect(vote.count('pkAction')).toBe(1);
    expect(toast).toHaveBeenLastCalledWith('您已投票');
  });

  it.each([[undefined], ['true']])('with "pk_tp_info" %j: "您已投票" and no request', async (info) => {
    const chapter = ChapterDetail.fromJson({ chapter: { cid: '9', pk_tp_info: info } }).chapter!;
    await pkPk(chapter, '1', '7', '2');
    expect(vote.count('pkAction')).toBe(0);
    expect(toast).toHaveBeenCalledWith('您已投票');
  });

  it('toasts the refusal and stays unvoted', async () => {
    // The transport succeeds with status 200 while the body refuses with code 403, and it is the
    // body's msg that must reach the toast.
    vote.answer('pkAction', async () => ({ status: 200, data: { code: 403, msg: '您已投票', data: null } }) as ApiResponse);
    const chapter = ChapterDetail.fromJson({ chapter: { cid: '9', pk_tp_info: 'false' } }).chapter!;
    await pkPk(chapter, '1', '7', '2');
    expect(chapter.pk_tp_info).toBe('false');
    expect(toast).toHaveBeenCalledWith('您已投票');
  });
});
