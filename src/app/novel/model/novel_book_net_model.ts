/*
 * Fetches the chapter catalogue of a book from a given source by handing the request straight to
 * `NovelApi`, keeping nothing but that client between calls.
 */
import { BaseResponse, NovelApi } from '@/app/api/novel/novel_api';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { NovelBookInfo } from './novel_book_info';

/** The reader view model's network model: the catalogue request. */
export class NovelBookNetModel {
  constructor(private readonly api: NovelApi = new NovelApi()) {}

  getNovelBookCatalog(sourceId: string, book: NovelBookInfo): Promise<BaseResponse<ChapterEntity[]>> {
    return this.api.getNovelCatalog(sourceId, book);
  }
}
