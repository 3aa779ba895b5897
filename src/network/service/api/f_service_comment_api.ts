// Novel comments (book-friends circle, chapter and paragraph comments), content
// comments on short novels, book lists and talks, and the author's comment tools.
import { TOKEN, arg, fixed, optional, pathByFlag, post, type Id } from './endpoint_table';

/**
 * Describes comment requests in three path families that take different ids: novel comments under
 * /app/novel/replay, content comments under /app/replay, and author tools under /app/author/novel,
 * where `novelId` replaces `targetId` for hiding or pinning. Paragraph and circle comments share
 * one list path and one add path, and only the fields sent tell them apart: the circle calls leave
 * out `zid` and `index`. For likes, `like` selects between two paths and is not itself a body
 * field, so bookCirclePraise(7, true) posts just "cid" 7 and the token. Trailing options fall back
 * to the defaults in `named`, such as `indexPage` 0 and `reUserId` null.
 */
export const FServiceCommentApi = {
  /** A page of paragraph (index given) or chapter (index null) comments; no token, bare "replayId". */
  bookParagraphComment: post<[cid: Id, zid: string, index: Id | null | undefined, page: number]>({
    path: '/app/novel/replay/getReplayListV2',
    args: ['cid', 'zid', 'index', 'page'],
    // The token makes the list the reader's own: their likes marked, what they reported or blocked left out.
    body: ['cid', 'page', 'zid', 'index', fixed('replayId', null), TOKEN],
  }),
  getBookCircleReviewListHasChildApi: post<[cid: string, page: number]>({
    path: '/app/novel/replay/getReplayListV2',
    body: ['cid', 'page', fixed('replayId', null), TOKEN],
  }),
  getBookCircleReviewDetailApi: post<[id: Id]>({ path: '/app/novel/replay/getReplayInfo', body: ['id'] }),
  getReplayDetail: post<[rid: number, replayType: number]>({
    path: '/app/novel/replay/getReplayInfoByRid',
    body: ['rid', 'replayType'],
  }),
  bookComment: post<[nid: string]>({ path: '/app/novel/getHotReply', body: ['nid'] }),
  commentsBookReaderApi: post<
    [
      indexContent: string,
      cid: Id,
      zid: string,
      index: Id | null | undefined,
      content: string,
      rid?: Id | null,
      options?: { indexPage?: Id },
    ]
  >({
    path: '/app/novel/replay/addReplayV2',
    args: ['indexContent', 'cid', 'zid', 'index', 'content', 'rid'],
    named: { indexPage: 0 },
    body: ['indexContent', 'indexPage', 'cid', 'zid', 'index', 'content', TOKEN, optional('rid')],
  }),
  commentsBookCircleApi: post<
    [form_token: string, cid: Id, content: string, rid?: Id | null, options?: { reUserId?: Id | null }]
  >({
    path: '/app/novel/replay/addReplayV2',
    args: ['form_token', 'cid', 'content', 'rid'],
    named: { reUserId: null },
    body: ['form_token', 'cid', 'content', TOKEN, optional('rid'), optional('reUserId')],
  }),
  bookCirclePraise: post<[commentId: Id, like: boolean | null | undefined]>({
    path: pathByFlag('like', '/app/novel/replay/replayDing', '/app/novel/replay/delReplayDing'),
    args: ['commentId', 'like'],
    body: [arg('cid', 'commentId'), TOKEN],
  }),
  blackReplay: post<[replayId: Id, remark: Id]>({
    path: '/app/novel/replay/blackReplay',
    body: ['replayId', 'remark', TOKEN],
  }),
  blackOtherUser: post<[otherUserId: Id, remark: Id]>({
    path: '/app/novel/replay/blackOtherUser',
    body: ['otherUserId', 'remark', TOKEN],
  }),

  getContentComments: post<[targetId: Id, targetType: number, page: number]>({
    path: '/app/replay/list',
    body: ['targetId', 'targetType', 'page', TOKEN],
  }),
  getCommentDetail: post<[replayId: Id]>({ path: '/app/replay/detail', body: ['replayId', TOKEN] }),
  /** Comments on a content item (parentId 0) or replies; "reUserId" is always sent, bare when not given. */
  commentContent: post<
    [targetId: Id, targetType: Id, parentId: Id, content: string, options?: { reUserId?: Id | null }]
  >({
    path: '/app/replayV2',
    args: ['targetId', 'targetType', 'parentId', 'content'],
    named: { reUserId: null },
    body: ['targetId', 'targetType', 'parentId', 'reUserId', fixed('barrageId', null), 'content', TOKEN],
  }),
  likeComment: post<[replayId: Id, like: boolean | null | undefined]>({
    path: pathByFlag('like', '/app/replay/like', '/app/replay/calLike'),
    args: ['replayId', 'like'],
    body: ['replayId', TOKEN],
  }),
  getMyComments: post<[targetType: number, page: number]>({
    path: '/app/replay/owerReplayListByUserId',
    body: ['targetType', 'page', TOKEN],
  }),
  deleteMyComment: post<[targetType: number, replayId: Id]>({
    path: '/app/replay/delReplay',
    body: ['targetType', 'replayId', TOKEN],
  }),
  downOtherComment: post<[targetId: number, replayId: Id, replayDown: number]>({
    path: '/app/replay/downReplay',
    body: ['targetId', 'replayId', 'replayDown', TOKEN],
  }),
  topOtherComment: post<[targetId: number, replayId: Id, replayTop: number]>({
    path: '/app/replay/topReplay',
    body: ['targetId', 'replayId', 'replayTop', TOKEN],
  }),

  deleteComment: post<[targetType: number, replayId: Id]>({
    path: '/app/author/novel/delReplay',
    body: ['targetType', 'replayId', TOKEN],
  }),
  downComment: post<[novelId: Id, replayId: Id, replayDown: number]>({
    path: '/app/author/novel/downReplay',
    body: ['novelId', 'replayId', 'replayDown', TOKEN],
  }),
  topComment: post<[novelId: Id, replayId: Id, replayTop: number]>({
    path: '/app/author/novel/topReplay',
    body: ['novelId', 'replayId', 'replayTop', TOKEN],
  }),
};
