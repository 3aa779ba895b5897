/*
 * Drives the new-chapter and existing-chapter editor logic, plus their pure rule helpers, through
 * the real `AuthorAreaApi` with its HTTP client replaced by an in-memory server. A request goes
 * from the logic through the client to `answer`, which records it in `calls` and lets `routes`
 * produce the body, held back by `delays` when set. Toasts, dialogs and page pops land in arrays,
 * so tests compare what the author would see. `beforeEach` rebuilds this shared state, so a test
 * must override a route before the request that needs it. Time is faked: a delayed answer or
 * auto-save tick happens only when a test advances the clock.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorAreaApi, type NetAnswer } from '@/network/author_area/api_author_area';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { Volume } from '@/model/author_area/volume';
import { setAuthorPublishTraceSink } from '@/network/author_area/publish_trace';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { Items } from '@/model/content/items';
import { Nav } from '@/platform/navigation';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { cutChapterTitle, isInUnsupportedTime, publishCheck } from './chapter_editor';
import { AUTO_SAVE_MS, CreateChapterLogic, PUBLISHING_TEXT, publishChapterPath } from './create_chapter_logic';
import { EditChapterLogic } from './edit_chapter_logic';

// ---- a fake author-area server behind the real client ----

type Handler = (fields: Record<string, unknown>) => unknown;
/**
 * One recorded request. `fields` holds the query of a GET or the form of a POST; `signal` is
 * filled for GETs alone, because the fake `postRequest` passes none on.
 */
interface Call {
  path: string;
  fields: Record<string, unknown>;
  signal?: AbortSignal;
}

/**
 * Looked up by path at the moment of the request, so a test can replace a handler halfway through
 * to turn a failing server into a working one.
 */
let routes: Record<string, Handler>;
let calls: Call[];
/** Milliseconds an answer of a path waits. */
let delays: Record<string, number>;

/**
 * Runs the handler at once, even when `delays` holds the answer back; the wait affects delivery
 * only. An unknown path gives code 404 inside a body with HTTP status 200, so refusals here are
 * business codes rather than HTTP errors. A handler that throws makes this function throw
 * synchronously.
 */
function answer(path: string, fields: Record<string, unknown>, signal?: AbortSignal): Promise<NetAnswer> {
  // Recorded before the handler runs, so a request whose answer is "lost" by a throw is still
  // counted. The shallow copy keeps the record from changing if the form object is altered
  // afterwards.
  calls.push({ path, fields: { ...fields }, signal });
  const handler = routes[path];
  const body = handler ? handler(fields) : { code: 404, msg: 'none' };
  const wait = delays[path] ?? 0;
  if (wait === 0) return Promise.resolve({ status: 200, data: body });
  // This `setTimeout` is the faked one: awaiting the promise without advancing the timers hangs
  // the test.
  return new Promise((resolve) => setTimeout(() => resolve({ status: 200, data: body }), wait));
}

/**
 * `extra` is spread beside `data`, not into it, which is where the draft list puts its `page`
 * counters.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'ok', data, ...extra });
/**
 * Filters afresh on each use, in sending order, so a count taken later includes requests made
 * since.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);

let toasts: string[];
let dialogs: { title: string; message: string }[];
let pops: unknown[];

// Fake timers go in first, so an auto-save timer started by an editor in the test is already under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  delays = {};
  toasts = [];
  dialogs = [];
  pops = [];
  // The default server: a paid novel on channel 2 with two volumes. A draft save echoes a positive
  // `did` and otherwise answers 501, so a first save sent with "-1" creates 501 and later saves
  // stay on it. `Number` is needed because form fields arrive as strings. That save answer has no
  // `chapterPath`; tests that need one replace the route.
  routes = {
    'app/author/novel/getNovelInfoV2': () => ok({ id: 7, novelSell: 1, channel: 2 }),
    'app/author/novel/getNovelVolumeList': () => ok([{ vid: 11, volumeName: '第一卷', volumeOrder: 0 }, { vid: 12, volumeName: '第二卷', volumeOrder: 1 }]),
    'app/author/novel/addChapterDraft': (f) => ok({ draftId: Number(f.did) > 0 ? Number(f.did) : 501 }),
    'app/author/novel/getChapterDraftList': () => ok([{ did: 501, vid: 12, contentId: 7, chapterPath: 'draft/7/501.txt', title: '服务器的标题' }], { page: { sum: 1, now: 1 } }),
    'app/author/novel/addChapterV2': () => ok({ chapterId: 900 }),
  };
  // The real client code runs on top of these two functions. POST config is dropped here, so a
  // test interested in request headers connects again through `requestIdsOf`.
  AuthorAreaApi.connect({
    client: () => ({
      getRequest: (path, query, config) => answer(path, query ?? {}, config?.signal),
      postRequest: (params, path) => answer(path, params),
    }),
  });
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  // Resolves to true immediately, as if the dialog had been confirmed, so logic that awaits the
  // dialog carries on without user input.
  vi.spyOn(HintDialog, 'show').mockImplementation(async (p) => (dialogs.push({ title: p.title, message: p.message }), true));
  vi.spyOn(Nav, 'pop').mockImplementation((r) => (pops.push(r), true));
  vi.spyOn(Nav, 'replace').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
/**
 * Installed once when the module loads rather than per test. It is not a spy, so
 * `vi.restoreAllMocks` leaves it in place and publish traces stay silent throughout.
 */
const restoreTrace = setAuthorPublishTraceSink(() => {});
// Going back to real timers drops the pending fake ones, so the auto-save of an editor that a test
// left open cannot tick in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AuthorAreaApi.resetForTesting();
});
void restoreTrace;

/** Lets every answer that is due arrive. */
async function settle(): Promise<void> {
  // Advancing by 0 ms fires timers already due and flushes promise callbacks. It repeats because
  // one answer can trigger the next request, as when opening an editor reads several things in
  // turn. Answers with a positive delay and auto-save ticks stay pending.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Builds an editor and returns it once its opening requests have been answered. `onInit` is
 * started without awaiting it, since waiting before the clock moves would hang if it depended on a
 * timer; the second `settle` drains work begun after it resolved.
 */
async function opened(args: Record<string, unknown> = { novelId: 7 }): Promise<CreateChapterLogic> {
  const logic = new CreateChapterLogic();
  const init = logic.onInit(args, {});
  await settle();
  await init;
  await settle();
  return logic;
}

/** A title and a mainland body long enough to publish. */
function written(logic: CreateChapterLogic, body = '字'.repeat(600)): CreateChapterLogic {
  // Goes through the same input methods as typing, so the title rule and the word count apply. The
  // default 600 characters clear the 500 minimum with room to spare; the same instance is returned
  // for chaining.
  logic.nameInput('第1章 开始');
  logic.onInputContentChanged(body);
  return logic;
}

/** An HTTP error as the client raises it, with the body that came back. */
function httpError(status: number, data: unknown): AxiosError {
  // Axios carries the request config on both the error and its response, so the one object is
  // passed twice. The response is what distinguishes this from a plain network error, which has
  // none.
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, { status, data, statusText: '', headers: {}, config });
}

/** The "X-Request-Id" of each publish sent from now on. */
/** The "X-Request-Id" of each request sent to `route`, in order. */
function requestIdsOf(route = 'app/author/novel/addChapterV2'): unknown[] {
  // Call this before the requests of interest, because it replaces the connected client. The
  // returned array is live and grows as requests go out; a request without the header adds
  // `undefined`. Answers still come from `answer`, so `routes` and `calls` keep working.
  const ids: unknown[] = [];
  AuthorAreaApi.connect({
    client: () => ({
      getRequest: (path, query, config) => answer(path, query ?? {}, config?.signal),
      postRequest: (params, path, config) => {
        if (path === route) ids.push(config?.headers?.['X-Request-Id']);
        return answer(path, params);
      },
    }),
  });
  return ids;
}

/**
 * Starts the publish, moves the clock by `ms`, then awaits it. Awaiting first would deadlock on a
 * delayed route; 0 is enough when the answers have no delay.
 */
const publishing = async (logic: CreateChapterLogic | EditChapterLogic, ms = 0) => {
  const run = logic.publish();
  await vi.advanceTimersByTimeAsync(ms);
  await run;
};

// ---- rules ----

describe('the rules of the editors', () => {
  // A heading of 第, a number and 章 keeps ten characters after it: the first row has twelve and
  // loses 拾壹, while exactly ten gives `undefined`, meaning no cut. A space after 章 is kept and not
  // counted among the ten. Without the leading 第, without a number, or with 节 in place of 章,
  // length does not matter.
  it.each([
    ['第1章' + '一二三四五六七八九十拾壹', '第1章一二三四五六七八九十'],
    ['第1章' + '一二三四五六七八九十', undefined],
    ['第十二章 ' + '一二三四五六七八九十拾', '第十二章 一二三四五六七八九十'],
    ['一个不以第开头的很长很长很长很长很长的标题', undefined],
    ['第章一二三四五六七八九十拾壹', undefined],
    ['第1节一二三四五六七八九十拾壹', undefined],
  ])('the title %s is cut to %s', (title, cut) => {
    expect(cutChapterTitle(title)).toBe(cut);
  });

  // Both ends of the allowed range, 09:00 and 23:00, are themselves accepted.
  it.each([
    ['09:00', false],
    ['23:00', false],
    ['12:30', false],
    ['23:01', true],
    ['08:59', true],
    ['00:00', true],
  ])('a publish time at %s is refused: %s', (hm, refused) => {
    const [h, m] = hm.split(':').map(Number);
    // Seconds are fixed at 59 to show that the comparison works on whole minutes: 23:00:59 is
    // still accepted, 23:01:59 is not.
    expect(isInUnsupportedTime(new Date(2027, 0, 5, h, m, 59))).toBe(refused);
  });

  // Returns its argument unchanged; it just marks the length columns of the table. Lengths are
  // passed apart from the bodies, so "x" can stand for a body of 600 characters.
  const L = (n: number) => n;
  // Checks run in order: title, presence of the required body, then lengths, with 500 itself
  // accepted. Channel 1 requires the overseas body and ignores the mainland one; channels 0 and 2
  // require the mainland body. An overseas body that is present must also reach 500 there, even on
  // channel 0, while an absent one is accepted: channel 2 with 500/0 passes, with 500/20 it does
  // not.
  it.each([
    // [channel, title, mainland, overseas, mainland length, overseas length, message]
    [0, '', 'x', '', L(600), L(0), '请输入章节名称！'],
    [0, 't', '', '', L(0), L(0), '请填写章节内容！'],
    [1, 't', 'x', '', L(600), L(0), '请填写章节内容！'],
    [0, 't', 'x', '', L(499), L(0), '大陆章节内容不得少于500字！'],
    [0, 't', 'x', '', L(500), L(0), undefined],
    [0, 't', 'x', 'y', L(600), L(499), '海外章节内容不得少于500字！'],
    [0, 't', 'x', 'y', L(600), L(1), '海外章节内容不得少于500字！'],
    [1, 't', '', 'y', L(0), L(499), '海外章节内容不得少于500字！'],
    [1, 't', '', 'y', L(0), L(500), undefined],
    [2, 't', 'x', '', L(499), L(0), '大陆章节内容不得少于500字！'],
    [2, 't', 'x', 'y', L(500), L(20), '海外章节内容不得少于500字！'],
    [2, 't', 'x', '', L(500), L(0), undefined],
    [2, 't', 'x', 'y', L(500), L(500), undefined],
  ])('channel %i, title %j, bodies %j/%j of %i/%i: %s', (channel, title, content, overseas, n, m, message) => {
    expect(publishCheck(channel, title, content, overseas, n, m)).toBe(message);
  });

  // With a positive `did` the field is sent in any case, and a missing path becomes an explicit
  // empty value flagged by `forcedEmpty`. Without a saved draft it is sent only when there is a
  // path to send.
  it.each([
    [501, undefined, { send: true, value: '', forcedEmpty: true }],
    [501, '', { send: true, value: '', forcedEmpty: true }],
    [501, 'draft/7/501.txt', { send: true, value: 'draft/7/501.txt', forcedEmpty: false }],
    [-1, 'x.txt', { send: true, value: 'x.txt', forcedEmpty: false }],
    [-1, undefined, { send: false, value: '', forcedEmpty: false }],
    [0, '', { send: false, value: '', forcedEmpty: false }],
  ])('"chapterPath" for did %i and path %j', (did, path, expected) => {
    expect(publishChapterPath(did, path)).toEqual(expected);
  });
});

// ---- the new-chapter editor ----

describe('the new-chapter editor', () => {
  // A `did` of -1 marks a draft that has not been saved yet. Channel 2 takes both bodies, and the
  // editor opens on body 0, the mainland one.
  it('starts on the novel: paid chapters, both channels, the first volume, a new draft', async () => {
    const logic = await opened();
    expect([logic.isLoading, logic.isSupportFee, logic.novelChannel, logic.currentChannel]).toEqual([false, true, 2, 0]);
    expect([logic.draft.did, logic.draft.pay, logic.draft.contentId, logic.draft.vid, logic.toWhere.volumeName]).toEqual([-1, 1, 7, 11, '第一卷']);
  });

  // The first row leaves `channel` out, which counts as 0. A novel on channel 1 has to open on
  // body 1, since that is the body its publish check demands.
  it.each([
    [{ id: 7, novelSell: 0 }, 0, 0],
    [{ id: 7, novelSell: 0, channel: 1 }, 1, 1],
  ])('a novel %j counts as channel %i and shows body %i', async (novel, channel, current) => {
    routes['app/author/novel/getNovelInfoV2'] = () => ok(novel);
    const logic = await opened();
    expect([logic.novelChannel, logic.currentChannel, logic.draft.pay]).toEqual([channel, current, 0]);
  });

  it('a novel that cannot be read offers a retry, which opens the form once it answers', async () => {
    routes['app/author/novel/getNovelInfoV2'] = () => ({ code: 404, msg: '作品不存在或不属于您' });
    const logic = await opened();
    // A failed load keeps `isLoading` true and adds `loadFailed`, so the form stays hidden behind
    // the retry. Auto-save already counts as on at this point.
    expect([logic.isLoading, logic.loadFailed, logic.autoSaving]).toEqual([true, true, true]);
    routes['app/author/novel/getNovelInfoV2'] = () => ok({ id: 7, novelSell: 0, channel: 1 });
    const retry = logic.retryNovel();
    await settle();
    await retry;
    expect([logic.isLoading, logic.loadFailed, logic.novelChannel]).toEqual([false, false, 1]);
    logic.onClose();
  });

  // The fallback volume is made locally with `vid` 1, so the draft has a volume to be saved under
  // even when the list is empty.
  it('with no volume on the server the chapter goes to "正文"', async () => {
    routes['app/author/novel/getNovelVolumeList'] = () => ok([]);
    const logic = await opened();
    expect([logic.volumeList.map((v) => v.volumeName), logic.draft.vid]).toEqual([['正文'], 1]);
  });

  // Follows the timer through its whole life. Saves stand at 0 one millisecond before the first
  // interval ends and at 2 after two intervals, although nothing was typed in between. The publish
  // adds its own save, making 3; one interval after the refusal makes 4, and closing freezes it
  // there.
  it('saves every 60 s; not while publishing; again after a refused publish; never after close', async () => {
    const logic = written(await opened());
    const saves = () => sent('app/author/novel/addChapterDraft').length;
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS - 1);
    expect(saves()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(saves()).toBe(2);

    routes['app/author/novel/addChapterV2'] = () => ({ code: 500, msg: '  章节内容违规  ' });
    // The publish answer takes five intervals, so a timer left running would add ticks well before
    // the refusal arrives.
    delays['app/author/novel/addChapterV2'] = 5 * AUTO_SAVE_MS;
    const run = logic.publish();
    await vi.advanceTimersByTimeAsync(5 * AUTO_SAVE_MS);
    await run;
    // The one save of the publish itself, no tick.
    expect(saves()).toBe(3);
    expect(dialogs.at(-1)).toEqual({ title: '发布失败', message: '章节发布失败：章节内容违规' });
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(saves()).toBe(4);

    logic.onClose();
    await vi.advanceTimersByTimeAsync(3 * AUTO_SAVE_MS);
    expect(saves()).toBe(4);
  });

  it('a second save keeps the id of the first, whatever the server answers', async () => {
    const logic = written(await opened());
    let next = 501;
    // `next++` is evaluated before the path is built, so the first answer is id 501 with
    // "draft/502.txt" and the second is 502 with "draft/503.txt". The draft keeps both values of
    // the first answer, so its path is not swapped by a later save either.
    routes['app/author/novel/addChapterDraft'] = () => ok({ draftId: next++, chapterPath: `draft/${next}.txt` });
    expect(await logic.addChapterDraft(false)).toBe(true);
    expect(await logic.addChapterDraft(false)).toBe(true);
    expect([logic.draft.did, logic.draft.chapterPath]).toEqual([501, 'draft/502.txt']);
    expect(sent('app/author/novel/addChapterDraft').map((c) => c.fields.did)).toEqual(['-1', '501']);
  });

  it('a draft save sends its keys in order, absent values as empty fields, the path only once known', async () => {
    const logic = written(await opened());
    await logic.addChapterDraft(false);
    const first = sent('app/author/novel/addChapterDraft')[0].fields;
    // Comparing the key arrays checks order as well as presence. `chapterPath` is missing from the
    // list because no save has answered one yet.
    expect(Object.keys(first)).toEqual([
      'token', 'authorFile', 'authorNote', 'authorImg', 'automatic', 'content', 'overseasContent', 'contentId', 'did', 'pay', 'title',
      'vid', 'pkA', 'pkB', 'pkC', 'chapterWordNum', 'pkETime', 'pkN', 'pkTitle', 'relationId', 'relationType',
    ]);
    expect([first.authorNote, first.pkETime, first.chapterWordNum, first.overseasContent]).toEqual(['', '', '600', '']);
  });

  it.each([
    ['no title', (l: CreateChapterLogic) => l.onInputContentChanged('正文')],
    ['no body', (l: CreateChapterLogic) => l.nameInput('标题')],
  ])('a manual save with %s is refused before anything is sent', async (_case, fill) => {
    const logic = await opened();
    fill(logic);
    expect(await logic.addChapterDraft(true)).toBe(false);
    expect([toasts, sent('app/author/novel/addChapterDraft')]).toEqual([['章节名称和内容不能为空'], []]);
  });

  // The refused attempt must neither pop the page nor touch title and body, since they are the
  // author's only copy until a save succeeds. The second attempt then takes the id 88 from its
  // answer.
  it('a manual save: "保存成功" and the editor closes; a refusal keeps the page and its text', async () => {
    const logic = written(await opened());
    routes['app/author/novel/addChapterDraft'] = () => ({ code: 500, msg: '服务器忙' });
    expect(await logic.addChapterDraft(true)).toBe(false);
    expect([toasts.at(-1), pops, logic.titleController.text, logic.controller.text.length]).toEqual(['保存失败：服务器忙', [], '第1章 开始', 600]);
    routes['app/author/novel/addChapterDraft'] = () => ok({ draftId: 88 });
    expect(await logic.addChapterDraft(true)).toBe(true);
    expect([toasts.at(-1), pops.length, logic.draft.did]).toEqual(['保存成功', 1, 88]);
  });

  it('a second "发布" while one runs is refused', async () => {
    const logic = written(await opened());
    delays['app/author/novel/addChapterV2'] = 1000;
    const first = logic.publish();
    // Ten milliseconds let the undelayed draft save finish and leave the publish request waiting
    // for its answer.
    await vi.advanceTimersByTimeAsync(10);
    // Awaited without moving the clock, so the refusal has to come at once; a second publish that
    // queued behind the first would hang here.
    await logic.publish();
    expect(toasts).toEqual([PUBLISHING_TEXT]);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(sent('app/author/novel/addChapterV2')).toHaveLength(1);
    expect(dialogs.map((d) => d.title)).toEqual(['提交成功']);
  });

  it('publishing saves the draft, then publishes it with the id and path the save answered, reading no list', async () => {
    // The id comes back as `did` here and as `draftId` in the default route; the client accepts
    // either.
    routes['app/author/novel/addChapterDraft'] = () => ok({ did: 501, chapterPath: 'draft/7/501.txt' });
    const logic = written(await opened());
    await publishing(logic);
    expect(calls.map((c) => c.path).slice(-2)).toEqual(['app/author/novel/addChapterDraft', 'app/author/novel/addChapterV2']);
    expect(sent('app/author/novel/getChapterDraftList')).toHaveLength(0);
    const form = sent('app/author/novel/addChapterV2')[0].fields;
    expect([form.did, form.vid, form.chapterPath, form.title]).toEqual(['501', '11', 'draft/7/501.txt', '第1章 开始']);
    // After a successful publish the editor stays locked and auto-save stays off, because the page
    // is being replaced. A restarted timer could save a draft of a chapter already submitted.
    expect([logic.form.submitting, logic.autoSaving]).toEqual([true, false]);
    expect(Nav.replace).toHaveBeenCalledWith('/chapter_manage', expect.objectContaining({ novelId: 7, novelName: '' }));
  });

  // The default save answers 501 and no path, the forced-empty case of `publishChapterPath`.
  it('a save answer without a path: the publish carries the did and an empty "chapterPath"', async () => {
    const logic = written(await opened());
    await publishing(logic);
    const form = sent('app/author/novel/addChapterV2')[0].fields;
    expect([form.did, form.chapterPath]).toEqual(['501', '']);
  });

  // The last column is the number of publish requests expected. The first two faults stop the flow
  // at the draft save, so nothing is published without a synced draft and a known id; the other
  // two fail at the publish itself.
  it.each<[string, () => void, string, number]>([
    ['the draft save is refused', () => (routes['app/author/novel/addChapterDraft'] = () => ({ code: 500, msg: '草稿不存在' })), '章节发布失败：发布前草稿同步失败，请稍后重试', 0],
    ['the draft save answers no draft id', () => (routes['app/author/novel/addChapterDraft'] = () => ok({ chapterPath: 'draft/7/1.txt' })), '章节发布失败：草稿信息异常，请稍后重试', 0],
    ['the publish is refused', () => (routes['app/author/novel/addChapterV2'] = () => ({ code: 500, msg: ' 含有违规词 ' })), '章节发布失败：含有违规词', 1],
    ['no answer comes', () => (routes['app/author/novel/addChapterV2'] = () => { throw new Error('Network Error'); }), '请稍后重试', 1],
  ])('%s: "发布失败" says so, auto-save runs again', async (_what, fault, message, publishes) => {
    fault();
    const logic = written(await opened());
    await publishing(logic);
    expect([logic.form.submitting, logic.autoSaving, dialogs.at(-1)]).toEqual([false, true, { title: '发布失败', message }]);
    expect(sent('app/author/novel/addChapterV2')).toHaveLength(publishes);
  });

  it('a publish sent again after a lost answer carries the same request id; one after an answer a new one', async () => {
    // Each publish takes one answer off the list, so the order of the list is the scenario. After
    // a lost answer it is unknown whether the server published, and repeating the id marks the
    // retry as the same publish. A refusal settles the matter, so the third attempt gets a fresh
    // id.
    const ids = requestIdsOf();
    // Lost, then refused (an answer), then taken.
    const answers = [() => { throw new Error('Network Error'); }, () => ({ code: 500, msg: '服务繁忙', data: null }), () => ok({ chapterId: 900 })];
    routes['app/author/novel/addChapterV2'] = () => answers.shift()!();
    const logic = written(await opened());
    await publishing(logic);
    await publishing(logic);
    await publishing(logic);
    expect(ids).toHaveLength(3);
    // Needed besides the comparison below: without the header both ids would be `undefined` and
    // would count as equal.
    expect(ids[0]).toEqual(expect.any(String));
    expect([ids[1] === ids[0], ids[2] === ids[0]]).toEqual([true, false]);
  });

  // A gateway's answer in place of the server's: the server may have published all the same.
  it.each<[string, () => unknown, string, boolean]>([
    ['an HTML 500', () => { throw httpError(500, '<html><body>Internal Server Error</body></html>'); }, '章节发布失败：网络异常，请稍后重试', true],
    ['an empty 502', () => { throw httpError(502, ''); }, '章节发布失败：网络异常，请稍后重试', true],
    ["the server's refusal", () => ({ code: 500, msg: '服务繁忙', data: null }), '章节发布失败：服务繁忙', false],
  ])('%s to the publish: "发布失败" says so; only an answer not the server\'s keeps the request id for the next publish', async (_what, fault, message, sameId) => {
    const ids = requestIdsOf();
    const answers = [fault, () => ok({ chapterId: 900 })];
    routes['app/author/novel/addChapterV2'] = () => answers.shift()!();
    const logic = written(await opened());
    await publishing(logic);
    expect(dialogs.at(-1)).toEqual({ title: '发布失败', message });
    await publishing(logic);
    expect(ids).toEqual([expect.any(String), expect.any(String)]);
    expect(ids[1] === ids[0]).toBe(sameId);
    expect(dialogs.at(-1)?.title).toBe('提交成功');
  });

  // The first save fails before its id is known, so the draft stays at -1. Publishing repeats that
  // save under the old request id and learns 501, sends the current text to 501, and then runs its
  // regular save and the publish. Starting with a fresh id instead could leave two drafts on the
  // server.
  it('a publish after a first save whose answer was lost sends that save again under its id, then publishes the draft it made', async () => {
    const ids = requestIdsOf('app/author/novel/addChapterDraft');
    let saves = 0;
    routes['app/author/novel/addChapterDraft'] = (f) => {
      if (++saves === 1) throw new Error('Network Error');
      return ok({ draftId: Number(f.did) > 0 ? Number(f.did) : 501 });
    };
    const logic = written(await opened());
    expect(await logic.addChapterDraft(false)).toBe(false);
    await publishing(logic);
    // The lost save again, the text now in the draft it made, then the publish's own save.
    expect(sent('app/author/novel/addChapterDraft').map((c) => c.fields.did)).toEqual(['-1', '-1', '501', '501']);
    // The repeated save reuses the id of the lost one, while the follow-up to the existing draft
    // 501 carries no request id.
    expect([ids[0], ids[1], ids[2]]).toEqual([expect.any(String), ids[0], undefined]);
    expect(ids[3]).not.toBe(ids[0]);
    expect(sent('app/author/novel/addChapterV2').map((c) => c.fields.did)).toEqual(['501']);
    expect(dialogs.map((d) => d.title)).toEqual(['提交成功']);
  });

  // `dids` lists the draft ids of the saves expected. Declining the dialog sends a third save with
  // "-1", which creates a separate draft; accepting sends no further save and replaces the text
  // with the server's.
  it.each<[string, boolean, unknown[], string]>([
    ['"另存为新草稿" saves this text as a new draft', false, ['5', '5', '-1'], '第1章 开始'],
    ['"载入新内容" shows the newer text', true, ['5', '5'], '服务器的标题'],
  ])('a save from an older version is refused, never applied: %s', async (_what, load, dids, title) => {
    routes['app/author/novel/getChapterDraftList'] = () => ok([{ did: 5, vid: 12, contentId: 7, title: '服务器的标题', content: '新'.repeat(600), version: 4 }], { page: { sum: 1 } });
    let saves = 0;
    routes['app/author/novel/addChapterDraft'] = (f) =>
      ++saves === 2 ? { code: 409, msg: '草稿已在别处修改过', data: { stale: true, version: 4 } } : ok({ did: Number(f.did) > 0 ? Number(f.did) : 6, version: 3 });
    const asked = vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(load);
    const logic = written(await opened({ novelId: 7, draft: new ChapterDraft({ did: 5, contentId: 7, vid: 11, title: '第1章', version: 2 }) }));
    expect(await logic.addChapterDraft(false)).toBe(true);
    expect(await logic.addChapterDraft(false)).toBe(false);
    // Lets the save or load that follows the dialog's answer finish before requests are counted.
    await settle();
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ title: '草稿已在别处修改', message: '草稿已在别处修改过' }), expect.anything());
    expect(sent('app/author/novel/addChapterDraft').map((c) => c.fields.did)).toEqual(dids);
    // The second save must carry the version answered by the first one, not the 2 the draft was
    // opened with.
    expect(sent('app/author/novel/addChapterDraft')[1].fields.version).toBe('3');
    expect(logic.titleController.text).toBe(title);
  });

  it('an unexpected error gives the page back: overlay closed, auto-save on, "发布失败"', async () => {
    const logic = written(await opened());
    // Fails inside the logic itself rather than in a route, to reach the handling of errors that
    // are no kind of server answer.
    vi.spyOn(logic, 'sendPublish').mockRejectedValue(new Error('broken'));
    await publishing(logic);
    expect(Loading.close).toHaveBeenCalled();
    expect([logic.form.submitting, logic.autoSaving, dialogs.at(-1)]).toEqual([false, true, { title: '发布失败', message: '章节发布失败：请稍后重试' }]);
  });

  it('a manual save while the first auto-save runs waits for it and updates the same draft', async () => {
    delays['app/author/novel/addChapterDraft'] = 1000;
    const logic = written(await opened());
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    const manual = logic.addChapterDraft(true);
    // Two seconds cover both requests in sequence, 1000 ms each. The manual save waits for the
    // auto-save to learn id 501; sent in parallel it would also carry "-1" and create a second
    // draft.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await manual).toBe(true);
    expect(sent('app/author/novel/addChapterDraft').map((c) => c.fields.did)).toEqual(['-1', '501']);
  });

  it('a title cut by the rule is also the draft\'s title', async () => {
    const logic = await opened();
    logic.nameInput('第1章一二三四五六七八九十拾壹');
    expect([logic.titleController.text, logic.draft.title]).toEqual(['第1章一二三四五六七八九十', '第1章一二三四五六七八九十']);
  });

  // `title` is set on the copy to prove that `updatePK` picks out the vote fields and does not
  // merge the whole object back.
  it('the vote page gets a copy: leaving it unconfirmed changes nothing, confirming copies the six fields', async () => {
    const logic = await opened();
    const copy = logic.toPkParams();
    copy.pkTitle = '谁赢';
    copy.pkA = '甲';
    copy.pkB = '乙';
    copy.title = '不是投票的字段';
    expect([logic.draft.pkTitle, copy === (logic.draft as unknown)]).toEqual([undefined, false]);
    logic.updatePK(copy);
    expect([logic.draft.pkTitle, logic.draft.pkA, logic.draft.pkB, logic.draft.title]).toEqual(['谁赢', '甲', '乙', undefined]);
  });

  it('a draft-box body is measured as its text, not with its markup', async () => {
    // Two paragraphs of 249 characters give 498 counted characters and 499 in the text box, where
    // a line break joins them. With its 14 characters of tags the stored string is 512 long, so
    // measuring the markup would wrongly pass the 500 minimum.
    const stored = `<p>${'字'.repeat(249)}</p><p>${'文'.repeat(249)}</p>`;
    const draft = new ChapterDraft({ did: 40, title: '第2章', content: stored, contentId: 7, vid: 11, pay: 0 });
    routes['app/author/novel/getNovelInfoV2'] = () => ok({ id: 7, novelSell: 0, channel: 0 });
    const logic = await opened({ novelId: 7, draft });
    await logic.publish();
    expect([toasts, logic.worldNum, logic.controller.text.length]).toEqual([['大陆章节内容不得少于500字！'], 498, 499]);
  });

  it('the author\'s note: a result sets note, picture and link; none recomputes the link from the item kept', async () => {
    const logic = await opened();
    logic.onAuthorSaid({ note: '感谢', img: 'image/a.png', selectedItem: new Items({ itemId: 33, itemType: 2 }) });
    expect([logic.draft.authorNote, logic.relationId, logic.relationType]).toEqual(['感谢', 33, 2]);
    // `undefined` means the note page returned no result. The link is derived again from the item
    // stored by the previous call, so it stays 33/2 and the note is left alone.
    logic.onAuthorSaid(undefined);
    expect([logic.draft.authorNote, logic.relationId, logic.relationType]).toEqual(['感谢', 33, 2]);
  });

  it('a chosen time in the refused hours keeps the previous one', async () => {
    const logic = await opened();
    logic.takeTime(new Date(2027, 0, 5, 10, 30));
    logic.takeTime(new Date(2027, 0, 5, 23, 1));
    // `automatic` is in seconds, hence the division of the millisecond timestamp by 1000. The one
    // toast belongs to the refused 23:01.
    expect([logic.countDownTime, toasts.length, logic.draft.automatic]).toEqual(['2027-01-05 10:30:00', 1, new Date(2027, 0, 5, 10, 30).getTime() / 1000]);
  });

  it('a reload with a draft id in the address reopens that draft from the server', async () => {
    routes['app/author/novel/getChapterDraftList'] = () => ok([{ did: 501, vid: 12, contentId: 7, title: '第3章 回来', content: '<p>一</p><p>二</p>' }], { page: { sum: 1 } });
    const logic = new CreateChapterLogic();
    // On a reload there are no page arguments, just address parameters, which are strings. The
    // draft is found by `did` in the server's list, and its `vid` 12 selects the second volume.
    const init = logic.onInit(null, { novelId: '7', did: '501' });
    await settle();
    await init;
    await settle();
    expect([logic.draft.did, logic.titleController.text, logic.controller.text, logic.toWhere.volumeName]).toEqual([501, '第3章 回来', '一\n二', '第二卷']);
  });
});

// ---- the existing-chapter editor ----

describe('the existing-chapter editor', () => {
  // `chapterNum` is 1234 while the body has 600 characters, so a test can tell the server's count
  // from one computed locally. `fields` is spread last and overrides the defaults.
  const chapter = (fields: Record<string, unknown> = {}) => ({
    title: '第5章 旧的', content: `<p>${'旧'.repeat(300)}</p><p>${'文'.repeat(300)}</p>`, chapterNum: 1234, contentId: 7, vid: 12, pay: 0, did: 0,
    chapterPath: 'chapter/7/5.txt', ...fields,
  });

  // Installs its own chapter route, replacing one set earlier for that path; other routes changed
  // beforehand stay in force. The server wraps the chapter in `resultData`.
  async function editing(fields?: Record<string, unknown>): Promise<EditChapterLogic> {
    routes['app/author/novel/getChapterByIdV2'] = () => ok({ resultData: chapter(fields) });
    const logic = new EditChapterLogic();
    const init = logic.onInit({ novelId: 7, chapterId: 5 }, {});
    await settle();
    await init;
    await settle();
    return logic;
  }

  it('shows the server\'s count until a body is edited', async () => {
    const logic = await editing();
    expect([logic.worldNum, logic.controller.text.split('\n').length, logic.toWhere.volumeName]).toEqual([1234, 2, '第二卷']);
    logic.onInputContentChanged(logic.controller.text + '新');
    // The first edit switches to a local count: 300 + 300 characters plus the new one make 601,
    // the line break left out.
    expect(logic.worldNum).toBe(601);
  });

  it('a chapter that cannot be read shows the failure view, and its retry opens the chapter', async () => {
    routes['app/author/novel/getChapterByIdV2'] = () => ({ code: 404, msg: '章节不存在' });
    const logic = new EditChapterLogic();
    const init = logic.onInit({ novelId: 7, chapterId: 5 }, {});
    await settle();
    await init;
    await settle();
    expect([logic.isLoading, logic.loadFailed, logic.failureText]).toEqual([true, true, '章节加载失败']);
    routes['app/author/novel/getChapterByIdV2'] = () => ok({ resultData: chapter() });
    // The same retry method as in the new-chapter editor, but here it also has to fetch the
    // chapter before the form can open.
    const retry = logic.retryNovel();
    await settle();
    await retry;
    expect([logic.isLoading, logic.loadFailed, logic.titleController.text]).toEqual([false, false, '第5章 旧的']);
  });

  it('"发布" sends the chapter under its id and closes with true', async () => {
    const logic = await editing();
    logic.nameInput('第5章 新的');
    await publishing(logic);
    const form = sent('app/author/novel/addChapterV2')[0].fields;
    // The editor shows plain lines, so the body is turned back into paragraphs before sending.
    expect([form.chapterId, form.title, form.chapterPath, (form.content as string).startsWith('<p>旧')]).toEqual(['5', '第5章 新的', 'chapter/7/5.txt', true]);
    // Unlike the new-chapter editor, this one closes with a result of true instead of replacing
    // the page, which tells the page below that something was published.
    expect([dialogs.map((d) => d.title), pops]).toEqual([['提交成功'], [true]]);
  });

  // The new-chapter editor trims the server's message; this one passes it on with its spaces, so
  // the two texts are not interchangeable.
  it('a refusal shows the server\'s message untrimmed and keeps the page', async () => {
    routes['app/author/novel/addChapterV2'] = () => ({ code: 500, msg: '  审核中的章节不能修改 ' });
    const logic = await editing();
    await publishing(logic);
    expect([dialogs.at(-1)?.message, pops, logic.titleController.text]).toEqual(['章节发布失败：  审核中的章节不能修改 ', [], '第5章 旧的']);
  });

  it('the vote page\'s answer changes only the six vote fields; the note page left without a result changes nothing', async () => {
    const logic = await editing({ authorNote: '旧的话', relationId: 9, relationType: 1, tagItemsVO: { itemId: 9, itemType: 1 } });
    // `title` and `vid` are set to other values to show that they are not taken over: the draft
    // keeps its own title and volume 12.
    logic.updatePK(new ChapterDraft({ pkTitle: 'PK', pkA: 'A', pkB: 'B', pkETime: 99, title: '别的', vid: 1 }));
    expect([logic.draft.pkTitle, logic.draft.pkETime, logic.draft.title, logic.draft.vid]).toEqual(['PK', 99, '第5章 旧的', 12]);
    logic.onAuthorSaid(undefined);
    expect([logic.draft.authorNote, logic.relationId, logic.relationType]).toEqual(['旧的话', 9, 1]);
  });

  it('the volume chosen is the very record given', async () => {
    const logic = await editing();
    const picked = new Volume({ vid: 11, volumeName: '第一卷' });
    logic.onSelectVolume(picked);
    // Compared by identity: the record is kept as given, not looked up again by `vid` in the
    // loaded list, and its id goes to the draft.
    expect([logic.toWhere === picked, logic.draft.vid]).toEqual([true, 11]);
  });
});
