// The creator-centre client: one row per endpoint (`author_area_table.ts`). Every method answers a
// `BaseResponse`, or undefined when the request raised; nothing is thrown and nothing is shown.
import { isJsonObject } from '@/model/common/json_fields';
import { AuthorInfo } from '@/model/author_area/author_info';
import { AuthorMessage } from '@/model/author_area/author_message';
import type { BaseResponse } from '@/model/author_area/base_response';
import { Chapter } from '@/model/author_area/chapter';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { NovelChapterInfo } from '@/model/author_area/novel_chapter_info';
import { NovelClassify } from '@/model/author_area/novel_classify';
import { NovelComment } from '@/model/author_area/novel_comment';
import { NovelGold } from '@/model/author_area/novel_gold';
import { NovelGuzi } from '@/model/author_area/novel_guzi';
import { NovelInfo } from '@/model/author_area/novel_info';
import { NovelInfoList } from '@/model/author_area/novel_info_list';
import { NovelLabelGroup } from '@/model/author_area/novel_label_group';
import { NovelRec } from '@/model/author_area/novel_rec';
import { NovelStats } from '@/model/author_area/novel_stats';
import { OssCredentials } from '@/model/author_area/oss_credentials';
import { OssPrefix } from '@/model/author_area/oss_prefix';
import { Volume } from '@/model/author_area/volume';
import { extractResponseMessage, genBaseResponse } from './author_area_answer';
import { authorAreaLink, connectAuthorArea, type AuthorAreaSession } from './author_area_link';
import {
  arg,
  data,
  envelope,
  fixed,
  get,
  getForAccount,
  given,
  listOf,
  paged,
  post,
  postForm,
  resetAuthorAreaClient,
  takes,
  type AuthorAreaHttpClient,
  type AuthorForm,
  type SendOptions,
} from './author_area_table';
import { answerFields, describeResultData, requestTrace, summarizeTraceValue } from './publish_trace';

export type { AuthorAreaHttpClient, AuthorForm, NetAnswer, SendOptions } from './author_area_table';
export type { AuthorAreaSession } from './author_area_link';

const DEFAULT_TIMEOUT_MS = 30_000;

/** The publish form's fields a trace line shows (long texts shortened, never the body). */
function publishFields(withChapterId: boolean) {
  return (values: ReadonlyMap<string, unknown>): Record<string, unknown> => {
    const form = values.get('form') as Record<string, unknown>;
    const fields: Record<string, unknown> = { did: form.did };
    if (withChapterId) fields.chapterId = form.chapterId;
    return Object.assign(fields, {
      vid: form.vid,
      contentId: form.contentId,
      title: form.title,
      authorNote: summarizeTraceValue(form.authorNote),
      authorImg: summarizeTraceValue(form.authorImg),
      relationId: form.relationId,
      relationType: form.relationType,
      chapterPath: form.chapterPath,
      chapter_path: form.chapter_path,
      chapterWordNum: form.chapterWordNum,
    });
  };
}

const draftListTrace = requestTrace('getChapterDraftList', {
  response: (body, values) => {
    const object = isJsonObject(body) ? body : undefined;
    const list = Array.isArray(object?.data) ? (object.data as unknown[]) : undefined;
    return {
      novelId: values.get('novelId'),
      page: values.get('page'),
      code: object?.code,
      msg: extractResponseMessage(body),
      count: list?.length,
      first: describeResultData(list && list.length > 0 ? list[0] : undefined),
    };
  },
  failure: (values) => ({ novelId: values.get('novelId'), page: values.get('page') }),
});

const addChapterTrace = requestTrace('addChapter', { request: publishFields(true), response: answerFields, httpErrors: true });

const saveChapterDraft = postForm<number>('app/author/novel/addChapterDraft', {
  trace: requestTrace('addChapterDraft', { request: publishFields(false), response: answerFields }),
  readEvery: (response, body) => {
    if (!isJsonObject(body)) throw new TypeError('addChapterDraft: the answer is no object');
    if (body.data !== null && body.data !== undefined) response.data = ChapterDraft.extractDraftId(body.data);
  },
});

/** A publish whose answer did not come stays undefined (it may have reached the server). */
const publishChapterOnce = postForm<string>('app/author/novel/addChapterV2', { trace: addChapterTrace, refusedOnError: 'answered' });

const checkAuthorRow = get<boolean>({
  path: 'app/author/checkAuthor',
  fill: (r, body) => {
    const value = body.data;
    if (value !== null && value !== undefined && typeof value !== 'boolean') throw new TypeError('checkAuthor: data is no boolean');
    r.data = value ?? undefined;
  },
});

export const AuthorAreaApi = {
  // ---- GET ----

  /** A refusal reads as "not an author". */
  async checkAuthor(): Promise<BaseResponse<boolean> | undefined> {
    const response = await checkAuthorRow();
    if (response && !response.isSuccess) response.data = false;
    return response;
  },
  getNewNovelList: get({ path: 'app/author/getNewNovelList', fill: data(listOf((e) => NovelInfoList.fromJson(e))) }),
  getAuthorHomeInfo: get({ path: 'app/author/getAuthorInfo', fill: data((d) => AuthorInfo.fromJson(d)) }),
  getAuthorMessage: get({
    path: 'app/author/msg/getMsgListV2',
    fields: ['page', 'showType'],
    fill: paged(listOf((e) => AuthorMessage.fromJson(e))),
  }, takes<[page: number, showType: number]>()),
  getNovelInfo: get({ path: 'app/author/novel/getNovelInfoV2', fields: ['novelId'], fill: data((d) => NovelInfo.fromJson(d)) }, takes<[novelId: number]>()),
  getNovelClassify: get({ path: 'app/author/novel/getNovelClassify', fill: data(listOf((e) => NovelClassify.fromJson(e))) }),
  getChapterDraftList: get({
    path: 'app/author/novel/getChapterDraftList',
    fields: ['page', 'novelId'],
    args: ['novelId', 'page'],
    timeoutMs: DEFAULT_TIMEOUT_MS,
    trace: draftListTrace,
    fill: paged(listOf((e) => ChapterDraft.fromJson(e))),
  }, takes<[novelId: number, page: number, timeoutMs?: number]>()),
  getNovelLabelGroupV2: get({
    path: 'app/author/novel/getNovelLabelGroupV2',
    fields: ['searchKey'],
    fill: data(listOf((e) => NovelLabelGroup.fromJson(e))),
  }, takes<[searchKey: string]>()),
  getNovelLabelHomeV1: get({ path: 'app/author/novel/getNovelLabelHomeV1', fill: data(listOf((e) => NovelLabelGroup.fromJson(e))) }),
  /** The display prefix; the one call sent without a token. */
  getOssPrefix: get({ path: 'aliyun/getPrefix', noToken: true, fill: data((d) => OssPrefix.fromJson(d)) }),

  /** Temporary storage credentials for the signed-in account, or undefined. */
  async getAliOssTokenAndInit(): Promise<OssCredentials | undefined> {
    try {
      const raw = await getForAccount('aliyun/getSTS');
      return raw === null || raw === undefined ? undefined : OssCredentials.fromJson(raw);
    } catch {
      return undefined;
    }
  },

  // ---- POST ----

  getNovelVolumeList: post({
    path: 'app/author/novel/getNovelVolumeList',
    fields: ['novelId'],
    fill: data(listOf((e) => Volume.fromJson(e))),
  }, takes<[novelId: number]>()),
  addNovelVolume: post({ path: 'app/author/novel/addNovelVolume', fields: ['novelId', 'volumeName'], fill: envelope }, takes<[novelId: number, volumeName: string]>()),
  editNovelVolume: post({
    path: 'app/author/novel/editNovelVolume',
    fields: ['novelId', 'volumeId', 'volumeName', 'volumeDesc'],
    fill: envelope,
  }, takes<[novelId: number, volumeId: number, volumeName: string, volumeDesc: string]>()),
  /** The server's key really ends in a blank. */
  sortVolume: post({ path: 'app/author/novel/sortVolume', fields: [arg('novelId ', 'novelId'), 'volumeIds'], fill: envelope }, takes<[novelId: number, volumeIds: string]>()),
  getNovelChapters: post({
    path: 'app/author/novel/getChapterListV2',
    fields: ['novelId', 'page'],
    fill: paged((d) => NovelChapterInfo.fromJson(d)),
  }, takes<[novelId: number, page: number]>()),
  getChapterById: post({
    path: 'app/author/novel/getChapterByIdV2',
    fields: ['chapterId'],
    fill: data((d) => Chapter.fromJson(isJsonObject(d) ? d.resultData : d)),
  }, takes<[chapterId: number]>()),
  sortChapter: post({ path: 'app/author/novel/sortChapter', fields: [arg('novelId ', 'novelId'), 'chapterIds'], fill: envelope }, takes<[novelId: number, chapterIds: string]>()),
  cancelChapter: post({ path: 'app/author/novel/cancelChapterV2', fields: ['chapterId'], fill: envelope }, takes<[chapterId: number]>()),

  /** Publishes a chapter; always answers, failures included. */
  addChapter: postForm<string>('app/author/novel/addChapterV2', { trace: addChapterTrace, refusedOnError: true }) as (form: Record<string, unknown>, send?: SendOptions) => Promise<BaseResponse<string>>,
  /** Saves a draft; `data` is the draft id found in the answer, refusals included. */
  addChapterDraft: saveChapterDraft,

  /**
   * A new chapter's publish, as one call: the draft saved once more, then published with what the
   * save answered (`publish` builds that form, or gives none when the draft cannot be published:
   * the call then ends at the draft). Both requests carry the request id, so a publish sent again
   * after a lost answer gets the first answers and publishes nothing twice. `response` is
   * undefined when no answer came.
   */
  async publishChapterDraft(
    draft: AuthorForm,
    publish: (saved: BaseResponse<number>) => AuthorForm | undefined,
    send: SendOptions = {},
  ): Promise<{ step: 'draft' | 'publish'; response: BaseResponse<unknown> | undefined }> {
    const saved = await saveChapterDraft(draft, send);
    if (!saved?.isSuccess) return { step: 'draft', response: saved };
    const form = publish(saved);
    if (form === undefined) return { step: 'draft', response: saved };
    return { step: 'publish', response: await publishChapterOnce(form, send) };
  },

  getNovelStats: post({
    path: 'app/author/novel/getNovelStats',
    fields: ['novelId', given('dateTime')],
    fill: data((d) => NovelStats.fromJson(d)),
  }, takes<[novelId: number, dateTime?: string]>()),
  getNovelGuziList: post({
    path: 'app/author/novel/getNovelGrainList',
    fields: ['novelId', 'page', fixed('pageSize', 20)],
    fill: paged(listOf((e) => NovelGuzi.fromJson(e))),
  }, takes<[novelId: number, page: number]>()),
  getNovelGoldList: post({
    path: 'app/author/novel/getNovelGoldList',
    fields: ['novelId', 'page', fixed('pageSize', 20)],
    fill: paged(listOf((e) => NovelGold.fromJson(e))),
  }, takes<[novelId: number, page: number]>()),
  getNovelReplayListV2: post({
    path: 'app/author/novel/getNovelReplayListV2',
    fields: ['novelId', 'page', fixed('pageSize', 12)],
    fill: paged((d) => NovelComment.fromJson(d)),
  }, takes<[novelId: number, page: number]>()),
  getNovelRecList: post({
    path: 'app/author/novel/rec/log/list',
    fields: ['novelId', 'page', fixed('pageSize', 20)],
    fill: paged(listOf((e) => NovelRec.fromJson(e))),
  }, takes<[novelId: number, page: number]>()),
  /** `cid` is the novel's id, `rid` the comment answered. */
  addReplay: post({ path: 'app/author/novel/addReplay', fields: ['cid', 'rid', 'content'], fill: envelope }, takes<[cid: number, rid: number, content: string]>()),
  addNovel: postForm('app/author/novel/addNovelV2'),
  novelSignApply: post({ path: 'app/author/novelSignApply', fields: ['novelId'], fill: envelope }, takes<[novelId: number]>()),
  /** The form order differs from the argument order. */
  applyAuthor: post({
    path: 'app/author/apply',
    fields: ['authorName', 'contactInfo', 'contactType'],
    args: ['authorName', 'contactType', 'contactInfo'],
    fill: envelope,
  }, takes<[authorName: string, contactType: number, contactInfo: string]>()),
  editAuthorInfo: postForm('app/author/editAuthorInfo'),
  readMsg: post({ path: 'app/author/msg/readMsg', fields: ['mid'], fill: envelope }, takes<[mid: number]>()),

  // ---- connection ----

  /** How the HTTP client and the session are found (the composition root connects them). */
  connect(parts: { client?: () => AuthorAreaHttpClient; session?: AuthorAreaSession }): void {
    connectAuthorArea(parts);
  },
  /** Takes the session's token (the session owns it). */
  setUserToken(token: string | undefined): void {
    authorAreaLink.setUserToken(token);
  },
  clearUserToken(): void {
    authorAreaLink.clearUserToken();
  },
  _genBaseResponse: genBaseResponse,
  _extractResponseMessage: extractResponseMessage,
  /** Tests: back to the state of a fresh process. */
  resetForTesting(): void {
    authorAreaLink.token = '';
    authorAreaLink.client = undefined;
    resetAuthorAreaClient();
  },
};
