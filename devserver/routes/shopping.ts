import type { FastifyInstance } from 'fastify';
import { pageHeaders } from '../app_headers';
import type { DevContext } from '../context';

// The official goods shop: goods listed by shop tag, ten a page, each leading to its page in the
// platform's outside store. The store is another host than the app's own, so the app's web page
// hands it no token and no bridge: the local server answers those pages under the "other" loopback
// name (localhost for 127.0.0.1 and the other way round), or under DEVSERVER_GOODS_ORIGIN.

export const BAD_INPUT = 400;
export const GOODS_PAGE_SIZE = 10;

export interface SampleGoods {
  shoppingId: number;
  shoppingName: string;
  price: string;
  /** Shop tags the goods are listed under; every goods is in the whole shop (0) and the my page's (-1). */
  tagIds: number[];
}

const NAMES = ['卓如定制帆布袋', '如意币主题书签（6枚装）', '限定亚克力立牌·长安夜', '作者签名明信片套装', '复古牛皮纸笔记本', '角色徽章盲盒', '阅读灯·护眼暖光版', '马克杯·星河彼岸', '加厚书立一对', '周年纪念T恤'];

/** Thirty goods: the whole shop has three pages; tag 1 lists every second goods (two pages), tag 2 four. */
export const SAMPLE_GOODS: readonly SampleGoods[] = Array.from({ length: 30 }, (_, i) => {
  const id = i + 1;
  const tags = [0, -1];
  if (id % 2 === 0) tags.push(1);
  if (id <= 4) tags.push(2);
  return {
    shoppingId: id,
    shoppingName: id === 7 ? '超长名称测试：卓如阅读十周年纪念典藏版精装礼盒（含签名书与周边）' : `${NAMES[i % NAMES.length]}${id > NAMES.length ? ` ${Math.ceil(id / NAMES.length)}代` : ''}`,
    price: (19.9 + ((id * 37) % 180)).toFixed(2),
    tagIds: tags,
  };
});

/** The same server under its other loopback name: the goods pages' origin for the app's, and the other way round. */
function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** The outside store's origin as the caller reaches this server: the other loopback name. */
export function goodsOrigin(appOrigin: string): string {
  const configured = process.env.DEVSERVER_GOODS_ORIGIN?.trim();
  if (configured) return configured.replace(/\/$/, '');
  return otherLoopbackOrigin(appOrigin);
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function goodsPage(goods: SampleGoods, receivedToken: boolean): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(goods.shoppingName)}</title>
<style>body{margin:0;font-family:sans-serif;background:#fff7f9;color:#333}.hero{height:220px;background:linear-gradient(135deg,#ffd3e2,#ff8fb4)}main{padding:16px}h1{font-size:18px;margin:0 0 8px}.price{color:#e53935;font-size:22px;font-weight:700}.muted{color:#999;font-size:13px}</style></head>
<body><div class="hero"></div><main><h1>${escapeHtml(goods.shoppingName)}</h1><p class="price">¥${goods.price}</p>
<p class="muted" id="token-state">${receivedToken ? '收到了登录凭证' : '未收到登录凭证'}</p>
<p class="muted">卓如周边商店 · 商品编号 ${goods.shoppingId}</p></main></body></html>`;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/shopping/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const tagId = Number(body.tagId ?? 0);
    const page = Number(body.page ?? 1);
    if (!Number.isInteger(tagId) || !Number.isInteger(page) || page < 1) return ctx.fail(BAD_INPUT, '参数错误');
    const listed = SAMPLE_GOODS.filter((g) => g.tagIds.includes(tagId));
    const sum = Math.ceil(listed.length / GOODS_PAGE_SIZE);
    const origin = goodsOrigin(ctx.origin(req));
    const list = listed.slice((page - 1) * GOODS_PAGE_SIZE, page * GOODS_PAGE_SIZE).map((g, i) => ({
      shoppingId: g.shoppingId,
      shoppingName: g.shoppingName,
      shoppingSrc: `goods/${g.shoppingId}.png`,
      shoppingUrl: `${origin}/goods/${g.shoppingId}.html`,
      channel: 0,
      tagId,
      price: g.price,
      shoppingJumpType: 1,
      shoppingOrder: (page - 1) * GOODS_PAGE_SIZE + i + 1,
    }));
    return ctx.ok({ list, page: { count: listed.length, now: page, sum } });
  });

  // The outside store's goods pages; they say whether a token reached them.
  app.get('/goods/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const goods = SAMPLE_GOODS.find((g) => `${g.shoppingId}.html` === file);
    if (!goods) return reply.code(404).type('text/plain; charset=utf-8').send('商品不存在');
    const query = req.query as Record<string, unknown>;
    const html = goodsPage(goods, 'token' in query);
    return reply.header('cache-control', 'no-cache').headers(pageHeaders(html, otherLoopbackOrigin(ctx.origin(req)))).type('text/html; charset=utf-8').send(html);
  });
}
