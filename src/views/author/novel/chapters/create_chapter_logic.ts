import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi, type AuthorForm } from '@/network/author_area/api_author_area';
import type { BaseResponse } from '@/model/author_area/base_response';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { NovelInfoList } from '@/model/author_area/novel_info_list';
import { FTips } from '@/base_widget/f_tips';
import { NETWORK_FAILED_TEXT } from '@/network/composer/f_request_callback';
import { Loading } from '@/base_widget/loading';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { unsavedCopyKey } from '@/views/common/behaviours/unsaved_copy';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { showFinishDialog } from '@/views/common/behaviours/publish_form';
import { PendingRequestId } from '@/views/common/behaviours/pending_request_id';
import { ChapterEditorBase, isEmpty, TRY_LATER } from './chapter_editor';
import { TxtFix } from './txt_fix';

export const AUTO_SAVE_MS = 60_000;
export const LIST_TIMEOUT_MS = 1_500;
export const PUBLISHING_TEXT = '章节发布中，请勿重复点击';
export const SAVE_REFUSED_TEXT = '章节名称和内容不能为空';
export const STALE_DRAFT_TITLE = '草稿已在别处修改';
export const LOAD_NEWER_LABEL = '载入新内容';
export const KEEP_AS_NEW_LABEL = '另存为新草稿';
export const NO_DRAFT_ID_TEXT = '章节发布失败：草稿信息异常，请稍后重试';
const FIRST_PAGE_LIMIT = 5;

/** What a publish came to when no answer came back. */
export const LOST = Symbol('lost');
/** What a publish came to when its draft save was refused for an older version. */
export const STALE = Symbol('stale');
/** A publish that broke on the way (its request may have gone). */
const BROKEN = Symbol('broken');
/** A body not the server's own came back: said as the network's fault, and the request id is kept. */
const NOT_FROM_SERVER = Symbol('not from the server');
/** What a publish came to: undefined when published, else the failure. */
type PublishOutcome = string | typeof LOST | typeof STALE | typeof BROKEN | typeof NOT_FROM_SERVER | undefined;
const positive = (n: number | null | undefined): n is number => typeof n === 'number' && n >= 1;

/** The first id of 1 or more, or undefined. */
export function pickFirstPositiveId(...ids: (number | null | undefined)[]): number | undefined {
  return ids.find(positive);
}

/** The first non-empty path, trimmed, or undefined. */
export function pickFirstPath(...paths: (string | null | undefined)[]): string | undefined {
  return paths.find((p) => !isEmpty(p))?.trim();
}

/**
 * "chapterPath" of a publish: empty when the draft has a server id but no path yet (the server then
 * finds the text by the id), the draft's path when it has one, else left out.
 */
export function publishChapterPath(did: number | undefined, chapterPath: string | undefined): { send: boolean; value: string; forcedEmpty: boolean } {
  const forcedEmpty = (did ?? 0) >= 1 && isEmpty(chapterPath);
  if (forcedEmpty) return { send: true, value: '', forcedEmpty };
  if (!isEmpty(chapterPath)) return { send: true, value: chapterPath!, forcedEmpty };
  return { send: false, value: '', forcedEmpty };
}

/** The new-chapter editor: a server draft saved every minute and on demand, then published. */
export class CreateChapterLogic extends ChapterEditorBase<ChapterDraft> {
  draft = new ChapterDraft();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The save under way (or a settled one): the next save goes after it. */
  private saving: Promise<unknown> = Promise.resolve();
  /** The id of the save that makes the server's draft, kept until one is answered. */
  private readonly draftRequestId = new PendingRequestId();
  /** The question after a save from an older version is open: auto-save waits for its answer. */
  conflictOpen = false;
  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  static forRoute(entry: RouteEntry): CreateChapterLogic {
    const logic = new CreateChapterLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    // A continued draft's id goes into the address, so a reload reopens that draft from the server.
    const draft = (entry.arguments as { draft?: unknown } | null | undefined)?.draft;
    if (draft instanceof ChapterDraft && positive(draft.did)) entry.parameters.did = String(draft.did);
    return logic;
  }

  constructor() {
    super();
    makeObservable(this, { draft: observableRef, conflictOpen: observable });
  }

  async onInit(args: unknown = this.routeArgs, parameters: Record<string, string> = this.routeParameters): Promise<void> {
    const map = (args && typeof args === 'object' ? args : {}) as { novelId?: unknown; draft?: unknown };
    const novelId = Number(map.novelId ?? parameters.novelId);
    if (Number.isInteger(novelId)) this.novelId = novelId;
    if (await this.readNovel()) runInAction(() => (this.isLoading = false));
    if (this.closed) return;
    let draft = map.draft instanceof ChapterDraft ? map.draft : undefined;
    const did = Number(parameters.did);
    if (!draft && positive(did)) draft = await this._findDraftFromServer(did);
    if (this.closed) return;
    runInAction(() => (draft ? this.openDraft(draft) : this.newDraft()));
    await this.keepDeviceCopy(unsavedCopyKey('chapter', this.novelId, positive(draft?.did) ? draft.did : undefined));
    if (this.closed) return;
    void this.refreshVolumeList();
    this.startTimer();
  }

  private newDraft(): void {
    this.draft = new ChapterDraft({ did: -1, pay: this.isSupportFee ? 1 : 0, content: '', overseasContent: '', contentId: this.novelId });
  }

  private openDraft(draft: ChapterDraft): void {
    this.draft = draft;
    this.relationId = draft.relationId ?? 0;
    this.relationType = draft.relationType ?? 0;
    if (!isEmpty(draft.title)) {
      this.titleController.setText(draft.title!);
      this._refreshWorldNum();
      this._refreshOverseasWorldNum();
    }
    if ((draft.automatic ?? 0) > 0) this.countDownTime = DateTimeUtil.getTimeHHMMSS(draft.automatic);
    // The draft keeps the stored form it came with until its body is edited.
    if (!isEmpty(draft.content)) this.controller.setText(TxtFix._normalizeParagraphText(draft.content!));
    if (!isEmpty(draft.overseasContent)) this.overseasController.setText(TxtFix._normalizeParagraphText(draft.overseasContent!));
  }

  override onClose(): void {
    super.onClose();
    this._stopAutoSave();
  }

  startTimer(): void {
    if (this.timer !== undefined || this.closed) return;
    this.timer = setInterval(() => {
      console.info('timer save draft');
      void this.addChapterDraft(false);
    }, AUTO_SAVE_MS);
  }

  _stopAutoSave(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  get autoSaving(): boolean {
    return this.timer !== undefined;
  }

  _currentValidDraftId(): number | undefined {
    return positive(this.draft.did) ? this.draft.did : undefined;
  }

  /** An id once set is kept; the server's is taken only while the draft has none. Likewise the path. */
  _mergeDraftMeta(raw: unknown, id: number | undefined): void {
    const did = pickFirstPositiveId(this.draft.did, id, ChapterDraft.extractDraftId(raw));
    if (did !== undefined) this.draft.did = did;
    const path = pickFirstPath(this.draft.chapterPath, ChapterDraft.extractChapterPath(raw));
    if (path !== undefined) this.draft.chapterPath = path;
    const version = ChapterDraft.extractVersion(raw);
    if (version !== undefined) this.draft.version = version;
    this.notify();
  }

  /** The draft request, keys in the server's order; absent values travel as empty fields. */
  draftForm(): AuthorForm {
    const d = this.draft;
    const form: AuthorForm = {
      token: '',
      authorFile: d.authorFile ?? '',
      authorNote: d.authorNote,
      authorImg: d.authorImg,
      automatic: d.automatic,
      content: TxtFix.castToOssText(d.content),
      overseasContent: TxtFix.castToOssText(d.overseasContent),
      contentId: d.contentId,
      did: d.did,
      pay: d.pay,
      title: d.title,
      vid: d.vid,
      pkA: d.pkA,
      pkB: d.pkB,
      pkC: d.pkC,
      chapterWordNum: this.worldNum,
      pkETime: d.pkETime,
      pkN: d.pkN,
      pkTitle: d.pkTitle,
      relationId: this.relationId,
      relationType: this.relationType,
    };
    if (!isEmpty(d.chapterPath)) form.chapterPath = d.chapterPath;
    // The version the text was made from: the server refuses it once another save has moved on.
    if ((d.version ?? 0) > 0) form.version = d.version;
    return form;
  }

  /**
   * Saves the draft on the server; true when it now has a server id (a manual save: when the server
   * took it). One save runs at a time: a save asked for meanwhile waits, then updates the draft the
   * first one made (never a second new draft).
   */
  addChapterDraft(manual: boolean): Promise<boolean> {
    const next = this.saving.then(() => this.saveDraftOnce(manual));
    this.saving = next.catch(() => undefined);
    return next;
  }

  private async saveDraftOnce(manual: boolean): Promise<boolean> {
    if ((this.closed || this.conflictOpen) && !manual) return false;
    const d = this.draft;
    const body = this.novelChannel === 1 ? d.overseasContent : d.content;
    if (isEmpty(d.title) || d.contentId === undefined || d.contentId === null || d.vid === undefined || d.vid === null || isEmpty(body)) {
      if (manual) FTips.toast(SAVE_REFUSED_TEXT);
      return false;
    }
    const sent = this.copyFields();
    // Only the save that makes the draft needs an id; later ones name the draft by its own.
    const making = this._currentValidDraftId() === undefined ? this.draftRequestId.take() : undefined;
    const request = AuthorAreaApi.addChapterDraft(this.draftForm(), { requestId: making?.id });
    // The request leaves before the box is built; both are in the tap's first frame.
    if (manual) Loading.show({ text: '草稿保存中...' });
    let answer = await request;
    if (making && answer?.fromServer) this.draftRequestId.answered();
    if (making?.repeat && answer?.isSuccess) {
      // A repeat is answered with the draft as the first send left it: what the author has now
      // goes to that draft.
      runInAction(() => this._mergeDraftMeta(answer!.rawData, answer!.data));
      if (this._currentValidDraftId() !== undefined) answer = await AuthorAreaApi.addChapterDraft(this.draftForm());
    }
    if (manual) Loading.close();
    if (answer && !answer.isSuccess && ChapterDraft.isStaleRefusal(answer.rawData)) {
      void this.offerNewerDraft(manual, answer.message);
      return false;
    }
    if (!answer?.isSuccess) {
      if (manual) FTips.toast(`保存失败：${answer?.message ?? TRY_LATER}`);
      return false;
    }
    runInAction(() => this._mergeDraftMeta(answer.rawData, answer.data));
    this.deviceCopy?.saved({ ...sent, did: this.draft.did ?? null, chapterPath: this.draft.chapterPath ?? null });
    const valid = this._currentValidDraftId();
    if (manual) {
      FTips.toast('保存成功');
      if (!this.closed) Nav.pop();
      return true;
    }
    console.info(`draft_id =${valid ?? ''} `);
    return valid !== undefined;
  }

  /**
   * A save refused because another tab or device saved the draft since: nothing is overwritten.
   * The author loads the newer text, or keeps this one as a new draft.
   */
  async offerNewerDraft(manual: boolean, message: string | undefined): Promise<void> {
    if (this.conflictOpen) return;
    runInAction(() => (this.conflictOpen = true));
    const load = await ConfirmDialog.show(
      { title: STALE_DRAFT_TITLE, message: message ?? '', confirmLabel: LOAD_NEWER_LABEL, cancelLabel: KEEP_AS_NEW_LABEL },
      { barrierDismissible: false, dismissOnBack: false },
    );
    runInAction(() => (this.conflictOpen = false));
    if (this.closed) return;
    if (load !== true) {
      runInAction(() => {
        this.draft.did = -1;
        this.draft.chapterPath = undefined;
        this.draft.version = undefined;
        this.notify();
      });
      void this.addChapterDraft(manual);
      return;
    }
    const newer = await this._findDraftFromServer(this.draft.did ?? 0);
    if (this.closed) return;
    if (!newer) {
      FTips.toast(TRY_LATER);
      return;
    }
    runInAction(() => this.openDraft(newer));
    this.deviceCopy?.saved(this.copyFields());
  }

  async publish(): Promise<void> {
    if (this.form.submitting) {
      FTips.toast(PUBLISHING_TEXT);
      return;
    }
    const refused = this.check();
    if (refused) {
      FTips.toast(refused);
      return;
    }
    this._stopAutoSave();
    await this.form.submit<PublishOutcome>({
      loading: '发布中...',
      send: (requestId) => this.sendPublishGuarded(requestId),
      outcome: { answered: (r) => r !== LOST && r !== BROKEN && r !== NOT_FROM_SERVER, succeeded: (r) => r === undefined },
      onFailed: (r) => {
        // The page is given back: auto-save runs again; a stale draft's question says why itself.
        this.startTimer();
        if (r === STALE) return undefined;
        if (r === NOT_FROM_SERVER) return this._showErrorDialog(`章节发布失败：${NETWORK_FAILED_TEXT}`);
        return this._showErrorDialog(r === LOST ? TRY_LATER : r === BROKEN ? `章节发布失败：${TRY_LATER}` : r!);
      },
      done: () => {
        this.deviceCopy?.drop();
        return this._showFinishDialog();
      },
    });
  }

  private async sendPublishGuarded(requestId: string): Promise<PublishOutcome> {
    try {
      return await this.sendPublish(requestId);
    } catch (err) {
      console.error('chapter publish failed', err);
      return BROKEN;
    }
  }

  /**
   * The draft saved once more and published, as one call under the publish's request id: after a
   * lost answer the same id goes again and the server answers with what it did the first time.
   * Undefined when published; else the failure text, or `LOST` when no answer came.
   */
  async sendPublish(requestId: string): Promise<Exclude<PublishOutcome, typeof BROKEN>> {
    const prepared = this._checkDraftForPublish();
    if (prepared) return prepared;
    await this.saving;
    if (this.draftRequestId.pending !== undefined && this._currentValidDraftId() === undefined) {
      // A first save whose answer was lost may have made the draft: it goes again under its own
      // id before the publish saves, so the publish makes no second draft.
      await this.addChapterDraft(false);
      if (this.draftRequestId.pending !== undefined) return LOST;
    }
    const outcome = await AuthorAreaApi.publishChapterDraft(
      this.draftForm(),
      (saved) => {
        runInAction(() => this._mergeDraftMeta(saved.rawData, saved.data));
        // Published without a draft id, the server could not find the text the draft holds.
        if (this._currentValidDraftId() === undefined) return undefined;
        const path = publishChapterPath(this.draft.did ?? 0, this.draft.chapterPath);
        return this._buildPublishParams(this.draft, path.forcedEmpty);
      },
      { requestId },
    );
    if (!outcome.response) return LOST;
    if (!outcome.response.fromServer) return NOT_FROM_SERVER;
    if (outcome.step === 'draft' && ChapterDraft.isStaleRefusal(outcome.response.rawData)) {
      void this.offerNewerDraft(false, outcome.response.message);
      return STALE;
    }
    if (outcome.step === 'draft') return outcome.response.isSuccess ? NO_DRAFT_ID_TEXT : '章节发布失败：发布前草稿同步失败，请稍后重试';
    return outcome.response.isSuccess ? undefined : this._buildPublishFailureMessage(outcome.response);
  }

  _checkDraftForPublish(): string | undefined {
    const d = this.draft;
    if (!d) return '章节发布失败：章节信息异常，请重新进入后重试';
    if (!positive(d.contentId)) return '章节发布失败：作品信息异常，请返回后重新进入';
    if (!positive(d.vid)) return '章节发布失败：分卷信息未准备好，请稍后重试';
    return undefined;
  }

  async _findDraftFromServer(did: number): Promise<ChapterDraft | undefined> {
    if (did <= 0) return undefined;
    let limit = FIRST_PAGE_LIMIT;
    for (let page = 1; page <= limit; page++) {
      const answer = await AuthorAreaApi.getChapterDraftList(this.novelId, page, LIST_TIMEOUT_MS);
      if (!answer?.isSuccess || !answer.data) continue;
      const found = answer.data.find((d) => d.did === did);
      if (found) {
        return found;
      }
      const sum = answer.page?.sum ?? 0;
      if (sum > 0 && sum < limit) limit = sum;
      if (sum > 0 && page >= sum) break;
    }
    return undefined;
  }

  _buildPublishParams(d: ChapterDraft, forceEmptyChapterPath: boolean): AuthorForm {
    const form: AuthorForm = {
      token: '',
      authorFile: d.authorFile ?? '',
      authorNote: d.authorNote,
      authorImg: d.authorImg,
      automatic: d.automatic,
      content: TxtFix.castToOssText(d.content),
      overseasContent: TxtFix.castToOssText(d.overseasContent),
      contentId: d.contentId,
      did: d.did,
      pay: d.pay,
      title: d.title,
      vid: d.vid,
      pkA: d.pkA,
      pkB: d.pkB,
      pkC: d.pkC,
      pkETime: d.pkETime,
      pkN: d.pkN,
      pkTitle: d.pkTitle,
      chapterWordNum: this.worldNum,
      relationId: this.relationId,
      relationType: this.relationType,
    };
    if (forceEmptyChapterPath) form.chapterPath = '';
    else if (!isEmpty(d.chapterPath)) form.chapterPath = d.chapterPath;
    return form;
  }

  _buildPublishFailureMessage(answer: BaseResponse<unknown> | undefined): string {
    const message = answer?.message;
    return `章节发布失败：${message === undefined || message === null ? TRY_LATER : message.trim()}`;
  }

  async _showFinishDialog(): Promise<void> {
    await showFinishDialog('恭喜您！章节创建成功，我们每日审核时间是9点-23点，一般是1-2个小时审核通过');
    void Nav.replace('/chapter_manage', new NovelInfoList({ novelId: this.novelId, novelName: '' }));
  }

  async _showErrorDialog(text: string): Promise<void> {
    await HintDialog.show({ title: '发布失败', picture: 'assets/images/my/warning.png', message: text });
  }
}
