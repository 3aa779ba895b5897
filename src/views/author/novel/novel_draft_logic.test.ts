// The draft box and the recommendation log against a scripted author-area client: paging that ends
// without a request, deletes and their failures, the editor's arguments, times and record lines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/model/author_area/base_response';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { NovelRec } from '@/model/author_area/novel_rec';
import { PageInfo } from '@/model/author_area/page_info';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { DELETE_FAILED_TEXT, DELETED_TEXT, draftTime, NovelDraftLogic } from './novel_draft_logic';
import { NovelRecLogic, recLines } from './novel_rec_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * A successful answer holding one page of rows, where sum tells the list how many pages exist and
 * now which one this is.
 */
function paged<T>(data: T[], sum: number, now = 1): BaseResponse<T[]> {
  const r = new BaseResponse<T[]>();
  r.isSuccess = true;
  r.data = data;
  r.page = PageInfo.fromJson({ sum, now });
  return r;
}

let toasts: string[];
beforeEach(() => {
  // A fresh array for each test; both toast sinks below write to it, so the order between a server
  // message and a local one can be checked.
  toasts = [];
  FComposer.setToast((text) => void toasts.push(`server:${text}`));
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
});
afterEach(() => {
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
});

/**
 * One draft per id, so drafts(1, 2) gives two rows titled 草稿1 and 草稿2 with the same time in
 * seconds.
 */
const drafts = (...ids: number[]) => ids.map((did) => ChapterDraft.fromJson({ did, title: `草稿${did}`, updateTime: 1709600000 }));

describe('drafts', () => {
  it('with one page, the pull-up ends the list and asks nothing', async () => {
    const list = fakeAuthorArea({ getChapterDraftList: async () => paged(drafts(1, 2), 1) });
    const logic = new NovelDraftLogic(5);
    await logic.onInit();
    await logic.drafts.loadMore();
    // The single request is the one from onInit; loadMore saw that page 1 of 1 was the last and
    // only set the footer.
    expect(list.count('getChapterDraftList')).toBe(1);
    expect(logic.drafts.controller.footerStatus).toBe('noMore');
  });

  // Each row gives the server's answer, the ids left and the toasts. After a refusal both drafts
  // stay and two messages appear: the server's own reason first, then the general failure text.
  it.each<[string, () => ReturnType<typeof okAnswer>, number[], string[]]>([
    ['taken', () => okAnswer(), [2], [DELETED_TEXT]],
    ['refused', () => refusedAnswer('草稿不存在'), [1, 2], ['server:草稿不存在', DELETE_FAILED_TEXT]],
  ])('a delete %s', async (_, answer, left, said) => {
    fakeAuthorArea({ getChapterDraftList: async () => paged(drafts(1, 2), 1) });
    const net = fakeService({ deleteChapterDraft: answer });
    const logic = new NovelDraftLogic(5);
    await logic.onInit();
    await logic.deleteChapterDraft(logic.drafts.items[0]);
    // The request carries the draft's id alone, without the novel's.
    expect(net.sent('deleteChapterDraft')).toEqual([[1]]);
    expect(logic.drafts.items.map((d) => d.did)).toEqual(left);
    expect(toasts).toEqual(said);
  });

  // Removing the only row must bring the list to its empty state, not just to zero items, because
  // no reload follows here to set it.
  it('deleting the last draft leaves the empty list', async () => {
    fakeAuthorArea({ getChapterDraftList: async () => paged(drafts(1), 1) });
    fakeService({ deleteChapterDraft: () => okAnswer() });
    const logic = new NovelDraftLogic(5);
    await logic.onInit();
    await logic.deleteChapterDraft(logic.drafts.items[0]);
    expect(logic.drafts.list.isEmpty).toBe(true);
  });

  it('a tap opens the editor with the novel and the draft', async () => {
    fakeAuthorArea({ getChapterDraftList: async () => paged(drafts(3), 1) });
    // Navigation is replaced by a stub, so the test sees the arguments and no page opens.
    const push = vi.spyOn(Nav, 'push').mockImplementation(async () => undefined);
    const logic = new NovelDraftLogic(5);
    await logic.onInit();
    logic.open(logic.drafts.items[0]);
    expect(push).toHaveBeenCalledWith('/create_chapter', { novelId: 5, draft: logic.drafts.items[0] });
  });

  // Both inputs name the same second: 1709600000 has to be multiplied by 1000, while 1709600000123
  // is already in milliseconds and loses its last 123 in the text.
  it.each([
    [1709600000, new Date(1709600000 * 1000)],
    [1709600000123, new Date(1709600000123)],
  ])('reads %s in seconds or milliseconds', (updateTime, date) => {
    // The expected text is built from local date getters, so the check holds in whatever time zone
    // the tests run.
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
    expect(draftTime(ChapterDraft.fromJson({ did: 1, updateTime }))).toBe(text);
  });

  it('an absent time is an empty line', () => expect(draftTime(ChapterDraft.fromJson({ did: 1 }))).toBe(''));
});

describe('recommendation records', () => {
  // An end time that is present but empty means running; one that is absent counts as ended,
  // though both give the same span. The begin date keeps a trailing space, which is why the closed
  // span has two spaces before the dash. Only the listed fields are compared, so rows may leave
  // out the channel.
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof recLines>>]>([
    ['running', { beginTime: '2024-03-01', endTime: '', channel: '大陆' }, { status: '进行中', running: true, span: '2024-03-01 ', channel: '所属区域：大陆' }],
    ['ended', { beginTime: '2024-03-01', endTime: '2024-03-08' }, { status: '已结束', running: false, span: '2024-03-01  - 2024-03-08' }],
    ['without an end time', { beginTime: '2024-03-01' }, { status: '已结束', running: false, span: '2024-03-01 ' }],
  ])('a record %s', (_, json, lines) => expect(recLines(NovelRec.fromJson(json))).toMatchObject(lines));

  // The recommendation log follows the paging rule of the drafts: after the only page, a pull-up
  // sets the footer and the request count stays at 1.
  it('with one page, the pull-up ends the list and asks nothing', async () => {
    const list = fakeAuthorArea({ getNovelRecList: async () => paged([NovelRec.fromJson({ endTime: '' })], 1) });
    const logic = new NovelRecLogic(5, '书');
    await logic.onInit();
    await logic.recs.loadMore();
    expect(list.count('getNovelRecList')).toBe(1);
    expect(logic.recs.controller.footerStatus).toBe('noMore');
  });
});
