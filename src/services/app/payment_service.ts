// The payment service's start-up part over the store-purchase stand-in.
import { paymentPlatform } from '@/platform/payment/payment_platform';

/** The payment service's start-up part: subscribe once per process to the purchase updates. */
export class PaymentService {
  private static _instance: PaymentService | undefined;
  static get instance(): PaymentService {
    return (PaymentService._instance ??= new PaymentService());
  }

  private initialised: Promise<void> | undefined;
  activePurchaseError: string | undefined;

  init(): Promise<void> {
    this.initialised ??= paymentPlatform.connect().then(() => {
      paymentPlatform.purchaseUpdates.listen(
        () => {},
        () => {
          this.activePurchaseError = '应用商店支付回调异常，请重试';
        },
      );
    });
    return this.initialised;
  }

  static resetForTesting(): void {
    PaymentService._instance = undefined;
  }
}
