// The reader lab on the reader's own data road: the view model opens the book as the reader page
// will (its stored row, the read mode, the catalogue, the chapters from the reader's downloads or
// the server) and the lab turns its pages at once. Route: "/dev_reader_lab?road=1" with the
// reader's own parameters ("nid", "tid", "cid", "fromPage"), so a reload restores the book.
// Its menu holds the side actions: the catalogue with its bought marks, the next chapter (through
// the interstitial gate), the shelf, a reward and a recommendation.

import { action, makeObservable, observable, runInAction } from 'mobx';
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
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateBookShelfEvent } from '@/services/app/app_events';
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
  catalogueOpen = false;
  /** Raised at every repaint, so the catalogue shows the entries' latest marks. */
  revision = 0;
  /** The book is on the signed-in reader's shelf, as the session's shelf says. */
  onShelf = false;
  private readonly shelfEvents = AppEventBus.instance.on(UpdateBookShelfEvent).listen(() => this.readShelf());

  constructor(args: ReaderArgs, config: ReaderConfigValues, turnMode = 0) {
    const rasterizer = textKeepingRasterizer();
    super(args.bookInfo ?? new NovelBookInfo(), { content: { rasterizer } });
    this.rasterizer = rasterizer;
    this.turnMode = turnMode >= 1 ? turnMode : 0;
    this.bookItem = args.bookItem;
    makeObservable(this, {
      lastAction: observable,
      actionCount: observable,
      menuOpen: observable,
      storedPosition: observable,
      catalogueOpen: observable,
      revision: observable,
      onShelf: observable,
      report: action,
      toggleMenu: action,
      toggleCatalogue: action,
    });
    this.readShelf();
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

  override notifyRefresh(): void {
    super.notifyRefresh();
    runInAction(() => (this.revision += 1));
  }

  override dispose(): void {
    this.shelfEvents.cancel();
    super.dispose();
  }

  toggleCatalogue(): void {
    this.catalogueOpen = !this.catalogueOpen;
  }

  private readShelf(): void {
    const on = UserData.instance.checkMyBookshelf(this.bookInfo.bookId);
    runInAction(() => (this.onShelf = on));
  }

  /** A side action of the menu, reported once it has ended. */
  async side(name: string, run: () => Promise<unknown>): Promise<void> {
    await run();
    this.readShelf();
    this.report(name);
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

/** The catalogue as the reader knows it: paid and bought marks; a tap goes to the chapter. */
const RoadCatalogue = observer(function RoadCatalogue({ owner }: { owner: ReaderRoadLabOwner }) {
  void owner.revision;
  const current = owner.contentModel.current?.chapterIndex;
  return (
    <ol className="zr-reader-lab__catalogue" data-testid="lab-catalogue">
      {(owner.getCatalog() ?? []).map((entry, index) => (
        <li key={entry.cid ?? index} data-index={index} data-bought={String(entry.isbuy)} className={index === current ? 'on' : undefined}>
          <button type="button" onClick={() => void owner.side('目录跳转', () => owner.goToTargetChapter(index))}>
            <span>{entry.cname}</span>
            {entry.isvip && <em>{entry.isbuy ? '已购' : 'VIP'}</em>}
          </button>
        </li>
      ))}
    </ol>
  );
});

/** The lab's road tools: the side actions, the download of the open chapter, and the last stored position for the tests. */
export const ReaderRoadTools = observer(function ReaderRoadTools({ owner }: { owner: ReaderRoadLabOwner }) {
  const chips: [string, () => Promise<unknown>][] = [
    ['下一章', () => owner.goToNextChapter()],
    ['加入书架', () => owner.addToBookshelf()],
    ['打赏1', () => owner.userReward('1')],
    ['推荐1', () => owner.userRecommend('1')],
  ];
  return (
    <div
      className="zr-reader-lab__road"
      data-testid="lab-road-tools"
      data-stored={owner.storedPosition}
      data-on-shelf={String(owner.onShelf)}
      style={{ display: owner.menuOpen ? undefined : 'none' }}
    >
      <div className="zr-reader-lab__road-chips">
        <button type="button" className={owner.catalogueOpen ? 'zr-reader-lab__chip on' : 'zr-reader-lab__chip'} onClick={() => owner.toggleCatalogue()}>
          目录
        </button>
        {chips.map(([name, run]) => (
          <button key={name} type="button" className="zr-reader-lab__chip" onClick={() => void owner.side(name, run)}>
            {name}
          </button>
        ))}
        <button type="button" className="zr-reader-lab__chip" onClick={() => void owner.downloadCurrentChapter()}>
          下载本章
        </button>
      </div>
      {owner.catalogueOpen && <RoadCatalogue owner={owner} />}
    </div>
  );
});
