/*
 * Tests the picker's controller against a faked user list, with toasts captured and Nav.pop
 * stubbed so that leaving the page can be observed. Most tests open a controller through `opened`,
 * which waits for the first list, then tap boxes and read the selection, the toasts or the list
 * handed to Nav.pop. The last block checks the displayed name on its own, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { fakeService, okAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { AddActivityUserLogic, displayName, LIMIT_TEXT } from './add_activity_user_logic';

let toasts: string[];
beforeEach(() => {
  toasts = captureToasts();
  // Without the stub a successful save would really navigate; with it the handed-back list can be
  // read from the call.
  vi.spyOn(Nav, 'pop').mockImplementation(() => true);
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

const person = (userid: number | undefined, extra: Record<string, unknown> = {}) =>
  new ActivityUser({ userid, nickname: `读者${userid}`, ...extra });
/**
 * Ids run from 1, so people(3) gives 1, 2, 3 and candidates[4] is the person with id 5.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => person(i + 1));

/**
 * The fake filters by nickname as a name search would, and an empty text lets everyone through.
 * The controller comes back with its first list already loaded.
 */
async function opened(selectedUsers: ActivityUser[], candidates = people(12)) {
  const service = fakeService({
    getShortNovelActivityUserList: (content) =>
      okAnswer(
        candidates.filter((c) => !content || c.nickname!.includes(String(content))).map((c) => c.toJson()),
      ),
  });
  const logic = new AddActivityUserLogic();
  await logic.onInit({ selectedUsers });
  return { logic, service };
}

describe('ticking', () => {
  // Ten is the edge: the ninth tick may be followed by a tenth, an eleventh is refused with a
  // toast, and an untick at ten passes because it is checked before the limit.
  it.each<[string, number, number, number, string[]]>([
    ['nine ticked, an unticked box', 9, 10, 10, []],
    ['ten ticked, an unticked box', 10, 11, 10, [LIMIT_TEXT]],
    ['ten ticked, a ticked box', 10, 3, 9, []],
    ['none ticked, a box', 0, 1, 1, []],
  ])('%s', async (_what, ticked, tapped, after, said) => {
    const { logic } = await opened(people(ticked));
    logic.clickUser(logic.candidates.find((c) => c.userid === tapped)!);
    expect(logic.selection).toHaveLength(after);
    expect(toasts).toEqual(said);
  });

  it('two records of one id go with one tap; a record without an id is not tickable', async () => {
    const { logic } = await opened([person(3), person(3)]);
    // A fresh object with id 3 is tapped, so matching goes by id and not by object identity; both
    // stored records leave together.
    logic.clickUser(person(3));
    expect(logic.selection).toEqual([]);
    logic.clickUser(person(undefined));
    expect(logic.selection).toEqual([]);
  });

  it('a search keeps the selection, also of people it does not list, and "确定" returns them in tick order', async () => {
    const { logic, service } = await opened([]);
    logic.clickUser(logic.candidates[4]);
    logic.clickUser(logic.candidates[0]);
    logic.input('读者1');
    await logic.search();
    // 读者1 is also the start of 读者10, 读者11 and 读者12, while the ticked person 5 drops out of the
    // list.
    expect(logic.candidates.map((c) => c.userid)).toEqual([1, 10, 11, 12]);
    expect(logic.isSelected(logic.candidates[0])).toBe(true);
    await logic.clearSearch();
    expect(service.sent('getShortNovelActivityUserList')).toEqual([[''], ['读者1'], ['']]);
    logic.onSave();
    // Person 5 was ticked before person 1, so 5 comes first although the list shows them the other
    // way round.
    expect(Nav.pop).toHaveBeenCalledWith([
      expect.objectContaining({ userid: 5 }),
      expect.objectContaining({ userid: 1 }),
    ]);
  });

  it('"确定" with nothing ticked stays', async () => {
    const { logic } = await opened([]);
    logic.onSave();
    expect([toasts, vi.mocked(Nav.pop).mock.calls.length]).toEqual([['请选择作者/用户！'], 0]);
  });

  it("works on its own copy of the form's list", async () => {
    const passed = [person(1), person(2)];
    const { logic } = await opened(passed);
    logic.clickUser(passed[0]);
    // The untick takes the controller's selection from two to one; the caller's array must still
    // hold both.
    expect(passed).toHaveLength(2);
  });
});

// Only an authorId above 0 selects authorName; 0 and a missing id both fall back to nickname.
it.each([
  ['a writer', { authorId: 5, authorName: '南风', nickname: '青山' }, '南风'],
  ['a plain user', { authorId: 0, authorName: '南风', nickname: '青山' }, '青山'],
  ['no author id', { authorName: '南风', nickname: '青山' }, '青山'],
])('%s is shown by name "%s"', (_what, fields, name) => {
  expect(displayName(new ActivityUser({ userid: 1, ...fields }))).toBe(name);
});
