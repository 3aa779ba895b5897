// A publish sent again under its request id after a lost answer: the client carries the id as the
// "X-Request-Id" header, and the server answers the repeat with the first answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { answerOf } from '@/network/composer/request_edge';
import { newRequestId } from '@/network/client/request_id';
import { FService } from '@/network/service/f_service';
import { FServiceContext } from '@/network/service/f_service_context';
import { startAuthorAreaHarness, startClientHarness, type AuthorAreaHarness, type ClientHarness } from './client_harness';

const count = (db: { prepare(sql: string): { get(): unknown } }, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const headerOf = (entry: { headers: [string, string][] }) => entry.headers.find(([name]) => name.toLowerCase() === 'x-request-id')?.[1];

describe('a short novel sent twice under one request id', () => {
  let h: ClientHarness;
  beforeAll(async () => {
    h = await startClientHarness();
    await h.resetClient();
    await h.devCall('/dev/rate_limits', { publish: 10_000 });
    const { data } = await h.devCall<{ data: { token: string } }>('/dev/session', { userName: 'yedu' });
    FServiceContext.setUserToken(data.token);
  });
  afterAll(() => h.close());

  it('carries the id and publishes once', async () => {
    const tagId = (h.dev.ctx.db.prepare('SELECT id FROM tags ORDER BY id LIMIT 1').get() as { id: number }).id;
    const form = () => ({ shortNovelId: 0, tagIds: `[${tagId}]`, channel: 1, title: '海边的信', intro: '一封信', content: '字'.repeat(500), cover: '[]', imgs: '[]', activityId: 0 });
    const before = count(h.dev.ctx.db, 'short_novels');
    const requestId = newRequestId();
    const first = await answerOf(() => FService.createShortNovel(form()), (d) => d, { requestId });
    const again = await answerOf(() => FService.createShortNovel(form()), (d) => d, { requestId });
    expect(first.ok).toBe(true);
    expect(again).toEqual(first);
    expect(count(h.dev.ctx.db, 'short_novels')).toBe(before + 1);
    const sent = await h.recorded('/app/shortnovel/create');
    expect(sent.map(headerOf)).toEqual([requestId, requestId]);
  });
});

describe('a chapter sent twice under one request id', () => {
  let h: AuthorAreaHarness;
  beforeAll(async () => {
    h = await startAuthorAreaHarness(['dev', 'author', 'author_chapters']);
    await h.dev('POST', '/dev/rate_limits', { publish: 10_000 });
  });
  afterAll(() => h.close());

  it('carries the id and publishes once', async () => {
    await h.signIn('moran');
    const novelId = (h.server.ctx.db.prepare("SELECT b.id FROM books b JOIN users u ON u.id = b.author_id WHERE u.name = 'moran' ORDER BY b.id").get() as { id: number }).id;
    const form = () => ({ token: '', novelId, title: '第一百章 归来', content: '夜色渐深，\n他终于回到了城门前。'.repeat(40), authorNote: '', authorImg: '', vid: 0, did: 0, pay: 0 });
    const before = count(h.server.ctx.db, 'chapters');
    const requestId = newRequestId();
    const first = await AuthorAreaApi.addChapter(form(), { requestId });
    const again = await AuthorAreaApi.addChapter(form(), { requestId });
    expect(first.isSuccess).toBe(true);
    expect(again).toEqual(first);
    expect(count(h.server.ctx.db, 'chapters')).toBe(before + 1);
    const sent = await h.recorded('/app/author/novel/addChapterV2');
    expect(sent.map(headerOf)).toEqual([requestId, requestId]);
  });
});
