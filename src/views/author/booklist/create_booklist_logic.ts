// "/create_booklist": a new book list, or the edit of one of the author's lists ("id"); opened from
// a tag's page it starts with that tag ("tagId", "tagName" of the address). Novels are chosen on
// "/booklist_add_novel" among those of the list's tags.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { BooklistDetail, type Novels } from '@/model/booklist/booklist_detail';
import { TagNovelList } from '@/model/booklist/tag_novel';
import { isJsonObject } from '@/model/common/json_fields';
import { Tags } from '@/model/short_novel/tags';
import { TagDetail } from '@/model/tag/tag_detail';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { answerOf } from '@/network/composer/request_edge';
import { UnsavedCopy, unsavedCopyKey, type CopyFields } from '@/views/common/behaviours/unsaved_copy';
import { ChosenTags, edgeOutcome, PublishForm, publishAsQuestion, SUBMITTING_TEXT } from '@/views/common/behaviours/publish_form';

export const TITLE_MISSING_TEXT = '请填写标题！';
export const NO_NOVEL_TEXT = '请添加作品！';
export const NO_TAG_FIRST_TEXT = '请先选择标签！';
export const BOOKLIST_FAILED_TEXT = '书单发表失败，请重试！';
export const BOOKLIST_PUBLISHED_TEXT = '书单发表成功！';
export const REGION_SHEET_TITLE = '上架地区';
/** The sheet's items, in its order; it always starts on the first. */
export const REGION_ITEMS = ['大陆及海外', '大陆', '海外'] as const;

/** A region's code as the form sends it ("channel"). */
export function regionCode(text: string): number {
  return text === '大陆' ? 0 : text === '海外' ? 1 : 2;
}

export function regionText(code: number | undefined): string {
  return code === 0 ? '大陆' : code === 1 ? '海外' : '大陆及海外';
}

/** The non-author's question before publishing under the user name. */
export const authorNameQuestion = publishAsQuestion;

/** A novel of a loaded book list as the picker's row. */
export function novelOfList(n: Novels): TagNovelList {
  return new TagNovelList({
    id: n.nid,
    tid: n.tid,
    name: n.name,
    intro: n.info,
    cover: n.src,
    authorName: n.author,
    wordNum: n.zishu,
    novelProcess: n.novelProcess,
  });
}

const wholeNumber = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : undefined;
};

export interface CreateBooklistInput {
  id: number;
  /** The tag a tag's page opens the form with. */
  tag?: Tags;
}

/** The arguments first, then the address's parameters; a "tagId" that is no whole number adds no chip. */
export function createBooklistInput(args: unknown, parameters: Record<string, string> = {}): CreateBooklistInput {
  const source: Record<string, unknown> = isJsonObject(args) ? args : parameters;
  const id = wholeNumber(source.id) ?? 0;
  const tagId = wholeNumber(source.tagId ?? parameters.tagId);
  const tagName = source.tagName ?? parameters.tagName;
  return { id: id > 0 ? id : 0, tag: tagId === undefined ? undefined : Tags.of(tagId, typeof tagName === 'string' ? tagName : '') };
}

export class CreateBooklistLogic {
  booklistId = 0;
  /** The chips, in order, and their ids. */
  readonly chips = new ChosenTags<Tags>({ canMixed: false, isAlive: () => !this.closed });
  channelText: string = REGION_ITEMS[0];
  channel = 2;
  /** The list's novels, in order; shared with the picker, which changes it in place. */
  readonly novels = observable.array<TagNovelList>([], { deep: false });
  title = '';
  intro = '';
  /** The publication: greyed while it runs. */
  readonly form = new PublishForm(() => !this.closed);
  private closed = false;
  private deviceCopy: UnsavedCopy<CopyFields> | undefined;
  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  static forRoute(entry: RouteEntry): CreateBooklistLogic {
    const logic = new CreateBooklistLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    return logic;
  }

  constructor() {
    makeObservable(this, {
      booklistId: observable,
      channelText: observable,
      channel: observable,
      title: observable,
      intro: observable,
      setTitle: action,
      setIntro: action,
      onSelectedLabels: action,
      onDeleteTag: action,
      onSelectedChannel: action,
      initBooklist: action,
      removeNovel: action,
      mergeNovels: action,
    });
  }

  onInit(args: unknown = this.routeArgs, parameters: Record<string, string> = this.routeParameters): void {
    const input = createBooklistInput(args, parameters);
    this.booklistId = input.id;
    if (input.tag) {
      this.onSelectedLabels([input.tag]);
      if (!input.tag.name) void this.nameTag(input.tag.id!);
    }
    const loading = input.id > 0 ? this.getBooklistDetail(input.id) : undefined;
    if (UserData.instance.isLogin) void this.checkAuthor();
    const key = unsavedCopyKey('booklist', input.id || undefined);
    void UnsavedCopy.open({ key, after: loading, fields: () => this.copyFields(), restore: (c) => this.restoreCopy(c), isClosed: () => this.closed }).then(
      (copy) => (this.deviceCopy = copy),
    );
  }

  onClose(): void {
    this.closed = true;
    this.deviceCopy?.dispose();
  }

  /** What the device copy keeps: the form as it would be sent, with the chips and the novels' rows. */
  copyFields(): CopyFields {
    return { ...this.buildForm(), tags: this.tags.map((t) => ({ id: t.id, name: t.name })), novels: this.novels.map((n) => n.toJson()) };
  }

  restoreCopy(copy: CopyFields): void {
    action(() => {
      this.title = String(copy.title ?? '');
      this.intro = String(copy.intro ?? '');
      if (typeof copy.channel === 'number') this.onSelectedChannel(regionText(copy.channel));
      const tags = Array.isArray(copy.tags) ? (copy.tags as { id?: number; name?: string }[]) : [];
      this.chips.take(tags.map((t) => Tags.of(t.id, t.name)));
      this.novels.replace(Array.isArray(copy.novels) ? copy.novels.map((n) => TagNovelList.fromJson(n)) : []);
    })();
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setIntro(text: string): void {
    this.intro = text;
  }

  /**
   * A reloaded address keeps the tag's id only: the chip shows once the tag's record names it, and
   * goes when there is no such tag.
   */
  private async nameTag(tagId: number): Promise<void> {
    const parse = (d: unknown) => TagDetail.fromJson(d).name?.trim() ?? '';
    const name = await FComposer.compose(FService.getTagInfo(tagId), new FRequestCallback({ isAlive: () => !this.closed, showToast: false, parse }));
    if (this.closed) return;
    const chip = this.tags.find((t) => t.id === tagId && !t.name);
    if (!chip) return;
    if (name) this.chips.take(this.tags.map((t) => (t === chip ? Tags.of(tagId, name) : t)));
    else this.onDeleteTag(chip);
  }

  get tags(): readonly Tags[] {
    return this.chips.tags;
  }

  /** The ids of the chips, in chip order (what the novel picker searches by). */
  get bindTagIds(): number[] {
    return this.chips.ids;
  }

  get isAuthor(): boolean {
    return this.form.isAuthor;
  }

  checkAuthor(): Promise<void> {
    return this.form.checkAuthor();
  }

  async getBooklistDetail(id: number): Promise<void> {
    const detail = await FComposer.compose(
      FService.getNovelCollectInfo(id),
      new FRequestCallback({ parse: (d) => BooklistDetail.fromJson(d), isAlive: () => !this.closed }),
    );
    if (detail) this.initBooklist(detail);
  }

  /**
   * The loaded list fills the form; tags and novels already on it (chosen before the answer came)
   * are not added twice.
   */
  initBooklist(detail: BooklistDetail): void {
    this.chips.append((detail.tags ?? []).map((tag) => Tags.of(tag.id, tag.name)));
    this.title = detail.title ?? '';
    this.intro = detail.intro ?? '';
    this.channel = detail.channel === 0 || detail.channel === 1 ? detail.channel : 2;
    this.channelText = regionText(detail.channel);
    this.mergeNovels((detail.novels ?? []).map(novelOfList));
  }

  /** Appends the novels whose id the list does not hold yet, in their order. */
  mergeNovels(list: readonly TagNovelList[]): void {
    for (const novel of list) if (!this.novels.some((n) => n.id === novel.id)) this.novels.push(novel);
  }

  removeNovel(novel: TagNovelList): void {
    this.novels.remove(novel);
  }

  onDeleteTag(tag: Tags): void {
    this.chips.remove(tag);
  }

  onSelectedLabels(list: readonly Tags[] | null | undefined): void {
    this.chips.take(list?.map((t) => Tags.of(t.id, t.name)));
  }

  onSelectedChannel(text: string | null | undefined): void {
    if (!text) return;
    this.channelText = text;
    this.channel = regionCode(text);
  }

  async selectTags(): Promise<void> {
    await this.chips.choose((list) => this.onSelectedLabels(list));
  }

  async selectChannel(): Promise<void> {
    const text = await PickerBottomSheetPanelWidget.show(REGION_ITEMS, REGION_SHEET_TITLE);
    if (!this.closed) this.onSelectedChannel(text);
  }

  /** "挑选书籍到书单": the picker works on this form's own lists. */
  async addNovel(): Promise<void> {
    if (this.bindTagIds.length === 0) {
      FTips.toast(NO_TAG_FIRST_TEXT);
      return;
    }
    const picked = await Nav.push<TagNovelList[]>('/booklist_add_novel', { selectedLabelIds: this.bindTagIds, selectedNovels: this.novels });
    if (!this.closed && Array.isArray(picked) && picked.length > 0) this.mergeNovels(picked);
  }

  /** The form in the order the server reads it. */
  buildForm(): Record<string, unknown> {
    return {
      novelCollectId: this.booklistId,
      bindTagIds: JSON.stringify(this.bindTagIds),
      channel: this.channel,
      title: this.title,
      intro: this.intro,
      novelJson: JSON.stringify(this.novels.map((n) => n.id)),
    };
  }

  /** "发表书单": checks, then publishes (after the author-name question for a non-author). */
  createBooklist(): Promise<boolean> {
    if (this.form.submitting) return Promise.resolve(false);
    if (this.title === '') {
      FTips.toast(TITLE_MISSING_TEXT);
      return Promise.resolve(false);
    }
    if (this.novels.length === 0) {
      FTips.toast(NO_NOVEL_TEXT);
      return Promise.resolve(false);
    }
    return this.submitData(this.buildForm(), true);
  }

  submitData(form: Record<string, unknown>, askPublishAs = false): Promise<boolean> {
    return this.form.submit({
      confirm: askPublishAs ? () => this.form.askPublishAs() : undefined,
      loading: SUBMITTING_TEXT,
      failed: BOOKLIST_FAILED_TEXT,
      send: (requestId, progress) => answerOf(() => FService.addNovelCollect(form), () => true, { progress, requestId }),
      outcome: edgeOutcome,
      done: () => {
        this.deviceCopy?.drop();
        FTips.toast(BOOKLIST_PUBLISHED_TEXT);
        if (!this.closed) Nav.pop(true);
      },
    });
  }
}
