/*
 * Sends searches and follow or block calls to the server and reads most of the answers through the
 * app's own models, so the client's parsing is tested along with the routes. One server on an
 * in-memory database and one signed-in token serve all the tests. What a test follows or blocks
 * stays in that database, so the tag and author tests read the state first and compare against it
 * instead of expecting fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthorItem } from '@/model/search/author_item';
import { LabelInfo } from '@/model/label/label_info';
import { SearchData } from '@/model/search/search_data';
import { formPoster, sessionToken } from './route_test_calls';
import { SEARCH_PAGE_SIZE } from './search_results';
import { createDevServer, type DevServer } from './server';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  token = await sessionToken(server);
});
afterAll(() => server.close());

/**
 * Takes a function because the server is assigned only in beforeAll; at this point the variable is
 * still undefined.
 */
const post = formPoster(() => server);
const books = async (key: string, type: number, page: number) =>
  SearchData.fromJson((await post('/app/novel/searchNovelV3', { key, type, page, token })).data);
/**
 * The default is read at each call, so it picks up the token from beforeAll. Passing '' does not
 * trigger it and asks as a guest.
 */
const tags = async (tagName: string, t = token) =>
  LabelInfo.listFromJson((await post('/app/tags/searchTags', { tagName, token: t })).data.list);

describe('content search', () => {
  it('pages hold ten entries, the paging block counts them all, past the last page is empty', async () => {
    const first = await books('之', 3, 1);
    const count = first.page!.count!;
    expect(count).toBeGreaterThan(SEARCH_PAGE_SIZE);
    // With 23 matches there are 3 pages and the last holds 23 - 10 * 2 = 3 entries; with 20 there
    // are 2 and the last is full.
    expect(first.page!.sum).toBe(Math.ceil(count / SEARCH_PAGE_SIZE));
    expect(first.list).toHaveLength(SEARCH_PAGE_SIZE);
    const last = await books('之', 3, first.page!.sum!);
    expect(last.list!.length).toBe(count - SEARCH_PAGE_SIZE * (first.page!.sum! - 1));
    expect((await books('之', 3, first.page!.sum! + 1)).list).toEqual([]);
  });

  it('type 3 mixes kinds; type 5 answers novels only', async () => {
    const all = [];
    // Walks to the last page; a paging block without a sum counts as 0 and ends the loop after the
    // first.
    for (let p = 1; ; p++) {
      const page = await books('重生', 3, p);
      all.push(...page.list!);
      if (p >= (page.page!.sum ?? 0)) break;
    }
    expect(new Set(all.map((i) => i.itemType)).size).toBeGreaterThan(1);
    const novels = await books('重生', 5, 1);
    // Needed before the next check, since every() is true for an empty list.
    expect(novels.list!.length).toBeGreaterThan(0);
    expect(novels.list!.every((i) => i.itemType === 0)).toBe(true);
  });

  it.each([
    ['an unknown type', { key: '重生', type: 1, page: 1 }],
    ['no page', { key: '重生', type: 3, page: 0 }],
  ])('%s is refused', async (_, form) => {
    expect((await post('/app/novel/searchNovelV3', { ...form, token })).code).toBe(400);
  });

  it('an empty word finds nothing; a word is matched as sent', async () => {
    expect((await books('', 3, 1)).list).toEqual([]);
    expect((await books(' 重生', 3, 1)).list).toEqual([]);
  });
});

describe('tag and author search', () => {
  it('tags carry the caller follow and block state; guests see neither', async () => {
    const [tag] = await tags('重生');
    expect(tag.tag_name).toBe('重生');
    await post('/app/user/attention/addUserAttention', { type: 0, itemId: tag.tag_id!, token });
    const [followed] = await tags('重生');
    expect(followed).toMatchObject({
      attentionStatus: 1,
      blackStatus: 0,
      attentionNum: tag.attentionNum! + 1,
    });
    // Blocking the followed tag must also end the follow, so the count returns to the one read at
    // the start.
    await post('/app/user/black/tags/add', { tagsId: tag.tag_id!, token });
    const [blocked] = await tags('重生');
    expect(blocked).toMatchObject({ attentionStatus: 0, blackStatus: 1, attentionNum: tag.attentionNum });
    const [guest] = await tags('重生', '');
    expect(guest).toMatchObject({ attentionStatus: 0, blackStatus: 0 });
    await post('/app/user/black/tags/del', { tagsId: tag.tag_id!, token });
  });

  it('authors are found by nickname with the follow state; readers are not authors', async () => {
    const search = async (nickName: string) =>
      AuthorItem.listFromJson((await post('/app/author/searchAuthor', { nickName, token })).data);
    const [author] = await search('墨染');
    expect(author).toMatchObject({ authorNickname: '墨染青衣', authorImgs: 'avatar/2.png' });
    // Either starting state will do: a followed author is unfollowed and must then show 0, any
    // other is followed and must show 1.
    const was = author.attentionStatu;
    await post(was ? '/app/user/attention/delUserAttention' : '/app/user/attention/addUserAttention', {
      type: 1,
      itemId: author.authorId!,
      token,
    });
    expect((await search('墨染'))[0].attentionStatu).toBe(was ? 0 : 1);
    expect(await search('演示读者')).toEqual([]);
  });

  it('the discoveries are eight book cards, another eight at the next ask', async () => {
    const ask = async () =>
      (await post('/app/home/getHomeRecListV3', { funname: 'findtuijian', page: 1, token: '' })).data as {
        nid: string;
      }[];
    const first = await ask();
    expect(first).toHaveLength(8);
    expect(first[0]).toMatchObject({
      nid: expect.any(String),
      name: expect.any(String),
      text: expect.any(String),
    });
    // The request is the same, page 1 included, so the server itself has to move on between asks.
    const next = await ask();
    expect(next.some((b) => first.some((f) => f.nid === b.nid))).toBe(false);
  });
});
