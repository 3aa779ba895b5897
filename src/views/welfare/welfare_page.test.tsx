/*
 * Checks the welfare page's figures and what it renders, and taps its controls as a user would.
 * Each page test builds a controller, writes its fields directly and renders the page over it, so
 * the result depends on those fields and on the shared UserData instance. That instance is reset
 * before each test, and a test that needs an account calls signIn() before shown(), because the
 * controller's constructor and the page's first render both read it. Toasts and opened routes land
 * in two arrays that the tests compare.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslations, Language } from '@/common/language/language';
import { UserData, UserInfo } from '@/data/user_data';
import { RewardTask } from '@/model/sign/reward_task';
import { SignData } from '@/model/sign/sign_data';
import { FComposer } from '@/network/composer/f_composer';
import { fakeService } from '@/network/service/testing/fake_service';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { Nav } from '@/platform/navigation';
import { WelfareLogic } from './welfare_logic';
import { inviteCountLine, todayMarkerOffset, WelfarePage } from './welfare_page';

let toasts: string[];
let pushes: string[];
beforeEach(() => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  UserData.resetForTesting();
  toasts = captureToasts();
  pushes = [];
  // Routes are recorded by name instead of opened. The void drops the array length that push
  // returns, so the promise resolves to undefined.
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
});
afterEach(() => {
  cleanup();
  FComposer.setToast(undefined);
  releaseToasts();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so 11 is December. getDay() gives 3 here, and weekdayOf turns that into (3
 * + 6) % 7 + 1 = 3. The date is built and read in local time, so the time zone does not shift the
 * weekday.
 */
const WEDNESDAY = new Date(2026, 11, 23, 10);

function signIn(profile: Record<string, unknown> = { userid: '7', haveVip: 0 }): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson(profile);
}

/** A controller with its fields as a load would leave them; nothing is asked. */
function shown(fields: Partial<WelfareLogic> = {}) {
  const logic = new WelfareLogic(WEDNESDAY);
  // A new controller starts with isLoading true, which would render just the loading view. The
  // given fields come last, so a test can still override it.
  Object.assign(logic, { isLoading: false, ...fields });
  render(<WelfarePage logic={logic} />);
  return logic;
}

/**
 * The reward of 20 is the amount that the review and first-payment rows are expected to print.
 */
const tasks = (...actions: string[]) => actions.map((a) => RewardTask.fromJson({ tasksName: `任务${a}`, tasksAction: a, tasksReward: 20 }));
const rows = () => screen.queryAllByTestId('welfare-task').map((r) => r.getAttribute('data-action'));

describe('figures', () => {
  // The cases sit around the limit of 3: unknown, one below, exactly at it, and above it, where
  // the real count is still printed.
  it.each([
    [-1, undefined],
    [2, { text: '已邀请 2/3 位好友', full: false }],
    [3, { text: '已邀请 3 位好友，已达上限', full: true }],
    [5, { text: '已邀请 5 位好友，已达上限', full: true }],
  ])('the invite count %i', (count, line) => {
    expect(inviteCountLine(count)).toEqual(line);
  });

  // The steps are 46 units wide: (3 - 1) * 46 = 92 and (7 - 1) * 46 = 276.
  it.each([
    [1, 0],
    [3, 92],
    [7, 276],
  ])("today's marker on weekday %i sits %i units from the row's left", (weekday, offset) => {
    expect(todayMarkerOffset(weekday)).toBe(offset);
  });
});

describe('the sign-in tab', () => {
  it('signed out: a streak of 0, no week, a reward of 2 and "签到", which opens the sign-in page and sends nothing', () => {
    const server = fakeService({});
    shown();
    expect(screen.getByTestId('welfare-streak').textContent).toBe('已连续签到 0 天');
    expect(screen.getByTestId('welfare-week').querySelectorAll('.zr-welfare__day')).toHaveLength(0);
    expect(screen.getByText('+2 如意劵')).toBeTruthy();
    // todaySigned is false, so the tap reaches the login check, which opens the route and stops
    // before clickSign().
    fireEvent.click(screen.getByTestId('welfare-sign'));
    expect(pushes).toEqual(['/login']);
    expect(server.calls).toEqual([]);
  });

  it('the week row, today on Wednesday two steps in, and "已签到" says so again', () => {
    signIn();
    // Every day carries num 2 while todayReward is 5, so the "+5" below proves that the card reads
    // the controller's field and not the week's record.
    const week = SignData.fromJson({ signCount: 3, signInfo: [1, 2, 3, 4, 5, 6, 7].map((w) => ({ week: w, signed: w <= 3, num: 2 })) });
    shown({ signData: week, todaySigned: true, todayReward: 5 });
    expect(screen.getByTestId('welfare-today').getAttribute('data-offset')).toBe('92');
    expect(screen.getAllByAltText('已签')).toHaveLength(3);
    expect(screen.getByText('+5 如意劵')).toBeTruthy();
    expect(screen.getByTestId('welfare-sign').textContent).toBe('已签到');
    fireEvent.click(screen.getByTestId('welfare-sign'));
    expect(toasts).toEqual(['今天已经签到了～']);
  });
});

describe('the task section', () => {
  // An amount sits in its own element inside the subtitle, so the test looks in the text of the
  // whole row. The state stays 0, which makes the button show the status text.
  it.each<[string, number, string]>([
    ['no reward yet', 0, '暂无如意劵奖励'],
    ['earnings', 7, '昨日开屏广告应得7如意劵'],
  ])('the splash row with %s', (_case, reward, subtitle) => {
    signIn();
    shown({ welfareTasks: tasks('readAppAd'), readAppAdReward: reward, readAppAdStatus: '暂无收益' });
    expect(screen.getByTestId('welfare-task').textContent).toContain(subtitle);
    expect(screen.getByRole('button', { name: '暂无收益' })).toBeTruthy();
  });

  it('an unknown action is an empty row; the review row leads out first', () => {
    signIn();
    // Neither appCommentReceived nor hasReviewed is set, so the review row offers its outside
    // step. "dailyShare" matches no branch but still yields a row with its action.
    shown({ welfareTasks: tasks('appComment', 'dailyShare') });
    expect(rows()).toEqual(['appComment', 'dailyShare']);
    expect(screen.getByText('给卓如阅读评价可得20如意劵')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去评价' })).toBeTruthy();
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('the ad switch is shown to a VIP only (haveVip %i)', (vip, count) => {
    signIn({ userid: '7', haveVip: vip });
    shown({ adEnabled: true });
    expect(screen.queryAllByRole('switch')).toHaveLength(count);
    if (count) expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('a refused switch shows the stored value again', async () => {
    signIn({ userid: '7', haveVip: 1 });
    const logic = shown({ adEnabled: true });
    // The stub raises the revision and leaves adEnabled true, as the controller does for a tap it
    // ignores. The new key remounts the switch, which then starts from adEnabled again.
    const flip = vi.spyOn(logic, 'setAdConfig').mockImplementation(async () => void act(() => logic.adSwitchRevision++));
    fireEvent.click(screen.getByRole('switch'));
    await act(async () => {});
    expect(flip).toHaveBeenCalledWith(false);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the invitation tab', () => {
  it('the code, the count, the input; a guest\'s "确认" goes to phone binding and sends nothing', () => {
    signIn({ userid: '7', haveVisitor: 1, haveInvited: 0 });
    // "readTime" is in the base tasks too, but the tab draws a row for "firstPay" alone.
    const logic = shown({ userInfo: UserData.instance.userInfo, inviteCount: 2, canInputInviteCode: true, baseTasks: tasks('readTime', 'firstPay'), firstPayState: 1 });
    const submit = vi.spyOn(logic, 'submitInvite');
    fireEvent.click(screen.getByRole('tab', { name: '邀请好友' }));
    expect(screen.getByTestId('welfare-code').textContent).toBe('我的邀请码：7');
    expect(screen.getByTestId('welfare-invite-count').textContent).toBe('已邀请 2/3 位好友');
    expect(screen.getByText('充值奖励: 20如意劵')).toBeTruthy();
    expect(screen.getByPlaceholderText('此处输入邀请码领取如意劵')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(toasts).toEqual(['您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！']);
    expect(pushes).toEqual(['/change_phone']);
    expect(submit).not.toHaveBeenCalled();
  });

  it('no count line while the count is unknown', () => {
    signIn();
    shown({ inviteCount: -1 });
    fireEvent.click(screen.getByRole('tab', { name: '邀请好友' }));
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('welfare-invite-count')).toBeNull();
  });
});
