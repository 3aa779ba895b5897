/*
 * Runs the store list route on a test server and checks its answers against `storeCatalogue`,
 * called on that same server's context. Requests go through `list`, which sends the form and
 * parses an accepted answer into the app's `Book`; `allRows` builds on it to join the pages of one
 * query. Because both sides start from the same catalogue, these tests cover filtering, sorting,
 * paging and refusals, not how a book's facts are derived.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '@/model/book/book';
import { routeTestServer } from './testing_route_server';
import { STORE_PAGE_SIZE, STORE_SUB_CATEGORIES, storeCatalogue } from './store_lists';

const s = routeTestServer();
/**
 * `fields` is spread after the token, so a test can replace the token as well as add filters.
 * Values become strings, as form fields are. `book` stays undefined on a refusal, which leaves
 * `answer` for the code and message.
 */
const list = async (fields: Record<string, string | number>) => {
  const form = Object.fromEntries(Object.entries({ token: s.token, ...fields }).map(([k, v]) => [k, String(v)]));
  const answer = await s.post('/app/home/getHomeTopClassifyList', form);
  return { answer, book: answer.code === 200 ? Book.fromJson(answer.data as Record<string, unknown>) : undefined };
};
/** Every row of a query, all pages. */
const allRows = async (fields: Record<string, string | number>) => {
  const first = (await list({ ...fields, page: 1 })).book!;
  // The first answer's `sum` sets how many more pages are requested; with 14 matches and six per
  // page, pages 2 and 3 follow.
  const rows = [...(first.list ?? [])];
  for (let p = 2; p <= (first.page?.sum ?? 0); p++) rows.push(...((await list({ ...fields, page: p })).book!.list ?? []));
  return rows;
};
const facts = () => storeCatalogue(s.server.ctx);
/**
 * The route sorts by clicks or collections while the catalogue is in id order, so ids are made
 * numeric and sorted before comparing.
 */
const ids = (rows: { nid?: string }[]) => rows.map((r) => Number(r.nid)).sort((a, b) => a - b);

describe('store lists', () => {
  it('pages of six with a consistent paging block; a page past the end is empty', async () => {
    const { book } = await list({ page: 1, tid: 0 });
    const count = facts().length;
    expect(book!.page).toMatchObject({ count, sum: Math.ceil(count / STORE_PAGE_SIZE), now: 1 });
    expect(book!.list).toHaveLength(STORE_PAGE_SIZE);
    expect(ids(await allRows({ tid: 0 }))).toEqual(facts().map((f) => f.book.id));
    // Page 99 starts after 588 rows, so this holds while the catalogue has no more than that.
    expect((await list({ page: 99 })).book!.list).toEqual([]);
  });

  it.each([
    ['a store category', { tid: 2 }, (f: ReturnType<typeof facts>[number]) => f.category === 2],
    ['a sub-category', { tid: 14 }, (f: ReturnType<typeof facts>[number]) => f.sub === 14],
    ['completed, free', { process: 3, cost: 21 }, (f: ReturnType<typeof facts>[number]) => f.progress.includes(3) && f.cost === 21],
    ['new, free', { process: 2, cost: 21 }, (f: ReturnType<typeof facts>[number]) => f.progress.includes(2) && f.cost === 21],
    ['paid, signed, below 300k words', { cost: 22, copy: 17, word: 4 }, (f: ReturnType<typeof facts>[number]) => f.cost === 22 && f.copies.includes(17) && f.band === 4],
    ['reprints', { copy: 16 }, (f: ReturnType<typeof facts>[number]) => f.copies.includes(16)],
  ])('filters by %s', async (_name, fields, wanted) => {
    const expected = facts().filter(wanted).map((f) => f.book.id);
    expect(ids(await allRows(fields))).toEqual(expected);
  });

  it('a tag keeps its books; a sub-category holds half of its category; both orders sort', async () => {
    const tagged = (s.server.ctx.db.prepare('SELECT book_id FROM book_tags WHERE tag_id = 1').all() as { book_id: number }[]).map((r) => r.book_id);
    const rows = await allRows({ tagId: 1, process: 3 });
    expect(ids(rows).every((id) => tagged.includes(id))).toBe(true);
    // "纯爱" opens on "古代": enough books for two pages.
    const ancient = facts().filter((f) => f.sub === STORE_SUB_CATEGORIES[2][0]).length;
    // The first sub-category gets the rounded-up half of its category, so more than six books here
    // needs at least 13 in category 2: ceil(13 / 2) = 7.
    expect(ancient).toBeGreaterThan(STORE_PAGE_SIZE);
    const byCollections = await allRows({ order: 26 });
    const collected = byCollections.map((r) => facts().find((f) => f.book.id === Number(r.nid))!.book.collect_count);
    // Sorting a copy matters: `sort` works in place, and sorting `collected` itself would make the
    // comparison always pass.
    expect(collected).toEqual([...collected].sort((a, b) => b - a));
    const byClicks = await allRows({ order: 24 });
    expect(byClicks.map((r) => r.nid)).not.toEqual(byCollections.map((r) => r.nid));
  });

  it.each([
    [{ page: 0 }, '页码错误'],
    [{ tid: 4 }, '分类不存在'],
    [{ cost: 23 }, '筛选条件错误'],
    [{ order: 25 }, '筛选条件错误'],
    [{ process: 'x' }, '筛选条件错误'],
    [{ chapter: 1 }, '筛选条件错误'],
    [{ tagId: 99999 }, '标签不存在'],
  ])('refuses %j', async (fields, msg) => {
    expect((await list(fields)).answer).toMatchObject({ code: 400, msg });
  });

  it('signed out lists the same books', async () => {
    const signedIn = await list({ tid: 9 });
    // The empty token overrides the session's token inside `list`.
    const signedOut = await list({ tid: 9, token: '' });
    expect(signedOut.answer.data).toEqual(signedIn.answer.data);
  });
});
