// Stand-in for the app store's in-app purchase SDK: availability, product details, a consumable
// purchase that carries the app's user name, one stream of purchase updates (pending, purchased,
// error, restored, canceled) with the store's signed verification data, and completion. The
// purchase sheet is the store's own screen; the store's server (the local server's /store/
// stand-in) signs what is bought. Everything is scriptable through `appStore.script`.
import { askUser } from '@/platform/stand_in/client_screen';
import { StandInScript, StandInStream, standInServer } from '@/platform/stand_in/stand_in_script';

export type StorePurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export interface StoreProductDetails {
  id: string;
  title: string;
  description: string;
  price: string;
  rawPrice: number;
  currencyCode: string;
}

export interface StoreError {
  code: string;
  message: string;
  details?: unknown;
}

export interface StoreProductQuery {
  productDetails: StoreProductDetails[];
  notFoundIDs: string[];
  error?: StoreError;
}

export interface StoreVerificationData {
  localVerificationData: string;
  serverVerificationData: string;
  source: string;
}

export interface StorePurchaseUpdate {
  productID: string;
  /** The store's order id; absent while pending. */
  purchaseID?: string;
  status: StorePurchaseStatus;
  error?: StoreError;
  verificationData: StoreVerificationData;
  /** The store waits for `completePurchase`. */
  pendingCompletePurchase: boolean;
  /** The application user name the purchase was made with. */
  applicationUserName?: string;
}

/** What the user does on the purchase sheet. */
export type StoreUserChoice = 'buy' | 'cancel' | 'decline' | 'pending';

export interface StorePurchaseRequest {
  productDetails: StoreProductDetails;
  applicationUserName?: string;
}

interface SignedPurchase {
  orderId: string;
  purchaseToken: string;
  purchaseData: string;
  signature: string;
}

interface Ops {
  isAvailable: boolean;
  queryProductDetails: StoreProductQuery;
  buyConsumable: boolean;
  user: StoreUserChoice;
  purchase: SignedPurchase;
  deliver: void;
  completePurchase: void;
}

const NO_DATA: StoreVerificationData = { localVerificationData: '', serverVerificationData: '', source: 'google_play' };

class AppStoreStandIn {
  readonly script = new StandInScript<Ops>();
  readonly purchaseStream = new StandInStream<StorePurchaseUpdate[]>();

  isAvailable(): Promise<boolean> {
    return this.script.run('isAvailable', [], () => true);
  }

  queryProductDetails(ids: ReadonlySet<string>): Promise<StoreProductQuery> {
    return this.script.run('queryProductDetails', [[...ids]], async () => {
      const answer = await standInServer.get<{ productDetails: (Omit<StoreProductDetails, 'id'> & { productId: string })[]; notFoundIDs: string[] }>(
        `/store/products?ids=${encodeURIComponent([...ids].join(','))}`,
      );
      return {
        productDetails: answer.productDetails.map(({ productId, ...rest }) => ({ id: productId, ...rest })),
        notFoundIDs: answer.notFoundIDs,
      };
    });
  }

  /** Starts the store's purchase flow; true once its sheet is on its way. The outcome comes on the stream. */
  buyConsumable(request: StorePurchaseRequest): Promise<boolean> {
    return this.script.run('buyConsumable', [request], () => {
      void this.runPurchase(request);
      return true;
    });
  }

  completePurchase(update: StorePurchaseUpdate): Promise<void> {
    return this.script.run('completePurchase', [update], async () => {
      const { purchaseData } = JSON.parse(update.verificationData.serverVerificationData) as { purchaseData: string };
      const { purchaseToken } = JSON.parse(purchaseData) as { purchaseToken: string };
      await standInServer.post('/store/purchases/complete', { purchaseToken });
    });
  }

  /** Tests: a batch of updates as the store would send it. */
  emitUpdates(updates: StorePurchaseUpdate[]): void {
    this.purchaseStream.emit(updates);
  }

  reset(): void {
    this.script.reset();
  }

  private async deliver(update: StorePurchaseUpdate): Promise<void> {
    await this.script.run('deliver', [update], () => undefined);
    this.purchaseStream.emit([update]);
  }

  private async runPurchase({ productDetails: product, applicationUserName }: StorePurchaseRequest): Promise<void> {
    const base = { productID: product.id, applicationUserName, verificationData: NO_DATA, pendingCompletePurchase: false };
    const choice = await askUser(this.script, 'user', {
      app: 'store',
      appName: 'Google Play',
      title: product.title,
      figure: product.price,
      lines: [product.description, '一次性购买 · 可多次购买'],
      actions: [{ label: '购买', value: 'buy' as StoreUserChoice, primary: true }],
      sheet: true,
    });
    if (choice === undefined || choice === 'cancel') return this.deliver({ ...base, status: 'canceled' });
    if (choice === 'decline') {
      return this.deliver({ ...base, status: 'error', error: { code: 'purchase_error', message: '付款方式被拒绝，请换一种付款方式' } });
    }
    if (choice === 'pending') await this.deliver({ ...base, status: 'pending' });
    let signed: SignedPurchase;
    try {
      signed = await this.script.run('purchase', [product.id, applicationUserName], () =>
        standInServer.post<SignedPurchase>('/store/purchases', { productId: product.id, obfuscatedAccountId: applicationUserName ?? '' }),
      );
    } catch (error) {
      return this.deliver({ ...base, status: 'error', error: { code: 'purchase_error', message: '应用商店服务暂时不可用', details: String(error) } });
    }
    await this.deliver({
      ...base,
      status: 'purchased',
      purchaseID: signed.orderId,
      pendingCompletePurchase: true,
      verificationData: {
        localVerificationData: signed.purchaseData,
        serverVerificationData: JSON.stringify({ purchaseData: signed.purchaseData, signature: signed.signature }),
        source: 'google_play',
      },
    });
  }
}

export const appStore = new AppStoreStandIn();
