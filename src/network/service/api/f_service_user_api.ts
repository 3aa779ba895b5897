// Own profile, settings, other users, fans, medals, messages and notices.
import { TOKEN, computed, fixed, post, type Id, postCallerFormWithToken } from './endpoint_table';
import { RequestLogSanitizer } from '@/network/interceptor/request_log_sanitizer';
import type { FServiceResponse } from './endpoint_transport';

const userInfo = post({ path: '/app/user/getUserInfo', body: [TOKEN] });

export const FServiceUserApi = {
  /** The signed-in user's profile; the answer and any error also go to the development console. */
  userDetail(): Promise<FServiceResponse> {
    return userInfo().then(
      (response) => {
        console.log('用户详情====================', describeResponse(response));
        return response;
      },
      (error: unknown) => {
        console.log('用户详情=====Error===============', String(error));
        throw error;
      },
    );
  },
  userGold1: post({ path: '/app/user/getUserGold1Num', body: [TOKEN] }),
  userBalance: post({ path: '/app/user/getUserGold2Num', body: [TOKEN] }),
  myRecommend: post({ path: '/app/user/getUserNum', body: [TOKEN] }),
  cancellationAccount: post<[mode: number]>({
    path: (v) => (v.get('mode') === 1 ? '/app/user/userDeleteAccount' : '/app/user/cancelDeleteAccount'),
    args: ['mode'],
    body: [TOKEN],
  }),
  vSms: post<[tel: string, key: string]>({ path: '/app/user/checkMsgCode', body: ['tel', 'key'] }),
  bindPhone: post<[tel: string, code: string]>({
    path: '/app/user/updateUserTel',
    body: ['tel', 'code', TOKEN],
  }),
  unbindPhone: post({ path: '/app/user/removeUserTel', body: [TOKEN] }),
  headSaveApi: post<[user_head: string]>({ path: '/app/user/saveUserHead', body: ['user_head', TOKEN] }),
  /** The profile form's map, with "token" last, posted unchanged. */
  saveBase: postCallerFormWithToken('/app/user/editUserInfo'),
  setPushState: post<[openPush: number]>({ path: '/app/user/editOpenPush', body: ['openPush', TOKEN] }),
  setAutoSubscribe: post<[flag: number]>({ path: '/app/user/updateAutoSubNovel', body: ['flag', TOKEN] }),
  opinion: post<[content: string]>({ path: '/app/user/submitMsg', body: ['content', TOKEN] }),
  getUserInfoByUserId: post<[userId: number, userType: number, itemType: number]>({
    path: '/app/user/home/getUserInfoByUserId',
    body: ['userId', 'userType', 'itemType', TOKEN],
  }),
  getUserFans: post<[userId: Id, userType: Id]>({
    path: '/app/user/home/getUserFansV2',
    body: ['userId', 'userType', TOKEN],
  }),
  getUserFansCard: post({ path: '/app/user/home/getUserSelectFans', body: [TOKEN] }),
  getMyMedalList: post({ path: '/app/user/medal/getUserMedalInfo', body: [TOKEN] }),
  getUserMedalList: post<[userId: number, options?: { type?: number }]>({
    path: '/app/user/medal/getUserMedalByUserId',
    named: { type: 0 },
    body: ['userId', 'type', TOKEN],
  }),

  getUserUnreadMsgCount: post<[showType: number]>({
    path: '/app/user/msg/unReadUserMsgCount',
    body: ['showType', TOKEN],
  }),
  getMessageList: post<[showType: number, page: number]>({
    path: '/app/user/msg/getUserMsgListV3',
    body: ['showType', 'page', TOKEN],
  }),
  msgReadApi: post<[msgId: Id]>({ path: '/app/user/msg/readUserMsg', body: ['msgId', TOKEN] }),
  msgDetailsApi: post<[mid: Id]>({ path: '/app/user/msg/getUserMsgInfo', body: ['mid', TOKEN] }),
  allMsgReadApi: post({ path: '/app/user/msg/allReadUserMsg', body: [TOKEN] }),
  deleteMessage: post<[msgId: number]>({
    path: '/app/user/msg/delUserMsg',
    args: ['msgId'],
    body: [computed('msgIds', (v) => JSON.stringify([v.get('msgId')])), TOKEN],
  }),
  getNoticeList: post({ path: '/app/notice/list', body: [fixed('page', 1), TOKEN] }),
  getNoticeReadState: post({ path: '/app/notice/getReadStatus', body: [TOKEN] }),
  setNoticeRead: post({ path: '/app/notice/readStatus', body: [TOKEN] }),
};

// The profile carries personal data: the console gets it through the log sanitiser.
function describeResponse(response: FServiceResponse): string {
  return RequestLogSanitizer.pretty(response.data);
}
