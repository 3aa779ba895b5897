import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { Tags } from '@/model/short_novel/tags';
import { TalkDetail } from '@/model/talk/talk_detail';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { exchangeItem, type MediaGridModel } from '@/views/widgets/media_grid';
import { answerOf, ask } from '@/network/composer/request_edge';
import { UnsavedCopy, unsavedCopyKey, type CopyFields } from '@/views/common/behaviours/unsaved_copy';
import { ChosenTags, edgeOutcome, PublishForm, SUBMITTING_TEXT } from '@/views/common/behaviours/publish_form';

export const NO_CONTENT_TEXT = '请填写闲聊内容！';
export const PUBLISHED_TEXT = '闲聊发表成功！';
export const PUBLISH_FAILED_TEXT = '闲聊发表失败，请重试！';

/** The talk editor: a new talk, or one of the user's own by its id. */
export class CreateTalkLogic implements MediaGridModel {
  talkId = 0;
  pageTitle = '发表闲聊';
  readonly chips = new ChosenTags<Tags>({ canMixed: false, isAlive: () => !this.closed });
  channel = 2;
  imgs: string[] = [];
  title = '';
  content = '';
  /**
   * Whether "发布" is lit: set by the editor's own field and by a loaded talk, so a talk whose tags
   * or pictures alone changed can be published. The body page's field leaves it alone.
   */
  canPublish = false;
  draggingPath: string | undefined = undefined;
  /** The publication: "发布" greyed while it is sent. */
  readonly form = new PublishForm(() => !this.closed);

  private closed = false;
  private id = 0;
  private deviceCopy: UnsavedCopy<CopyFields> | undefined;

  static forRoute(entry: RouteEntry): CreateTalkLogic {
    const logic = new CreateTalkLogic();
    const given = entry.arguments && typeof entry.arguments === 'object' ? (entry.arguments as { id?: unknown }).id : undefined;
    const raw = given ?? entry.parameters.id;
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : 0;
    // An edited talk keeps its id in the address, so a reload opens it again.
    if (Number.isSafeInteger(id) && id > 0) {
      logic.id = id;
      entry.parameters.id = String(id);
    }
    return logic;
  }

  constructor() {
    makeObservable<CreateTalkLogic, 'applyDetail'>(this, {
      talkId: observable,
      pageTitle: observable,
      imgs: observable,
      content: observable,
      canPublish: observable,
      draggingPath: observable,
      applyDetail: action,
      onSelectedLabels: action,
      onDeleteTag: action,
      onInputContentChanged: action,
      setContent: action,
      setDragging: action,
      exchange: action,
      deleteImg: action,
    });
  }

  onInit(id: number = this.id): void {
    let loading: Promise<void> | undefined;
    if (id > 0) {
      this.pageTitle = '编辑闲聊';
      this.talkId = id;
      loading = this.getTalkDetail(id);
    }
    if (UserData.instance.isLogin) void this.checkAuthor();
    const key = unsavedCopyKey('talk', id || undefined);
    void UnsavedCopy.open({ key, after: loading, fields: () => this.copyFields(), restore: (c) => this.restoreCopy(c), isClosed: () => this.closed }).then(
      (copy) => (this.deviceCopy = copy),
    );
  }

  onClose(): void {
    this.closed = true;
    this.deviceCopy?.dispose();
  }

  /** What the device copy keeps: the form as it would be sent, with the chips' names. */
  copyFields(): CopyFields {
    return { ...this.buildBody(), tags: this.tags.map((t) => ({ id: t.id, name: t.name })) };
  }

  restoreCopy(copy: CopyFields): void {
    const tags = Array.isArray(copy.tags) ? (copy.tags as { id?: number; name?: string }[]) : [];
    this.applyDetail(
      TalkDetail.fromJson({ title: copy.title ?? '', content: copy.content ?? '', channel: copy.channel, imgs: JSON.parse(String(copy.imgs ?? '[]')) as unknown, tags: [] }),
    );
    this.onSelectedLabels(tags.map((t) => new Tags({ id: t.id, name: t.name })));
  }

  async getTalkDetail(id: number): Promise<void> {
    const detail = await ask(() => FService.talkDetail(id), (d) => TalkDetail.fromJson(d), { isAlive: () => !this.closed });
    if (detail) this.initTalk(detail);
  }

  initTalk(detail: TalkDetail): void {
    this.applyDetail(detail);
  }

  private applyDetail(d: TalkDetail): void {
    this.chips.append((d.tags ?? []).map((t) => new Tags({ id: t.id, name: t.name })));
    this.title = d.title ?? '';
    this.content = d.content ?? '';
    this.canPublish = this.content.trim() !== '';
    if (d.channel !== undefined) this.channel = d.channel;
    this.imgs = [...(d.imgs ?? [])];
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

  onSelectedLabels(list: readonly Tags[] | null | undefined): void {
    this.chips.take(list);
  }

  onDeleteTag(tag: Tags): void {
    this.chips.remove(tag);
  }

  async selectTags(): Promise<void> {
    await this.chips.choose();
  }

  /** The editor's own field: the text, and "发布" lit while it holds more than blanks. */
  onInputContentChanged(text: string): void {
    this.content = text;
    this.canPublish = text.trim() !== '';
  }

  /** The body page's field: the text only. */
  setContent(text: string): void {
    this.content = text;
  }

  buildBody(): Record<string, unknown> {
    return {
      talkId: this.talkId,
      tagIds: JSON.stringify(this.tagIds),
      channel: this.channel,
      title: this.title,
      content: this.content,
      imgs: JSON.stringify(this.imgs),
    };
  }

  /** "发布" while lit: the text as typed must be there (the body page may have cleared it). */
  async createTalk(): Promise<boolean> {
    if (!this.canPublish || this.form.submitting) return false;
    if (this.content === '') {
      FTips.toast(NO_CONTENT_TEXT);
      return false;
    }
    return this.submitData(this.buildBody(), true);
  }

  submitData(body: Record<string, unknown>, askPublishAs = false): Promise<boolean> {
    return this.form.submit({
      confirm: askPublishAs ? () => this.form.askPublishAs() : undefined,
      loading: SUBMITTING_TEXT,
      failed: PUBLISH_FAILED_TEXT,
      send: (requestId, progress) => answerOf(() => FService.createTalk(body), () => null, { progress, requestId }),
      outcome: edgeOutcome,
      done: () => {
        this.deviceCopy?.drop();
        FTips.toast(PUBLISHED_TEXT);
        if (!this.closed) Nav.pop(true);
      },
    });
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
}
