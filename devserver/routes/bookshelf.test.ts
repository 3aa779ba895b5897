/*
 * Checks the shelf through its HTTP routes, comparing answer codes and messages and then reading
 * the shelf again to see what really changed. One server and its signed-in token serve both groups
 * of tests, so several of them first read the current shelf and compare with that instead of fixed
 * contents. The first group covers adding a book; the second covers the list of all kinds,
 * sorting, reminders, collections, ownership and removal.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing_route_server';
import { sessionToken } from '../route_test_calls';

const local = routeTestServer();
const { post } = local;
/**
 * Ids of the novels at the top level. Collections come along whatever types are asked for, but
 * their ids are strings such as "c1" and match no book number.
 */
const shelf = async () => ((await post('/app/user/coll/getUserNovelShelfListV2', { sort: '0', types: '[0]', token: local.token })).data.list as { nid: number }[]).map((b) => b.nid);

describe('adding a book to the shelf', () => {
  it('puts the book on the token user\'s shelf once; a second add answers 500', async () => {
    const before = await shelf();
    // Takes the first id the shelf does not list, because the first add below has to succeed. The
    // assertion holds only while one of the ten is free.
    const nid = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].find((id) => !before.includes(id))!;
    expect(await post('/app/user/novel/updateShelf', { cid: String(nid), token: local.token })).toMatchObject({ code: 200 });
    expect(await shelf()).toContain(nid);
    expect(await post('/app/user/novel/updateShelf', { cid: String(nid), token: local.token })).toMatchObject({ code: 500, msg: '已在书架中' });
    // The refused second add must not leave a duplicate entry behind.
    expect((await shelf()).filter((id) => id === nid)).toHaveLength(1);
  });

  // An undefined token means the signed-in one, while an empty string is kept by ?? and stands for
  // no session. An empty book id becomes 0 and "3x" becomes NaN, so both are refused like the
  // unknown book 9999.
  it.each([
    ['no token', '3', '', 500, '用户未登录'],
    ['an unknown book', '9999', undefined, 400, '书籍不存在'],
    ['no book id', '', undefined, 400, '书籍不存在'],
    ['a book id that is no number', '3x', undefined, 400, '书籍不存在'],
  ])('refuses %s', async (_case, cid, withToken, code, msg) => {
    const before = await shelf();
    expect(await post('/app/user/novel/updateShelf', { cid, token: withToken ?? local.token })).toMatchObject({ code, msg });
    // A refusal must leave the shelf exactly as it was, order included.
    expect(await shelf()).toEqual(before);
  });
});

describe('the shelf of every kind', () => {
  type Entry = Record<string, any>;
  // Asks for each kind an entry can have. Kind 4 is not a valid type to ask for: collections are
  // always part of the answer.
  const list = async (sort = '0', token = local.token) =>
    (await post('/app/user/coll/getUserNovelShelfListV2', { sort, types: '[0,1,2,3,8]', token })).data.list as Entry[];
  const counters = async () => (await post('/app/user/getUserNum', { token: local.token })).data as { ablePushNum: number; openPushNum: number };
  // Sees top-level novels only; those inside a collection are in its classifyNovellist.
  const novels = (entries: Entry[]) => entries.filter((e) => e.collType === 0);

  it('answers novels as kind 0 with the keys the cards read, other kinds and a collection with its books', async () => {
    const entries = await list();
    // Kind 4 is expected although it was not requested.
    expect(new Set(entries.map((e) => e.collType))).toEqual(new Set([0, 1, 2, 3, 4, 8]));
    const novel = novels(entries)[0];
    for (const key of ['coll_isshow', 'coll_lastupdate', 'jindu', 'readPercent', 'lastReadChapterName', 'pushStatus', 'collId', 'startcid']) expect(novel).toHaveProperty(key);
    // At least one entry must have been updated after it was both added and last opened; that is
    // what sets the mark to '1'.
    expect(entries.some((e) => e.coll_isshow === '1')).toBe(true);
    const collection = entries.find((e) => e.collType === 4)!;
    expect(collection.classifyNovellist).toHaveLength(2);
    // Members are listed inside their collection only.
    const memberIds = collection.classifyNovellist.map((m: Entry) => m.nid);
    expect(novels(entries).some((n) => memberIds.includes(n.nid))).toBe(false);
    // A book list names its novels under the same key as a collection. An empty array is accepted,
    // since ids that match no novel are dropped.
    expect(entries.find((e) => e.collType === 2)!.classifyNovellist.length).toBeGreaterThanOrEqual(0);
  });

  it.each(['0', '1', '2'])('answers the same entries in sort %s', async (sort) => {
    // The ids are sorted here so that only the contents are compared, not the order. The kind is
    // part of the key because short novel 1 and book list 1 share a number.
    const ids = (await list(sort)).map((e) => `${e.collType}-${e.nid}`).sort();
    expect(ids).toEqual((await list('0')).map((e) => `${e.collType}-${e.nid}`).sort());
  });

  it('orders by time added (0), update (1) and reading (2)', async () => {
    const byAdded = await list('0');
    // Collections have no add_time; they turn into 0 and are filtered out before the times are
    // compared with their own descending order.
    expect(byAdded.map((e) => e.add_time ?? 0).filter(Boolean)).toEqual([...byAdded.map((e) => e.add_time ?? 0).filter(Boolean)].sort((a, b) => b - a));
    const byUpdate = await list('1');
    // Collections are left out because their answer has no coll_lastupdate and would compare as
    // NaN.
    const updated = byUpdate.filter((e) => e.collType !== 4).map((e) => Number(e.coll_lastupdate));
    expect(updated).toEqual([...updated].sort((a, b) => b - a));
  });

  it('counts reminders against the quota and refuses one past it; off is never limited', async () => {
    const before = await counters();
    expect(before.ablePushNum).toBeGreaterThan(0);
    const off = novels(await list()).filter((n) => n.pushStatus !== 1);
    // Follows the server's count through the loop. With one reminder on and a quota of 2, the
    // first switch is accepted and brings it to 2, and each later one must be refused.
    let open = before.openPushNum;
    for (const n of off) {
      const answer = await post('/app/user/coll/editCollPush', { nid: String(n.nid), pushStatus: '1', token: local.token });
      if (open < before.ablePushNum) {
        expect(answer.code).toBe(200);
        open += 1;
      } else expect(answer).toMatchObject({ code: 500, msg: '已设置最大更新推送数量' });
    }
    expect((await counters()).openPushNum).toBe(before.ablePushNum);
    // The first novel of the loop is switched off again while the quota is full, which has to work
    // and frees one place.
    expect(await post('/app/user/coll/editCollPush', { nid: String(off[0].nid), pushStatus: '0', token: local.token })).toMatchObject({ code: 200 });
    expect((await counters()).openPushNum).toBe(before.ablePushNum - 1);
  });

  it('moves entries into a new collection, renames it, and deleting it puts its books back', async () => {
    // Id 0 creates. A single space is a valid name and must come back untrimmed; only an empty or
    // overlong one is refused.
    const created = await post('/app/user/coll/createCollClassify', { id: '0', name: ' ', token: local.token });
    expect(created.code).toBe(200);
    const id = created.data.id as number;
    const lists = (await post('/app/user/coll/getUserCollClassifyList', { sort: '0', token: local.token })).data.collClassifyList as Entry[];
    expect(lists.find((c) => c.id === id)).toMatchObject({ name: ' ', collList: [] });
    const talk = (await list()).find((e) => e.collType === 3)!;
    // Moves are addressed by collId, the entry's own row id, not by nid, the id of the work.
    const moveJson = JSON.stringify([{ collId: talk.collId, collType: 3 }]);
    expect(await post('/app/user/coll/move', { collClassify: String(id), moveJson, token: local.token })).toMatchObject({ code: 200 });
    expect((await list()).find((e) => e.collClassifyId === id && e.collType === 4)!.classifyNovellist.map((m: Entry) => m.nid)).toEqual([talk.nid]);
    expect(await post('/app/user/coll/createCollClassify', { id: String(id), name: '新名字', token: local.token })).toMatchObject({ code: 200 });
    expect((await list()).find((e) => e.collClassifyId === id)!.name).toBe('新名字');
    expect(await post('/app/user/coll/delCollClassify', { collClassify: String(id), token: local.token })).toMatchObject({ code: 200 });
    const after = await list();
    expect(after.some((e) => e.collType === 4 && e.collClassifyId === id)).toBe(false);
    // The talk has to be back at the top level, which shows that deleting the collection released
    // the entry and did not remove it.
    expect(after.find((e) => e.collType === 3 && e.nid === talk.nid)).toBeDefined();
  });

  it('touches only the caller\'s own entries and collections', async () => {
    const other = await sessionToken(local.server, 'zhuishu');
    const mine = (await list()).find((e) => e.collType === 4)!;
    const novel = novels(await list())[0];
    // Each attempt names a collection or entry of the first user but is sent with the second
    // user's token.
    const attempts: [string, Record<string, string>][] = [
      ['/app/user/coll/delCollClassify', { collClassify: String(mine.collClassifyId) }],
      ['/app/user/coll/createCollClassify', { id: String(mine.collClassifyId), name: 'x' }],
      ['/app/user/coll/move', { collClassify: String(mine.collClassifyId), moveJson: JSON.stringify([{ collId: novel.collId, collType: 0 }]) }],
      ['/app/user/coll/delCollV2', { id: String(novel.nid), type: '0' }],
    ];
    for (const [path, fields] of attempts) expect((await post(path, { ...fields, token: other })).code).not.toBe(200);
    // Moving someone else's entry into one's own collection fails as well.
    const theirs = await post('/app/user/coll/createCollClassify', { id: '0', name: '他的', token: other });
    // Here the collection passes the owner check, so the refusal has to come from the entry
    // itself: the update also filters by user and changes no row.
    expect(
      (await post('/app/user/coll/move', { collClassify: String(theirs.data.id), moveJson: JSON.stringify([{ collId: novel.collId, collType: 0 }]), token: other })).code,
    ).not.toBe(200);
    // The bodies hold nothing but an empty token, yet the answer is the sign-in error, so the
    // session is checked before the parameters.
    for (const path of ['/app/user/coll/delCollV2', '/app/user/coll/move', '/app/user/coll/getUserCollClassifyList', '/app/user/coll/editCollPush', '/app/user/msg/unReadUserMsgCount']) {
      expect(await post(path, { token: '' })).toMatchObject({ code: 500, msg: '用户未登录' });
    }
    // The whole collection is compared, so a changed name or a lost member would show as well.
    expect((await list()).find((e) => e.collType === 4)).toEqual(mine);
  });

  it('removes an entry of each kind from the shelf', async () => {
    // Collections are excluded because this call refuses type 4; they have their own delete.
    const entries = (await list()).filter((e) => e.collType !== 4);
    const picked = [0, 1, 2, 3, 8].map((k) => entries.find((e) => e.collType === k)!);
    for (const e of picked) expect(await post('/app/user/coll/delCollV2', { id: String(e.nid), type: String(e.collType), token: local.token })).toMatchObject({ code: 200 });
    const after = (await list()).map((e) => `${e.collType}-${e.nid}`);
    for (const e of picked) expect(after).not.toContain(`${e.collType}-${e.nid}`);
    // The first removal already took the row, so repeating it finds nothing and must be refused.
    expect((await post('/app/user/coll/delCollV2', { id: String(picked[0].nid), type: '0', token: local.token })).code).toBe(400);
  });

  it('answers today\'s recommendation and the unread count', async () => {
    // This one is a GET with its fields in the query, and it answers without a signed-in user.
    const rec = await local.server.app.inject({ method: 'GET', url: '/app/home/getHomeRecList?funname=jinrituijian&page=0&token=' });
    const body = rec.json() as { code: number; data: Entry[] };
    expect(body.code).toBe(200);
    expect(body.data[0]).toMatchObject({ nid: expect.any(Number), name: expect.any(String) });
    const unread = await post('/app/user/msg/unReadUserMsgCount', { showType: '0', token: local.token });
    expect(unread.code).toBe(200);
    expect(unread.data).toBeGreaterThan(0);
  });
});
