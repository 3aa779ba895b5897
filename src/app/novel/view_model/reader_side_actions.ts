// The reader's smaller jobs for the screens around it: after a chapter is accepted, the book's
// counters, VIP facts, bought chapters and the user's balance; the shelf, rewards and
// recommendation tickets of the chapter-end page; and the hooks into listening: starting it from
// the shown page or a paragraph, the spoken paragraph's highlight, turning pages after it, and
// following it into other chapters.

import { runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { BookDetail } from '@/model/book_detail/book_detail';
import { ChapterBuyed } from '@/model/chapter/chapter_buyed';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { RequestEdge } from '@/network/composer/request_edge';
import { FService } from '@/network/service/f_service';
import { appNavigator } from '@/platform/navigation';
import { Forbidshot } from '@/util/forbidshot_util';
import { storedPathUrl } from '@/util/stored_path';
import { Listening, type ListeningController } from '@/views/reader/tts/listening_controller';
import { TTSUtils, TtsParagraphEventType, type TtsParagraphEvent } from '@/views/reader/tts/tts_utils';
import { BookActions } from '@/views/common/behaviours/book_actions';
import type { NovelReaderViewModel } from './novel_reader_view_model';

export const SHELF_ADDED_TEXT = '已加入书架';
export { RECOMMEND_DONE_TEXT, REWARD_DONE_TEXT } from '@/views/common/behaviours/book_actions';
/** A VIP chapter's balance refresh waits this long after the chapter is accepted. */
export const BALANCE_REFRESH_DELAY_MS = 1000;
/** The listening follow waits for a running chapter change this often, this long apart. */
export const FOLLOW_WAITS = 40;
export const FOLLOW_WAIT_MS = 250;
/** What a catalogue entry without an id is compared as, so it matches no bought chapter. */
const NO_CID = '------';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const intOf = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
};

export class ReaderSideActions {
  /** The chapter listening moved to, not yet followed; a newer one replaces it. */
  pendingTtsChapterIndex: number | undefined;
  ttsFollowRunning = false;

  /** The chapter-end page's shelf and gifts. */
  private readonly book: BookActions;

  constructor(private readonly vm: NovelReaderViewModel) {
    this.book = new BookActions({
      nid: () => this.ids[0],
      signedOut: 'nothing',
      refusals: 'silent',
      alreadyThereIsShelved: true,
      addedText: SHELF_ADDED_TEXT,
      answers: 'asked',
      isAlive: this.alive,
    });
  }

  private get alive() {
    return () => !this.vm.disposed;
  }

  /** Quiet requests: no toast, dropped once the reader closed. */
  private readonly quiet = new RequestEdge({ isAlive: () => !this.vm.disposed, showToast: false });

  private get ids(): [string, string] {
    const info = this.vm.bookInfo;
    return [info.bookId ?? '', String(info.typeId ?? '')];
  }

  // ---- after a chapter was accepted ----

  /**
   * Four requests side by side, each applying its own answer; the answer completes when all are
   * applied (nobody needs to wait for it). The balance is read after `balanceDelayMs`.
   */
  runAncillaryTasks({ balanceDelayMs = BALANCE_REFRESH_DELAY_MS }: { balanceDelayMs?: number } = {}): Promise<void> {
    if (this.vm.disposed) return Promise.resolve();
    const tasks = [
      this.vm.bookInfo.rewardCount === undefined ? this.loadRewardTotal() : undefined,
      this.loadBookDetail(),
      this.refreshBalanceLater(balanceDelayMs),
      this.loadBoughtChapters(),
    ];
    return Promise.all(tasks).then(() => undefined);
  }

  private async loadRewardTotal(): Promise<void> {
    const total = await this.quiet.ask(FService.bookReward(...this.ids), (data) => intOf((data as Record<string, unknown> | null)?.gold2Sum));
    if (total !== undefined && !this.vm.disposed) this.vm.bookInfo.dashang(total);
  }

  /**
   * The counters and the VIP facts of the book, and its title, cover and serial state when the
   * reader did not know them (opened from its address alone, without a stored row). A failed
   * request changes nothing: resetting the facts would undo a whole-book purchase and bring the
   * adverts back.
   */
  private async loadBookDetail(): Promise<void> {
    const detail = await this.quiet.ask(FService.bookDetail(...this.ids), (data) => BookDetail.fromJson(data));
    if (!detail || this.vm.disposed) return;
    const info = this.vm.bookInfo;
    const book = detail.info;
    info.tuijian(intOf(book?.tuijian));
    info.vipType = book?.viptype ?? '';
    info.subAllStatus = book?.subAllStatus ?? 0;
    if (!info.title && book?.name) info.title = book.name;
    if (!info.image && book?.src) info.image = storedPathUrl(book.src);
    if (!info.state && book?.state) info.state = book.state;
    this.vm.notifyRefresh();
  }

  /** For a VIP chapter and a signed-in user, the coin balances a moment later. */
  private async refreshBalanceLater(delayMs: number): Promise<void> {
    const session = UserData.instance;
    const catalog = this.vm.getCatalog();
    if (!session.userInfo || !catalog) return;
    const entry = catalog[this.vm.contentModel.current?.chapterIndex ?? 0];
    if (!entry?.isvip) return;
    await wait(delayMs);
    if (!this.vm.disposed) await session.refreshUserDetail();
  }

  /** The chapters the user bought (a guest has none: the request needs a token). */
  private async loadBoughtChapters(): Promise<void> {
    if (!UserData.instance.isLogin) return;
    const bought = await this.quiet.ask(FService.getbuychapter(this.ids[0]), (data) => ChapterBuyed.listFromJson(data));
    const catalog = this.vm.getCatalog();
    if (!bought || bought.length === 0 || !catalog || this.vm.disposed) return;
    const ids = new Set(bought.map((b) => b.log_cid));
    let marked = false;
    for (const entry of catalog) {
      if (!entry.isbuy && ids.has(entry.cid ?? NO_CID)) {
        entry.isbuy = true;
        marked = true;
      }
    }
    if (marked) this.vm.notifyRefresh();
  }

  // ---- the chapter-end page ----

  /** "已加入书架" when added (the shelf reloaded) and when it was there already (500). */
  addToBookshelf(): Promise<void> {
    // Signed out, the server's 500 means "sign in first", which would read as "already there".
    return this.book.addToShelf();
  }

  /** Rewards the book with coins; then the balance is read again. */
  async userReward(grainCount: string): Promise<void> {
    await this.book.reward(grainCount);
  }

  async userRecommend(ticketCount: string): Promise<void> {
    await this.book.recommend(ticketCount);
  }

  /** The user's recommendation tickets as text ("null" when the answer has none), none on failure. */
  async myRecommend(): Promise<string | undefined> {
    const tickets = await this.book.myTickets();
    return tickets === undefined ? undefined : String(tickets);
  }

  // ---- leaving for the pages above ----

  /** The book-end or detail page above the reader: a VIP chapter lets screenshots through while it is up. */
  async leaveFor(route: string): Promise<void> {
    const vm = this.vm;
    vm.leavingReader = true;
    const catalog = vm.getCatalog();
    const vip = !!catalog?.[vm.contentModel.current?.chapterIndex ?? 0]?.isvip;
    if (vip) await Forbidshot.setAndroidForbidOff();
    try {
      await appNavigator.push(route, vm.bookItem);
    } finally {
      vm.leavingReader = false;
      if (vip) void Forbidshot.setAndroidForbidOn();
    }
  }

  // ---- listening ----

  /** The chapter on screen as listening needs it: the open slot over the loaded detail. */
  visibleChapterDetail(): ChapterDetail | undefined {
    const vm = this.vm;
    const loaded = vm.getChapterDetail();
    const slot = vm.contentModel.current;
    if (!slot) return loaded;
    const catalog = vm.getCatalog();
    const entry = catalog && slot.chapterIndex >= 0 && slot.chapterIndex < catalog.length ? catalog[slot.chapterIndex] : undefined;
    const book = loaded?.info;
    return ChapterDetail.fromJson({
      info: {
        nid: vm.bookInfo.bookId ?? book?.nid,
        tid: vm.bookInfo.typeId ?? book?.tid,
        name: book?.name,
        author: book?.author,
        type: book?.type,
        status: book?.status,
        word: book?.word,
        chaptercount: book?.chaptercount,
        startcid: book?.startcid,
        cover: book?.cover,
      },
      chapter: {
        cid: slot.chapterId ?? loaded?.chapter?.cid,
        name: slot.chapterTitle ?? entry?.cname ?? loaded?.chapter?.name,
        contentp: slot.content,
        dpcountlst: slot.commentCountsJson,
        isbuy: slot.isBought ? '1' : '0',
        chapterword: '0',
      },
      firstVip: loaded?.firstVip,
    });
  }

  /** Listens from the first paragraph of the shown page. */
  async showTTS(): Promise<void> {
    const controller = await this.listening();
    if (!controller) return;
    const vm = this.vm;
    if (vm.getMenuOpenState()) vm.setMenuOpenState(false);
    const slot = vm.contentModel.current;
    if (!slot || slot.pages.length === 0) return;
    const page = slot.pages[Math.min(Math.max(slot.pageIndex, 0), slot.pages.length - 1)];
    const detail = this.visibleChapterDetail();
    if (!detail) return;
    // The book's read mode: in the ad mode, listening never buys the next chapters with coins.
    await controller.initSpeakTxtList(vm.getCatalog() ?? [], detail, slot.chapterIndex, vm.bookInfo.op, { startIndex: page.startIndex ?? 0 });
    await this.openSheet(controller);
  }

  /** Listens from a chosen paragraph of the open chapter. */
  async showParagraphTTS(paragraphIndex: number): Promise<void> {
    const controller = await this.listening();
    const slot = this.vm.contentModel.current;
    if (!controller || !slot) return;
    const detail = this.visibleChapterDetail();
    if (!detail) return;
    await controller.initParagraphSpeakTxtList(this.vm.getCatalog() ?? [], detail, slot.chapterIndex, paragraphIndex, this.vm.bookInfo.op);
    await this.openSheet(controller);
  }

  private async listening(): Promise<ListeningController | undefined> {
    await Listening.ready();
    const controller = Listening.ensureController();
    if (!controller) FTips.toast('听书即将开放');
    return controller;
  }

  private async openSheet(controller: ListeningController): Promise<void> {
    await Listening.openSheet();
    controller.showFloating();
  }

  /** Whether listening is in the chapter on screen. */
  private listensToShownChapter(controller: ListeningController): boolean {
    const shown = this.vm.contentModel.current?.chapterId;
    return shown !== undefined && shown === controller.chapterDetail?.chapter?.knownCid;
  }

  private setTtsParagraph(index: number): void {
    if (this.vm.ttsParagraphIndex !== index) runInAction(() => (this.vm.ttsParagraphIndex = index));
  }

  /**
   * A chapter put on screen: the paragraph read is marked, but the page stays where the reader was
   * left (after the sheet closed, that is the page on screen); only listening moving on turns it.
   */
  markListeningParagraph(): void {
    this.followParagraph(TTSUtils.shared.currentDisplayParagraphIndex, false);
  }

  /** Listening reads `paragraph` of the chapter on screen: marked, and the page turns to it. */
  syncListeningParagraph(paragraph: number): void {
    this.followParagraph(paragraph, true);
  }

  /** Highlights the paragraph read, and with `turn` turns to its page; another chapter's listening clears the mark. */
  private followParagraph(index: number | undefined, turn: boolean): void {
    const controller = Listening.controller;
    const slot = this.vm.contentModel.current;
    if (!controller || !slot) return;
    if (!this.listensToShownChapter(controller)) {
      this.setTtsParagraph(-1);
      return;
    }
    if (index === undefined || index < 0) return;
    this.setTtsParagraph(index);
    if (!turn) return;
    const page = slot.pages.findIndex((p) => {
      const start = p.startIndex ?? 0;
      return index >= start && index < start + p.paragraphConfigs.length;
    });
    // One page away is a page step; a farther page is set directly (both write the position).
    if (page >= 0 && page !== slot.pageIndex) this.vm.progressManager.goToTargetPage(page);
  }

  /** Every listening event. */
  ttsLister(event: TtsParagraphEvent): void {
    const controller = Listening.controller;
    if (!controller || !this.vm.contentModel.current) return;
    if (this.listensToShownChapter(controller)) {
      if (event.paragraphIndex !== undefined) {
        this.syncListeningParagraph(event.displayParagraphIndex ?? event.paragraphIndex);
        return;
      }
      if (event.type === TtsParagraphEventType.chapterCompleted) return;
    }
    this.setTtsParagraph(-1);
  }

  /** Listening moved to another chapter: this book's reader follows; the newest chapter wins. */
  ttsChangeChapter(bookId: string | undefined, chapterIndex: number): void {
    const card = this.vm.bookItem;
    if (!card || card.nid === undefined || card.nid !== bookId) return;
    this.pendingTtsChapterIndex = chapterIndex;
    this.follow().catch((error: unknown) => console.error('listening follow failed', error));
  }

  private async follow(): Promise<void> {
    if (this.ttsFollowRunning) return;
    this.ttsFollowRunning = true;
    const vm = this.vm;
    try {
      for (;;) {
        const target = this.pendingTtsChapterIndex;
        if (vm.disposed || target === undefined) return;
        this.pendingTtsChapterIndex = undefined;
        if (target === vm.contentModel.current?.chapterIndex) continue;
        for (let waits = 0; waits < FOLLOW_WAITS && vm.progressManager.changingChapter; waits++) await wait(FOLLOW_WAIT_MS);
        // A change that still runs after ten seconds drops this follow.
        if (vm.disposed || vm.progressManager.changingChapter) return;
        await vm.goToTargetChapter(target);
      }
    } finally {
      this.ttsFollowRunning = false;
    }
  }
}
