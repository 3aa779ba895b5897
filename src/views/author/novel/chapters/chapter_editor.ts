// What the two chapter editors (a new chapter, an existing one) share: the fields their screen, the
// full-screen text page and the pickers read, and the rules that are the same for both.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import type { Chapter } from '@/model/author_area/chapter';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { Volume } from '@/model/author_area/volume';
import { showDateTimePicker } from '@/base_widget/date_time_picker';
import { FTips } from '@/base_widget/f_tips';
import { Items } from '@/model/content/items';
import { DateTimeUtil } from '@/util/date_time_util';
import { UnsavedCopy } from '@/views/common/behaviours/unsaved_copy';
import { PublishForm } from '@/views/common/behaviours/publish_form';
import { PendingRequestId } from '@/views/common/behaviours/pending_request_id';
import { sendingWithRequestId } from '@/network/client/request_id';
import { TxtFix } from './txt_fix';

export const PUBLISH_TIME_HINT = '不填为审核后发布';
export const NOT_ADDED_TEXT = '未添加';
export const PUBLIC_CHAPTER = '公共章节';
export const PAID_CHAPTER = '付费章节';
export const UNSUPPORTED_TIME_TEXT = '自动发布时间不支持设置在晚上11点到次日9点期间，请重新选择时间';
export const TRY_LATER = '请稍后重试';
export const NOVEL_FAILED_TEXT = '作品信息加载失败';
/** The scheduled time can be no sooner than this. */
export const EARLIEST_AHEAD_MS = 4 * 3600_000;
const TITLE_LIMIT = 10;

/** The text-editing state of one field: what it shows. */
export class TextController {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }
  setText(text: string): void {
    this.text = text;
  }
}

/** A text is empty when absent or without a character (blanks are content). */
export const isEmpty = (text: string | null | undefined): boolean => text === null || text === undefined || text === '';

/** A chosen publish time falls between 23:01 and 08:59 (seconds are not looked at). */
export function isInUnsupportedTime(t: Date): boolean {
  const hour = t.getHours();
  return hour < 9 || (hour === 23 && t.getMinutes() !== 0);
}

/**
 * The title rule: a title of the form "第…章…" longer than ten characters keeps at most ten
 * characters after its first "章" (trimmed); the cut text, or undefined when the title stands.
 */
export function cutChapterTitle(text: string): string | undefined {
  if (text.length <= TITLE_LIMIT || !text.startsWith('第')) return undefined;
  const at = text.indexOf('章');
  if (at < 2) return undefined;
  const n = text.slice(at + 1).trim().length;
  if (n <= TITLE_LIMIT) return undefined;
  return text.slice(0, text.length - (n - TITLE_LIMIT));
}

/** The first check of a publish that fails, as its message; undefined when the texts may go. */
export function publishCheck(channel: number, title: string | undefined, content: string | undefined, overseas: string | undefined, contentLength: number, overseasLength: number): string | undefined {
  if (isEmpty(title)) return '请输入章节名称！';
  if ((channel !== 1 && isEmpty(content)) || (channel === 1 && isEmpty(overseas))) return '请填写章节内容！';
  if (channel === 2 && contentLength < 500) return '大陆章节内容不得少于500字！';
  if (overseasLength >= 1 && overseasLength < 500) return '海外章节内容不得少于500字！';
  if (channel === 0 && contentLength < 500) return '大陆章节内容不得少于500字！';
  if (channel === 1 && overseasLength < 500) return '海外章节内容不得少于500字！';
  return undefined;
}

/** What the author's-note page hands back. */
export interface AuthorSaidResult {
  note?: string;
  img?: string;
  selectedItem?: Items | null;
}

const VOTE_FIELDS = ['pkTitle', 'pkA', 'pkB', 'pkC', 'pkN', 'pkETime'] as const;
/** What the device copy keeps of the record besides the texts. */
const COPIED_FIELDS = ['did', 'chapterPath', 'vid', 'pay', 'automatic', 'authorNote', 'authorImg', ...VOTE_FIELDS] as const;
/** The copy's fields the author types (the rest the editor or the server may fill in by itself). */
const TYPED_FIELDS = ['title', 'content', 'overseasContent', 'authorNote', 'pkTitle', 'pkA', 'pkB', 'pkC', 'pkN'] as const;

/** The unsaved fields of a chapter editor, as its device copy keeps them. */
export type ChapterCopy = { title: string; content: string; overseasContent: string } & Record<string, unknown>;

/** The members the text page and the pickers use; both editors offer them under these names. */
export interface ChapterEditor {
  readonly draft: ChapterDraft | Chapter;
  readonly isSupportFee: boolean;
  readonly novelChannel: number;
  readonly currentChannel: number;
  readonly titleController: TextController;
  readonly controller: TextController;
  readonly overseasController: TextController;
  readonly volumeList: readonly Volume[];
  readonly toWhere: Volume;
  readonly worldNum: number;
  readonly overseasWorldNum: number;
  readonly countDownTime: string;
  readonly selectedItem: Items | undefined;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
  readonly failureText: string;
  readonly publishTimeHint: string;
  readonly notAddedText: string;
  /** Bumped whenever the records change under the screen. */
  readonly revision: number;
  /** The publication: one at a time, "发布" greyed while it runs and after a success. */
  readonly form: PublishForm;
  nameInput(text: string): void;
  onInputContentChanged(text: string): void;
  onInputOverseasContentChanged(text: string): void;
  onSelectChannelContent(channel: number): void;
  onSelectVolume(volume: Volume): void;
  onAddVolume(name: string): Promise<void>;
  onSelectPay(label: string): void;
  showTimePicker(): Promise<void>;
  toPkParams(): ChapterDraft;
  updatePK(d: ChapterDraft | null | undefined): void;
  onAuthorSaid(r: AuthorSaidResult | null | undefined): void;
  publish(): Promise<void>;
  retryNovel(): Promise<void>;
  notify(): void;
}

/** Both editors' state and shared operations over their chapter record `R`. */
export abstract class ChapterEditorBase<R extends ChapterDraft | Chapter> implements ChapterEditor {
  novelId = 0;
  isSupportFee = false;
  novelChannel = 0;
  currentChannel = 0;
  abstract draft: R;
  readonly titleController = new TextController();
  readonly controller = new TextController();
  readonly overseasController = new TextController();
  volumeList: Volume[] = [];
  toWhere: Volume = new Volume();
  readonly defaultVolume = Volume.mainText();
  worldNum = 0;
  overseasWorldNum = 0;
  countDownTime = '';
  readonly publishTimeHint = PUBLISH_TIME_HINT;
  readonly notAddedText = NOT_ADDED_TEXT;
  selectedItem: Items | undefined = new Items();
  relationId = 0;
  relationType = 0;
  isLoading = true;
  /** The novel could not be read: the screen offers a retry instead of a spinner that stays. */
  loadFailed = false;
  /** What the failure view says. */
  failureText = NOVEL_FAILED_TEXT;
  revision = 0;
  protected closed = false;
  /** The copy on the device of what the author typed (from the end of start-up). */
  protected deviceCopy: UnsavedCopy<ChapterCopy> | undefined;
  readonly form = new PublishForm(() => !this.closed);
  private readonly volumeRequestId = new PendingRequestId();
  /** What now is (tests move it). */
  now: () => Date = () => new Date();

  protected constructor() {
    makeObservable(this, {
      isSupportFee: observable,
      novelChannel: observable,
      currentChannel: observable,
      volumeList: observableRef,
      toWhere: observableRef,
      worldNum: observable,
      overseasWorldNum: observable,
      countDownTime: observable,
      selectedItem: observableRef,
      isLoading: observable,
      loadFailed: observable,
      failureText: observable,
      revision: observable,
      notify: action,
      nameInput: action,
      onInputContentChanged: action,
      onInputOverseasContentChanged: action,
      onSelectChannelContent: action,
      onSelectVolume: action,
      onSelectPay: action,
      updatePK: action,
      onAuthorSaid: action,
    });
  }

  notify(): void {
    this.revision++;
  }

  /** Reads the novel: paid chapters, channel. False when it could not be read. A novel without a channel counts as mainland only. */
  protected async readNovel(): Promise<boolean> {
    const answer = await AuthorAreaApi.getNovelInfo(this.novelId);
    if (this.closed) return false;
    if (!answer?.isSuccess) {
      runInAction(() => (this.loadFailed = true));
      return false;
    }
    runInAction(() => {
      this.loadFailed = false;
      this.isSupportFee = answer.data?.novelSell === 1;
      this.novelChannel = answer.data?.channel ?? 0;
      this.currentChannel = this.novelChannel === 1 ? 1 : 0;
    });
    console.info(`isSupportFee ${this.isSupportFee}`);
    console.info(`novelChannel ${this.novelChannel}`);
    return true;
  }

  /** The retry of a novel that could not be read. */
  async retryNovel(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    if (await this.readNovel()) runInAction(() => (this.isLoading = false));
  }

  async refreshVolumeList(): Promise<void> {
    const answer = await AuthorAreaApi.getNovelVolumeList(this.novelId);
    if (!answer?.isSuccess || this.closed) return;
    runInAction(() => {
      const list = answer.data && answer.data.length > 0 ? answer.data : [this.defaultVolume];
      this.volumeList = list;
      if (this.draft.vid === undefined || this.draft.vid === null) {
        this.toWhere = list[0];
        this.draft.vid = list[0].vid;
      } else {
        for (const v of list) if (v.vid === this.draft.vid) this.toWhere = v;
      }
      if (isEmpty(this.toWhere.volumeName)) {
        this.toWhere = list[0];
        this.draft.vid = list[0].vid;
      }
      this.notify();
    });
  }

  async onAddVolume(name: string): Promise<void> {
    console.info(name);
    // A volume asked again under its name after a lost answer is the same volume to the server.
    const { id } = this.volumeRequestId.take(name);
    const answer = await sendingWithRequestId(id, () => AuthorAreaApi.addNovelVolume(this.novelId, name));
    if (answer?.fromServer) this.volumeRequestId.answered();
    if (answer?.isSuccess) await this.refreshVolumeList();
    else FTips.toast('新建卷失败');
  }

  protected _refreshWorldNum(): void {
    const text = this.draft.content;
    this.worldNum = isEmpty(text) ? 0 : TxtFix.getLenOfText(text!.trim());
  }

  protected _refreshOverseasWorldNum(): void {
    const text = this.draft.overseasContent;
    this.overseasWorldNum = isEmpty(text) ? 0 : TxtFix.getLenOfText(text!.trim());
  }

  nameInput(text: string): void {
    const cut = cutChapterTitle(text);
    // The cut title is also the one kept: the draft never holds a title other than the one shown.
    this.titleController.setText(cut ?? text);
    this.draft.title = cut ?? text;
  }

  onInputContentChanged(text: string): void {
    this.controller.setText(text);
    this.draft.content = text;
    this._refreshWorldNum();
  }

  onInputOverseasContentChanged(text: string): void {
    this.overseasController.setText(text);
    this.draft.overseasContent = text;
    this._refreshOverseasWorldNum();
  }

  onSelectChannelContent(channel: number): void {
    this.currentChannel = channel;
    this._refreshWorldNum();
    this._refreshOverseasWorldNum();
  }

  onSelectVolume(volume: Volume): void {
    this.toWhere = volume;
    this.draft.vid = volume.vid;
    this.notify();
  }

  onSelectPay(label: string): void {
    this.draft.pay = label === PUBLIC_CHAPTER ? 0 : 2;
    this.notify();
  }

  async showTimePicker(): Promise<void> {
    const earliest = new Date(this.now().getTime() + EARLIEST_AHEAD_MS);
    const t = await showDateTimePicker({ initial: earliest, earliest });
    if (!t || this.closed) return;
    this.takeTime(t);
  }

  /** A time confirmed on the picker. */
  takeTime(t: Date): void {
    console.info(`confirm ${t.toString()}`);
    if (isInUnsupportedTime(t)) {
      FTips.toast(UNSUPPORTED_TIME_TEXT);
      return;
    }
    this._setCountDownTimeValue(DateTimeUtil.getDataYMDTimeHHMMSS(t));
  }

  protected _setCountDownTimeValue(text: string): void {
    runInAction(() => {
      this.countDownTime = text;
      this.draft.automatic = DateTimeUtil.getTimestamp(text);
      this.notify();
    });
  }

  /** The vote page works on a copy of the six vote fields, so leaving it unconfirmed changes nothing. */
  toPkParams(): ChapterDraft {
    const d = new ChapterDraft();
    for (const key of VOTE_FIELDS) (d as unknown as Record<string, unknown>)[key] = this.draft[key];
    return d;
  }

  updatePK(d: ChapterDraft | null | undefined): void {
    if (!d) return;
    for (const key of VOTE_FIELDS) (this.draft as unknown as Record<string, unknown>)[key] = d[key];
    this.notify();
  }

  onAuthorSaid(r: AuthorSaidResult | null | undefined): void {
    if (r) {
      this.draft.authorNote = r.note;
      this.draft.authorImg = r.img;
      this.selectedItem = r.selectedItem ?? undefined;
    }
    const item = this.selectedItem;
    if (item && (item.itemId ?? 0) >= 1) {
      this.relationId = item.itemId!;
      this.relationType = item.itemType ?? 0;
    } else {
      this.relationId = 0;
      this.relationType = 0;
    }
    this.notify();
  }

  /** The publish checks on the texts as the fields hold them: trimmed, in UTF-16 units. */
  protected check(): string | undefined {
    return publishCheck(
      this.novelChannel,
      this.draft.title,
      this.draft.content,
      this.draft.overseasContent,
      this.controller.text.trim().length,
      this.overseasController.text.trim().length,
    );
  }

  abstract publish(): Promise<void>;

  /** The fields the device copy keeps; reads the observable texts and the revision, so any change counts. */
  copyFields(): ChapterCopy {
    void this.revision;
    const fields: ChapterCopy = { title: this.titleController.text, content: this.controller.text, overseasContent: this.overseasController.text };
    for (const key of COPIED_FIELDS) fields[key] = this.draft[key] ?? null;
    return fields;
  }

  /** Puts a kept device copy back: the texts as if typed again, the rest into the record. */
  restoreCopy(copy: ChapterCopy): void {
    const record = this.draft as unknown as Record<string, unknown>;
    for (const key of COPIED_FIELDS) if (key in copy) record[key] = copy[key] ?? undefined;
    this.nameInput(String(copy.title ?? ''));
    this.onInputContentChanged(String(copy.content ?? ''));
    this.onInputOverseasContentChanged(String(copy.overseasContent ?? ''));
    if ((this.draft.automatic ?? 0) > 0) runInAction(() => (this.countDownTime = DateTimeUtil.getTimeHHMMSS(this.draft.automatic)));
    for (const v of this.volumeList) if (v.vid === this.draft.vid) runInAction(() => (this.toWhere = v));
    this.notify();
  }

  /** Starts the device copy under `key`, offering the one a closed editor left. */
  protected async keepDeviceCopy(key: string): Promise<void> {
    this.deviceCopy = await UnsavedCopy.open({ key, fields: () => this.copyFields(), typed: TYPED_FIELDS, restore: (c) => this.restoreCopy(c), isClosed: () => this.closed });
  }

  onClose(): void {
    this.closed = true;
    this.deviceCopy?.dispose();
  }
}
