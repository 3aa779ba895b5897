/*
 * Runs the follow-tag controller against a faked service, with toasts and the page's closing
 * replaced by spies, so a case can compare what was sent, shown and closed. A case starts with the
 * opening helper, which lays its own answers over the defaults and waits for onInit, so the home
 * and the catalogue are loaded before the first tap. The toast list and the pop spy are shared
 * variables, set anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer as ok, refusedAnswer as refused, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { LIMIT_TOAST } from '@/views/common/tag_picker/tag_picker_logic';
import { RecTagsLogic, SAVED_TOAST, tagIdsText } from './rec_tags_logic';

const tag = (tagsId: number, tagsName = `标签${tagsId}`) => ({ tagsId, tagsName, attentionStatus: tagsId === 12 ? 1 : 0 });
/**
 * Seven tags in the first group, one more than the page shows, so the cut to six is visible; the
 * second group supplies a tag of another kind for the limit case.
 */
const home = [
  { type: 1, name: '热门', tags: [12, 34, 5, 6, 7, 8, 9].map((id) => tag(id)) },
  { type: 2, name: '题材', tags: [21, 22].map((id) => tag(id)) },
];
const DEFAULTS: FakeAnswers = {
  getAttentionTagHome: () => ok(home),
  // The key picks the answer: '' gives the home plus a third group whose tag 41 has an empty name,
  // so the drawer should list 40 alone; '无' gives no groups; another key gives one group with tag
  // 34.
  getAttentionTagGroup: (key) => ok(key === '' ? [...home, { type: 3, name: '全部', tags: [tag(40), tag(41, '')] }] : key === '无' ? [] : [{ type: 9, name: '结果', tags: [tag(34)] }]),
  addBatchAttentionTag: () => ok(null),
};

async function opened(answers: FakeAnswers = {}) {
  const s = fakeService(DEFAULTS, answers);
  const logic = new RecTagsLogic();
  await logic.onInit();
  return { s, logic };
}
const pageTag = (logic: RecTagsLogic, group: number, index: number) => logic.shownGroups[group].showTags![index];

let toasts: string[];
let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toasts = [];
  // The spy reads the variable when it is called, so it pushes into the array made for the current
  // case.
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
  FComposer.setToast(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('RecTagsLogic', () => {
  it('asks the followed-tag home, then the catalogue; six tags a group on the page, named ones in the drawer; followed tags start unchosen', async () => {
    const { s, logic } = await opened();
    expect(s.calls.map(([m, a]) => [m, ...a])).toEqual([['getAttentionTagHome'], ['getAttentionTagGroup', '']]);
    expect(logic.shownGroups[0].showTags).toHaveLength(6);
    expect(logic.drawerTags(logic.allGroups[2]).map((t) => t.tagsId)).toEqual([40]);
    expect(logic.isChosen(pageTag(logic, 0, 0))).toBe(false);
  });

  it('five at most on the page or in the drawer, of any kind', async () => {
    const { logic } = await opened();
    for (let i = 0; i < 5; i++) logic.onTagsClick(pageTag(logic, 0, i));
    logic.onTagsClick(pageTag(logic, 0, 5));
    // The five chosen tags come from the first group on the page; this one is from the catalogue's
    // second group, so the limit must count across groups and lists. With the sixth page tag that
    // makes two refused taps and two toasts.
    logic.onTagsClick(logic.allGroups[1].tags![0]);
    expect([logic.selectedCount, toasts]).toEqual([5, [LIMIT_TOAST, LIMIT_TOAST]]);
  });

  it('a search that finds nothing empties the groups; clearing it shows the home again', async () => {
    const { logic } = await opened();
    logic.setKeyword('无');
    await logic.doSearchByKeyword();
    expect(logic.shownGroups).toEqual([]);
    logic.setKeyword('');
    await logic.doSearchByKeyword();
    expect(logic.shownGroups.map((g) => g.name)).toEqual(['热门', '题材']);
  });

  it('saving sends the ids in the order chosen as [12,34] and closes with true', async () => {
    const { s, logic } = await opened();
    logic.onTagsClick(pageTag(logic, 0, 0));
    // Tag 34 comes from the catalogue and 12 from the page, so the saved order has to span both
    // lists.
    logic.onTagsClick(logic.allGroups[0].tags![1]);
    await logic.doSave();
    expect(s.sent('addBatchAttentionTag')).toEqual([['[12,34]']]);
    expect([toasts, pop.mock.calls]).toEqual([[SAVED_TOAST], [[true]]]);
  });

  it('a second tap while the save runs sends nothing; a failed save keeps the page and the choice', async () => {
    let answer!: (a: Promise<ApiResponse>) => void;
    // The promise's resolver is kept in answer, which holds the save open until the case releases
    // it.
    const { s, logic } = await opened({ addBatchAttentionTag: () => new Promise((r) => (answer = r)) });
    logic.onTagsClick(pageTag(logic, 0, 2));
    // Not awaited: doSave sets saving before its first await, so the second call already finds it
    // true and returns.
    const first = logic.doSave();
    await logic.doSave();
    answer(refused());
    await first;
    expect([s.count('addBatchAttentionTag'), pop.mock.calls.length, logic.selectedCount, logic.saving]).toEqual([1, 0, 1, false]);
  });

  it('three ids in order, no spaces', () => {
    // tagIdsText reads nothing but tagsId, so bare objects are enough; 5, 40, 12 is not ascending,
    // so sorting the ids would fail here.
    expect(tagIdsText([5, 40, 12].map((id) => ({ tagsId: id }) as never))).toBe('[5,40,12]');
  });
});
