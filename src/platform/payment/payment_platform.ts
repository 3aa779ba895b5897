// Stand-in for the store-purchase SDK: a purchase-update stream that the payment service subscribes
// to once per process. Tests can delay or fail the set-up and push updates or stream errors.

export interface PurchaseUpdate {
  productId: string;
  status: 'pending' | 'purchased' | 'error' | 'canceled';
  orderId?: string;
}

type Listener = { onData: (updates: PurchaseUpdate[]) => void; onError: (error: unknown) => void };

let initBehaviour: () => Promise<void> = async () => {};
const listeners = new Set<Listener>();

export const paymentPlatform = {
  /** Prepares the store connection (instant in a browser unless a test scripts otherwise). */
  connect(): Promise<void> {
    return initBehaviour();
  },
  purchaseUpdates: {
    listen(onData: Listener['onData'], onError: Listener['onError']): () => void {
      const l = { onData, onError };
      listeners.add(l);
      return () => listeners.delete(l);
    },
  },
  /** Tests: script the connection. */
  setConnectBehaviourForTesting(behaviour: (() => Promise<void>) | undefined): void {
    initBehaviour = behaviour ?? (async () => {});
  },
  emitUpdatesForTesting(updates: PurchaseUpdate[]): void {
    for (const l of [...listeners]) l.onData(updates);
  },
  emitErrorForTesting(error: unknown): void {
    for (const l of [...listeners]) l.onError(error);
  },
};
