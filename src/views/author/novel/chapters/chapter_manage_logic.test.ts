/*
 * Runs the chapter and volume controllers through the real AuthorAreaApi against a fake server
 * held in memory. Each request passes through answer, which records it, looks up a handler by path
 * and then resolves, rejects or holds the reply. A test swaps handlers to shape the replies,
 * drives the controller, and reads back the requests sent, the toasts and the order of the items.
 * The shared state is rebuilt before each test, so a handler replaced in one does not reach the
 * next. Toasts and dialogs are mocked, so nothing is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorAreaApi, type NetAnswer } from '@/network/author_area/api_author_area';
import { ChapterModel } from '@/model/author_area/chapter_model';
import { NovelInfoList } from '@/model/author_area/novel_info_list';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { Nav } from '@/platform/navigation';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { InputDialog } from '@/views/widgets/input_dialog';
import { canWithdraw, ChapterManageLogic, chapterChips, chapterFigures, novelOfRoute } from './chapter_manage_logic';
import { VolumeManageLogic } from './volume_manage_logic';
import { chapterMenuLayout } from './widgets/chapter_menu';

// ---- a fake author-area server behind the real client ----

type Handler = (fields: Record<string, unknown>) => unknown;
/**
 * Handlers are looked up when a request arrives, so a test can replace one after the list has
 * loaded and change only the later replies.
 */
let routes: Record<string, Handler>;
let calls: { path: string; fields: Record<string, unknown> }[];
/** Answers held back until released (a request still running). */
let held: (() => void)[];
/**
 * Paths whose replies wait in held. A 'fail' reply is not held: it rejects at once, because that
 * check comes first.
 */
let holding: Set<string>;

function answer(path: string, fields: Record<string, unknown>): Promise<NetAnswer> {
  // The fields are copied, so a later change to the caller's object cannot alter the record.
  calls.push({ path, fields: { ...fields } });
  const handler = routes[path];
  const body = handler ? handler(fields) : { code: 404, msg: 'none' };
  // 'fail' means that no reply came at all. A refusal is different: it resolves with status 200
  // and carries its error code in the body.
  if (body === 'fail') return Promise.reject(new Error('offline'));
  if (!holding.has(path)) return Promise.resolve({ status: 200, data: body });
  // The body was already computed when the request came in; releasing only delivers it, so
  // swapping the handler meanwhile has no effect on this reply.
  return new Promise((resolve) => held.push(() => resolve({ status: 200, data: body })));
}

/**
 * The extra fields sit beside data, which is where the page counters of a list reply belong.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'ok', data, ...extra });
const refuse = (msg: string) => ({ code: 400, msg });
const sent = (path: string) => calls.filter((c) => c.path === path);
/**
 * A zero timer runs after the promise callbacks already queued, so a chain of awaits on immediate
 * replies has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
/**
 * Read when the confirm dialog is asked for, so a test can still change it after the setup.
 */
let confirmAnswer: boolean | undefined;

/**
 * State 1 can be neither withdrawn nor is it under review, so a tap on these chapters opens the
 * editor.
 */
const chapters = (ids: number[]) => ids.map((id) => ({ chapterId: id, chapterName: `第${id}章`, chapterOrder: id, chapterStatus: 1, chapterIspay: 0 }));

beforeEach(() => {
  calls = [];
  held = [];
  holding = new Set();
  toasts = [];
  confirmAnswer = true;
  // Page 1 holds chapters 11 to 13 and any other page 21 and 22, out of two pages. The saves
  // succeed but change nothing, so a reload brings back the original order.
  routes = {
    'app/author/novel/getChapterListV2': (f) =>
      ok({ chapterList: chapters(Number(f.page) === 1 ? [11, 12, 13] : [21, 22]), logGold24: 5, logGoldJun: 6, logGoldMax: 7 }, { page: { now: Number(f.page), sum: 2 } }),
    'app/author/novel/sortChapter': () => ok(null),
    'app/author/novel/cancelChapterV2': () => ok(null),
    'app/author/novel/getNovelVolumeList': () => ok([{ vid: 1, volumeName: '第一卷', volumeOrder: 0 }, { vid: 2, volumeName: '第二卷', volumeOrder: 1 }]),
    'app/author/novel/sortVolume': () => ok(null),
    'app/author/novel/addNovelVolume': () => ok(null),
    'app/author/novel/editNovelVolume': () => ok(null),
  };
  // GET and POST both end in answer, though the two client methods take path and fields in
  // opposite order.
  AuthorAreaApi.connect({
    client: () => ({
      getRequest: (path, query) => answer(path, query ?? {}),
      postRequest: (params, path) => answer(path, params),
    }),
  });
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  // The snack bar leaves a fixed marker among the toasts, so one list shows which kind of message
  // appeared.
  vi.spyOn(FTips, 'snackBar').mockImplementation(() => void toasts.push('snack'));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  vi.spyOn(ConfirmDialog, 'show').mockImplementation(async () => confirmAnswer);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * onInit starts the first load without returning its promise, so the flush is what makes the first
 * page present when this resolves.
 */
async function openList(): Promise<ChapterManageLogic> {
  const logic = new ChapterManageLogic(new NovelInfoList({ novelId: 7, novelName: '长夜' }));
  logic.onInit();
  await flush();
  return logic;
}

const ids = (logic: { chapters: { items: readonly ChapterModel[] } }) => logic.chapters.items.map((c) => c.chapterId);

describe('chapter card texts', () => {
  // Channel 0 shows the mainland count (1200), channel 1 the overseas count (900), and channel 2
  // or none minChapterNumber (800). Only pay flag 0 is free, so a missing flag gives the VIP chip
  // and the paid figures.
  it.each([
    ['mainland count', { channel: 0, chapterNumber: 1200, overseasChapterNumber: 900, minChapterNumber: 800, chapterIspay: 0, readUserNum: 42 }, ['阅读人数 42', '1200字'], ['免费']],
    ['overseas count', { channel: 1, chapterNumber: 1200, overseasChapterNumber: 900, minChapterNumber: 800, chapterIspay: 0, readUserNum: 3 }, ['阅读人数 3', '900字'], ['免费']],
    ['both regions', { channel: 2, chapterNumber: 1200, overseasChapterNumber: 900, minChapterNumber: 800, chapterIspay: 1, sublogNum: '12', adlogNum: '4' }, ['付费人数 12', '广告 4次', '800字'], ['VIP']],
    ['missing channel and pay flag', { chapterNumber: 1200, minChapterNumber: 800, sublogNum: '1', adlogNum: '2' }, ['付费人数 1', '广告 2次', '800字'], ['VIP']],
  ])('%s', (_name, json, figures, pay) => {
    const c = ChapterModel.fromJson({ ...json, chapterStatus: 1 });
    expect(chapterFigures(c)).toEqual(figures);
    // State 1 adds no withdraw chip, so the first chip is the pay chip.
    expect(chapterChips(c).slice(0, 1)).toEqual(pay);
  });

  // Only states 0 and 3 can be withdrawn. An unknown number and a missing state read the same and
  // cannot.
  it.each([
    [0, '审核中', true],
    [1, '已发布', false],
    [2, '未通过', false],
    [3, '待定时发布', true],
    [4, '已撤回', false],
    [7, '未知', false],
    [undefined, '未知', false],
  ])('state %s reads %s, withdrawable %s', (state, label, withdraw) => {
    const c = ChapterModel.fromJson({ chapterStatus: state, chapterIspay: 0 });
    expect(canWithdraw(c)).toBe(withdraw);
    expect(chapterChips(c)).toEqual([...(withdraw ? ['撤回'] : []), '免费', label]);
  });

  it.each([
    [0, 'snack', 0],
    [3, undefined, 1],
    [9, undefined, 1],
  ])('a tap on a chapter in state %s: %s, %s editor', async (state, toast, opened) => {
    routes['app/author/novel/getChapterListV2'] = () => ok({ chapterList: [{ chapterId: 5, chapterStatus: state }] }, { page: { now: 1, sum: 1 } });
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const logic = await openList();
    await logic.openChapter(0);
    // With nothing toasted the first entry is undefined, which is what the cases that open the
    // editor expect.
    expect(toasts[0]).toBe(toast);
    expect(push).toHaveBeenCalledTimes(opened);
    if (opened) expect(push).toHaveBeenCalledWith('edit_chapter', { novelId: 7, chapterId: 5 });
  });

  it('reloads page 1 only when the editor closes with true', async () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const logic = await openList();
    // Page 2 is loaded first so that the final three ids prove the reload replaced the list
    // instead of adding to it.
    await logic.onLoading();
    const before = sent('app/author/novel/getChapterListV2').length;
    await logic.openChapter(0);
    expect(sent('app/author/novel/getChapterListV2').length).toBe(before);
    await logic.openChapter(0);
    expect(push).toHaveBeenCalledTimes(2);
    expect(sent('app/author/novel/getChapterListV2').at(-1)!.fields.page).toBe('1');
    expect(ids(logic)).toEqual([11, 12, 13]);
  });
});

describe('chapter paging', () => {
  it('appends page 2, then ends without asking; a reload clears the end', async () => {
    const logic = await openList();
    expect(logic.info?.logGold24).toBe(5);
    await logic.onLoading();
    expect(ids(logic)).toEqual([11, 12, 13, 21, 22]);
    // The reply for page 2 said it was the last of two, so this pull-up only sets the footer and
    // sends no request.
    await logic.onLoading();
    expect(sent('app/author/novel/getChapterListV2').map((c) => Number(c.fields.page))).toEqual([1, 2]);
    expect(logic.chapters.controller.footerStatus).toBe('noMore');
    await logic.refreshList();
    expect(logic.chapters.controller.footerStatus).not.toBe('noMore');
    expect(ids(logic)).toEqual([11, 12, 13]);
  });

  it('a failed first page offers the retry with the server message, then shows the list', async () => {
    // This has to be set before openList, which asks for page 1 straight away.
    routes['app/author/novel/getChapterListV2'] = () => refuse('作品不存在或不属于您');
    const logic = await openList();
    expect(logic.chapters.list.loadFailed).toBe(true);
    expect(logic.chapters.failure).toBe('作品不存在或不属于您');
    routes['app/author/novel/getChapterListV2'] = () => ok({ chapterList: chapters([1]) }, { page: { now: 1, sum: 1 } });
    await logic.chapters.retry();
    expect(ids(logic)).toEqual([1]);
  });

  it('a failed page 2 is asked again on the next pull-up', async () => {
    const logic = await openList();
    const list = routes['app/author/novel/getChapterListV2'];
    routes['app/author/novel/getChapterListV2'] = () => 'fail';
    await logic.onLoading();
    routes['app/author/novel/getChapterListV2'] = list;
    await logic.onLoading();
    // Page 2 appears twice: a failed load does not advance the page number, so no page is skipped.
    expect(sent('app/author/novel/getChapterListV2').map((c) => Number(c.fields.page))).toEqual([1, 2, 2]);
    expect(ids(logic)).toEqual([11, 12, 13, 21, 22]);
  });

  it.each([
    ['a record pushed', new NovelInfoList({ novelId: 9 }), {}, 9],
    ['an address after a reload', undefined, { novelId: '12' }, 12],
    ['nothing', undefined, {}, undefined],
    ['a broken address', undefined, { novelId: 'x' }, undefined],
  ])('the novel from %s', (_n, args, parameters, id) => {
    // A pushed record wins over the address. The text '12' becomes the number 12, while 'x' and a
    // missing parameter become NaN and give no novel.
    expect(novelOfRoute(args, parameters)?.novelId).toBe(id);
  });
});

describe('moving an entry', () => {
  // An undefined order means that no save may be sent, as when the first entry is moved up or the
  // last one down.
  type Case = [name: string, move: 'up' | 'down', index: number, answer: 'ok' | 'refused' | 'fail' | null, order: string | undefined, shownAfter: number[]];
  const cases: Case[] = [
    ['down the first', 'down', 0, 'ok', '12,11,13', [11, 12, 13]],
    ['up the last', 'up', 2, 'ok', '11,13,12', [11, 12, 13]],
    ['up the first', 'up', 0, null, undefined, [11, 12, 13]],
    ['down the last loaded', 'down', 2, null, undefined, [11, 12, 13]],
    ['refused', 'down', 1, 'refused', '11,13,12', [11, 12, 13]],
    ['unanswered', 'up', 1, 'fail', '12,11,13', [11, 12, 13]],
  ];
  it.each(cases)('%s', async (_n, move, index, reply, order, shownAfter) => {
    if (reply === 'refused') routes['app/author/novel/sortChapter'] = () => refuse('参数错误');
    if (reply === 'fail') routes['app/author/novel/sortChapter'] = () => 'fail';
    const logic = await openList();
    await (move === 'up' ? logic.upOrder(index) : logic.downOrder(index));
    // After a successful save the controller starts its reload without waiting for it; the flush
    // lets that reload finish.
    await flush();
    const sorts = sent('app/author/novel/sortChapter');
    // Moving index 0 down in 11,12,13 swaps it with its neighbour, so the whole new order 12,11,13
    // is sent, not just the moved id.
    expect(sorts.map((c) => c.fields.chapterIds)).toEqual(order ? [order] : []);
    // The key of this field ends in a space; looked up without it, the value would be undefined.
    if (order) expect(sorts[0].fields['novelId ']).toBe('7');
    // A saved order reloads page 1 (the fake's order); a refused one is put back.
    expect(ids(logic)).toEqual(shownAfter);
    // Only a saved order is announced. A refused or unanswered one just goes back to its old
    // place.
    expect(toasts).toEqual(reply === 'ok' ? ['已排序'] : []);
  });

  it('a single chapter sends nothing either way', async () => {
    routes['app/author/novel/getChapterListV2'] = () => ok({ chapterList: chapters([4]) }, { page: { now: 1, sum: 1 } });
    const logic = await openList();
    await logic.upOrder(0);
    await logic.downOrder(0);
    expect(sent('app/author/novel/sortChapter')).toEqual([]);
  });

  it('shows the move at once, ignores a tap while it is saved, and sends only the loaded pages', async () => {
    // The server reports three pages but only the first is loaded, so the order sent must hold
    // those three ids alone.
    routes['app/author/novel/getChapterListV2'] = (f) => ok({ chapterList: chapters(Number(f.page) === 1 ? [11, 12, 13] : [21]) }, { page: { now: 1, sum: 3 } });
    const logic = await openList();
    holding.add('app/author/novel/sortChapter');
    routes['app/author/novel/sortChapter'] = () => refuse('no');
    // Not awaited on purpose: the save stays pending until its reply is released, and the checks
    // in between see the list during the save.
    const first = logic.downOrder(0);
    await flush();
    expect(ids(logic)).toEqual([12, 11, 13]);
    // The second move returns false at once and sends nothing; the single request checked next
    // proves it.
    expect(await logic.downOrder(1)).toBe(false);
    expect(sent('app/author/novel/sortChapter').map((c) => c.fields.chapterIds)).toEqual(['12,11,13']);
    held.forEach((release) => release());
    await first;
    expect(ids(logic)).toEqual([11, 12, 13]);
  });

  it('volumes move the same way', async () => {
    // A plain object with a novelId is enough as the argument here, whereas novelOfRoute accepts
    // only a NovelInfoList instance.
    const logic = VolumeManageLogic.forRoute({ arguments: { novelId: 7, novelName: '长夜' }, parameters: {} } as never);
    logic.onInit();
    await flush();
    routes['app/author/novel/sortVolume'] = () => refuse('no');
    await logic.downOrder(0);
    expect(sent('app/author/novel/sortVolume')[0].fields).toMatchObject({ 'novelId ': '7', volumeIds: '2,1' });
    expect(logic.volumes.map((v) => v.vid)).toEqual([1, 2]);
  });
});

describe('withdrawal', () => {
  // The last number counts list requests: one from opening, and a second only when the withdrawal
  // succeeded and reloaded the list.
  it.each([
    ['confirmed', true, () => ok(null), ['已撤回'], 2],
    ['refused', true, () => refuse('只有审核中或待定时发布的章节可以撤回'), ['撤回失败：只有审核中或待定时发布的章节可以撤回'], 1],
    ['unanswered', true, () => 'fail', [], 1],
    ['cancelled', false, () => ok(null), [], 1],
  ])('%s', async (_n, confirm, reply, shown, lists) => {
    confirmAnswer = confirm;
    routes['app/author/novel/cancelChapterV2'] = reply as Handler;
    // State 3 makes the chapter withdrawable; in state 1 cancel would return before asking for
    // confirmation.
    routes['app/author/novel/getChapterListV2'] = () => ok({ chapterList: [{ chapterId: 8, chapterStatus: 3 }] }, { page: { now: 1, sum: 1 } });
    const logic = await openList();
    await logic.cancel(0);
    expect(sent('app/author/novel/cancelChapterV2').map((c) => c.fields.chapterId)).toEqual(confirm ? ['8'] : []);
    expect(toasts).toEqual(shown);
    expect(sent('app/author/novel/getChapterListV2')).toHaveLength(lists);
    if (confirm) expect(Loading.show).toHaveBeenCalledWith({ text: '撤回中...' });
  });
});

describe('volumes', () => {
  // Undefined and an empty text send nothing and toast a prompt. Two blanks are sent untrimmed,
  // leaving the judgement to the server.
  it.each([
    ['cancelled', undefined, []],
    ['empty', '', []],
    ['blanks sent as typed', '  ', ['  ']],
    ['a name', '第二卷', ['第二卷']],
  ])('adding: %s', async (_n, typed, names) => {
    vi.spyOn(InputDialog, 'show').mockResolvedValue(typed);
    const logic = VolumeManageLogic.forRoute({ arguments: { novelId: 7 }, parameters: {} } as never);
    await logic.addFromDialog();
    expect(sent('app/author/novel/addNovelVolume').map((c) => c.fields.volumeName)).toEqual(names);
    expect(toasts).toEqual(names.length ? [] : ['请输入卷名称']);
  });

  it('renames from the current name, sent as name and description, and reports a refusal', async () => {
    const show = vi.spyOn(InputDialog, 'show').mockResolvedValue('新名字');
    routes['app/author/novel/editNovelVolume'] = () => refuse('卷名不能为空');
    // Here the novel id comes from the address as text, as it does after a page reload.
    const logic = VolumeManageLogic.forRoute({ arguments: undefined, parameters: { novelId: '7' } } as never);
    logic.onInit();
    await flush();
    // Index 1 is the volume with vid 2, whose current name fills the dialog and whose vid goes out
    // as volumeId.
    await logic.rename(1);
    expect(show.mock.calls[0][0]).toMatchObject({ title: '修改卷', initialText: '第二卷' });
    expect(sent('app/author/novel/editNovelVolume')[0].fields).toMatchObject({ novelId: '7', volumeId: '2', volumeName: '新名字', volumeDesc: '新名字' });
    expect(toasts).toEqual(['修改卷失败：卷名不能为空']);
  });

  it('a failed first load offers the retry', async () => {
    routes['app/author/novel/getNovelVolumeList'] = () => 'fail';
    const logic = VolumeManageLogic.forRoute({ arguments: { novelId: 7 }, parameters: {} } as never);
    logic.onInit();
    await flush();
    expect(logic.loadFailed).toBe(true);
    routes['app/author/novel/getNovelVolumeList'] = () => ok([]);
    await logic.retry();
    // An empty answer is a successful load: the failure flag clears even though there are no
    // volumes to show.
    expect([logic.isLoading, logic.loadFailed, logic.volumes.length]).toEqual([false, false, 0]);
  });
});

describe('menu box', () => {
  // Four more entries add 184, so each further row takes 46. With 30 for a row and 21 below the
  // last, the last row starts at 21 for one entry and at 205 for five.
  it.each([
    [1, 72],
    [5, 256],
  ])('%s entries are %s high', (n, height) => {
    const layout = chapterMenuLayout(n);
    expect(layout.height).toBe(height);
    expect(layout.width).toBe(128);
    // Each row's bottom plus the space below the last row closes the box.
    expect(layout.rowTops[n - 1] + 30 + 21).toBe(height);
  });
});
