import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FServiceContext } from '@/network/service/f_service_context';
import { FService } from '@/network/service/f_service';
import { alipaySdk } from '@/platform/payment/alipay_sdk';
import { appStore } from '@/platform/payment/app_store';
import { appLifecycle } from '@/platform/lifecycle/app_lifecycle';
import { standInServer } from '@/platform/stand_in/stand_in_script';
import { wechatSdk } from '@/platform/social/wechat_sdk';
import { AppActionStatus } from '@/services/app/action_result';
import { PaymentService } from '@/services/app/payment_service';
import { SocialPlatformGateway } from '@/services/app/platform/social_platform_gateway';
import { startClientHarness, type ClientHarness } from './client_harness';

let h: ClientHarness;
beforeAll(async () => {
  h = await startClientHarness();
});
afterAll(() => h.close());

/**
 * Asks the service for the balance at the moment of the call, so the readings before and after a
 * payment are two separate answers.
 */
const balance = async () => ((await FService.userBalance()).data as { data: { goldnum: number } }).data.goldnum;

beforeEach(async () => {
  await h.resetClient();
  // The harness address exists only once the server has started, so it is set here and not when
  // the module loads.
  standInServer.baseUrl = h.url;
  for (const sdk of [appStore, alipaySdk, wechatSdk]) sdk.reset();
  appLifecycle.resetForTesting();
  SocialPlatformGateway.resetForTesting();
  PaymentService.resetForTesting();
  FServiceContext.setUserToken((await h.devCall<{ data: { token: string } }>('/dev/session', {})).data.token);
});

describe('recharges against the local server', () => {
  // The last column is the expected gain in coins, which is no fixed multiple of the argument: 10
  // through WeChat Pay gives 1000, 20 through Alipay gives 2020.
  it.each<[string, () => void, () => Promise<{ status: AppActionStatus; message?: string }>, number]>([
    ['the store', () => appStore.script.set('user', { answer: 'buy' }), () => PaymentService.instance.startStoreRecharge(5, 'g5'), 2000],
    ['Alipay', () => alipaySdk.script.set('user', { answer: 'pay' }), () => PaymentService.instance.createAndPayWithAli(20), 2020],
    ['WeChat Pay', () => wechatSdk.script.set('payUser', { answer: 'pay' }), () => PaymentService.instance.createAndPayWithWeChat(10), 1000],
  ])('credits coins bought through %s once the payment is proven', async (_name, userPays, pay, coins) => {
    const before = await balance();
    userPays();
    const result = await pay();
    expect([result.status, result.message]).toEqual([AppActionStatus.success, '支付成功']);
    expect(await balance()).toBe(before + coins);
  });

  // The store has an explicit 'cancel' answer, while for the other two SDKs an undefined answer
  // means that the user backed out.
  it.each<[string, () => void, () => Promise<{ status: AppActionStatus; message?: string }>, AppActionStatus, string]>([
    ['leaves the store sheet', () => appStore.script.set('user', { answer: 'cancel' }), () => PaymentService.instance.startStoreRecharge(5, 'g5'), AppActionStatus.cancelled, '取消支付'],
    ['backs out of Alipay', () => alipaySdk.script.set('user', { answer: undefined }), () => PaymentService.instance.createAndPayWithAli(20), AppActionStatus.cancelled, '取消支付'],
    ['backs out of WeChat Pay', () => wechatSdk.script.set('payUser', { answer: undefined }), () => PaymentService.instance.createAndPayWithWeChat(10), AppActionStatus.cancelled, '取消支付'],
  ])('credits nothing when the user %s', async (_name, userLeaves, pay, status, message) => {
    const before = await balance();
    userLeaves();
    const result = await pay();
    expect([result.status, result.message]).toEqual([status, message]);
    expect(await balance()).toBe(before);
  });
});
