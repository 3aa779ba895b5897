/*
 * Drives the publishing forms through their real logic classes while the server, the dialogs and
 * the loading box are faked, and checks that a submission keeps the rules of `PublishForm`. One
 * table of filled forms feeds three shared tests, where the fake service holds, refuses or loses
 * the answer. The later groups build a bare `PublishForm` for the author-area answers and the
 * question before sending, then pick files on the cover forms. `toasts` and the spies are shared
 * by the tests and set up anew before each one, so call counts start at zero.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedFile } from '@/app/api/oss/testing/picked_file';
import { OssApi } from '@/app/api/oss/oss_api';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { TagNovelList } from '@/model/booklist/tag_novel';
import { Tags } from '@/model/short_novel/tags';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { AuthorAreaApi, type NetAnswer } from '@/network/author_area/api_author_area';
import { setAuthorPublishTraceSink } from '@/network/author_area/publish_trace';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import type { FServiceMethodName } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { CreateBooklistLogic } from '@/views/author/booklist/create_booklist_logic';
import { CreateNovelLogic } from '@/views/author/novel/create_novel_logic';
import { CreateShortNovelLogic } from '@/views/author/short_novel/create_short_novel_logic';
import { CreateTalkLogic } from '@/views/author/talk/create_talk_logic';
import { OtherLinkLogic } from '@/views/author/widgets/other_link_logic';
import { ForumChatCreateLogic } from '@/views/home/forum_chat/forum_chat_create_logic';
import { AddActivityTaskLogic } from '@/views/interest/add_activity_task/add_activity_task_logic';
import { NewActivityLogic } from '@/views/interest/new_activity/new_activity_logic';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { authorOutcome, NOT_A_PICTURE_TEXT, PublishForm } from './publish_form';

// Every form that sends through the server facade, filled as an author fills it: what it sends
// through, how it is sent, and one field that must survive a failure.
interface FormKind<L> {
  /**
   * Builds a fresh form for each test, since a successful submission leaves `submitting` true and
   * that form could not send again.
   */
  make: () => L;
  /**
   * Names the facade method twice over: the fake service answers under this name, and the tests
   * count its calls by it.
   */
  method: FServiceMethodName;
  send: (logic: L) => Promise<unknown>;
  typed: (logic: L) => unknown;
  form: (logic: L) => PublishForm;
}

/**
 * Checks a row's callbacks against its own logic type, then drops that type so rows of different
 * forms fit one array. The cast holds because a row's callbacks are only handed what the same
 * row's `make` returned.
 */
const kind = <L,>(k: FormKind<L>) => k as unknown as FormKind<unknown>;

const FORMS: [string, FormKind<unknown>][] = [
  ['short novel', kind<CreateShortNovelLogic>({
    make: () => {
      const l = new CreateShortNovelLogic();
      l.onSelectedLabels([Tags.of(3, '穿越')]);
      l.titleController.setText('题');
      l.introController.setText('介');
      l.onInputContentChanged('字'.repeat(500));
      return l;
    },
    method: 'createShortNovel',
    send: (l) => l.createShortNovel(),
    typed: (l) => l.titleController.text,
    form: (l) => l.form,
  })],
  ['talk', kind<CreateTalkLogic>({
    make: () => {
      const l = new CreateTalkLogic();
      l.onInputContentChanged('今天的想法');
      return l;
    },
    method: 'createTalk',
    send: (l) => l.createTalk(),
    typed: (l) => l.content,
    form: (l) => l.form,
  })],
  ['book list', kind<CreateBooklistLogic>({
    make: () => {
      const l = new CreateBooklistLogic();
      l.setTitle('我的书单');
      l.mergeNovels([new TagNovelList({ id: 1 })]);
      return l;
    },
    method: 'addNovelCollect',
    send: (l) => l.createBooklist(),
    typed: (l) => l.title,
    form: (l) => l.form,
  })],
  ['forum post', kind<ForumChatCreateLogic>({
    make: () => {
      const l = new ForumChatCreateLogic();
      l.setContent('一起聊聊');
      return l;
    },
    method: 'createTalk',
    send: (l) => l.createTalk(),
    typed: (l) => l.content,
    form: (l) => l.form,
  })],
  ['outside link', kind<OtherLinkLogic>({
    make: () => {
      const l = new OtherLinkLogic();
      l.setTitle('好文');
      l.setUrl('https://weibo.com/1');
      l.onSelectedLabels([Tags.of(3, '穿越')]);
      return l;
    },
    method: 'createOtherLink',
    send: (l) => l.confirm(),
    typed: (l) => l.title,
    form: (l) => l.form,
  })],
  ['activity', kind<NewActivityLogic>({
    make: () => {
      const l = new NewActivityLogic();
      l.nameInput('秋日征文');
      l.introInput('写秋天');
      l.onSelectedTags([Tags.of(3, '穿越')]);
      l.onSelectedUsers([new ActivityUser({ userid: 5 })]);
      return l;
    },
    method: 'createShortNovelActivity',
    send: (l) => l.createNewActivity(),
    typed: (l) => l.name,
    form: (l) => l.form,
  })],
  ['activity task', kind<AddActivityTaskLogic>({
    make: () => {
      const l = new AddActivityTaskLogic();
      l.set({ taskUserNum: 12 });
      return l;
    },
    method: 'createShortNovelActivityTask',
    send: (l) => l.save(),
    typed: (l) => l.taskUserNum,
    form: (l) => l.form,
  })],
];

let toasts: string[];
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'pop').mockReturnValue(true);
  // Resolves at once: `submit` awaits `done`, so a form that waits for its finish dialog there
  // would otherwise hang until a tap.
  vi.spyOn(HintDialog, 'show').mockResolvedValue(true);
  // Answers the "publish as" question with yes. A new `PublishForm` starts with `isAuthor` false,
  // so a form that asks would wait here without it.
  vi.spyOn(ConfirmDialog1, 'show').mockImplementation((onConfirm) => onConfirm());
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/** An answer held until the test lets it go. */
function held() {
  // Assigned inside the promise's executor, which runs synchronously, so it is set before `held`
  // returns; the `!` tells the compiler so.
  let release!: (answer: Promise<ApiResponse>) => void;
  // Passes on only a fulfilled answer: a rejected one would leave the held send pending.
  const answer = new Promise<ApiResponse>((resolve) => (release = (a) => void a.then(resolve)));
  return { answer: () => answer, release };
}

/**
 * A function, so the rejection is created when the form sends; a promise rejected beforehand could
 * be reported as unhandled.
 */
const lost = () => Promise.reject(new Error('Network Error'));

describe.each(FORMS)('the %s form', (_name, k) => {
  it('a second tap while the first is sent sends nothing; the button stays greyed once the form has ended', async () => {
    const hold = held();
    const s = fakeService({ [k.method]: hold.answer });
    const logic = k.make();
    const first = k.send(logic);
    // The request goes out only after the awaits inside `submit`, so the second tap waits until
    // the first has really reached the service.
    await vi.waitFor(() => expect(s.count(k.method)).toBe(1));
    expect(k.form(logic).submitting).toBe(true);
    // The second call meets `submitting` already true and comes back false without sending.
    expect(await k.send(logic)).toBe(false);
    hold.release(okAnswer(null));
    expect(await first).toBe(true);
    // Still one call, and `submitting` stays true: success sets `ended`, so the `finally` in
    // `submit` does not free the button.
    expect([s.count(k.method), k.form(logic).submitting]).toEqual([1, true]);
  });

  it('a refusal keeps what was typed and lets it be sent again', async () => {
    const s = fakeService({ [k.method]: () => refusedAnswer('不行') });
    const logic = k.make();
    const typed = k.typed(logic);
    expect(await k.send(logic)).toBe(false);
    // A refusal is still an answer, so the request id is dropped, while `submitting` goes back to
    // false.
    expect([k.typed(logic), k.form(logic).submitting, k.form(logic).pendingRequestId]).toEqual([typed, false, undefined]);
    expect(toasts).toContain('不行');
    // Only a second call that gets past the `submitting` guard can bring the count to 2.
    await k.send(logic);
    expect(s.count(k.method)).toBe(2);
  });

  it('a lost answer keeps the request id, so the next tap sends the same one; an answer drops it', async () => {
    // Traced: the first send makes an id and loses its answer, the second takes the same id and
    // loses again, the third carries it once more and is answered, which clears it.
    const answers = [lost, lost, () => okAnswer(null)];
    fakeService({ [k.method]: () => answers.shift()!() });
    const logic = k.make();
    expect(await k.send(logic)).toBe(false);
    const id = k.form(logic).pendingRequestId;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await k.send(logic);
    expect(k.form(logic).pendingRequestId).toBe(id);
    expect(await k.send(logic)).toBe(true);
    expect(k.form(logic).pendingRequestId).toBeUndefined();
  });
});

// An author-area form (the chapter edit, the novel) reads its answer with `authorOutcome`: a body
// that is not the server's envelope may hide a publish the server made, so the id is kept for it.
describe('an author-area submission', () => {
  // Builds the error axios raises for a failing status, with the body on its response, so the
  // reader can tell a server envelope from a gateway's page.
  const httpError = (status: number, data: unknown) => {
    const config = { headers: new AxiosHeaders() };
    return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, { status, data, statusText: '', headers: {}, config });
  };
  let restoreTrace: () => void;
  beforeEach(() => (restoreTrace = setAuthorPublishTraceSink(() => undefined)));
  afterEach(() => {
    restoreTrace();
    AuthorAreaApi.resetForTesting();
  });

  // The body decides, not the status: an envelope inside an HTTP 500 counts as answered and frees
  // the id, while plain text under a 200 counts as lost and keeps it.
  it.each<[string, boolean, () => Promise<NetAnswer>]>([
    ['an HTML 500', true, () => Promise.reject(httpError(500, '<html><body>Internal Server Error</body></html>'))],
    ['an empty 502', true, () => Promise.reject(httpError(502, ''))],
    ['a plain-text 200', true, () => Promise.resolve({ status: 200, data: 'upstream connect error or disconnect/reset before headers' })],
    ["the server's refusal", false, () => Promise.resolve({ status: 200, data: { code: 500, msg: '章节不存在' } })],
    ["the server's refusal as an HTTP 500", false, () => Promise.reject(httpError(500, { code: 500, msg: '服务繁忙' }))],
  ])('%s: the next submit goes under the same request id: %s', async (_what, kept, first) => {
    const answers = [first, () => Promise.resolve({ status: 200, data: { code: 200, data: null } })];
    const ids: unknown[] = [];
    AuthorAreaApi.connect({
      client: () => ({
        getRequest: () => Promise.reject(new Error('unused')),
        // Records the id header of each post, then returns the next queued answer through the
        // comma expression.
        postRequest: (_params, _path, config) => (ids.push(config?.headers?.['X-Request-Id']), answers.shift()!()),
      }),
    });
    const form = new PublishForm(() => true);
    const submit = () => form.submit({ send: (requestId) => AuthorAreaApi.addChapter({ token: '', chapterId: 5 }, { requestId }), outcome: authorOutcome });
    expect(await submit()).toBe(false);
    expect(await submit()).toBe(true);
    // Both sends must carry a string first; otherwise two missing headers would compare as equal
    // below.
    expect(ids).toEqual([expect.any(String), expect.any(String)]);
    expect(ids[1] === ids[0]).toBe(kept);
  });
});

describe('the "publish as" question', () => {
  // The author row is set to "cancel" on purpose: had the question been shown, nothing would be
  // sent, so one send proves it was skipped.
  it.each<[string, boolean, 'ok' | 'cancel', number]>([
    ['an author is not asked', true, 'cancel', 1],
    ['a non-author who confirms sends', false, 'ok', 1],
    ['a non-author who declines sends nothing, and may tap again', false, 'cancel', 0],
  ])('%s', async (_what, isAuthor, answer, sent) => {
    // Replaces the automatic yes of `beforeEach`, calling the same callbacks `askPublishAs` hands
    // to the dialog.
    vi.mocked(ConfirmDialog1.show).mockImplementation((onConfirm, _m, options = {}) => (answer === 'ok' ? onConfirm() : options.onCancel?.()));
    const form = new PublishForm(() => true);
    form.isAuthor = isAuthor;
    const send = vi.fn(async () => ({ ok: true as const, data: null }));
    await form.submit({ confirm: () => form.askPublishAs(), send, outcome: { answered: () => true, succeeded: (a) => a.ok } });
    // `submitting` follows `sent`: the accepted send ends the form and stays greyed, while a
    // declined question returns before a request id is taken and frees the button.
    expect([send.mock.calls.length, vi.mocked(ConfirmDialog1.show).mock.calls.length, form.submitting]).toEqual([sent, isAuthor ? 0 : 1, sent === 1]);
  });
});

describe('picture uploads', () => {
  // The forms that take a cover or a picture, and where it lands.
  const PICTURE_FORMS: [string, () => { upload: (f: ReturnType<typeof pickedFile>) => Promise<void>; picture: () => string }][] = [
    ['novel cover', () => { const l = new CreateNovelLogic(); return { upload: (f) => l.uploadToOss(f), picture: () => l.cover }; }],
    ['short-novel cover', () => { const l = new CreateShortNovelLogic(); return { upload: (f) => l.uploadToOss(f), picture: () => l.cover }; }],
    ['activity cover', () => { const l = new NewActivityLogic(); return { upload: (f) => l.uploadToOss(f), picture: () => l.cover }; }],
  ];

  describe.each(PICTURE_FORMS)('the %s', (_name, make) => {
    // `isShowablePicture` reads the first 16 bytes and never the name or declared type, so a PNG
    // without a type is taken and a page declared as `image/png` is refused.
    it.each<[string, string, string, boolean]>([
      ['a JPEG', 'c.jpg', 'image/jpeg', true],
      ['a PNG without a type', 'c.png', '', true],
      ['an SVG', 'c.svg', 'image/svg+xml', false],
      ['a page picked as a picture', 'c.html', 'text/html', false],
      ['a page renamed ".png"', 'c.html', 'image/png', false],
    ])('%s: taken %s', async (_what, name, type, taken) => {
      const upload = vi.spyOn(OssApi, 'upload').mockResolvedValue('image/new.jpg');
      const form = make();
      await form.upload(pickedFile(name, 100, type));
      // A taken file gives the stored path, one upload and no toast; a refused one leaves the
      // cover empty, uploads nothing and shows exactly one toast.
      expect([form.picture(), upload.mock.calls.length, toasts]).toEqual(taken ? ['image/new.jpg', 1, []] : ['', 0, [NOT_A_PICTURE_TEXT]]);
      // Each opened loading box must be closed, on the refusal paths too, which return early from
      // inside the `try`.
      expect(vi.mocked(Loading.close).mock.calls.length).toBe(vi.mocked(Loading.show).mock.calls.length);
    });
  });

});
