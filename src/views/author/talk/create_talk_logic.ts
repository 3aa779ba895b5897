import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import { Tags } from '@/model/short_novel/tags';
import { TalkDetail } from '@/model/talk/talk_detail';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { publishAsUserText } from '@/views/author/short_novel/short_novel_requests';
import { exchangeItem, type MediaGridModel } from '@/views/widgets/media_grid';
import { answerOf, ask } from '@/network/composer/request_edge';
import { UnsavedCopy, unsavedCopyKey, type CopyFields } from '@/views/common/behaviours/unsaved_copy';

export const NO_CONTENT_TEXT = '请填写闲聊内容！';
export const PUBLISHED_TEXT = '闲聊发表成功！';
export const PUBLISH_FAILED_TEXT = '闲聊发表失败，请重试！';

/** The talk editor: a new talk, or one of the user's own by its id. */
export class CreateTalkLogic implements MediaGridModel {
  talkId = 0;
  pageTitle = '发表闲聊';
  tags: Tags[] = [];
  tagIds: number[] = [];
  channel = 2;
  imgs: string[] = [];
  isAuthor = false;
  title = '';
  content = '';
  /**
   * Whether "发布" is lit: set by the editor's own field and by a loaded talk, so a talk whose tags
   * or pictures alone changed can be published. The body page's field leaves it alone.
   */
  canPublish = false;
  draggingPath: string | undefined = undefined;
  publishing = false;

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
      tags: observableShallow,
      tagIds: observableShallow,
      imgs: observable,
      content: observable,
      canPublish: observable,
      draggingPath: observable,
      publishing: observable,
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
    for (const t of d.tags ?? []) {
      this.tags.push(new Tags({ id: t.id, name: t.name }));
      if (t.id !== undefined && t.id !== null) this.tagIds.push(t.id);
    }
    this.title = d.title ?? '';
    this.content = d.content ?? '';
    this.canPublish = this.content.trim() !== '';
    if (d.channel !== undefined) this.channel = d.channel;
    this.imgs = [...(d.imgs ?? [])];
  }

  async checkAuthor(): Promise<void> {
    const answer = await AuthorAreaApi.checkAuthor().catch(() => undefined);
    if (this.closed || !answer?.isSuccess) return;
    this.isAuthor = answer.data ?? false;
  }

  onSelectedLabels(list: readonly Tags[] | null | undefined): void {
    if (!list || list.length === 0) return;
    this.tags = [...list];
    this.tagIds = list.flatMap((t) => (t.id === undefined || t.id === null ? [] : [t.id]));
  }

  onDeleteTag(tag: Tags): void {
    this.tags = this.tags.filter((t) => t.id !== tag.id);
    this.tagIds = this.tagIds.filter((id) => id !== tag.id);
  }

  async selectTags(): Promise<void> {
    const chosen = await Nav.push<Tags[]>('/select_tag', { tags: this.tags, canMixed: false });
    if (!this.closed) this.onSelectedLabels(Array.isArray(chosen) ? chosen : undefined);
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
    if (!this.canPublish || this.publishing) return false;
    if (this.content === '') {
      FTips.toast(NO_CONTENT_TEXT);
      return false;
    }
    const body = this.buildBody();
    if (this.isAuthor) return this.submitData(body);
    const yes = await new Promise<boolean>((resolve) =>
      ConfirmDialog1.show(() => resolve(true), publishAsUserText(UserData.instance.userInfo?.nickname), { onCancel: () => resolve(false), onDismiss: () => resolve(false) }),
    );
    return yes ? this.submitData(body) : false;
  }

  async submitData(body: Record<string, unknown>): Promise<boolean> {
    if (this.publishing) return false;
    runInAction(() => (this.publishing = true));
    Loading.show({ text: '提交中' });
    const { ok } = await answerOf(() => FService.createTalk(body), () => null);
    Loading.close();
    runInAction(() => (this.publishing = false));
    if (!ok) {
      FTips.toast(PUBLISH_FAILED_TEXT);
      return false;
    }
    this.deviceCopy?.drop();
    FTips.toast(PUBLISHED_TEXT);
    if (!this.closed) Nav.pop(true);
    return true;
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
