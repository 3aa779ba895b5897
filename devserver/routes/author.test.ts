/*
 * Exercises the author endpoints by injecting requests into one in-memory server. Four tokens
 * stand for two established authors, a reader, and a user whom the sample data has granted author
 * rights. Requests go through post and get, and the assertions read the code of the answer or the
 * fields under its data. The database is shared by all cases, so an application, edit or deletion
 * made in one is still there for the next, and some rows and calls depend on running in the order
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

// The creator centre's rules on the local server: who may apply, sign, edit, delete and list what.

let server: DevServer;
let moran: string;
let fengqi: string;
let reader: string;
let newcomer: string;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  // Promise.all keeps the order of its input, so the tokens land by position: zhuishu becomes
  // reader and yedu becomes newcomer. Reordering the names would swap the roles without an error
  // here.
  [moran, fengqi, reader, newcomer] = await Promise.all(['moran', 'fengqi', 'zhuishu', 'yedu'].map((n) => sessionToken(server, n)));
});
afterAll(() => server.close());

/**
 * Takes a function because server is still undefined when this line runs; beforeAll assigns it
 * later.
 */
const post = formPoster(() => server);
/**
 * Numbers are turned into text for the query string, so a novelId of 6 travels as '6'.
 */
const get = async (url: string, query: Record<string, string | number>) =>
  (await server.app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })).json();
const info = async (token: string) => (await get('/app/author/getAuthorInfo', { token })).data;
type Card = { novelId: number; novelWordNum: number; novelCheckStatus?: number; novelDownShekfStatus: number; copyright: number };
const cards = async (token: string): Promise<Card[]> => (await info(token)).novelInfoList;
/**
 * The defaults make a complete valid form, with id -1 for a new novel. The spread comes last, so a
 * case overrides just the field it is about; passing an existing id turns the call into an edit.
 */
const form = (fields: Record<string, string | number>, token = moran) =>
  post('/app/author/novel/addNovelV2', { token, id: -1, intro: '简介', topId: 1, tid: 1, name: '新书', cover: '', tagIds: '[1,2]', novelProcess: 1, novelType: 1, channel: 2, articleActivityId: 0, masterTagId: 1, ...fields });

describe('who is an author', () => {
  it.each<[string, () => string, boolean]>([
    ['an author', () => moran, true],
    ['a reader', () => reader, false],
    ['an approved applicant', () => newcomer, true],
  ])('%s', async (_who, token, author) => {
    // The table holds functions returning tokens, since its rows are built before beforeAll has
    // signed anyone in.
    expect((await get('/app/author/checkAuthor', { token: token() })).data).toBe(author);
  });

  it('an approved applicant has nothing published', async () => {
    const record = await info(newcomer);
    // The sample writes its messages for users with is_author = 1 and gives this user a grant
    // instead, hence zero unread messages.
    expect([record.novelNum, record.novelInfoList, record.msgNum]).toEqual([0, [], 0]);
  });
});

describe('the application', () => {
  const apply = (token: string) => post('/app/author/apply', { token, authorName: '新笔名', contactInfo: '12345', contactType: 2 });
  it('is taken once, refused while pending and refused for an author', async () => {
    // The first application leaves a pending row behind, and the second call is refused because of
    // it. Nothing clears the row afterwards.
    expect((await apply(reader)).code).toBe(200);
    expect(await apply(reader)).toMatchObject({ code: 400, msg: '您的申请正在审核中，请耐心等待' });
    expect(await apply(moran)).toMatchObject({ code: 400, msg: '您已经是作者了' });
  });
});

describe('the novels', () => {
  it('carry every review and shelf state of the sample, the signed one included', async () => {
    const list = await cards(moran);
    const byId = new Map(list.map((c) => [c.novelId, c]));
    // Expected values mirror the seeded states: 6 is under review (0), 11 rejected (2), 16 off the
    // shelf (1), and 1 signed. Novel 21 has a null review state, which must show as an absent key
    // and not as null.
    expect([byId.get(6)?.novelCheckStatus, byId.get(11)?.novelCheckStatus, byId.get(16)?.novelDownShekfStatus, 'novelCheckStatus' in byId.get(21)!, byId.get(1)?.copyright]).toEqual([0, 2, 1, false, 1]);
  });

  it('a new one is listed under review, with its tags; another author cannot edit it', async () => {
    const made = await form({ name: '新的长篇' });
    const id = made.data.novelId as number;
    expect(made.data.resultCode).toBe('200');
    const card = (await cards(moran)).find((c) => c.novelId === id)!;
    expect([card.novelCheckStatus, card.novelDownShekfStatus, card.novelWordNum]).toEqual([0, 0, 0]);
    const loaded = (await get('/app/author/novel/getNovelInfoV2', { token: moran, novelId: id })).data;
    expect([loaded.masterTagName, loaded.tags.map((t: { id: number }) => t.id), loaded.channel]).toEqual(['热血', [1, 2], 2]);
    // Another author's novel answers 404, the same as one that does not exist.
    expect((await form({ id }, fengqi)).code).toBe(404);
  });

  it("a month's third edit answers resultCode 500", async () => {
    const id = (await form({ name: '改三次' })).data.novelId as number;
    const codes = [];
    // Creating the novel does not use up the allowance: two edits pass and the third is turned
    // down. The refusal sits in data.resultCode, so that field is collected.
    for (let i = 0; i < 3; i++) codes.push((await form({ id, name: '改三次', intro: `第${i}次` })).data.resultCode);
    expect(codes).toEqual(['200', '200', '500']);
  });

  // Row order matters for novel 26: the first application succeeds and stays pending, which is
  // what makes the identical second one fail with 400.
  it.each<[string, number, string, number]>([
    ['a signed novel', 1, 'moran', 400],
    ['a novel of another author', 2, 'moran', 404],
    ['an unsigned novel of enough words with a QQ number', 26, 'moran', 200],
    ['the same novel again, while its application is pending', 26, 'moran', 400],
    ['without a QQ number', 2, 'fengqi', 400],
  ])('the sign application of %s', async (_what, novelId, who, code) => {
    const token = who === 'moran' ? moran : fengqi;
    expect((await post('/app/author/novelSignApply', { token, novelId })).code).toBe(code);
  });

  it('the sign application refuses a novel under 10,000 words', async () => {
    const id = (await form({ name: '短' })).data.novelId as number;
    expect(await post('/app/author/novelSignApply', { token: moran, novelId: id })).toMatchObject({ code: 400, msg: '作品字数需超过1万字才可以签约' });
  });

  it('deleting: a signed novel is refused with an empty body, an own one goes, another\'s is refused', async () => {
    // Injected directly because the body is compared as raw text; an empty body is no JSON. The
    // status stays 200 even though the deletion is refused.
    const signed = await server.app.inject({ method: 'POST', url: '/app/author/novel/delNovel', payload: { token: moran, id: '1' } });
    expect([signed.statusCode, signed.body]).toEqual([200, '']);
    const id = (await form({ name: '要删的书' })).data.novelId as number;
    // The stranger tries first, while the novel still exists, so the 404 comes from ownership and
    // not from an earlier deletion.
    expect((await post('/app/author/novel/delNovel', { token: fengqi, id })).code).toBe(404);
    expect((await post('/app/author/novel/delNovel', { token: moran, id })).code).toBe(200);
    expect((await cards(moran)).some((c) => c.novelId === id)).toBe(false);
  });
});

describe('the profile', () => {
  it('keeps the private fields and shows them to their author only', async () => {
    const saved = await post('/app/author/editAuthorInfo', {
      token: fengqi, authorNickname: '风起', authorSex: 1, authorQQ: '123456', authorTel: '13900000003', authorAddress: '北京', authorBankCard: '6222000011112222', authorDesc: '', authorImgs: '',
    });
    expect(saved.code).toBe(200);
    const record = await info(fengqi);
    expect([record.authorNickname, record.authorQQ, record.authorBankCard, record.authorDesc]).toEqual(['风起', '123456', '6222000011112222', '']);
    // Moran's seeded number must survive fengqi's save, which shows that the update touches one
    // author's profile.
    expect((await info(moran)).authorQQ).toBe('10086123');
  });
});

describe('the work lists', () => {
  it.each<[string, string, string, string]>([
    ['short novels', '/app/shortnovel/list', '/app/shortnovel/del', 'shortNovelId'],
    ['talks', '/app/talk/list', '/app/talk/del', 'talkId'],
    ['book lists', '/app/author/novel/getNovelCollectList', '/app/author/novel/delNovelCollect', 'novelCollectId'],
    ['outside links', '/app/thirdrec/list', '/app/thirdrec/del', 'thirdRecId'],
  ])('%s: the own ones page; only the owner deletes', async (_what, listPath, delPath, key) => {
    // Outside links carry their id as thirdRecId and the other three kinds as id, whereas the
    // delete call names its field by key in all four.
    const idOf = (row: Record<string, number>) => row[key === 'thirdRecId' ? 'thirdRecId' : 'id'];
    const mine = (await post(listPath, { token: moran, page: 1 })).data;
    expect(mine.list.length).toBeGreaterThan(0);
    expect(mine.page.now).toBe(1);
    const first = idOf(mine.list[0]);
    const theirs = (await post(listPath, { token: fengqi, page: 1 })).data.list.map(idOf);
    expect(theirs).not.toContain(first);
    // The refused deletion runs before the owner's; the other way round, a 404 would say nothing
    // about ownership.
    expect((await post(delPath, { token: fengqi, [key]: first })).code).toBe(404);
    expect((await post(delPath, { token: moran, [key]: first })).code).toBe(200);
    expect((await post(listPath, { token: moran, page: 1 })).data.list.map(idOf)).not.toContain(first);
  });

  it('the playlets and the essay activities answer an author', async () => {
    expect((await post('/app/author/video/getVideoList', { token: moran })).data.length).toBeGreaterThan(0);
    // An author without playlets gets an empty list, not a refusal.
    expect((await post('/app/author/video/getVideoList', { token: newcomer })).data).toEqual([]);
    const activities = (await post('/app/author/novel/getArticleActivityList', { token: moran })).data;
    expect(activities[0].activityUrl).toMatch(/\/web\/essay_activity\.html\?id=1$/);
  });
});

describe('the income page', () => {
  it('names its author from the token in its query, and sends no Referer on', async () => {
    const page = await server.app.inject({ method: 'GET', url: `/web/Author/ShouruFindToUser2?token=${moran}` });
    expect(page.body).toContain('墨染青衣的作品稿酬');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    // An unknown token still gets a page, one that says the login has expired.
    expect((await server.app.inject({ method: 'GET', url: '/web/Author/ShouruFindToUser2?token=forged' })).body).toContain('登录已失效');
  });
});
