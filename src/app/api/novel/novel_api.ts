// The reader's catalogue: the server's chapter list ("/app/novel/menus"), else the list this
// device cached for the book when the server gives none.

import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { ChapterItem } from '@/model/chapter/chapter_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { LocalDatabaseStore } from '@/services/app/local_database';

/** This client's answer: whether it produced a list, and the list. */
export class BaseResponse<T> {
  isSuccess = false;
  data: T | undefined;
}

/** A cached chapter as a catalogue entry; nothing cached counts as bought. */
function entryOfCachedChapter(item: ChapterItem, position: number): ChapterEntity {
  const entry = new ChapterEntity({
    vname: item.vname,
    volumeOrder: item.volumeOrder,
    cid: item.chapter_id,
    cname: item.chapter_name,
    isvip: item.chapter_isvip === '1',
    isbuy: false,
  });
  entry.index = item.real_index ?? position;
  return entry;
}

export class NovelApi {
  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {}

  /** The server's list, numbered by position; none on a failure (its message is toasted) or without an answer. */
  async getDownloadChapterListApi(bookId: string, typeId: number | string | undefined): Promise<ChapterEntity[] | undefined> {
    return FComposer.compose(
      FService.menuApi(bookId, typeId ?? '', 0),
      new FRequestCallback<ChapterEntity[]>({
        showToast: true,
        networkErrorText: NETWORK_ERROR_TEXT,
        parse: (data) => ChapterEntity.listFromJsonAddIndex((data as { menu?: unknown } | null | undefined)?.menu),
      }),
    );
  }

  /** The server's list as it comes; when it is absent or empty, the book's cached list (possibly empty). */
  async getNovelCatalog(sourceId: string, book: NovelBookInfo): Promise<BaseResponse<ChapterEntity[]>> {
    const answer = new BaseResponse<ChapterEntity[]>();
    try {
      this.log(`NovelApi.getNovelCatalog: sourceId=${sourceId}, tid=${book.typeId}, bookId=${book.bookId}`);
      let list: ChapterEntity[] | undefined;
      try {
        list = await this.getDownloadChapterListApi(sourceId, book.typeId);
        if (list) this.log(`========>>加载服务器章节列表：${list.length}`);
      } catch (error) {
        this.log(`========>>服务器章节列表加载失败：${String(error)}`);
      }
      if (!list || list.length === 0) {
        list = LocalDatabaseStore.instance.loadBookList(book.bookId ?? '').map(entryOfCachedChapter);
        this.log(`========>>加载本地章节列表：${list.length}`);
      }
      answer.isSuccess = true;
      answer.data = list;
      this.log(`NovelApi.getNovelCatalog: final count=${list.length}, firstCid=${list[0]?.cid ?? null}`);
    } catch (error) {
      this.log(`NovelApi.getNovelCatalog: failed ${String(error)}`);
    }
    return answer;
  }
}
