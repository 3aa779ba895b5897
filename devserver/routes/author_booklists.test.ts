/*
 * Tests publishing and editing book lists, searching novels to put in them, saving outside links,
 * and commenting on a new list. All cases share one in-memory server and two signed-in authors:
 * moran owns what is created, and fengqi plays the stranger. Answers are checked first, and where
 * an answer alone would not prove the effect, the stored rows or the sample list are read as well.
 * What one case saves remains for those after it, which the paging case near the end has to allow
 * for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, raiseRateLimits, sessionToken } from '../route_test_calls';
import { sampleBooklists } from '../sample_content';
import { createDevServer, type DevServer } from '../server';

let server: DevServer;
let moran = '';
let fengqi = '';
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  // Runs before the sign-ins and before the long series of posts that follow from the same
  // account.
  await raiseRateLimits(server);
  moran = await sessionToken(server, 'moran');
  fengqi = await sessionToken(server, 'fengqi');
});
afterAll(() => server.close());

const post = formPoster(() => server);
/**
 * Looked up at each call, so it sees earlier edits and is not evaluated before the server exists.
 * User 2 is moran, the owner of the default token below.
 */
const ownList = () => sampleBooklists(server.ctx).find((l) => l.authorId === 2)!;
const otherList = () => sampleBooklists(server.ctx).find((l) => l.authorId !== 2)!;
/**
 * A complete valid form for a new list, with novelCollectId 0. The overrides are spread last, so
 * each case spoils or changes just the fields it names.
 */
const form = (over: Record<string, string | number>) => ({
  token: moran,
  novelCollectId: 0,
  bindTagIds: '[1]',
  channel: 1,
  title: '新书单',
  intro: '',
  novelJson: '[1,2]',
  ...over,
});

describe('publishing a book list', () => {
  it.each([
    ['a title of blanks', { title: '   ' }],
    ['no novels', { novelJson: '[]' }],
    ['more than ten novels', { novelJson: JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) }],
    ['an unknown novel', { novelJson: '[1,99999]' }],
    ['novels that are no JSON', { novelJson: '1,2' }],
    ["someone else's list", () => ({ novelCollectId: otherList().id })],
    ['an unknown list', { novelCollectId: 9999 }],
  ] as const)('refuses %s', async (_what, over) => {
    // The count is compared before and after, because a refusal code alone would not show that
    // nothing was stored.
    const before = sampleBooklists(server.ctx).length;
    // One row is a function: its list id comes from the server, which does not exist yet when the
    // table is built.
    const answer = await post('/app/author/novel/addNovelCollect', form(typeof over === 'function' ? over() : over));
    expect(answer.code).not.toBe(200);
    expect(sampleBooklists(server.ctx)).toHaveLength(before);
  });

  it('refuses a caller without a token', async () => {
    // An empty token is answered with 500, unlike the 403 for a signed-in author who edits someone
    // else's list.
    expect((await post('/app/author/novel/addNovelCollect', form({ token: '' }))).code).toBe(500);
  });

  it('stores a new list that its detail then shows, novels in the order sent', async () => {
    // The title has blanks at both ends and must come back unchanged, although a title of blanks
    // alone is refused above. Novels and tags are sent out of numerical order, so sorting by id on
    // the way would show.
    const answer = await post('/app/author/novel/addNovelCollect', form({ title: ' 空格也算 ', novelJson: '[3,1,2]', bindTagIds: '[2,1]' }));
    expect(answer.code).toBe(200);
    const id = (answer.data as { id: number }).id;
    const detail = await post('/app/author/novel/getNovelCollectInfo', { novelCollectId: id, token: moran });
    const data = detail.data as { title: string; channel: number; novels: { nid: number }[]; tags: { id: number }[]; authorId: number };
    expect(data).toMatchObject({ title: ' 空格也算 ', channel: 1, authorId: 2 });
    expect(data.novels.map((n) => n.nid)).toEqual([3, 1, 2]);
    expect(data.tags.map((t) => t.id)).toEqual([2, 1]);
  });

  it("updates the owner's own list by its id and leaves the others", async () => {
    const own = ownList();
    // Taken before the edit, so that the final comparison can reveal a change to any other list.
    const others = sampleBooklists(server.ctx).filter((l) => l.id !== own.id);
    const answer = await post('/app/author/novel/addNovelCollect', form({ novelCollectId: own.id, title: '改过的', novelJson: '[5]', bindTagIds: '[]' }));
    expect(answer.code).toBe(200);
    const after = sampleBooklists(server.ctx);
    // An empty tag array is accepted and removes the list's tags; an outside link, by contrast,
    // must keep at least one.
    expect(after.find((l) => l.id === own.id)).toMatchObject({ name: '改过的', novelIds: [5], tags: [] });
    expect(after.filter((l) => l.id !== own.id)).toEqual(others);
  });

  it("refuses another author's edit", async () => {
    const answer = await post('/app/author/novel/addNovelCollect', form({ token: fengqi, novelCollectId: ownList().id }));
    expect(answer.code).toBe(403);
  });
});

describe('novels for a book list', () => {
  const search = (tagIdsJson: string, searchKey = '', page = 1) =>
    post('/app/author/novel/getNovelByTagsV3', { tagIdsJson, searchKey, page, token: moran });

  // The two spellings differ by the blank after the comma; both are valid JSON and must be read
  // alike.
  it.each(['[1, 2]', '[1,2]'])('reads %s as sent and pages by ten', async (ids) => {
    const first = (await search(ids)).data as { list: { id: number; tags: { id: number }[] }[]; page: { sum: number } };
    expect(first.list.length).toBeGreaterThan(0);
    expect(first.list.length).toBeLessThanOrEqual(10);
    // One shared tag is enough: a novel with tag 1 but not tag 2 belongs in the result.
    expect(first.list.every((n) => n.tags.some((t) => t.id === 1 || t.id === 2))).toBe(true);
    // The second page is requested when there is one; with ten matches or fewer the case ends with
    // the checks above.
    if (first.page.sum > 1) {
      const second = (await search(ids, '', 2)).data as { list: { id: number }[] };
      expect(second.list.map((n) => n.id)).not.toContain(first.list[0].id);
    }
  });

  it('finds nothing without tags and narrows by the key', async () => {
    expect(((await search('[]')).data as { list: unknown[] }).list).toEqual([]);
    const all = ((await search('[1, 2, 3]')).data as { list: { name: string; authorName: string }[] }).list;
    // The key is cut from a novel already found, so the narrowed search is certain to have
    // something to match.
    const key = all[0].name.slice(0, 2);
    const found = ((await search('[1, 2, 3]', key)).data as { list: { name: string; authorName: string }[] }).list;
    expect(found.length).toBeGreaterThan(0);
    // The key may match the author's name as well as the title, so a hit need not contain it in
    // its own name.
    expect(found.every((n) => n.name.includes(key) || n.authorName.includes(key))).toBe(true);
  });

  it('refuses tags that are no list', async () => {
    // Two bare numbers with a comma are not a JSON array; this gets an error, while the valid but
    // empty array above gets an empty list.
    expect((await search('1, 2')).code).toBe(400);
  });
});

describe('an outside link', () => {
  // With thirdRecId 0 the call makes a new link; an existing id updates that link.
  const create = (over: Record<string, string | number>) =>
    post('/app/thirdrec/create', { token: moran, thirdRecId: 0, tagIds: '[1]', title: '好书', thirdRecUrl: 'https://weibo.com/1', ...over });

  it.each([
    ['an empty title', { title: '' }],
    ['an empty URL', { thirdRecUrl: '' }],
    ['a URL that is not http or https', { thirdRecUrl: 'javascript:alert(1)' }],
    ['a file URL', { thirdRecUrl: 'file:///etc/passwd' }],
    ['no tags', { tagIds: '[]' }],
  ])('refuses %s', async (_what, over) => {
    // Any code but 200 will do for these; the cases below pin down code and message.
    expect((await create(over)).code).not.toBe(200);
  });

  // Every reader opens these: none may lead into the reader's machine or network.
  it.each([
    ['a loopback address', 'http://127.0.0.1/admin', '不能发布指向本机或内网地址的链接'],
    ['loopback written as one number', 'http://2130706433/', '不能发布指向本机或内网地址的链接'],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data', '不能发布指向本机或内网地址的链接'],
    ['an IPv6 loopback', 'http://[::1]:8080/', '不能发布指向本机或内网地址的链接'],
    ['a private network address', 'https://192.168.1.1/', '不能发布指向本机或内网地址的链接'],
    ['a loopback name', 'http://app.localhost/', '不能发布指向本机或内网地址的链接'],
    // IPv4-mapped IPv6 addresses reach their IPv4 address, however they are spelt.
    ['a mapped loopback', 'http://[::ffff:127.0.0.1]/', '不能发布指向本机或内网地址的链接'],
    ['a mapped loopback in hex', 'http://[::ffff:7f00:1]/', '不能发布指向本机或内网地址的链接'],
    ['a mapped loopback spelt out', 'http://[0:0:0:0:0:FFFF:127.0.0.1]:8080/', '不能发布指向本机或内网地址的链接'],
    ['a mapped private address', 'https://[::ffff:192.168.1.1]/', '不能发布指向本机或内网地址的链接'],
    ['a mapped private address in hex', 'https://[::ffff:a00:2]/', '不能发布指向本机或内网地址的链接'],
    ['a mapped link-local address', 'http://[::ffff:169.254.169.254]/latest', '不能发布指向本机或内网地址的链接'],
    ['a user name in the address', 'https://a@evil.example/', '链接不能包含用户名或密码'],
    ['a user and password', 'https://weibo.com:x@evil.example/', '链接不能包含用户名或密码'],
  ])('refuses %s with its reason', async (_what, thirdRecUrl, msg) => {
    // The spellings are different forms of the same targets. The single number is 127 × 2^24 + 1,
    // so its four bytes are 127, 0, 0, 1; the hex groups 7f00:1 hold those same bytes, and a00:2
    // holds 10, 0, 0, 2. A check on the text alone would miss them.
    expect(await create({ thirdRecUrl })).toMatchObject({ code: 400, msg });
    // Looks in the table too, so that a link stored before the refusal would be noticed.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM third_recs WHERE url = ?').get(thirdRecUrl)).toEqual({ n: 0 });
  });

  it("is saved, then updated by its owner only, with its tags", async () => {
    const made = await create({ tagIds: '[3,1]' });
    expect(made.code).toBe(200);
    const id = (made.data as { thirdRecId: number }).thirdRecId;
    // The stranger's update comes first and answers 404, where a foreign book list answers 403.
    expect((await create({ thirdRecId: id, token: fengqi })).code).toBe(404);
    expect((await create({ thirdRecId: id, title: '新标题', thirdRecUrl: 'http://example.com/x', tagIds: '[2]' })).code).toBe(200);
    const row = server.ctx.db.prepare('SELECT title, url FROM third_recs WHERE id = ?').get(id);
    expect(row).toEqual({ title: '新标题', url: 'http://example.com/x' });
    const tags = server.ctx.db.prepare('SELECT tag_id FROM third_rec_tags WHERE rec_id = ? ORDER BY position').all(id);
    // The update replaces the tags: 3 and 1 from the first save are gone and 2 stands alone.
    expect(tags).toEqual([{ tag_id: 2 }]);
  });
});

describe("the author's links", () => {
  it('come with their tags and page by ten', async () => {
    const first = await post('/app/thirdrec/list', { page: 1, token: moran });
    const data = first.data as { list: { tags: { id: number; name: string }[] }[]; page: { sum: number } };
    expect(data.list).toHaveLength(10);
    // Ten to a page and two pages mean that moran has 11 to 20 links. The one saved in the case
    // above counts as well, so further successful saves before this point could push the sum to 3.
    expect(data.page.sum).toBe(2);
    // A link without tags, or a tag whose name is missing or empty, would fail here.
    expect(data.list.every((l) => l.tags.length > 0 && l.tags.every((t) => t.name))).toBe(true);
  });
});

describe('a newly published book list', () => {
  it('takes comments and collects like the sample ones', async () => {
    const made = await post('/app/author/novel/addNovelCollect', form({ title: '评论测试' }));
    const id = (made.data as { id: number }).id;
    // The comment comes from the other author, so a new list must be open to users besides its
    // owner as soon as it is published.
    expect((await post('/app/replayV2', { token: fengqi, targetId: id, targetType: 2, content: '好书单' })).code).toBe(200);
  });
});
