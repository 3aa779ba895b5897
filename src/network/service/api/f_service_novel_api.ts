// Novel detail, catalogue, chapter content and download, purchase, reading mode,
// rewards, PK votes and the usage-time report.
import { TOKEN, fixed, flag, post, postSignedIn, type Id } from './endpoint_table';

/** The HTTP way of marking a request made ahead of need. */
const PREFETCH_HEADERS = { Purpose: 'prefetch' } as const;

export const FServiceNovelApi = {
  /** `prefetch`: a neighbour asked ahead of the reader, which the server does not count as read. */
  read: post<[tid: Id, nid: Id, cid: string, op: Id, sop: string, options?: { prefetch?: boolean }]>({
    path: '/app/novel/contentV2',
    body: ['tid', 'nid', 'cid', 'op', 'sop', TOKEN],
    named: { prefetch: false },
    headers: (values) => (values.get('prefetch') === true ? PREFETCH_HEADERS : undefined),
  }),
  subscribeInfoApi: post<[nid: Id]>({ path: '/app/novel/subFee', body: ['nid', TOKEN] }),
  freeSubscribeInfoApi: post<[nid: Id]>({ path: '/app/novel/freeSubscribeInfo', body: ['nid', TOKEN] }),
  subscribeBatchChapterPriceApi: post<[nid: Id, cid: Id, buycount: Id]>({
    path: '/app/novel/batchSubFee',
    body: ['nid', 'cid', 'buycount', TOKEN],
  }),
  subscribeBatchChapterPriceApi2: post<[nid: Id, cid: Id, buycount: Id]>({
    path: '/app/novel/batchSub',
    body: ['nid', 'cid', 'buycount', TOKEN],
  }),
  subscribeSingleChapterPriceApi2: post<[nid: Id, cid: string, st: number, auto: boolean | null | undefined]>(
    {
      path: '/app/novel/sub',
      body: ['nid', 'cid', 'st', flag('auto'), TOKEN],
    },
  ),
  getbuychapter: post<[nid: Id]>({ path: '/app/novel/getBuychapter', body: ['nid', TOKEN] }),
  bookDetail: post<[nid: Id, tid: Id]>({
    path: '/app/novel/getNovelInfo',
    body: ['nid', 'tid', fixed('funname', 'book'), TOKEN],
  }),
  menuApi: post<[nid: Id, tid: Id, sort: number]>({
    path: '/app/novel/menus',
    body: ['nid', 'tid', 'sort', fixed('page', 1), TOKEN],
  }),
  getDownloadChapterListApi: post<[nid: string]>({ path: '/app/novel/chapters', body: ['nid', TOKEN] }),
  getDownloadChapterDataApi: post<[nid: string]>({ path: '/app/novel/batchDownload', body: ['nid', TOKEN] }),
  bookLabel: post<[nid: string]>({ path: '/app/novel/getNovelTagsV2', body: ['nid'] }),
  bookReward: post<[nid: Id, tid: Id]>({ path: '/app/novel/getNovelGrainSum', body: ['nid', 'tid'] }),
  bookRecommend: post<[nid: string, tid: string]>({
    path: '/app/novel/getNovelByClassify',
    body: ['nid', 'tid'],
  }),
  getAuthorBook: post<[authorId: Id]>({ path: '/app/novel/getNovelByAuthorId', body: ['authorId', TOKEN] }),
  getAuthorSaid: post<[nid: Id, cid: string]>({ path: '/app/novel/authorSay', body: ['nid', 'cid', TOKEN] }),
  getNovelSelectType: post<[nid: Id]>({ path: '/app/ad/getReadMode', body: ['nid', TOKEN] }),
  saveNovelSelectType: post<[nid: Id, selecttype: number]>({
    path: '/app/ad/saveReadMode',
    body: ['nid', 'selecttype', TOKEN],
  }),
  addNewUserSelectRead: post({ path: '/app/novel/addNewUserSelectRead', body: [TOKEN] }),
  userRewardGuli: post<[nid: Id, grainCount: string]>({
    path: '/app/user/novel/giveGrainToNovel',
    body: ['nid', 'grainCount', TOKEN],
  }),
  userRecommend: post<[nid: Id, number: string]>({
    path: '/app/user/ticket/userGiveRecTicket',
    body: ['nid', 'number', TOKEN],
  }),
  getBookRewardRankingList: post<[novelId: string, page: number]>({
    path: '/app/novel/getRewardTopMoreUser',
    args: ['novelId', 'page'],
    body: ['page', 'novelId', TOKEN],
  }),
  getBookRewardRankingTop: post<[novelId: Id]>({
    path: '/app/novel/getRewardTopThreeUserV2',
    body: ['novelId', TOKEN],
  }),
  getUserMonthGuzi: post({ path: '/app/user/novel/getMonthAvailableGrain', body: [TOKEN] }),
  pkAction: post<[nid: string, cid: string, pk_id: string, pk_info_id: string]>({
    path: '/app/user/novel/pkVote',
    body: ['nid', 'cid', 'pk_id', 'pk_info_id', TOKEN],
  }),
  /** Usage-time report of the periodic job; null (nothing sent) without a signed-in user. */
  addUserReadTimeV2: postSignedIn({ path: '/app/novel/addUserReadTimeV2', body: [TOKEN] }),
};
