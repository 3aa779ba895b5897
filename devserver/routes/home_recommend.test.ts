/*
 * Runs the home channel, recommendation, tag follow, notice and feed routes against one
 * development server with an in-memory database. Calls go through a form-posting helper, several
 * answers are parsed with the app's own models, and direct SQL supplies ids and expected values.
 * The server and its data are shared by the whole run, so the order of the tests matters: the
 * first one needs the sample channels, which the second one removes with its reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomTag } from '@/model/home/custom_tag';
import { RecList } from '@/model/home/rec_list';
import { TagNovel } from '@/model/tag/tag_novel';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

let server: DevServer;
let token: string;
beforeAll(async () => {
  // The in-memory database starts empty of earlier runs' changes, and the server has to exist
  // before a session token can be had from it.
  server = await createDevServer({ dataFile: ':memory:' });
  token = await sessionToken(server);
});
afterAll(() => server.close());

/**
 * The server is passed as a function because it is assigned only in beforeAll, after this line has
 * run.
 */
const post = formPoster(() => server);
const all = <T>(sql: string, ...args: unknown[]) => server.ctx.db.prepare(sql).all(...args) as T[];
/**
 * The default token is read at each call, so it is the one set in beforeAll. An empty string does
 * not trigger the default and stands for a signed-out caller.
 */
const channels = async (t = token) => CustomTag.listFromJson((await post('/app/user/custom/getUserCustomTagListV2', { token: t })).data);
/**
 * Finds the lowest tag id with no follow row at all for user 1, blocked rows included. It needs at
 * least one such tag in the sample data, and its answer changes once that tag is followed.
 */
const followedFree = () => all<{ id: number }>('SELECT id FROM tags WHERE id NOT IN (SELECT tag_id FROM tag_follows WHERE user_id = 1) ORDER BY id LIMIT 1')[0].id;

describe('home channels', () => {
  it('the demo reader has two tag channels, the free channel last; signed out gets the free channel alone', async () => {
    const list = await channels();
    expect(list.map((c) => c.tagsId).at(-1)).toBe(-99);
    // The free channel has customId 0, so this filter leaves only the stored tag channels.
    expect(list.filter((c) => (c.customId ?? 0) > 0)).toHaveLength(2);
    expect((await channels('')).map((c) => c.tagsName)).toEqual(['免费']);
    // Signed out there is nothing to add, and no sign-in message at start.
    expect(await post('/app/user/custom/getAttentionTagList', { token: '' })).toMatchObject({ code: 200, data: [] });
  });

  it('add accepts only a followed tag; delete, sort (foreign ids ignored) and reset', async () => {
    const optional = CustomTag.listFromJson((await post('/app/user/custom/getAttentionTagList', { token })).data);
    // The steps below need a followed tag that is no channel yet; it becomes the third channel.
    expect(optional.length).toBeGreaterThan(0);
    expect((await post('/app/user/custom/addCustomTag', { itemId: followedFree(), token })).msg).toBe('请先关注该标签');
    expect((await post('/app/user/custom/addCustomTag', { itemId: optional[0].tagsId!, token })).code).toBe(200);
    expect((await post('/app/user/custom/addCustomTag', { itemId: optional[0].tagsId!, token })).code).toBe(400);
    const three = (await channels()).filter((c) => (c.customId ?? 0) > 0);
    expect(three.at(-1)!.tagsId).toBe(optional[0].tagsId);

    // Another reader's channel id in the order is ignored.
    const theirs = all<{ custom_id: number }>('SELECT custom_id FROM home_channels WHERE user_id <> 1');
    // 9999 stands in when no other user has a channel. Either way the id is not among the reader's
    // own, so it must drop out of the order.
    const foreign = theirs[0]?.custom_id ?? 9999;
    // Channels a, b, c are sent as c, a, b with the foreign id in front, and must come back as
    // exactly c, a, b.
    const order = [three[2], three[0], three[1]].map((c) => c.customId);
    expect((await post('/app/user/custom/sortCustomTag', { customTags: [foreign, ...order].join(','), token })).code).toBe(200);
    expect((await channels()).filter((c) => (c.customId ?? 0) > 0).map((c) => c.customId)).toEqual(order);
    // The space after the comma breaks the digits-and-commas pattern, so the whole request is
    // refused rather than partly applied.
    expect((await post('/app/user/custom/sortCustomTag', { customTags: '1, 2', token })).code).toBe(400);

    expect((await post('/app/user/custom/delCustomTag', { itemId: three[0].tagsId!, token })).code).toBe(200);
    // The first call removed the row, so the repeat deletes nothing and is refused.
    expect((await post('/app/user/custom/delCustomTag', { itemId: three[0].tagsId!, token })).code).toBe(400);
    expect((await post('/app/user/custom/resetCustomTagList', { token })).code).toBe(200);
    expect((await channels()).map((c) => c.tagsName)).toEqual(['免费']);
    expect((await post('/app/user/custom/resetCustomTagList', { token: '' })).msg).toBe('用户未登录');
  });
});

describe('the recommend sections', () => {
  it.each([
    ['bianjiqiangtui', 'map'],
    ['jingxuanhaoshu', 'list'],
    ['wanbentuijian', 'list'],
    ['xinxiuqiangtui', 'map'],
  ])('%s answers groups as a %s', async (funname, shape) => {
    const answer = await post('/app/home/getHomeRecByTagGroup', { funname, page: 0, token });
    expect(Array.isArray(answer.data)).toBe(shape === 'list');
    // Object.values reads both shapes, the array and the object keyed by tag id, so one check
    // covers all four sections.
    const groups = Object.values(answer.data as object).map((g) => TagNovel.fromJson(g));
    expect(groups[0].recItemList!.length).toBeGreaterThan(0);
    // Nine is the route's limit of books per group.
    expect(groups[0].recItemList!.length).toBeLessThanOrEqual(9);
  });

  it('banners of every jump type and one bad descriptor', async () => {
    const list = (await post('/app/home/getHomeBannerListV2', { adType: 1, tagId: 0, token })).data as { ad_url: string }[];
    const kinds = list.map((b) => {
      try {
        return (JSON.parse(b.ad_url) as { jumpType: string }).jumpType;
      } catch {
        // A descriptor that is not JSON makes JSON.parse throw and is recorded as "bad", which
        // lets one comparison check the kinds and their order.
        return 'bad';
      }
    });
    expect(kinds).toEqual(['novel', 'author', 'url', 'bad']);
  });

  it('authors, recent updates in both calls, recommended tags with the follow state', async () => {
    const authors = (await post('/app/home/getRecAuthorList', { more: 0, tagId: 0, token })).data.list;
    expect(authors.map((a: { typeId: number }) => a.typeId)).toEqual([1, 2, 3]);
    const v3 = (await post('/app/home/getHomeRecListV3', { funname: 'zuijingengxin', page: 0, token })).data;
    const v2 = (await post('/app/home/getHomeRecListV2', { token })).data as { recKey: string; recNovelList: unknown[] }[];
    // The two calls are separate routes that must give the same recent books in the same order.
    expect(v2.find((g) => g.recKey === 'zuijingengxin')!.recNovelList).toEqual(v3);
    const tags = (await post('/app/home/getHomeRecTagList', { token })).data as { tagsId: number; attentionStatus: number }[];
    // Blocked follows are left out, as in the route, so a blocked tag has to show attentionStatus
    // 0.
    const followed = new Set(all<{ tag_id: number }>('SELECT tag_id FROM tag_follows WHERE user_id = 1 AND blocked = 0').map((r) => r.tag_id));
    expect(tags.every((t) => t.attentionStatus === (followed.has(t.tagsId) ? 1 : 0))).toBe(true);
  });

  it('tag follows: type 0, token checked, the count in step with repeated calls', async () => {
    // The id is taken once and kept, because after the follow the helper would return a different
    // tag.
    const id = followedFree();
    const count = () => all<{ follow_count: number }>('SELECT follow_count FROM tags WHERE id = ?', id)[0].follow_count;
    const before = count();
    expect((await post('/app/user/attention/addUserAttention', { type: 0, itemId: id, token: '' })).msg).toBe('用户未登录');
    await post('/app/user/attention/addUserAttention', { type: 0, itemId: id, token });
    await post('/app/user/attention/addUserAttention', { type: 0, itemId: id, token });
    // Two follows add one and two unfollows take one away. The count was read before the
    // signed-out call, so this also shows that the refused call added nothing.
    expect(count()).toBe(before + 1);
    await post('/app/user/attention/delUserAttention', { type: 0, itemId: id, token });
    await post('/app/user/attention/delUserAttention', { type: 0, itemId: id, token });
    expect(count()).toBe(before);
    expect((await post('/app/user/attention/addUserAttention', { type: 0, itemId: 99999, token })).code).toBe(400);
  });

  it('the notice state: unread until read, read per user, unread while signed out', async () => {
    const state = async (t: string) => (await post('/app/notice/getReadStatus', { token: t })).data;
    expect(await state(token)).toBe(false);
    expect(await state('')).toBe(false);
    expect((await post('/app/notice/readStatus', { token })).code).toBe(200);
    expect(await state(token)).toBe(true);
    // A second user's session is still unread after the first user's read call, so the state
    // cannot be one shared flag.
    expect(await state(await sessionToken(server, 'zhuishu'))).toBe(false);
  });

  it('the stream walks by its after-ids and holds every kind, with 4 and an unknown 5', async () => {
    const first = RecList.fromJson((await post('/app/home/getUnlimitedStreamList', { novelBeforeId: 0, shortBeforeId: 0, token })).data);
    // Both cursors at 0 ask for the first step, the only one that adds the entries of types 4, 5
    // and 6; a later step could not hold all seven kinds.
    expect(new Set(first.appTopItemVOs!.map((i) => i.itemType))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    const next = RecList.fromJson((await post('/app/home/getUnlimitedStreamList', { novelBeforeId: first.novelAfterId!, shortBeforeId: first.shortAfterId!, token })).data);
    // Only type 0 entries are compared, since novelAfterId is the cursor for novels and short
    // novels advance by their own.
    const ids = (l: RecList) => l.appTopItemVOs!.filter((i) => i.itemType === 0).map((i) => i.itemId);
    expect(ids(next).every((id) => id! > first.novelAfterId!)).toBe(true);
    expect(ids(next).some((id) => ids(first).includes(id))).toBe(false);
  });
});
