/*
 * Checks the user home page, its fan list, the medals and the blocking of users through the
 * routes, on one in-memory server shared by the whole file. The follow test reads a count first,
 * compares later answers with it and ends the follow again; the follow of a sample fan and the
 * block are left in place. Sample fans have ids from SAMPLE_FAN_BASE upwards, which is how the
 * tests tell them from real accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { PROLIFIC_AUTHOR, PROLIFIC_WORKS, SAMPLE_FAN_BASE, SAMPLE_FAN_COUNT, SAMPLE_FAN_OWNER } from './user_home';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

const post = formPoster(() => server);
/**
 * By default this is the view of a signed-out visitor, and -99 keeps all kinds of items.
 */
const home = (userId: number, userType: number, token = '', itemType = -99) => post('/app/user/home/getUserInfoByUserId', { userId, userType, itemType, token });

describe('a user home', () => {
  // User 2 is an author and has a home in both roles, reader 7 only as a user. The last row shows
  // that a sample fan has a home too, although no account stands behind it.
  it.each<[string, number, number, number]>([
    ['an author as an author', 2, 1, 200],
    ['an author as a user', 2, 0, 200],
    ['a reader as a user', 7, 0, 200],
    ['a reader as an author', 7, 1, 400],
    ['nobody', 99_999, 0, 400],
    ['a sample fan', SAMPLE_FAN_BASE + 3, 0, 200],
  ])('%s', async (_what, id, type, code) => {
    expect((await home(id, type)).code).toBe(code);
  });

  it('the follower count and the follow state move with a user follow, per viewer', async () => {
    const token = await sessionToken(server);
    const before = (await home(8, 0, token)).data;
    expect(before.attentionStatus).toBe(0);
    expect(await post('/app/user/attention/addUserAttention', { type: 2, itemId: 8, token })).toMatchObject({ code: 200 });
    const after = (await home(8, 0, token)).data;
    // Compared with the count read before, not with a fixed number, so other followers in the
    // sample data do not matter.
    expect([after.attentionStatus, after.attentionNum]).toEqual([1, before.attentionNum + 1]);
    expect((await home(8, 0)).data.attentionStatus).toBe(0);
    // Another reader who does not follow user 8 sees the follow state as not following.
    expect((await home(8, 0, await sessionToken(server, 'banxia'))).data.attentionStatus).toBe(0);
    await post('/app/user/attention/delUserAttention', { type: 2, itemId: 8, token });
    expect((await home(8, 0, token)).data.attentionNum).toBe(before.attentionNum);
    // User 1 is the token's own user, and nobody can follow themselves.
    expect((await post('/app/user/attention/addUserAttention', { type: 2, itemId: 1, token })).code).toBe(400);
  });

  it('the prolific author has a thousand works; the item filter keeps one kind', async () => {
    const all = (await home(PROLIFIC_AUTHOR, 1)).data.items as { itemType: number }[];
    expect(all).toHaveLength(PROLIFIC_WORKS);
    const talks = (await home(PROLIFIC_AUTHOR, 1, '', 3)).data.items as { itemType: number }[];
    // Needed for the next check, since every() is also true for an empty list.
    expect(talks.length).toBeGreaterThan(0);
    expect(talks.every((i) => i.itemType === 3)).toBe(true);
  });
});

describe('fans', () => {
  it('lists the real followers first, then the sample fans, each followed back by its own kind', async () => {
    const token = await sessionToken(server);
    const fans = (await post('/app/user/home/getUserFansV2', { userId: SAMPLE_FAN_OWNER, userType: 1, token })).data as { userId: number; userType: number; authorId: number; attentionStatus: number }[];
    // The real followers come on top of the sample fans, so the list may be longer than
    // SAMPLE_FAN_COUNT.
    expect(fans.length).toBeGreaterThanOrEqual(SAMPLE_FAN_COUNT);
    expect(fans[0].userId).toBeLessThan(SAMPLE_FAN_BASE);
    const author = fans.find((f) => f.userId > SAMPLE_FAN_BASE && f.userType === 1)!;
    expect(author.authorId).toBe(author.userId);
    // The next id is taken as another sample fan, which must also be in the list for the check
    // below to find it. Having no account, it cannot be a row of user_follows; its follow is
    // marked separately.
    expect((await post('/app/user/attention/addUserAttention', { type: 2, itemId: author.userId + 1, token })).code).toBe(200);
    const again = (await post('/app/user/home/getUserFansV2', { userId: SAMPLE_FAN_OWNER, userType: 1, token })).data as { userId: number; attentionStatus: number }[];
    expect(again.find((f) => f.userId === author.userId + 1)?.attentionStatus).toBe(1);
    // The home's follower number has to agree with the length of the fan list, sample fans
    // included.
    expect((await home(SAMPLE_FAN_OWNER, 1)).data.attentionNum).toBe(fans.length);
  });
});

describe('medals and blocks', () => {
  it('answers anyone\'s medals; a block needs a token and another user', async () => {
    const medals = await post('/app/user/medal/getUserMedalByUserId', { userId: 2, type: 1, token: '' });
    expect(medals.data.goldMedalList).toHaveLength(12);
    // Reader 7 is no author, so asking for medals with type 1 is refused, while the same call for
    // author 2 works without a token.
    expect((await post('/app/user/medal/getUserMedalByUserId', { userId: 7, type: 1, token: '' })).code).toBe(400);
    const token = await sessionToken(server);
    expect((await post('/app/novel/replay/blackOtherUser', { otherUserId: 3, remark: 'x', token: '' })).code).not.toBe(200);
    expect((await post('/app/novel/replay/blackOtherUser', { otherUserId: 1, remark: 'x', token })).code).toBe(400);
    expect((await post('/app/novel/replay/blackOtherUser', { otherUserId: 3, remark: 'x', token })).code).toBe(200);
    // Read from the table itself, because the 200 above does not show that the block was stored,
    // or that it was stored once.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_blocks WHERE user_id = 1 AND target_id = 3').get()).toEqual({ n: 1 });
  });
});
