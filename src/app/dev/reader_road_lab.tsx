// The reader lab on the reader's own data road: the view model opens the book as the reader page
// will (its stored row, the read mode, the catalogue, the chapters from the reader's downloads or
// the server) and the lab turns its pages at once. Route: "/dev_reader_lab?road=1" with the
// reader's own parameters ("nid", "tid", "cid", "fromPage"), so a reload restores the book.

import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ReaderConfigEntity, type ReaderConfigValues } from '@/app/novel/config/reader_config_entity';
import { DbManager } from '@/app/novel/db/db_manager';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import type { ReaderArgs } from '@/app/novel/view/novel_book_reader_view';
import { loadReaderData } from '@/app/novel/view/novel_reader_load_data';
import { NovelReaderViewModel } from '@/app/novel/view_model/novel_reader_view_model';
import { ScreenUtils } from '@/base/util/utils_screen';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { EncryptUtil } from '@/util/encrypt_utils';
import { textKeepingRasterizer } from './reader_lab_owner';

export class ReaderRoadLabOwner extends NovelReaderViewModel {
  readonly rasterizer: ReturnType<typeof textKeepingRasterizer>;
  /** What the last tap did, in words, and how many were reported. */
  lastAction = '';
  actionCount = 0;
  menuOpen = false;
  /** The position the last finished "user_book" write stored ("chapter:page"). */
  storedPosition = '';
  override menuToggle: () => void = () => this.toggleMenu();

  /** The page-turn mode the lab shows its pages with; 0 turns them at once on its own surface. */
  readonly turnMode: number;

  constructor(args: ReaderArgs, config: ReaderConfigValues, turnMode = 0) {
    const rasterizer = textKeepingRasterizer();
    super(args.bookInfo ?? new NovelBookInfo(), { content: { rasterizer } });
    this.rasterizer = rasterizer;
    this.turnMode = turnMode >= 1 ? turnMode : 0;
    this.bookItem = args.bookItem;
    makeObservable(this, { lastAction: observable, actionCount: observable, menuOpen: observable, storedPosition: observable, report: action, toggleMenu: action });
    this.menuStateProvider = () => (this.menuOpen ? NovelMenuState.STATE_SHOW_NORMAL : undefined);
    // Without a turn mode the lab's turns land at once; with one the page view sets its page manager.
    if (!this.turnMode) this.pageManager = { animToPre: () => this.turn(-1), animToNext: () => this.turn(1), animationPage: { isTurnToNext: true } };
    const screen = { width: ScreenUtils.getScreenWidth(), height: ScreenUtils.getScreenHeight() };
    this.setCurrentConfig(new ReaderConfigEntity({ ...config, pageSize: screen }));
  }

  /** The first load, as the reader page makes it. */
  open(): void {
    void loadReaderData(this);
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.setMenuOpenState(this.menuOpen);
    this.report('菜单');
  }

  private turn(delta: 1 | -1): void {
    this.report(delta > 0 ? '下一页' : '上一页');
    if (delta < 0) this.prePage();
    else this.nextPage();
  }

  // The lab's own views (its surface, its footer) repaint on notifications after every move.
  override prePage(): void {
    super.prePage();
    this.notifyRefresh();
  }

  override nextPage(): void {
    void this.progressManager.nextPage().then(() => this.notifyRefresh());
  }

  override writeBookRow(): Promise<number> {
    const at = `${this.bookInfo.chaptersIndex}:${this.bookInfo.pageIndex}`;
    return super.writeBookRow().then(
      action((rowId: number) => {
        if (rowId !== 0) this.storedPosition = at;
        return rowId;
      }),
    );
  }

  report(action: string): void {
    this.lastAction = action;
    this.actionCount += 1;
  }

  override toBookEnd(): void {
    this.report('书末');
    super.toBookEnd();
  }

  /** Stores the open chapter for the signed-in reader, encrypted, as the batch download does. */
  async downloadCurrentChapter(): Promise<void> {
    const current = this.contentModel.current;
    const userId = UserData.instance.userInfo?.userid;
    const detail = this.getChapterDetail();
    const text = detail?.chapter?.contentp;
    if (!current || !userId || !text || !current.chapterId) {
      FTips.toast('没有可下载的章节');
      return;
    }
    const ok = await DbManager.chapterDb.insertAll([
      {
        _id: `${current.chapterId}-${userId}`,
        user_id: userId,
        real_index: current.chapterIndex,
        chapter_id: current.chapterId,
        chapter_cid: current.chapterId,
        chapter_nid: this.bookInfo.bookId,
        chapter_name: current.chapterTitle,
        chapter_number: detail.chapter?.chapterword,
        isbuy: 1,
        content: EncryptUtil.aesEncrypt(text),
      },
    ]);
    this.report(ok ? '已下载' : '下载失败');
  }
}

/** The lab's road tools: the download of the open chapter, and the last stored position for the tests. */
export const ReaderRoadTools = observer(function ReaderRoadTools({ owner }: { owner: ReaderRoadLabOwner }) {
  return (
    <div className="zr-reader-lab__road" data-testid="lab-road-tools" data-stored={owner.storedPosition} style={{ display: owner.menuOpen ? undefined : 'none' }}>
      <button type="button" className="zr-reader-lab__chip" onClick={() => void owner.downloadCurrentChapter()}>
        下载本章
      </button>
    </div>
  );
});
