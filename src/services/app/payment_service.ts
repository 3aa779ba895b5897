// Coin recharges: through the app store (one purchase at a time, its receipt checked by the server
// before the store is told to complete it), through Alipay and through WeChat Pay. The server
// creates every order first; the client credits nothing. Every outcome is an `AppActionResult`
// with its Chinese message; nothing is thrown to the caller.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { PayInfo } from '@/model/pay/pay_info';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { alipaySdk } from '@/platform/payment/alipay_sdk';
import { appStore, type StoreError, type StoreProductDetails, type StorePurchaseUpdate } from '@/platform/payment/app_store';
import { AppActionResult, AppActionStatus } from './action_result';
import { TimeoutError, firstEvent, withTimeout } from './broadcast_stream';
import { KeyValueStore } from './key_value_store';
import { PAYMENT_DIAGNOSTICS_OFF, PaymentDebugService, ServiceRequestResult, paymentRequest, traceStoreProductQuery, type JsonMap } from './payment_request';
import { SocialPlatformGateway, type WeChatPaymentEvent, type WeChatPaymentLaunchRequest } from './platform/social_platform_gateway';

export const STORE_AVAILABILITY_LIMIT_MS = 10_000;
export const STORE_QUERY_LIMIT_MS = 15_000;
export const STORE_LAUNCH_LIMIT_MS = 20_000;
/**
 * Counted from the moment the launch is over, not from the tap. A launch that takes 15 s can thus
 * be followed by another 180 s of waiting.
 */
export const STORE_RESULT_LIMIT_MS = 180_000;
export const WECHAT_PAY_LIMIT_MS = 120_000;
/** Store purchases whose outcome is still open, kept across runs of the app. */
export const STORE_PURCHASE_RECORDS_KEY = 'zoru_store_purchase_records';
/**
 * 30 days, or 2,592,000,000 ms. Older records are skipped when they are read and disappear from
 * the store with the next write.
 */
const RECORD_MAX_AGE_MS = 30 * 86_400_000;
const RECORD_MAX_COUNT = 20;

/**
 * Also a marker: `withFlowTrace` compares messages with this text to leave refusals without
 * diagnostic lines, so a refusal with another wording would get a trace.
 */
export const PAYMENT_BUSY = '当前已有支付进行中，请稍后再试';
export const PAY_SUCCESS = '支付成功';
export const PAY_CANCELLED = '取消支付';
const STORE_UNAVAILABLE = 'Google Pay 当前不可用';
const STORE_PAY_TYPE = 'googlepay_app';

export enum StorePurchaseKind {
  wallet = 'wallet',
}

/**
 * The order that the store has been asked to sell. The service compares these objects by identity,
 * so a later purchase of the same product is not mistaken for this one.
 */
export interface ActiveStorePurchase {
  orderNo: string;
  payType: string;
  productId: string;
  kind: StorePurchaseKind;
  purchaseToken: string;
}

/**
 * What must survive a restart to match a late update and check its receipt. The pay type and the
 * kind are not stored; `settleKeptPurchase` adds them again.
 */
interface StorePurchaseRecord {
  orderNo: string;
  productId: string;
  purchaseToken: string;
  createdAt: number;
}

export interface PaymentApi {
  payApi(money: number, paytype: string): Promise<ApiResponse>;
  googlePayNotifyApi(transactionId: string, receiptData: string, chargeSn: string): Promise<ApiResponse>;
}

/**
 * The outside world of the service, narrowed to the members it uses, so that a test can replace
 * one part and keep the rest.
 */
export interface PaymentServiceDeps {
  store: Pick<typeof appStore, 'isAvailable' | 'queryProductDetails' | 'buyConsumable' | 'completePurchase' | 'purchaseStream'>;
  alipay: Pick<typeof alipaySdk, 'isInstalled' | 'pay'>;
  social: () => Pick<SocialPlatformGateway, 'isWeChatInstalled' | 'startWeChatPayment' | 'watchWeChatPaymentResults'>;
  api: PaymentApi;
  debug: PaymentDebugService;
  now: () => number;
}

const defaultDeps = (): PaymentServiceDeps => ({
  store: appStore,
  alipay: alipaySdk,
  // Looked up at each use, so a gateway that is replaced after this service was built is still
  // found.
  social: () => SocialPlatformGateway.instance,
  api: { payApi: (money, paytype) => FService.payApi(money, paytype), googlePayNotifyApi: (t, r, c) => FService.googlePayNotifyApi(t, r, c) },
  debug: PaymentDebugService.instance,
  now: () => Date.now(),
});

/** The MD5 of the order serial in the shape of a UUID (8-4-4-4-12). */
export function buildStorePurchaseToken(orderNo: string): string {
  // 16 bytes become 32 hex digits, cut into 8, 4, 4, 4 and 12. For `abc` the token is
  // 90015098-3cd2-4fb0-d696-3f7d28e17f72. The same serial gives the same token, which is what ties
  // a store update to its order.
  const h = bytesToHex(md5(utf8ToBytes(orderNo)));
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function buildStoreProductErrorMessage(message: string | undefined, notFoundIds: readonly string[]): string {
  const parts: string[] = [];
  // A message of blanks counts as none. ' 服务不可用 ' with the missing id g5 becomes '查询应用商店商品失败:
  // 服务不可用 | notFound=g5'; with neither part the plain text stands alone, without a colon.
  const trimmed = (message ?? '').trim();
  if (trimmed) parts.push(trimmed);
  if (notFoundIds.length > 0) parts.push(`notFound=${notFoundIds.join(', ')}`);
  return parts.length === 0 ? '查询应用商店商品失败' : `查询应用商店商品失败: ${parts.join(' | ')}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A promise that is settled from outside. `completed` exists because a promise cannot be asked
 * synchronously whether it is settled, and the busy check needs that answer at once.
 */
interface Completer {
  promise: Promise<AppActionResult>;
  resolve: (result: AppActionResult) => void;
  completed: boolean;
}

function completer(): Completer {
  // Assigned inside the promise constructor, which runs its callback synchronously, so it is set
  // before anyone can call `resolve`.
  let resolve!: (result: AppActionResult) => void;
  const c: Completer = {
    promise: new Promise<AppActionResult>((r) => (resolve = r)),
    resolve: (result) => {
      // The first result wins. A timeout and a store update may both try to settle one purchase;
      // the later one changes nothing.
      if (c.completed) return;
      c.completed = true;
      resolve(result);
    },
    completed: false,
  };
  return c;
}

function fromRequest<T>(result: ServiceRequestResult<T>, fallback: string): AppActionResult<T> {
  if (result.success) return AppActionResult.success(result.data);
  // `||` and not `??`, so an empty message from the server also gives way to the fallback.
  return AppActionResult.failed(result.message || fallback, { error: result.error });
}

/** A failed payment carries the diagnostic lines of its flow, for the user to copy and send. */
function withFlowTrace(result: AppActionResult, lines: readonly (string | undefined)[]): AppActionResult {
  // A refusal while another payment runs is no fault to report.
  if (result.status !== AppActionStatus.failed || result.hasDebugTrace || result.message === PAYMENT_BUSY) return result;
  // A step yields undefined when its line was not recorded. If no line is left, the result gets
  // the single notice that the diagnostics are off, so a failure is not shown with an empty trace.
  const kept = lines.filter((line): line is string => !!line);
  return AppActionResult.failed(result.message ?? '', { error: result.error, debugTrace: kept.length > 0 ? kept : [PAYMENT_DIAGNOSTICS_OFF] });
}

/**
 * Two things mark a running payment: `pending` for the store and `walletPayBusy` for the wallets.
 * Both roads check both before they start, and that is what keeps one order in flight; a new road
 * has to do the same.
 */
export class PaymentService {
  private static _instance: PaymentService | undefined;
  static get instance(): PaymentService {
    return (PaymentService._instance ??= new PaymentService());
  }
  static resetForTesting(deps?: Partial<PaymentServiceDeps>): PaymentService {
    // Ends the subscription of the former instance first. Otherwise two services would handle the
    // same store update and send its receipt twice.
    PaymentService._instance?.dispose();
    PaymentService._instance = new PaymentService(deps);
    return PaymentService._instance;
  }

  private readonly deps: PaymentServiceDeps;
  private initialised = false;
  private unsubscribe: (() => void) | undefined;
  private readonly productCache = new Map<string, StoreProductDetails>();
  /**
   * Set once the order exists, so it is undefined while the products are prepared and the order is
   * created, although `pending` is already taken. Updates are matched against this field.
   */
  private active: ActiveStorePurchase | undefined;
  /**
   * The slot of the running store purchase, from the busy check until a result is set.
   */
  private pending: Completer | undefined;
  /** A wallet payment (支付宝 or 微信) runs: one order in flight at a time, whichever road it takes. */
  private walletPayBusy = false;

  constructor(deps: Partial<PaymentServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Subscribes once to the store's purchase updates. */
  async init(): Promise<void> {
    if (this.initialised) return;
    // Set before subscribing and with no `await` in between, so calls that overlap do not
    // subscribe twice.
    this.initialised = true;
    this.unsubscribe = this.deps.store.purchaseStream.listen(
      (updates) => void this.handlePurchaseUpdates(updates),
      (error) => this.handleStreamError(error),
    );
  }

  /**
   * Stops the updates but settles nothing: a purchase still open ends through its own time limit.
   * The instance stays marked as initialised, so a later `init()` does not subscribe again.
   */
  dispose(): void {
    this.unsubscribe?.();
  }

  get hasActiveStorePurchase(): boolean {
    return this.pending !== undefined && !this.pending.completed;
  }

  /** The product ids now cached (the recharge page prepares them when it opens). */
  get cachedProductIds(): string[] {
    return [...this.productCache.keys()];
  }

  // ---- store products ----

  async prepareStoreProducts(productIds: readonly string[]): Promise<AppActionResult> {
    // Preparing products also starts the subscription, so a purchase left over from an earlier run
    // can be settled before the user buys anything.
    await this.init();
    const store = this.deps.store;
    try {
      if (!(await withTimeout(store.isAvailable(), STORE_AVAILABILITY_LIMIT_MS))) {
        this.productCache.clear();
        traceStoreProductQuery('store_unavailable', productIds);
        return AppActionResult.unavailable(STORE_UNAVAILABLE);
      }
      traceStoreProductQuery('query_start', productIds);
      // The set removes duplicate ids. The limit applies to this query alone; the availability
      // question before it has its own 10 s.
      const answer = await withTimeout(store.queryProductDetails(new Set(productIds)), STORE_QUERY_LIMIT_MS);
      const returned = answer.productDetails.map((p) => p.id);
      if (answer.error) {
        // An error discards products that came with it. A purchase then has to query again instead
        // of using an old price.
        this.productCache.clear();
        traceStoreProductQuery('query_error', productIds, {
          returnedProductIds: returned,
          notFoundIds: answer.notFoundIDs,
          errorMessage: answer.error.message,
          errorDetails: answer.error.details,
        });
        return AppActionResult.failed(buildStoreProductErrorMessage(answer.error.message, answer.notFoundIDs), { error: answer.error });
      }
      this.productCache.clear();
      for (const product of answer.productDetails) this.productCache.set(product.id, product);
      // Taken from what was returned and not from the store's own list of unknown ids, so a
      // product that the store leaves out silently is noticed too.
      const missing = productIds.filter((id) => !this.productCache.has(id));
      if (missing.length > 0) {
        const message = `应用商店商品未配置完整: ${missing.join(', ')}`;
        traceStoreProductQuery('query_missing_products', productIds, { returnedProductIds: returned, notFoundIds: missing, errorMessage: message });
        // The products that were found stay cached. With g2 returned and g5 missing the result is
        // a failure, yet g2 can be bought without another query.
        return AppActionResult.failed(message);
      }
      traceStoreProductQuery('query_success', productIds, { returnedProductIds: returned, notFoundIds: answer.notFoundIDs });
      return AppActionResult.success();
    } catch (error) {
      console.log(`查询应用商店商品异常: ${errorText(error)}`);
      console.log(error instanceof Error ? error.stack : '');
      this.productCache.clear();
      // Either limit ends here, for the availability question or for the query, and both give the
      // same message. Other errors show their own text.
      const timedOut = error instanceof TimeoutError;
      const message = timedOut ? `${STORE_UNAVAILABLE} 连接超时，请检查网络后重试` : `查询应用商店商品失败: ${errorText(error)}`;
      traceStoreProductQuery(timedOut ? 'query_timeout' : 'query_exception', productIds, {
        errorMessage: message,
        errorDetails: errorText(error),
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      return AppActionResult.failed(message, { error });
    }
  }

  // ---- store purchase ----

  /** Buys the coin package `productId` of `amount` through the store. */
  startStoreRecharge(amount: number, productId: string): Promise<AppActionResult> {
    // Filled by the purchase while it runs and read after it ended, so the trace holds the steps
    // up to the point of failure.
    const lines: (string | undefined)[] = [];
    return this.startStorePurchase(() => this.deps.api.payApi(amount, STORE_PAY_TYPE), productId, lines).then((result) => withFlowTrace(result, lines));
  }

  /**
   * Takes the slot, makes sure the product is known, has the server create the order, launches the
   * store and waits for the slot. The final result is set mostly by `handleActiveUpdate`, called
   * from the update stream, not by this method, which is why it waits on a promise.
   */
  private async startStorePurchase(createOrder: () => Promise<ApiResponse>, productId: string, lines: (string | undefined)[]): Promise<AppActionResult> {
    await this.init();
    const debug = (stage: string, values: Omit<Parameters<PaymentDebugService['record']>[1], 'stage'> = {}) =>
      lines.push(this.deps.debug.record('wallet', { stage, productId, payType: STORE_PAY_TYPE, ...values }));
    debug('precheck', { trigger: 'start_store_purchase' });
    // Comes after the `await` above, with no further one before the slot is taken, so two
    // overlapping calls cannot both pass this check.
    if (this.hasActiveStorePurchase || this.walletPayBusy) return AppActionResult.failed(PAYMENT_BUSY);
    // The slot is taken now, so a second request fails at once also while this one prepares
    // and creates its order. Each step below gives up when the slot was settled meanwhile.
    const slot = completer();
    this.pending = slot;
    // False once the slot was settled, for example by a stream error, and also when a later
    // purchase holds a new slot.
    const mine = () => this.pending === slot;
    // Settles the purchase if the slot is still its own. Otherwise the newer purchase is left
    // alone, and the caller receives the result that the slot already had.
    const settle = (result: AppActionResult) => {
      if (mine()) this.resolveActiveStorePurchase(result);
      return slot.promise;
    };

    if (!this.productCache.has(productId)) {
      debug('prepare_store_products');
      const prepared = await this.prepareStoreProducts([productId]);
      if (!prepared.isSuccess) {
        debug('prepare_store_products', { message: prepared.message });
        return settle(prepared);
      }
    }
    const product = this.productCache.get(productId);
    if (!product) {
      debug('resolve_store_product');
      return settle(AppActionResult.failed('未获取到应用商店商品信息'));
    }
    // The slot may have been settled while the products were loading; going on would create an
    // order that nobody waits for.
    if (!mine()) return slot.promise;

    const order = await this.createChargeOrder(createOrder, { payType: STORE_PAY_TYPE, productId, purchaseKind: StorePurchaseKind.wallet });
    if (!order.isSuccess || !order.data) {
      debug('create_order', { error: order.error, message: order.message });
      return settle(AppActionResult.failed(order.message || '订单创建失败', { error: order.error }));
    }
    // The same check after the order request. The order exists on the server by now, but the store
    // is not opened for it.
    if (!mine()) return slot.promise;
    const orderNo = order.data;
    const active: ActiveStorePurchase = {
      orderNo,
      payType: STORE_PAY_TYPE,
      productId,
      kind: StorePurchaseKind.wallet,
      purchaseToken: buildStorePurchaseToken(orderNo),
    };
    // Must be set before the launch, because the store may report the purchase before
    // `buyConsumable` has returned.
    this.active = active;
    // Written before the launch, so that a purchase which outlasts the time limit or this run of
    // the app can still be matched to its order.
    this.keepRecord(active);
    debug('order_created', { orderNo, purchaseToken: active.purchaseToken });
    const kind = `StorePurchaseKind.${active.kind}`;
    console.log(`IAP launch start kind=${kind} productId=${productId} orderNo=${orderNo} hasActive=${this.hasActiveStorePurchase}`);
    debug('launch_store_payment', { orderNo, purchaseToken: active.purchaseToken });
    try {
      const didStart = await withTimeout(
        this.deps.store.buyConsumable({ productDetails: product, applicationUserName: active.purchaseToken }),
        STORE_LAUNCH_LIMIT_MS,
      );
      console.log(`IAP launch result kind=${kind} productId=${productId} didStart=${didStart}`);
      // The code goes on to the wait below, where the slot is already settled and returns its
      // result at once.
      if (didStart !== true) {
        debug('launch_store_payment', { orderNo, message: 'not started' });
        // The store said no purchase began: nothing is left to settle later.
        this.dropRecord(orderNo);
        settle(AppActionResult.failed('拉起应用商店支付失败'));
      }
    } catch (error) {
      console.log(`IAP launch error kind=${kind} productId=${productId} error=${errorText(error)}`);
      debug('launch_store_payment', { orderNo, error });
      // The record is kept on both paths here. A launch that timed out or threw does not prove
      // that no purchase began, so a late update must still find its order.
      const message = error instanceof TimeoutError ? '连接应用商店超时，请检查网络后重试' : '拉起应用商店支付失败';
      settle(AppActionResult.failed(message, { error }));
    }
    try {
      // Returns as soon as the slot is settled, also when an update did so during the launch.
      return await withTimeout(slot.promise, STORE_RESULT_LIMIT_MS);
    } catch {
      debug('wait_purchase_result', { orderNo });
      const late = AppActionResult.failed('支付结果确认超时，请重试');
      // Frees the slot so that the user can try again. The record stays, and a purchase reported
      // later is settled through it without a caller.
      settle(late);
      return late;
    }
  }

  private async createChargeOrder(createOrder: () => Promise<ApiResponse>, extras: JsonMap): Promise<AppActionResult<string>> {
    // A missing serial becomes an empty string, which the check below treats as a failure. A
    // numeric serial becomes text, as the token and the records need it.
    const result = await paymentRequest(createOrder(), (data) => String((data as JsonMap | null)?.chargeSn ?? ''), {
      label: 'create_charge_order',
      stage: 'create_order',
      extras,
    });
    if (result.success && result.data) return AppActionResult.success(result.data);
    return AppActionResult.failed(result.message || '订单创建失败', { error: result.error });
  }

  private resolveActiveStorePurchase(result: AppActionResult): void {
    const slot = this.pending;
    // Both fields are cleared before the promise resolves, so a caller that starts the next
    // payment on receiving the result finds the road free.
    this.pending = undefined;
    this.active = undefined;
    slot?.resolve(result);
  }

  private handleStreamError(error: unknown): void {
    const active = this.active;
    // An error of the stream while nothing is being bought has no one to be reported to.
    if (!this.hasActiveStorePurchase) return;
    // While the products or the order are still being prepared there is no active purchase, so the
    // line is recorded without an order and under another flow name.
    this.deps.debug.record(active ? 'wallet' : 'store_purchase', { orderNo: active?.orderNo, productId: active?.productId, error });
    this.resolveActiveStorePurchase(AppActionResult.failed('应用商店支付回调异常，请重试', { error }));
  }

  private async handlePurchaseUpdates(updates: readonly StorePurchaseUpdate[]): Promise<void> {
    // One update after the other: the receipt check of the first is finished before the second is
    // matched.
    for (const update of updates) {
      // Read again for each update, since the one before may have settled the purchase.
      const active = this.active;
      // An update without a token is accepted on the product alone; a token that is present must
      // be that of this order. A late purchase of the same product from another order therefore
      // goes to its own record.
      const forActive =
        active !== undefined &&
        this.hasActiveStorePurchase &&
        update.productID === active.productId &&
        (update.applicationUserName === undefined || update.applicationUserName === active.purchaseToken);
      if (forActive) {
        await this.handleActiveUpdate(update, active);
        continue;
      }
      // A purchase whose caller is gone (past the limit, or an earlier run) is still settled by its kept record.
      const record = this.recordFor(update);
      if (record) await this.settleKeptPurchase(update, record);
    }
  }

  private async handleActiveUpdate(update: StorePurchaseUpdate, active: ActiveStorePurchase): Promise<void> {
    const kind = `StorePurchaseKind.${active.kind}`;
    console.log(
      `IAP update kind=${kind} status=${update.status} productId=${update.productID} purchaseId=${update.purchaseID ?? ''} pendingComplete=${update.pendingCompletePurchase} error=${update.error?.message ?? ''}`,
    );
    const debug = (stage: string, values: { error?: unknown; message?: string } = {}) =>
      this.deps.debug.record('wallet', { stage, orderNo: active.orderNo, payType: active.payType, productId: active.productId, transactionId: update.purchaseID, ...values });
    switch (update.status) {
      // The purchase is not decided yet. The slot and the record stay, and either a later update
      // or the time limit ends the wait.
      case 'pending':
        debug('purchase_pending');
        return;
      case 'error':
        debug('purchase_update_error', { error: update.error?.message });
        // The store gave a final answer without a purchase, so the record has nothing left to
        // settle.
        this.dropRecord(active.orderNo);
        this.resolveActiveStorePurchase(AppActionResult.failed(update.error?.message || '应用商店支付失败', { error: update.error }));
        return;
      case 'canceled':
        debug('purchase_cancelled');
        this.dropRecord(active.orderNo);
        this.resolveActiveStorePurchase(AppActionResult.cancelled(PAY_CANCELLED));
        return;
      case 'purchased':
      case 'restored': {
        const result = await this.handleStorePurchaseSuccess(update, active);
        // The caller may have given up meanwhile; then only this purchase's own slot is settled.
        if (this.active === active) this.resolveActiveStorePurchase(result);
        return;
      }
    }
  }

  /** Verifies the receipt with the server, then completes the purchase with the store. */
  private async handleStorePurchaseSuccess(update: StorePurchaseUpdate, purchase: ActiveStorePurchase): Promise<AppActionResult> {
    const debug = (stage: string, values: { error?: unknown; message?: string } = {}) =>
      this.deps.debug.record('wallet', { stage, orderNo: purchase.orderNo, payType: purchase.payType, productId: purchase.productId, transactionId: update.purchaseID, ...values });
    const transactionId = update.purchaseID ?? '';
    // The server form of the receipt is preferred, and the local one is used when it is empty.
    // With S and L both present, S is sent.
    const receipt = update.verificationData.serverVerificationData || update.verificationData.localVerificationData;
    debug('resolve_verification');
    // Returns before the server is asked, so the record is kept and a later, complete update can
    // still be settled.
    if (!transactionId || !receipt) return AppActionResult.failed('未获取到支付凭证，请稍后重试');
    debug('verify_receipt');
    // The parser returns true whatever the data is: what counts is whether the server accepted the
    // request, not what it sent back.
    const verified = await paymentRequest(this.deps.api.googlePayNotifyApi(transactionId, receipt, purchase.orderNo), () => true, {
      label: 'verify_store_purchase',
      stage: 'verify_receipt',
      extras: { purchaseKind: purchase.kind, orderNo: purchase.orderNo, payType: purchase.payType, productId: purchase.productId, transactionId },
    });
    // The server answered: the kept record has done its work. A failed request keeps it.
    if (verified.success || (verified.error === undefined && verified.message !== undefined)) this.dropRecord(purchase.orderNo);
    if (!verified.success) {
      debug('verify_receipt', { error: verified.error, message: verified.message });
      return AppActionResult.failed(verified.message || '支付校验失败，请稍后重试', { error: verified.error });
    }
    debug('complete_transaction');
    // Completion comes after the server has accepted the receipt. In the other order a purchase
    // could be closed in the store although the server never credited it.
    if (!(await this.completeStorePurchaseIfNeeded(update))) return AppActionResult.failed('完成应用商店订单失败');
    debug('payment_completed');
    return AppActionResult.success(undefined, PAY_SUCCESS);
  }

  private async completeStorePurchaseIfNeeded(update: StorePurchaseUpdate): Promise<boolean> {
    // An update that the store does not wait on needs no call and counts as completed.
    if (!update.pendingCompletePurchase) return true;
    try {
      await this.deps.store.completePurchase(update);
      return true;
    } catch (error) {
      console.log(`完成应用商店订单失败: ${errorText(error)}`);
      // The caller turns this into a failed result, so the error does not leave the update
      // handler.
      return false;
    }
  }

  // ---- kept records of open store purchases ----

  private readRecords(): StorePurchaseRecord[] {
    // Without the key-value store a purchase still works; it merely has no record to fall back on
    // after its time limit.
    if (!KeyValueStore.isInitialised) return [];
    const value = KeyValueStore.instance.getDecodedValue(STORE_PURCHASE_RECORDS_KEY);
    if (!Array.isArray(value)) return [];
    const oldest = this.deps.now() - RECORD_MAX_AGE_MS;
    // The stored value may have any shape, so each entry is checked field by field. One that is
    // malformed or too old is left out without affecting the others.
    return value.filter(
      (r): r is StorePurchaseRecord =>
        typeof r === 'object' && r !== null && typeof r.orderNo === 'string' && typeof r.productId === 'string' && typeof r.purchaseToken === 'string' && typeof r.createdAt === 'number' && r.createdAt >= oldest,
    );
  }

  private writeRecords(records: StorePurchaseRecord[]): void {
    if (!KeyValueStore.isInitialised) return;
    // New records are added at the end, so the slice keeps the newest: of 21 records the first is
    // dropped. The write is not awaited and its failure is swallowed, because a purchase must not
    // fail over its record.
    void KeyValueStore.instance.setEncodedValue(STORE_PURCHASE_RECORDS_KEY, records.slice(-RECORD_MAX_COUNT)).catch(() => undefined);
  }

  private keepRecord(active: ActiveStorePurchase): void {
    // An earlier record of the same order is removed first, so an order has at most one record and
    // the new one moves to the end.
    const records = this.readRecords().filter((r) => r.orderNo !== active.orderNo);
    records.push({ orderNo: active.orderNo, productId: active.productId, purchaseToken: active.purchaseToken, createdAt: this.deps.now() });
    this.writeRecords(records);
  }

  private dropRecord(orderNo: string): void {
    const records = this.readRecords();
    // Writes only when the order is really listed, which spares the store a write for each order
    // that has no record.
    if (records.some((r) => r.orderNo === orderNo)) this.writeRecords(records.filter((r) => r.orderNo !== orderNo));
  }

  private recordFor(update: StorePurchaseUpdate): StorePurchaseRecord | undefined {
    // Without a token the update cannot be tied to one order. The product alone would not do,
    // since several open orders may be for the same package.
    if (!update.applicationUserName) return undefined;
    return this.readRecords().find((r) => r.purchaseToken === update.applicationUserName && r.productId === update.productID);
  }

  private async settleKeptPurchase(update: StorePurchaseUpdate, record: StorePurchaseRecord): Promise<void> {
    // The store ended the purchase without a payment, and no caller is left to be told, so
    // removing the record is all there is to do.
    if (update.status === 'canceled' || update.status === 'error') {
      this.dropRecord(record.orderNo);
      return;
    }
    // A pending update leaves the record for the update that decides the purchase.
    if (update.status !== 'purchased' && update.status !== 'restored') return;
    const purchase: ActiveStorePurchase = { ...record, payType: STORE_PAY_TYPE, kind: StorePurchaseKind.wallet };
    // The same check and completion as for an active purchase, including the removal of the record
    // once the server has answered. The result goes to the log, as nobody waits for it.
    const result = await this.handleStorePurchaseSuccess(update, purchase);
    console.log(`IAP kept purchase orderNo=${record.orderNo} status=${result.status}`);
  }

  // ---- wallets ----

  async isAliPayInstalled(): Promise<AppActionResult<boolean>> {
    try {
      return (await this.deps.alipay.isInstalled()) ? AppActionResult.success(true) : AppActionResult.unavailable('请安装支付宝后支付');
    } catch (error) {
      return AppActionResult.failed('支付宝初始化失败', { error });
    }
  }

  async isWeChatInstalled(): Promise<AppActionResult<boolean>> {
    try {
      return (await this.deps.social().isWeChatInstalled()) ? AppActionResult.success(true) : AppActionResult.unavailable('请安装微信后支付');
    } catch (error) {
      return AppActionResult.failed('微信初始化失败', { error });
    }
  }

  async createAndPayWithAli(amount: number): Promise<AppActionResult> {
    // A second tap before the first order is settled would create and pay a second order.
    return this.oneWalletPayment((lines) => this.payWithAli(amount, lines));
  }

  private async oneWalletPayment(pay: (lines: (string | undefined)[]) => Promise<AppActionResult>): Promise<AppActionResult> {
    // No `await` stands between this check and the flag below, so a second tap in the same moment
    // already finds the flag set.
    if (this.walletPayBusy || this.hasActiveStorePurchase) return AppActionResult.failed(PAYMENT_BUSY);
    this.walletPayBusy = true;
    const lines: (string | undefined)[] = [];
    try {
      return withFlowTrace(await pay(lines), lines);
    } finally {
      // In `finally`, because a flag left set would refuse every later payment, in the wallets and
      // in the store alike.
      this.walletPayBusy = false;
    }
  }

  private async payWithAli(amount: number, lines: (string | undefined)[]): Promise<AppActionResult> {
    const debug = (stage: string, values: { message?: string; error?: unknown } = {}) =>
      lines.push(this.deps.debug.record('wallet_alipay', { trigger: 'create_and_pay_ali', stage, payType: 'alipay_app', ...values }));
    debug('provider_check');
    const installed = await this.isAliPayInstalled();
    // A failed installation check is also reported as unavailable, with its own message. Such a
    // result gets no diagnostic lines, since `withFlowTrace` adds them to failures only.
    if (installed.status !== AppActionStatus.success) return AppActionResult.unavailable(installed.message || '请安装支付宝后支付');
    debug('create_order', { message: `amount=${amount}` });
    const order = fromRequest(
      await paymentRequest(this.deps.api.payApi(amount, 'alipay_app'), (data) => String((data as JsonMap | null)?.alipay ?? '')),
      '支付宝订单创建失败',
    );
    // An accepted order without an order string fails here, because an empty string cannot be
    // paid.
    if (!order.isSuccess || !order.data) {
      debug('create_order', { error: order.error, message: order.message });
      return AppActionResult.failed(order.message || '支付宝订单创建失败', { error: order.error });
    }
    debug('launch_alipay');
    try {
      const answer = await this.deps.alipay.pay(order.data, { sandbox: false });
      // Turned into text before it is compared, so a code that arrives as a number is recognised
      // too.
      const status = String(answer.resultStatus ?? '');
      const memo = String(answer.memo ?? '');
      // 9000 and 6001 are outcomes and not errors, so the line carries an `error` for the other
      // codes only.
      debug('alipay_callback', { message: memo, error: status === '9000' || status === '6001' ? undefined : status });
      if (status === '9000') return AppActionResult.success(undefined, PAY_SUCCESS);
      if (status === '6001') return AppActionResult.cancelled(PAY_CANCELLED);
      // The memo is shown as it came, for example 订单支付失败 with 4000; an empty one gives the general
      // text.
      return AppActionResult.failed(memo || '支付宝支付失败');
    } catch (error) {
      debug('alipay_exception', { error });
      return AppActionResult.failed('支付宝支付失败', { error });
    }
  }

  async createAndPayWithWeChat(amount: number): Promise<AppActionResult> {
    // WeChat's payment answers name no order: one payment at a time, so an answer is its own.
    return this.oneWalletPayment((lines) => this.payWithWeChat(amount, lines));
  }

  private async payWithWeChat(amount: number, lines: (string | undefined)[]): Promise<AppActionResult> {
    const debug = (stage: string, values: { orderNo?: string; message?: string; error?: unknown } = {}) =>
      lines.push(this.deps.debug.record('wallet_wechat', { trigger: 'create_and_pay_wechat', stage, payType: 'wxpay_app', ...values }));
    debug('provider_check');
    const installed = await this.isWeChatInstalled();
    if (installed.status !== AppActionStatus.success) return AppActionResult.unavailable(installed.message || '请安装微信后支付');
    debug('create_order', { message: `amount=${amount}` });
    const order = fromRequest(
      await paymentRequest(this.deps.api.payApi(amount, 'wxpay_app'), (data) => {
        // Throwing inside the parser makes the request fail, so a plain string or an array never
        // reaches `PayInfo`.
        if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('the order is no object');
        return PayInfo.fromJson({ ...(data as JsonMap) });
      }),
      '微信订单创建失败',
    );
    if (!order.isSuccess || !order.data) {
      debug('create_order', { error: order.error, message: order.message });
      return AppActionResult.failed(order.message || '微信订单创建失败', { error: order.error });
    }
    return this.payWithWeChatOrder(order.data, debug);
  }

  private async payWithWeChatOrder(info: PayInfo, debug: (stage: string, values?: { orderNo?: string; message?: string; error?: unknown }) => void): Promise<AppActionResult> {
    const social = this.deps.social();
    // Subscribed before the launch, so an answer during the launch is not lost.
    const answer = firstEvent<WeChatPaymentEvent>(social.watchWeChatPaymentResults());
    try {
      // A request with an empty field is not sent to WeChat. The first missing name goes into the
      // error for the diagnostics, while the user sees the general failure text.
      const required = { appId: info.appId, partnerId: info.partnerId, prepayId: info.prepayId, nonceStr: info.nonceStr, sign: info.sign };
      const missing = Object.entries(required).find(([, v]) => !v);
      if (missing) throw new Error(`微信支付参数缺失: ${missing[0]}`);
      // '1700000000' becomes the number 1700000000. A missing or unreadable value gives NaN, which
      // is sent as 0, so unlike the fields above it does not stop the payment.
      const timeStamp = Number.parseInt(info.timeStamp ?? '', 10);
      const request: WeChatPaymentLaunchRequest = {
        appId: info.appId!,
        partnerId: info.partnerId!,
        prepayId: info.prepayId!,
        packageValue: 'Sign=WXPay',
        nonceStr: info.nonceStr!,
        timeStamp: Number.isNaN(timeStamp) ? 0 : timeStamp,
        sign: info.sign!,
      };
      // In the lines of the launch and the callback, `orderNo` holds the prepay id and not the
      // serial of the charge.
      debug('launch_wechat', { orderNo: request.prepayId });
      if ((await social.startWeChatPayment(request)) !== true) return AppActionResult.failed('拉起微信支付失败');
      // The limit starts when the launch was accepted. An event that came during the launch is
      // already held by `answer`, so this returns at once.
      const event = await withTimeout(answer.value, WECHAT_PAY_LIMIT_MS);
      debug('wechat_callback', { orderNo: request.prepayId, message: event.errorText, error: event.success ? undefined : event.errorCode });
      if (event.success) return AppActionResult.success(undefined, PAY_SUCCESS);
      // Checked before the general failure, because a cancellation gets its own status and carries
      // no diagnostic lines.
      if (event.errorCode === -2) return AppActionResult.cancelled(PAY_CANCELLED);
      return AppActionResult.failed(event.errorText || '微信支付失败');
    } catch (error) {
      debug('wechat_exception', { error });
      return AppActionResult.failed('微信支付失败', { error });
    } finally {
      // Runs on every way out, also when the launch was refused or the limit passed, so no old
      // listener is left to take the event of a later payment.
      answer.cancel();
    }
  }
}

export type { StoreError };
