/*
 * Drives the publishing, draft and activity-picker routes of short novels through form posts to
 * one in-memory server. Two writers are signed in: one owns what the cases create, the other
 * proves that ownership is enforced. A shared form that is valid as it stands is varied a field at
 * a time, and results are checked both in the answers and in the stored rows. The draft cases
 * share their writers' lists, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, raiseRateLimits, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { SAMPLE_DRAFT_TITLES } from '../short_novel_drafts';
import { SAMPLE_SHORT_NOVEL } from '../short_novel_store';
import { SAMPLE_ACTIVITY } from '../shortactivity_store';

let server: DevServer;
let token: string;
let other: string;
let tagId: number;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  // Done before the first case, because the cases send many posts in quick succession; the draft
  // paging alone saves twelve times in a row.
  await raiseRateLimits(server);
  token = await sessionToken(server, 'yedu');
  other = await sessionToken(server, 'zhuishu');
  // Taken from the database, so the valid form names a tag that exists whatever ids the seed data
  // uses.
  tagId = (server.ctx.db.prepare('SELECT id FROM tags ORDER BY id LIMIT 1').get() as { id: number }).id;
});
afterAll(() => server.close());

const post = formPoster(() => server);
/**
 * A complete, acceptable form: the content is exactly the 500-character minimum and shortNovelId 0
 * asks for a new work. `over` is spread last, so a case replaces just the fields it is about, the
 * token included.
 */
const body = (over: Record<string, string | number> = {}) => ({
  token,
  shortNovelId: 0,
  tagIds: JSON.stringify([tagId]),
  channel: 1,
  title: '海边的信',
  intro: '一封信',
  content: '字'.repeat(500),
  cover: '[]',
  imgs: JSON.stringify(['sample/gallery_1.jpg']),
  activityId: 0,
  ...over,
});
const row = (id: number) => server.ctx.db.prepare('SELECT * FROM short_novels WHERE id = ?').get(id) as Record<string, unknown>;

describe('publishing a short novel', () => {
  // Each row spoils the valid form in one respect, so the expected message can be traced to that
  // rule. 499 and 30,001 characters sit one step outside the accepted range.
  it.each<[string, Record<string, string | number>, string]>([
    ['no tags', { tagIds: '[]' }, '请选择标签！'],
    ['an unknown tag', { tagIds: '[999999]' }, '标签不存在'],
    ['an empty title', { title: '' }, '请填写短篇标题！'],
    ['an empty intro', { intro: '  ' }, '请填写短篇简介！'],
    ['499 characters', { content: '字'.repeat(499) }, '短篇内容不得少于500字！'],
    ['30,001 characters', { content: '字'.repeat(30001) }, '短篇内容不得多于30000字！'],
    ['an unknown activity', { activityId: 999 }, '活动不存在'],
    ['a picture never uploaded', { imgs: '["image/none.jpg"]' }, '图片或视频不存在，请重新上传'],
    ['a video beside a picture', { imgs: '["sample/gallery_1.jpg","sample/clip_landscape.webm"]' }, '不可以同时上传视频和图片！'],
    ['two covers', { cover: '["sample/gallery_1.jpg","sample/gallery_2.jpg"]' }, '封面只能有一张'],
    ["someone else's short novel", { shortNovelId: SAMPLE_SHORT_NOVEL.gallery }, '短篇不存在或无权修改'],
  ])('refuses %s', async (_what, over, msg) => {
    const answer = await post('/app/shortnovel/create', body(over));
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toBe(msg);
  });

  it('refuses without a token', async () => {
    expect((await post('/app/shortnovel/create', body({ token: '' }))).code).not.toBe(200);
  });

  // The lengths at both ends of the range are accepted. The first content has 500 visible
  // characters, but line breaks and outer spaces bring the raw text to 1,004, and the row must
  // still hold it unaltered.
  it.each([
    ['500 characters over many lines', `  ${'字\n'.repeat(500)}  `],
    ['30,000 characters', '字'.repeat(30000)],
  ])('takes %s, files it under its tags and the activity, and its writer may edit it', async (_what, content) => {
    const answer = await post('/app/shortnovel/create', body({ content, activityId: SAMPLE_ACTIVITY.running, cover: '["sample/gallery_2.jpg"]' }));
    expect(answer.code).toBe(200);
    const id = (answer.data as { id: number }).id;
    // The cover is sent as a JSON array of one path and stored as the bare path, while the tags
    // stay a JSON array in text form.
    expect(row(id)).toMatchObject({ title: '海边的信', channel: 1, tag_ids: `[${tagId}]`, cover: 'sample/gallery_2.jpg', content });
    // Publishing with an activity id also writes an entry row, which starts with check_status 0.
    const entry = server.ctx.db.prepare('SELECT activity_id, check_status FROM short_activity_entries WHERE short_novel_id = ?').get(id);
    expect(entry).toEqual({ activity_id: SAMPLE_ACTIVITY.running, check_status: 0 });
    // The other writer's attempt comes first, so the title check below would not pass on the
    // strength of that request: it is refused, and the owner's own edit makes the change.
    expect((await post('/app/shortnovel/create', body({ shortNovelId: id, title: '改了', token: other }))).code).not.toBe(200);
    expect((await post('/app/shortnovel/create', body({ shortNovelId: id, title: '改了' }))).code).toBe(200);
    expect(row(id).title).toBe('改了');
  });
});

describe('short-novel drafts', () => {
  // A draft is saved with no tags and two characters of content, both of which publishing refuses.
  // The draft's own id travels in `shortNovelId`.
  const save = (over: Record<string, string | number> = {}) => post('/app/shortnovel/draft/create', body({ tagIds: '[]', content: '开头', ...over }));
  // The default for `t` is evaluated at each call, by which time beforeAll has set the token.
  const list = (page = 1, t = token) => post('/app/shortnovel/draft/list', { page, token: t });

  it('id 0 makes a draft; its id updates it; only its owner sees, reads, updates and deletes it', async () => {
    const made = await save({ title: '草稿一' });
    expect(made.code).toBe(200);
    const id = (made.data as { id: number }).id;
    // An update answers the id it was given; a new id here would mean that a second draft had been
    // made.
    expect((await save({ shortNovelId: id, title: '草稿一改', activityId: SAMPLE_ACTIVITY.running })).data).toEqual({ id });
    const detail = await post('/app/shortnovel/draft/detail', { shortNovelDraftId: id, token });
    expect(detail.data).toMatchObject({ id, title: '草稿一改', content: '开头', channel: 1, activityId: SAMPLE_ACTIVITY.running, imgs: ['sample/gallery_1.jpg'] });
    // Array lengths count in toMatchObject, so exactly one draft must be listed: the update added
    // none, and this writer had none before.
    expect((await list()).data).toMatchObject({ list: [{ id, title: '草稿一改' }], page: { sum: 1 } });
    expect((await list(1, other)).data).toMatchObject({ list: [] });
    expect((await save({ shortNovelId: id, token: other })).code).not.toBe(200);
    expect((await post('/app/shortnovel/draft/detail', { shortNovelDraftId: id, token: other })).code).not.toBe(200);
    // The stranger's delete is tried while the draft still exists, so the refusal is about
    // ownership and not about a missing row.
    expect((await post('/app/shortnovel/draft/del', { shortNovelDraftId: id, token: other })).code).not.toBe(200);
    expect((await post('/app/shortnovel/draft/del', { shortNovelDraftId: id, token })).code).toBe(200);
    expect((await list()).data).toMatchObject({ list: [] });
    // Deleting the same draft again is refused rather than quietly accepted.
    expect((await post('/app/shortnovel/draft/del', { shortNovelDraftId: id, token })).code).not.toBe(200);
  });

  it('the demo reader starts with the sample drafts', async () => {
    const demo = await sessionToken(server);
    // The titles are compared as an ordered list, so the sample drafts must come back in the order
    // of the constant.
    expect(((await list(1, demo)).data as { list: { title: string }[] }).list.map((d) => d.title)).toEqual([...SAMPLE_DRAFT_TITLES]);
  });

  it('pages by ten', async () => {
    // This is the account behind `other`, whose list the first draft case expects to be empty, so
    // this case has to run after it. Twelve drafts at ten a page give two pages, with two drafts
    // on the second.
    const t = await sessionToken(server, 'zhuishu');
    for (let i = 0; i < 12; i++) await save({ token: t, title: `第${i}` });
    expect((await list(1, t)).data).toMatchObject({ page: { sum: 2 } });
    expect(((await list(2, t)).data as { list: unknown[] }).list).toHaveLength(2);
  });
});

describe('the activities a short novel can enter', () => {
  const activities = async (content: string) =>
    ((await post('/app/shortactivity/activityList', { content, page: 1, token })).data as { list: { activityId: number; activityTitle: string }[] }).list;

  it('lists the running ones only, by a part of the title', async () => {
    const all = (await activities('')).map((a) => a.activityId);
    expect(all).toContain(SAMPLE_ACTIVITY.running);
    // The samples that are waiting, rejected, ended, offline or hidden must stay out even though
    // the empty search text filters nothing.
    for (const id of [SAMPLE_ACTIVITY.waitingReview, SAMPLE_ACTIVITY.rejected, SAMPLE_ACTIVITY.ended, SAMPLE_ACTIVITY.offline, SAMPLE_ACTIVITY.hidden, SAMPLE_ACTIVITY.waitingConfirm])
      expect(all).not.toContain(id);
    // A fragment of the title is enough to match, and here it leaves just the running sample.
    expect((await activities('海边')).map((a) => a.activityId)).toEqual([SAMPLE_ACTIVITY.running]);
    expect(await activities('没有这个活动')).toEqual([]);
  });

  it('asks for a token', async () => {
    expect((await post('/app/shortactivity/activityList', { content: '', page: 1, token: '' })).code).not.toBe(200);
  });
});
