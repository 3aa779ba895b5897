/*
 * Sells coins in fixed tiers and keeps each purchase as a row in charge_orders that moves once
 * from unpaid to paid. An order fixes its price and coins when created, so later steps read them
 * from the row and not from the request. The Alipay notice, the WeChat notice and the store
 * callback each check a signature, then the order and its details, and end in the same credit
 * transaction. That transaction is the one place where coins and membership days are added, and it
 * tolerates repeats of the same payment.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { creditedCoins } from '../charge_activity';
import type { DevContext } from '../context';
import { KEYS, hmacHex, sameText, signText, verifyText } from '../stand_in_keys';

// Coin recharges. "/app/pay/paymentV2" creates a charge order for the caller;
// coins are credited only by what proves a payment: a wallet's signed notice
// (Alipay, WeChat Pay, posted by the wallets' own servers outside "/app/") or
// a store purchase signed by the app store and checked in "payCallback".

export const BAD_INPUT = 400;
/**
 * Answers a receipt whose order is not the caller's store order, or whose order or transaction is
 * already used up.
 */
export const REFUSED = 403;

/**
 * One list gives both the PayType union and the runtime check on the request, so a new entry also
 * needs its tiers.
 */
export const PAY_TYPES = ['alipay_app', 'wxpay_app', 'googlepay_app'] as const;
export type PayType = (typeof PAY_TYPES)[number];

interface Tier {
  /**
   * Whole yuan or dollars. The requested amount must equal this exactly.
   */
  money: number;
  /**
   * Coins before any activity bonus; the order stores the result of creditedCoins.
   */
  coins: number;
  /**
   * Set on store tiers only, and compared with the product named in the receipt.
   */
  productId?: string;
}

/** What the platform sells: yuan tiers through the wallets, dollar tiers through the app store. */
export const TIERS: Record<PayType, Tier[]> = {
  alipay_app: [
    { money: 10, coins: 1000 },
    { money: 20, coins: 2020 },
    { money: 50, coins: 5125 },
    { money: 100, coins: 10500 },
    { money: 200, coins: 21500 },
    { money: 500, coins: 55000 },
  ],
  wxpay_app: [],
  googlepay_app: [2, 5, 10, 20, 50, 100].map((money) => ({ money, coins: money * 400, productId: `g${money}` })),
};
// Both wallets share one array, so a change to either list shows in the other. It is assigned
// afterwards because TIERS cannot refer to itself while being built.
TIERS.wxpay_app = TIERS.alipay_app;

const DAY_SECONDS = 86_400;

/** Paid-user days bought by a recharge: one per 0.5 of the price. */
export const vipDaysOf = (money: number): number => Math.floor(money * 2);

/**
 * Goes into the order string and must come back in the notice.
 */
export const ALIPAY_APP_ID = '2021004100000001';
export const WECHAT_MCH_ID = '1600000001';
export const STORE_PACKAGE = 'com.zoru.novel';

/**
 * A row of charge_orders. transaction_id and paid_at stay null until markPaid sets them together
 * with the status.
 */
export interface ChargeOrderRow {
  sn: string;
  user_id: number;
  pay_type: PayType;
  money: number;
  /**
   * Fixed at creation, including a bonus running then, so the end of an activity does not change
   * an order already made.
   */
  coins: number;
  product_id: string | null;
  status: 'unpaid' | 'paid';
  /**
   * Wallet payments carry an "alipay:" or "wxpay:" prefix; store payments keep the bare order id
   * of the receipt.
   */
  transaction_id: string | null;
  created_at: number;
  paid_at: number | null;
}

/**
 * UNIQUE on transaction_id stops one payment from settling two orders, while SQLite still allows
 * many unpaid rows with NULL there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS charge_orders (
  sn TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pay_type TEXT NOT NULL,
  money INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  product_id TEXT,
  status TEXT NOT NULL DEFAULT 'unpaid',
  transaction_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
`;

/** The token a store purchase carries for an order: the serial's MD5 in the 8-4-4-4-12 form. */
export function storePurchaseTokenOf(sn: string): string {
  // 32 hex digits, cut into 8, 4, 4, 4 and 12. The result depends on the serial alone, so
  // payCallback recomputes it and no column is needed.
  const h = crypto.createHash('md5').update(sn, 'utf8').digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Parameters joined as "k=v&…" in key order, the form both wallets sign. */
export function signingText(params: Record<string, string>, skip: readonly string[] = ['sign', 'sign_type']): string {
  // Empty values and the skipped keys are left out, and values stay unencoded: { b: '2', a: '1',
  // c: '', sign: 'x' } gives "a=1&b=2". Signer and verifier must both use this form, or signatures
  // stop matching.
  return Object.keys(params)
    .filter((k) => !skip.includes(k) && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

/**
 * Uses the local time zone of the process.
 */
function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * "CZ", 14 digits of time and 6 random digits: 2025-01-02 03:04:05 with 42 gives
 * CZ20250102030405000042. The primary key refuses a repeat.
 */
function newSerial(date: Date): string {
  return `CZ${stamp(date).replace(/\D/g, '')}${crypto.randomInt(0, 1_000_000).toString().padStart(6, '0')}`;
}

/** The signed order string the Alipay SDK takes unchanged. */
function alipayOrderString(origin: string, order: ChargeOrderRow, now: Date): string {
  const params: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.sn,
      total_amount: order.money.toFixed(2),
      subject: `卓如阅读 ${order.coins}如意币`,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: `${origin}/pay/notify/alipay`,
    sign_type: 'ED25519',
    timestamp: stamp(now),
    version: '1.0',
  };
  // Signed over the raw values and encoded only afterwards, so the receiver has to decode each
  // value before verifying. sign_type is sent but not covered by the signature.
  const sign = signText(KEYS.merchant, signingText(params));
  return [...Object.entries(params), ['sign', sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function jsonObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Brings parsed JSON to plain text fields, so a number and its text compare alike: { a: 1, b: 'x',
 * c: null } becomes { a: '1', b: 'x' }. Anything that is not an object gives no fields.
 */
function textFields(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(jsonObject(value) ?? {})) if (typeof v === 'string' || typeof v === 'number') out[k] = String(v);
  return out;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  // Must run before the statements below are prepared, since preparing them needs the table to
  // exist.
  db.exec(SCHEMA);
  const insertOrder = db.prepare(
    `INSERT INTO charge_orders (sn, user_id, pay_type, money, coins, product_id, status, created_at)
     VALUES (@sn, @user_id, @pay_type, @money, @coins, @product_id, 'unpaid', @created_at)`,
  );
  const orderBySn = db.prepare('SELECT * FROM charge_orders WHERE sn = ?');
  // Lets credit answer false for a transaction already used, before the UNIQUE column would throw.
  const orderByTransaction = db.prepare('SELECT * FROM charge_orders WHERE transaction_id = ?');
  // The status condition keeps a paid row from being overwritten with another transaction.
  const markPaid = db.prepare(
    "UPDATE charge_orders SET status = 'paid', transaction_id = ?, paid_at = ? WHERE sn = ? AND status = 'unpaid'",
  );
  const addCoins = db.prepare('UPDATE users SET coins = coins + ? WHERE id = ?');
  // A paid order also buys paid-user days, counted on from a running membership.
  const addVipDays = db.prepare(
    'UPDATE users SET vip_level = MAX(vip_level, 1), vip_end_time = MAX(vip_end_time, @now) + @seconds WHERE id = @id',
  );

  const findOrder = (sn: string) => orderBySn.get(sn) as ChargeOrderRow | undefined;

  /** Credits an order once; true when it is (now or already) paid by this transaction. */
  const credit = db.transaction((sn: string, transactionId: string): boolean => {
    // Read again inside the transaction, so the decision rests on the current status and not on
    // the row the caller looked up earlier.
    const order = findOrder(sn);
    if (!order) return false;
    // A repeat of the same payment counts as success but adds nothing; a different payment for a
    // paid order is refused.
    if (order.status === 'paid') return order.transaction_id === transactionId;
    if (orderByTransaction.get(transactionId)) return false;
    // The three updates commit or roll back together, so an order cannot end up paid without its
    // coins.
    markPaid.run(transactionId, ctx.nowSeconds(), sn);
    addCoins.run(order.coins, order.user_id);
    // For 10 yuan this adds 20 × 86,400 = 1,728,000 seconds.
    addVipDays.run({ now: ctx.nowSeconds(), seconds: vipDaysOf(order.money) * DAY_SECONDS, id: order.user_id });
    return true;
  });

  app.post('/app/pay/paymentV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    // The cast proves nothing by itself; the check on the next line does.
    const payType = (body.paytype ?? '').trim() as PayType;
    if (!PAY_TYPES.includes(payType)) return ctx.fail(BAD_INPUT, '不支持的支付方式');
    // A missing account type counts as "0".
    if ((body.accounttype ?? '0').trim() !== '0') return ctx.fail(BAD_INPUT, '不支持的充值账户');
    // Empty input becomes 0 and other text NaN. Neither equals a tier, so both end in the refusal
    // below.
    const money = Number((body.money ?? '').trim());
    const tier = TIERS[payType].find((t) => t.money === money);
    if (!tier) return ctx.fail(BAD_INPUT, '不支持的充值金额');
    // One reading serves the serial, created_at and the Alipay timestamp, so they agree.
    const now = ctx.now();
    const order: ChargeOrderRow = {
      sn: newSerial(now),
      user_id: user.id,
      pay_type: payType,
      money: tier.money,
      coins: creditedCoins(ctx, tier.coins),
      product_id: tier.productId ?? null,
      status: 'unpaid',
      transaction_id: null,
      created_at: Math.floor(now.getTime() / 1000),
      paid_at: null,
    };
    // The row is written only once WeChat Pay has given a prepay id, so a failed request leaves no
    // order behind.
    if (payType === 'wxpay_app') {
      const payInfo = await wechatPayInfo(req, order);
      if (!payInfo) return ctx.fail(502, '微信支付下单失败');
      insertOrder.run(order);
      return ctx.ok({ chargeSn: order.sn, ...payInfo });
    }
    // Stored before the answer goes out, so a notice or receipt arriving right afterwards finds
    // its order.
    insertOrder.run(order);
    if (payType === 'alipay_app') return ctx.ok({ chargeSn: order.sn, alipay: alipayOrderString(ctx.origin(req), order, now) });
    return ctx.ok({ chargeSn: order.sn, productId: order.product_id });
  });

  /** Asks WeChat Pay for a prepay id and signs the fields the WeChat SDK launches with. */
  async function wechatPayInfo(req: FastifyRequest, order: ChargeOrderRow): Promise<Record<string, string> | undefined> {
    const appid = (process.env.ZORU_WECHAT_APP_ID ?? '').trim() || 'wx7a3c9e1b5d2f8064';
    const unified: Record<string, string> = {
      appid,
      mch_id: WECHAT_MCH_ID,
      nonce_str: crypto.randomBytes(12).toString('hex'),
      body: `卓如阅读-${order.coins}如意币`,
      out_trade_no: order.sn,
      total_fee: String(order.money * 100),
      notify_url: `${ctx.origin(req)}/pay/notify/wxpay`,
      trade_type: 'APP',
    };
    // Set after the text is built; total_fee is in hundredths of a yuan, so 10 yuan is signed as
    // "1000".
    unified.sign = hmacHex(KEYS.wechatPayApiKey, signingText(unified));
    const res = await app.inject({ method: 'POST', url: '/wechat/pay/unifiedorder', payload: unified });
    // A status other than 200 gives no fields, which the next line turns into undefined and the
    // caller into a 502.
    const answer = res.statusCode === 200 ? textFields(res.json()) : {};
    if (answer.return_code !== 'SUCCESS' || !answer.prepay_id) return undefined;
    const launch: Record<string, string> = {
      appid,
      partnerid: WECHAT_MCH_ID,
      prepayid: answer.prepay_id,
      package: 'Sign=WXPay',
      noncestr: crypto.randomBytes(12).toString('hex'),
      timestamp: String(ctx.nowSeconds()),
    };
    // Names differ from those signed: the SDK request must use the keys of launch, such as
    // partnerid for partnerId, or the signature will not match.
    return {
      appId: launch.appid,
      partnerId: launch.partnerid,
      prepayId: launch.prepayid,
      nonceStr: launch.noncestr,
      timeStamp: launch.timestamp,
      packageValue: launch.package,
      sign: hmacHex(KEYS.wechatPayApiKey, signingText(launch)),
    };
  }

  app.post('/app/pay/googlePay/payCallback', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const transactionId = (body.transactionId ?? '').trim();
    const sn = (body.chargeSn ?? '').trim();
    let receipt: Record<string, unknown> | undefined;
    // A missing receipt parses as empty text, which throws and is treated like broken JSON.
    try {
      receipt = jsonObject(JSON.parse(body.receiptData ?? ''));
    } catch {
      receipt = undefined;
    }
    const purchaseData = typeof receipt?.purchaseData === 'string' ? receipt.purchaseData : '';
    const signature = typeof receipt?.signature === 'string' ? receipt.signature : '';
    // Verifies the text exactly as received and before it is parsed, so the parse below, outside
    // the try, sees only what the store key signed.
    if (!transactionId || !purchaseData || !verifyText(KEYS.store, purchaseData, signature)) return ctx.fail(BAD_INPUT, '支付凭证校验失败');
    const purchase = textFields(JSON.parse(purchaseData));
    const order = findOrder(sn);
    // A missing order, another user's and a wallet order get the same answer, so the caller cannot
    // tell which it was.
    if (!order || order.user_id !== user.id || order.pay_type !== 'googlepay_app') return ctx.fail(REFUSED, '订单不存在');
    // The receipt must name this transaction, this app, this product and this order's token.
    // purchaseState 0 has become "0" in textFields.
    const matches =
      purchase.orderId === transactionId &&
      purchase.packageName === STORE_PACKAGE &&
      purchase.purchaseState === '0' &&
      purchase.productId === order.product_id &&
      sameText(purchase.obfuscatedAccountId ?? '', storePurchaseTokenOf(order.sn));
    if (!matches) return ctx.fail(BAD_INPUT, '支付凭证与订单不符');
    if (!credit(order.sn, transactionId)) return ctx.fail(REFUSED, '该订单已由其他交易支付');
    return ctx.ok(null, '支付成功');
  });

  // ---- the wallets' notices (sent by their servers, not by the app) ----

  app.post('/pay/notify/alipay', async (req, reply) => {
    const notice = ctx.body(req);
    reply.type('text/plain; charset=utf-8');
    if (notice.app_id !== ALIPAY_APP_ID || !verifyText(KEYS.alipay, signingText(notice), notice.sign ?? '')) return 'failure';
    // A signed notice of another status is acknowledged but credits nothing.
    if (notice.trade_status !== 'TRADE_SUCCESS' && notice.trade_status !== 'TRADE_FINISHED') return 'success';
    const order = findOrder(notice.out_trade_no ?? '');
    // Compared as text with two decimals, so 20 yuan has to arrive as "20.00".
    if (!order || order.pay_type !== 'alipay_app' || notice.total_amount !== order.money.toFixed(2)) return 'failure';
    // The prefix keeps ids of different wallets from colliding in the shared unique column. A
    // repeated notice is answered with success again.
    return credit(order.sn, `alipay:${notice.trade_no}`) ? 'success' : 'failure';
  });

  app.post('/pay/notify/wxpay', async (req) => {
    const notice = textFields(req.body);
    const fail = (msg: string) => ({ return_code: 'FAIL', return_msg: msg });
    // The expected signature is recomputed over the fields received, so changing, adding or
    // dropping a non-empty one makes it fail.
    if (notice.mch_id !== WECHAT_MCH_ID || !sameText(notice.sign ?? '', hmacHex(KEYS.wechatPayApiKey, signingText(notice)))) return fail('签名错误');
    if (notice.result_code !== 'SUCCESS') return { return_code: 'SUCCESS', return_msg: 'OK' };
    const order = findOrder(notice.out_trade_no ?? '');
    if (!order || order.pay_type !== 'wxpay_app' || notice.total_fee !== String(order.money * 100)) return fail('订单不符');
    return credit(order.sn, `wxpay:${notice.transaction_id}`) ? { return_code: 'SUCCESS', return_msg: 'OK' } : fail('订单已支付');
  });

  // ---- test equipment ----
  app.get('/dev/charge_orders', async (req) => {
    const { sn } = req.query as { sn?: string };
    // An unknown serial gives null; without a serial all orders come back, oldest first.
    return ctx.ok(sn ? findOrder(sn) ?? null : db.prepare('SELECT * FROM charge_orders ORDER BY created_at').all());
  });
}
