// Every facade method against the local server: method, path and the ordered
// body (or query) as the server received it, against the rows of WIRE.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FService } from '@/network/service/f_service';
import { FServiceContext } from '@/network/service/f_service_context';
import { pairsText, settle, startRig, type Rig } from './client_harness';
import { WIRE } from './wire_rows';

const call = (name: string, args: unknown[]): unknown =>
  (FService as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);

function matches(actual: string, expected: string): boolean {
  const a = actual.split(' ');
  const e = expected.split(' ');
  return (
    a.length === e.length &&
    e.every((item, i) => (item.endsWith('=*') ? a[i].startsWith(item.slice(0, -1)) : a[i] === item))
  );
}

let rig: Rig;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rig = await startRig();
});
afterAll(async () => {
  await rig.close();
  vi.restoreAllMocks();
});
beforeEach(() => {
  FServiceContext.setUserToken('TK');
  rig.clear();
});

async function sendOne(name: string, args: unknown[]) {
  await settle(call(name, args));
  const sent = rig.requests();
  expect(sent, `${name} sends one request`).toHaveLength(1);
  const [r] = sent;
  const pairs = r.method === 'GET' ? Object.entries(r.query) : r.body;
  return { request: `${r.method} ${r.path}`, body: pairsText(pairs) };
}

describe('wire form of every facade method', () => {
  it.each(WIRE)('%s(%j) → %s', async (name, args, request, body) => {
    const sent = await sendOne(name, args);
    expect(sent.request).toBe(request);
    expect(matches(sent.body, body), `body "${sent.body}" should be "${body}"`).toBe(true);
  });
});

describe('the token of the moment', () => {
  it('is a bare key before any sign-in and empty after a logout', async () => {
    FServiceContext.setUserToken(undefined);
    expect((await sendOne('bookDetail', ['n1', 't1'])).body).toBe('nid=n1 tid=t1 funname=book token');
    rig.clear();
    FServiceContext.setUserToken('');
    expect((await sendOne('bookDetail', ['n1', 't1'])).body).toBe('nid=n1 tid=t1 funname=book token=');
  });

  it('travels in the query string of the GET, and the failure log masks it', async () => {
    FServiceContext.setUserToken('SECRET-TK');
    await settle(FService.tuijian());
    const [r] = rig.requests();
    expect(r.body).toEqual([]);
    expect(r.query.token).toBe('SECRET-TK');

    const upload = () =>
      rig.server.ctx.equipment.recorder.entries
        .filter((e) => e.path === '/app/system/appErrorLogs')
        .map((e) => e.body[0]?.[1] ?? '')
        .find((text) => text.includes('/app/home/getHomeRecList'));
    await vi.waitFor(() => expect(upload()).toBeDefined());
    const log = upload()!;
    expect(log).toContain('token');
    expect(log).not.toContain('SECRET-TK');
  });

  it.each([
    ['saveSystemAdLog', ['ad1', 3]],
    ['addUserReadTimeV2', []],
  ])('%s sends nothing and answers null without a signed-in user', async (name, args) => {
    for (const token of [undefined, '']) {
      FServiceContext.setUserToken(token);
      expect(call(name, args)).toBeNull();
    }
    await settle(FService.getHotFeeds()); // a later request proves nothing was queued before it
    expect(rig.requests().map((r) => r.path)).toEqual(['/app/hotfeedtalk/list']);
  });

  it.each(['vSms', 'getUserTempVip', 'bookLabel', 'getReplayDetail'])(
    '%s sends no token while signed in',
    async (name) => {
      const row = WIRE.find(([n]) => n === name)!;
      const sent = await sendOne(name, row[1]);
      expect(sent.body.split(' ').some((f) => f.startsWith('token'))).toBe(false);
    },
  );
});

describe('caller-built bodies', () => {
  it('sortBookList leaves "token" in the caller map; caller-form posts add nothing', async () => {
    const filter: Record<string, unknown> = { page: 1, tid: 2 };
    await settle(FService.sortBookList(filter));
    expect(filter).toEqual({ page: 1, tid: 2, token: 'TK' });

    rig.clear();
    const form = { token: 'TK', thirdRecId: 0 };
    await settle(FService.createOtherLink(form));
    expect(form).toEqual({ token: 'TK', thirdRecId: 0 });
    expect(pairsText(rig.requests()[0].body)).toBe('token=TK thirdRecId=0');
  });

  it.each([
    ['saveBase', { user_nickname: 'n' }, 'user_nickname=n token=TK'],
    ['getTagItems', { page: 1, tagId: 3 }, 'token=TK page=1 tagId=3'],
    ['createTalk', { talkId: 0, title: '' }, 'token=TK talkId=0 title='],
    ['createTalk', { talkId: 0, token: 'old' }, 'talkId=0 token=TK'],
    ['createShortNovel', { shortNovelId: 0, title: 't' }, 'token=TK shortNovelId=0 title=t'],
    ['createShortNovelDraft', { shortNovelId: 0 }, 'token=TK shortNovelId=0'],
    ['addNovelCollect', { novelCollectId: 0, novelJson: '[]' }, 'token=TK novelCollectId=0 novelJson=[]'],
    ['createOtherLink', { thirdRecId: 0, title: 't' }, 'token=TK thirdRecId=0 title=t'],
    ['createShortNovelActivity', { activityId: -1, activityTitle: 'a' }, 'token=TK activityId=-1 activityTitle=a'],
    ['createShortNovelActivityTask', { activityId: 6, taskId: 0 }, 'token=TK activityId=6 taskId=0'],
  ])('%s puts the token of the moment where the server reads it', async (name, form, body) => {
    await settle(call(name, [{ ...form }]) as Promise<unknown>);
    expect(pairsText(rig.requests()[0].body)).toBe(body);
  });
});

describe('section keys', () => {
  it.each([
    ['getHomeRecNovelList', ['getQualityShort']],
    ['getHomeRecNovelList', ['../user/logout']],
    ['getHomeRecShortNovelList', ['getHomeNewSellList', 0]],
    ['getHomeRecShortNovelList', [undefined, 0]],
  ])('%s(%j) is refused locally and sends nothing', async (name, args) => {
    await expect(call(name, args) as Promise<unknown>).rejects.toThrow(/unknown section key/);
    await settle(FService.getHotFeeds());
    expect(rig.requests().map((r) => r.path)).toEqual(['/app/hotfeedtalk/list']);
  });
});
