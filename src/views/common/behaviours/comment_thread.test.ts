/*
 * Exercises the novel comment thread against canned pages and a fake service, so no request
 * reaches a server. A helper builds a thread and loads its first page, and each test then pages,
 * likes, posts, reports or closes. Tests that care about timing hold the answer back in a promise
 * they resolve themselves, which lets them look at the entry before and after the server speaks.
 * Toasts, the loading dialog and the session are shared by the tests, so hooks set them up and put
 * them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import { BookComment } from '@/model/comment/book_comment';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { CommentThread, POSTED_TEXT, REPORT_REASON_MISSING, type ReportOutcome } from './comment_thread';

const ok = (data: unknown = null): ApiResponse => ({ status: 200, data: { code: 200, msg: '操作成功', data } });
/**
 * The transport status stays 200 and only the envelope's code is 500, so this is a refusal by the
 * server and not a missing answer.
 */
const refused = (msg = '操作失败'): ApiResponse => ({ status: 200, data: { code: 500, msg, data: null } });
/**
 * Ids must be decimal text, because likes and blocks skip an id that `idOf` cannot read. The count
 * is text too: a like turns '3' into '4'.
 */
const comment = (id: string, over: Record<string, unknown> = {}) => ({ replay_id: id, replay_content: `评论${id}`, replay_ding: '3', replayIsDing: 0, ...over });

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs at once, so `resolve` is set before the function returns.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A thread whose pages come from `pages` (page n is pages[n-1]; undefined fails). */
async function thread(pages: (unknown[] | undefined)[], options: { likesAfterAnswer?: boolean } = {}) {
  const asked: number[] = [];
  const fetchPage = (page: number) => {
    asked.push(page);
    const rows = pages[page - 1];
    return Promise.resolve(rows ? BookComment.fromJson({ data: rows, sum: pages.length, now: page }) : undefined);
  };
  const t = new CommentThread({ fetchPage }, options);
  // Page 1 is already asked here, so `asked` starts as [1] in every test.
  await t.list.load();
  return { t, asked };
}
const ids = (t: CommentThread) => t.comments.map((c) => c.replay_id);

let toasts: string[];
beforeEach(() => {
  toasts = captureToasts();
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
  // The session is a single shared instance; a sign-in left behind would make the signed-out case
  // send its report.
  UserData.instance.isLogin = false;
  UserData.instance.userInfo = undefined;
});

describe('CommentThread', () => {
  it('pages: page 1 sets the answer kept while page 2 appends', async () => {
    const { t, asked } = await thread([[comment('1')], [comment('2')]]);
    await t.list.loadMore();
    expect(ids(t)).toEqual(['1', '2']);
    expect(asked).toEqual([1, 2]);
    expect(t.answer.now).toBe(1);
  });

  it.each([
    { name: 'at once, kept when taken', afterAnswer: false, answer: ok(), during: ['4', 1], after: ['4', 1] },
    { name: 'at once, put back on a refusal', afterAnswer: false, answer: refused('您已经点过赞了'), during: ['4', 1], after: ['3', 0] },
    { name: 'after the answer, when taken', afterAnswer: true, answer: ok(), during: ['3', 0], after: ['4', 1] },
    { name: 'after the answer: nothing on a refusal', afterAnswer: true, answer: refused(), during: ['3', 0], after: ['3', 0] },
  ])('a like shows $name; a double tap sends one request', async ({ afterAnswer, answer, during, after }) => {
    const { t } = await thread([[comment('1')]], { likesAfterAnswer: afterAnswer });
    const pending = deferred<ApiResponse>();
    const server = fakeService({ bookCirclePraise: () => pending.promise });
    const entry = t.comments[0];
    const first = t.like(entry, true);
    void t.like(entry, true);
    // Read before anything is awaited: the at-once mode has to change the entry within the call to
    // `like` itself.
    expect([entry.replay_ding, entry.replayIsDing]).toEqual(during);
    pending.resolve(answer);
    await first;
    expect(server.count('bookCirclePraise')).toBe(1);
    expect([entry.replay_ding, entry.replayIsDing]).toEqual(after);
  });

  it.each([
    { name: 'taken: the list reloads and says so', answer: ok(), result: true, reloads: [1, 1], toasts: [POSTED_TEXT] },
    { name: 'refused: false (the sheet keeps the text), nothing reloads', answer: refused('内容违规'), result: false, reloads: [1], toasts: ['内容违规'] },
  ])('a post $name', async ({ answer, result, reloads, toasts: said }) => {
    const { t, asked } = await thread([[comment('1')]]);
    expect(await t.post(() => Promise.resolve(answer))).toBe(result);
    // `post` starts the reload without awaiting it, so the second page 1 request is polled for.
    await vi.waitFor(() => expect(asked).toEqual(reloads));
    expect(toasts).toEqual(said);
  });

  it.each<{ name: string; signedIn: boolean; reason: string; pick: number; outcome: ReportOutcome; shown: string[]; sent: boolean }>([
    { name: 'a complete report', signedIn: true, reason: '剧透', pick: 1, outcome: 'sent', shown: ['1', '3'], sent: true },
    { name: 'an empty reason', signedIn: true, reason: ' ', pick: 1, outcome: 'noReason', shown: ['1', '2', '3'], sent: false },
    { name: 'signed out', signedIn: false, reason: '剧透', pick: 1, outcome: 'signedOut', shown: ['1', '2', '3'], sent: false },
    { name: 'a comment no longer listed', signedIn: true, reason: '剧透', pick: -1, outcome: 'gone', shown: ['1', '2', '3'], sent: false },
  ])('$name: $outcome', async ({ signedIn, reason, pick, outcome, shown, sent }) => {
    if (signedIn) {
      UserData.instance.isLogin = true;
      // Reporting needs both the login flag and a user id.
      UserData.instance.userInfo = UserInfo.fromJson({ userid: '77' });
    }
    const server = fakeService({ opinion: async () => ok(), blackReplay: async () => ok() });
    const { t } = await thread([[comment('1'), comment('2'), comment('3')]]);
    // A pick of -1 builds a separate record with the listed id '2'. `report` compares objects, not
    // ids, so it answers 'gone'.
    const target = pick >= 0 ? t.comments[pick] : BookComment.fromJson({ data: [comment('2')] }).data![0];
    expect(t.report(target, '剧透', reason)).toBe(outcome);
    expect(ids(t)).toEqual(shown);
    // `confirmed` calls its sender in a later microtask; a zero timer lets those run before the
    // requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.count('opinion')).toBe(sent ? 1 : 0);
    // The block's remark is the report type, not the typed reason.
    expect(server.sent('blackReplay')).toEqual(sent ? [['2', '剧透']] : []);
    if (outcome === 'noReason') expect(toasts).toEqual([REPORT_REASON_MISSING]);
    if (sent) expect(server.sent('opinion')[0][0]).toMatch(/^用户ID:77; 反馈内容: 评论ID：2---评论内容：评论2---举报类型：剧透---举报内容：剧透$/);
  });

  it('answers after close change nothing', async () => {
    const pending = deferred<ApiResponse>();
    const { t } = await thread([[comment('1')]]);
    fakeService({ bookCirclePraise: () => pending.promise });
    const entry = t.comments[0];
    const like = t.like(entry, true);
    t.close();
    pending.resolve(refused());
    await like;
    // Without the close, the refusal would roll the mark back to 0.
    expect(entry.replayIsDing).toBe(1);
  });
});
