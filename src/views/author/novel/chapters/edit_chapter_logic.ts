/*
 * Loads one chapter from the server into the shared chapter form and publishes it again under the
 * same id. Control runs from forRoute, which keeps the route's data, to onInit, which picks the
 * ids, and on to loadChapter, which fills the draft, the text fields and the counts. publish then
 * checks the input, builds the request from that same state and closes the page on success. Bodies
 * are turned into one paragraph per line on loading and back into the stored form on sending.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi, type AuthorForm } from '@/network/author_area/api_author_area';
import { Chapter } from '@/model/author_area/chapter';
import { FTips } from '@/base_widget/f_tips';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { unsavedCopyKey } from '@/views/common/behaviours/unsaved_copy';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { authorOutcome, showFinishDialog } from '@/views/common/behaviours/publish_form';
import { ChapterEditorBase, isEmpty, TRY_LATER, type AuthorSaidResult } from './chapter_editor';
import { TxtFix } from './txt_fix';

export const CHAPTER_FAILED_TEXT = '章节加载失败';

/** The editor of a chapter already on the server: no draft, no auto-save; "发布" sends it again under its id. */
export class EditChapterLogic extends ChapterEditorBase<Chapter> {
  /**
   * A blank chapter stands here until the load replaces it, so code that reads the draft early
   * finds an object.
   */
  draft = new Chapter();
  chapterId = 0;
  /**
   * Kept so that onInit can be called without arguments and still find the ids.
   */
  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  static forRoute(entry: RouteEntry): EditChapterLogic {
    const logic = new EditChapterLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    return logic;
  }

  constructor() {
    super();
    // observableRef tracks the replacing of the draft, not writes to the fields inside it.
    makeObservable(this, { draft: observableRef });
  }

  async onInit(args: unknown = this.routeArgs, parameters: Record<string, string> = this.routeParameters): Promise<void> {
    const map = (args && typeof args === 'object' ? args : {}) as { novelId?: unknown; chapterId?: unknown };
    // Route arguments win over the address: arguments with chapterId 7 beat a parameter of "9",
    // and without them "9" becomes 9. If neither gives an integer, the field keeps its old value.
    const novelId = Number(map.novelId ?? parameters.novelId);
    const chapterId = Number(map.chapterId ?? parameters.chapterId);
    if (Number.isInteger(novelId)) this.novelId = novelId;
    if (Number.isInteger(chapterId)) this.chapterId = chapterId;
    await this.loadChapter();
  }

  /** A chapter that could not be read shows the failure view: an empty editor could publish nothing over it. */
  override async retryNovel(): Promise<void> {
    // Cleared before the load, so the loading sign takes the place of the failure view while the
    // retry runs.
    runInAction(() => (this.loadFailed = false));
    await this.loadChapter();
  }

  private async loadChapter(): Promise<void> {
    // Unread, the novel counts as mainland only and the form still opens.
    await this.readNovel();
    // A failure flagged while the novel was read must not cover the chapter, whose own answer
    // decides below.
    runInAction(() => (this.loadFailed = false));
    // Checked after each wait up to the filling of the form: the page may have been left
    // meanwhile, and a late answer must then change nothing.
    if (this.closed) return;
    const answer = await AuthorAreaApi.getChapterById(this.chapterId);
    if (this.closed) return;
    if (!answer?.isSuccess || !answer.data) {
      runInAction(() => {
        this.failureText = CHAPTER_FAILED_TEXT;
        // isLoading stays true here; the form shows the failure view only in that state.
        this.loadFailed = true;
      });
      return;
    }
    // One action for the whole fill, so observers see the draft, texts and counts change together.
    runInAction(() => {
      this.draft = answer.data!;
      const c = this.draft;
      if (!isEmpty(c.title)) this.titleController.setText(c.title!);
      if (!isEmpty(c.content)) {
        console.info(`内容 =  ${c.content}`);
        // The draft gets the same text as the field. A stored "<p>a</p><p>b</p>" becomes two
        // lines, "a" and "b"; without a count from the server it is counted as 2.
        c.content = TxtFix._normalizeParagraphText(c.content!);
        console.info(`内容格式化后 =  ${c.content}`);
        this.controller.setText(c.content);
        this.worldNum = c.chapterNum ?? TxtFix.getLenOfText(c.content.trim());
      }
      if (!isEmpty(c.overseasContent)) {
        console.info(`海外内容 =  ${c.overseasContent}`);
        c.overseasContent = TxtFix._normalizeParagraphText(c.overseasContent!);
        console.info(`海外内容格式化后 =  ${c.overseasContent}`);
        this.overseasController.setText(c.overseasContent);
        this.overseasWorldNum = c.overseasChapterNum ?? TxtFix.getLenOfText(c.overseasContent.trim());
      }
      if ((c.automatic ?? 0) > 0) this.countDownTime = DateTimeUtil.getTimeHHMMSS(c.automatic);
      if ((c.relationId ?? 0) > 0) {
        this.relationId = c.relationId!;
        this.relationType = c.relationType ?? 0;
        this.selectedItem = c.tagItemsVO;
      }
    });
    // Not awaited: the form opens without waiting for the volumes.
    void this.refreshVolumeList();
    runInAction(() => (this.isLoading = false));
    // Comes last, when the chapter is already in the form; the key carries the chapter id.
    await this.keepDeviceCopy(unsavedCopyKey('chapter-edit', this.chapterId));
  }

  /** Left without a result, the note, picture and linked item stay as they were. */
  override onAuthorSaid(r: AuthorSaidResult | null | undefined): void {
    if (r) super.onAuthorSaid(r);
  }

  /**
   * Texts are taken from the draft, not from the text fields, and go out in stored form: lines "a"
   * and "b" become "<p>a</p><p>b</p>", a missing body becomes "".
   */
  publishForm(): AuthorForm {
    const c = this.draft;
    const form: AuthorForm = {
      token: '',
      authorFile: c.authorFile ?? '',
      authorNote: c.authorNote,
      authorImg: c.authorImg,
      chapterId: this.chapterId,
      chapterPath: c.chapterPath ?? '',
      automatic: c.automatic,
      content: TxtFix.castToOssText(c.content),
      overseasContent: TxtFix.castToOssText(c.overseasContent),
      contentId: c.contentId,
      did: c.did,
      pay: c.pay,
      title: c.title,
      chapterWordNum: this.worldNum,
      vid: c.vid,
      pkA: c.pkA,
      pkB: c.pkB,
      pkC: c.pkC,
      pkETime: c.pkETime,
      pkN: c.pkN,
      pkTitle: c.pkTitle,
      relationId: this.relationId,
      relationType: this.relationType,
    };
    // The version the edit was made from: the server refuses it once another edit has moved on.
    if ((c.version ?? 0) > 0) form.version = c.version;
    return form;
  }

  async publish(): Promise<void> {
    // A second tap while a request is on its way does nothing.
    if (this.form.submitting) return;
    const refused = this.check();
    if (refused) {
      FTips.toast(refused);
      return;
    }
    await this.form.submit({
      loading: '发布中...',
      // The form is built when send is called, so it carries the state of that moment.
      send: (requestId) => AuthorAreaApi.addChapter(this.publishForm(), { requestId }),
      outcome: authorOutcome,
      onFailed: (answer) =>
        HintDialog.show({ title: '发布失败', picture: 'assets/images/my/warning.png', message: `章节发布失败：${answer?.message ?? TRY_LATER}` }),
      done: async () => {
        // Dropped before the dialog is awaited, so a published chapter leaves no device copy
        // behind even if the page closes meanwhile.
        this.deviceCopy?.drop();
        await showFinishDialog('恭喜您！章节发布成功，我们每日审核时间是9点-23点，一般是1-2个小时审核通过');
        if (!this.closed) Nav.pop(true);
      },
    });
  }
}
