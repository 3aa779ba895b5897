import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { confirmed } from '@/views/common/behaviours/comment_thread';
import { Tags } from '@/model/short_novel/tags';
import { TagDetail } from '@/model/tag/tag_detail';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { stripEmoji } from '@/util/emoji_pattern';
import { exchangeItem } from '@/views/widgets/media_grid';

export const SUBMITTING_TEXT = '提交中';
export const PUBLISHED_TEXT = '发表成功！';
export const PUBLISH_FAILED_TEXT = '发表失败，请重试！';

/** A new chat post in a tag's forum: its text, media, tags, and the publish. */
export class ForumChatCreateLogic {
  tagId = 0;
  tagName = '';
  /** The chips, in order. */
  tags: Tags[] = [];
  /** The ids sent: always the ids of `tags`, in order. */
  tagIds: number[] = [];
  channel = 2;
  /** Stored paths of the uploaded media, in grid order. */
  imgs: string[] = [];
  /** The text as typed (never with emoji). */
  content = '';
  /** The path of the picture being dragged; its cell shows empty. */
  draggingPath: string | undefined = undefined;
  /** While the post is being sent. */
  submitting = false;

  private closed = false;

  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  /** The controller of one opened editor: the forum's tag of the argument, or of the address after a reload. */
  static forRoute(entry: RouteEntry): ForumChatCreateLogic {
    const logic = new ForumChatCreateLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    return logic;
  }

  constructor() {
    makeObservable(this, {
      tags: observableShallow,
      tagIds: observableShallow,
      imgs: observable,
      content: observable,
      draggingPath: observable,
      submitting: observable,
      onSelectedLabels: action,
      onDeleteTag: action,
      setContent: action,
      exchange: action,
      setDragging: action,
      deleteImg: action,
    });
  }

  /** The forum's tag becomes the first chip; without an argument map there is none. */
  onInit(args: unknown = this.routeArgs, parameters: Record<string, string> = this.routeParameters): void {
    const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : parameters.tagId !== undefined ? parameters : undefined;
    if (!map) return;
    const id = Number(map.tagId ?? 0);
    this.tagId = Number.isFinite(id) ? id : 0;
    this.tagName = typeof map.tagName === 'string' ? map.tagName.trim() : '';
    this.onSelectedLabels([new Tags({ id: this.tagId, name: this.tagName })]);
    if (!this.tagName) void this.nameForumTag();
  }

  /**
   * Opened without the tag's name (a typed address): the chip shows once the tag's record names it,
   * and goes, with its id, when there is no such record.
   */
  private async nameForumTag(): Promise<void> {
    const tagId = this.tagId;
    const parse = (d: unknown) => TagDetail.fromJson(d).name?.trim() ?? '';
    const name = await FComposer.compose(FService.getTagInfo(tagId), new FRequestCallback({ isAlive: () => !this.closed, showToast: false, parse }));
    if (this.closed) return;
    runInAction(() => {
      const chip = this.tags.find((t) => t.id === tagId && !t.name);
      if (!chip) return;
      if (name) {
        this.tagName = name;
        this.tags = this.tags.map((t) => (t === chip ? new Tags({ id: tagId, name }) : t));
      } else this.onDeleteTag(chip);
    });
  }

  get canSubmit(): boolean {
    return this.content.trim() !== '';
  }

  /** The picker's result replaces the chips; leaving it without a choice keeps them. */
  onSelectedLabels(list: readonly Tags[] | null | undefined): void {
    if (!list || list.length === 0) return;
    this.tags = [...list];
    this.tagIds = list.flatMap((t) => (t.id === undefined || t.id === null ? [] : [t.id]));
  }

  /** A chip's cross: every chip of that id goes, and its id. */
  onDeleteTag(tag: Tags): void {
    this.tags = this.tags.filter((t) => t.id !== tag.id);
    this.tagIds = this.tagIds.filter((id) => id !== tag.id);
  }

  /** The tag picker, mixing forbidden. */
  async selectTags(): Promise<void> {
    const chosen = await Nav.push<Tags[]>('/select_tag', { tags: this.tags, canMixed: false });
    if (!this.closed) this.onSelectedLabels(Array.isArray(chosen) ? chosen : undefined);
  }

  /** What the field takes: typed, pasted or composed text, without emoji. */
  setContent(text: string): void {
    this.content = stripEmoji(text);
  }

  exchange(moved: string, target: string, accept: boolean): void {
    this.imgs = exchangeItem(this.imgs, moved, target);
    if (accept) this.draggingPath = undefined;
  }

  setDragging(path: string | undefined): void {
    this.draggingPath = path;
  }

  /** A picture's remove mark: its first occurrence goes. */
  deleteImg(path: string): void {
    const at = this.imgs.indexOf(path);
    if (at >= 0) this.imgs.splice(at, 1);
  }

  /** The form, in the order the server reads it. */
  buildForm(): Record<string, unknown> {
    return {
      talkId: 0,
      tagIds: JSON.stringify(this.tagIds),
      channel: this.channel,
      title: '',
      content: this.content,
      imgs: JSON.stringify(this.imgs),
    };
  }

  /** "发布": only with a text, once at a time. */
  createTalk(): Promise<boolean> {
    if (!this.canSubmit || this.submitting) return Promise.resolve(false);
    return this.submitData(this.buildForm());
  }

  async submitData(form: Record<string, unknown>): Promise<boolean> {
    this.setSubmitting(true);
    Loading.show({ text: SUBMITTING_TEXT });
    const ok = await confirmed(() => FService.createTalk(form));
    Loading.close();
    this.setSubmitting(false);
    if (!ok) {
      FTips.toast(PUBLISH_FAILED_TEXT);
      return false;
    }
    FTips.toast(PUBLISHED_TEXT);
    if (!this.closed) Nav.pop(true);
    return true;
  }

  onClose(): void {
    this.closed = true;
  }

  private setSubmitting(value: boolean): void {
    runInAction(() => (this.submitting = value));
  }
}
