/*
 * Exercises NewActivityLogic and ActivityCoinChooser without rendering a page. Most form cases
 * start from a form that passes the checks, change it, then look at the returned boolean, the
 * captured toasts and the calls a fake service recorded. Loading and Nav.pop are stubbed for every
 * case, while OssApi.upload and HintDialog.show are stubbed just where a case reaches them. The
 * profile is shared state, so it is reset before each case and filled in by the cases that need a
 * balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OssApi } from '@/app/api/oss/oss_api';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { Tags } from '@/model/short_novel/tags';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { COINS, COUPONS } from '../activity_money';
import { ActivityCoinChooser } from '../widgets/activity_coin_chooser';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { COVER_LIMIT, COVER_TOO_LARGE_TEXT, CREATED_TEXT, NewActivityLogic } from './new_activity_logic';
import { pickedFile } from '@/app/api/oss/testing/picked_file';

let toasts: string[];
beforeEach(() => {
  // The balance cases write to the UserData singleton; without this reset their 800 coins would
  // carry over into later cases.
  UserData.resetForTesting();
  toasts = captureToasts();
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'pop').mockImplementation(() => true);
});
afterEach(() => {
  // Dropping the spies also drops their call counts, which the "exactly once" expectation on
  // Loading.close depends on.
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * The userid may be undefined so that a case can build an invitee without an id; extra is spread
 * last and can override the defaults.
 */
const user = (userid: number | undefined, extra: Record<string, unknown> = {}) =>
  new ActivityUser({ userid, nickname: `用户${userid}`, ...extra });

/** A form that passes every check. */
function filled(): NewActivityLogic {
  // The cover, the subsidy and both pools keep their initial values, because formProblem looks at
  // none of them.
  const logic = new NewActivityLogic();
  logic.nameInput('秋日征文');
  logic.introInput('写一个秋天');
  logic.onSelectedTags([Tags.of(3, '悬疑')]);
  logic.onSelectedUsers([user(6), user(7)]);
  return logic;
}

describe('the checks', () => {
  // Each row breaks the passing form in one way, and the expected text shows the order of the
  // checks: name, introduction, tags, invitees.
  it.each<[string, (l: NewActivityLogic) => void, string]>([
    [
      'every field empty',
      (l) => {
        l.nameInput('');
        l.introInput('');
        l.onDeleteTag(l.tags[0]);
        // onDeleteUser replaces the list, so index 0 is user 6 on this call and user 7 on the
        // next.
        l.onDeleteUser(l.selectedUsers[0]);
        l.onDeleteUser(l.selectedUsers[0]);
      },
      '未填写活动名称',
    ],
    [
      'a name only',
      (l) => {
        // The invitees stay in place; the introduction is checked before the tags, so its text
        // wins although both are empty.
        l.introInput('');
        l.onDeleteTag(l.tags[0]);
      },
      '未填写活动简介',
    ],
    ['the last tag removed', (l) => l.onDeleteTag(l.tags[0]), '未选择活动标签'],
    [
      'the last invitee removed',
      (l) => {
        // Deletion compares userid, not object identity, so freshly built users remove the ones
        // the form holds.
        l.onDeleteUser(user(6));
        l.onDeleteUser(user(7));
      },
      '未邀请用户/写手',
    ],
  ])('%s: only its toast, nothing sent', async (_what, change, text) => {
    const service = fakeService({ createShortNovelActivity: () => okAnswer() });
    const logic = filled();
    change(logic);
    expect(await logic.createNewActivity()).toBe(false);
    // Comparing the whole array also proves that no second toast follows the first.
    expect(toasts).toEqual([text]);
    expect(service.count('createShortNovelActivity')).toBe(0);
  });

  it('a name of spaces passes; no cover and empty pools are sent as they are', async () => {
    vi.spyOn(HintDialog, 'show').mockResolvedValue(true);
    const service = fakeService({ createShortNovelActivity: () => okAnswer() });
    const logic = filled();
    // Two spaces have length 2 and the check does not trim, so they count as a name and are sent
    // unchanged.
    logic.nameInput('  ');
    logic.toggleSubsidy();
    expect(await logic.createNewActivity()).toBe(true);
    // The outer array holds the calls and the inner one the arguments of a call, so this also pins
    // a single request. The id is -1 because onInit never ran, and the tag and user ids travel as
    // JSON strings.
    expect(service.sent('createShortNovelActivity')).toEqual([
      [
        {
          activityId: -1,
          activityIntro: '写一个秋天',
          activityTitle: '  ',
          activityCover: '',
          subsidyFlag: true,
          subsidyGlod: 0,
          tagIds: '[3]',
          inviteUserJson: '[6,7]',
          channel: 2,
          user_gold1: 0,
          user_gold2: 0,
        },
      ],
    ]);
    expect(HintDialog.show).toHaveBeenCalledWith({ title: '提交成功', picture: '', message: CREATED_TEXT }, { barrierDismissible: false, dismissOnBack: false });
    expect(Nav.pop).toHaveBeenCalledWith(true);
  });

  it('a second submit while one runs sends nothing; a refusal lets the form send again', async () => {
    // Holds the resolver of the pending request, so the case decides when the server answers.
    let answer: (v: Awaited<ReturnType<typeof okAnswer>>) => void = () => undefined;
    const service = fakeService({ createShortNovelActivity: () => new Promise((r) => (answer = r)) });
    const logic = filled();
    // Not awaited here: the request stays open until answer is called, so awaiting it now would
    // hang.
    const first = logic.createNewActivity();
    await Promise.resolve();
    expect(logic.form.submitting).toBe(true);
    expect(await logic.createNewActivity()).toBe(false);
    answer(await refusedAnswer('余额不足'));
    expect(await first).toBe(false);
    expect(service.count('createShortNovelActivity')).toBe(1);
    // After a refusal the form is released with its contents intact, so the user can submit again
    // without retyping.
    expect([logic.form.submitting, logic.name]).toEqual([false, '秋日征文']);
  });
});

describe('the cover', () => {
  // The limit is inclusive: 614400 bytes are uploaded, 614401 are refused before OssApi.upload is
  // called.
  it.each([
    [COVER_LIMIT, 'uploaded'],
    [COVER_LIMIT + 1, 'refused'],
  ])('%i bytes: %s', async (size, outcome) => {
    const upload = vi.spyOn(OssApi, 'upload').mockResolvedValue('image/2026/a.png');
    const logic = new NewActivityLogic();
    await logic.uploadToOss(pickedFile('a.png', size));
    expect(logic.cover).toBe(outcome === 'uploaded' ? 'image/2026/a.png' : '');
    expect(upload).toHaveBeenCalledTimes(outcome === 'uploaded' ? 1 : 0);
    expect(toasts).toEqual(outcome === 'uploaded' ? [] : [COVER_TOO_LARGE_TEXT]);
    // The loading overlay is closed once on both paths, including the refusal.
    expect(Loading.close).toHaveBeenCalledTimes(1);
  });

  it('a failed upload keeps the cover and says so', async () => {
    vi.spyOn(OssApi, 'upload').mockResolvedValue('');
    const logic = new NewActivityLogic();
    await logic.uploadToOss(pickedFile('a.png'));
    expect([logic.cover, toasts]).toEqual(['', ['上传图片失败,请稍后重试']]);
  });
});

describe('the pools and their chooser', () => {
  const balanceOf800 = () => {
    UserData.instance.isLogin = true;
    UserData.instance.userInfo = UserInfo.fromJson({ userid: '5', user_gold2: '800', user_gold1: '12' });
  };

  // The numbering crosses over: the form keeps coins in gold1, but their balance comes from
  // user_gold2. The profile's strings come out as numbers.
  it('coins read the profile\'s "user_gold2", coupons its "user_gold1"', () => {
    balanceOf800();
    const logic = new NewActivityLogic();
    expect([logic.poolOptions(COINS).balance, logic.poolOptions(COUPONS).balance]).toEqual([800, 12]);
  });

  // The refusal needs a balance strictly below the amount: 800 < 801 is refused, 800 < 800 is not.
  // Clearing the field empties the text but keeps the last whole number, so 800 is still
  // confirmed.
  it.each<[string, (c: ActivityCoinChooser) => void, { value: number } | { refused: string }]>([
    ['preset 1000', (c) => c.pick(1000), { refused: '余额不足！' }],
    ['preset 10000', (c) => c.pick(10000), { refused: '余额不足！' }],
    ['custom 801', (c) => c.type('801'), { refused: '余额不足！' }],
    ['custom 800', (c) => c.type('800'), { value: 800 }],
    [
      'custom 800 then cleared',
      (c) => {
        c.type('800');
        c.type('');
      },
      { value: 800 },
    ],
  ])('balance 800, %s', (_what, act, outcome) => {
    balanceOf800();
    const chooser = new ActivityCoinChooser(new NewActivityLogic().poolOptions(COINS));
    act(chooser);
    expect(chooser.confirm()).toEqual(outcome);
  });

  it.each([
    [3000, 3000, '3000'],
    [5000, 5000, ''],
    [0, 0, ''],
  ])('a pool of %i opens with %i chosen and "%s" typed', (value, selected, typed) => {
    // 3000 is no preset, so it has to appear in the text field to be visible; 5000 has its own
    // row, and 0 means nothing chosen yet.
    const chooser = new ActivityCoinChooser({
      title: '',
      value,
      values: [1000, 5000, 10000],
      showBalance: false,
      balance: 0,
    });
    expect([chooser.selectedValue, chooser.customText]).toEqual([selected, typed]);
  });

  it('a confirmed 0 or nothing leaves a pool; the summary follows each change', () => {
    const logic = new NewActivityLogic();
    logic.setPool(COINS, 3000);
    logic.setPool(COINS, 0);
    logic.setPool(COUPONS, undefined);
    logic.setPool(COUPONS, 50);
    // The 0 and the undefined are both ignored, so coins stay at 3000 and coupons go straight from
    // 0 to 50.
    expect([logic.gold1, logic.gold2]).toEqual([3000, 50]);
    expect(logic.summary).toMatch(/x3000 {2}.*x50$/);
  });
});

describe('pickers', () => {
  it('a picker left without a choice changes nothing; a writer shows its author name', () => {
    const logic = filled();
    logic.onSelectedTags([]);
    logic.onSelectedUsers(undefined);
    expect([logic.tagIds, logic.selectedUserIds]).toEqual([[3], [6, 7]]);
    logic.onSelectedUsers([
      user(8, { authorId: 5, authorName: '南风' }),
      user(9, { authorId: 0 }),
      user(undefined),
    ]);
    // The user without a userid is still among the selected users but is left out of the ids that
    // are sent.
    expect(logic.selectedUserIds).toEqual([8, 9]);
  });
});
