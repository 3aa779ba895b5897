import { DbManager } from '@/app/novel/db/db_manager';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { PageRepaintKey, ReaderMenusViewModel } from './reader_menus_view_model';

// The top menu's actions: leaving the reader (asking first on a paid chapter the reader may read with
// adverts) and switching the book between the subscription and the ad mode.

export const AD_READ_MODE = 1;
export const FREE_WITH_ADS = '4';

export interface TopMenuDeps {
  /** Saves the book's read mode on the server; a refusal toasts its message; never fails. */
  saveReadMode: (bookId: string, mode: number) => Promise<void>;
  /** Stores the book's row (position and read mode), not waited for. */
  writeRow: (info: NovelBookInfo) => void;
  /** Tells the server a reader chose the ad mode on leaving; nobody waits for its answer. */
  reportAdModeChoice: () => void;
  /** The leave question: true "广告模式阅读", false "继续离开", none when closed otherwise. */
  askLeave: () => Promise<boolean | undefined>;
  /** Closes the reader. */
  leave: () => void;
}

export function appTopMenuDeps(links: { askLeave: TopMenuDeps['askLeave']; leave: TopMenuDeps['leave'] }): TopMenuDeps {
  return {
    saveReadMode: async (bookId, mode) => {
      await FComposer.compose(
        FService.saveNovelSelectType(bookId, mode),
        new FRequestCallback<boolean>({ showToast: true, networkErrorText: NETWORK_ERROR_TEXT, parse: () => true }),
      );
    },
    writeRow: (info) => {
      if (!info.id) info.refreshId();
      DbManager.userBookDb.insertOrUpdate(info).catch((error: unknown) => console.warn('user_book write failed', error));
    },
    reportAdModeChoice: () => {
      Promise.resolve()
        .then(() => FService.addNewUserSelectRead())
        .catch(() => {});
    },
    ...links,
  };
}

export class NovelTopMenuLogic {
  constructor(
    readonly viewModel: ReaderMenusViewModel,
    readonly pageKey: PageRepaintKey | undefined,
    readonly deps: TopMenuDeps,
  ) {}

  /** The catalogue entry of the chapter being read, none without a catalogue. */
  currentEntry(): ChapterEntity | undefined {
    return this.viewModel.getCatalog()?.[this.viewModel.bookInfo.chaptersIndex];
  }

  /** Books free to read with adverts have no mode chip. */
  get hasModeButton(): boolean {
    return this.viewModel.bookInfo.vipType !== FREE_WITH_ADS;
  }

  /** The chip shows on paid chapters only. */
  get modeButtonVisible(): boolean {
    return this.currentEntry()?.isvip === true;
  }

  /**
   * Back: on a paid chapter the reader has not yet been offered the ad mode for (`vipReadStatus` 0),
   * asks first; "广告模式阅读" keeps the reader open in ad mode. Anything else, a failure included, leaves.
   */
  async back(): Promise<void> {
    try {
      const entry = this.currentEntry();
      const status = this.viewModel.getChapterDetail()?.chapter?.vipReadStatus;
      if (entry?.isvip && status === 0) {
        const answer = await this.deps.askLeave();
        if (answer === true) {
          await this.adReadMode();
          return;
        }
      }
    } catch (error) {
      console.warn('leaving the reader after a failure', error);
    }
    this.deps.leave();
  }

  /** The mode chip's confirmed switch to `mode`. */
  switchReadMode(mode: number): Promise<void> {
    return this.applyReadMode(mode, false);
  }

  /** The leave question's ad-mode answer: the book reads in ad mode from here on. */
  adReadMode(): Promise<void> {
    return this.applyReadMode(AD_READ_MODE, true);
  }

  /**
   * Saves the mode on the server; whatever the answer, the book takes it, its row is stored and the
   * chapter on screen is read again in it, the page repainted when that worked.
   */
  private async applyReadMode(mode: number, reportChoice: boolean): Promise<void> {
    const vm = this.viewModel;
    const info = vm.bookInfo;
    await this.deps.saveReadMode(info.bookId ?? '', mode);
    info.op = mode;
    this.deps.writeRow(info);
    const reload = vm.goToTargetChapter(vm.getCurrentContentDataValue()?.chapterIndex ?? info.chaptersIndex);
    if (reportChoice) this.deps.reportAdModeChoice();
    if (await reload) this.pageKey?.repaint?.();
  }
}
