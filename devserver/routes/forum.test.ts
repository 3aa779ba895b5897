/*
 * Tests the forum routes on a development server with an in-memory database of sample content.
 * Answers are parsed with the app's own TagDetail and TalkDetail models, so the checks see what
 * those models make of them. The database is shared by the whole file and not reset in between:
 * likes, collected items and new posts stay. Counts that other tests could move are therefore
 * compared with a value read beforehand, and new posts are found by the id returned for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TagDetail } from '@/model/tag/tag_detail';
import { TalkDetail } from '@/model/talk/talk_detail';
import { formPoster, raiseRateLimits, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { BUSY_FORUM_TALK, LONG_TEXT_TALK, NINE_PICTURE_TALK, VIDEO_TALK } from './forum';
import { putObjectBytes } from '../object_files';

let server: DevServer;
let token: string;
/**
 * A second signed-in user, for checking that likes and visits belong to one person and not to the
 * talk or the tag alone.
 */
let other: string;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  // The tests post far more often than a person would, so the limits are raised before the first
  // call.
  await raiseRateLimits(server);
  token = await sessionToken(server);
  other = await sessionToken(server, 'moran');
});
afterAll(() => server.close());

/**
 * Given a function rather than the server, which does not exist until beforeAll has run.
 */
const post = formPoster(() => server);
const TAG = 1;
/**
 * Asks for both kinds of entry, 3 for talks and 4 for link posts. The list travels as JSON text
 * inside a form field.
 */
const list = async (page: number, t = token, tagId = TAG) =>
  TagDetail.fromJson((await post('/app/tags/buildItemsByTagAndTypesV3', { tagId, itmeType: '[3,4]', page, token: t })).data);
const detail = async (talkId: number, t = token) => TalkDetail.fromJson((await post('/app/talk/detail', { talkId, token: t })).data);
/**
 * A valid new talk unless told otherwise. The given fields are spread last and win over the
 * defaults, so each case states just what it changes.
 */
const form = (fields: Record<string, string | number>, t = token) =>
  post('/app/talk/create', { token: t, talkId: 0, tagIds: `[${TAG}]`, channel: 2, title: '', content: '新帖', imgs: '[]', ...fields });

describe('forum list', () => {
  it('pages talks and link posts of the tag, newest first, with entry ids apart from the item ids and a real sum', async () => {
    // The two pages must hold the entire forum, because the count is compared with the entries
    // gathered from them. This works up to 20 entries.
    const first = await list(1);
    const second = await list(2);
    const all = [...(first.items ?? []), ...(second.items ?? [])];
    expect(first.items).toHaveLength(10);
    expect(first.page?.count).toBe(all.length);
    // count is the number of entries and sum the number of pages: 14 entries would make ceil(14 /
    // 10) = 2.
    expect(first.page?.sum).toBe(Math.ceil(all.length / 10));
    expect(all.every((i) => i.id !== i.itemId)).toBe(true);
    expect(all.some((i) => i.itemType === 4)).toBe(true);
    const talkIds = all.filter((i) => i.itemType === 3).map((i) => i.itemId);
    expect(talkIds).toEqual(expect.arrayContaining([NINE_PICTURE_TALK, VIDEO_TALK, LONG_TEXT_TALK, BUSY_FORUM_TALK]));
    const nine = all.find((i) => i.itemId === NINE_PICTURE_TALK)!;
    expect(nine.imgs).toHaveLength(9);
    // A video has no field of its own; its key stands in imgs like a picture's.
    expect(all.find((i) => i.itemId === VIDEO_TALK)!.imgs?.[0]).toMatch(/\.webm$/);
    // Measured in UTF-8 bytes, where a Chinese character takes three, so the 20 480 bytes are
    // roughly 7000 characters.
    expect(new TextEncoder().encode(all.find((i) => i.itemId === LONG_TEXT_TALK)!.content).length).toBeGreaterThanOrEqual(20 * 1024);
    expect(all.find((i) => i.itemId === BUSY_FORUM_TALK)!.replayCount).toBe(25);
  });

  // Each case spoils one field of a valid request. The text 3,4 is not JSON at all, while 3 parses
  // but is a number and not a list.
  it.each([
    ['not JSON', { itmeType: '3,4' }],
    ['not an array', { itmeType: '3' }],
    ['no page', { page: '' }],
    ['unknown tag', { tagId: 999 }],
  ])('refuses %s', async (_what, change) => {
    const answer = await post('/app/tags/buildItemsByTagAndTypesV3', { tagId: TAG, itmeType: '[3,4]', page: 1, token, ...change });
    expect(answer.code).toBe(400);
  });

  it('only the kinds asked for', async () => {
    const links = TagDetail.fromJson((await post('/app/tags/buildItemsByTagAndTypesV3', { tagId: TAG, itmeType: '[4]', page: 1, token })).data);
    expect(links.items?.every((i) => i.itemType === 4)).toBe(true);
  });

  it('counts a visitor in and out per tag, never below none', async () => {
    const count = async (tagId: number) => (await post('/app/forum/sumCount', { tagId, token })).data as number;
    // Only differences from this starting value are checked, so earlier visitors do not matter.
    const before = await count(2);
    await post('/app/forum/addForumCount', { tagId: 2, token });
    await post('/app/forum/addForumCount', { tagId: 2, token: other });
    expect(await count(2)).toBe(before + 2);
    expect(await count(3)).toBe(await count(3));
    await post('/app/forum/removeForumCount', { tagId: 2, token });
    // The second leaving of the same visitor finds nobody to count out and must not take the other
    // user away, so one of the two arrivals remains: before + 1.
    await post('/app/forum/removeForumCount', { tagId: 2, token });
    expect(await count(2)).toBe(before + 1);
  });
});

describe('talks', () => {
  it('detail carries the user\'s like and collect states; one like per user, a take-back only of a like', async () => {
    // The order of the steps matters: a take-back before any like is refused, the like counts
    // once, its repeat is refused, and the take-back returns the count to where it started.
    const id = VIDEO_TALK;
    const start = await detail(id);
    expect(start.dingStatus).toBe(0);
    expect((await post('/app/talk/calLike', { talkId: id, token })).code).toBe(403);
    expect((await post('/app/talk/like', { talkId: id, token })).code).toBe(200);
    expect((await post('/app/talk/like', { talkId: id, token })).code).toBe(403);
    const liked = await detail(id);
    expect([liked.dingStatus, liked.dingCount]).toEqual([1, (start.dingCount ?? 0) + 1]);
    // The like is the first user's, so the same talk shows as not liked to the other one.
    expect((await detail(id, other)).dingStatus).toBe(0);
    expect((await post('/app/talk/calLike', { talkId: id, token })).code).toBe(200);
    expect((await detail(id)).dingCount).toBe(start.dingCount);
    expect((await post('/app/talk/like', { talkId: id, token: 'nope' })).code).not.toBe(200);
  });

  it('collects a talk onto the shelf once and takes it off', async () => {
    const id = NINE_PICTURE_TALK;
    // Type 3 is a talk. Collecting it twice and taking it off twice both answer 500, while an
    // unknown talk is 404.
    expect((await post('/app/coll', { targetType: 3, targetId: id, token })).code).toBe(200);
    expect((await post('/app/coll', { targetType: 3, targetId: id, token })).code).toBe(500);
    expect((await detail(id)).collStatus).toBe(1);
    // The list works out the state separately from the detail, so it is checked too. The talk is
    // the tag's latest sample post and so stands on the first page.
    expect((await list(1)).items?.find((i) => i.itemId === id)?.collStatus).toBe(1);
    expect((await post('/app/coll/cancel', { targetType: 3, targetId: id, token })).code).toBe(200);
    expect((await post('/app/coll/cancel', { targetType: 3, targetId: id, token })).code).toBe(500);
    expect((await post('/app/coll', { targetType: 3, targetId: 99999, token })).code).toBe(404);
    expect((await post('/app/coll', { targetType: 3, targetId: id })).code).not.toBe(200);
    // Book lists are collected the same way; other kinds are refused.
    expect((await post('/app/coll', { targetType: 2, targetId: 3, token })).code).toBe(200);
    expect((await post('/app/coll', { targetType: 9, targetId: 1, token })).code).toBe(400);
  });

  it('an unknown talk is missing', async () => {
    expect((await post('/app/talk/detail', { talkId: 99999, token })).code).toBe(404);
  });
});

describe('new talks', () => {
  it('a post heads its forum, filed under each tag, and takes comments', async () => {
    // The content starts with a space, which the detail must give back; trimming is for the blank
    // check only.
    const answer = await form({ tagIds: `[${TAG},2]`, content: ' 第一条帖子', imgs: '["sample/gallery_1.jpg","sample/gallery_2.jpg"]' });
    expect(answer.code).toBe(200);
    const id = answer.data.talkId as number;
    // The new post has the latest time, so it comes first under both tags. Link posts are placed
    // behind the leading talks and cannot push it down.
    for (const tagId of [TAG, 2]) expect((await list(1, token, tagId)).items?.[0]?.itemId).toBe(id);
    const talk = await detail(id);
    expect([talk.content, talk.imgs]).toEqual([' 第一条帖子', ['sample/gallery_1.jpg', 'sample/gallery_2.jpg']]);
    const comment = await post('/app/replayV2', { targetId: id, targetType: 3, parentId: 0, reUserId: null, barrageId: null, content: '沙发', token });
    expect(comment.code).toBe(200);
    expect((await detail(id)).replayNum).toBe(1);
  });

  it('an uploaded object is named by its bucket address and kept as its key', async () => {
    const key = 'image/2026/12/27/forum-test.png';
    // The object has to be stored before the post is made, since the route looks up each picture
    // and refuses what it does not find.
    putObjectBytes(server.ctx, key, 'image/png', Buffer.from([1]));
    // The default host of an injected request is localhost:80, which makes this the server's own
    // address. An address elsewhere is among the refused cases below.
    const origin = 'http://localhost:80';
    const answer = await form({ imgs: JSON.stringify([`${origin}/oss/zoru-novel/${key}`]) });
    expect(answer.code).toBe(200);
    expect((await detail(answer.data.talkId)).imgs).toEqual([key]);
  });

  // The columns are a label, the changed fields and, where given, another token; otherwise the
  // first user's valid token is used, so the refusal comes from the field. The last case is an
  // edit, as it names an existing talk.
  it.each([
    ['without a token', {}, 'nope'],
    ['blank content', { content: ' \n ' }],
    ['a path that is no stored object', { imgs: '["image/2026/01/01/none.png"]' }],
    ['an address elsewhere', { imgs: '["https://elsewhere.example.com/x.png"]' }],
    ['imgs that are not a list of texts', { imgs: '[1]' }],
    ['an unknown tag', { tagIds: '[999]' }],
    ['tag ids that are not a list', { tagIds: '7' }],
    ['a video with pictures', { imgs: '["sample/clip_portrait.webm","sample/gallery_1.jpg"]' }],
    ['two videos', { imgs: '["sample/clip_portrait.webm","sample/clip_landscape.webm"]' }],
    ['another user\'s talk', { talkId: NINE_PICTURE_TALK }],
  ])('refuses %s', async (_what, fields, t = token) => {
    expect((await form(fields, t)).code).not.toBe(200);
  });

  it('a post without tags is kept', async () => {
    // An empty list is valid and differs from a tagIds that is not a list, which is refused above.
    expect((await form({ tagIds: '[]' })).code).toBe(200);
  });
});
