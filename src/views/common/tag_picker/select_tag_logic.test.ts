/*
 * Drives the tag picker's controller through a fake author area with two answers: the label home,
 * shown on the page, and the label catalogue, which fills the drawer and also answers searches. A
 * picker test installs the fake before starting the picker, because start-up reads both. Choices
 * come from page taps, drawer taps, chips or passed arguments, and the tests check the one
 * selection these share, along with the recorded toasts. The same label arrives as different
 * objects, so several tests are about recognising two records as one tag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/model/author_area/base_response';
import { NovelLabelGroup, Tags } from '@/model/author_area/novel_label_group';
import { FTips } from '@/base_widget/f_tips';
import { Nav } from '@/platform/navigation';
import { Tags as PostTags } from '@/model/short_novel/tags';
import { MIXING_TOAST, SelectTagLogic, selectTagArguments } from './select_tag_logic';
import { LIMIT_TOAST, NOTHING_CHOSEN_TOAST } from './tag_picker_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

// Original labels 1–8 (cpType 0) and fan-work labels 11–13 (cpType 1); the catalogue has them again, as other records.
const label = (id: number, cpType = id > 10 ? 1 : 0, name = `标签${id}`) => ({ id, name, cpType, intro: `介绍${id}` });
/**
 * A function, so the page, the drawer and a search receive separate records with equal ids. Eight
 * labels in the first group leave some over both after the six shown and after the five that may
 * be chosen.
 */
const groups = () => [
  { type: 1, name: '原创', tags: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => label(id)) },
  { type: 2, name: '同人', tags: [11, 12, 13].map((id) => label(id)) },
];
/**
 * A failed answer leaves `data` unset, so null can be passed when `ok` is false; when it is true,
 * `data` has to be an array of groups.
 */
const answer = (data: unknown, ok = true) => {
  const r = new BaseResponse<NovelLabelGroup[]>();
  r.isSuccess = ok;
  if (ok) r.data = (data as unknown[]).map((g) => NovelLabelGroup.fromJson(g));
  return r;
};

type Answer = () => Promise<BaseResponse<NovelLabelGroup[]> | undefined>;
function labels(home: Answer = async () => answer(groups()), search: (key: string) => Promise<BaseResponse<NovelLabelGroup[]> | undefined> = async () => answer(groups())) {
  return fakeAuthorArea({ getNovelLabelHomeV1: home, getNovelLabelGroupV2: search });
}

async function picker(args?: unknown) {
  const logic = new SelectTagLogic();
  await logic.onInit(args);
  return logic;
}
const pageTag = (logic: SelectTagLogic, group: number, index: number) => logic.shownGroups[group].childShow![index];
const names = (tags: readonly Tags[]) => tags.map((t) => t.name);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

describe('SelectTagLogic start-up', () => {
  it('shows six labels a group, fills the drawer from the catalogue, and leaves out nameless labels there', async () => {
    labels(undefined, async () => answer([{ type: 1, name: '原创', tags: [label(1), label(2, 0, '')] }]));
    const logic = await picker();
    expect(logic.shownGroups[0].childShow).toHaveLength(6);
    expect(logic.shownGroups[0].tags).toHaveLength(8);
    expect(names(logic.drawerTags(logic.allGroups[0]))).toEqual(['标签1']);
    expect(logic.selectedCount).toBe(0);
  });

  it('chooses the passed tags by name, keeps a pairing as id -1, and keeps a tag the label home lacks as passed', async () => {
    labels();
    // The name decides, not the id: 99 gives way to the home's 标签2 with id 2, and 甲×乙 gets -1
    // although 5 was passed and the home has a label 5. 冷门 matches nothing and stays as it came.
    const logic = await picker({ tags: [new Tags({ id: 99, name: '标签2' }), { id: 5, name: '甲×乙' }, { id: 40, name: '冷门' }], canMixed: true });
    expect(logic.selectedLabels.map((t) => [t.id, t.name])).toEqual([
      [2, '标签2'],
      [-1, '甲×乙'],
      [40, '冷门'],
    ]);
    expect(logic.selectedLabels[0]).toBe(logic.shownGroups[0].tags![1]);
    expect(logic.selectedLabels[0].intro).toBe('介绍2');
    expect([logic.canMixed, logic.isChosen(pageTag(logic, 0, 1))]).toEqual([true, true]);
  });

  it('a failed label home still reads the argument: the passed tags stay chosen and canMixed is as passed', async () => {
    labels(async () => answer(null, false));
    const logic = await picker({ tags: [{ id: 3, name: '标签3', cpType: 0 }], canMixed: true });
    // The two requests fail independently: the page has no groups while the drawer still has its
    // two.
    expect([logic.shownGroups, names(logic.selectedLabels), logic.canMixed, logic.allGroups.length]).toEqual([[], ['标签3'], true, 2]);
    // The drawer's record of the same tag shows chosen and unchooses it.
    const again = logic.allGroups[0].tags![2];
    expect(logic.isChosen(again)).toBe(true);
    logic.onTagsClick(again);
    expect(logic.selectedCount).toBe(0);
  });

  it('reads the tags of the forms\' own tag record too', () => {
    const args = selectTagArguments({ tags: [PostTags.of(4, '重生')], canMixed: false });
    expect(args?.tags.map((t) => [t.id, t.name])).toEqual([[4, '重生']]);
  });

  it('without an argument nothing is chosen and mixing is forbidden', async () => {
    labels();
    const logic = await picker();
    expect([logic.selectedCount, logic.canMixed]).toEqual([0, false]);
  });
});

describe('SelectTagLogic choosing', () => {
  it('five at most, on the page and in the drawer; a tap on a chosen one unchooses it', async () => {
    labels();
    const logic = await picker();
    for (let i = 0; i < 5; i++) logic.onSelectedTag(pageTag(logic, 0, i));
    logic.onSelectedTag(pageTag(logic, 0, 5));
    // The sixth tap comes from the page and the seventh from the drawer; each is refused with its
    // own toast, so both entries share one limit.
    logic.onTagsClick(logic.allGroups[0].tags![7]);
    expect([logic.selectedCount, toasts]).toEqual([5, [LIMIT_TOAST, LIMIT_TOAST]]);
    expect(LIMIT_TOAST).toBe('标签最多只能选5个');
    // Unchoosing has to work at the limit too, so a tap on a chosen tag must not run into the
    // five-tag refusal; the rest keep their order.
    logic.onSelectedTag(pageTag(logic, 0, 2));
    expect(names(logic.selectedLabels)).toEqual(['标签1', '标签2', '标签4', '标签5']);
  });

  // The pairs are group and index: [0, 0] is 标签1 and [1, 0] is 标签11. Without permission the first
  // kind chosen stays and the second tap only adds a toast.
  it.each([
    ['original then fan-work', [0, 0], [1, 0], false, ['标签1'], [MIXING_TOAST]],
    ['fan-work then original', [1, 0], [0, 0], false, ['标签11'], [MIXING_TOAST]],
    ['both when the opener allows it', [0, 0], [1, 0], true, ['标签1', '标签11'], []],
  ])('mixing: %s', async (_what, first, second, canMixed, chosen, said) => {
    labels();
    const logic = await picker({ tags: [], canMixed });
    logic.onSelectedTag(pageTag(logic, first[0], first[1]));
    logic.onSelectedTag(pageTag(logic, second[0], second[1]));
    expect([names(logic.selectedLabels), toasts]).toEqual([chosen, said]);
  });

  it('the drawer is exempt; then the rule applies even to a tap on a chosen tag of the page', async () => {
    labels();
    const logic = await picker();
    logic.onSelectedTag(pageTag(logic, 0, 0));
    logic.onTagsClick(logic.allGroups[1].tags![0]);
    expect(names(logic.selectedLabels)).toEqual(['标签1', '标签11']);
    // The selection now holds both kinds, so the mixing check answers this tap before any
    // unchoosing can happen.
    logic.onSelectedTag(pageTag(logic, 0, 0));
    expect([names(logic.selectedLabels), toasts]).toEqual([['标签1', '标签11'], [MIXING_TOAST]]);
  });

  it('one tag is never chosen twice through the page, the drawer and a search; a chip removes it by id everywhere', async () => {
    labels();
    const logic = await picker();
    logic.onSelectedTag(pageTag(logic, 0, 0));
    logic.onTagsClick(logic.allGroups[0].tags![0]);
    expect(logic.selectedCount).toBe(0);
    logic.onTagsClick(logic.allGroups[0].tags![0]);
    logic.setKeyword('标签');
    await logic.doSearchByKeyword();
    // The search built new records, and the chosen one came from the drawer. `fresh` shows as
    // chosen through its id and stops doing so when the chip is removed.
    const fresh = pageTag(logic, 0, 0);
    expect(logic.isChosen(fresh)).toBe(true);
    logic.onRemoveLabelClick(logic.selectedLabels[0]);
    expect([logic.selectedCount, logic.isChosen(fresh)]).toEqual([0, false]);
  });

  it('a late answer for an older keyword is dropped; clearing the search shows the label home again', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const area = labels(undefined, async (key) => {
      // Only this keyword waits for `release`, so the older request is sent first and finishes
      // last.
      if (key === '慢') await slow;
      return answer([{ type: 9, name: `结果${key}`, tags: [label(1)] }]);
    });
    const logic = await picker();
    logic.setKeyword('慢');
    const older = logic.doSearchByKeyword();
    logic.setKeyword('快');
    await logic.doSearchByKeyword();
    release();
    await older;
    expect(logic.shownGroups.map((g) => g.name)).toEqual(['结果快']);
    // An empty keyword asks for the label home again instead of searching, which brings its count
    // to 2 with the one from start-up.
    logic.setKeyword('');
    await logic.doSearchByKeyword();
    expect([logic.shownGroups.map((g) => g.name), area.count('getNovelLabelHomeV1')]).toEqual([['原创', '同人'], 2]);
  });

  it('saving closes with the chosen records in order; nothing chosen is refused', async () => {
    labels();
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const logic = await picker();
    logic.doSave();
    expect([pop.mock.calls.length, toasts]).toEqual([0, [NOTHING_CHOSEN_TOAST]]);
    // Tapped as 标签4 and then 标签2, the reverse of their order on the page, so the result shows the
    // order of choosing.
    logic.onSelectedTag(pageTag(logic, 0, 3));
    logic.onSelectedTag(pageTag(logic, 0, 1));
    logic.doSave();
    expect(names(pop.mock.calls[0][0] as Tags[])).toEqual(['标签4', '标签2']);
  });
});
