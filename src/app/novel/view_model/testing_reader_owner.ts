// Tests: an owner of the page pictures that records what it is asked to do.

import { makeObservable, observable } from 'mobx';
import { BaseViewModel } from '@/base/structure/base_view_model';
import { timerTurn } from '@/platform/scheduling/next_turn';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ReaderConfigEntity, type ReaderConfigValues } from '../config/reader_config_entity';
import { NovelBookInfo } from '../model/novel_book_info';
import type { NovelMenuState } from '../model/novel_menu_state';
import { NovelReaderConfigModel } from '../model/novel_reader_config_model';
import { NovelReaderContentModel, type ContentModelOptions } from '../widget/reader/content/novel_reader_content_model';
import { ReaderContentDataValue } from '../widget/reader/content/reader_content_data_value';
import { ReaderContentSettings } from './reader_content_settings';
import type { ReaderPageOwner, ReaderPageTurns } from '../widget/reader/content/reader_page_owner';

/**
 * Combines a working config model, content model and settings with plain fields that a test sets
 * to script the owner's answers. Requests are appended to `calls` in order, with the argument
 * after a colon where one matters.
 */
export class TestReaderOwner extends BaseViewModel implements ReaderPageOwner {
  readonly configModel = new NovelReaderConfigModel();
  readonly contentModel: NovelReaderContentModel;
  readonly settings: ReaderContentSettings;
  bookInfo: NovelBookInfo | undefined = new NovelBookInfo();
  bookItem: { tid?: string } | undefined = { tid: '7' };
  /**
   * Filled by the test, keyed by chapter index; `getChapterDetailFor` also compares the chapter
   * id.
   */
  readonly details = new Map<number, ChapterDetail>();
  readonly calls: string[] = [];
  showBookTitle = false;
  ttsParagraphIndex = -1;
  paragraphCommentOpen = false;
  menuState: NovelMenuState | undefined;
  /**
   * Reads `menuState` at each call, so a test can change the state after construction.
   */
  menuStateProvider: (() => NovelMenuState | undefined) | undefined = () => this.menuState;
  pageManager: ReaderPageTurns | undefined;
  pageChangedListener: (() => void) | undefined;
  canGoNext = true;

  constructor(config: ReaderConfigValues = {}, options: ContentModelOptions = {}) {
    super();
    // The spread comes last, so a test's own `log` or `yieldTurn` replaces these defaults.
    this.contentModel = new NovelReaderContentModel(this, { log: () => {}, yieldTurn: timerTurn, ...options });
    this.settings = new ReaderContentSettings(this);
    // Applied while `bookId` is not yet "1" and the three fields below are not yet observable.
    this.settings.setCurrentConfig(new ReaderConfigEntity(config));
    this.bookInfo!.bookId = '1';
    // Of the fields declared here only these three trigger MobX reactions; changing `canGoNext` or
    // `menuState` does not.
    makeObservable(this, { showBookTitle: observable, ttsParagraphIndex: observable, paragraphCommentOpen: observable });
  }

  /** Puts an empty chapter slot in place, as the catalogue load does. */
  slot(which: 'current' | 'previous' | 'next', chapterIndex: number, pageIndex = 0): ReaderContentDataValue {
    const record = new ReaderContentDataValue();
    record.chapterIndex = chapterIndex;
    record.bookId = this.bookInfo?.bookId;
    // A detail stored for this slot needs the same id to be found: index 3 gives "c3".
    record.chapterId = `c${chapterIndex}`;
    record.pageIndex = pageIndex;
    // Assigned last, so whatever reacts to the slot changing sees a filled-in record.
    this.contentModel[which] = record;
    return record;
  }

  notifyRefresh(): void {
    this.calls.push('notifyRefresh');
    // The call is recorded even when nobody listens.
    if (this.hasListeners) this.notifyListeners();
  }
  notifyPageChange(): void {
    this.calls.push('notifyPageChange');
  }
  checkChapterCache(): void {
    this.calls.push('checkChapterCache');
  }
  /**
   * Gives a detail only when index and id agree: with "c3" stored under 3, asking for 3 and "c4"
   * yields undefined.
   */
  getChapterDetailFor(chapterIndex: number, chapterId: string | undefined): ChapterDetail | undefined {
    const detail = this.details.get(chapterIndex);
    return detail?.chapter?.cid === chapterId ? detail : undefined;
  }
  toShowBookTitle(show: boolean): void {
    this.calls.push(`toShowBookTitle:${show}`);
    // Changes the state as well as recording, so code that reads the title flag afterwards sees
    // the new value.
    this.showBookTitle = show;
  }
  isCanGoNext(): boolean {
    return this.canGoNext;
  }
  toBookEnd(): void {
    this.calls.push('toBookEnd');
  }
  showParagraphTTS(paragraphIndex: number): void {
    this.calls.push(`showParagraphTTS:${paragraphIndex}`);
  }

  /**
   * Matches whole entries, so an argument is part of the name: "toShowBookTitle:true" is counted,
   * while "toShowBookTitle" alone gives 0.
   */
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}
