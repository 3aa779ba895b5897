/*
 * Drives the short-novel editor's logic without a page, from the route entry to the draft saves
 * and the publication. A fake service answers the requests and records what was sent, while toasts
 * are captured and the loading, navigation and confirmation calls are stubbed. Tests about the
 * minute's save run on fake timers and step through whole intervals. Logic that was started with
 * onInit is closed at the end of its test, because onInit starts an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { OssApi } from '@/app/api/oss/oss_api';
import { pickedFile } from '@/app/api/oss/testing/picked_file';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { ShortNovelActivityDetail } from '@/model/short_novel_activity/short_novel_activity_detail';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { Tags } from '@/model/short_novel/tags';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import {
  AUTO_SAVE_MS,
  COVER_FAILED_TEXT,
  COVER_LIMIT,
  COVER_TOO_LARGE_TEXT,
  CreateShortNovelLogic,
  DRAFT_SAVED_TEXT,
  PUBLISH_FAILED_TEXT,
  PUBLISHED_TEXT,
  shortNovelCheck,
} from './create_short_novel_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * Replaced before each test by the capture's array, which lists the toasts in the order shown.
 */
let toasts: string[];
/**
 * Read when the question is shown, not when the stub is made, so a test can change its answer
 * between two publications.
 */
let confirmAnswer: 'ok' | 'cancel';
beforeEach(() => {
  // The user data is a shared instance; state left by one test would otherwise reach the next.
  UserData.resetForTesting();
  toasts = captureToasts();
  confirmAnswer = 'ok';
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  // A finished save or publication pops the route; the stub lets tests count the pops without a
  // real history.
  vi.spyOn(Nav, 'pop').mockReturnValue(true);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Answers the question at once through one of its two callbacks, with no dialog drawn.
  vi.spyOn(ConfirmDialog1, 'show').mockImplementation((onConfirm, _message, options = {}) => (confirmAnswer === 'ok' ? onConfirm() : options.onCancel?.()));
});
afterEach(() => {
  // Placed here rather than in the tests, so real timers return even when an assertion fails
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * One character repeated, so n is also the expected word count.
 */
const chars = (n: number) => '字'.repeat(n);

describe('the publication checks', () => {
  // Passes all the checks with the body at its minimum; a row overrides just the fields it names.
  const full = { tagCount: 1, title: '题', intro: '介', content: chars(500) };
  // The empty form fails four checks yet reports the tags, which come first. A title of spaces
  // passes because emptiness is judged as typed. The marks row has 499 characters plus 7 of
  // markup: were those counted, 506 would pass, so the expected refusal shows they are not.
  // Likewise 500 characters on 500 lines count as 500.
  it.each<[string, Partial<typeof full>, string | undefined]>([
    ['an empty form', { tagCount: 0, title: '', intro: '', content: '' }, '请选择标签！'],
    ['no title', { title: '' }, '请填写短篇标题！'],
    ['a title of spaces', { title: '   ' }, undefined],
    ['no intro', { intro: '' }, '请填写短篇简介！'],
    ['no body', { content: '' }, '请填写短篇内容！'],
    ['499 characters', { content: chars(499) }, '短篇内容不得少于500字！'],
    ['500 characters', { content: chars(500) }, undefined],
    ['30,000 characters', { content: chars(30000) }, undefined],
    ['30,001 characters', { content: chars(30001) }, '短篇内容不得多于30000字！'],
    ['500 characters over many lines, blanks around', { content: `  ${'字\n'.repeat(500)}  ` }, undefined],
    ['499 characters and paragraph marks', { content: `<p>${chars(499)}</p>` }, '短篇内容不得少于500字！'],
  ])('%s', (_what, over, message) => {
    expect(shortNovelCheck({ ...full, ...over })).toBe(message);
  });
});

/**
 * Carries the two fields forRoute reads. It writes the ids back into the same parameters object,
 * so a test can inspect that object afterwards as the address.
 */
const entry = (args: unknown, parameters: Record<string, string> = {}): RouteEntry => ({ arguments: args, parameters }) as unknown as RouteEntry;

describe('the form', () => {
  it.each([
    ['大陆', 0],
    ['海外', 1],
    ['大陆及海外', 2],
  ])('region "%s" is sent as channel %i', (text, channel) => {
    const logic = new CreateShortNovelLogic();
    // Moves away from the default first; otherwise the "大陆及海外" row, channel 2, would pass even if
    // the setter did nothing.
    logic.onSelectedChannel('海外');
    logic.onSelectedChannel(text);
    expect(logic.buildBody(0).channel).toBe(channel);
    // An empty choice returns early and must leave the earlier region in place.
    logic.onSelectedChannel(undefined);
    logic.onSelectedChannel('');
    expect(logic.channelText).toBe(text);
  });

  // An unknown number such as 5 shows the widest region, but the number itself is kept and would
  // be sent back unchanged.
  it.each([
    [0, '大陆'],
    [1, '海外'],
    [2, '大陆及海外'],
    [5, '大陆及海外'],
  ])('a loaded channel %i shows "%s"', (channel, text) => {
    const logic = new CreateShortNovelLogic();
    logic.initShortNovel(ShortNovelDetail.fromJson({ channel }));
    expect(logic.channelText).toBe(text);
    expect(logic.channel).toBe(channel);
  });

  it('keys in order, lists as JSON without blanks, nothing trimmed; a removed tag and an activity', () => {
    const logic = new CreateShortNovelLogic();
    logic.onSelectedLabels([Tags.of(3, '穿越'), Tags.of(5, '甜宠'), Tags.of(undefined, '自定义')]);
    // An empty list does not clear the tags: 3 is still sent below. The tag without an id adds
    // nothing to tagIds.
    logic.onSelectedLabels([]);
    logic.onDeleteTag(Tags.of(5, '甜宠'));
    logic.titleController.setText(' 题 ');
    logic.introController.setText('介\n');
    logic.onInputContentChanged(' 正文\n第二行 ');
    logic.imgs.push('image/a.jpg', 'image/b.jpg');
    // A value that is not a ShortNovelActivity is ignored, so leaving the picker without a choice
    // changes nothing.
    logic.onSelectedActivity(undefined);
    logic.onSelectedActivity(ShortNovelActivity.fromJson({ activityId: 8, activityTitle: '征文' }));
    const body = logic.buildBody(0);
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['shortNovelId', 'tagIds', 'channel', 'title', 'intro', 'content', 'cover', 'imgs', 'activityId']);
    expect(body).toEqual({ shortNovelId: 0, tagIds: '[3]', channel: 2, title: ' 题 ', intro: '介\n', content: ' 正文\n第二行 ', cover: '[]', imgs: '["image/a.jpg","image/b.jpg"]', activityId: 8 });
    // Two characters and three on the next line make 5: the outer blanks and the line break are
    // not counted, though the body is sent with them.
    expect(logic.wordNum).toBe(5);
    expect(logic.activityTitle).toBe('征文');
  });

  it('a loaded work fills the form and keeps even an empty cover', () => {
    const logic = new CreateShortNovelLogic();
    logic.initShortNovel(ShortNovelDetail.fromJson({ title: 'T', intro: 'I', content: ' 一二三 ', cover: '', imgs: ['v.webm'], tags: [{ id: 4, name: '重生' }], activityId: 1, activityTitle: '夏日' }));
    // A loaded empty cover becomes a list holding one empty string, sent as [""], whereas a form
    // that never had a cover sends []. The 9 is simply the id handed to buildBody.
    expect(logic.buildBody(9)).toMatchObject({ shortNovelId: 9, tagIds: '[4]', title: 'T', cover: '[""]', imgs: '["v.webm"]', activityId: 1 });
    expect(logic.wordNum).toBe(3);
  });

  it('opened for an activity: its id is sent and the row stays fixed', async () => {
    const push = vi.spyOn(Nav, 'push');
    const logic = CreateShortNovelLogic.forRoute(entry({ activity: ShortNovelActivityDetail.fromJson({ activityId: 3, activityTitle: '冬至' }) }));
    logic.onInit();
    // Returns before any navigation, because the activity given by the route has a title.
    await logic.selectActivity();
    expect(push).not.toHaveBeenCalled();
    expect(logic.buildBody(0).activityId).toBe(3);
    logic.onClose();
  });

  it('opened for an activity, its id goes into the address; a reload reads the activity again', async () => {
    const first = entry({ activity: ShortNovelActivityDetail.fromJson({ activityId: 3, activityTitle: '冬至' }) });
    // forRoute alone writes the address; onInit is not needed for that.
    CreateShortNovelLogic.forRoute(first);
    expect(first.parameters).toEqual({ activityId: '3' });
    // A plain record is taken as well.
    const plain = CreateShortNovelLogic.forRoute(entry({ activity: { activityId: 3, activityTitle: '冬至' } }));
    plain.onInit();
    expect(plain.activityTitle).toBe('冬至');
    plain.onClose();
    const s = fakeService({ getShortNovelActivityDetail: () => okAnswer({ activityId: 3, activityTitle: '冬至' }) });
    // No arguments, as after a reload: the id comes from the address as text and is sent to the
    // service as the number 3.
    const logic = CreateShortNovelLogic.forRoute(entry(undefined, { activityId: '3' }));
    logic.onInit();
    // onInit starts this request without waiting for it, so the title arrives later.
    await vi.waitFor(() => expect(logic.activityTitle).toBe('冬至'));
    expect(s.sent('getShortNovelActivityDetail')).toEqual([[3]]);
    expect(logic.buildBody(0).activityId).toBe(3);
    logic.onClose();
  });

  // The draft flag decides which of the two ids is set; the other stays 0. That keeps a draft's id
  // from being published as a work's id. The last two rows have no arguments and rely on the
  // address alone.
  it.each<[string, unknown, Record<string, string>, { draftId: number; shortNovelId: number; address: Record<string, string> }]>([
    ['a draft', { id: 7, draft: true }, {}, { draftId: 7, shortNovelId: 0, address: { id: '7', draft: 'true' } }],
    ['a published work', { id: 7, draft: false }, {}, { draftId: 0, shortNovelId: 7, address: { id: '7' } }],
    ['a reloaded draft', undefined, { id: '7', draft: 'true' }, { draftId: 7, shortNovelId: 0, address: { id: '7', draft: 'true' } }],
    ['a reloaded work', undefined, { id: '7' }, { draftId: 0, shortNovelId: 7, address: { id: '7' } }],
  ])('%s opens from the server and its address says so', async (_what, args, parameters, want) => {
    const s = fakeService({ shortNovelDraftDetail: () => okAnswer({ title: '稿' }), shortNovelDetail: () => okAnswer({ title: '作' }) });
    const e = entry(args, parameters);
    const logic = CreateShortNovelLogic.forRoute(e);
    logic.onInit();
    // Both ids are set within onInit, before the server answers, so they can be checked without
    // waiting.
    expect({ draftId: logic.draftId, shortNovelId: logic.shortNovelId, address: e.parameters }).toEqual(want);
    expect(logic.pageTitle).toBe('编辑短篇');
    await vi.waitFor(() => expect(logic.titleController.text).toBe(want.draftId ? '稿' : '作'));
    expect(s.count(want.draftId ? 'shortNovelDraftDetail' : 'shortNovelDetail')).toBe(1);
    logic.onClose();
  });
});

describe('the cover', () => {
  const file = (size: number) => pickedFile('c.jpg', size, 'image/jpeg');
  // The limit is inclusive: 614,400 bytes go up, 614,401 are refused before any upload.
  it.each([
    [COVER_LIMIT, true],
    [COVER_LIMIT + 1, false],
  ])('a file of %i bytes is uploaded: %s', async (size, uploaded) => {
    const upload = vi.spyOn(OssApi, 'upload').mockResolvedValue('image/cover.jpg');
    const logic = new CreateShortNovelLogic();
    await logic.uploadToOss(file(size));
    expect(upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(logic.buildBody(0).cover).toBe(uploaded ? '["image/cover.jpg"]' : '[]');
    expect(toasts).toEqual(uploaded ? [] : [COVER_TOO_LARGE_TEXT]);
    // Holds for the refused file as well, so the loading cannot stay on screen.
    expect(Loading.close).toHaveBeenCalledTimes(1);
  });

  it('a second cover replaces the first; an empty path or a throw keeps it and closes the loading', async () => {
    const upload = vi.spyOn(OssApi, 'upload');
    const logic = new CreateShortNovelLogic();
    // Four answers in order: two paths, an empty path and a rejection. The last two each give the
    // failure toast and leave image/2.jpg as the cover.
    upload.mockResolvedValueOnce('image/1.jpg').mockResolvedValueOnce('image/2.jpg').mockResolvedValueOnce('').mockRejectedValueOnce(new Error('net'));
    for (let i = 0; i < 4; i++) await logic.uploadToOss(file(10));
    expect(logic.buildBody(0).cover).toBe('["image/2.jpg"]');
    expect(toasts).toEqual([COVER_FAILED_TEXT, COVER_FAILED_TEXT]);
    expect(Loading.close).toHaveBeenCalledTimes(4);
  });
});

describe('drafts and the publication', () => {
  // The least that passes the publication checks, with the body exactly at the 500 minimum.
  const ready = (logic: CreateShortNovelLogic) => {
    logic.onSelectedLabels([Tags.of(3, '穿越')]);
    logic.titleController.setText('题');
    logic.introController.setText('介');
    logic.onInputContentChanged(chars(500));
  };

  it('the first automatic save after a title creates one draft, later ones send its id, a publication deletes it', async () => {
    vi.useFakeTimers();
    // Each save is answered with a new id, 41, 42, 43, so the test can tell that the first one is
    // kept.
    let next = 41;
    const s = fakeService({
      createShortNovelDraft: () => okAnswer({ id: next++ }),
      createShortNovel: () => okAnswer({ id: 9 }),
      deleteShortNovelDraft: () => okAnswer(null),
    });
    const logic = new CreateShortNovelLogic();
    logic.onInit({});
    // A tick without a title sends nothing and stays silent; the manual save shows a toast in the
    // same case.
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(s.count('createShortNovelDraft')).toBe(0);
    expect(toasts).toEqual([]);
    ready(logic);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS * 3);
    // The field named shortNovelId carries the draft's id in a draft save: 0 makes the draft, 41
    // updates it.
    expect(s.sent('createShortNovelDraft').map(([b]) => (b as { shortNovelId: number }).shortNovelId)).toEqual([0, 41, 41]);
    expect(toasts).toEqual([DRAFT_SAVED_TEXT, DRAFT_SAVED_TEXT, DRAFT_SAVED_TEXT]);
    expect(await logic.createShortNovel()).toBe(true);
    // The draft's id 41 must not appear here: a new work is published under 0.
    expect(s.sent('createShortNovel')[0][0]).toMatchObject({ shortNovelId: 0 });
    // The deletion is started without being awaited, so pending promises have to run before it can
    // be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sent('deleteShortNovelDraft')).toEqual([[41]]);
    expect(toasts.at(-1)).toBe(PUBLISHED_TEXT);
    logic.onClose();
  });

  it('a manual save during the first automatic one waits for it and updates the same draft', async () => {
    vi.useFakeTimers();
    let answer!: () => void;
    const s = fakeService({
      // The first save hangs until answer() is called. A later one would be told 99, which must
      // not replace 41.
      createShortNovelDraft: () => (s.count('createShortNovelDraft') === 1 ? new Promise((resolve) => (answer = () => void okAnswer({ id: 41 }).then(resolve))) : okAnswer({ id: 99 })),
    });
    const logic = new CreateShortNovelLogic();
    logic.onInit({});
    ready(logic);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    const manual = logic.createShortNovelDraft(false);
    await vi.advanceTimersByTimeAsync(0);
    // The manual save is chained behind the hanging one, so it has not been sent yet.
    expect(s.count('createShortNovelDraft')).toBe(1);
    answer();
    expect(await manual).toBe(true);
    // The second save reads the draft id when its turn comes, not when it was asked for; otherwise
    // it would send 0 and make a second draft.
    expect(s.sent('createShortNovelDraft').map(([b]) => (b as { shortNovelId: number }).shortNovelId)).toEqual([0, 41]);
    logic.onClose();
  });

  it('a published short novel publishes its id and saves under the draft id', async () => {
    vi.useFakeTimers();
    const s = fakeService({ shortNovelDetail: () => okAnswer({ title: '作', intro: '介', content: chars(600), tags: [{ id: 3, name: '穿越' }] }), createShortNovelDraft: () => okAnswer({ id: 50 }), createShortNovel: () => okAnswer(null), deleteShortNovelDraft: () => okAnswer(null) });
    const logic = CreateShortNovelLogic.forRoute(entry({ id: 12, draft: false }));
    logic.onInit();
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS * 2);
    // The first save sends 0 rather than 12, so editing a published work makes a separate draft,
    // 50, which the next save updates.
    expect(s.sent('createShortNovelDraft').map(([b]) => (b as { shortNovelId: number }).shortNovelId)).toEqual([0, 50]);
    await logic.createShortNovel();
    expect(s.sent('createShortNovel')[0][0]).toMatchObject({ shortNovelId: 12 });
    logic.onClose();
  });

  it('no tick while publishing; ticks again after a refused publication, which keeps the form', async () => {
    vi.useFakeTimers();
    let answer!: (refused: boolean) => void;
    const s = fakeService({
      createShortNovelDraft: () => okAnswer({ id: 41 }),
      // Held open so that the ticks fall while the publication is under way; the test then picks
      // the answer.
      createShortNovel: () => new Promise((resolve) => (answer = (refused) => void (refused ? refusedAnswer('标签不存在') : okAnswer(null)).then(resolve))),
    });
    const logic = new CreateShortNovelLogic();
    logic.onInit({});
    ready(logic);
    const publishing = logic.createShortNovel();
    // A second press during the first publication is turned away at once; the count of 1 at the
    // end confirms it sent nothing.
    expect(await logic.createShortNovel()).toBe(false);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS * 2);
    expect(s.count('createShortNovelDraft')).toBe(0);
    answer(true);
    expect(await publishing).toBe(false);
    // The form's own failure text comes before the server's reason.
    expect(toasts).toEqual([PUBLISH_FAILED_TEXT, '标签不存在']);
    expect(logic.titleController.text).toBe('题');
    expect(Nav.pop).not.toHaveBeenCalled();
    // The interval was never stopped, its ticks were merely skipped, so the next one saves again.
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(s.count('createShortNovelDraft')).toBe(1);
    expect(s.count('createShortNovel')).toBe(1);
    logic.onClose();
  });

  it('the manual save wants a title, then closes the editor; a non-author confirms every publication and "取消" sends nothing', async () => {
    const s = fakeService({ createShortNovelDraft: () => okAnswer({ id: 1 }), createShortNovel: () => okAnswer(null) });
    fakeAuthorArea({ checkAuthor: async () => undefined });
    const logic = new CreateShortNovelLogic();
    expect(await logic.createShortNovelDraft(false)).toBe(false);
    expect(toasts).toEqual(['请填写短篇标题！']);
    ready(logic);
    confirmAnswer = 'cancel';
    expect(await logic.createShortNovel()).toBe(false);
    expect(s.count('createShortNovel')).toBe(0);
    confirmAnswer = 'ok';
    expect(await logic.createShortNovel()).toBe(true);
    // The cancelled attempt does not settle the question for later: it is asked again on the
    // second publication.
    expect(ConfirmDialog1.show).toHaveBeenCalledTimes(2);
    expect(vi.mocked(ConfirmDialog1.show).mock.calls[0][1]).toContain('为作者名发表');
    expect(await logic.createShortNovelDraft(false)).toBe(true);
    // One pop from the publication and one from the manual save; the cancelled attempt and the
    // save without a title add none.
    expect(Nav.pop).toHaveBeenCalledTimes(2);
  });

  it('an author publishes without a question', async () => {
    fakeService({ createShortNovel: () => okAnswer(null) });
    fakeAuthorArea({ checkAuthor: async () => ({ isSuccess: true, data: true } as Awaited<ReturnType<typeof AuthorAreaApi.checkAuthor>>) });
    // onInit asks whether the user is an author only when logged in, so the getter has to say so
    // first.
    vi.spyOn(UserData.instance, 'isLogin', 'get').mockReturnValue(true);
    const logic = new CreateShortNovelLogic();
    logic.onInit({});
    // The author check runs unawaited; publishing before its answer would still bring up the
    // question.
    await vi.waitFor(() => expect(logic.isAuthor).toBe(true));
    ready(logic);
    expect(await logic.createShortNovel()).toBe(true);
    expect(ConfirmDialog1.show).not.toHaveBeenCalled();
    // This test runs on real timers, so closing is what clears the minute's interval.
    logic.onClose();
  });
});
