import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing_route_server';

const local = routeTestServer();
const { post } = local;
const shelf = async () => ((await post('/app/user/coll/getUserNovelShelfListV2', { sort: '0', types: '[0]', token: local.token })).data.list as { nid: number }[]).map((b) => b.nid);

describe('adding a book to the shelf', () => {
  it('puts the book on the token user\'s shelf once; a second add answers 500', async () => {
    const before = await shelf();
    const nid = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].find((id) => !before.includes(id))!;
    expect(await post('/app/user/novel/updateShelf', { cid: String(nid), token: local.token })).toMatchObject({ code: 200 });
    expect(await shelf()).toContain(nid);
    expect(await post('/app/user/novel/updateShelf', { cid: String(nid), token: local.token })).toMatchObject({ code: 500, msg: '已在书架中' });
    expect((await shelf()).filter((id) => id === nid)).toHaveLength(1);
  });

  it.each([
    ['no token', '3', '', 500, '用户未登录'],
    ['an unknown book', '9999', undefined, 400, '书籍不存在'],
    ['no book id', '', undefined, 400, '书籍不存在'],
    ['a book id that is no number', '3x', undefined, 400, '书籍不存在'],
  ])('refuses %s', async (_case, cid, withToken, code, msg) => {
    const before = await shelf();
    expect(await post('/app/user/novel/updateShelf', { cid, token: withToken ?? local.token })).toMatchObject({ code, msg });
    expect(await shelf()).toEqual(before);
  });
});
