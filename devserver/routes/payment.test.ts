/*
 * Plays both sides of a recharge against one in-process server: the app asks for an order, then a
 * wallet or store endpoint of the same server pays it, and the coin balance shows what was
 * credited. The server and its data last for the whole run, so tests read the balance first and
 * compare against that, not against a fixed figure. Refusals are checked the same way, by an error
 * answer and an unchanged balance.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { KEYS, hmacHex, signText } from '../stand_in_keys';
import { signingText, storePurchaseTokenOf } from './payment';

/**
 * The form payload is passed to inject as a plain string, so the content type must be named for
 * the server to parse it into fields.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
type Envelope = { code: number | string; msg: string; data: any };

describe('recharge orders, wallet notices and store receipts', () => {
  let server: DevServer;
  let token: string;
  let otherToken: string;

  // Encoding matters for the Alipay order string, which holds its own "&" and "=" and would
  // otherwise split into separate fields.
  const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const post = async (url: string, fields: Record<string, string | number>) =>
    (await server.app.inject({ method: 'POST', url, headers: FORM, payload: form(fields) })).json() as Envelope;
  // An object payload is sent by inject as JSON, which the dev, store and WeChat calls here use in
  // place of a form.
  const json = async (url: string, payload: unknown) => (await server.app.inject({ method: 'POST', url, payload: payload as object })).json();
  // The default is evaluated on each call, so it picks up the token beforeEach has just set.
  const coins = async (t = token) => (await post('/app/user/getUserGold2Num', { token: t })).data.goldnum as number;
  // Only creates the order. Nothing is credited until a wallet or store call pays it.
  const order = async (money: number, paytype: string, t = token) => post('/app/pay/paymentV2', { accounttype: 0, money, paytype, token: t });

  /** What the store sheet's "buy" gives the app, and the receipt the app sends on. */
  const storeBuy = async (productId: string, accountId: string) => {
    // The account id ties the purchase to one order; payCallback compares it with
    // storePurchaseTokenOf of the serial.
    const purchase = await json('/store/purchases', { productId, obfuscatedAccountId: accountId });
    // purchaseData stays the exact text that was signed, since parsing and rewriting it could
    // break the signature. The spread keeps orderId, which tests send as the transaction id.
    return { ...purchase, receiptData: JSON.stringify({ purchaseData: purchase.purchaseData, signature: purchase.signature }) };
  };

  beforeAll(async () => {
    // The wallet side has to be registered too: creating a WeChat order calls
    // "/wechat/pay/unifiedorder" on this same app.
    server = await createDevServer({ routes: ['dev', 'user', 'payment', 'wallets', 'wechat', 'open_api', 'system'] });
  });
  beforeEach(async () => {
    token = (await json('/dev/session', {})).data.token;
    // A second signed-in user, needed to show that nobody can redeem an order belonging to someone
    // else.
    otherToken = (await json('/dev/session', { userName: 'moran' })).data.token;
  });
  afterAll(() => server.close());

  it.each<[string, Record<string, string | number>, number | string, string]>([
    ['no signed-in user', { accounttype: 0, money: 20, paytype: 'alipay_app', token: 'forged' }, 500, '用户未登录'],
    ['an amount not sold', { accounttype: 0, money: 21, paytype: 'alipay_app' }, 400, '不支持的充值金额'],
    ['a store amount through a wallet', { accounttype: 0, money: 5, paytype: 'wxpay_app' }, 400, '不支持的充值金额'],
    ['an unknown pay type', { accounttype: 0, money: 20, paytype: 'bank_app' }, 400, '不支持的支付方式'],
  ])('refuses an order with %s', async (_name, fields, code, msg) => {
    // The fields are spread last, so the forged token of the first row replaces the valid one
    // while the other rows keep it.
    expect(await post('/app/pay/paymentV2', { token, ...fields })).toMatchObject({ code, msg });
  });

  it('credits an Alipay order once, only through Alipay’s signed notice', async () => {
    const before = await coins();
    const { data } = await order(20, 'alipay_app');
    // Parsing undoes the percent-encoding of each value, so biz_content is readable JSON again.
    const params = Object.fromEntries(new URLSearchParams(data.alipay));
    expect(JSON.parse(params.biz_content)).toMatchObject({ out_trade_no: data.chargeSn, total_amount: '20.00' });

    // A notice the app (or anyone) forges is refused.
    const forged = { app_id: params.app_id, out_trade_no: data.chargeSn, trade_no: 'T1', total_amount: '20.00', trade_status: 'TRADE_SUCCESS', sign: 'AAAA' };
    // App id, serial, amount and status all fit the order, so the signature alone decides the
    // refusal.
    expect((await server.app.inject({ method: 'POST', url: '/pay/notify/alipay', headers: FORM, payload: form(forged) })).body).toBe('failure');
    expect(await coins()).toBe(before);

    // A tampered order string is refused by the wallet.
    expect(await post('/alipay/gateway', { order: data.alipay.replace('20.00', '0.01') })).toMatchObject({ resultStatus: '4000' });
    expect(await post('/alipay/gateway', { order: data.alipay })).toMatchObject({ resultStatus: '9000', notified: true });
    // The 20 yuan tier carries 2020 coins. The altered order string tried just before must have
    // added nothing for this sum to hold.
    expect(await coins()).toBe(before + 2020);
    expect(await post('/alipay/gateway', { order: data.alipay })).toMatchObject({ resultStatus: '4000', memo: '订单已支付' });
    expect(await coins()).toBe(before + 2020);
  });

  it('makes a paid order a paid user for a day per 0.5 元, counted on from a running membership', async () => {
    const profile = async () => (await post('/app/user/getUserInfo', { token })).data.info;
    const before = await profile();
    const { data } = await order(10, 'alipay_app');
    expect(await post('/alipay/gateway', { order: data.alipay })).toMatchObject({ resultStatus: '9000' });
    const after = await profile();
    expect(after.haveVip).toBe(1);
    // Turns "YYYY-MM-DD hh:mm:ss" into an ISO time read as UTC, in seconds.
    const end = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z') / 1000;
    // A running membership is extended from its end, a lapsed or absent one from now.
    const start = before.haveVip === 1 ? end(before.vipEndTime) : Math.floor(Date.now() / 1000);
    // 10 yuan buys 10 / 0.5 = 20 days. The two minutes of slack cover the time between the
    // server's clock reading and this one.
    expect(Math.abs(end(after.vipEndTime) - (start + 20 * 86_400))).toBeLessThan(120);
    // An unpaid order buys nothing.
    await order(500, 'alipay_app');
    expect((await profile()).vipEndTime).toBe(after.vipEndTime);
  });

  it('credits the running recharge activity’s tenth more, rounded up, and only while it runs', async () => {
    const before = await coins();
    expect((await json('/dev/charge_activity', { running: true })).data).toEqual({ running: true });
    expect((await post('/app/charge/activity/getChargeActivity', {})).data).toMatchObject({ resultCode: '200', rewardPercent: 0.1 });
    // Ordered while the activity runs but paid after it has stopped: the bonus is settled when the
    // order is created, not when it is paid.
    const first = await order(50, 'alipay_app');
    // The switch is server-wide state, so turning it off here also keeps the bonus out of the
    // tests that follow.
    await json('/dev/charge_activity', { running: false });
    expect((await post('/app/charge/activity/getChargeActivity', {})).data).toMatchObject({ resultCode: '500' });
    const second = await order(50, 'alipay_app');
    await post('/alipay/gateway', { order: first.data.alipay });
    // 5125 plus a tenth is 5637.5, rounded up to 5638. The second order, made after the stop,
    // brings the plain 5125.
    expect(await coins()).toBe(before + 5638);
    await post('/alipay/gateway', { order: second.data.alipay });
    expect(await coins()).toBe(before + 5638 + 5125);
  });

  it('answers WeChat Pay launch fields and credits once after the user pays', async () => {
    const before = await coins();
    const { data } = await order(10, 'wxpay_app');
    expect(data).toMatchObject({ chargeSn: expect.any(String), appId: expect.stringMatching(/^wx/), partnerId: expect.any(String), prepayId: expect.any(String), nonceStr: expect.any(String), timeStamp: expect.stringMatching(/^\d+$/), sign: expect.any(String) });
    // The signature covers these lower-case names, not the camel-case ones of the answer, so the
    // fields are mapped back before confirming.
    const launch = { appid: data.appId, partnerid: data.partnerId, prepayid: data.prepayId, package: 'Sign=WXPay', noncestr: data.nonceStr, timestamp: data.timeStamp };
    // A refused confirmation must leave the order payable, which the next call relies on.
    expect(await json('/wechat/pay/confirm', { ...launch, sign: 'bad' })).toMatchObject({ errCode: -1 });
    expect(await json('/wechat/pay/confirm', { ...launch, sign: data.sign })).toMatchObject({ errCode: 0, notified: true });
    expect(await coins()).toBe(before + 1000);
    expect(await json('/wechat/pay/confirm', { ...launch, sign: data.sign })).toMatchObject({ errCode: -1, errStr: '订单已支付' });
    // A notice signed with another key changes nothing.
    const notice: Record<string, string> = { appid: data.appId, mch_id: data.partnerId, out_trade_no: data.chargeSn, transaction_id: 'x2', total_fee: '1000', result_code: 'SUCCESS', nonce_str: 'n' };
    // The fee of 1000 is 10 yuan in hundredths, so the notice fits the order in amount and
    // merchant and differs in its key.
    notice.sign = hmacHex('other-key', signingText(notice));
    expect(await json('/pay/notify/wxpay', notice)).toMatchObject({ return_code: 'FAIL' });
    expect(await coins()).toBe(before + 1000);
  });

  describe('store receipts', () => {
    it('credits a signed purchase of the user’s unpaid order once; a replay answers success', async () => {
      const before = await coins();
      const { data } = await order(5, 'googlepay_app');
      expect(data).toMatchObject({ chargeSn: expect.any(String), productId: 'g5' });
      const purchase = await storeBuy('g5', storePurchaseTokenOf(data.chargeSn));
      // The callback needs the buyer's own session as well as the receipt, because the order is
      // checked against the signed-in user.
      const callback = { transactionId: purchase.orderId, receiptData: purchase.receiptData, chargeSn: data.chargeSn, token };
      expect(await post('/app/pay/googlePay/payCallback', callback)).toMatchObject({ code: 200 });
      // Store tiers give 400 coins per dollar: 5 × 400 = 2000.
      expect(await coins()).toBe(before + 2000);
      // The order is already paid by this same transaction, so credit reports true without adding
      // coins, and an app that lost the first answer can resend.
      expect(await post('/app/pay/googlePay/payCallback', callback)).toMatchObject({ code: 200 });
      expect(await coins()).toBe(before + 2000);
      // Another transaction cannot pay the same order again.
      const second = await storeBuy('g5', storePurchaseTokenOf(data.chargeSn));
      // This receipt is properly signed and matches the order, so it gets as far as credit, which
      // refuses because another transaction paid.
      expect(await post('/app/pay/googlePay/payCallback', { ...callback, transactionId: second.orderId, receiptData: second.receiptData })).toMatchObject({ code: 403 });
      expect(await coins()).toBe(before + 2000);
    });

    // Each row builds callback fields from the serial of a fresh unpaid order. The expected code
    // depends on where the handler stops: 403 when the order is not the caller's, 400 when the
    // receipt is bad or does not fit.
    it.each<[string, (sn: string) => Promise<{ transactionId: string; receiptData: string; chargeSn?: string; token?: string }>, number]>([
      ['a purchase of another product', async (sn) => { const p = await storeBuy('g10', storePurchaseTokenOf(sn)); return { transactionId: p.orderId, receiptData: p.receiptData }; }, 400],
      ['a purchase for another order’s token', async () => { const p = await storeBuy('g5', storePurchaseTokenOf('other')); return { transactionId: p.orderId, receiptData: p.receiptData }; }, 400],
      ['a receipt the app signed itself', async (sn) => {
        // The content is what the store would state for this order, but it is signed with the
        // merchant key instead of the store's.
        const purchaseData = JSON.stringify({ orderId: 'GPA.1', packageName: 'com.zoru.novel', productId: 'g5', purchaseState: 0, obfuscatedAccountId: storePurchaseTokenOf(sn) });
        return { transactionId: 'GPA.1', receiptData: JSON.stringify({ purchaseData, signature: signText(KEYS.merchant, purchaseData) }) };
      }, 400],
      ['a transaction id other than the receipt’s', async (sn) => { const p = await storeBuy('g5', storePurchaseTokenOf(sn)); return { transactionId: 'GPA.0', receiptData: p.receiptData }; }, 400],
      ['another user’s order', async (sn) => { const p = await storeBuy('g5', storePurchaseTokenOf(sn)); return { transactionId: p.orderId, receiptData: p.receiptData, token: otherToken }; }, 403],
      ['a receipt that is no JSON', async () => ({ transactionId: 'GPA.1', receiptData: 'receipt' }), 400],
    ])('refuses %s and credits nothing', async (_name, make, code) => {
      const before = await coins();
      const { data } = await order(5, 'googlepay_app');
      // What the row returns is spread last, so it can replace the default token with the other
      // user's.
      const fields = { chargeSn: data.chargeSn, token, ...(await make(data.chargeSn)) };
      expect(await post('/app/pay/googlePay/payCallback', fields)).toMatchObject({ code });
      expect(await coins()).toBe(before);
    });
  });
});
