import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { ReaderConfigEntity } from '../config/reader_config_entity';

/** What the reader's view model keeps besides the chapter contents. */
export class NovelReaderConfigModel {
  /** The catalogue of the open book. */
  catalogue: ChapterEntity[] = [];
  /** The detail of the last current chapter loaded. */
  chapterDetail: ChapterDetail | undefined;
  /** The reader's menus are open. */
  isMenuOpen = false;
  /** The settings the reader works with now. */
  configEntity: ReaderConfigEntity | undefined;

  clear(): void {
    this.catalogue = [];
    this.chapterDetail = undefined;
    this.isMenuOpen = false;
    this.configEntity = undefined;
  }
}
