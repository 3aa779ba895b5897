/*
 * Drives CreateTalkLogic without a page: a fake service answers its requests, toasts are collected
 * in an array and the confirm dialog answers itself. The cases go from the empty body through
 * loading, typing and tag removal to publishing, checking the body, the lit state, the toasts and
 * the number of requests. User data, toasts and spies are shared state, so they are set before
 * each case, and toasts and spies are released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { Tags } from '@/model/short_novel/tags';
import { TalkDetail } from '@/model/talk/talk_detail';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { CreateTalkLogic, NO_CONTENT_TEXT, PUBLISH_FAILED_TEXT, PUBLISHED_TEXT } from './create_talk_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

let toasts: string[];
let confirmAnswer: 'ok' | 'cancel';
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  confirmAnswer = 'ok';
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'pop').mockReturnValue(true);
  // The dialog answers at once, and confirmAnswer is read at that moment, so a case can change the
  // answer between two publishes.
  vi.spyOn(ConfirmDialog1, 'show').mockImplementation((onConfirm, _m, options = {}) => (confirmAnswer === 'ok' ? onConfirm() : options.onCancel?.()));
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('the talk form', () => {
  it('a new talk: "talkId" 0, "title" "", "channel" 2 and empty lists, keys in order', () => {
    const body = new CreateTalkLogic().buildBody();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['talkId', 'tagIds', 'channel', 'title', 'content', 'imgs']);
    expect(body).toEqual({ talkId: 0, tagIds: '[]', channel: 2, title: '', content: '', imgs: '[]' });
  });

  // canPublish is a stored flag, not worked out from the content. In the last row typing "有字" sets
  // it, and setContent('') empties the text without touching it, so it stays true. Blanks count as
  // no text because both setters trim first: " \n " becomes "".
  it.each<[string, (l: CreateTalkLogic) => void, boolean]>([
    ['opened empty', () => {}, false],
    ['a loaded text', (l) => l.initTalk(TalkDetail.fromJson({ content: '旧的' })), true],
    ['a loaded talk of blanks', (l) => l.initTalk(TalkDetail.fromJson({ content: ' \n ' })), false],
    ['spaces and line breaks typed', (l) => l.onInputContentChanged('  \n '), false],
    ['a character typed then deleted', (l) => (l.onInputContentChanged('a'), l.onInputContentChanged('')), false],
    ['a text typed', (l) => l.onInputContentChanged(' 有字 '), true],
    ['cleared on the body page', (l) => (l.onInputContentChanged('有字'), l.setContent('')), true],
  ])('%s: "发布" lit %s', (_what, change, lit) => {
    const logic = new CreateTalkLogic();
    change(logic);
    expect(logic.canPublish).toBe(lit);
  });

  it('an edited talk loads its fields; a removed tag leaves "tagIds"', async () => {
    fakeService({ talkDetail: () => okAnswer({ title: '旧题', content: '旧文', channel: 1, imgs: ['a.jpg'], tags: [{ id: 3, name: '穿越' }, { id: 4, name: '重生' }] }) });
    const e = { arguments: { id: 9 }, parameters: {} } as unknown as RouteEntry;
    const logic = CreateTalkLogic.forRoute(e);
    logic.onInit();
    // forRoute copied the numeric 9 from the arguments into the address parameters as a string.
    expect(e.parameters).toEqual({ id: '9' });
    // onInit does not hand back the loading promise, so the test polls. The loaded fields are
    // filled in one synchronous run, so once the content is there the tags and pictures are too.
    await vi.waitFor(() => expect(logic.content).toBe('旧文'));
    // This is a different object from the loaded tag, so removal has to match by value. Ids 3 and
    // 4 become "[4]".
    logic.onDeleteTag(Tags.of(3, '穿越'));
    expect(logic.buildBody()).toMatchObject({ talkId: 9, tagIds: '[4]', channel: 1, title: '旧题', imgs: '["a.jpg"]' });
    expect(logic.pageTitle).toBe('编辑闲聊');
  });

  it('text cleared on the body page: "请填写闲聊内容！" and nothing sent', async () => {
    const s = fakeService({ createTalk: () => okAnswer(null) });
    const logic = new CreateTalkLogic();
    logic.onInputContentChanged('有字');
    // The flag stays lit after this, so createTalk gets past its first guard and reaches the check
    // for empty content.
    logic.setContent('');
    expect(await logic.createTalk()).toBe(false);
    expect(toasts).toEqual([NO_CONTENT_TEXT]);
    expect(s.count('createTalk')).toBe(0);
  });

  it('a non-author confirms every time, "取消" sends nothing; a refusal keeps the form; an author publishes at once', async () => {
    // Read when a request arrives, so the same fake can refuse first and accept later.
    let refuse = true;
    const s = fakeService({ createTalk: () => (refuse ? refusedAnswer('内容不能为空') : okAnswer(null)) });
    const logic = new CreateTalkLogic();
    logic.onInputContentChanged('帖子');
    confirmAnswer = 'cancel';
    expect(await logic.createTalk()).toBe(false);
    expect(s.count('createTalk')).toBe(0);
    confirmAnswer = 'ok';
    expect(await logic.createTalk()).toBe(false);
    // The exact list also proves that the cancelled attempt showed no toast. The refusal gives the
    // general text first, then the server's reason.
    expect(toasts).toEqual([PUBLISH_FAILED_TEXT, '内容不能为空']);
    expect(logic.content).toBe('帖子');
    refuse = false;
    fakeAuthorArea({ checkAuthor: async () => ({ isSuccess: true, data: true } as Awaited<ReturnType<typeof AuthorAreaApi.checkAuthor>>) });
    await logic.checkAuthor();
    expect(await logic.createTalk()).toBe(true);
    // Three attempts but two questions: the cancelled one and the refused one. The third ran after
    // checkAuthor had its positive answer.
    expect(ConfirmDialog1.show).toHaveBeenCalledTimes(2);
    expect(toasts.at(-1)).toBe(PUBLISHED_TEXT);
    expect(Nav.pop).toHaveBeenCalledWith(true);
  });

  it('"发布" does nothing while its request runs', async () => {
    let answer!: () => void;
    // The request stays open until answer() is called. answer is assigned only when the service is
    // reached, so it cannot be called before that.
    const s = fakeService({ createTalk: () => new Promise((resolve) => (answer = () => void okAnswer(null).then(resolve))) });
    const logic = new CreateTalkLogic();
    logic.form.isAuthor = true;
    logic.onInputContentChanged('帖子');
    // Not awaited here: it cannot settle before answer() runs, so awaiting it would hang the test.
    const first = logic.createTalk();
    expect(await logic.createTalk()).toBe(false);
    answer();
    await first;
    expect(s.count('createTalk')).toBe(1);
  });
});
