// Ads and VIP state, recharge orders and records, welfare tasks and the shop.
import { TOKEN, deviceId, fixed, optional, post, postSignedIn, type Id } from './endpoint_table';

/**
 * Turns ad, payment, finance, task and shop calls into POST descriptions whose body order may
 * differ from the parameter order. In those cases `args` binds the arguments by name:
 * purchaseApi(2, 2024, 5, 1) posts goldtype 1, page 2, year 2024 and month 5, so dropping `args`
 * there would lose that mapping. `chargeSn` is the key that ties the Google Pay callback, order
 * cancellation and order deletion to one order. The device id is filled in by the table rather
 * than passed by callers, and its field name depends on the endpoint: "deviceId" for ad logs and
 * permissions, "uuid" for temporary VIP. purchaseGuziApi sends `novelId` 0 unless an option
 * overrides it.
 */
export const FServiceCommerceApi = {
  /** Ad impression log; null (nothing sent) without a signed-in user. */
  saveSystemAdLog: postSignedIn<[adId: Id, adType: number, options?: { chapterId?: Id | null }]>({
    path: '/app/ad/saveSystemAdLog',
    args: ['adId', 'adType'],
    named: { chapterId: null },
    body: ['adId', 'adType', deviceId('deviceId'), TOKEN, optional('chapterId')],
  }),
  saveAdLogs: post<[nid: Id, cid: Id, adid: Id]>({
    path: '/app/ad/saveAdLogs',
    body: ['nid', 'cid', 'adid', TOKEN],
  }),
  saveRewardedVideoSuccessApi: post({ path: '/app/ad/saveRewardedVideoSuccess', body: [TOKEN] }),
  getRewardedVideoPlayCountApi: post({ path: '/app/user/getUserVideoOrderCount', body: [TOKEN] }),
  getAdConfig: post({ path: '/app/user/getAdConfig', body: [TOKEN] }),
  saveAdConfig: post<[openAd: number]>({ path: '/app/user/saveAdConfig', body: ['openAd', TOKEN] }),
  /** Temporary VIP of this device: the device id as "uuid", no token. */
  getUserTempVip: post({ path: '/app/user/getUserTempVip', body: [deviceId('uuid')] }),

  payApi: post<[money: number, paytype: string]>({
    path: '/app/pay/paymentV2',
    body: [fixed('accounttype', 0), 'money', 'paytype', TOKEN],
  }),
  googlePayNotifyApi: post<[transactionId: string, receiptData: string, chargeSn: Id]>({
    path: '/app/pay/googlePay/payCallback',
    body: ['transactionId', 'receiptData', 'chargeSn', TOKEN],
  }),
  orderApi: post({ path: '/app/user/order/getUserOrderList', body: [TOKEN] }),
  deleteOrder: post<[chargeSn: string]>({ path: '/app/pay/delOrder', body: ['chargeSn', TOKEN] }),
  cancelOrder: post<[chargeSn: string]>({ path: '/app/pay/cancelOrder', body: ['chargeSn', TOKEN] }),
  purchaseApi: post<[page: number, year: Id, month: Id, goldtype: number]>({
    path: '/app/user/finance/getUserFinanceListV2',
    args: ['page', 'year', 'month', 'goldtype'],
    body: ['goldtype', 'page', 'year', 'month', TOKEN],
  }),
  novelPurchaseApi: post<[page: number, nid: Id, goldtype: Id]>({
    path: '/app/user/finance/getUserFinanceListByNidV2',
    args: ['page', 'nid', 'goldtype'],
    body: ['goldtype', 'page', 'nid', TOKEN],
  }),
  purchaseGuziApi: post<[page: number, year: Id, month: Id, options?: { novelId?: number }]>({
    path: '/app/user/grain/getUserGiveGrainDetailList',
    args: ['page', 'year', 'month'],
    named: { novelId: 0 },
    body: ['novelId', 'page', 'year', 'month', TOKEN],
  }),

  getSignInfo: post({ path: '/app/user/getUserSignList', body: [TOKEN] }),
  signApi: post({ path: '/app/user/userSign', body: [TOKEN] }),
  getUserTasks: post({ path: '/app/user/tasks', body: [TOKEN] }),
  getTasksRewardGold: post<[rewardType: string]>({
    path: '/app/user/getInviteGold',
    body: ['rewardType', TOKEN],
  }),
  getUserInviteNum: post({ path: '/app/user/getUserInviteNum', body: [TOKEN] }),
  submitInviteCode: post<[vcode: string]>({ path: '/app/user/userSubmitInviteCode', body: ['vcode', TOKEN] }),
  submitMarketComment: post({ path: '/app/comment/app/save', body: [fixed('rate', '99'), TOKEN] }),
  submitRadioDramaTask: post({ path: '/app/user/saveRadioDramaTask', body: [TOKEN] }),
  saveUserDevicePremiss: post<[hasOpened: string]>({
    path: '/app/bonus/premiss/save',
    body: ['hasOpened', deviceId('deviceId'), TOKEN],
  }),
  getShopGoodsList: post<[page: number, tagId: number]>({
    path: '/app/shopping/list',
    args: ['page', 'tagId'],
    body: ['tagId', 'page', TOKEN],
  }),
};
