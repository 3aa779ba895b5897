/*
 * Drives CreateBooklistLogic and its helpers without rendering a page. Network answers,
 * navigation, sheets and dialogs are replaced by fakes, and the tests read the logic's fields, the
 * captured toasts and the forms sent. They follow a form from its route input through editing and
 * publishing, then cover a loaded list whose answer comes late and an address that kept only a tag
 * id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILED_TEXT } from '@/network/composer/f_request_callback';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { BooklistDetail, Novels } from '@/model/booklist/booklist_detail';
import { TagNovelList } from '@/model/booklist/tag_novel';
import { Tags } from '@/model/short_novel/tags';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import {
  authorNameQuestion,
  BOOKLIST_FAILED_TEXT,
  BOOKLIST_PUBLISHED_TEXT,
  createBooklistInput,
  CreateBooklistLogic,
  NO_NOVEL_TEXT,
  NO_TAG_FIRST_TEXT,
  novelOfList,
  REGION_ITEMS,
  TITLE_MISSING_TEXT,
} from './create_booklist_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

let toasts: string[];
beforeEach(() => {
  // User data is shared by the whole run; without the reset, the nickname set in one test would
  // reach the next.
  UserData.resetForTesting();
  toasts = captureToasts();
  // The loading overlay is replaced so that publishing puts nothing on the screen.
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Each call builds a new object, so tests that pass the same id twice show that merging compares
 * ids, not objects.
 */
const novel = (id: number, name = `书${id}`) => new TagNovelList({ id, name });

/** A form ready to publish: an author, a title, novels 3 and 1. */
function filled(): CreateBooklistLogic {
  // The author flag is set by hand to skip the author-name question. Novel 3 comes before 1 on
  // purpose: a sorted list would be noticed in what is sent.
  const logic = new CreateBooklistLogic();
  logic.form.isAuthor = true;
  logic.setTitle('书单');
  logic.mergeNovels([novel(3), novel(1)]);
  return logic;
}

describe('the route input', () => {
  // The columns are the arguments, the address parameters, the expected id and the expected tag.
  // "1.5" and "abc" fail the whole-number pattern, so they give no tag, while the text "9" becomes
  // the number 9.
  it.each<[string, unknown, Record<string, string>, number, [number, string] | undefined]>([
    ['an id to edit', { id: 9 }, {}, 9, undefined],
    ['an id from the address', undefined, { id: '9' }, 9, undefined],
    ["a tag's page", undefined, { tagId: '12', tagName: '热血' }, 0, [12, '热血']],
    ['a tag id that is no whole number', undefined, { tagId: '1.5', tagName: '热血' }, 0, undefined],
    ['a tag id of text', undefined, { tagId: 'abc', tagName: '热血' }, 0, undefined],
    ['nothing', undefined, {}, 0, undefined],
  ])('%s', (_what, args, parameters, id, tag) => {
    const input = createBooklistInput(args, parameters);
    expect(input.id).toBe(id);
    expect(input.tag ? [input.tag.id, input.tag.name] : undefined).toEqual(tag);
  });

  it("a tag's page starts with its chip bound, so novels can be chosen at once", async () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const logic = new CreateBooklistLogic();
    // The name is in the address, so onInit need not ask for the tag's record, and the chip is
    // complete as soon as it returns.
    logic.onInit(undefined, { tagId: '12', tagName: '热血' });
    expect(logic.tags.map((t) => t.name)).toEqual(['热血']);
    await logic.addNovel();
    // The picker receives the form's own novel array, still empty here. The mocked push gives
    // undefined, as when the picker is left without "确定", so nothing is merged.
    expect(push).toHaveBeenCalledWith('/booklist_add_novel', { selectedLabelIds: logic.bindTagIds, selectedNovels: logic.novels });
  });
});

describe('the form', () => {
  // Each row changes one field of a form that is otherwise ready; an undefined refusal means it
  // goes out. Blanks pass because the title is compared with the empty text without trimming.
  it.each<[string, (l: CreateBooklistLogic) => void, string | undefined]>([
    ['no title', (l) => l.setTitle(''), TITLE_MISSING_TEXT],
    ['a title of blanks counts', (l) => l.setTitle('   '), undefined],
    ['no novels', (l) => l.novels.clear(), NO_NOVEL_TEXT],
  ])('%s', async (_what, change, refusal) => {
    // The request is faked for the refused rows too, so a count of 0 shows that the check stopped
    // before sending.
    const s = fakeService({ addNovelCollect: () => okAnswer(null) });
    vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const logic = filled();
    change(logic);
    expect(await logic.createBooklist()).toBe(refusal === undefined);
    expect(toasts[0]).toBe(refusal ?? BOOKLIST_PUBLISHED_TEXT);
    expect(s.count('addNovelCollect')).toBe(refusal === undefined ? 1 : 0);
  });

  // The ids are sent as JSON without spaces, "[12,35]", unlike the "[12, 35]" that the novel
  // search uses.
  it.each<[string, Tags[], number, string]>([
    ['tags 12 and 35, region 海外', [Tags.of(12, 'a'), Tags.of(35, 'b')], 1, '[12,35]'],
    ['no tags', [], 2, '[]'],
  ])('sends its keys in order: %s', async (_what, tags, channel, bound) => {
    const s = fakeService({ addNovelCollect: () => okAnswer(null) });
    vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const logic = filled();
    logic.onSelectedLabels(tags);
    // A new form starts on code 2, so only the row expecting 1 has to choose a region.
    if (channel === 1) logic.onSelectedChannel('海外');
    logic.setIntro(' 简介 ');
    await logic.createBooklist();
    const form = s.sent('addNovelCollect')[0][0] as Record<string, unknown>;
    // Comparing entries rather than objects makes the key order count, since toEqual ignores the
    // order of an object's keys. The blanks around the intro must survive as well.
    expect(Object.entries(form)).toEqual([
      ['novelCollectId', 0],
      ['bindTagIds', bound],
      ['channel', channel],
      ['title', '书单'],
      ['intro', ' 简介 '],
      ['novelJson', '[3,1]'],
    ]);
  });

  // The region is first set to 海外, so the last two rows show that an empty or missing choice keeps
  // code 1 instead of falling back to the default 2.
  it.each<[string | undefined, number, string]>([
    ['大陆', 0, '大陆'],
    ['海外', 1, '海外'],
    ['大陆及海外', 2, '大陆及海外'],
    [undefined, 1, '海外'],
    ['', 1, '海外'],
  ])('region %s', (text, code, shown) => {
    const logic = new CreateBooklistLogic();
    logic.onSelectedChannel('海外');
    logic.onSelectedChannel(text);
    expect([logic.channel, logic.channelText]).toEqual([code, shown]);
  });

  // The sheet gets only its items and title, never the current region, even with 海外 chosen
  // beforehand. The mocked choice 大陆 then becomes code 0.
  it('the region sheet always starts on its first item', async () => {
    const show = vi.spyOn(PickerBottomSheetPanelWidget, 'show').mockResolvedValue('大陆');
    const logic = new CreateBooklistLogic();
    logic.onSelectedChannel('海外');
    await logic.selectChannel();
    expect(show).toHaveBeenCalledWith(REGION_ITEMS, '上架地区');
    expect(REGION_ITEMS[0]).toBe('大陆及海外');
    expect(logic.channel).toBe(0);
  });

  // A refusal shows two toasts, the general failure and then the server's own message; a request
  // that fails outright shows only the network text.
  it.each([
    ['a refusal', () => refusedAnswer('标题含有敏感词'), [BOOKLIST_FAILED_TEXT, '标题含有敏感词']],
    ['no answer', () => Promise.reject(new Error('offline')), [NETWORK_FAILED_TEXT]],
  ])('%s keeps the form and the page', async (_what, answer, shown) => {
    fakeService({ addNovelCollect: answer });
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const logic = filled();
    expect(await logic.createBooklist()).toBe(false);
    expect(toasts).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    // The submitting flag must be down again: while it is up, createBooklist returns false at once
    // and the author could not retry.
    expect([logic.title, logic.novels.map((n) => n.id), logic.form.submitting]).toEqual(['书单', [3, 1], false]);
  });

  it('a success closes the page with true', async () => {
    fakeService({ addNovelCollect: () => okAnswer(null) });
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    expect(await filled().createBooklist()).toBe(true);
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The last column is both the number of requests and the outcome: only a confirmed question
  // sends the form and resolves to true.
  it.each<[string, 'confirm' | 'cancel' | 'dismiss', number]>([
    ['"确定" publishes', 'confirm', 1],
    ['"取消" sends nothing', 'cancel', 0],
    ['a tap beside it sends nothing', 'dismiss', 0],
  ])('a non-author is asked first: %s', async (_what, answer, sent) => {
    const s = fakeService({ addNovelCollect: () => okAnswer(null) });
    vi.spyOn(Nav, 'pop').mockReturnValue(true);
    UserData.instance.userInfo = { nickname: '小明' } as never;
    const asked: string[] = [];
    // The mock answers at once through one of the three callbacks. Each has to settle the
    // question, or createBooklist would never resolve and the test would hang.
    vi.spyOn(ConfirmDialog1, 'show').mockImplementation((onConfirm, message, options) => {
      asked.push(message);
      if (answer === 'confirm') onConfirm();
      else if (answer === 'cancel') options?.onCancel?.();
      else options?.onDismiss?.();
    });
    const logic = filled();
    // filled() makes the user an author, so this is taken back to bring up the question.
    logic.form.isAuthor = false;
    expect(await logic.createBooklist()).toBe(sent === 1);
    expect(asked).toEqual([authorNameQuestion('小明')]);
    // The line above uses the same function as the code and would accept any wording; the full
    // text here pins what the user reads.
    expect(asked[0]).toBe('您将会以用户名“小明”为作者名发表，后续无法修改。您可以先选择“否”，修改用户名或者在我的界面申请笔名后再发表。确认要发表此内容吗？');
    expect(s.count('addNovelCollect')).toBe(sent);
  });

  // Only a successful answer carrying true makes an author; a missing answer counts as no.
  it.each<[string, unknown, boolean]>([
    ['true', { isSuccess: true, data: true }, true],
    ['false', { isSuccess: true, data: false }, false],
    ['a refusal', { isSuccess: false, data: false }, false],
    ['no answer', undefined, false],
  ])('the author check answering %s', async (_what, answer, isAuthor) => {
    fakeAuthorArea({ checkAuthor: async () => answer as never });
    const logic = new CreateBooklistLogic();
    await logic.checkAuthor();
    expect(logic.isAuthor).toBe(isAuthor);
  });
});

describe('tags and novels', () => {
  // onSelectedLabels builds new Tags from those it is given, so the chip to delete is taken from
  // logic.tags. With it gone no ids are bound, and addNovel stops before navigating.
  it('needs a tag before choosing novels; the last chip removed unbinds it', async () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const logic = new CreateBooklistLogic();
    logic.onSelectedLabels([Tags.of(4, 'a')]);
    logic.onDeleteTag(logic.tags[0]);
    await logic.addNovel();
    expect(toasts).toEqual([NO_TAG_FIRST_TEXT]);
    expect(push).not.toHaveBeenCalled();
  });

  // An undefined result stands for leaving the tag picker without a choice; it must not be taken
  // for an empty choice, which would clear the chips.
  it.each<[string, Tags[] | undefined, number[]]>([
    ['a choice replaces every chip', [Tags.of(7, 'x'), Tags.of(8, 'y')], [7, 8]],
    ['leaving the picker changes nothing', undefined, [1, 2]],
  ])('tag picker: %s', async (_what, chosen, ids) => {
    vi.spyOn(Nav, 'push').mockResolvedValue(chosen);
    const logic = new CreateBooklistLogic();
    logic.onSelectedLabels([Tags.of(1, 'a'), Tags.of(2, 'b')]);
    await logic.selectTags();
    expect(logic.bindTagIds.slice()).toEqual(ids);
    expect(logic.tags.map((t) => t.id)).toEqual(ids);
  });

  // The list holds 5 and 1 when 2, 5, 2 come back. The first 2 is appended, 5 is already there,
  // and the second 2 now meets the first, because each novel is checked against the growing list.
  it("the picker's novels are appended by id, never twice", async () => {
    vi.spyOn(Nav, 'push').mockResolvedValue([novel(2), novel(5), novel(2)]);
    const logic = new CreateBooklistLogic();
    logic.onSelectedLabels([Tags.of(1, 'a')]);
    logic.mergeNovels([novel(5), novel(1)]);
    await logic.addNovel();
    expect(logic.novels.map((n) => n.id)).toEqual([5, 1, 2]);
  });
});

describe('an edited list', () => {
  // A function, so that each test gets a fresh record.
  const detail = () =>
    BooklistDetail.fromJson({
      id: 9,
      title: '旧标题',
      intro: '旧简介',
      channel: 1,
      tags: [{ id: 12, name: '热血' }, { id: 35, name: '系统' }],
      novels: [
        { nid: 3, tid: 2, name: '三', info: '简介三', src: 'cover/3.jpg', author: '甲', zishu: 1000, novelProcess: 2 },
        { nid: 4, tid: 2, name: '四', info: '简介四', src: 'cover/4.jpg', author: '乙', zishu: 2000, novelProcess: 1 },
      ],
    });

  // Several fields change names on the way: nid to id, info to intro, src to cover, author to
  // authorName, zishu to wordNum.
  it('a novel of the list becomes a picker row field by field', () => {
    const n = novelOfList(Novels.fromJson({ nid: 3, tid: 2, name: '三', info: '简介三', src: 'cover/3.jpg', author: '甲', zishu: 1000, novelProcess: 2 }));
    expect(n.toJson()).toMatchObject({ id: 3, tid: 2, name: '三', intro: '简介三', cover: 'cover/3.jpg', authorName: '甲', wordNum: 1000, novelProcess: 2 });
    // Fields the list's novel has no source for stay undefined rather than being filled with
    // defaults.
    expect([n.typeName, n.authorId, n.authorHead, n.tags]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('fills the form from its record', () => {
    const logic = new CreateBooklistLogic();
    logic.initBooklist(detail());
    expect([logic.title, logic.intro, logic.channel, logic.channelText]).toEqual(['旧标题', '旧简介', 1, '海外']);
    expect(logic.bindTagIds.slice()).toEqual([12, 35]);
    expect(logic.novels.map((n) => n.id)).toEqual([3, 4]);
  });

  // A code other than 0 or 1, such as 7, falls to 大陆及海外.
  it.each([
    [0, '大陆'],
    [7, '大陆及海外'],
  ])('region code %i shows %s', (channel, text) => {
    const logic = new CreateBooklistLogic();
    logic.initBooklist(BooklistDetail.fromJson({ channel }));
    expect(logic.channelText).toBe(text);
  });

  it('arriving after the author chose a tag and a novel, adds neither a second time', async () => {
    // The answer is held back until answer() is called. That variable is set only when the faked
    // request runs, so the load has to start before it is used.
    let answer!: () => void;
    fakeService({ getNovelCollectInfo: () => new Promise((resolve) => (answer = () => void okAnswer(detail().toJson()).then(resolve))) });
    const addNovelCollect = fakeService({ addNovelCollect: () => okAnswer(null) });
    vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const logic = new CreateBooklistLogic();
    logic.form.isAuthor = true;
    const loading = logic.getBooklistDetail(9);
    logic.onSelectedLabels([Tags.of(35, '系统')]);
    logic.mergeNovels([novel(4)]);
    answer();
    await loading;
    // The author's own choices keep their places: tag 35 is already there, so only 12 is appended,
    // and likewise novel 3 goes behind 4.
    expect(logic.bindTagIds.slice()).toEqual([35, 12]);
    expect(logic.novels.map((n) => n.id)).toEqual([4, 3]);
    // onInit normally sets this id; the test calls getBooklistDetail directly, so without this
    // line the form would go out as a new list with id 0.
    logic.booklistId = 9;
    await logic.createBooklist();
    expect(addNovelCollect.sent('addNovelCollect')[0][0]).toMatchObject({ novelCollectId: 9, bindTagIds: '[35,12]', novelJson: '[4,3]' });
  });
});

describe('a reloaded address', () => {
  // The address holds no name, so the chip starts nameless and the tag's record decides: a name
  // completes it, a refusal removes it.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ["names the tag's chip from its record", () => okAnswer({ id: 12, name: '热血' }), ['热血']],
    ['drops a chip whose tag is unknown', () => refusedAnswer('标签不存在'), []],
  ])('%s', async (_what, answer, names) => {
    fakeService({ getTagInfo: answer as never });
    const logic = new CreateBooklistLogic();
    logic.onInit(undefined, { tagId: '12' });
    // onInit does not wait for the tag's record, so the test polls. It cannot pass too early,
    // because one nameless chip matches neither expected list.
    await vi.waitFor(() => expect(logic.tags.map((t) => t.name)).toEqual(names));
    // Dropping the chip must unbind its id too, or novels would still be searched by a tag that is
    // not shown.
    expect(logic.bindTagIds.slice()).toEqual(names.length ? [12] : []);
  });
});
