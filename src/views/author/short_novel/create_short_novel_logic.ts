import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { UploadFile } from '@/app/api/oss/oss_api';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { ShortNovelActivityDetail } from '@/model/short_novel_activity/short_novel_activity_detail';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { Tags } from '@/model/short_novel/tags';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { TextController } from '@/views/author/novel/chapters/chapter_editor';
import { exchangeItem, type MediaGridModel } from '@/views/widgets/media_grid';
import { channelOfRegion, regionOfChannel } from './short_novel_requests';
import { answerOf, ask } from '@/network/composer/request_edge';
import { UnsavedCopy, unsavedCopyKey, type CopyFields } from '@/views/common/behaviours/unsaved_copy';
import { edgeOutcome, PublishForm, SUBMITTING_TEXT, ChosenTags, uploadPicture } from '@/views/common/behaviours/publish_form';
import { PendingRequestId } from '@/views/common/behaviours/pending_request_id';

export const AUTO_SAVE_MS = 60_000;
/** The largest cover uploaded (600 KiB); one byte more is refused. */
export const COVER_LIMIT = 614_400;
export const CONTENT_MIN = 500;
export const CONTENT_MAX = 30_000;

export const DRAFT_SAVED_TEXT = '草稿保存成功！';
export const DRAFT_FAILED_TEXT = '草稿保存失败！';
export const PUBLISHED_TEXT = '短篇发表成功！';
export const PUBLISH_FAILED_TEXT = '短篇发表失败，请重试！';
export const NO_TITLE_TEXT = '请填写短篇标题！';
export const COVER_TOO_LARGE_TEXT = '当前选择图片文件过大（最大600KB），请编辑后重新上传！';
export const COVER_FAILED_TEXT = '上传图片失败,请稍后重试';
export const NEW_TITLE = '发表短篇';
export const EDIT_TITLE = '编辑短篇';

/** What a publication checks, in order: the first failure's message, or undefined when it may go. */
export function shortNovelCheck(form: { tagCount: number; title: string; intro: string; content: string }): string | undefined {
  if (form.tagCount === 0) return '请选择标签！';
  // Emptiness as typed: blanks are text here; the count below trims.
  if (form.title === '') return NO_TITLE_TEXT;
  if (form.intro === '') return '请填写短篇简介！';
  if (form.content === '') return '请填写短篇内容！';
  const count = FUtil.getLenOfText(form.content);
  if (count < CONTENT_MIN) return `短篇内容不得少于${CONTENT_MIN}字！`;
  if (count > CONTENT_MAX) return `短篇内容不得多于${CONTENT_MAX}字！`;
  return undefined;
}

interface RouteArgs {
  id?: unknown;
  draft?: unknown;
  activity?: unknown;
  /** After a reload: the activity the editor was opened for, read again from the server. */
  activityId?: unknown;
}

const parsedList = (text: unknown): string[] => {
  try {
    const list: unknown = JSON.parse(String(text));
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
};

const wholeId = (v: unknown): number => {
  const n = typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/** The short-novel editor: the form, a server draft every minute and on demand, the cover and the publication. */
export class CreateShortNovelLogic implements MediaGridModel {
  shortNovelId = 0;
  draftId = 0;
  isDraft = false;
  pageTitle = NEW_TITLE;
  readonly chips = new ChosenTags<Tags>({ canMixed: false, isAlive: () => !this.closed });
  channelText = '大陆及海外';
  channel = 2;
  /** Stored paths of the pictures, or of the one video, in grid order. */
  imgs: string[] = [];
  cover = '';
  /** What "cover" sends: the loaded or uploaded cover, never two. */
  coverList: string[] = [];
  wordNum = 0;
  activity = new ShortNovelActivityDetail();
  activityId = 0;
  activityTitle = '';
  readonly titleController = new TextController();
  readonly introController = new TextController();
  readonly contentController = new TextController();
  draggingPath: string | undefined = undefined;
  /** The publication: while it is sent "发布" is greyed and the draft timer pauses. */
  readonly form = new PublishForm(() => !this.closed);
  /** Bumped when the screens redraw (the body page closed). */
  version = 0;

  private timer: ReturnType<typeof setInterval> | undefined;
  /** The draft save under way (or a settled one): the next save goes after it. */
  private saving: Promise<unknown> = Promise.resolve();
  /** The id of the save that makes the server's draft, kept until one is answered. */
  private readonly draftRequestId = new PendingRequestId();
  private deviceCopy: UnsavedCopy<CopyFields> | undefined;
  private ticks = 0;
  private closed = false;
  private args: RouteArgs = {};

  static forRoute(entry: RouteEntry): CreateShortNovelLogic {
    const logic = new CreateShortNovelLogic();
    const given = entry.arguments && typeof entry.arguments === 'object' ? (entry.arguments as RouteArgs) : {};
    const p = entry.parameters;
    // A work being edited keeps its id in the address, so a reload opens it again from the server.
    const id = wholeId(given.id ?? p.id);
    const draft = given.id !== undefined ? given.draft === true : p.draft === 'true' || p.draft === '1';
    if (id > 0) {
      p.id = String(id);
      if (draft) p.draft = 'true';
      else delete p.draft;
    }
    // An editor opened for an activity keeps the activity's id there, for the same reason.
    const activity = given.activity instanceof ShortNovelActivityDetail ? given.activity : given.activity && typeof given.activity === 'object' ? ShortNovelActivityDetail.fromJson(given.activity) : undefined;
    const activityId = activity ? (activity.activityId ?? 0) : id > 0 ? 0 : wholeId(p.activityId);
    if (activityId > 0) p.activityId = String(activityId);
    else delete p.activityId;
    logic.args = { id: id > 0 ? id : undefined, draft, activity, activityId: activity ? undefined : activityId || undefined };
    return logic;
  }

  constructor() {
    makeObservable<CreateShortNovelLogic, 'applyDetail' | 'takeActivity'>(this, {
      takeActivity: action,
      shortNovelId: observable,
      draftId: observable,
      isDraft: observable,
      pageTitle: observable,
      channelText: observable,
      channel: observable,
      imgs: observable,
      cover: observable,
      wordNum: observable,
      activity: observableRef,
      activityId: observable,
      activityTitle: observable,
      draggingPath: observable,
      version: observable,
      applyDetail: action,
      onSelectedChannel: action,
      onSelectedLabels: action,
      onDeleteTag: action,
      onSelectedActivity: action,
      onInputContentChanged: action,
      setDragging: action,
      exchange: action,
      deleteImg: action,
      refresh: action,
    });
  }

  onInit(args: RouteArgs = this.args): void {
    const id = wholeId(args.id);
    let loading: Promise<void> | undefined;
    if (id > 0) {
      this.pageTitle = EDIT_TITLE;
      this.isDraft = args.draft === true;
      if (this.isDraft) {
        this.draftId = id;
        loading = this.getShortNovelDraftDetail(id);
      } else {
        this.shortNovelId = id;
        loading = this.getShortNovelDetail(id);
      }
    }
    const key = unsavedCopyKey('short-novel', this.isDraft ? `draft${id}` : id || undefined);
    void UnsavedCopy.open({ key, after: loading, fields: () => this.copyFields(), restore: (c) => this.restoreCopy(c), isClosed: () => this.closed }).then(
      (copy) => (this.deviceCopy = copy),
    );
    if (args.activity instanceof ShortNovelActivityDetail) this.takeActivity(args.activity);
    else if (wholeId(args.activityId) > 0) void this.getActivity(wholeId(args.activityId));
    if (UserData.instance.isLogin) void this.checkAuthor();
    this.startTimer();
  }

  onClose(): void {
    this.closed = true;
    clearInterval(this.timer);
    this.timer = undefined;
    this.deviceCopy?.dispose();
  }

  /** What the device copy keeps: the form as it would be sent, and the draft it updates. */
  copyFields(): CopyFields {
    return { ...this.buildBody(this.shortNovelId), cover: this.cover, draftId: this.draftId, tags: this.tags.map((t) => ({ id: t.id, name: t.name })) };
  }

  restoreCopy(copy: CopyFields): void {
    runInAction(() => {
      this.titleController.setText(String(copy.title ?? ''));
      this.introController.setText(String(copy.intro ?? ''));
      this.onInputContentChanged(String(copy.content ?? ''));
      const tags = Array.isArray(copy.tags) ? (copy.tags as { id?: number; name?: string }[]) : [];
      if (tags.length > 0) this.onSelectedLabels(tags.map((t) => new Tags({ id: t.id, name: t.name })));
      if (typeof copy.channel === 'number') this.onSelectedChannel(regionOfChannel(copy.channel));
      if (typeof copy.cover === 'string') {
        this.cover = copy.cover;
        this.coverList = copy.cover ? [copy.cover] : [];
      }
      this.imgs = parsedList(copy.imgs);
      if (typeof copy.activityId === 'number' && copy.activityId > 0 && !this.activity.activityTitle) this.activityId = copy.activityId;
      if (typeof copy.draftId === 'number' && copy.draftId > 0 && this.draftId === 0) this.draftId = copy.draftId;
      this.refresh();
    });
  }

  startTimer(): void {
    this.timer = setInterval(() => {
      this.ticks += 1;
      console.info(`timer save draft ： ${this.ticks}`);
      // A save while the publication is on its way could outlive the work in the draft box.
      if (!this.form.submitting) void this.createShortNovelDraft(true);
    }, AUTO_SAVE_MS);
  }

  get autoSaving(): boolean {
    return this.timer !== undefined;
  }

  private takeActivity(activity: ShortNovelActivityDetail): void {
    this.activity = activity;
    this.activityId = activity.activityId ?? 0;
    this.activityTitle = activity.activityTitle ?? '';
  }

  async getActivity(id: number): Promise<void> {
    const detail = await ask(() => FService.getShortNovelActivityDetail(id), (d) => ShortNovelActivityDetail.fromJson(d), { isAlive: () => !this.closed });
    if (detail?.activityId) this.takeActivity(detail);
  }

  get tags(): readonly Tags[] {
    return this.chips.tags;
  }

  get tagIds(): number[] {
    return this.chips.ids;
  }

  get isAuthor(): boolean {
    return this.form.isAuthor;
  }

  checkAuthor(): Promise<void> {
    return this.form.checkAuthor();
  }

  async getShortNovelDetail(id: number): Promise<void> {
    const detail = await ask(() => FService.shortNovelDetail(id), (d) => ShortNovelDetail.fromJson(d), { isAlive: () => !this.closed });
    if (detail) this.initShortNovel(detail);
  }

  async getShortNovelDraftDetail(id: number): Promise<void> {
    const detail = await ask(() => FService.shortNovelDraftDetail(id), (d) => ShortNovelDetail.fromJson(d), { isAlive: () => !this.closed });
    if (detail) this.initShortNovel(detail);
  }

  initShortNovel(detail: ShortNovelDetail): void {
    this.applyDetail(detail);
  }

  private applyDetail(d: ShortNovelDetail): void {
    this.chips.append((d.tags ?? []).map((t) => new Tags({ id: t.id, name: t.name })));
    if (d.title !== undefined) this.titleController.setText(d.title);
    if (d.intro !== undefined) this.introController.setText(d.intro);
    if (d.content !== undefined) {
      this.contentController.setText(d.content);
      this.wordNum = FUtil.getLenOfText(d.content.trim());
    }
    if (d.channel !== undefined) {
      this.channel = d.channel;
      this.channelText = regionOfChannel(d.channel);
    }
    if (d.cover !== undefined) {
      this.cover = d.cover;
      this.coverList = [d.cover];
    }
    if (d.imgs !== undefined) this.imgs = [...d.imgs];
    if (d.activityId !== undefined) this.activityId = d.activityId;
    if (d.activityTitle !== undefined) this.activityTitle = d.activityTitle;
  }

  /** The form as both the draft save and the publication send it. */
  buildBody(shortNovelId: number): Record<string, unknown> {
    return {
      shortNovelId,
      tagIds: JSON.stringify(this.tagIds),
      channel: this.channel,
      title: this.titleController.text,
      intro: this.introController.text,
      content: this.contentController.text,
      cover: JSON.stringify(this.coverList),
      imgs: JSON.stringify(this.imgs),
      activityId: this.activityId,
    };
  }

  /**
   * "保存草稿" (closes the editor once saved) or the minute's save (keeps the first draft's id). One
   * save runs at a time: one asked for meanwhile waits, then updates the draft the first one made.
   */
  createShortNovelDraft(automatic: boolean): Promise<boolean> {
    const next = this.saving.then(() => this.saveDraftOnce(automatic));
    this.saving = next.catch(() => undefined);
    return next;
  }

  private async saveDraftOnce(automatic: boolean): Promise<boolean> {
    if (this.titleController.text === '') {
      if (!automatic) FTips.toast(NO_TITLE_TEXT);
      return false;
    }
    const sent = this.copyFields();
    // Only the save that makes the draft needs an id; later ones name the draft by its own.
    const making = this.draftId === 0 ? this.draftRequestId.take() : undefined;
    let answer = await this.sendDraft(making?.id);
    if (making && edgeOutcome.answered(answer)) this.draftRequestId.answered();
    if (making?.repeat && answer.ok && answer.data) {
      // A repeat is answered with the draft as the first send left it: what the author has now
      // goes to that draft.
      const made = answer.data;
      runInAction(() => (this.draftId = made));
      answer = await this.sendDraft(undefined);
    }
    const { ok, data } = answer;
    if (!ok) {
      FTips.toast(DRAFT_FAILED_TEXT);
      return false;
    }
    FTips.toast(DRAFT_SAVED_TEXT);
    if (this.draftId === 0 && data) runInAction(() => (this.draftId = data));
    this.deviceCopy?.saved({ ...sent, draftId: this.draftId });
    if (!automatic && !this.closed) Nav.pop();
    return true;
  }

  private sendDraft(requestId: string | undefined) {
    const body = this.buildBody(this.draftId);
    return answerOf(() => FService.createShortNovelDraft(body), (d) => wholeId((d as { id?: unknown } | null)?.id), { requestId });
  }

  onSelectedChannel(text: string | null | undefined): void {
    if (!text) return;
    this.channelText = text;
    this.channel = channelOfRegion(text);
  }

  onSelectedLabels(list: readonly Tags[] | null | undefined): void {
    this.chips.take(list);
  }

  onDeleteTag(tag: Tags): void {
    this.chips.remove(tag);
  }

  onSelectedActivity(activity: ShortNovelActivity | null | undefined): void {
    if (!(activity instanceof ShortNovelActivity)) return;
    this.activityId = activity.activityId ?? 0;
    this.activityTitle = activity.activityTitle ?? '';
  }

  /** The tag picker, mixing forbidden. */
  async selectTags(): Promise<void> {
    await this.chips.choose();
  }

  /** The activity row: fixed when the editor was opened for an activity. */
  async selectActivity(): Promise<void> {
    if (this.activity.activityTitle) return;
    const chosen = await Nav.push<ShortNovelActivity>('/add_short_novel_activity');
    if (!this.closed) this.onSelectedActivity(chosen);
  }

  /** The cover, up to 600 KiB and a picture; a refused or failed upload keeps the old one. */
  async uploadToOss(file: UploadFile & { size: number }): Promise<void> {
    const path = await uploadPicture(file, { limit: COVER_LIMIT, tooLargeText: COVER_TOO_LARGE_TEXT, failedText: COVER_FAILED_TEXT, centred: true, isAlive: () => !this.closed });
    if (path)
      runInAction(() => {
        this.cover = path;
        this.coverList = [path];
      });
  }

  /** "发布": the checks, a non-author's confirmation, then the publication. */
  async createShortNovel(): Promise<boolean> {
    if (this.form.submitting) return false;
    const refused = shortNovelCheck({
      tagCount: this.tags.length,
      title: this.titleController.text,
      intro: this.introController.text,
      content: this.contentController.text,
    });
    if (refused) {
      FTips.toast(refused);
      return false;
    }
    return this.submitData(this.buildBody(this.shortNovelId), true);
  }

  submitData(body: Record<string, unknown>, askPublishAs = false): Promise<boolean> {
    return this.form.submit({
      confirm: askPublishAs ? () => this.form.askPublishAs() : undefined,
      loading: SUBMITTING_TEXT,
      failed: PUBLISH_FAILED_TEXT,
      send: (requestId, progress) => answerOf(() => FService.createShortNovel(body), () => null, { progress, requestId }),
      outcome: edgeOutcome,
      done: () => {
        this.deviceCopy?.drop();
        if (this.isDraft || this.draftId > 0) this.deleteShortNovelDraft();
        FTips.toast(PUBLISHED_TEXT);
        if (!this.closed) Nav.pop(true);
      },
    });
  }

  deleteShortNovelDraft(): void {
    const id = this.draftId;
    void Promise.resolve()
      .then(() => FService.deleteShortNovelDraft(id))
      .catch(() => undefined);
  }

  /** The body page's field: the text as the shared field leaves it, counted again. */
  onInputContentChanged(text: string): void {
    this.contentController.setText(text);
    this._refreshWordNum();
  }

  _refreshWordNum(): void {
    const text = this.contentController.text;
    this.wordNum = text === '' ? 0 : FUtil.getLenOfText(text.trim());
  }

  setDragging(path: string | undefined): void {
    this.draggingPath = path;
  }

  exchange(moved: string, target: string, accept: boolean): void {
    this.imgs = exchangeItem(this.imgs, moved, target);
    if (accept) this.draggingPath = undefined;
  }

  deleteImg(path: string): void {
    const at = this.imgs.indexOf(path);
    if (at >= 0) this.imgs.splice(at, 1);
  }

  /** The editor redraws its body card (the body page closed). */
  refresh(): void {
    this.version += 1;
  }
}
