// The store recharge road on the SDK stand-ins, without scripted delays: order ("paymentV2"),
// store launch, the store's signed purchase, the update, the receipt check ("payCallback") and
// the completion. Beside it, measured alternately in the same run, its two bare round trips to
// the local server.
import axios from 'axios';
import { createDevServer } from '../devserver/server';
import { appModules, signedInToLocalServer } from './app_modules';
import { median, pairedOf, quantile, ratioText, rounds, verdict } from './timing';

interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
  anchor?: number;
  ratio?: string;
  goal?: string;
}

const RUNS = rounds(16, 40);
const WARMUP = rounds(3, 5);
/**
 * Goal: the road costs at most three times its two bare round trips. It makes four requests of its
 * own (order, the store's signed purchase, the receipt check, the completion), so two is its floor.
 */
export const ROAD_GOAL = 3;

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

export async function run(): Promise<Figure[]> {
  const dev = await createDevServer({});
  const url = await dev.listen(0);
  const app = await appModules();
  try {
    const { load } = app;
    const { PaymentService, buildStorePurchaseToken } = await load<typeof import('../src/services/app/payment_service')>('/src/services/app/payment_service.ts');
    const { appStore } = await load<typeof import('../src/platform/payment/app_store')>('/src/platform/payment/app_store.ts');
    const { standInServer } = await load<typeof import('../src/platform/stand_in/stand_in_script')>('/src/platform/stand_in/stand_in_script.ts');

    const { token } = await signedInToLocalServer(app, url);
    standInServer.baseUrl = url;
    appStore.reset();
    appStore.script.set('user', { answer: 'buy' });
    // Silence the service's console lines while measuring.
    const log = console.log;
    console.log = () => undefined;

    const service = PaymentService.resetForTesting();
    const prepared = await service.prepareStoreProducts(['g5']);
    if (!prepared.isSuccess) throw new Error(`store products: ${prepared.message}`);
    const road = async () => {
      const result = await service.startStoreRecharge(5, 'g5');
      if (!result.isSuccess) throw new Error(`recharge: ${result.message}`);
    };

    const plain = axios.create({ baseURL: url, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
    let lastSn = '';
    const paymentV2 = async () => {
      const res = await plain.post('/app/pay/paymentV2', form({ accounttype: '0', money: '5', paytype: 'googlepay_app', token }));
      lastSn = (res.data as { data: { chargeSn: string } }).data.chargeSn;
    };
    /** An order and its signed purchase, made outside the timing; the answer is the timed receipt check. */
    const payCallback = async (): Promise<number> => {
      await paymentV2();
      const purchase = (await axios.post(`${url}/store/purchases`, { productId: 'g5', obfuscatedAccountId: buildStorePurchaseToken(lastSn) })).data as {
        orderId: string;
        purchaseData: string;
        signature: string;
      };
      const body = form({ transactionId: purchase.orderId, receiptData: JSON.stringify({ purchaseData: purchase.purchaseData, signature: purchase.signature }), chargeSn: lastSn, token });
      return timed(async () => {
        const res = await plain.post('/app/pay/googlePay/payCallback', body);
        if ((res.data as { code: number }).code !== 200) throw new Error('payCallback refused');
      });
    };

    for (let i = 0; i < WARMUP; i++) {
      await road();
      await paymentV2();
      await payCallback();
    }
    const roads: number[] = [];
    const orders: number[] = [];
    const callbacks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      roads.push(await timed(road));
      orders.push(await timed(paymentV2));
      callbacks.push(await payCallback());
    }
    console.log = log;

    const spread = (times: number[]) => `p25 ${quantile(times, 0.25).toFixed(2)} – p75 ${quantile(times, 0.75).toFixed(2)} ms`;
    const trips = orders.map((o, i) => o + callbacks[i]);
    const p = pairedOf(trips, roads);
    return [
      {
        name: 'store recharge road, stand-ins without delays',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: verdict(p, ROAD_GOAL),
        note: `anchor: paymentV2 + payCallback of the same run; road ${spread(roads)}`,
      },
      { name: 'paymentV2 round trip', value: median(orders), unit: 'ms', note: spread(orders) },
      { name: 'payCallback round trip', value: median(callbacks), unit: 'ms', note: spread(callbacks) },
    ];
  } finally {
    await app.close();
    await dev.close();
  }
}
