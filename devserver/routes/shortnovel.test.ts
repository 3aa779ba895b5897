/*
 * Runs the short novel routes, and the collect, follow, comment and talk routes around them,
 * against one in-memory database. The tests share that server, so a follow or comment made by one
 * is still there for the next. Counts are therefore compared with a value read just before the
 * change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { LONG_SHORT_NOVEL_CHARS, SAMPLE_SHORT_NOVEL } from '../short_novel_store';
import { RUNNING_ACTIVITY_SHORT_NOVEL, SAMPLE_ACTIVITY } from '../shortactivity_store';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

const post = formPoster(() => server);
/**
 * The empty default token stands for a caller without a session, who may read a detail too.
 */
const detail = async (id: number | string, token = '') =>
  post('/app/shortnovel/detail', { shortNovelId: id, token });

describe("a short novel's detail", () => {
  it("answers the writer, the text as stored and the samples' pictures, video and length", async () => {
    const gallery = ShortNovelDetail.fromJson((await detail(SAMPLE_SHORT_NOVEL.gallery)).data);
    // The entity must arrive undecoded and the emoji whole: the content is answered exactly as
    // stored.
    expect(gallery.content).toContain('&nbsp;');
    expect(gallery.content).toContain('😀');
    expect(gallery.imgs).toHaveLength(4);
    const writer = server.ctx.db.prepare('SELECT is_author FROM users WHERE id = ?').get(gallery.userId) as {
      is_author: number;
    };
    expect(writer.is_author).toBe(1);
    const video = ShortNovelDetail.fromJson((await detail(SAMPLE_SHORT_NOVEL.video)).data);
    expect(video.imgs?.some((p) => p.endsWith('.webm'))).toBe(true);
    const long = ShortNovelDetail.fromJson((await detail(SAMPLE_SHORT_NOVEL.long)).data);
    // Tags are stripped first so that markup cannot make up the required length.
    expect(long.content!.replace(/<[^>]*>/g, '').length).toBeGreaterThanOrEqual(LONG_SHORT_NOVEL_CHARS);
  });

  // '' and 'abc' fail as ids and give 400; 999 is a well-formed id without a row, hence 404.
  it.each([
    ['an unknown id', '999', 404],
    ['no id', '', 400],
    ['a text', 'abc', 400],
  ])('refuses %s', async (_what, id, code) => {
    expect((await detail(id)).code).toBe(code);
  });

  it("answers the caller's shelf and follow, which collect and follow change, and the activity", async () => {
    const token = await sessionToken(server, 'zhuishu');
    const other = await sessionToken(server);
    const id = RUNNING_ACTIVITY_SHORT_NOVEL;
    // The second reader's state is recorded before the first one acts, so the later comparison
    // shows that it did not move, whatever the samples gave it.
    const others = (await detail(id, other)).data;
    const before = (await detail(id, token)).data;
    // The test needs an uncollected start, because collecting twice is refused.
    expect(before).toMatchObject({
      collStatus: 0,
      activityId: SAMPLE_ACTIVITY.running,
      activityTaskProcess: 0,
    });
    expect((await post('/app/coll', { targetType: 1, targetId: id, token })).code).toBe(200);
    // Once per user and item; a cancel only of what is collected.
    expect((await post('/app/coll', { targetType: 1, targetId: id, token })).code).toBe(500);
    expect((await post('/app/coll', { targetType: 1, targetId: 999, token })).code).toBe(404);
    await post('/app/user/attention/addUserAttention', { type: 1, itemId: before.userId, token });
    const after = (await detail(id, token)).data;
    // collNum counts the collections of all users, so it rises by one from its earlier value,
    // while collStatus is the caller's own.
    expect(after).toMatchObject({ collStatus: 1, collNum: before.collNum + 1, authorAttentionStatus: 1 });
    // Another reader's state is their own.
    expect((await detail(id, other)).data).toMatchObject({
      collStatus: others.collStatus,
      authorAttentionStatus: others.authorAttentionStatus,
    });
    expect((await post('/app/coll/cancel', { targetType: 1, targetId: id, token })).code).toBe(200);
    expect((await post('/app/coll/cancel', { targetType: 1, targetId: id, token })).code).toBe(500);
    expect((await detail(id, token)).data.collStatus).toBe(0);
    // Short novel 1 is no entry of an activity, which the detail answers as 0 rather than leaving
    // the field out.
    expect((await detail(1, token)).data.activityId).toBe(0);
  });

  it('takes a comment on a short novel and counts it, and refuses one without a target', async () => {
    const token = await sessionToken(server);
    const before = (await detail(SAMPLE_SHORT_NOVEL.gallery)).data.replayNum;
    expect(
      (
        await post('/app/replayV2', {
          targetId: SAMPLE_SHORT_NOVEL.gallery,
          targetType: 1,
          parentId: 0,
          reUserId: null,
          barrageId: null,
          content: '好看',
          token,
        })
      ).code,
    ).toBe(200);
    expect((await detail(SAMPLE_SHORT_NOVEL.gallery)).data.replayNum).toBe(before + 1);
    // Only a refusal is required here; the exact code is left open.
    expect(
      (await post('/app/replayV2', { targetId: '', targetType: 1, parentId: 0, content: '好看', token }))
        .code,
    ).not.toBe(200);
  });
  it('a talk\'s detail answers whether the caller follows its writer', async () => {
    const token = await sessionToken(server, 'zhuishu');
    const talk = (await post('/app/talk/detail', { talkId: 2, token })).data;
    const before = talk.authorAttentionStatus;
    // The follow is flipped from whichever state is found, since an earlier test has already made
    // this same user follow a writer. Starting at 1 it must end at 0, and the other way round.
    await post(before ? '/app/user/attention/delUserAttention' : '/app/user/attention/addUserAttention', { type: 1, itemId: talk.userId, token });
    expect((await post('/app/talk/detail', { talkId: 2, token })).data.authorAttentionStatus).toBe(before ? 0 : 1);
    // Without a caller there is no follow to look up, so the answer is 0 whatever the user's
    // state.
    expect((await post('/app/talk/detail', { talkId: 2, token: '' })).data.authorAttentionStatus).toBe(0);
  });
});
