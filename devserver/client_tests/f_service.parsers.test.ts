// The three section calls that read their answer themselves, fed sample
// answers by the local server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookItem } from '@/model/bookshelf/book_item';
import { TagNovel } from '@/model/tag/tag_novel';
import { FService } from '@/network/service/f_service';
import { FServiceContext } from '@/network/service/f_service_context';
import { startRig, type Rig } from './client_harness';

let rig: Rig;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig.close();
  log.mockRestore();
});
beforeEach(() => {
  FServiceContext.setUserToken('TK');
  rig.server.ctx.equipment.faults.clear();
  log.mockClear();
});

function answer(path: string, body: unknown, status = 200): void {
  rig.server.ctx.equipment.faults.add({ path, status, body });
}
function answerText(path: string, rawBody: string): void {
  rig.server.ctx.equipment.faults.add({ path, status: 200, rawBody, contentType: 'application/json' });
}

const book = (nid: string, name: string) => ({ nid, tid: '2', name, author: '作者' });

describe.each([
  ['tuijian1', '/app/home/getHomeRecListV3', () => FService.tuijian1('zuijingengxin', 0)],
  ['getTagRecList', '/app/tags/getTagsRecList', () => FService.getTagRecList(3, 'wanjie')],
])('%s reads book cards', (_name, path, fetch) => {
  it('one card per value of a data map, in map order', async () => {
    answer(path, { code: 200, msg: 'ok', data: { zeta: book('11', '甲'), alpha: book('12', '乙') } });
    const items = await fetch();
    expect(items.every((i) => i instanceof BookItem)).toBe(true);
    expect(items.map((i) => [i.nid, i.name])).toEqual([
      ['11', '甲'],
      ['12', '乙'],
    ]);
  });

  it('one card per element of a data list, also with code "200"', async () => {
    answer(path, { code: '200', data: [book('13', '丙')] });
    expect((await fetch()).map((i) => i.name)).toEqual(['丙']);
  });

  it.each([
    ['a failure code, even with items', { code: 500, msg: 'x', data: [book('1', 'a')] }],
    ['data of another kind', { code: 200, data: 'none' }],
    ['no data', { code: 200 }],
  ])('gives [] for %s', async (_case, body) => {
    answer(path, body);
    expect(await fetch()).toEqual([]);
  });

  it('fails for a map value that is no object, a body that is no object, and a failed transfer', async () => {
    answer(path, { code: 200, data: { a: book('1', 'a'), b: 7 } });
    await expect(fetch()).rejects.toThrow();
    rig.server.ctx.equipment.faults.clear();
    answerText(path, '[1,2]');
    await expect(fetch()).rejects.toThrow();
    rig.server.ctx.equipment.faults.clear();
    answer(path, { code: 500, msg: 'down' }, 500);
    await expect(fetch()).rejects.toThrow();
  });
});

describe('getHomeRecTagGroup reads home tag groups', () => {
  const path = '/app/home/getHomeRecByTagGroup';
  const group = (tagId: number, tagName: string) => ({
    tagId,
    tagName,
    attentionCount: 4,
    recItemList: [book('21', '丁')],
  });

  it('one group per map value, or per list element', async () => {
    answer(path, { code: 200, data: { x: group(5, '仙侠'), y: group(6, '都市') } });
    const groups = await FService.getHomeRecTagGroup('bianjiqiangtui');
    expect(groups.every((g) => g instanceof TagNovel)).toBe(true);
    expect(groups.map((g) => [g.tagId, g.tagName])).toEqual([
      [5, '仙侠'],
      [6, '都市'],
    ]);
    expect(groups[0].recItemList?.[0]).toBeInstanceOf(BookItem);
    expect(groups[0].recItemList?.[0].name).toBe('丁');

    rig.server.ctx.equipment.faults.clear();
    answer(path, { code: 200, data: [group(7, '科幻')] });
    expect((await FService.getHomeRecTagGroup('f')).map((g) => g.tagName)).toEqual(['科幻']);
  });

  it.each([
    ['a failure code', () => answer(path, { code: 401, data: [group(1, 'a')] })],
    ['a failed transfer', () => answer(path, { code: 500 }, 500)],
    ['a body that is no object', () => answerText(path, '"oops"')],
    ['a record of the wrong kind', () => answer(path, { code: 200, data: { x: { tagId: 'not a number' } } })],
  ])('gives [] for %s', async (_case, arrange) => {
    arrange();
    expect(await FService.getHomeRecTagGroup('f')).toEqual([]);
  });

  it('prints the error after "er==="', async () => {
    answer(path, { code: 500 }, 500);
    await FService.getHomeRecTagGroup('f');
    expect(log.mock.calls.some(([line]) => String(line).startsWith('er==='))).toBe(true);
  });
});

describe('userDetail', () => {
  it('passes the answer on and logs it without personal values', async () => {
    const body = {
      code: 200,
      data: { info: { user_nickname: '读者', user_tel: '13912345678', token: 'abc123' } },
    };
    answer('/app/user/getUserInfo', body);
    const response = await FService.userDetail();
    expect(response.data).toEqual(body);
    const line = log.mock.calls
      .map((c) => c.join(' '))
      .find((l) => l.startsWith('用户详情===================='));
    expect(line).toContain('读者');
    expect(line).not.toContain('13912345678');
    expect(line).not.toContain('abc123');
  });

  it('logs a failure and fails with the same error', async () => {
    answer('/app/user/getUserInfo', { code: 500 }, 500);
    await expect(FService.userDetail()).rejects.toThrow(/500/);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('用户详情=====Error==============='))).toBe(
      true,
    );
  });
});
