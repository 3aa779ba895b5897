// Home feeds and sections, banners, rankings, store lists and the user's home
// channels. Three section calls read their answer themselves into records.
import { BookItem } from '@/model/bookshelf/book_item';
import { isJsonObject, JsonTypeError, kindOf } from '@/model/common/json_fields';
import { TagNovel } from '@/model/tag/tag_novel';
import { TOKEN, fixed, pathFromKey, post, postCallerFormWithToken, type Id } from './endpoint_table';
import type { FServiceResponse } from './endpoint_transport';

/** Section keys the home page hands to the section list page ("/app/home/" + key). */
export const HOME_NOVEL_SECTION_KEYS = ['getHomeNewSellList', 'getHomeRecSmallFineList'] as const;
export const HOME_SHORT_NOVEL_SECTION_KEYS = ['getQualityShort', 'getMoreClassicShortNovelV2'] as const;
export type HomeNovelSectionKey = (typeof HOME_NOVEL_SECTION_KEYS)[number];
export type HomeShortNovelSectionKey = (typeof HOME_SHORT_NOVEL_SECTION_KEYS)[number];

/** For route arguments: narrows a text to a section key the server knows. */
export const isHomeNovelSectionKey = (key: unknown): key is HomeNovelSectionKey =>
  (HOME_NOVEL_SECTION_KEYS as readonly unknown[]).includes(key);
export const isHomeShortNovelSectionKey = (key: unknown): key is HomeShortNovelSectionKey =>
  (HOME_SHORT_NOVEL_SECTION_KEYS as readonly unknown[]).includes(key);

const homeRecListV3 = post<[funname: string, page: number]>({
  path: '/app/home/getHomeRecListV3',
  body: ['funname', 'page', TOKEN],
});
const tagsRecList = post<[tagId: number, funname: string]>({
  path: '/app/tags/getTagsRecList',
  body: ['tagId', 'funname', fixed('page', 0), TOKEN],
});
const homeRecByTagGroup = post<[funname: string]>({
  path: '/app/home/getHomeRecByTagGroup',
  body: ['funname', fixed('page', 0), TOKEN],
});

/**
 * Records of a section answer: on success one record per value of a `data` map (in
 * map order) or per element of a `data` list; an empty list for any other answer.
 * A body that is not a JSON object, or a map value that is not one, throws.
 */
export function readSectionRecords<T>(
  response: FServiceResponse,
  fromJson: (json: Record<string, unknown>) => T,
  listFromJson: (list: unknown[]) => T[],
): T[] {
  const body = response.data;
  if (!isJsonObject(body)) throw new JsonTypeError('object', kindOf(body));
  if (body.code !== 200 && body.code !== '200') return [];
  const data = body.data;
  if (Array.isArray(data)) return listFromJson(data);
  if (!isJsonObject(data)) return [];
  return Object.entries(data).map(([key, value]) => {
    if (!isJsonObject(value)) throw new JsonTypeError('object', kindOf(value)).at(key);
    return fromJson(value);
  });
}

const bookItems = (response: FServiceResponse) =>
  readSectionRecords(
    response,
    (j) => BookItem.fromJson(j),
    (l) => BookItem.listFromJson(l),
  );

export const FServiceHomeApi = {
  /** A recommendation section by its function name, as book cards; a failure envelope gives []. */
  async tuijian1(funname: string, page: number): Promise<BookItem[]> {
    return bookItems(await homeRecListV3(funname, page));
  },
  /** The same section restricted to a tag. */
  async getTagRecList(tagId: number, funname: string): Promise<BookItem[]> {
    return bookItems(await tagsRecList(tagId, funname));
  },
  /** Home recommendations grouped by tag; [] on any error. */
  async getHomeRecTagGroup(funname: string): Promise<TagNovel[]> {
    try {
      const response = await homeRecByTagGroup(funname);
      return readSectionRecords(
        response,
        (j) => TagNovel.fromJson(j),
        (l) => TagNovel.listFromJson(l),
      );
    } catch (error) {
      console.log(`er===${String(error)}`);
      return [];
    }
  },
  /** Store novels matching the caller's filter; "token" is added to the caller's map. */
  sortBookList: postCallerFormWithToken('/app/home/getHomeTopClassifyList'),
  lunbo: post<[options?: { tagId?: number }]>({
    path: '/app/home/getHomeBannerListV2',
    named: { tagId: 0 },
    body: [fixed('adType', 1), 'tagId', TOKEN],
  }),
  getHomeRecList: post({ path: '/app/home/getHomeRecListV2', body: [TOKEN] }),
  getHomeTopList: post<[type: number]>({
    path: '/app/home/getHomeTopListV4',
    body: [fixed('tagId', 0), 'type', TOKEN],
  }),
  getHomeTopListCurrentTab: post({
    path: '/app/home/getTopHomeCurrTabIndex',
    body: [fixed('tagId', 0), TOKEN],
  }),
  getRankingList: post<
    [page: number, novelType: number, sortType: number, tabType: number, type: number, tagId: number]
  >({
    path: '/app/home/getMoreTopListV2',
    args: ['page', 'novelType', 'sortType', 'tabType', 'type', 'tagId'],
    body: ['novelType', 'sortType', 'tabType', 'type', 'tagId', 'page', TOKEN],
  }),
  getUserGrainRankingList: post<[page: number, hisMonth: string, tagId: number]>({
    path: '/app/user/getUserGrainHisList',
    args: ['page', 'hisMonth', 'tagId'],
    body: ['hisMonth', 'tagId', 'page', TOKEN],
  }),
  getNovelGrainRankingList: post<[page: number, hisMonth: string, novelType: number, tagId: number]>({
    path: '/app/user/getNovelGrainHisListV2',
    args: ['page', 'hisMonth', 'novelType', 'tagId'],
    body: ['hisMonth', 'tagId', 'novelType', 'page', TOKEN],
  }),
  getRankingBlockRuleState: post({ path: '/app/user/getTopBlackRuleStatus', body: [TOKEN] }),
  setRankingBlockRuleState: post<[enableFlag: number]>({
    path: '/app/user/closeTopBlackRule',
    body: ['enableFlag', TOKEN],
  }),
  /** One home novel section in full; only the known section keys are sent. */
  getHomeRecNovelList: post<[key: HomeNovelSectionKey]>({
    path: pathFromKey('/app/home/', 'key', HOME_NOVEL_SECTION_KEYS),
    args: ['key'],
    body: [TOKEN],
  }),
  /** One home short-novel section in full; only the known section keys are sent. */
  getHomeRecShortNovelList: post<[key: HomeShortNovelSectionKey, tagId: number]>({
    path: pathFromKey('/app/home/', 'key', HOME_SHORT_NOVEL_SECTION_KEYS),
    args: ['key', 'tagId'],
    body: ['tagId', TOKEN],
  }),
  getHomeShortRecList: post<[newUpdate: number, tagId: number]>({
    path: '/app/home/getHomeShortRecListV2',
    args: ['newUpdate', 'tagId'],
    body: ['tagId', 'newUpdate', TOKEN],
  }),
  getHomeShortNovelList: post<[options?: { tagId?: number }]>({
    path: '/app/home/getClassicShortNovel',
    named: { tagId: 0 },
    body: [fixed('showType', 0), 'tagId', TOKEN],
  }),
  getHomeShortNovelAllList: post<[tagId: number]>({
    path: '/app/home/getMoreClassicShortNovel',
    body: [fixed('page', 1), 'tagId', TOKEN],
  }),
  getHomeTalkList: post<[options?: { showType?: number; tagId?: number }]>({
    path: '/app/home/getTalkCommunity',
    named: { showType: 0, tagId: 0 },
    body: ['showType', 'tagId', TOKEN],
  }),
  getHomeBooklistList: post<[options?: { showType?: number; tagId?: number }]>({
    path: '/app/home/getCollectExchange',
    named: { showType: 0, tagId: 0 },
    body: ['showType', 'tagId', TOKEN],
  }),
  getHomeRecAuthorList: post<[options?: { more?: number; tagId?: number }]>({
    path: '/app/home/getRecAuthorList',
    named: { more: 0, tagId: 0 },
    body: ['more', 'tagId', TOKEN],
  }),
  getUnlimitedStreamList: post<[novelBeforeId: number, shortBeforeId: number]>({
    path: '/app/home/getUnlimitedStreamList',
    body: ['novelBeforeId', 'shortBeforeId', TOKEN],
  }),
  getFreeUnlimitedStreamList: post<[page: number]>({
    path: '/app/freehome/unlimitedStreamList',
    body: ['page', TOKEN],
  }),
  getHomeRecTagList: post({ path: '/app/home/getHomeRecTagList', body: [TOKEN] }),
  getAttentionTagList: post({ path: '/app/user/custom/getAttentionTagList', body: [TOKEN] }),
  getUserCustomTagList: post({ path: '/app/user/custom/getUserCustomTagListV2', body: [TOKEN] }),
  resetCustomTagList: post({ path: '/app/user/custom/resetCustomTagList', body: [TOKEN] }),
  addCustomTag: post<[itemId: Id]>({ path: '/app/user/custom/addCustomTag', body: ['itemId', TOKEN] }),
  delCustomTag: post<[itemId: Id]>({ path: '/app/user/custom/delCustomTag', body: ['itemId', TOKEN] }),
  sortCustomTag: post<[customTags: string]>({
    path: '/app/user/custom/sortCustomTag',
    body: ['customTags', TOKEN],
  }),
  getShortNovelAndActivityList: post<[page: number, type: number]>({
    path: '/app/home/shortNovelFindPage',
    args: ['page', 'type'],
    body: [fixed('content', ''), 'type', 'page', TOKEN],
  }),
};
