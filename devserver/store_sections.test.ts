/*
 * Checks the home and tag section routes through the app's own readers, so a change in an answer's
 * shape fails here as it would in the app. All tests share one server and its session token, and
 * some requests change what later ones get: one section answers empty the first time, and
 * following an author alters the author list. `post` sends the forms, and `cards` turns a
 * section's answer into book items.
 */
import { describe, expect, it } from 'vitest';
import { TagItem } from '@/model/tag/tag_item';
import { TagNovel } from '@/model/tag/tag_novel';
import { RecAuthor } from '@/model/home/rec_author';
import { routeTestServer } from './testing_route_server';
import { readSectionRecords } from '@/network/service/api/f_service_home_api';
import { BookItem } from '@/model/bookshelf/book_item';

const s = routeTestServer();
const post = (path: string, fields: Record<string, string | number>) =>
  s.post(path, Object.fromEntries(Object.entries({ token: s.token, ...fields }).map(([k, v]) => [k, String(v)])));
/** A section answer read as the app reads it (a map or a list). */
const cards = async (path: string, fields: Record<string, string | number>) => {
  // The answer is wrapped with a status of 200 because `readSectionRecords` takes the whole
  // response, not just its `data`.
  const answer = await post(path, fields);
  return readSectionRecords({ status: 200, data: answer }, (j) => BookItem.fromJson(j), (l) => BookItem.listFromJson(l));
};

/**
 * `recJqwb` is left out on purpose: its first home answer is empty and would fail the check for at
 * least one book; it is tested separately below.
 */
const FUNNAMES = ['recSellAll', 'recJpwb', 'recTimeLimit', 'mftr', 'mianfeibianjiqiantui', 'tongrenxinshu', 'yuanchuangxinshu', 'bianjiqiangtui', 'renqixinrui', 'redian'];

describe('store sections', () => {
  it.each(FUNNAMES)('"%s" answers books for the home (a list) and for a tag (a map)', async (funname) => {
    const home = await post('/app/home/getHomeRecListV3', { funname, page: 0 });
    expect(Array.isArray(home.data)).toBe(true);
    expect((await cards('/app/home/getHomeRecListV3', { funname, page: 0 })).length).toBeGreaterThan(0);
    const tagged = await post('/app/tags/getTagsRecList', { tagId: 1, funname, page: 0 });
    expect(tagged.code).toBe(200);
    expect(Array.isArray(tagged.data)).toBe(false);
    // The ids become strings because `Set.has` compares strictly and `nid` is a string; numeric
    // ids would never match.
    const tagBooks = new Set((s.server.ctx.db.prepare('SELECT book_id FROM book_tags WHERE tag_id = 1').all() as { book_id: number }[]).map((r) => String(r.book_id)));
    expect((await cards('/app/tags/getTagsRecList', { tagId: 1, funname, page: 0 })).every((b) => tagBooks.has(b.nid!))).toBe(true);
  });

  it('"recSellAll" ends a minute ahead with its price; "recJqwb" answers empty once; a tag without picks and an unknown name', async () => {
    const [first] = await cards('/app/home/getHomeRecListV3', { funname: 'recSellAll', page: 0 });
    // With the space replaced by `T` and no zone given, JavaScript reads the text as local time,
    // so the server must write it in the test process's zone. Dividing by 1000 gives seconds, to
    // compare with `nowSeconds`.
    const end = new Date(first.timelimitEndtime!.replace(' ', 'T')).getTime() / 1000;
    // The clock is read again after the answer, so a second may have passed: an end of 1060 set at
    // 1000 is only 59 away at 1001.
    expect(end - s.server.ctx.nowSeconds()).toBeGreaterThanOrEqual(59);
    expect(end - s.server.ctx.nowSeconds()).toBeLessThanOrEqual(60);
    expect(first.sellAll).toBe(1);
    // The same request is sent twice, and only the first gets the empty answer. An earlier home
    // request for `recJqwb` on this server would use it up and break this line.
    expect(await cards('/app/home/getHomeRecListV3', { funname: 'recJqwb', page: 0 })).toEqual([]);
    expect((await cards('/app/home/getHomeRecListV3', { funname: 'recJqwb', page: 0 })).length).toBeGreaterThan(0);
    // An existing tag without picks gives an empty result, while the unknown tag below is refused
    // with 400.
    expect(await cards('/app/tags/getTagsRecList', { tagId: 5, funname: 'recJpwb' })).toEqual([]);
    expect(await post('/app/home/getHomeRecListV3', { funname: 'nope', page: 0 })).toMatchObject({ code: 400, msg: '栏目不存在' });
    expect(await post('/app/tags/getTagsRecList', { tagId: 99999, funname: 'recJpwb' })).toMatchObject({ code: 400, msg: '标签不存在' });
  });

  it('the keyed home sections: novel groups in `data`; short novels in `data` or `data.list` by key', async () => {
    for (const key of ['getHomeNewSellList', 'getHomeRecSmallFineList']) {
      const groups = TagNovel.listFromJson((await post(`/app/home/${key}`, {})).data as unknown[]);
      expect(groups.length).toBeGreaterThan(0);
      // An absent or empty book list fails this check too, since its length is then undefined or
      // 0.
      expect(groups.every((g) => g.tagName && g.recItemList?.length)).toBe(true);
    }
    const quality = TagItem.listFromJson((await post('/app/home/getQualityShort', { tagId: 0 })).data as unknown[]);
    expect(quality.length).toBeGreaterThan(0);
    const classic = (await post('/app/home/getMoreClassicShortNovelV2', { tagId: 0 })).data as { list: unknown[] };
    // Both short novel sections must give the same number of tag items; only the wrapping differs,
    // a bare list against `data.list`.
    expect(TagItem.listFromJson(classic.list).length).toBe(quality.length);
    expect(await post('/app/home/getMoreClassicShortNovelV2', { tagId: 'x' })).toMatchObject({ code: 400 });
  });

  it('recommended authors: `more` 1, the caller\'s follows (type 1) and signed and unsigned authors', async () => {
    const groups = async (token = s.token) => RecAuthor.listFromJson(((await post('/app/home/getRecAuthorList', { more: 1, tagId: 0, token })).data as { list: unknown[] }).list);
    const all = (await groups()).flatMap((g) => g.authorRecVOs!);
    // Starting from an author not yet followed makes the change from 0 to 1 visible.
    const first = all.find((a) => a.attentionStatu === 0)!;
    // Fetches the list anew on each call and finds the author by id, so the result doesn't depend
    // on position or on an earlier answer.
    const shown = async (token = s.token) => (await groups(token)).flatMap((g) => g.authorRecVOs!).find((a) => a.authorId === first.authorId)!.attentionStatu;
    // Comparing sets demands that both values occur and that no third one does.
    expect(new Set((await groups()).flatMap((g) => g.authorRecVOs!.map((a) => a.copyRight)))).toEqual(new Set([0, 1]));
    expect((await post('/app/user/attention/addUserAttention', { type: 1, itemId: first.authorId! })).code).toBe(200);
    expect(await shown()).toBe(1);
    // An empty token asks as a signed-out caller, who must not see the follow just made by the
    // signed-in one.
    expect(await shown('')).toBe(0);
    // Removing the follow also returns the shared server to its earlier state.
    expect((await post('/app/user/attention/delUserAttention', { type: 1, itemId: first.authorId! })).code).toBe(200);
    expect(await shown()).toBe(0);
    expect(await post('/app/home/getRecAuthorList', { more: 2, tagId: 0 })).toMatchObject({ code: 400 });
  });
});
