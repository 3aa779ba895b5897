// The novel form against a scripted author area: loading a novel to edit, the tags and the default
// tag, the cover's size limit, the submission's checks, answers and finish dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/model/author_area/base_response';
import { NovelClassify } from '@/model/author_area/novel_classify';
import { NovelInfo } from '@/model/author_area/novel_info';
import { Tags } from '@/model/author_area/novel_label_group';
import { OssApi } from '@/app/api/oss/oss_api';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { pickedFile } from '@/app/api/oss/testing/picked_file';
import { Nav } from '@/platform/navigation';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { TEXT_LIMITS } from '@/config/text_limits';
import { CreateNovelLogic, MAX_COVER_BYTES } from './create_novel_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * Builds an answer as the API layer returns it. rawData is separate from data because the
 * submission reads resultCode and resultDesc from the raw body, even when isSuccess is true.
 */
function reply<T>(data: T, success = true, message?: string, rawData?: unknown): BaseResponse<T> {
  const r = new BaseResponse<T>();
  r.isSuccess = success;
  r.data = data;
  r.message = message;
  r.rawData = rawData;
  return r;
}

/**
 * Runs twenty rounds of the microtask queue, enough for the chains of already resolved promises
 * used here; it does not advance timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Parsed once and shared by the tests. The ids matter: a novel with topId 1 and tid 12 must
 * resolve to "男频" and "武侠".
 */
const CATEGORIES = [
  { classifyId: 1, classifyName: '男频', child: [{ classifyId: 11, classifyName: '玄幻' }, { classifyId: 12, classifyName: '武侠' }] },
  { classifyId: 2, classifyName: '女频', child: [{ classifyId: 21, classifyName: '古言' }] },
].map((c) => NovelClassify.fromJson(c));

let authorArea: ReturnType<typeof fakeAuthorArea>;
let toasts: string[];
/**
 * Read when the dialog is shown, so a test may change it after building the form, up to the call
 * that asks.
 */
let confirmAnswer: boolean;
let finish: { title: string; options: unknown }[];
let pops: unknown[];
let added: Record<string, unknown>[];
let addAnswer: () => Promise<BaseResponse<unknown> | undefined>;
/**
 * Raw record of the novel under edit, parsed anew at each getNovelInfo call; changes to it must
 * come before form(9).
 */
let novel: Record<string, unknown>;

beforeEach(() => {
  toasts = [];
  confirmAnswer = true;
  finish = [];
  pops = [];
  added = [];
  // A success needs both isSuccess and a resultCode other than "500"; tests of refusals replace
  // this function.
  addAnswer = async () => reply(undefined, true, undefined, { resultCode: '200', resultDesc: '创建成功' });
  // Has comma-separated labels but no tags array, so the chips stay empty unless a test adds tags.
  // channel 0 is a real value here, not a missing one.
  novel = { id: 9, name: '旧书', intro: '旧简介', topId: 1, tid: 12, cover: 'cover/9.png', fcpList: 'A,B', cpList: 'C', novelProcess: 1, channel: 0, bookclsid: 2 };
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void (t && toasts.push(t)));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  vi.spyOn(ConfirmDialog, 'show').mockImplementation(async () => confirmAnswer);
  // Resolves at once, as if the dialog's button had been pressed, so the code after the finish
  // dialog runs within the test.
  vi.spyOn(HintDialog, 'show').mockImplementation(async (props, options) => void finish.push({ title: props.title, options }) as unknown as boolean);
  // Keeps the result handed back: undefined when the load fails, true after a submission.
  vi.spyOn(Nav, 'pop').mockImplementation((result) => void pops.push(result) as unknown as boolean);
  authorArea = fakeAuthorArea({
    getNovelClassify: async () => reply(CATEGORIES),
    getNovelInfo: async () => reply(NovelInfo.fromJson(novel)),
    addNovel: (form) => {
      // Copies the form, so what is asserted is what was sent at that moment.
      added.push({ ...form });
      return addAnswer();
    },
  });
});
// Also undoes the OssApi.upload spies that single tests set, so they do not reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * onInit starts loading the novel without waiting for it, so settle is needed before the filled
 * fields can be read.
 */
async function form(id?: number): Promise<CreateNovelLogic> {
  const logic = new CreateNovelLogic(id);
  await logic.onInit();
  await settle();
  return logic;
}

/**
 * cpType 0 makes an ordinary tag; 1 makes a fan-work tag, which takes precedence as default.
 */
const tag = (id: number, name: string, cpType = 0) => new Tags({ id, name, cpType });

/** A new-novel form that passes every check. */
async function readyForm(): Promise<CreateNovelLogic> {
  // Neither tag is fan-work, so the first one, "热血" with id 3, becomes the default tag. Without a
  // default tag the submission would be refused.
  const logic = await form();
  logic.nameInput('新书');
  logic.introInput('简介');
  logic.onSelectedClassify(CATEGORIES[0], CATEGORIES[0].child![0]);
  logic.onSelectedLabels([tag(3, '热血'), tag(4, '系统')]);
  return logic;
}

describe('a new novel', () => {
  it('starts empty with the first entries, and the name takes as many characters as the server does', async () => {
    const logic = await form();
    expect([logic.name, logic.childClassify.classifyName, logic.masterTagName, logic.novelType, logic.channel, logic.novelProcess, logic.articleActivityTitle]).toEqual(['', undefined, '', 1, 2, 1, '']);
    logic.nameInput('书'.repeat(TEXT_LIMITS.novelName));
    expect(logic.name).toBe('书'.repeat(TEXT_LIMITS.novelName));
    // Without an id the form keeps -1, so only the categories are requested.
    expect(authorArea.count('getNovelInfo')).toBe(0);
  });
});

describe('a novel under edit', () => {
  it('is loaded after the categories and matched against them; the name stays as it was', async () => {
    const logic = await form(9);
    // "A,B" and "C" are split and joined in that order, and bookclsid 2 arrives as novelType 2.
    // Channel 0 survives because the fill tests for undefined and null, not for falsy values.
    expect([logic.parentClassify.classifyName, logic.childClassify.classifyName, logic.cover, logic.labelSelectArray, logic.channel, logic.novelType]).toEqual(['男频', '武侠', 'cover/9.png', ['A', 'B', 'C'], 0, 2]);
    logic.nameInput('新名字');
    expect(logic.name).toBe('旧书');
  });

  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['fan-work tags are the only default candidates', { tags: [{ id: 1, name: '原创', cpType: 0 }, { id: 2, name: '同人', cpType: 1 }] }, ['同人'], true],
    ['without fan-work tags every tag is one', { tags: [{ id: 1, name: '原创', cpType: 0 }, { id: 3, name: '热血' }] }, ['原创', '热血'], true],
    ['a finished novel locks the region and the serial state', { novelProcess: 2, tags: [] }, [], false],
  ])('%s', async (_what, extra, options, editable) => {
    // Merged before the form is built, since the record is read during loading.
    Object.assign(novel, extra);
    const logic = await form(9);
    expect(logic.masterTagOptions).toEqual(options);
    expect(logic.stateEditable).toBe(editable);
  });

  it('an edit that does not load says so and closes the form', async () => {
    authorArea.answer('getNovelInfo', async () => undefined);
    await form(9);
    // The single undefined is the result of a pop without an argument, so the caller is not told
    // of any change.
    expect([toasts, pops]).toEqual([['数据有误'], [undefined]]);
  });
});

describe('tags and the default tag', () => {
  it('the first fan-work tag becomes the default; backing out of the picker clears it and keeps the chips', async () => {
    const logic = await form();
    // Candidates are ids 2 and 3, the ones with cpType 1; the first gives the default tag 2, while
    // tagIds still holds all three.
    logic.onSelectedLabels([tag(1, '原创'), tag(2, '同人', 1), tag(3, '同人二', 1)]);
    expect([logic.masterTagName, logic.masterTagId, logic.tagIds]).toEqual(['同人', 2, [1, 2, 3]]);
    logic.onSelectedLabels(undefined);
    expect([logic.masterTagName, logic.masterTagId, logic.tags.length]).toEqual(['', 0, 3]);
  });

  it("deleting the default tag's chip clears it, stops the submission and leaves its id out", async () => {
    const logic = await readyForm();
    // Removes id 3, the current default. The remaining tag is offered as a candidate but not
    // chosen automatically, hence the empty name.
    logic.onDeleteTag(logic.tags[0]);
    expect([logic.masterTagName, logic.tagIds, logic.labelSelectArray]).toEqual(['', [4], ['系统']]);
    await logic.createNewNovel();
    expect(toasts).toEqual(['请设置默认标签']);
    logic.onSelectMasterTag('系统');
    await logic.createNewNovel();
    // tagIds travels as a JSON string, not an array. Index 0 being this form also shows that the
    // refused attempt sent nothing.
    expect(added[0]).toMatchObject({ tagIds: '[4]', masterTagId: 4 });
  });
});

describe('the cover', () => {
  // The limit is inclusive: 614,400 bytes upload, while 614,401 are refused before any upload
  // call. An empty expected cover therefore also means zero uploads.
  it.each<[number, string[], string]>([
    [MAX_COVER_BYTES, [], 'cover/new.png'],
    [MAX_COVER_BYTES + 1, ['当前选择图片文件过大（最大600KB），请编辑后重新上传！'], ''],
  ])('of %s bytes', async (size, shown, cover) => {
    const upload = vi.spyOn(OssApi, 'upload').mockImplementation(async () => 'cover/new.png');
    const logic = await form();
    await logic.uploadToOss(pickedFile('cover.png', size, 'image/png'));
    expect([toasts, logic.cover, upload.mock.calls.length]).toEqual([shown, cover, cover ? 1 : 0]);
  });

  it.each<[string, () => Promise<string>]>([
    ['an empty path', async () => ''],
    ['a failed upload', async () => Promise.reject(new Error('offline'))],
  ])('%s keeps the previous cover', async (_what, upload) => {
    vi.spyOn(OssApi, 'upload').mockImplementation(upload);
    // An edited novel is used because it already has a cover that could be lost.
    const logic = await form(9);
    await logic.uploadToOss(pickedFile('cover.png', 10, 'image/png'));
    expect([toasts, logic.cover]).toEqual([['上传图片失败,请稍后重试'], 'cover/9.png']);
  });
});

describe('submitting', () => {
  // Each row breaks one field of a form that is otherwise complete, so exactly one toast is
  // expected. The checks stop at the first failure.
  it.each<[string, (l: CreateNovelLogic) => void, string]>([
    ['no name', (l) => (l.name = ''), '请输入小说名称'],
    ['no category', (l) => (l.childClassify = new NovelClassify()), '请先选择小说分类'],
    ['no introduction', (l) => l.introInput(''), '简介不能为空'],
  ])('stops at %s', async (_what, change, toast) => {
    const logic = await readyForm();
    change(logic);
    await logic.createNewNovel();
    expect(toasts).toEqual([toast]);
    expect(added).toEqual([]);
  });

  it('sends the form once: a second "发布" while the request runs does nothing, and the finish dialog cannot be dismissed', async () => {
    let release!: () => void;
    // release is assigned only when addNovel is called, and the request stays open until it runs.
    addAnswer = () => new Promise((resolve) => (release = () => resolve(reply(undefined, true, undefined, { resultCode: '200' }))));
    const logic = await readyForm();
    const first = logic.createNewNovel();
    // Lets the first submission pass its confirm step and reach addNovel; release would be unset
    // before that.
    await settle();
    await logic.createNewNovel();
    release();
    await first;
    expect(added).toHaveLength(1);
    // id -1 marks a new novel; tid 11 is "玄幻", and masterTagId 3 is the first chosen tag.
    expect(added[0]).toMatchObject({ id: -1, topId: 1, tid: 11, name: '新书', tagIds: '[3,4]', novelProcess: 1, novelType: 1, channel: 2, articleActivityId: 0, masterTagId: 3 });
    expect(finish).toEqual([{ title: '提交成功', options: { barrierDismissible: false, dismissOnBack: false } }]);
    expect(pops).toEqual([true]);
  });

  // The three failures differ in shape: isSuccess true with code "500", isSuccess false with a
  // message, and no answer object. The first has its own prefix, "提交失败".
  it.each<[string, () => Promise<BaseResponse<unknown> | undefined>, string]>([
    ['resultCode "500" shows its reason', async () => reply(undefined, true, undefined, { resultCode: '500', resultDesc: '每个月只能修改两次作品信息' }), '提交失败：每个月只能修改两次作品信息'],
    ['a refusal shows its message', async () => reply(undefined, false, '请选择作品分类'), '创建失败：请选择作品分类'],
    ['no answer shows the network text', async () => undefined, '创建失败：网络连接失败，请检查网络后重试'],
  ])('%s, keeps the form and lets it submit again', async (_what, answer, toast) => {
    addAnswer = answer;
    const logic = await readyForm();
    await logic.createNewNovel();
    // submitting must be false again, because createNewNovel returns at once while it is true.
    expect([toasts, finish, pops, logic.name, logic.form.submitting]).toEqual([[toast], [], [], '新书', false]);
  });

  it('without tags asks first; cancelling sends nothing', async () => {
    const logic = await readyForm();
    // The question depends on labelSelectArray alone. The default tag stays set, so the earlier
    // checks pass and the dialog is reached.
    logic.labelSelectArray = [];
    confirmAnswer = false;
    await logic.createNewNovel();
    expect(added).toEqual([]);
  });
});

describe('the pickers', () => {
  it.each<[string, boolean, number]>([
    ['the same region again still asks; cancelling keeps it', false, 2],
    ['confirming "海外" sets 1', true, 1],
  ])('%s', async (_what, yes, channel) => {
    confirmAnswer = yes;
    const logic = await form();
    await logic.onSelectChannel(yes ? '海外' : '大陆及海外');
    // In the cancelled case the channel would be 2 either way, so the call count is what proves
    // that the question was asked.
    expect(ConfirmDialog.show).toHaveBeenCalledOnce();
    expect(logic.channel).toBe(channel);
  });

  it('"已完结" asks first, "连载中" does not', async () => {
    const logic = await form();
    await logic.onSelectProcess('已完结');
    await logic.onSelectProcess('连载中');
    // Confirming sets 2 and "连载中" sets it back to 1 without a second dialog. stateEditable stays
    // true because only loading a finished novel locks it, not choosing the state in the form.
    expect([vi.mocked(ConfirmDialog.show).mock.calls.length, logic.novelProcess, logic.stateEditable]).toEqual([1, 1, true]);
  });
});
