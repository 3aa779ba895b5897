/*
 * Sends the creator-centre requests and turns the answers into BaseResponse objects. Most calls
 * build their fields with the token in front, go through one runner that judges the body's code,
 * and then let a small fill function decode the data. Publishing, saving and listing drafts, and
 * fetching storage credentials have their own paths, because they trace, time out, check the
 * account or report failures differently. Token, session and client factory live in
 * authorAreaLink, so connect has to supply the session before the credentials can be fetched.
 */
import axios from 'axios';
import { NetRequestManager } from '@/base/http/manager_net_request';
import { isJsonObject, textForm } from '@/model/common/json_fields';
import { AuthorInfo } from './model/author_info';
import { AuthorMessage } from './model/author_message';
import { BaseResponse } from './model/base_response';
import { Chapter } from './model/chapter';
import { ChapterDraft } from './model/chapter_draft';
import { NovelChapterInfo } from './model/novel_chapter_info';
import { NovelClassify } from './model/novel_classify';
import { NovelComment } from './model/novel_comment';
import { NovelGold } from './model/novel_gold';
import { NovelGuzi } from './model/novel_guzi';
import { NovelInfo } from './model/novel_info';
import { NovelInfoList } from './model/novel_info_list';
import { NovelLabelGroup } from './model/novel_label_group';
import { NovelRec } from './model/novel_rec';
import { NovelStats } from './model/novel_stats';
import { OssPrefix } from './model/oss_prefix';
import { PageInfo } from './model/page_info';
import { OssCredentials } from './model/oss_credentials';
import { strictElements } from '@/model/common/strict_fields';
import { Volume } from './model/volume';
import { authorAreaLink, connectAuthorArea } from './author_area_link';
import { describeResultData, summarizeTraceValue, traceAuthorPublish } from './publish_trace';


/** The decoded answer of the second HTTP client. */
export interface NetAnswer {
  /**
   * Success is judged by the code inside the body, not by this HTTP status.
   */
  status: number;
  data: unknown;
}

type QueryValue = string | number | null | undefined;
type PartValue = QueryValue | Blob;

/** What the author area needs of the second HTTP client (`NetRequestManager`). */
export interface AuthorAreaHttpClient {
  /**
   * The signal lets a caller abandon a request that is still running; getChapterDraftList passes
   * one for its time limit.
   */
  getRequest(path: string, queryParameters?: Record<string, QueryValue>, config?: { signal?: AbortSignal }): Promise<NetAnswer>;
  postRequest(params: Record<string, PartValue>, path: string): Promise<NetAnswer>;
}

/** What the author area needs of the user session. */
export interface AuthorAreaSession {
  readonly isLogin: boolean;
  readonly accountSession: string;
  /**
   * Takes a value read earlier from accountSession, so that a change of account during a request
   * can be noticed afterwards.
   */
  isCurrentAccountSession(session: string): boolean;
}

export type AuthorForm = Record<string, unknown>;

const TRY_LATER = '请稍后重试';
/**
 * The order matters: the first of these keys holding a value other than null or undefined decides,
 * even when that value is unusable as a message.
 */
const MESSAGE_KEYS = ['msg', 'message', 'errmsg', 'errorMsg'] as const;
const DEFAULT_TIMEOUT_MS = 30_000;

type Reader<T> = (data: unknown) => T;

/**
 * One constant function rather than a new closure per access, because the client getter compares
 * factories by identity to decide whether its cached client still holds.
 */
const defaultClient = (): AuthorAreaHttpClient => NetRequestManager._getInstance();

/**
 * Missing data reads as an empty list, so a successful answer without data gives [] and not
 * undefined. Anything else goes through strictElements.
 */
const listOf =
  <T>(read: (item: unknown) => T): Reader<T[]> =>
  (data) =>
    data === null || data === undefined ? [] : strictElements(data, read);

class WaitTimeout extends Error {
  constructor(ms: number) {
    super(`请求在 ${ms} 毫秒内没有完成`);
    // The name is what errorText puts in the trace, so the default limit shows up as
    // "TimeoutError: 请求在 30000 毫秒内没有完成".
    this.name = 'TimeoutError';
  }
}

/** The request, given up after `ms`: its signal aborts it then, so it does not linger on the line. */
function withTimeout<T>(send: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new WaitTimeout(ms));
    }, ms);
  });
  // Whichever settles first decides the result. Clearing the timer afterwards keeps a request that
  // finished in time from being aborted later, and the race has handlers on both promises, so a
  // late rejection of the loser is not reported as unhandled.
  return Promise.race([send(abort.signal), limit]).finally(() => clearTimeout(timer));
}

function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return textForm(err);
}

/** Form values as the multipart body carries them: texts, numbers in decimal, absent as "". */
function formValue(value: unknown): PartValue {
  // Only null and undefined become empty; 0 and false are sent as "0" and "false".
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // The typeof check comes first because instanceof would throw where Blob does not exist. A Blob
  // passes through unchanged so that it can travel as a file part.
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value;
  return textForm(value);
}

/**
 * The creator-centre client. Every method answers a `BaseResponse`, or
 * undefined when the request raised; nothing is thrown and nothing is shown.
 */
export class AuthorAreaApi {
  /** Sent as "token" with every request; "" until the session is restored or cleared. */
  static get token(): string | undefined {
    return authorAreaLink.token;
  }
  static set token(token: string | undefined) {
    authorAreaLink.token = token;
  }

  /**
   * The client is kept together with the factory that made it.
   */
  private static _client: { of: () => AuthorAreaHttpClient; client: AuthorAreaHttpClient } | undefined;

  /** The second HTTP client, taken on first use. */
  static get client(): AuthorAreaHttpClient {
    const of = authorAreaLink.client ?? defaultClient;
    // Connecting another factory makes the next access build a new client; until then the same one
    // is reused.
    if (this._client?.of !== of) this._client = { of, client: of() };
    return this._client.client;
  }

  /** How the HTTP client and the session are found (the composition root connects them). */
  static connect(parts: { client?: () => AuthorAreaHttpClient; session?: AuthorAreaSession }): void {
    connectAuthorArea(parts);
  }

  /** The user session, as the composition root connected it. */
  static get session(): AuthorAreaSession {
    // Calls that need no session work without one. getAliOssTokenAndInit reads this inside its
    // try, so there a missing session gives undefined instead of an exception.
    if (!authorAreaLink.session) throw new Error('AuthorAreaApi: the user session is not connected');
    return authorAreaLink.session;
  }

  // ---- token ----

  /** Takes the session's token (the session owns it). */
  static setUserToken(token: string | undefined): void {
    authorAreaLink.setUserToken(token);
  }

  static clearUserToken(): void {
    authorAreaLink.clearUserToken();
  }

  static _queryParamsWithToken(): Record<string, string | undefined> {
    return { token: this.token };
  }

  // ---- frame ----

  static _genBaseResponse<T>(body: unknown): BaseResponse<T> {
    const response = new BaseResponse<T>();
    // The code is compared by its text form. A body that is no object, or whose code is missing or
    // null, has no code and counts as a failure.
    const code = isJsonObject(body) && body.code !== null && body.code !== undefined ? textForm(body.code) : undefined;
    if (code === '200') {
      response.isSuccess = true;
      // Only the raw payload is stored here; the typed data is filled in by the caller, which
      // knows the shape.
      response.rawData = (body as Record<string, unknown>).data;
    } else {
      response.isSuccess = false;
      response.message = this._extractResponseMessage(body);
      // A refusal keeps its payload too, so callers can still look into it.
      if (isJsonObject(body)) response.rawData = body.data;
    }
    return response;
  }

  /**
   * Finds the server's text in a plain string body, then in the top-level message keys, then in
   * the same keys of a nested data object. Text found under a key is returned untrimmed, while a
   * string body is trimmed.
   */
  static _extractResponseMessage(body: unknown): string | undefined {
    if (typeof body === 'string') {
      const trimmed = body.trim();
      return trimmed === '' ? undefined : trimmed;
    }
    const fromObject = (object: Record<string, unknown>): string | null | undefined => {
      for (const key of MESSAGE_KEYS) {
        const value = object[key];
        if (value === null || value === undefined) continue;
        // Null means a key was present but held no usable text, which ends the search at this
        // level. With { msg: "", message: "a", data: { msg: "b" } } the empty msg stops the top
        // level, "a" is never looked at, and the result is "b".
        return typeof value === 'string' && value.trim() !== '' ? value : null;
      }
      return undefined;
    };
    if (!isJsonObject(body)) return undefined;
    const top = fromObject(body);
    if (typeof top === 'string') return top;
    if (isJsonObject(body.data)) return fromObject(body.data) ?? undefined;
    return undefined;
  }

  // ---- request pattern ----

  /** "token" first; an absent token still travels, without a value: the server decides. */
  private static query(fields: Record<string, unknown> = {}): Record<string, QueryValue> {
    const out: Record<string, QueryValue> = { token: this.token };
    // Absent fields become "", unlike the token, which stays undefined here. The cast holds as
    // long as no Blob is passed, and the GET calls below send only numbers and strings.
    for (const [key, value] of Object.entries(fields)) out[key] = formValue(value) as string;
    return out;
  }

  private static form(fields: Record<string, unknown> = {}): Record<string, PartValue> {
    // A multipart part needs a value, so an absent token is sent as "" here.
    const out: Record<string, PartValue> = { token: this.token ?? '' };
    // A token among the fields is skipped, so the current one set above cannot be replaced by a
    // caller's.
    for (const [key, value] of Object.entries(fields)) if (key !== 'token') out[key] = formValue(value);
    return out;
  }

  /** Caller-built forms keep their order; only "token" is set (and sent first). */
  private static callerForm(form: AuthorForm): Record<string, PartValue> {
    // This writes into the caller's own object, so the form carries the current token after the
    // call as well.
    form.token = this.token;
    return this.form(form);
  }

  /**
   * The shared path of most calls. The request comes as a function so that errors while building
   * the form or finding the client are caught here too, not just those of the sending itself.
   */
  private static async run<T>(
    send: () => Promise<NetAnswer>,
    fill: (response: BaseResponse<T>, body: Record<string, unknown>) => void,
  ): Promise<BaseResponse<T> | undefined> {
    try {
      const body = (await send()).data;
      const response = this._genBaseResponse<T>(body);
      // The fill runs only on success, which already implies an object body, so the cast holds. If
      // it throws because the data has the wrong shape, the whole answer becomes undefined, just
      // as for a failed request.
      if (response.isSuccess) fill(response, body as Record<string, unknown>);
      return response;
    } catch {
      return undefined;
    }
  }

  private static get<T>(path: string, fields: Record<string, unknown> | undefined, fill: (r: BaseResponse<T>, body: Record<string, unknown>) => void) {
    return this.run<T>(() => this.client.getRequest(path, this.query(fields)), fill);
  }

  private static post<T>(path: string, fields: Record<string, unknown>, fill: (r: BaseResponse<T>, body: Record<string, unknown>) => void) {
    return this.run<T>(() => this.client.postRequest(this.form(fields), path), fill);
  }

  /**
   * Makes a fill that decodes the payload into data; a reader that throws ends in the catch of
   * run.
   */
  private static data<T>(read: Reader<T>) {
    return (r: BaseResponse<T>, body: Record<string, unknown>) => {
      r.data = read(body.data);
    };
  }

  /**
   * Like data, but the paging block is read too. It sits beside data in the body, not inside it.
   */
  private static paged<T>(read: Reader<T>) {
    return (r: BaseResponse<T>, body: Record<string, unknown>) => {
      r.page = PageInfo.fromJson(body.page);
      r.data = read(body.data);
    };
  }

  /**
   * For calls where only success or refusal matters: nothing is decoded, and any payload stays in
   * rawData.
   */
  private static readonly envelope = (): void => {};

  // ---- GET endpoints ----

  static async checkAuthor(): Promise<BaseResponse<boolean> | undefined> {
    const response = await this.get<boolean>('app/author/checkAuthor', undefined, (r, body) => {
      const value = body.data;
      // The throw is caught in run, so a value such as 1 or "true" gives undefined instead of
      // being taken for a yes.
      if (value !== null && value !== undefined && typeof value !== 'boolean') throw new TypeError('checkAuthor: data is no boolean');
      r.data = value ?? undefined;
    });
    // A refusal is answered as "not an author". Callers can tell it from a failed request, which
    // gives no response at all, and from a success without data, where data is undefined.
    if (response && !response.isSuccess) response.data = false;
    return response;
  }

  static getNewNovelList() {
    return this.get('app/author/getNewNovelList', undefined, this.data(listOf((e) => NovelInfoList.fromJson(e))));
  }

  static getAuthorHomeInfo() {
    return this.get('app/author/getAuthorInfo', undefined, this.data((d) => AuthorInfo.fromJson(d)));
  }

  static getAuthorMessage(page: number, showType: number) {
    return this.get('app/author/msg/getMsgListV2', { page, showType }, this.paged(listOf((e) => AuthorMessage.fromJson(e))));
  }

  static getNovelInfo(novelId: number) {
    return this.get('app/author/novel/getNovelInfoV2', { novelId }, this.data((d) => NovelInfo.fromJson(d)));
  }

  static getNovelClassify() {
    return this.get('app/author/novel/getNovelClassify', undefined, this.data(listOf((e) => NovelClassify.fromJson(e))));
  }

  /**
   * Follows the same rules as the other paged GET calls, but with a time limit and a trace. It
   * does not use run, because run would swallow the error before it could be traced.
   */
  static async getChapterDraftList(
    novelId: number,
    page: number,
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<BaseResponse<ChapterDraft[]> | undefined> {
    try {
      const answer = await withTimeout(
        (signal) => this.client.getRequest('app/author/novel/getChapterDraftList', this.query({ page, novelId }), { signal }),
        timeoutMs,
      );
      const body = answer.data;
      const object = isJsonObject(body) ? body : undefined;
      // This list serves only the trace; the decoding below reads the body again by its own rules.
      const list = Array.isArray(object?.data) ? (object.data as unknown[]) : undefined;
      traceAuthorPublish('getChapterDraftList.response', {
        novelId,
        page,
        code: object?.code,
        msg: this._extractResponseMessage(body),
        count: list?.length,
        first: describeResultData(list && list.length > 0 ? list[0] : undefined),
      });
      const response = this._genBaseResponse<ChapterDraft[]>(body);
      // Tracing comes before decoding, so an answer that cannot be decoded leaves both a response
      // entry and an error entry. The assertion on object rests on isSuccess, which needs an
      // object body.
      if (response.isSuccess) this.paged(listOf((e) => ChapterDraft.fromJson(e)))(response, object!);
      return response;
    } catch (err) {
      traceAuthorPublish('getChapterDraftList.error', { novelId, page, error: errorText(err) });
      return undefined;
    }
  }

  static getNovelLabelGroupV2(searchKey: string) {
    return this.get('app/author/novel/getNovelLabelGroupV2', { searchKey }, this.data(listOf((e) => NovelLabelGroup.fromJson(e))));
  }

  static getNovelLabelHomeV1() {
    return this.get('app/author/novel/getNovelLabelHomeV1', undefined, this.data(listOf((e) => NovelLabelGroup.fromJson(e))));
  }

  /** The display prefix; the one call sent without a token. */
  static getOssPrefix(): Promise<BaseResponse<OssPrefix> | undefined> {
    return this.run<OssPrefix>(() => this.client.getRequest('aliyun/getPrefix'), this.data((d) => OssPrefix.fromJson(d)));
  }

  /** Temporary storage credentials for the signed-in account, or undefined. */
  static async getAliOssTokenAndInit(): Promise<OssCredentials | undefined> {
    try {
      const session = this.session;
      // Noted before the request goes out, to be compared once the answer is in; reading it after
      // the wait would compare the new account with itself.
      const noted = session.accountSession;
      if (!session.isLogin) return undefined;
      const answer = await this.client.getRequest('aliyun/getSTS', this.query());
      // Credentials of one account must never reach the upload client of another.
      if (!session.isCurrentAccountSession(noted)) return undefined;
      const response = this._genBaseResponse<unknown>(answer.data);
      if (!response.isSuccess || response.rawData === null || response.rawData === undefined) return undefined;
      return OssCredentials.fromJson(response.rawData);
    } catch {
      return undefined;
    }
  }

  // ---- POST endpoints ----

  static getNovelVolumeList(novelId: number) {
    return this.post('app/author/novel/getNovelVolumeList', { novelId }, this.data(listOf((e) => Volume.fromJson(e))));
  }

  static addNovelVolume(novelId: number, volumeName: string) {
    return this.post('app/author/novel/addNovelVolume', { novelId, volumeName }, this.envelope);
  }

  static editNovelVolume(novelId: number, volumeId: number, volumeName: string, volumeDesc: string) {
    return this.post('app/author/novel/editNovelVolume', { novelId, volumeId, volumeName, volumeDesc }, this.envelope);
  }

  /** The server's key really ends in a blank. */
  static sortVolume(novelId: number, volumeIds: string) {
    return this.post('app/author/novel/sortVolume', { 'novelId ': novelId, volumeIds }, this.envelope);
  }

  static getNovelChapters(novelId: number, page: number) {
    // The data here is read as one object by NovelChapterInfo, so listOf is not used.
    return this.post('app/author/novel/getChapterListV2', { novelId, page }, this.paged((d) => NovelChapterInfo.fromJson(d)));
  }

  /**
   * The chapter is taken from resultData when data is an object; any other data is handed to
   * Chapter.fromJson as it is.
   */
  static getChapterById(chapterId: number) {
    return this.post(
      'app/author/novel/getChapterByIdV2',
      { chapterId },
      this.data((d) => Chapter.fromJson(isJsonObject(d) ? d.resultData : d)),
    );
  }

  static sortChapter(novelId: number, chapterIds: string) {
    // The key ends in a blank here as in sortVolume; trimming it would send a different field
    // name.
    return this.post('app/author/novel/sortChapter', { 'novelId ': novelId, chapterIds }, this.envelope);
  }

  static cancelChapter(chapterId: number) {
    return this.post('app/author/novel/cancelChapterV2', { chapterId }, this.envelope);
  }

  /**
   * Picks the fields to trace by name, so others in the form, the token among them, stay out of
   * the trace. The note and the image are summarized instead of written whole.
   */
  private static publishFields(form: AuthorForm, withChapterId: boolean): Record<string, unknown> {
    const fields: Record<string, unknown> = { did: form.did };
    if (withChapterId) fields.chapterId = form.chapterId;
    Object.assign(fields, {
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
    return fields;
  }

  private static answerFields(body: unknown): Record<string, unknown> {
    return {
      code: isJsonObject(body) ? body.code : undefined,
      msg: this._extractResponseMessage(body),
      data: describeResultData(isJsonObject(body) ? body.data : undefined),
    };
  }

  /** Publishes a chapter; always answers, failures included. */
  static async addChapter(form: AuthorForm): Promise<BaseResponse<string>> {
    try {
      // Building the form inside the try lets an error there end as a failed response too.
      const params = this.callerForm(form);
      traceAuthorPublish('addChapter.request', this.publishFields(form, true));
      const body = (await this.client.postRequest(params, 'app/author/novel/addChapterV2')).data;
      traceAuthorPublish('addChapter.response', this.answerFields(body));
      // The payload stays in rawData; data is not filled for a published chapter.
      return this._genBaseResponse<string>(body);
    } catch (err) {
      if (axios.isAxiosError(err)) {
        const answer = err.response;
        const body = answer?.data;
        // The server's own text comes first, then axios's message. An empty axios message is
        // turned into undefined so that the fallback below can take over.
        const message = (answer ? this._extractResponseMessage(body) : undefined) ?? (err.message || undefined);
        traceAuthorPublish('addChapter.httpError', {
          statusCode: answer?.status,
          message,
          data: describeResultData(answer ? body : undefined),
        });
        const response = new BaseResponse<string>();
        response.isSuccess = false;
        response.message = message ?? TRY_LATER;
        // Here rawData is the server's body, or undefined when no answer arrived; for errors that
        // are not from axios it is the error itself.
        response.rawData = answer ? body : undefined;
        return response;
      }
      traceAuthorPublish('addChapter.error', { error: errorText(err) });
      const response = new BaseResponse<string>();
      response.isSuccess = false;
      response.message = TRY_LATER;
      response.rawData = err;
      return response;
    }
  }

  /** Saves a draft; `data` is the draft id found in the answer, refusals included. */
  static async addChapterDraft(form: AuthorForm): Promise<BaseResponse<number> | undefined> {
    try {
      const params = this.callerForm(form);
      traceAuthorPublish('addChapterDraft.request', this.publishFields(form, false));
      const body = (await this.client.postRequest(params, 'app/author/novel/addChapterDraft')).data;
      traceAuthorPublish('addChapterDraft.response', this.answerFields(body));
      const response = this._genBaseResponse<number>(body);
      // An answer that is no object gives undefined through the catch, whereas addChapter would
      // return a failed response for it.
      if (!isJsonObject(body)) throw new TypeError('addChapterDraft: the answer is no object');
      // The id is read whether or not the code was a success, and a payload it cannot handle by
      // throwing also ends in undefined.
      if (body.data !== null && body.data !== undefined) response.data = ChapterDraft.extractDraftId(body.data);
      return response;
    } catch (err) {
      traceAuthorPublish('addChapterDraft.error', { error: errorText(err) });
      return undefined;
    }
  }

  static getNovelStats(novelId: number, dateTime?: string) {
    const fields: Record<string, unknown> = { novelId };
    // An absent or empty date is left out of the form, since formValue would otherwise send it as
    // "".
    if (dateTime) fields.dateTime = dateTime;
    return this.post('app/author/novel/getNovelStats', fields, this.data((d) => NovelStats.fromJson(d)));
  }

  static getNovelGuziList(novelId: number, page: number) {
    return this.post('app/author/novel/getNovelGrainList', { novelId, page, pageSize: 20 }, this.paged(listOf((e) => NovelGuzi.fromJson(e))));
  }

  static getNovelGoldList(novelId: number, page: number) {
    return this.post('app/author/novel/getNovelGoldList', { novelId, page, pageSize: 20 }, this.paged(listOf((e) => NovelGold.fromJson(e))));
  }

  static getNovelReplayListV2(novelId: number, page: number) {
    // The page size is fixed per call: 12 here, 20 for the grain, gold and recommendation lists.
    return this.post('app/author/novel/getNovelReplayListV2', { novelId, page, pageSize: 12 }, this.paged((d) => NovelComment.fromJson(d)));
  }

  static getNovelRecList(novelId: number, page: number) {
    return this.post('app/author/novel/rec/log/list', { novelId, page, pageSize: 20 }, this.paged(listOf((e) => NovelRec.fromJson(e))));
  }

  /** `cid` is the novel's id, `rid` the comment answered. */
  static addReplay(cid: number, rid: number, content: string) {
    return this.post('app/author/novel/addReplay', { cid, rid, content }, this.envelope);
  }

  static addNovel(form: AuthorForm) {
    // The form is built when run calls the function, so a failure there gives undefined, and the
    // caller's form gets its token set as in addChapter.
    return this.run<unknown>(() => this.client.postRequest(this.callerForm(form), 'app/author/novel/addNovelV2'), this.envelope);
  }

  static novelSignApply(novelId: number) {
    return this.post('app/author/novelSignApply', { novelId }, this.envelope);
  }

  /** The form order differs from the parameter order. */
  static applyAuthor(authorName: string, contactType: number, contactInfo: string) {
    return this.post('app/author/apply', { authorName, contactInfo, contactType }, this.envelope);
  }

  static editAuthorInfo(form: AuthorForm) {
    return this.run<unknown>(() => this.client.postRequest(this.callerForm(form), 'app/author/editAuthorInfo'), this.envelope);
  }

  static readMsg(mid: number) {
    return this.post('app/author/msg/readMsg', { mid }, this.envelope);
  }

  /** Tests: back to the state of a fresh process. */
  static resetForTesting(): void {
    this.token = '';
    // Clearing the cached client as well as the factory makes the next access ask defaultClient
    // again, even if the default one was already in use.
    this._client = undefined;
    authorAreaLink.client = undefined;
  }
}
