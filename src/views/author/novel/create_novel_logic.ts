// The long-novel form: creates a novel (no id) or edits one (its id). The categories come before
// the novel, so its categories can be matched; one request creates and edits. The finish dialog
// can only be left by its button, and "发布" waits for its request: a second submit would create a
// second novel or spend a second of the month's two edits.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { NovelClassify } from '@/model/author_area/novel_classify';
import type { NovelInfo } from '@/model/author_area/novel_info';
import { Tags } from '@/model/author_area/novel_label_group';
import type { UploadFile } from '@/app/api/oss/oss_api';
import { FTips } from '@/base_widget/f_tips';
import { isJsonObject } from '@/model/common/json_fields';
import type { BaseResponse } from '@/model/author_area/base_response';
import type { NovelActivity } from '@/model/novel/novel_activity';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { UnsavedCopy, unsavedCopyKey, type CopyFields } from '@/views/common/behaviours/unsaved_copy';
import { authorOutcome, ChosenTags, PublishForm, showFinishDialog, SUCCESS_PICTURE, uploadPicture } from '@/views/common/behaviours/publish_form';

export const MAX_COVER_BYTES = 614_400;
export const COVER_TOO_LARGE_TEXT = '当前选择图片文件过大（最大600KB），请编辑后重新上传！';
export const UPLOAD_FAILED_TEXT = '上传图片失败,请稍后重试';
export { SUCCESS_PICTURE };
export const CREATED_TEXT = '恭喜您！作品创建成功，我们每日审核时间是9点-23点，一般是1-2个小时审核通过';
export const EDITED_TEXT = '您的修改已经提交，我们每日审核时间是9点-23点，一般是1-2个小时审核，通过后即可展示。';

export const NOVEL_TYPES = ['原创首发', '他站首发'] as const;
export const CHANNELS = ['大陆及海外', '大陆', '海外'] as const;
export const PROCESSES = ['连载中', '已完结'] as const;

export const novelTypeText = (type: number) => (type === 1 ? '原创首发' : '他站首发');
export const channelText = (channel: number) => (channel === 2 ? '大陆及海外' : channel === 1 ? '海外' : '大陆');
export const processText = (process: number) => (process === 1 ? '连载中' : '已完结');

/** Names of the tags a default tag may be: the fan-work ones (cpType 1) when there are any, else all. */
function masterCandidates(tags: readonly Tags[]): Tags[] {
  const fanWork = tags.filter((t) => t.cpType === 1);
  return fanWork.length ? fanWork : [...tags];
}

const nameOf = (t: Tags) => t.name ?? '';

/** A picked picture: its size decides, the file itself is uploaded. */
/** The form's own fields the device copy keeps as they are. */
const COPIED_FIELDS = [
  'cover', 'name', 'intro', 'labelSelectArray', 'masterTagId', 'masterTagName', 'novelType', 'channel', 'novelProcess',
  'articleActivityId', 'articleActivityTitle',
] as const;

export type PickedCover = UploadFile & { readonly size: number };

/** A success answer that still refuses (resultCode "500"): its reason, else undefined. */
function refusedDesc(answer: BaseResponse<unknown> | undefined): string | undefined {
  const data = isJsonObject(answer?.rawData) ? answer.rawData : undefined;
  if (!answer?.isSuccess || String(data?.resultCode ?? '') !== '500') return undefined;
  return typeof data?.resultDesc === 'string' ? data.resultDesc : '';
}

export class CreateNovelLogic {
  id = -1;
  classifyList: NovelClassify[] = [];
  cover = '';
  name = '';
  intro = '';
  parentClassify = new NovelClassify();
  childClassify = new NovelClassify();
  readonly chips = new ChosenTags<Tags>({ canMixed: true, isAlive: () => !this.closed });
  labelSelectArray: string[] = [];
  masterTagOptions: string[] = [];
  masterTagId = 0;
  masterTagName = '';
  novelType = 1;
  channel = 2;
  novelProcess = 1;
  stateEditable = true;
  articleActivityId = 0;
  articleActivityTitle = '';
  /** An edited novel is being loaded: the form waits for it. */
  loading = false;
  /** The submit request: "发布" greyed while it runs, and after it created or edited the novel. */
  readonly form = new PublishForm(() => !this.closed);
  private closed = false;
  private deviceCopy: UnsavedCopy<CopyFields> | undefined;

  constructor(id?: number) {
    if (id !== undefined && id > 0) {
      this.id = id;
      this.loading = true;
    }
    makeObservable<CreateNovelLogic>(this, {
      cover: observable,
      name: observable,
      intro: observable,
      parentClassify: observableRef,
      childClassify: observableRef,
      labelSelectArray: observableRef,
      masterTagOptions: observableRef,
      masterTagId: observable,
      masterTagName: observable,
      novelType: observable,
      channel: observable,
      novelProcess: observable,
      stateEditable: observable,
      articleActivityId: observable,
      articleActivityTitle: observable,
      loading: observable,
      nameInput: action,
      introInput: action,
      onSelectedClassify: action,
      onSelectedLabels: action,
      setMasterTag: action,
      clearMasterTag: action,
      onDeleteTag: action,
      onSelectMasterTag: action,
      onSelectNovelType: action,
      onSelectedActivity: action,
    });
  }

  /** The novel's id: the argument, or after a reload the address's "arg" (a link may say "novelId"). */
  static forRoute(entry: RouteEntry): CreateNovelLogic {
    const arg = entry.arguments;
    const id = typeof arg === 'number' ? arg : Number(entry.parameters.arg ?? entry.parameters.novelId);
    return new CreateNovelLogic(Number.isSafeInteger(id) && id > 0 ? id : undefined);
  }

  get tags(): readonly Tags[] {
    return this.chips.tags;
  }

  get tagIds(): number[] {
    return this.chips.ids;
  }

  get isEditing(): boolean {
    return this.id > 0;
  }

  async onInit(): Promise<void> {
    // A new novel's form can be typed into while its categories load: that text is kept too.
    const openedWith = this.isEditing ? undefined : this.copyFields();
    await this.getNovelClassify();
    if (this.closed) return;
    const loading = this.isEditing ? this.initNovelInfo() : undefined;
    const key = unsavedCopyKey('novel', this.id || undefined);
    void UnsavedCopy.open({ key, after: loading, openedWith, fields: () => this.copyFields(), restore: (c) => this.restoreCopy(c), isClosed: () => this.closed }).then(
      (copy) => (this.deviceCopy = copy),
    );
  }

  onClose(): void {
    this.closed = true;
    this.deviceCopy?.dispose();
  }

  /** What the device copy keeps: every field of the form, the categories by their ids. */
  copyFields(): CopyFields {
    const fields: CopyFields = { parentId: this.parentClassify.classifyId ?? null, childId: this.childClassify.classifyId ?? null };
    for (const key of COPIED_FIELDS) fields[key] = this[key];
    fields.tags = this.tags.map((t) => ({ id: t.id, name: t.name, cpType: t.cpType }));
    return fields;
  }

  restoreCopy(copy: CopyFields): void {
    runInAction(() => {
      const self = this as unknown as Record<string, unknown>;
      for (const key of COPIED_FIELDS) if (key in copy && typeof copy[key] === typeof this[key]) self[key] = copy[key];
      const tags = Array.isArray(copy.tags) ? (copy.tags as { id?: number; name?: string; cpType?: number }[]) : [];
      this.chips.take(tags.map((t) => new Tags(t)));
      this.masterTagOptions = masterCandidates(this.tags).map(nameOf);
      const parent = this.classifyList.find((c) => c.classifyId === copy.parentId);
      const child = parent?.child?.find((c) => c.classifyId === copy.childId);
      if (parent && child) this.onSelectedClassify(parent, child);
    });
  }

  async getNovelClassify(): Promise<void> {
    const answer = await AuthorAreaApi.getNovelClassify();
    if (answer?.isSuccess && !this.closed) this.classifyList = answer.data ?? [];
  }

  /** The novel under edit fills the form; without it the form cannot go on. */
  async initNovelInfo(): Promise<void> {
    const answer = await AuthorAreaApi.getNovelInfo(this.id);
    if (this.closed) return;
    if (!answer?.isSuccess || !answer.data) {
      FTips.toast('数据有误');
      Nav.pop();
      return;
    }
    runInAction(() => this.fill(answer.data!));
  }

  private fill(novel: NovelInfo): void {
    this.cover = novel.cover ?? '';
    if (novel.name) this.name = novel.name;
    if (novel.intro) this.intro = novel.intro;
    if (novel.topId !== undefined && novel.topId !== null && this.classifyList.length) {
      const parent = this.classifyList.find((c) => c.classifyId === novel.topId);
      const child = parent?.child?.find((c) => c.classifyId === novel.tid);
      if (parent) this.parentClassify = parent;
      if (child) this.childClassify = child;
    }
    const labels: string[] = [];
    for (const list of [novel.fcpList, novel.cpList]) if (list) labels.push(...list.split(','));
    this.labelSelectArray = labels;
    if (novel.tags?.length) {
      this.chips.take(novel.tags.map((t) => new Tags({ id: t.id, name: t.name, cpType: t.cpType })));
      this.labelSelectArray = this.tags.map(nameOf);
      this.masterTagOptions = masterCandidates(this.tags).map(nameOf);
    }
    if (novel.novelProcess !== undefined && novel.novelProcess !== null) {
      this.novelProcess = novel.novelProcess;
      if (novel.novelProcess === 2) this.stateEditable = false;
    }
    if (novel.channel !== undefined && novel.channel !== null) this.channel = novel.channel;
    if (novel.bookclsid !== undefined && novel.bookclsid !== null) this.novelType = novel.bookclsid;
    // A title without its id names no activity to keep; the same for the default tag.
    if (novel.articleActivityTitle && novel.articleActivityId) {
      this.articleActivityId = novel.articleActivityId;
      this.articleActivityTitle = novel.articleActivityTitle;
    }
    if (novel.masterTagName && novel.masterTagId) {
      this.masterTagId = novel.masterTagId;
      this.masterTagName = novel.masterTagName;
    }
    this.loading = false;
  }

  nameInput(text: string): void {
    if (!this.isEditing) this.name = text;
  }

  introInput(text: string): void {
    this.intro = text;
  }

  onSelectedClassify(parent: NovelClassify | undefined, child: NovelClassify | undefined): void {
    if (!parent || !child) return;
    this.parentClassify = parent;
    this.childClassify = child;
  }

  /** Tags from the picker; backing out of it (nothing) keeps the chips and clears the default tag. */
  onSelectedLabels(list: readonly Tags[] | undefined): void {
    if (!list || list.length === 0) return this.clearMasterTag();
    this.chips.take(list);
    this.labelSelectArray = this.tags.map(nameOf);
    const candidates = masterCandidates(this.tags);
    this.masterTagOptions = candidates.map(nameOf);
    this.setMasterTag(candidates[0]);
  }

  /** The tag picker (mixing allowed); backing out of it clears the default tag. */
  async selectTags(): Promise<void> {
    await this.chips.choose((list) => this.onSelectedLabels(list?.filter((t): t is Tags => t instanceof Tags)));
  }

  setMasterTag(tag: Tags | undefined): void {
    this.masterTagName = tag?.name ?? '';
    this.masterTagId = tag?.id ?? 0;
  }

  clearMasterTag(): void {
    this.masterTagName = '';
    this.masterTagId = 0;
  }

  /** Removes the chip; the default tag goes with it when it was that tag, and is not chosen afresh. */
  onDeleteTag(tag: Tags): void {
    this.chips.remove(tag);
    this.labelSelectArray = this.labelSelectArray.filter((name) => name !== tag.name);
    if (tag.id === this.masterTagId) this.clearMasterTag();
    this.masterTagOptions = masterCandidates(this.tags).map(nameOf);
  }

  onSelectMasterTag(name: string | undefined): void {
    if (!name) return;
    const tag = this.tags.find((t) => t.name === name);
    this.masterTagName = name;
    this.masterTagId = tag?.id ?? 0;
  }

  onSelectNovelType(text: string | undefined): void {
    if (text) this.novelType = text === '原创首发' ? 1 : 2;
  }

  /** The region can be set once: every choice asks first, the same region too. */
  async onSelectChannel(text: string | undefined): Promise<void> {
    if (!text) return;
    if (!(await this.confirmOnce('设置上架地区后无法再次修改，是否确认修改？'))) return;
    runInAction(() => (this.channel = text === '大陆及海外' ? 2 : text === '海外' ? 1 : 0));
  }

  async onSelectProcess(text: string | undefined): Promise<void> {
    if (!text) return;
    if (text !== '已完结') return runInAction(() => void (this.novelProcess = 1));
    if (!(await this.confirmOnce('设置已完结后无法再次修改，是否确认修改？'))) return;
    runInAction(() => (this.novelProcess = 2));
  }

  onSelectedActivity(activity: NovelActivity | undefined): void {
    if (!activity) return;
    this.articleActivityId = activity.articleActivityId ?? 0;
    this.articleActivityTitle = activity.title ?? '';
  }

  /** A picked cover: a picture of at most 614,400 bytes, uploaded; the previous cover stays on any failure. */
  async uploadToOss(file: PickedCover): Promise<void> {
    const path = await uploadPicture(file, { limit: MAX_COVER_BYTES, tooLargeText: COVER_TOO_LARGE_TEXT, failedText: UPLOAD_FAILED_TEXT, centred: true, isAlive: () => !this.closed });
    if (path) runInAction(() => (this.cover = path));
  }

  /** "发布": the checks, the no-tag question, then the one request. */
  async createNewNovel(): Promise<void> {
    if (this.form.submitting) return;
    const refusal = this.refusal();
    if (refusal) return FTips.toast(refusal);
    await this.form.submit({
      confirm: () => (this.labelSelectArray.length > 0 ? Promise.resolve(true) : this.confirmOnce('您还未选择标签，无法让更多精准用户准确看到您，请问确认要提交吗？')),
      loading: this.isEditing ? '正在编辑小说...' : '正在新建小说...',
      send: (requestId) => AuthorAreaApi.addNovel(this.novelForm(), { requestId }),
      outcome: { answered: authorOutcome.answered, succeeded: (answer) => answer?.isSuccess === true && refusedDesc(answer) === undefined },
      onFailed: (answer) => {
        const desc = refusedDesc(answer);
        FTips.toast(desc !== undefined ? `提交失败：${desc}` : `创建失败：${answer ? (answer.message ?? '') : NETWORK_ERROR_TEXT}`);
      },
      done: async () => {
        this.deviceCopy?.drop();
        await showFinishDialog(this.isEditing ? EDITED_TEXT : CREATED_TEXT);
        if (!this.closed) Nav.pop(true);
      },
    });
  }

  private refusal(): string | undefined {
    if (this.name === '') return '请输入小说名称';
    if (!this.childClassify.classifyName) return '请先选择小说分类';
    if (this.intro === '') return '简介不能为空';
    if (this.masterTagName === '') return '请设置默认标签';
    return undefined;
  }

  private novelForm(): Record<string, unknown> {
    return {
      token: '',
      id: this.id,
      intro: this.intro,
      topId: this.parentClassify.classifyId,
      tid: this.childClassify.classifyId,
      name: this.name,
      cover: this.cover,
      tagIds: JSON.stringify(this.tagIds),
      novelProcess: this.novelProcess,
      novelType: this.novelType,
      channel: this.channel,
      articleActivityId: this.articleActivityId,
      masterTagId: this.masterTagId,
    };
  }

  private async confirmOnce(title: string): Promise<boolean> {
    return (await ConfirmDialog.show({ title, confirmLabel: '确认', showWarning: true }, { barrierDismissible: false })) === true;
  }
}
