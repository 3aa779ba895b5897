// What the book title page shows: the book's detail, asked each time the page is shown anew.
import { BookDetail, type Info } from '@/model/book_detail/book_detail';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { storedPathUrl } from '@/util/stored_path';

export interface BookTitleInfo {
  detail: Info | undefined;
  coverUrl: string | undefined;
}

/** The title page's detail and cover; `shown` says whether an answer still has a page to go to. */
export function loadBookTitle(book: NovelBookInfo | undefined, shown: () => boolean, show: (info: BookTitleInfo) => void): void {
  void FComposer.compose(
    FService.bookDetail(book?.bookId ?? '', book?.typeId ?? ''),
    new FRequestCallback<BookDetail>({
      isAlive: shown,
      parse: (data) => BookDetail.fromJson(data),
      onSuccess: (detail) => {
        if (!shown()) return;
        show({ detail: detail.info, coverUrl: storedPathUrl(detail.info?.src) });
      },
    }),
  );
}
