/*
 * Checks how the payment service turns store, Alipay and WeChat Pay outcomes into a status and a
 * Chinese message. The platform SDKs are driven through their `script` objects and emitted events,
 * while `fakeApi` plays the server and records what it was asked. Before a test runs, the fakes,
 * the key-value store and the service are set up anew on fake timers, so limits of up to 180 s
 * pass at once when `after` moves the clock. Tables pair an arrangement with its expected result;
 * the longer cases follow records kept between services, diagnostic lines and payments that
 * compete for the single slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildEnv } from '@/config/build_env';
import { alipaySdk } from '@/platform/payment/alipay_sdk';
import { appStore, type StorePurchaseUpdate } from '@/platform/payment/app_store';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { wechatSdk } from '@/platform/social/wechat_sdk';
import { AppActionResult, AppActionStatus } from './action_result';
import { KeyValueStore } from './key_value_store';
import { STORE_PURCHASE_RECORDS_KEY, PaymentService, buildStorePurchaseToken, type PaymentApi } from './payment_service';
import { SocialPlatformGateway } from './platform/social_platform_gateway';

/**
 * The text expected when a request finds no server, and also when the order data cannot be parsed,
 * as in the WeChat case whose order is a plain string.
 */
const NET = '网络连接失败，请检查网络后重试';
const G5 = { id: 'g5', title: '2000 如意币', description: '2000 如意币', price: 'US$5.00', rawPrice: 5, currencyCode: 'USD' };
const G2 = { ...G5, id: 'g2', title: '800 如意币', price: 'US$2.00', rawPrice: 2 };
/**
 * The signed purchase that the fake store reports after a buy. `purchaseData` is a JSON string,
 * not an object, so the receipt sent to the server holds JSON nested as text inside JSON.
 */
const SIGNED = { orderId: 'GPA.1234', purchaseToken: 'pt-1', purchaseData: JSON.stringify({ purchaseToken: 'pt-1' }), signature: 'sig' };

/**
 * One scripted reply: a response, an `Error` that rejects the request, or `silent` for a request
 * that never settles.
 */
type Answer = { status: number; data: unknown } | Error | 'silent';
/**
 * Both helpers answer with HTTP status 200; acceptance and refusal differ in the `code` of the
 * body, 200 here and 500 in `refused`. A refusal is therefore a resolved promise, unlike a
 * scripted `Error`.
 */
const ok = (data: unknown = null) => ({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (msg: string) => ({ status: 200, data: { code: 500, msg, data: null } });

/** The server: scripted answers per call, every call recorded. */
function fakeApi() {
  const answers = { payApi: [] as Answer[], googlePayNotifyApi: [] as Answer[] };
  const calls = { payApi: [] as unknown[][], googlePayNotifyApi: [] as unknown[][] };
  // Replies are taken in order, but the last one stays and is repeated: with [a, b] three calls
  // get a, b, b. With an empty list the reply is an accepted order with the serial CZ1, which is
  // why many cases script nothing and still expect CZ1.
  const answer = (name: keyof typeof answers, args: unknown[]) => {
    // Recorded before the reply is chosen, so a rejected or silent request is counted too.
    calls[name].push(args);
    const next = answers[name].length > 1 ? answers[name].shift()! : (answers[name][0] ?? ok({ chargeSn: 'CZ1' }));
    if (next === 'silent') return new Promise<never>(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const api: PaymentApi = {
    payApi: (...args) => answer('payApi', args),
    googlePayNotifyApi: (...args) => answer('googlePayNotifyApi', args),
  };
  return { api, answers, calls };
}

let server: ReturnType<typeof fakeApi>;
let service: PaymentService;

async function openStore(): Promise<void> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  // The service reads no records and writes none while the store is not initialised, so without
  // this step the tests of kept records would find nothing.
  await KeyValueStore.init();
}

function storeKnows(...products: (typeof G5)[]) {
  appStore.script.set('queryProductDetails', { answer: { productDetails: products, notFoundIDs: [] } });
}

/** The result of a call after `ms` of (fake) time. */
async function after<T>(promise: Promise<T>, ms = 0): Promise<T> {
  // Even with 0 ms this lets queued promise callbacks and timers that are already due run. The
  // promise is returned only afterwards; awaiting it first would hang whenever its result depends
  // on a fake timer.
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

/**
 * Reduces a result to the pair the tables compare, leaving the error and the diagnostic lines to
 * the tests that look at them.
 */
const show = (r: AppActionResult<unknown>) => [r.status, r.message];

beforeEach(async () => {
  // Comes first so that timers started during the setup and in the test are fake ones. The
  // service's clock calls `Date.now()` at each use, so record times follow the fake clock as well.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openStore();
  appStore.reset();
  alipaySdk.reset();
  wechatSdk.reset();
  SocialPlatformGateway.resetForTesting();
  server = fakeApi();
  // Only the server is replaced here. The store, Alipay and social dependencies fall back to the
  // defaults, which are the same scripted singletons the tests arrange.
  service = PaymentService.resetForTesting({ api: server.api });
  storeKnows(G5, G2);
  // The default script is a purchase that succeeds from end to end; a test then overrides just the
  // step it is about.
  appStore.script.set('user', { answer: 'buy' });
  appStore.script.set('purchase', { answer: SIGNED });
  appStore.script.set('completePurchase', { answer: undefined });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('store purchase results', () => {
  // Emits one update by hand, in place of the fake user. The defaults have neither a `purchaseID`
  // nor an `applicationUserName`: the first makes a purchase without a transaction id, the second
  // lets an update match the active purchase by product alone.
  const manual = (update: Partial<StorePurchaseUpdate>) =>
    appStore.emitUpdates([{ productID: 'g5', status: 'purchased', pendingCompletePurchase: true, verificationData: { localVerificationData: 'L', serverVerificationData: 'S', source: 'google_play' }, ...update }]);

  // The columns are the name, the arrangement, the milliseconds to let pass, the status and the
  // message. The arrangements are functions because the table is built before `beforeEach` has
  // assigned `server`; touching it directly in a row would fail.
  it.each<[string, () => void, number, AppActionStatus, string]>([
    ['the store is not available', () => appStore.script.set('isAvailable', { answer: false }), 0, AppActionStatus.unavailable, 'Google Pay 当前不可用'],
    ['the order is refused', () => (server.answers.payApi = [refused('充值渠道维护中')]), 0, AppActionStatus.failed, '充值渠道维护中'],
    ['the order has no serial', () => (server.answers.payApi = [ok({})]), 0, AppActionStatus.failed, '订单创建失败'],
    ['the order request finds no server', () => (server.answers.payApi = [new Error('offline')]), 0, AppActionStatus.failed, NET],
    ['the store flow does not start', () => appStore.script.set('buyConsumable', { answer: false }), 0, AppActionStatus.failed, '拉起应用商店支付失败'],
    ['the store launch takes over 20 s', () => appStore.script.set('buyConsumable', { silent: true }), 20_000, AppActionStatus.failed, '连接应用商店超时，请检查网络后重试'],
    ['the store launch throws', () => appStore.script.set('buyConsumable', { error: 'billing unavailable' }), 0, AppActionStatus.failed, '拉起应用商店支付失败'],
    ['the store reports an error', () => appStore.script.set('user', { answer: 'decline' }), 0, AppActionStatus.failed, '付款方式被拒绝，请换一种付款方式'],
    ['the user cancels the sheet', () => appStore.script.set('user', { answer: 'cancel' }), 0, AppActionStatus.cancelled, '取消支付'],
    ['the server refuses the receipt', () => (server.answers.googlePayNotifyApi = [refused('支付凭证校验失败')]), 0, AppActionStatus.failed, '支付凭证校验失败'],
    ['the store cannot complete', () => appStore.script.set('completePurchase', { error: 'consume failed' }), 0, AppActionStatus.failed, '完成应用商店订单失败'],
    ['the server accepts and the store completes', () => undefined, 0, AppActionStatus.success, '支付成功'],
    ['nothing resolves within 180 s', () => appStore.script.set('user', { silent: true }), 180_000, AppActionStatus.failed, '支付结果确认超时，请重试'],
  ])('%s', async (_name, arrange, wait, status, message) => {
    arrange();
    expect(show(await after(service.startStoreRecharge(5, 'g5'), wait))).toEqual([status, message]);
    // Whatever the outcome, the slot must be free again, otherwise the next purchase would be
    // refused as busy.
    expect(service.hasActiveStorePurchase).toBe(false);
  });

  it.each<[string, Partial<StorePurchaseUpdate> | 'stream error', string]>([
    ['an error update without a message', { status: 'error', error: { code: 'x', message: '' } }, '应用商店支付失败'],
    ['a purchase without a transaction id', { purchaseID: undefined }, '未获取到支付凭证，请稍后重试'],
    ['a purchase without a receipt', { purchaseID: 'GPA.9', verificationData: { localVerificationData: '', serverVerificationData: '', source: 'google_play' } }, '未获取到支付凭证，请稍后重试'],
    ['a failing update stream', 'stream error', '应用商店支付回调异常，请重试'],
  ])('%s', async (_name, update, message) => {
    // The fake user does nothing, so the purchase stays open until the test itself sends an update
    // or fails the stream.
    appStore.script.set('user', { silent: true });
    const result = service.startStoreRecharge(5, 'g5');
    // Lets the order be created and the store be launched. An update sent earlier would find no
    // active purchase to match and would be passed over.
    await vi.advanceTimersByTimeAsync(0);
    if (update === 'stream error') appStore.purchaseStream.fail(new Error('stream'));
    else manual(update);
    expect(show(await after(result))).toEqual([AppActionStatus.failed, message]);
    // None of these cases may reach the receipt check: a missing transaction id or receipt ends
    // the flow before the server is asked.
    expect(server.calls.googlePayNotifyApi).toHaveLength(0);
  });

  it('guards against a product that is still not cached after its preparation', async () => {
    // The preparation reports success without filling the cache, which is the one way to reach the
    // second lookup of the product and its own message.
    vi.spyOn(service, 'prepareStoreProducts').mockResolvedValue(AppActionResult.success());
    expect(show(await service.startStoreRecharge(5, 'g9'))).toEqual([AppActionStatus.failed, '未获取到应用商店商品信息']);
  });

  it('sends the receipt with the order serial, then completes; the token is the serial’s MD5', async () => {
    // A known MD5 value, so the test fails if either the hash or the 8-4-4-4-12 grouping changes.
    expect(buildStorePurchaseToken('abc')).toBe('90015098-3cd2-4fb0-d696-3f7d28e17f72');
    await after(service.startStoreRecharge(5, 'g5'));
    expect(server.calls.payApi).toEqual([[5, 'googlepay_app']]);
    // `callsOf` gives one argument list per call; the destructuring takes the first call, and
    // `buy[0]` is its single parameter object.
    const [buy] = appStore.script.callsOf('buyConsumable') as [{ applicationUserName: string }][];
    expect(buy[0].applicationUserName).toBe(buildStorePurchaseToken('CZ1'));
    // The arguments are the transaction id, the receipt and the order serial, in that order. The
    // serial is CZ1, the default of `fakeApi`, and the token checked above is derived from the
    // same serial.
    expect(server.calls.googlePayNotifyApi).toEqual([['GPA.1234', JSON.stringify({ purchaseData: SIGNED.purchaseData, signature: 'sig' }), 'CZ1']]);
    expect(appStore.script.callsOf('completePurchase')).toHaveLength(1);
  });

  it('lets one store purchase run at a time', async () => {
    // The purchase takes 1000 ms to be reported, which leaves the first payment open while the
    // second is tried.
    appStore.script.set('user', { answer: 'buy', delayMs: 1000 });
    const first = service.startStoreRecharge(5, 'g5');
    const second = service.startStoreRecharge(2, 'g2');
    // The second result is read without moving the clock forward, which shows that the refusal
    // does not wait for the first payment to end.
    expect(show(await after(second))).toEqual([AppActionStatus.failed, '当前已有支付进行中，请稍后再试']);
    expect(show(await after(first, 1000))).toEqual([AppActionStatus.success, '支付成功']);
    expect(server.calls.payApi).toEqual([[5, 'googlepay_app']]);
  });

  it('ignores an update for another product and resolves on the matching one; a pending one waits', async () => {
    appStore.script.set('user', { silent: true });
    const result = service.startStoreRecharge(5, 'g5');
    await vi.advanceTimersByTimeAsync(0);
    const token = buildStorePurchaseToken('CZ1');
    // Carries the right token but the wrong product. It matches neither the active purchase nor
    // the kept record, because both comparisons need the product as well.
    manual({ productID: 'g2', purchaseID: 'GPA.other', applicationUserName: token });
    // This one does match the active purchase, yet a pending status settles nothing, so the slot
    // is still taken 10 ms later.
    manual({ status: 'pending', purchaseID: undefined, applicationUserName: token });
    await vi.advanceTimersByTimeAsync(10);
    expect(service.hasActiveStorePurchase).toBe(true);
    manual({ purchaseID: 'GPA.5', applicationUserName: token });
    expect(show(await after(result))).toEqual([AppActionStatus.success, '支付成功']);
    // The transaction GPA.other must not appear here: a foreign update sent to the server would
    // credit the wrong purchase to the order CZ1.
    expect(server.calls.googlePayNotifyApi.map((c) => c[0])).toEqual(['GPA.5']);
  });

  it('settles a purchase reported after the 180 s limit, in a new service, through its kept record', async () => {
    appStore.script.set('user', { silent: true });
    // The caller is told of a failure after 180 s, but the record must outlive that answer, since
    // the store may still report the purchase.
    expect(show(await after(service.startStoreRecharge(5, 'g5'), 180_000))).toEqual([AppActionStatus.failed, '支付结果确认超时，请重试']);
    expect(KeyValueStore.instance.getDecodedValue(STORE_PURCHASE_RECORDS_KEY)).toMatchObject([{ orderNo: 'CZ1', productId: 'g5' }]);

    // The next run of the app.
    service = PaymentService.resetForTesting({ api: server.api });
    // Nothing is bought in this run, so the subscription has to be made by hand for the late
    // update to arrive.
    await service.init();
    // No record has the token of OTHER, so this update is passed over. The next one has the same
    // transaction id and differs in its token alone, which shows that the token decides.
    manual({ purchaseID: 'GPA.late', applicationUserName: buildStorePurchaseToken('OTHER') });
    manual({ purchaseID: 'GPA.late', applicationUserName: buildStorePurchaseToken('CZ1') });
    await vi.advanceTimersByTimeAsync(0);
    // The receipt is S, the server data of `manual`, and the serial comes from the record, because
    // the new service has no active purchase to take it from.
    expect(server.calls.googlePayNotifyApi).toEqual([['GPA.late', 'S', 'CZ1']]);
    expect(appStore.script.callsOf('completePurchase')).toHaveLength(1);
    expect(KeyValueStore.instance.getDecodedValue(STORE_PURCHASE_RECORDS_KEY)).toEqual([]);
  });

  it('keeps the record when the receipt never reached the server, and drops it when the store cancels', async () => {
    // The store reports a purchase, but the request that checks its receipt is rejected. The
    // record of CZ1 is then the only trace by which the purchase can be settled later.
    server.answers.googlePayNotifyApi = [new Error('offline')];
    await after(service.startStoreRecharge(5, 'g5'));
    expect(KeyValueStore.instance.getDecodedValue(STORE_PURCHASE_RECORDS_KEY)).toHaveLength(1);
    appStore.script.set('user', { answer: 'cancel' });
    // A new serial is needed: a second order named CZ1 would replace the first record, and the
    // cancellation would then remove it.
    server.answers.payApi = [ok({ chargeSn: 'CZ2' })];
    await after(service.startStoreRecharge(5, 'g5'));
    expect(KeyValueStore.instance.getDecodedValue(STORE_PURCHASE_RECORDS_KEY)).toMatchObject([{ orderNo: 'CZ1' }]);
  });
});

describe('diagnostic lines of a store purchase', () => {
  it('a failed purchase carries its steps; a refusal while another runs carries none', async () => {
    server.answers.payApi = [refused('充值渠道维护中')];
    const failed = await after(service.startStoreRecharge(5, 'g5'));
    // The order is refused, so the steps end at `create_order`. The product is prepared first
    // because the cache of a new service is empty.
    expect(failed.debugTrace.map((line) => line.match(/stage=\S+/)?.[0])).toEqual(['stage=precheck', 'stage=prepare_store_products', 'stage=create_order']);
    appStore.script.set('user', { silent: true });
    server.answers.payApi = [ok({ chargeSn: 'CZ1' })];
    const first = service.startStoreRecharge(5, 'g5');
    const second = await after(service.startStoreRecharge(5, 'g5'));
    expect([second.message, second.hasDebugTrace]).toEqual(['当前已有支付进行中，请稍后再试', false]);
    // Runs the first payment into its 180 s limit, so it does not stay open past the end of the
    // test.
    await after(first, 180_000);
  });
});

describe('store products', () => {
  // The last column is what the cache must hold afterwards, sorted by id. Apart from the
  // incomplete answer, which keeps g2, a failed preparation leaves it empty.
  it.each<[string, () => void, number, AppActionStatus, string | undefined, string[]]>([
    ['the store is not available', () => appStore.script.set('isAvailable', { answer: false }), 0, AppActionStatus.unavailable, 'Google Pay 当前不可用', []],
    ['every product comes back', () => undefined, 0, AppActionStatus.success, undefined, ['g2', 'g5']],
    ['a product is missing', () => storeKnows(G2), 0, AppActionStatus.failed, '应用商店商品未配置完整: g5', ['g2']],
    [
      'the store answers an error',
      () => appStore.script.set('queryProductDetails', { answer: { productDetails: [G2], notFoundIDs: ['g5'], error: { code: 'e', message: ' 服务不可用 ' } } }),
      0,
      AppActionStatus.failed,
      '查询应用商店商品失败: 服务不可用 | notFound=g5',
      [],
    ],
    ['availability takes over 10 s', () => appStore.script.set('isAvailable', { silent: true }), 10_000, AppActionStatus.failed, 'Google Pay 当前不可用 连接超时，请检查网络后重试', []],
    ['the query takes over 15 s', () => appStore.script.set('queryProductDetails', { silent: true }), 15_000, AppActionStatus.failed, 'Google Pay 当前不可用 连接超时，请检查网络后重试', []],
    ['the query throws', () => appStore.script.set('queryProductDetails', { error: 'boom' }), 0, AppActionStatus.failed, '查询应用商店商品失败: boom', []],
  ])('%s', async (_name, arrange, wait, status, message, cached) => {
    // Fills the cache before the arrangement, so an expected empty list shows that the old
    // products were removed, not merely that none were added.
    await after(service.prepareStoreProducts(['g2']));
    arrange();
    expect(show(await after(service.prepareStoreProducts(['g2', 'g5']), wait))).toEqual([status, message]);
    expect(service.cachedProductIds.sort()).toEqual(cached);
  });

  it('buys a cached product without a query, and queries only an uncached one', async () => {
    storeKnows(G2);
    // g5 is missing, so the preparation fails as a whole, yet g2 stays cached and the next
    // purchase needs no query.
    await service.prepareStoreProducts(['g2', 'g5']);
    await after(service.startStoreRecharge(2, 'g2'));
    expect(appStore.script.callsOf('queryProductDetails')).toEqual([[['g2', 'g5']]]);
    storeKnows(G5);
    await after(service.startStoreRecharge(5, 'g5'));
    expect(appStore.script.callsOf('queryProductDetails').at(-1)).toEqual([['g5']]);
    // A preparation replaces the cache instead of adding to it: after the query for g5, the
    // earlier g2 is gone.
    expect(service.cachedProductIds).toEqual(['g5']);
  });
});

describe('Alipay', () => {
  const order = ok({ chargeSn: 'CZ9', alipay: 'app_id=1&biz_content=%7B%7D&sign=s' });

  it.each<[string, () => void, AppActionStatus, string]>([
    ['Alipay is not installed', () => alipaySdk.script.set('isInstalled', { answer: false }), AppActionStatus.unavailable, '请安装支付宝后支付'],
    ['the install question throws', () => alipaySdk.script.set('isInstalled', { error: 'sdk' }), AppActionStatus.unavailable, '支付宝初始化失败'],
    ['the order is refused', () => (server.answers.payApi = [refused('金额不支持')]), AppActionStatus.failed, '金额不支持'],
    ['the order has no order string', () => (server.answers.payApi = [ok({ chargeSn: 'CZ9' })]), AppActionStatus.failed, '支付宝订单创建失败'],
    ['9000', () => alipaySdk.script.set('pay', { answer: { resultStatus: '9000', memo: '' } }), AppActionStatus.success, '支付成功'],
    ['6001', () => alipaySdk.script.set('pay', { answer: { resultStatus: '6001', memo: '用户中途取消' } }), AppActionStatus.cancelled, '取消支付'],
    ['4000 with a memo', () => alipaySdk.script.set('pay', { answer: { resultStatus: '4000', memo: '订单支付失败' } }), AppActionStatus.failed, '订单支付失败'],
    ['8000 without a memo', () => alipaySdk.script.set('pay', { answer: { resultStatus: '8000', memo: '' } }), AppActionStatus.failed, '支付宝支付失败'],
    ['the SDK throws', () => alipaySdk.script.set('pay', { error: 'crash' }), AppActionStatus.failed, '支付宝支付失败'],
  ])('%s', async (_name, arrange, status, message) => {
    // Set before `arrange()`, so that a row about the order can replace it.
    server.answers.payApi = [order];
    arrange();
    expect(show(await after(service.createAndPayWithAli(20)))).toEqual([status, message]);
  });

  it('a failed payment carries its flow’s diagnostic lines; success and cancel carry none', async () => {
    server.answers.payApi = [order];
    alipaySdk.script.set('pay', { answer: { resultStatus: '4000', memo: '订单支付失败' } });
    const failed = await after(service.createAndPayWithAli(20));
    // A single line per step, in the order of the flow. The result code 4000 ends up in `error`,
    // and the memo in `message`, of the last line.
    expect(failed.debugTrace).toEqual([
      'flow=wallet_alipay trigger=create_and_pay_ali stage=provider_check payType=alipay_app',
      'flow=wallet_alipay trigger=create_and_pay_ali stage=create_order payType=alipay_app message=amount=20',
      'flow=wallet_alipay trigger=create_and_pay_ali stage=launch_alipay payType=alipay_app',
      'flow=wallet_alipay trigger=create_and_pay_ali stage=alipay_callback payType=alipay_app message=订单支付失败 error=4000',
    ]);
    for (const status of ['9000', '6001']) {
      alipaySdk.script.set('pay', { answer: { resultStatus: status, memo: '' } });
      expect((await after(service.createAndPayWithAli(20))).hasDebugTrace).toBe(false);
    }
    // With the diagnostics off the steps yield no lines, and the result carries one line saying so
    // instead of an empty trace.
    BuildEnv.overrideForTesting({ ZORU_PAYMENT_DIAGNOSTICS: '0' });
    try {
      alipaySdk.script.set('pay', { answer: { resultStatus: '4000', memo: '' } });
      expect((await after(service.createAndPayWithAli(20))).debugTrace).toEqual(['当前环境未启用支付诊断']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the diagnostics switched off for
      // the tests that follow.
      BuildEnv.overrideForTesting(undefined);
    }
  });

  it('hands the server’s order string to the wallet unchanged', async () => {
    server.answers.payApi = [order];
    alipaySdk.script.set('pay', { answer: { resultStatus: '9000', memo: '' } });
    await service.createAndPayWithAli(20);
    expect(server.calls.payApi).toEqual([[20, 'alipay_app']]);
    // The percent-encoded part must arrive as it was sent: decoding `%7B%7D` on the way would
    // change the string that the server signed.
    expect(alipaySdk.script.callsOf('pay')).toEqual([['app_id=1&biz_content=%7B%7D&sign=s', { sandbox: false }]]);
  });
});

describe('WeChat Pay', () => {
  const payInfo = { chargeSn: 'CZ7', appId: 'wx7a3c9e1b5d2f8064', partnerId: '1600000001', prepayId: 'wx2024', nonceStr: 'n1', timeStamp: '1700000000', sign: 'S1' };
  // Returns an arrangement: the launch is accepted, and the payment event follows 500 ms later,
  // which is why the rows using it wait 500. By then the service has created its order and is
  // listening.
  const answerWith = (errCode: number, errStr?: string) => () => {
    wechatSdk.script.set('pay', { answer: true });
    queueMicrotask(() => setTimeout(() => wechatSdk.emit({ type: 'pay', errCode, errStr }), 500));
  };

  beforeEach(() => {
    server.answers.payApi = [ok(payInfo)];
  });

  it.each<[string, () => void, number, AppActionStatus, string]>([
    ['WeChat is not installed', () => wechatSdk.script.set('isInstalled', { answer: false }), 0, AppActionStatus.unavailable, '请安装微信后支付'],
    ['its registration fails', () => wechatSdk.script.set('registerApp', { answer: false }), 0, AppActionStatus.unavailable, '请安装微信后支付'],
    ['the order is refused', () => (server.answers.payApi = [refused('微信支付维护中')]), 0, AppActionStatus.failed, '微信支付维护中'],
    ['the order is no object', () => (server.answers.payApi = [ok('prepay')]), 0, AppActionStatus.failed, NET],
    ['WeChat Pay does not start', () => wechatSdk.script.set('pay', { answer: false }), 0, AppActionStatus.failed, '拉起微信支付失败'],
    ['the launch throws', () => wechatSdk.script.set('pay', { error: 'sdk' }), 0, AppActionStatus.failed, '微信支付失败'],
    ['the order lacks its sign', () => (server.answers.payApi = [ok({ ...payInfo, sign: '' })]), 0, AppActionStatus.failed, '微信支付失败'],
    ['code 0', answerWith(0), 500, AppActionStatus.success, '支付成功'],
    ['code -2', answerWith(-2), 500, AppActionStatus.cancelled, '取消支付'],
    ['code -1 with a text', answerWith(-1, '余额不足'), 500, AppActionStatus.failed, '余额不足'],
    ['code -1 without a text', answerWith(-1), 500, AppActionStatus.failed, '微信支付失败'],
    ['no answer within 120 s', () => wechatSdk.script.set('pay', { answer: true }), 120_000, AppActionStatus.failed, '微信支付失败'],
  ])('%s', async (_name, arrange, wait, status, message) => {
    arrange();
    expect(show(await after(service.createAndPayWithWeChat(10), wait))).toEqual([status, message]);
  });

  it('launches with the order’s fields, timestamp 0 when it has none, and does not launch without a sign', async () => {
    server.answers.payApi = [ok({ ...payInfo, timeStamp: undefined })];
    answerWith(0)();
    await after(service.createAndPayWithWeChat(10), 500);
    expect(wechatSdk.script.callsOf('pay')).toEqual([[{ appId: payInfo.appId, partnerId: payInfo.partnerId, prepayId: 'wx2024', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 0, sign: 'S1' }]]);
    server.answers.payApi = [ok({ ...payInfo, sign: undefined })];
    await after(service.createAndPayWithWeChat(10));
    // Still the one launch from the first half: the missing sign stops the second payment before
    // the SDK is called.
    expect(wechatSdk.script.callsOf('pay')).toHaveLength(1);
  });

  it('keeps the answer that comes during the launch, and refuses a second payment while one waits', async () => {
    wechatSdk.script.set('pay', { answer: true, delayMs: 100 });
    // The event comes at 50 ms, while the launch is answered only at 100 ms. A listener added
    // after the launch would miss it and wait for the 120 s limit.
    setTimeout(() => wechatSdk.emit({ type: 'pay', errCode: 0 }), 50);
    const first = service.createAndPayWithWeChat(10);
    const second = service.createAndPayWithWeChat(20);
    expect(show(await after(second))).toEqual([AppActionStatus.failed, '当前已有支付进行中，请稍后再试']);
    expect(show(await after(first, 100))).toEqual([AppActionStatus.success, '支付成功']);
    expect(server.calls.payApi).toEqual([[10, 'wxpay_app']]);
  });
});

describe('one order in flight', () => {
  // Holds the fields of both wallets as well as the serial, so one answer serves whichever road is
  // taken.
  const order = { chargeSn: 'CZ5', alipay: 'app_id=1&sign=s', appId: 'wx7a3c9e1b5d2f8064', partnerId: '1600000001', prepayId: 'wx2024', nonceStr: 'n1', timeStamp: '1', sign: 'S1' };
  // Functions, so that `service` is read when a payment starts and not while the tests are being
  // collected.
  const roads = {
    alipay: () => service.createAndPayWithAli(20),
    wechat: () => service.createAndPayWithWeChat(20),
    store: () => service.startStoreRecharge(2, 'g2'),
  };

  // The first name is the payment that is left open, the second the one that must be refused. The
  // pairs cover wallet against wallet and wallet against store in both directions.
  it.each<[keyof typeof roads, keyof typeof roads]>([
    ['alipay', 'alipay'],
    ['alipay', 'wechat'],
    ['wechat', 'alipay'],
    ['alipay', 'store'],
    ['store', 'alipay'],
  ])('while a %s payment is open, a %s payment creates no order', async (first, second) => {
    server.answers.payApi = [ok(order)];
    // Each road is held open in its own way: Alipay answers after 1 s, WeChat Pay starts but sends
    // no event, and the store purchase stays silent.
    alipaySdk.script.set('pay', { answer: { resultStatus: '9000', memo: '' }, delayMs: 1_000 });
    wechatSdk.script.set('pay', { answer: true });
    appStore.script.set('purchase', { silent: true });
    void roads[first]();
    await after(Promise.resolve(), 10);
    // Counted once the first payment has had 10 ms to create its order, so the later comparison
    // shows that the second one added none.
    const orders = server.calls.payApi.length;
    expect(show(await after(roads[second]()))).toEqual([AppActionStatus.failed, '当前已有支付进行中，请稍后再试']);
    expect(server.calls.payApi).toHaveLength(orders);
  });

  it('a payment that ended frees the road for the next', async () => {
    server.answers.payApi = [ok(order)];
    alipaySdk.script.set('pay', { answer: { resultStatus: '6001', memo: '' } });
    await after(service.createAndPayWithAli(20));
    // The outcome is a cancellation again and not the busy message, so the first cancellation
    // released the slot.
    expect(show(await after(service.createAndPayWithAli(20)))).toEqual([AppActionStatus.cancelled, '取消支付']);
    expect(server.calls.payApi).toHaveLength(2);
  });
});
