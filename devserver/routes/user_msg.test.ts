/*
 * Drives the message, invitation and notice routes through a dev server whose database lives in
 * memory. The cases share that server, so what one changes the next ones see: the second deletes a
 * system message and marks the rest read. The unread check in the first case therefore has to run
 * before it, and the invitation case relies on its message having survived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

/**
 * The server is handed over as a function because `server` is still unassigned here; it gets its
 * value in `beforeAll`.
 */
const post = formPoster(() => server);
type Item = { mid: number; status: string | number; type: number; params: string };
/**
 * In the answer's `page`, `count` is the number of messages and `sum` the number of pages.
 */
const list = async (showType: number, page: number, token: string) => (await post('/app/user/msg/getUserMsgListV3', { showType, page, token })).data as { list: Item[]; page: { sum: number; count: number } };
const unread = async (showType: number, token: string) => (await post('/app/user/msg/unReadUserMsgCount', { showType, token })).data as number;

describe('the message centre', () => {
  it('pages each list; the unread counts are per list and their sum', async () => {
    const token = await sessionToken(server);
    const system = await list(1, 1, token);
    expect(system.list).toHaveLength(10);
    expect(system.page.sum).toBe(Math.ceil(system.page.count / 10));
    const second = await list(1, 2, token);
    expect(second.list.map((m) => m.mid)).not.toContain(system.list[0].mid);
    // A message without params maps to an empty string, since JSON.parse would throw on it; the
    // old message without attached content gives that value.
    const jumps = new Set((await list(2, 1, token)).list.map((m) => (m.params ? (JSON.parse(m.params) as { jump_type: string }).jump_type : '')));
    // Sorting makes the comparison independent of message order; the empty string sorts first.
    expect([...jumps].sort()).toEqual(['', 'other_replay', 'replay']);
    expect(new Set([...system.list, ...second.list].map((m) => m.type))).toEqual(new Set([0, 1, 2, 3]));
    expect((await unread(1, token)) + (await unread(2, token))).toBe(await unread(0, token));
    expect(await unread(2, token)).toBeGreaterThan(0);
  });

  it('reads, details and deletes only the caller\'s own messages; read-all clears the counts', async () => {
    const token = await sessionToken(server);
    const other = await sessionToken(server, 'zhuishu');
    // An unread message is needed here: reading one that was already read would leave the count
    // unchanged, and the `before - 1` check below would fail.
    const first = (await list(1, 1, token)).list.find((m) => String(m.status) === '0')!;
    // Another account gets 400 on detail, read and delete alike, and the owner's detail call
    // afterwards shows that the message is still there.
    expect((await post('/app/user/msg/getUserMsgInfo', { mid: first.mid, token: other })).code).toBe(400);
    expect((await post('/app/user/msg/readUserMsg', { msgId: first.mid, token: other })).code).toBe(400);
    expect((await post('/app/user/msg/delUserMsg', { msgIds: JSON.stringify([first.mid]), token: other })).code).toBe(400);
    expect((await post('/app/user/msg/getUserMsgInfo', { mid: first.mid, token })).data.mid).toBe(first.mid);
    // Taken after the owner opened the detail, so the drop by one is due to readUserMsg alone.
    const before = await unread(1, token);
    await post('/app/user/msg/readUserMsg', { msgId: first.mid, token });
    expect(await unread(1, token)).toBe(before - 1);
    expect((await post('/app/user/msg/delUserMsg', { msgIds: JSON.stringify([first.mid]), token })).code).toBe(200);
    expect((await list(1, 1, token)).list.map((m) => m.mid)).not.toContain(first.mid);
    // `x` is not JSON, so the list of ids cannot be read at all.
    expect((await post('/app/user/msg/delUserMsg', { msgIds: 'x', token })).code).toBe(400);
    await post('/app/user/msg/allReadUserMsg', { token });
    expect(await unread(0, token)).toBe(0);
  });

  it('an invitation joins its activity once; no invitation, no joining', async () => {
    const token = await sessionToken(server);
    // Both pages are searched because the invitation's place depends on how many newer system
    // messages there are.
    const invitation = [...(await list(1, 1, token)).list, ...(await list(1, 2, token)).list].find((m) => m.type === 3)!;
    const activityId = (JSON.parse(invitation.params) as { activity_id: number }).activity_id;
    const confirm = (t: string) => post('/app/shortactivity/userConfirm', { activityId, token: t });
    expect((await confirm(token)).code).toBe(200);
    // The same invitation cannot be confirmed twice; the account below is refused because it was
    // never invited.
    expect((await confirm(token)).code).toBe(400);
    expect((await confirm(await sessionToken(server, 'zhuishu'))).code).toBe(400);
  });
});

describe('notices', () => {
  it('lists every notice with its picture or page, open to everyone', async () => {
    const notices = (await post('/app/notice/list', { page: 1, token: '' })).data as { noticeUrl: string; noticeName: string }[];
    // An https address counts as a page, other non-empty text as a picture, and empty text as
    // neither; the expected array also fixes the order.
    expect(notices.map((n) => /^https:/.test(n.noticeUrl) ? 'page' : n.noticeUrl ? 'picture' : 'none')).toEqual(['picture', 'page', 'none']);
  });
});
