/*
 * Exercises short-novel activities end to end against one in-memory server: creating and paying
 * for them, invitee confirmation, review, donations, tasks, rewards and the review of entries.
 * Requests go through the app's routes, while balances are set and read straight in the database,
 * so a test can compare what a call answers with what it moved. The tests share that database and
 * the activities they create stay in it, so most money tests first set the balances they count
 * from. An activity has to be created, confirmed by its invitees and approved, in that order,
 * before the donation and task tests use it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, raiseRateLimits, sessionToken } from './route_test_calls';
import { createDevServer, type DevServer } from './server';
import { ORGANISER, ORGANISER_ACTIVITY } from './activity_samples';
import { SAMPLE_ACTIVITY } from './shortactivity_store';

let server: DevServer;
// The empty data file makes the server generate its sample data, so each run starts from the same
// seeded users and activities. The route names need no particular order, since the server sorts
// the modules before loading them.
beforeAll(async () => {
  server = await createDevServer({
    dataFile: ':memory:',
    routes: ['dev', 'user', 'user_attention', 'user_home_activity', 'shortactivity', 'shortnovel'],
  });
  await raiseRateLimits(server);
});
// Closing also ends the database and removes the temporary objects folder that an in-memory server
// makes for itself.
afterAll(() => server.close());

/**
 * The poster gets a function rather than the server itself, because the variable is still unset
 * when this line runs.
 */
const post = formPoster(() => server);
const userId = (name: string) =>
  (server.ctx.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
const balance = (name: string) =>
  server.ctx.db.prepare('SELECT coins, coupons FROM users WHERE name = ?').get(name) as {
    coins: number;
    coupons: number;
  };
/**
 * Writes the balance directly, without any of the app's payment rules, to give a test a known
 * starting amount.
 */
const setBalance = (name: string, coins: number, coupons: number) =>
  server.ctx.db.prepare('UPDATE users SET coins = ?, coupons = ? WHERE name = ?').run(coins, coupons, name);

/**
 * A valid application by default; a test changes only the field it is about, and the overrides win
 * because they are spread last. An activityId of -1 asks for a new activity, while a real id asks
 * for an edit. It looks users up in the database, so it can be called only once the server is up.
 */
const form = (over: Record<string, string | number> = {}) => ({
  activityId: -1,
  activityIntro: '简介',
  activityTitle: '新活动',
  activityCover: '',
  subsidyFlag: 'false',
  subsidyGlod: 0,
  tagIds: '[1]',
  inviteUserJson: JSON.stringify([userId('moran'), userId('zhuishu')]),
  channel: 2,
  user_gold1: 1000,
  user_gold2: 100,
  ...over,
});

/** A new activity of the organiser, confirmed by both invitees and approved. */
async function approvedActivity(token: string, over: Record<string, string | number> = {}): Promise<number> {
  const created = await post('/app/shortactivity/create', { ...form(over), token });
  expect(created.code).toBe(200);
  const id = created.data.activityId as number;
  // Each invitee confirms with a session of their own, and both must do so before the review
  // below, which is refused while one confirmation is outstanding.
  for (const name of ['moran', 'zhuishu'])
    expect(
      (
        await post('/app/shortactivity/userConfirm', {
          activityId: id,
          token: await sessionToken(server, name),
        })
      ).code,
    ).toBe(200);
  const review = await fetchDev('/dev/shortactivity_review', { activityId: id, status: 1 });
  expect(review.statusCode).toBe(200);
  return id;
}

/**
 * Answers the raw response, unlike post, because the review route reports a refusal through the
 * HTTP status, such as 409, and not only in the envelope.
 */
async function fetchDev(path: string, body: unknown) {
  return server.app.inject({
    method: 'POST',
    url: path,
    headers: { host: '127.0.0.1', 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

describe('creating an activity', () => {
  it('takes both pools in one go, and nothing when either balance falls short', async () => {
    const token = await sessionToken(server, ORGANISER.name);
    setBalance(ORGANISER.name, 5000, 800);
    // The coins would cover their pool but the coupons are one short, 801 against 800. Coins still
    // at 5000 afterwards show that the first pool is not taken before the second is checked.
    const short = await post('/app/shortactivity/create', {
      ...form({ user_gold1: 1000, user_gold2: 801 }),
      token,
    });
    expect(short.code).not.toBe(200);
    expect(balance(ORGANISER.name)).toEqual({ coins: 5000, coupons: 800 });
    const ok = await post('/app/shortactivity/create', { ...form(), token });
    expect(ok.code).toBe(200);
    expect(balance(ORGANISER.name)).toEqual({ coins: 4000, coupons: 700 });
    const list = await post('/app/shortactivity/list', { content: '', page: 1, token });
    // The new activity has to come first in the list, with both invitees counted and neither
    // confirmed yet.
    expect(list.data.list[0]).toMatchObject({
      activityId: ok.data.activityId,
      userCount: 2,
      userConfirmCount: 0,
      sumGlod1: 1000,
      sumGlod2: 100,
      activityStatus: 0,
    });
  });

  // The overrides are functions because the table is built while the file loads, before there is a
  // server for userId to ask.
  it.each<[string, () => Record<string, string | number>]>([
    ['an invitee not followed', () => ({ inviteUserJson: JSON.stringify([userId('moran'), 99999]) })],
    ['oneself', () => ({ inviteUserJson: JSON.stringify([userId(ORGANISER.name)]) })],
    [
      'eleven invitees',
      () => ({ inviteUserJson: JSON.stringify(Array.from({ length: 11 }, (_, i) => i + 1)) }),
    ],
    ['no invitee', () => ({ inviteUserJson: '[]' })],
    ['an unknown tag', () => ({ tagIds: '[99999]' })],
    ['a fractional pool', () => ({ user_gold1: '10.5' })],
  ])('refuses %s and takes nothing', async (_what, over) => {
    const token = await sessionToken(server, ORGANISER.name);
    // The balance is read and not assumed. After the test above it still covers the default pools
    // of 1000 and 100, so these refusals do not come from a lack of money.
    const before = balance(ORGANISER.name);
    expect((await post('/app/shortactivity/create', { ...form(over()), token })).code).not.toBe(200);
    expect(balance(ORGANISER.name)).toEqual(before);
  });

  it('waits for every invitee before the review, and only an invitee confirms', async () => {
    const token = await sessionToken(server, ORGANISER.name);
    const id = (await post('/app/shortactivity/create', { ...form(), token })).data.activityId as number;
    expect(
      (
        await post('/app/shortactivity/userConfirm', {
          activityId: id,
          token: await sessionToken(server, 'yedu'),
        })
      ).code,
    ).not.toBe(200);
    // One confirmation of two leaves the review at 409; the same review call passes once the
    // second invitee has confirmed.
    await post('/app/shortactivity/userConfirm', {
      activityId: id,
      token: await sessionToken(server, 'moran'),
    });
    expect((await fetchDev('/dev/shortactivity_review', { activityId: id, status: 1 })).statusCode).toBe(409);
    await post('/app/shortactivity/userConfirm', {
      activityId: id,
      token: await sessionToken(server, 'zhuishu'),
    });
    expect((await fetchDev('/dev/shortactivity_review', { activityId: id, status: 1 })).statusCode).toBe(200);
  });
});

describe('money of an activity', () => {
  it('a donation takes exactly one positive currency into the readers’ rewards', async () => {
    const organiser = await sessionToken(server, ORGANISER.name);
    setBalance(ORGANISER.name, 5000, 800);
    const id = await approvedActivity(organiser);
    const donor = await sessionToken(server, 'yedu');
    setBalance('yedu', 500, 30);
    // In turn: nothing given, both currencies at once, a negative amount, and one coin more than
    // the donor's 500. None may touch the balance checked after the loop.
    for (const [gold1, gold2] of [
      [0, 0],
      [100, 10],
      [-5, 0],
      [501, 0],
    ])
      expect(
        (await post('/app/shortactivity/userRaise', { activityId: id, gold1, gold2, token: donor })).code,
      ).not.toBe(200);
    expect(balance('yedu')).toEqual({ coins: 500, coupons: 30 });
    expect(
      (await post('/app/shortactivity/userRaise', { activityId: id, gold1: 100, gold2: 0, token: donor }))
        .code,
    ).toBe(200);
    // Giving exactly the whole balance is allowed: 30 coupons go down to 0.
    expect(
      (await post('/app/shortactivity/userRaise', { activityId: id, gold1: 0, gold2: 30, token: donor }))
        .code,
    ).toBe(200);
    expect(balance('yedu')).toEqual({ coins: 400, coupons: 0 });
    const detail = await post('/app/shortactivity/detailPageById', { activityId: id, token: donor });
    // These two figures hold the donations alone; the organiser's own 1000 and 100 from the form
    // are not in them.
    expect(detail.data).toMatchObject({ userGlod1: 100, userGlod2: 30 });
  });

  it.each([
    ['has ended', SAMPLE_ACTIVITY.ended, '活动已结束，暂不可赞助'],
    ['is hidden', SAMPLE_ACTIVITY.hidden, '活动未上线，暂不可赞助'],
    ['has not started', SAMPLE_ACTIVITY.upcoming, '活动未开始，暂不可赞助'],
  ])('refuses a donation to an activity that %s, taking nothing', async (_what, id, msg) => {
    const donor = await sessionToken(server, 'yedu');
    setBalance('yedu', 500, 30);
    // Read from the table before and after, so that a refused donation is shown to leave the
    // activity's side unchanged as well as the donor's.
    const pool = () => server.ctx.db.prepare('SELECT reader_gold1, reader_gold2 FROM short_activities WHERE id = ?').get(id);
    const before = pool();
    expect(await post('/app/shortactivity/userRaise', { activityId: id, gold1: 100, gold2: 0, token: donor })).toMatchObject({ code: 403, msg });
    expect(balance('yedu')).toEqual({ coins: 500, coupons: 30 });
    expect(pool()).toEqual(before);
  });

  it.each([
    [SAMPLE_ACTIVITY.upcoming, 0],
    [SAMPLE_ACTIVITY.running, 1],
    [SAMPLE_ACTIVITY.ended, 2],
  ])("answers activity %i's place against its start and end in its detail: %i", async (id, timeStatus) => {
    // Sent without a token, so the detail must also answer a reader who is not signed in.
    expect((await post('/app/shortactivity/detailPageById', { activityId: id })).data).toMatchObject({ timeStatus });
  });

  it('a task reserves amount × users, refused past the pool; deleting releases the unpaid part', async () => {
    const token = await sessionToken(server, ORGANISER.name);
    setBalance(ORGANISER.name, 5000, 800);
    const id = await approvedActivity(token, { user_gold1: 1000, user_gold2: 0 });
    // A taskId of -99 asks for a new task and a real id edits that one. Reward type 1 draws on the
    // first pool and type 0 on the second, which is empty in this activity.
    const task = (over: Record<string, number>) =>
      post('/app/shortactivity/task/create', {
        token,
        activityId: id,
        taskId: -99,
        taskCondition: 3,
        taskRewardGold: 100,
        taskRewardType: 1,
        taskType: 3,
        taskUserNum: 5,
        ...over,
      });
    const left = async () => (await post('/app/shortactivity/task/list', { activityId: id, token })).data;
    expect((await task({})).code).toBe(200);
    expect((await left()).residueGlod1).toBe(500);
    // Six users at 100 need 600, but the first task left only 500 of the 1000. The next call fails
    // even for a single coupon, because the second pool holds 0.
    expect((await task({ taskUserNum: 6 })).code).not.toBe(200);
    expect((await task({ taskRewardType: 0, taskRewardGold: 1, taskUserNum: 1 })).code).not.toBe(200);
    const [first] = (await left()).list;
    // Its own reservation counts as free for an edit.
    expect((await task({ taskId: first.taskId, taskUserNum: 10 })).code).toBe(200);
    expect((await left()).residueGlod1).toBe(0);
    // One user shares three times: the reward is paid out of the reservation.
    const sharer = await sessionToken(server, 'yedu');
    // The task's condition is 3, so it takes the third share to earn the 100. Deleting the task
    // then frees 1000 - 100 = 900, since a reward already earned is not given back to the pool.
    for (let i = 0; i < 3; i++)
      await post('/app/shortactivity/task/taskShareProcess', { activityId: id, token: sharer });
    expect((await post('/app/shortactivity/task/del', { taskId: first.taskId, token })).code).toBe(200);
    expect((await left()).residueGlod1).toBe(900);
  });

  it('only the owner edits, hides, takes offline, lists and sets tasks, or deletes; never an approved one', async () => {
    const organiser = await sessionToken(server, ORGANISER.name);
    const other = await sessionToken(server, 'yedu');
    const id = ORGANISER_ACTIVITY.approved;
    // Every body is otherwise plausible, so ownership is what must stop it. The delete names the
    // rejected activity, because an approved one is refused even to its owner, as the last line of
    // this test checks.
    const calls: [string, Record<string, string | number>][] = [
      ['/app/shortactivity/hidden', { activityId: id, hidden: 1 }],
      ['/app/shortactivity/downStatus', { activityId: id, status: 1 }],
      ['/app/shortactivity/task/list', { activityId: id }],
      [
        '/app/shortactivity/task/create',
        {
          activityId: id,
          taskId: -99,
          taskCondition: 1,
          taskRewardGold: 1,
          taskRewardType: 1,
          taskType: 3,
          taskUserNum: 1,
        },
      ],
      ['/app/shortactivity/del', { activityId: ORGANISER_ACTIVITY.rejected }],
      ['/app/shortactivity/create', { ...form({ activityId: id }) }],
    ];
    // The path is passed as the assertion's message, so a failure names the call that let the
    // other user through.
    for (const [path, body] of calls)
      expect((await post(path, { ...body, token: other })).msg, path).toBe('只有活动创建者可以操作');
    expect((await post('/app/shortactivity/del', { activityId: id, token: organiser })).code).not.toBe(200);
  });

  it('deleting an application gives back what is left of both pools', async () => {
    const token = await sessionToken(server, ORGANISER.name);
    setBalance(ORGANISER.name, 5000, 800);
    const id = (
      await post('/app/shortactivity/create', { ...form({ user_gold1: 300, user_gold2: 50 }), token })
    ).data.activityId;
    expect(balance(ORGANISER.name)).toEqual({ coins: 4700, coupons: 750 });
    expect((await post('/app/shortactivity/del', { activityId: id, token })).code).toBe(200);
    expect(balance(ORGANISER.name)).toEqual({ coins: 5000, coupons: 800 });
    // A second delete has to be refused, or the 300 coins and 50 coupons could be paid back twice.
    expect((await post('/app/shortactivity/del', { activityId: id, token })).code).not.toBe(200);
  });
});

describe('task rewards', () => {
  it('a share task credits at most its users, and a cash-out pays the whole part once', async () => {
    const organiser = await sessionToken(server, ORGANISER.name);
    setBalance(ORGANISER.name, 5000, 800);
    const id = await approvedActivity(organiser, { user_gold1: 100, user_gold2: 0 });
    // The task has room for one user, who must share twice for 25 coins. Its pool of 100 could pay
    // more, so the limit on users is what stops the second sharer.
    await post('/app/shortactivity/task/create', {
      token: organiser,
      activityId: id,
      taskId: -99,
      taskCondition: 2,
      taskRewardGold: 25,
      taskRewardType: 1,
      taskType: 3,
      taskUserNum: 1,
    });
    const sharers = ['yedu', 'zhuishu'];
    // The order matters: yedu finishes both shares first and takes the only place. The shares of
    // zhuishu still answer 200 but earn nothing.
    for (const name of sharers) {
      const token = await sessionToken(server, name);
      for (let i = 0; i < 2; i++)
        expect((await post('/app/shortactivity/task/taskShareProcess', { activityId: id, token })).code).toBe(
          200,
        );
    }
    const earned = async (name: string) =>
      (await post('/app/user/home/getUserActivityGold', { token: await sessionToken(server, name) })).data;
    const first = await earned('yedu');
    expect(first.activityList).toContainEqual({ activityId: id, activityTitle: '新活动' });
    // The list may be absent for a user without earnings, so it falls back to an empty one.
    expect((await earned('zhuishu')).activityList ?? []).not.toContainEqual({
      activityId: id,
      activityTitle: '新活动',
    });
    const token = await sessionToken(server, 'yedu');
    const before = balance('yedu');
    const lines = await post('/app/shortactivity/task/rewardDetail', { activityId: id, token });
    expect(lines.data).toEqual([
      expect.objectContaining({ activityId: id, taskType: 3, taskRewardType: 1, taskRewardGold: 25 }),
    ]);
    expect((await post('/app/user/home/cashOutGold', { cashOutType: 0, token })).code).toBe(200);
    // The expected sum comes from what the server said was owed, not from a fixed 25, since yedu
    // may still hold earnings from an earlier test. Only whole coins are paid, so the next
    // cash-out finds less than one coin and is refused.
    expect(balance('yedu').coins).toBe(before.coins + Math.floor(first.rewardSumGold1));
    expect((await post('/app/user/home/cashOutGold', { cashOutType: 0, token })).code).not.toBe(200);
  });

  it('the organiser’s sample earnings are fractions: whole parts paid, the rest kept', async () => {
    const token = await sessionToken(server, ORGANISER.name);
    const owed = (await post('/app/user/home/getUserActivityGold', { token })).data;
    // These are the seeded amounts, so no earlier test may cash out for the organiser. Of 10.2
    // coins, 10 are paid and 0.2 stays owed; 0.4 coupons has no whole part, so that balance does
    // not move.
    expect(owed).toMatchObject({ rewardSumGold1: 10.2, rewardSumGold2: 0.4 });
    const before = balance(ORGANISER.name);
    expect((await post('/app/user/home/cashOutGold', { cashOutType: 0, token })).code).toBe(200);
    expect(balance(ORGANISER.name)).toEqual({ coins: before.coins + 10, coupons: before.coupons });
    expect((await post('/app/user/home/getUserActivityGold', { token })).data).toMatchObject({
      rewardSumGold1: 0.2,
      rewardSumGold2: 0.4,
    });
  });
});

describe('entry review', () => {
  it('lists the owner’s entries by status; approve moves one, feature and take-down need an approved one', async () => {
    const token = await sessionToken(server, ORGANISER.name);
    // Answers only the ids for one status, 0 for pending and 1 for approved, and is called again
    // after each step to see where the entry has moved.
    const list = async (checkStatus: number) =>
      (
        (await post('/app/shortnovel/activityNovelList', { activityId: 0, checkStatus, page: 1, token })).data
          .list as { id: number; jiaJing: number }[]
      ).map((e) => e.id);
    const pending = await list(0);
    expect(pending.length).toBeGreaterThan(0);
    const [one] = pending;
    // Featuring is tried while the entry is still pending and must fail; the identical call
    // succeeds further down, after the approval.
    expect(
      (await post('/app/shortactivity/dealJiaJing', { shortNovelId: one, status: 1, token })).code,
    ).not.toBe(200);
    expect((await post('/app/shortactivity/status', { shortNovelId: one, status: 1, token })).code).toBe(200);
    expect(await list(0)).not.toContain(one);
    expect(await list(1)).toContain(one);
    expect((await post('/app/shortactivity/dealJiaJing', { shortNovelId: one, status: 1, token })).code).toBe(
      200,
    );
    expect(
      (
        await post('/app/shortactivity/unJoinActivity', {
          shortNovelId: one,
          activityId: ORGANISER_ACTIVITY.approved,
          token,
        })
      ).code,
    ).toBe(200);
    // Once taken out of the activity, the entry is gone from the approved list too.
    expect(await list(1)).not.toContain(one);
    const other = await sessionToken(server, 'yedu');
    expect(
      (await post('/app/shortactivity/status', { shortNovelId: pending[1], status: 2, token: other })).code,
    ).not.toBe(200);
  });
});

describe('invitee list', () => {
  it('lists the people the user follows, narrowed by name', async () => {
    const token = await sessionToken(server, ORGANISER.name);
    const all = (await post('/app/user/attention/getUserList', { content: '', token })).data as {
      nickname: string;
      authorId: number;
    }[];
    expect(all.length).toBeGreaterThan(5);
    // The list must mix followed people with an authorId and people whose authorId is 0, so
    // neither kind may be filtered out.
    expect(all.some((u) => u.authorId > 0) && all.some((u) => u.authorId === 0)).toBe(true);
    const some = (await post('/app/user/attention/getUserList', { content: '墨染', token })).data as {
      nickname: string;
    }[];
    // Part of a nickname is enough to match, and an exact comparison shows that nobody else slips
    // through.
    expect(some.map((u) => u.nickname)).toEqual(['墨染青衣']);
  });
});
