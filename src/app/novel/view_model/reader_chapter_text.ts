// The paged reader's chapter text: each chapter's load into its slot (the signed-in reader's own
// downloaded copy, else the server), the answer's verdict (readable, a preview behind a purchase
// or a sign-in, a failure), the pages laid out from it, and the chosen chapter asked for early.
//
// Late results are dropped by three guards, there is no session counter: the disposed flag, the
// chapter index a slot holds, and the chapter id of an answer.

import { DbManager } from '@/app/novel/db/db_manager';
import { ChapterReadResult, ChapterReadStatus } from '@/app/novel/helper/chapter_read_result';
import { requestChapterVerdict } from '@/app/novel/helper/chapter_verdict_request';
import { takeEarlyChapterRead } from '@/app/novel/helper/early_chapter_read';
import { NeedLoginDialog } from '@/app/novel/widget/reader/dialog/need_login_dialog';
import type { ReaderParseContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ChapterItem } from '@/model/chapter/chapter_item';
import { ContentState } from '@/model/reader/content_state';
import { afterNextFrame } from '@/platform/scheduling/next_frame';
import { nextTurn } from '@/platform/scheduling/next_turn';
import { EncryptUtil } from '@/util/encrypt_utils';
import type { NovelReaderViewModel } from './novel_reader_view_model';

export const CHAPTER_FAILED_TEXT = '章节内容加载失败，请重试';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ReaderChapterText {
  /** The chosen chapter's request, sent with the catalogue's (see `prefetchChosenChapter`). */
  private earlyChapter: { cid: string; result: Promise<ChapterReadResult> } | undefined;

  constructor(
    private readonly vm: NovelReaderViewModel,
    private readonly log: (line: string) => void,
  ) {}

  /** Loads one catalogue entry's text into its slot; a load already running for the chapter is shared. */
  requestNewContent(entry: ChapterEntity, { isPreload = false }: { isPreload?: boolean } = {}): Promise<void> {
    const vm = this.vm;
    if (vm.disposed) return Promise.resolve();
    const index = entry.index ?? vm.configModel.catalogue.indexOf(entry);
    if (index < 0) return Promise.resolve();
    return vm.contentRequests.run(index, () => this.loadChapter(index, entry, isPreload));
  }

  private async loadChapter(index: number, entry: ChapterEntity, isPreload: boolean): Promise<void> {
    const vm = this.vm;
    // Clears an earlier error or purchase state before a retry.
    if (!isPreload) vm.slots.setSlotState(index, ContentState.STATE_NORMAL);
    const chapterId = entry.cid ?? '';
    const result = await (this.takeEarlyChapter(chapterId, isPreload) ?? this.fetchChapter(chapterId, isPreload));
    if (vm.disposed) return;
    const detail = result.detail;
    if (result.isSuccess && vm.bookItem && !vm.bookItem.jindu) vm.bookItem.jindu = detail?.info?.status;

    const answeredId = detail?.chapter?.knownCid;
    if (answeredId !== undefined && answeredId !== chapterId) {
      this.log(`NovelReader.read: answer for cid=${answeredId} dropped, asked for ${chapterId}`);
      if (!isPreload) vm.slots.setSlotState(index, ContentState.STATE_NET_ERROR);
      return;
    }
    // A guest's preview is no answer to decide a purchase on: only its text is shown.
    if (detail && result.status !== ChapterReadStatus.loginRequired) vm.catalogue.keepDetail(index, detail);
    const text = detail?.chapter?.contentp ?? '';
    switch (result.status) {
      case ChapterReadStatus.purchaseRequired:
        if (text.trim() === '') {
          vm.slots.setSlotState(index, ContentState.STATE_PURCHASE_REQUIRED);
          return;
        }
        // A preview is shown; the purchase sheet is the advert page's and the purchase button's.
        vm.slots.setSlotState(index, ContentState.STATE_NORMAL);
        if (await this.showText(index, entry, detail!, text)) void this.afterChapterShown(false);
        return;
      case ChapterReadStatus.loginRequired:
        // The free preview (the title and first paragraph) stays behind the sign-in sheet.
        if (text.trim() === '') vm.slots.setSlotState(index, ContentState.STATE_NET_ERROR);
        else if (await this.showText(index, entry, detail!, text)) void this.afterChapterShown(false);
        if (vm.disposed) return;
        if (!isPreload) this.askSignIn(entry, chapterId).catch((error: unknown) => this.log(`NovelReader.signIn: ${String(error)}`));
        return;
      case ChapterReadStatus.success:
        vm.slots.setSlotState(index, ContentState.STATE_NORMAL);
        if (await this.showText(index, entry, detail!, text)) void this.afterChapterShown(true);
        return;
      default:
        vm.slots.setSlotState(index, ContentState.STATE_NET_ERROR);
        if (!isPreload) FTips.toast(result.message ? result.message : CHAPTER_FAILED_TEXT);
    }
  }

  /** Hands an accepted text to the pages; a pagination that fails leaves the chapter's error page. */
  private async showText(index: number, entry: ChapterEntity, detail: ChapterDetail, text: string): Promise<boolean> {
    try {
      await this.parseChapterContent({
        content: text,
        chapterTitle: entry.cname,
        chapterId: entry.cid,
        chapterIndex: index,
        commentCountsJson: detail.chapter?.dpcountlst,
        isBought: detail.chapter?.isbuy === '1',
      });
      return true;
    } catch (error) {
      this.log(`NovelReader.parse: chapterIndex=${index} failed ${String(error)}`);
      this.vm.slots.setSlotState(index, ContentState.STATE_NET_ERROR);
      return false;
    }
  }

  private async askSignIn(entry: ChapterEntity, chapterId: string): Promise<void> {
    const vm = this.vm;
    if (vm.pageGone) return;
    const signedIn = await NeedLoginDialog.show(chapterId, undefined, vm.bookInfo.bookId);
    if (signedIn !== true || vm.disposed) return;
    // After this load has left the running loads, so the retry is not merged into it.
    await wait(0);
    if (!vm.disposed) await this.requestNewContent(entry);
  }

  /**
   * After the next frame: the paragraph read aloud marked on the shown pages, and for an accepted
   * chapter the side tasks (the book's counters, read mode facts, bought chapters, balance).
   */
  private async afterChapterShown(accepted: boolean): Promise<void> {
    await afterNextFrame();
    const vm = this.vm;
    if (vm.disposed) return;
    try {
      vm.sideActions.markListeningParagraph();
      if (accepted) void vm.sideActions.runAncillaryTasks();
    } catch (error) {
      this.log(`NovelReader.afterChapterShown: ${String(error)}`);
    }
  }

  /**
   * The signed-in reader's own downloaded copy of a chapter, when it has text that decrypts. A
   * signed-out reader and other accounts' rows have none: a bought chapter stays with its buyer.
   */
  async localChapterDetail(chapterId: string): Promise<ChapterDetail | undefined> {
    const session = UserData.instance;
    const userId = session.isLogin ? session.userInfo?.userid : undefined;
    if (!userId || !chapterId) return undefined;
    let item: ChapterItem;
    try {
      const row = await DbManager.chapterDb.queryChapterByUserAndChapterId(userId, chapterId);
      if (!row) return undefined;
      item = ChapterItem.fromJsonDb(row);
    } catch (error) {
      this.log(`NovelReader.localChapter: cid=${chapterId} unreadable ${String(error)}`);
      return undefined;
    }
    const sealed = item.content;
    if (!sealed || sealed.trim() === '') return undefined;
    // A copy that does not decrypt counts as none: the server is asked instead of showing cipher text.
    const text = EncryptUtil.tryDecrypt(sealed);
    if (text === undefined || text.trim() === '') {
      this.log(`NovelReader.localChapter: cid=${chapterId} does not decrypt, asking the server`);
      return undefined;
    }
    const info = this.vm.bookInfo;
    return ChapterDetail.fromJson({
      info: { nid: item.chapter_nid, name: info.title, status: info.state, chaptercount: '' },
      chapter: { name: item.chapter_name, isbuy: '1', chapterword: item.chapter_number, cid: item.resolveLocalCid(chapterId), contentp: text },
    });
  }

  /** The reader's own copy of a chapter, else the server's answer; a preload neither buys nor counts as read. */
  private async fetchChapter(chapterId: string, isPreload: boolean): Promise<ChapterReadResult> {
    const local = this.vm.purchase.takeBought(chapterId) ? undefined : await this.localChapterDetail(chapterId);
    return local ? new ChapterReadResult(ChapterReadStatus.success, local) : this.read(chapterId, !isPreload, isPreload);
  }

  /**
   * Asks for the chapter chosen in a catalogue at once, beside the catalogue request instead of after
   * it: its id is known before the list is. The chapter's own load then takes this answer.
   */
  prefetchChosenChapter(): void {
    const info = this.vm.bookInfo;
    // A reload goes back to the stored position, not to the address's choice.
    const cid = info.fromPage === 'menu' && !info.restored ? info.startChapterId : undefined;
    // "0" is a row without an id: the catalogue's answer decides which chapter that is.
    if (!cid || cid === '0' || this.vm.disposed || this.earlyChapter) return;
    this.earlyChapter = { cid, result: this.fetchChapter(cid, false) };
  }

  /** Drops the early answer unless it is for `cid` (the chapter the catalogue opens on). */
  keepEarlyChapterOnlyFor(cid: string | undefined): void {
    if (this.earlyChapter && this.earlyChapter.cid !== cid) this.earlyChapter = undefined;
  }

  /** The early answer for the chapter, once, when the load is that chapter's own (not a preload). */
  private takeEarlyChapter(chapterId: string, isPreload: boolean): Promise<ChapterReadResult> | undefined {
    const early = this.earlyChapter;
    if (!early || isPreload || early.cid !== chapterId) return undefined;
    this.earlyChapter = undefined;
    return early.result;
  }

  /** Asks the server for a chapter; auto-subscription only for a current chapter in subscription mode. */
  async read(chapterId: string, mayAutoSubscribe: boolean, prefetch = false): Promise<ChapterReadResult> {
    const vm = this.vm;
    const info = vm.bookInfo;
    const sop = !mayAutoSubscribe || info.op === 1 ? '0' : UserData.instance.userInfo?.autosubscribe || '0';
    const request = { tid: String(info.typeId ?? ''), nid: info.bookId ?? '', cid: chapterId, op: info.op, sop: String(sop), prefetch };
    // The chosen chapter may have been asked for as its row was tapped.
    const answer = (prefetch ? undefined : takeEarlyChapterRead(request)) ?? requestChapterVerdict(request, () => !vm.disposed);
    if (!prefetch) {
      // The page pictures' canvas is readied while the answer is on its way: in the next turn (the
      // request leaves at the end of this one), unless the answer came first.
      let waiting = true;
      const done = () => (waiting = false);
      answer.then(done, done);
      void nextTurn().then(() => waiting && vm.contentModel.preparePictures());
    }
    return answer;
  }

  /** Hands a chapter text to the page pictures, unless the reader closed. */
  parseChapterContent(request: ReaderParseContentDataValue): Promise<void> {
    if (this.vm.disposed) return Promise.resolve();
    return this.vm.contentModel.parseChapterContent(request);
  }

  /** The error page's retry. */
  async retryCurrentChapter(): Promise<void> {
    const entry = this.vm.catalogue.currentEntry();
    if (entry) await this.requestNewContent(entry);
  }
}
