/*
 * Follows replies and activity invitations from the route that causes them to the message their
 * receiver reads. The first part writes a comment as one reader, replies as another and compares
 * the newest message with what its row should show. The second creates activities, reads the
 * invitations, confirms them and checks what an invitee may then do. All tests share one in-memory
 * server and run in order, so messages and balances left by one are still there for the next; this
 * is why they look for the newest message or for a given activity.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from './route_test_calls';
import { createDevServer, type DevServer } from './server';
import { SAMPLE_COMMENT_BOOK } from './routes/novel_replay';
import { ORGANISER } from './activity_samples';
import { SAMPLE_ACTIVITY } from './shortactivity_store';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

const post = formPoster(() => server);
/**
 * `params` is JSON inside a string, so tests parse it before comparing fields.
 */
type Message = { mid: number; type: number; params: string; content: string };
/**
 * Takes the first entry of page 1, relying on the list being newest first. With an empty list the
 * result is undefined at run time, although the type does not say so.
 */
const newest = async (showType: number, token: string) =>
  ((await post('/app/user/msg/getUserMsgListV3', { showType, page: 1, token })).data as { list: Message[] }).list[0];
/**
 * A function, not a constant, because the database exists only once beforeAll has run.
 */
const firstChapter = () =>
  (server.ctx.db.prepare('SELECT id, title FROM chapters WHERE book_id = ? ORDER BY idx LIMIT 1').get(SAMPLE_COMMENT_BOOK) as { id: number; title: string });
const userId = (name: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;

// Each road a reply takes: the comment is demo's, the reply another reader's; demo's newest comment
// message carries what its row shows and where it opens.
const roads: { name: string; comment: (token: string) => Promise<number>; reply: (id: number, token: string) => Promise<unknown>; params: () => Record<string, unknown> }[] = [
  {
    name: 'a short novel',
    // parentId 0 makes this a comment of its own rather than a reply. Its id is then read as the
    // highest one stored for this kind of target, which holds because nothing else writes comments
    // in between.
    comment: async (token) => {
      await post('/app/replayV2', { targetId: 1, targetType: 1, parentId: 0, reUserId: null, barrageId: null, content: '写得真好', token });
      return (server.ctx.db.prepare("SELECT MAX(id) AS id FROM comments WHERE target_type = 'short'").get() as { id: number }).id;
    },
    // Sends the comment's id as parentId, which is what turns the same call into a reply.
    reply: (id, token) => post('/app/replayV2', { targetId: 1, targetType: 1, parentId: id, reUserId: null, barrageId: null, content: '同感', token }),
    // Built on demand because the title comes from the database, which is not there when this
    // table is set up. target_content is the original comment and replay_content the reply.
    params: () => ({
      jump_type: 'other_replay',
      target_type: 1,
      target_id: 1,
      target_name: (server.ctx.db.prepare('SELECT title FROM short_novels WHERE id = 1').get() as { title: string }).title,
      target_content: '写得真好',
      replay_content: '同感',
    }),
  },
  {
    name: 'a talk',
    comment: async (token) => {
      await post('/app/replayV2', { targetId: 2, targetType: 3, parentId: 0, reUserId: null, barrageId: null, content: '有意思', token });
      return (server.ctx.db.prepare("SELECT MAX(id) AS id FROM comments WHERE target_type = 'talk'").get() as { id: number }).id;
    },
    reply: (id, token) => post('/app/replayV2', { targetId: 2, targetType: 3, parentId: id, reUserId: null, barrageId: null, content: '确实', token }),
    // Expects no target_name, unlike the short novel; the test's partial match would let one pass.
    params: () => ({ jump_type: 'other_replay', target_type: 3, target_id: 2, target_content: '有意思', replay_content: '确实' }),
  },
  {
    name: 'a paragraph of a chapter',
    // This route returns the new id as replayId, so no query is needed.
    comment: async (token) =>
      (await post('/app/novel/replay/addReplayV2', { indexContent: '他抬头望去。', indexPage: 1, cid: SAMPLE_COMMENT_BOOK, zid: firstChapter().id, index: 1, content: '伏笔', token })).data.replayId as number,
    // `rid` names the comment replied to. indexContent is left empty on purpose: the message must
    // still show the paragraph text sent with the first comment.
    reply: (id, token) => post('/app/novel/replay/addReplayV2', { indexContent: '', indexPage: 1, cid: SAMPLE_COMMENT_BOOK, zid: firstChapter().id, index: 1, content: '同意', rid: id, token }),
    // The roles are reversed from the other two roads: here `comment` is the reply and
    // replay_content the original comment.
    params: () => ({ jump_type: 'replay', replay_type: 'article', novel_id: SAMPLE_COMMENT_BOOK, chapter_id: firstChapter().id, index_content: '他抬头望去。', comment: '同意', replay_content: '伏笔' }),
  },
];

describe('a live reply reaches the message centre as a thread', () => {
  it.each(roads)('on $name', async (road) => {
    const demo = await sessionToken(server);
    const other = await sessionToken(server, 'zhuishu');
    const commentId = await road.comment(demo);
    expect((await road.reply(commentId, other)) as { code: number }).toMatchObject({ code: 200 });
    const message = await newest(2, demo);
    const params = JSON.parse(message.params) as Record<string, unknown>;
    // replay_id must be the comment that was answered, not the reply, since the message opens that
    // comment's thread. Fields not listed are allowed.
    expect(params).toMatchObject({ ...road.params(), replay_id: commentId, from_user_name: expect.any(String) });
    expect(params.from_user_name).not.toBe('');
    // The thread it opens answers with the replied comment.
    if (params.jump_type === 'other_replay') {
      // Only the short novel and the talk open through this route; the chapter's message has
      // jump_type 'replay' and skips the check.
      expect((await post('/app/replay/detail', { replayId: commentId, token: demo })).code).toBe(200);
    }
  });

  it('leaves nothing for a reply to one\'s own comment', async () => {
    const demo = await sessionToken(server);
    // Needs a message to be there already, which the replies in the tests above have left for
    // demo.
    const before = await newest(2, demo);
    const id = await roads[0].comment(demo);
    await roads[0].reply(id, demo);
    // An unchanged mid shows that no newer message arrived.
    expect((await newest(2, demo)).mid).toBe(before.mid);
  });
});

describe('an activity invitation', () => {
  it('reaches each invitee as a "确认参加" message, and confirming it from there readies the activity for review', async () => {
    const organiser = await sessionToken(server, ORGANISER.name);
    // Sets both balances outright, so the activity can be created whatever earlier tests spent.
    server.ctx.db.prepare('UPDATE users SET coins = 5000, coupons = 800 WHERE name = ?').run(ORGANISER.name);
    // Sends -1 where an existing activity's id would go; the new id comes back in the answer. The
    // tags and invitees travel as JSON text within the form.
    const created = await post('/app/shortactivity/create', {
      activityId: -1, activityIntro: '简介', activityTitle: '邀请测试', activityCover: '', subsidyFlag: 'false', subsidyGlod: 0, tagIds: '[1]',
      inviteUserJson: JSON.stringify([userId('moran'), userId('zhuishu')]), channel: 2, user_gold1: 1000, user_gold2: 100, token: organiser,
    });
    expect(created.code).toBe(200);
    const activityId = created.data.activityId as number;
    for (const name of ['moran', 'zhuishu']) {
      const token = await sessionToken(server, name);
      const invitation = await newest(1, token);
      expect(invitation.type).toBe(3);
      // An exact match: the activity's id is all the invitation carries.
      expect(JSON.parse(invitation.params)).toEqual({ activity_id: activityId });
      expect((await post('/app/shortactivity/userConfirm', { activityId, token })).code).toBe(200);
    }
    // Counts the members still to confirm; both invitees confirmed in the loop, so none may be
    // left.
    const waiting = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM short_activity_members WHERE activity_id = ? AND confirmed = 0').get(activityId) as { n: number };
    expect(waiting.n).toBe(0);
    // The organiser invited nobody but the two: no message of its own.
    expect((await newest(1, organiser))?.params ?? '').not.toContain(`"activity_id":${activityId}`);
  });

  // An invitee takes part in the activity; its organiser alone manages it. What the message says
  // confirming brings must hold once the invitee has confirmed.
  const invitations: [string, () => Promise<{ invitee: string; organiser: string; activityId: number }>][] = [
    ['the sample one', async () => {
      // Looks the sample's creator up by the activity, so the test does not depend on who that is.
      const creator = server.ctx.db.prepare('SELECT u.name FROM short_activities a JOIN users u ON u.id = a.creator_id WHERE a.id = ?').get(SAMPLE_ACTIVITY.waitingConfirm) as { name: string };
      // The demo reader is the invitee left to confirm.
      server.ctx.db.prepare('UPDATE short_activity_members SET confirmed = 1 WHERE activity_id = ? AND user_id <> ?').run(SAMPLE_ACTIVITY.waitingConfirm, userId('demo'));
      return { invitee: await sessionToken(server), organiser: await sessionToken(server, creator.name), activityId: SAMPLE_ACTIVITY.waitingConfirm };
    }],
    ['a new activity\'s', async () => {
      // Invites one reader and sets both prize amounts to 0, unlike the activity created in the
      // test above.
      const organiser = await sessionToken(server, ORGANISER.name);
      server.ctx.db.prepare('UPDATE users SET coins = 5000, coupons = 800 WHERE name = ?').run(ORGANISER.name);
      const created = await post('/app/shortactivity/create', {
        activityId: -1, activityIntro: '简介', activityTitle: '承诺测试', activityCover: '', subsidyFlag: 'false', subsidyGlod: 0, tagIds: '[1]',
        inviteUserJson: JSON.stringify([userId('moran')]), channel: 2, user_gold1: 0, user_gold2: 0, token: organiser,
      });
      return { invitee: await sessionToken(server, 'moran'), organiser, activityId: created.data.activityId as number };
    }],
  ];
  // Each row holds a function that runs inside its test, since the setup needs the started server.
  it.each(invitations)('%s promises no more than confirming brings', async (_which, make) => {
    const { invitee, organiser, activityId } = await make();
    // Searches the list for this activity because the invitee may have newer messages. The type is
    // tested first, so only invitations have their params parsed.
    const list = ((await post('/app/user/msg/getUserMsgListV3', { showType: 1, page: 1, token: invitee })).data as { list: Message[] }).list;
    const invitation = list.find((m) => m.type === 3 && JSON.parse(m.params).activity_id === activityId)!;
    expect((await post('/app/shortactivity/userConfirm', { activityId, token: invitee })).code).toBe(200);
    // Approves the activity with status 1. This comes after the confirmation, which is what
    // readies an activity for review. The call sends JSON and is judged by its HTTP status, not by
    // a `code` in the answer.
    expect((await server.app.inject({ method: 'POST', url: '/dev/shortactivity_review', payload: { activityId, status: 1 } })).statusCode).toBe(200);
    const managed = async (token: string) => ((await post('/app/shortactivity/manageList', { content: '', page: 1, token })).data.list as { activityId: number }[]).map((a) => a.activityId);
    expect(await managed(organiser)).toContain(activityId);
    // Confirming makes the invitee a participant, not a manager, so the activity must stay out of
    // their managed list.
    expect(await managed(invitee)).not.toContain(activityId);
    expect(invitation.content).toContain('确认参加');
    // The text may not speak of managing (管理) or organising (组织), as the lists above show that
    // confirming brings neither.
    expect(invitation.content).not.toMatch(/管理|组织/);
  });
});
