import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { KEYS, signText, verifyText } from '../stand_in_keys';
import { ALIPAY_APP_ID, STORE_PACKAGE, TIERS, signingText } from './payment';

// Stand-ins for the servers behind two payment SDKs:
//   /alipay/  Alipay: takes a signed order string when the user pays in the
//             wallet, and posts its own signed notice to the order's notify_url
//   /store/   the app store: its product catalogue, purchases it signs when the
//             user buys in the store sheet, and their completion
// The app's SDK stand-ins (src/platform/payment) call these; the platform API
// never trusts them without checking the signature.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS alipay_trades (
  trade_no TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  total_amount TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS store_purchases (
  order_id TEXT PRIMARY KEY,
  purchase_token TEXT NOT NULL UNIQUE,
  product_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  acknowledged INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`;

export const STORE_PRODUCTS = TIERS.googlepay_app.map((t) => ({
  productId: t.productId!,
  title: `${t.coins} 如意币 (卓如阅读)`,
  description: `${t.coins} 如意币`,
  price: `US$${t.money.toFixed(2)}`,
  rawPrice: t.money,
  currencyCode: 'USD',
}));

function digits(n: number): string {
  return Array.from({ length: n }, () => crypto.randomInt(0, 10)).join('');
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  db.exec(SCHEMA);
  const tradeOf = db.prepare('SELECT * FROM alipay_trades WHERE out_trade_no = ?');
  const insertTrade = db.prepare('INSERT INTO alipay_trades (trade_no, out_trade_no, total_amount, created_at) VALUES (?, ?, ?, ?)');
  const insertPurchase = db.prepare(
    'INSERT INTO store_purchases (order_id, purchase_token, product_id, account_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const acknowledge = db.prepare('UPDATE store_purchases SET acknowledged = 1 WHERE purchase_token = ?');

  /** The wallet's "pay" button: checks the merchant's signature, records the trade once, notifies the merchant. */
  app.post('/alipay/gateway', async (req) => {
    const orderString = ctx.body(req).order ?? '';
    const params = Object.fromEntries(new URLSearchParams(orderString));
    if (params.app_id !== ALIPAY_APP_ID || !verifyText(KEYS.merchant, signingText(params), params.sign ?? '')) {
      return { resultStatus: '4000', memo: '订单签名校验失败' };
    }
    let biz: Record<string, unknown>;
    try {
      biz = JSON.parse(params.biz_content ?? '') as Record<string, unknown>;
    } catch {
      return { resultStatus: '4000', memo: '订单参数错误' };
    }
    const outTradeNo = String(biz.out_trade_no ?? '');
    const amount = String(biz.total_amount ?? '');
    if (!outTradeNo || tradeOf.get(outTradeNo)) return { resultStatus: '4000', memo: '订单已支付' };
    const tradeNo = `${new Date(ctx.nowSeconds() * 1000).toISOString().slice(0, 10).replace(/-/g, '')}22${digits(20)}`;
    insertTrade.run(tradeNo, outTradeNo, amount, ctx.nowSeconds());
    const notice: Record<string, string> = {
      app_id: ALIPAY_APP_ID,
      notify_time: new Date(ctx.nowSeconds() * 1000).toISOString(),
      out_trade_no: outTradeNo,
      trade_no: tradeNo,
      total_amount: amount,
      trade_status: 'TRADE_SUCCESS',
      sign_type: 'ED25519',
    };
    notice.sign = signText(KEYS.alipay, signingText(notice));
    // Only the platform's own notice address is called (never an address taken from outside).
    const notified = await app.inject({ method: 'POST', url: '/pay/notify/alipay', payload: notice });
    const result = JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: outTradeNo, trade_no: tradeNo, total_amount: amount } });
    return { resultStatus: '9000', memo: '', result, notified: notified.body === 'success' };
  });

  app.get('/store/products', async (req) => {
    const ids = String((req.query as { ids?: string }).ids ?? '').split(',').filter(Boolean);
    const found = STORE_PRODUCTS.filter((p) => ids.includes(p.productId));
    return { productDetails: found, notFoundIDs: ids.filter((id) => !found.some((p) => p.productId === id)) };
  });

  /** The store sheet's "buy": a purchase signed by the store, carrying the app's account id unchanged. */
  app.post('/store/purchases', async (req, reply) => {
    const input = (req.body ?? {}) as { productId?: unknown; obfuscatedAccountId?: unknown };
    const productId = typeof input.productId === 'string' ? input.productId : '';
    const accountId = typeof input.obfuscatedAccountId === 'string' ? input.obfuscatedAccountId : '';
    if (!STORE_PRODUCTS.some((p) => p.productId === productId)) return reply.code(404).send({ error: 'ITEM_UNAVAILABLE' });
    const orderId = `GPA.${digits(4)}-${digits(4)}-${digits(4)}-${digits(5)}`;
    const purchaseToken = crypto.randomBytes(32).toString('base64url');
    insertPurchase.run(orderId, purchaseToken, productId, accountId, ctx.nowSeconds());
    const purchaseData = JSON.stringify({
      orderId,
      packageName: STORE_PACKAGE,
      productId,
      purchaseTime: ctx.now().getTime(),
      purchaseState: 0,
      purchaseToken,
      obfuscatedAccountId: accountId,
      quantity: 1,
      acknowledged: false,
    });
    return { orderId, purchaseToken, purchaseData, signature: signText(KEYS.store, purchaseData) };
  });

  app.post('/store/purchases/complete', async (req, reply) => {
    const token = (req.body as { purchaseToken?: unknown } | undefined)?.purchaseToken;
    if (typeof token !== 'string' || acknowledge.run(token).changes === 0) return reply.code(404).send({ error: 'PURCHASE_NOT_FOUND' });
    return { ok: true };
  });
}
