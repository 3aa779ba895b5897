import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import type { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import type { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { BookItem } from '@/model/bookshelf/book_item';
import type { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';

/** What the paged reader's menus read of its view model and ask it to do. */
export interface ReaderMenusViewModel {
  readonly bookInfo: NovelBookInfo;
  readonly bookItem: BookItem | undefined;
  /** Raised at every page and chapter change; the menus follow it. */
  readonly pageChangeCount: number;
  getCatalog(): ChapterEntity[] | undefined;
  getChapterDetail(): ChapterDetail | undefined;
  getCurrentContentDataValue(): ReaderContentDataValue | undefined;
  getConfigData(): ReaderConfigEntity;
  getCurrentState(): ReaderProgressStateEnum;
  /** Opens (or reloads) the chapter at a catalogue index; true when it was opened. */
  goToTargetChapter(chapterIndex: number): Promise<boolean>;
  toBookDetail(): void;
  setFontFamily(font: BookFontFamily): void;
}

/** Asks the page view to paint its page again. */
export interface PageRepaintKey {
  repaint: (() => void) | undefined;
}
