/*
 * Exercises the welfare routes end to end on one in-memory dev server, which is built once and
 * reset through `/dev/reset` before each test. Requests go in as form posts carrying a session
 * token, and answers are decoded with the client's own model classes where the page would do so,
 * which ties the route's field names to those parsers. Coupon balances are read straight from the
 * database instead, so a credit is checked apart from what the route reports. The expected numbers
 * rest on the sample rows for the demo reader and on constants imported from the route module.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RewardTask } from '@/model/sign/reward_task';
import { SignData } from '@/model/sign/sign_data';
import { TaskState } from '@/model/sign/task_state';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { INVITE_LIMIT, INVITE_REWARD, SIGN_REWARDS } from './welfare';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
});

/**
 * Takes a getter because `server` is still unassigned when this line runs; `beforeAll` fills it
 * later.
 */
const post = formPoster(() => server);
/**
 * The name must exist: `get` gives undefined for no row, and reading `coupons` from that throws.
 */
const coupons = (name: string) => (server.ctx.db.prepare('SELECT coupons FROM users WHERE name = ?').get(name) as { coupons: number }).coupons;
const idOf = (name: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
/**
 * Maps each action to its progress, which these tests expect as 0 to do, 1 claimable and 2
 * received. The route sends no such number, only the `taskType` and `rewardType` flags, so this
 * also covers their decoding.
 */
const states = async (token: string) => Object.fromEntries((TaskState.listFromJson((await post('/app/user/tasks', { token })).data) ?? []).map((s) => [s.taskAction, s.progress]));

describe('the task catalogue', () => {
  it('answers reward-task records with every action the page knows and one it does not, without a token', async () => {
    const answer = await post('/app/config/getSystemParam', { key: 'taskV3' });
    const tasks = RewardTask.listFromJson(answer.data) ?? [];
    // `arrayContaining` ignores order and extra entries, so the catalogue can grow without
    // breaking this. `dailyShare` is the action the page does not know.
    expect(tasks.map((t) => t.tasksAction)).toEqual(
      expect.arrayContaining(['readAppAd', 'readOtherAd', 'appComment', 'firstPay', 'readTime', 'reg', 'publishWeekBonus', 'allPublishWeekBonus', 'radioDrama', 'shortActivity', 'openPremiss', 'openTel', 'dailyShare']),
    );
    expect(tasks.every((t) => typeof t.tasksName === 'string' && typeof t.tasksReward === 'number')).toBe(true);
    expect((await post('/app/config/getSystemParam', { key: 'other' })).code).toBe(400);
  });
});

describe('task states and claims', () => {
  it("answers the token user's states; the demo reader's splash earnings and a friend's first recharge wait", async () => {
    const token = await sessionToken(server);
    const answer = TaskState.listFromJson((await post('/app/user/tasks', { token })).data) ?? [];
    const ad = answer.find((s) => s.taskAction === 'readAppAd')!;
    // Claimable is sent as `taskType` 1 (no longer to do) with `rewardType` 0 (not yet received).
    // The bonus keeps its fraction here; it is rounded only when claimed.
    expect(ad).toMatchObject({ taskType: 1, rewardType: 0, taskBonus: 12.9, taskStatus: '待领取' });
    expect(await states(token)).toMatchObject({ readAppAd: 1, firstPay: 1, readOtherAd: 0, appComment: 0, readTime: 2 });
    for (const bad of ['', 'nobody']) expect((await post('/app/user/tasks', { token: bad })).code).toBe(500);
  });

  it('grants a claimable task once, its whole coupons credited; a task not done or received is refused', async () => {
    const token = await sessionToken(server);
    const before = coupons('demo');
    expect((await post('/app/user/getInviteGold', { rewardType: 'readAppAd', token })).code).toBe(200);
    // The sample bonus of 12.9 is floored to whole coupons, so 12 are credited.
    expect(coupons('demo')).toBe(before + 12);
    const again = await post('/app/user/getInviteGold', { rewardType: 'readAppAd', token });
    expect([again.code, again.msg]).toEqual([500, '奖励已领取']);
    expect((await post('/app/user/getInviteGold', { rewardType: 'appComment', token })).msg).toBe('任务未完成');
    // `dailyShare` is in the catalogue but has no per-user state row, so it is answered as an
    // unknown task (400) rather than an unfinished one (500).
    expect((await post('/app/user/getInviteGold', { rewardType: 'dailyShare', token })).code).toBe(400);
    // None of the three refused claims may have moved the balance.
    expect(coupons('demo')).toBe(before + 12);
    expect((await states(token)).readAppAd).toBe(2);
  });

  it('a review report makes the review task claimable for that user only, and grants it once', async () => {
    const token = await sessionToken(server);
    const other = await sessionToken(server, 'moran');
    expect((await post('/app/comment/app/save', { rate: '99', token })).code).toBe(200);
    // A repeated report still succeeds, but its insert is ignored and the task state is left
    // alone.
    expect((await post('/app/comment/app/save', { rate: '99', token })).code).toBe(200);
    expect((await states(token)).appComment).toBe(1);
    expect((await states(other)).appComment).toBe(0);
    const before = coupons('demo');
    expect((await post('/app/user/getInviteGold', { rewardType: 'appComment', token })).code).toBe(200);
    // Reporting again after the claim must not reopen the task: only a first report moves it, and
    // only from the to-do state. Otherwise the 20 coupons could be claimed repeatedly.
    expect((await post('/app/comment/app/save', { rate: '99', token })).code).toBe(200);
    expect((await states(token)).appComment).toBe(2);
    expect(coupons('demo')).toBe(before + 20);
    expect((await post('/app/comment/app/save', { rate: '99', token: '' })).code).toBe(500);
  });

  it('records a permission report once per user, permission and device', async () => {
    const token = await sessionToken(server);
    for (let i = 0; i < 2; i++) expect((await post('/app/bonus/premiss/save', { hasOpened: 'location', deviceId: 'd1', token })).code).toBe(200);
    expect((await post('/app/bonus/premiss/save', { hasOpened: 'camera', deviceId: 'd1', token })).code).toBe(400);
    // `openTel` is an accepted permission, so the empty device id alone causes this refusal.
    expect((await post('/app/bonus/premiss/save', { hasOpened: 'openTel', deviceId: '', token })).code).toBe(400);
    const rows = (await server.app.inject({ method: 'GET', url: '/dev/permission_reports' })).json().data;
    // Compares the whole table: the duplicate collapsed into one row and neither rejected report
    // left one.
    expect(rows).toEqual([{ user_id: idOf('demo'), has_opened: 'location', device_id: 'd1' }]);
  });
});

describe('the weekly sign-in', () => {
  it("signs in once a day, credits the day's coupons and marks today in the week", async () => {
    const token = await sessionToken(server);
    const week = () => post('/app/user/getUserSignList', { token }).then((a) => SignData.fromJson(a.data));
    const before = await week();
    expect(before.signInfo?.map((d) => d.week)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Turns JavaScript's Sunday-first weekday into 1 for Monday to 7 for Sunday: Wednesday 3 gives
    // (3 + 6) % 7 + 1 = 3, and Sunday 0 gives 7. The server's clock must be on the same local day
    // for the index to match.
    const today = ((new Date().getDay() + 6) % 7) + 1;
    expect(before.signInfo?.[today - 1].signed).toBe(false);
    const gold = coupons('demo');
    const signed = await post('/app/user/userSign', { token });
    expect(signed.code).toBe(200);
    expect(coupons('demo')).toBe(gold + SIGN_REWARDS[today - 1]);
    const after = await week();
    expect(after.signInfo?.[today - 1].signed).toBe(true);
    // The streak is counted backwards from today, so 1 also means that yesterday has no sign-in.
    expect(after.signCount).toBe(1);
    const again = await post('/app/user/userSign', { token });
    expect([again.code, coupons('demo')]).toEqual([500, gold + SIGN_REWARDS[today - 1]]);
    expect((await post('/app/user/getUserSignList', { token: '' })).code).toBe(500);
  });
});

describe('ad mode', () => {
  it('saves the choice of a VIP only, and "getAdConfig" reads it back', async () => {
    const vip = await sessionToken(server);
    expect((await post('/app/user/saveAdConfig', { openAd: '1', token: vip })).code).toBe(200);
    expect((await post('/app/user/getAdConfig', { token: vip })).data).toBe(1);
    expect((await post('/app/user/saveAdConfig', { openAd: '0', token: vip })).code).toBe(200);
    expect((await post('/app/user/getAdConfig', { token: vip })).data).toBe(0);
    // The value is checked before VIP status, so even a VIP gets 400 here.
    expect((await post('/app/user/saveAdConfig', { openAd: '2', token: vip })).code).toBe(400);
    const plain = await sessionToken(server, 'moran');
    const refused = await post('/app/user/saveAdConfig', { openAd: '0', token: plain });
    expect([refused.code, refused.msg]).toEqual([500, '仅VIP用户可设置广告模式']);
    // The refused '0' was not stored, so ads still read as on.
    expect((await post('/app/user/getAdConfig', { token: plain })).data).toBe(1);
  });
});

describe('invitations', () => {
  // Returns only `data`, because a refused code is still an ok answer whose outcome is in
  // `resultCode`.
  const submit = async (userName: string, code: string) => (await post('/app/user/userSubmitInviteCode', { vcode: code, token: await sessionToken(server, userName) })).data;
  const profile = async (userName: string) => (await post('/app/user/getUserInfo', { token: await sessionToken(server, userName) })).data.info;

  it('counts the friends who entered the code', async () => {
    // The sample data enters two friends under the demo reader's code.
    expect((await post('/app/user/getUserInviteNum', { token: await sessionToken(server) })).data).toEqual({ inviteNum: 2 });
    expect((await post('/app/user/getUserInviteNum', { token: await sessionToken(server, 'moran') })).data).toEqual({ inviteNum: 0 });
  });

  it("accepts an inviter's code once per user, never the user's own, at most three per inviter", async () => {
    const demo = String(idOf('demo'));
    expect(await submit('moran', String(idOf('moran')))).toEqual({ resultCode: '400', resultDesc: '不能填写自己的邀请码' });
    expect(await submit('moran', '99999')).toEqual({ resultCode: '404', resultDesc: '邀请码不存在' });
    // Text that is not all digits never reaches the user lookup and gets the same 404 as an
    // unknown id.
    expect(await submit('moran', 'abc')).toMatchObject({ resultCode: '404' });
    // Failed attempts must not use up the user's single entry.
    expect((await profile('moran')).haveInvited).toBe(0);
    const gold = coupons('moran');
    expect(await submit('moran', demo)).toMatchObject({ resultCode: '200' });
    expect(coupons('moran')).toBe(gold + INVITE_REWARD);
    expect((await profile('moran')).haveInvited).toBe(1);
    // The code itself is valid; moran is refused for having already entered one.
    expect(await submit('moran', String(idOf('fengqi')))).toMatchObject({ resultCode: '409' });
    // Two sample friends and moran: the demo reader's code is used up.
    expect(INVITE_LIMIT).toBe(3);
    // The count is now 2 + 1 = 3, which meets the limit. The already-entered check runs first, so
    // this needs a user who has not entered a code, or the answer would be 409.
    expect(await submit('fengqi', demo)).toEqual({ resultCode: '429', resultDesc: '该邀请码邀请人数已达上限' });
    expect(coupons('moran')).toBe(gold + INVITE_REWARD);
  });
});
