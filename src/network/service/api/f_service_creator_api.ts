// What users publish besides chaptered novels: short novels and their drafts,
// talks and forum posts, book lists, outside links, videos, and a few author
// deletions. The create calls post the form's own map, the client putting the token first.
import { TOKEN, post, postCallerFormWithToken, type Id } from './endpoint_table';

/**
 * Offers list, detail, create and delete requests per kind of content, with the id returned to the
 * server naming the kind: `shortNovelId` for a published short novel, `shortNovelDraftId` for its
 * draft. The two are handled through separate paths, so their ids must not be swapped. No entry
 * here uses `args`, which means each parameter tuple has to keep the order of its body names;
 * getNovelByTags("[3]", "sea", 1) fills `tagIdsJson`, `searchKey` and `page` in turn. `tagIdsJson`
 * is already text when it arrives. Create calls declare no field names, so a change to a form's
 * fields is made where the form is built, not in this table.
 */
export const FServiceCreatorApi = {
  getShortNovelList: post<[page: number]>({ path: '/app/shortnovel/list', body: ['page', TOKEN] }),
  shortNovelDetail: post<[shortNovelId: Id]>({
    path: '/app/shortnovel/detail',
    body: ['shortNovelId', TOKEN],
  }),
  createShortNovel: postCallerFormWithToken('/app/shortnovel/create', 'first'),
  deleteShortNovel: post<[shortNovelId: Id]>({ path: '/app/shortnovel/del', body: ['shortNovelId', TOKEN] }),
  getShortNovelDraftList: post<[page: number]>({ path: '/app/shortnovel/draft/list', body: ['page', TOKEN] }),
  shortNovelDraftDetail: post<[shortNovelDraftId: number]>({
    path: '/app/shortnovel/draft/detail',
    body: ['shortNovelDraftId', TOKEN],
  }),
  createShortNovelDraft: postCallerFormWithToken('/app/shortnovel/draft/create', 'first'),
  deleteShortNovelDraft: post<[shortNovelDraftId: Id]>({
    path: '/app/shortnovel/draft/del',
    body: ['shortNovelDraftId', TOKEN],
  }),

  getTalkList: post<[page: number]>({ path: '/app/talk/list', body: ['page', TOKEN] }),
  talkDetail: post<[talkId: Id]>({ path: '/app/talk/detail', body: ['talkId', TOKEN] }),
  createTalk: postCallerFormWithToken('/app/talk/create', 'first'),
  deleteTalk: post<[talkId: Id]>({ path: '/app/talk/del', body: ['talkId', TOKEN] }),
  likeForumChat: post<[talkId: Id]>({ path: '/app/talk/like', body: ['talkId', TOKEN] }),
  unlikeForumChat: post<[talkId: Id]>({ path: '/app/talk/calLike', body: ['talkId', TOKEN] }),

  getNovelCollectList: post<[page: number]>({
    path: '/app/author/novel/getNovelCollectList',
    body: ['page', TOKEN],
  }),
  getNovelCollectInfo: post<[novelCollectId: Id]>({
    path: '/app/author/novel/getNovelCollectInfo',
    body: ['novelCollectId', TOKEN],
  }),
  addNovelCollect: postCallerFormWithToken('/app/author/novel/addNovelCollect', 'first'),
  deleteNovelCollect: post<[novelCollectId: Id]>({
    path: '/app/author/novel/delNovelCollect',
    body: ['novelCollectId', TOKEN],
  }),
  getNovelByTags: post<[tagIdsJson: string, searchKey: Id, page: number]>({
    path: '/app/author/novel/getNovelByTagsV3',
    body: ['tagIdsJson', 'searchKey', 'page', TOKEN],
  }),
  getOtherLinkList: post<[page: number]>({ path: '/app/thirdrec/list', body: ['page', TOKEN] }),
  createOtherLink: postCallerFormWithToken('/app/thirdrec/create', 'first'),
  deleteOtherLink: post<[thirdRecId: Id]>({ path: '/app/thirdrec/del', body: ['thirdRecId', TOKEN] }),
  getAuthorPlayletList: post({ path: '/app/author/video/getVideoList', body: [TOKEN] }),
  deleteNovel: post<[id: Id]>({ path: '/app/author/novel/delNovel', body: ['id', TOKEN] }),
  deleteChapterDraft: post<[did: Id]>({ path: '/app/author/novel/delChapterDraft', body: ['did', TOKEN] }),
  getNovelActivityList: post({ path: '/app/author/novel/getArticleActivityList', body: [TOKEN] }),
  getItemsByName: post<[bindType: number, titleName: string, page: number]>({
    path: '/app/author/novel/getTagItemsByTypeAndName',
    body: ['bindType', 'titleName', 'page', TOKEN],
  }),
};
