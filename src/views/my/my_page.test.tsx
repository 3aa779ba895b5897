// The my page's views: signed out, the VIP and ordinary rows, and the guest's balance card.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData, UserInfo } from '@/data/user_data';
import { Nav } from '@/platform/navigation';
import { ok, settle, startLoginRig, stopLoginRig, type LoginRig } from '@/views/login/testing/login_rig';
import { MyLogic, MyPage } from './my_page';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * Renders MyPage inside an embedded screen against scripted server answers and checks what a
 * reader sees and where a tap leads. Each case gets a new rig, and pages opened through Nav.push
 * are recorded in pushed instead of being shown. Signed-in cases call signIn before rendering,
 * then settle so that the answers have arrived when the figures are read.
 */
let rig: LoginRig;
let pushed: [string, unknown][];

beforeEach(async () => {
  rig = await startLoginRig({ routes: ['/home'] });
  pushed = [];
  // Keeps the name and arguments of each push, so a case can compare the whole list; a push
  // without arguments is recorded with undefined.
  vi.spyOn(Nav, 'push').mockImplementation(async (name: string, args?: unknown) => void pushed.push([name, args]));
  fakeAuthorArea({ checkAuthor: async () => undefined });
  // These two numbers come back as the tickets (6) and the shelf use (14) in the signed-in cases.
  rig.answer('/app/user/getUserNum', ok({ rec: 6, shelf_use: 14 }));
  rig.answer('/app/user/msg/unReadUserMsgCount', ok(120));
});
afterEach(() => {
  cleanup();
  stopLoginRig();
});

/**
 * The profile is also scripted as the getUserInfo answer, so a later refresh returns the same
 * fields the case signed in with.
 */
async function signIn(profile: Record<string, unknown>) {
  await UserData.instance.loginSuccess(UserInfo.fromJson({ userid: 7, ...profile }), 'tok-7');
  await settle();
  rig.answer('/app/user/getUserInfo', ok({ info: { userid: 7, ...profile } }));
}

describe('MyPage', () => {
  it('signed out: every figure hidden, the welcome and "立即登录", no message icon, nothing asked', async () => {
    render(<EmbeddedScreen create={() => MyLogic.forRoute()} page={MyPage} />);
    await settle();
    expect(screen.getByText('立即登录')).toBeTruthy();
    expect(screen.queryByLabelText('消息')).toBeNull();
    expect(screen.getByTestId('my-coin').textContent).toContain('****');
    expect(screen.getByTestId('my-shelf-use').textContent).toBe('****');
    expect(screen.getByTestId('my-tickets').textContent).toBe('****');
    expect(screen.queryByTestId('grain-bar')).toBeNull();
    // The counters have answers ready, so an empty list shows that the page did not ask, not that
    // a request failed.
    expect(rig.sent).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a VIP', { haveVip: 1, vipEndTime: '2027-01-01' }, '付费用户', true],
    ['an ordinary user', { haveVip: 0 }, '普通用户', false],
  ])('%s', async (_what, profile, level, strip) => {
    // The balance 12.5 is there for its rounding: the card must read 13.
    await signIn({ nickname: '读者甲', user_gold2: '12.5', ...profile });
    render(<EmbeddedScreen create={() => MyLogic.forRoute()} page={MyPage} />);
    await settle();
    expect(screen.getByTestId('my-nickname').textContent).toBe('读者甲');
    expect(screen.getByText(level)).toBeTruthy();
    expect(screen.queryByText('2027-01-01 到期') !== null).toBe(strip);
    expect(screen.queryByText('身份特权:支持下载、免广告(非阅读器)、+10书架提醒') !== null).toBe(strip);
    expect(screen.getByTestId('my-coin').textContent).toContain('13');
    expect(screen.getByTestId('my-shelf-use').textContent).toBe('14');
    expect(screen.getByTestId('my-tickets').textContent).toBe('6');
    expect(screen.getByTestId('my-badge').textContent).toBe('120');
  });

  it.each<[string, number, string, [string, unknown][], string[]]>([
    ['a guest on the coupon card', 1, 'my-coupon', [['/change_phone', undefined]], ['您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！']],
    ['a full account on the coin card', 0, 'my-coin', [['/payment', '13']], []],
  ])('%s', async (_what, visitor, card, pages, toasts) => {
    await signIn({ haveVisitor: visitor, user_gold2: '12.5', user_gold1: '3' });
    render(<EmbeddedScreen create={() => MyLogic.forRoute()} page={MyPage} />);
    await settle();
    // Toasts raised before the tap are dropped, so the last check sees only what the tap caused.
    rig.toasts.length = 0;
    fireEvent.click(screen.getByTestId(card));
    // The coin page receives the rounded text shown on the card, '13', while the guest's page
    // receives no balance.
    expect(pushed).toEqual(pages);
    expect(rig.toasts).toEqual(toasts);
  });
});
