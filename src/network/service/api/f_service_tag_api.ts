// Tag pages and filters, a tag's forum, hot, blocked and followed tags, follows,
// interest feeds, searches, a tag's activities and the hot feeds.
import { TOKEN, fixed, post, postCallerFormWithToken, type Id } from './endpoint_table';

export const FServiceTagApi = {
  getTagInfo: post<[tagId: number]>({
    path: '/app/tags/getTagBaseInfo',
    body: [fixed('page', 1), 'tagId', TOKEN],
  }),
  getTagHomeTopList: post<[tagId: number, type: number]>({
    path: '/app/home/getTagHomeTopListV2',
    body: ['tagId', fixed('novelType', 0), 'type', TOKEN],
  }),
  /** The tab a tag page's ranking block opens on; the home's is asked with tag 0. */
  getTagTopListCurrentTab: post<[tagId: number]>({ path: '/app/home/getTopHomeCurrTabIndex', body: ['tagId', TOKEN] }),
  getTagHomeRecList: post<[tagId: number]>({ path: '/app/tags/getMergeTagsRecList', body: ['tagId', TOKEN] }),
  /** The tag page's filter map ("token" first, by the caller), posted unchanged. */
  getTagItems: postCallerFormWithToken('/app/tags/getTagItemList', 'first'),
  getTagItemsByTypes: post<[tagId: number, itmeType: string, page: number]>({
    path: '/app/tags/getItemsByTagAndTypes',
    body: ['tagId', 'itmeType', 'page', TOKEN],
  }),
  getForumChatList: post<[tagId: number, itmeType: string, page: number]>({
    path: '/app/tags/buildItemsByTagAndTypesV3',
    body: ['tagId', 'itmeType', 'page', TOKEN],
  }),
  getForumUserCount: post<[tagId: number]>({ path: '/app/forum/sumCount', body: ['tagId', TOKEN] }),
  addForumUserNum: post<[tagId: number]>({ path: '/app/forum/addForumCount', body: ['tagId', TOKEN] }),
  removeForumUserNum: post<[tagId: number]>({ path: '/app/forum/removeForumCount', body: ['tagId', TOKEN] }),
  getHotTagList: post({ path: '/app/user/custom/getHotTagList', body: [fixed('channel', 0), TOKEN] }),
  searchHotTagList: post<[content: string]>({
    path: '/app/user/custom/searchHotTagList',
    body: ['content', fixed('channel', 0), TOKEN],
  }),
  getBlockTags: post({ path: '/app/user/black/tags/list', body: [TOKEN] }),
  blockTag: post<[tagsId: Id]>({ path: '/app/user/black/tags/add', body: ['tagsId', TOKEN] }),
  unblockTag: post<[tagsId: Id]>({ path: '/app/user/black/tags/del', body: ['tagsId', TOKEN] }),
  addBatchAttentionTag: post<[tagIds: string]>({
    path: '/app/user/attention/addBatchAttentionTag',
    body: ['tagIds', TOKEN],
  }),
  getAttentionTagGroup: post<[searchKey: string]>({
    path: '/app/author/novel/getAttentionTagGroup',
    body: ['searchKey', TOKEN],
  }),
  getAttentionTagHome: post({ path: '/app/author/novel/getAttentionTagHome', body: [TOKEN] }),
  getAttentionList: post<[type: number]>({
    path: '/app/user/attention/getAttentionList',
    body: ['type', TOKEN],
  }),
  addUserAttention: post<[type: number, itemId: Id]>({
    path: '/app/user/attention/addUserAttention',
    body: ['type', 'itemId', TOKEN],
  }),
  delUserAttention: post<[type: number, itemId: Id]>({
    path: '/app/user/attention/delUserAttention',
    body: ['type', 'itemId', TOKEN],
  }),
  getItemsByAttention: post<[beforeId: number]>({
    path: '/app/user/attention/getItemsByAttentionV2',
    body: ['beforeId', TOKEN],
  }),
  getAttentionShortNovelList: post<[page: number]>({
    path: '/app/user/attention/getItemsByAttentionV3',
    body: ['page', TOKEN],
  }),
  getShortNovelActivityUserList: post<[content: Id]>({
    path: '/app/user/attention/getUserList',
    body: ['content', TOKEN],
  }),
  searchBook: post<[key: string, type: number, page: number]>({
    path: '/app/novel/searchNovelV3',
    body: ['key', 'type', 'page', TOKEN],
  }),
  searchAuthor: post<[nickName: string]>({ path: '/app/author/searchAuthor', body: ['nickName', TOKEN] }),
  searchTags: post<[tagName: string]>({ path: '/app/tags/searchTags', body: ['tagName', TOKEN] }),
  searchShortNovelAndActivityList: post<[page: number, key: string, type: number]>({
    path: '/app/novel/searchShortNovel',
    args: ['page', 'key', 'type'],
    body: ['key', 'type', 'page', TOKEN],
  }),
  getActivityList: post<[tagId: number, page: number]>({
    path: '/app/activity/list',
    body: ['tagId', 'page', TOKEN],
  }),
  /** Posts an empty body: no fields, no token. */
  getHotFeeds: post({ path: '/app/hotfeedtalk/list', body: [] }),
};
