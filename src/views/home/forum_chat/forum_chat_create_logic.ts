import { action, makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { ChosenTags, edgeOutcome, PublishForm, SUBMITTING_TEXT } from '@/views/common/behaviours/publish_form';
import { answerOf } from '@/network/composer/request_edge';
import { Tags } from '@/model/short_novel/tags';
import { TagDetail } from '@/model/tag/tag_detail';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { stripEmoji } from '@/util/emoji_pattern';
import { exchangeItem } from '@/views/widgets/media_grid';

export { SUBMITTING_TEXT };
export const PUBLISHED_TEXT = '发表成功！';
export const PUBLISH_FAILED_TEXT = '发表失败，请重试！';

/** A new chat post in a tag's forum: its text, media, tags, and the publish. */
export class ForumChatCreateLogic {
  tagId = 0;
  tagName = '';
  /** The chips, in order, and the ids sent. */
  readonly chips = new ChosenTags<Tags>({ canMixed: false, isAlive: () => !this.closed });
  channel = 2;
  /** Stored paths of the uploaded media, in grid order. */
  imgs: string[] = [];
  /** The text as typed (never with emoji). */
  content = '';
  /** The path of the picture being dragged; its cell shows empty. */
  draggingPath: string | undefined = undefined;
  /** The post: "发布" greyed while it is sent. */
  readonly form = new PublishForm(() => !this.closed);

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
      imgs: observable,
      content: observable,
      draggingPath: observable,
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
        this.chips.take(this.tags.map((t) => (t === chip ? new Tags({ id: tagId, name }) : t)));
      } else this.onDeleteTag(chip);
    });
  }

  get canSubmit(): boolean {
    return this.content.trim() !== '';
  }

  get tags(): readonly Tags[] {
    return this.chips.tags;
  }

  get tagIds(): number[] {
    return this.chips.ids;
  }

  /** The picker's result replaces the chips; leaving it without a choice keeps them. */
  onSelectedLabels(list: readonly Tags[] | null | undefined): void {
    this.chips.take(list);
  }

  /** A chip's cross: every chip of that id goes, and its id. */
  onDeleteTag(tag: Tags): void {
    this.chips.remove(tag);
  }

  /** The tag picker, mixing forbidden. */
  async selectTags(): Promise<void> {
    await this.chips.choose();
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
    if (!this.canSubmit || this.form.submitting) return Promise.resolve(false);
    return this.submitData(this.buildForm());
  }

  submitData(form: Record<string, unknown>): Promise<boolean> {
    return this.form.submit({
      loading: SUBMITTING_TEXT,
      failed: PUBLISH_FAILED_TEXT,
      send: (requestId, progress) => answerOf(() => FService.createTalk(form), () => true, { progress, requestId }),
      outcome: edgeOutcome,
      done: () => {
        FTips.toast(PUBLISHED_TEXT);
        if (!this.closed) Nav.pop(true);
      },
    });
  }

  onClose(): void {
    this.closed = true;
  }
}
