// The reader page's first load of a book, once per view model: the stored position and cover from
// "user_book" and, for a signed-in reader, the read mode from the server (asked together), then the
// catalogue (which positions the chapters and loads the open one).

import { DbManager } from '@/app/novel/db/db_manager';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import type { NovelReaderViewModel } from '@/app/novel/view_model/novel_reader_view_model';
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';

export interface ReaderLoadOptions {
  /** False once the page is gone: late answers are then dropped. */
  isMounted?: () => boolean;
  log?: (line: string) => void;
}

/** The stored row's position, when the opening gave none (or the reader was reloaded). */
function applyStoredRow(info: NovelBookInfo, row: NovelBookInfo): void {
  info.title ||= row.title;
  info.image ||= row.image;
  if (info.restored) {
    // The row is the newest position this reader wrote; the address bar only knows the opening.
    info.chaptersIndex = row.chaptersIndex;
    info.pageIndex = row.pageIndex;
    info.fromPage = 'chapter';
    return;
  }
  // A chapter chosen in a catalogue (chapter 0 too) wins over the row; elsewhere chapter 0 means "none given".
  const threshold = info.fromPage === 'menu' ? 0 : 1;
  if (info.chaptersIndex < threshold) {
    info.chaptersIndex = row.chaptersIndex;
    info.pageIndex = row.pageIndex;
  }
}

/** The read mode the signed-in reader chose for the book: "1", "0", or none. */
async function savedReadMode(bookId: string, log: (line: string) => void): Promise<string | undefined> {
  let mode: string | undefined;
  await FComposer.compose(
    FService.getNovelSelectType(bookId),
    new FRequestCallback<string | undefined>({
      showToast: true,
      networkErrorText: NETWORK_ERROR_TEXT,
      onFailed: (code) => log(`NovelBookReader.loadData: readMode failed, code=${code}`),
      parse: (data) => {
        const stype = (data as { stype?: unknown } | null | undefined)?.stype;
        return stype === undefined || stype === null ? undefined : String(stype);
      },
      onSuccess: (value) => (mode = value),
    }),
  ).catch(() => log('NovelBookReader.loadData: invalid readMode response'));
  return mode;
}

export async function loadReaderData(viewModel: NovelReaderViewModel, options: ReaderLoadOptions = {}): Promise<void> {
  const isMounted = options.isMounted ?? (() => true);
  const log = options.log ?? logAfterFrame;
  const gone = () => !isMounted() || viewModel.disposed;
  const info = viewModel.bookInfo;
  if (!info.id) info.refreshId();
  log(`来自页面：${info.fromPage}`);
  log(
    `NovelBookReader.loadData: bookId=${info.bookId}, tid=${info.typeId}, cid=${info.startChapterId}, currentChapterIndex=${info.chaptersIndex}, currentPageIndex=${info.pageIndex}`,
  );
  if (gone()) return;
  viewModel.prefetchCatalog(info.bookId ?? '');
  const signedIn = UserData.instance.isLogin;
  // A guest reads in mode 0 whatever is stored: the chosen chapter needs no answer before it.
  if (!signedIn) {
    info.op = 0;
    viewModel.prefetchChosenChapter();
  }
  const rowRead = DbManager.userBookDb.queryById(info.id!);
  // The read mode does not depend on the row: both are asked at once.
  const modeRead = signedIn ? savedReadMode(info.bookId ?? '', log) : undefined;
  const takeRow = (row: NovelBookInfo | undefined) => {
    log(`NovelBookReader.loadData: dbCache chapterIndex=${row?.chaptersIndex}, pageIndex=${row?.pageIndex}, op=${row?.op}`);
    if (row) applyStoredRow(info, row);
  };

  if (!signedIn) {
    log('NovelBookReader.loadData: requestCatalog guest op=0');
    // A chapter chosen in a catalogue keeps its place whatever the row says: the row gives only the
    // title and cover, and the catalogue does not wait for it.
    const rowUsed = rowRead.then((row) => {
      if (!gone()) takeRow(row);
    });
    const chosen = !info.restored && info.fromPage === 'menu' && info.chaptersIndex >= 0;
    if (!chosen) {
      await rowUsed;
      if (gone()) return;
    }
    await viewModel.requestCatalog(info.bookId ?? '');
    await rowUsed;
    return;
  }

  const row = await rowRead;
  if (gone()) return;
  takeRow(row);
  const mode = await modeRead;
  if (gone()) return;
  if (mode === '1') info.op = 1;
  else if (mode === '0') info.op = 0;
  else if (mode === undefined && row) info.op = row.op;
  log(`NovelBookReader.loadData: requestCatalog after readMode, op=${info.op}`);
  viewModel.prefetchChosenChapter();
  await viewModel.requestCatalog(info.bookId ?? '');
}
