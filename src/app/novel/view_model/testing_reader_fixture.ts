// Tests: a reader view model over a scripted server (catalogue and chapter answers by cid), the
// in-memory chapter database, a signed-in session and fake page bitmaps.

import { vi, type MockInstance } from 'vitest';
import { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { DbManager } from '@/app/novel/db/db_manager';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { setUpFixedWidthReaderText } from '@/app/novel/text/testing_measurer';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { recordingRasterizer, type RecordingRasterizer } from '@/app/novel/widget/reader/content/testing_canvas';
import { FTips } from '@/base_widget/f_tips';
import { UserData, UserInfo } from '@/data/user_data';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { resetDatabasesForTesting } from '@/platform/database';
import { NovelReaderViewModel } from './novel_reader_view_model';

// CJK characters are 10 wide; a page of 148 × 139 holds three lines of ten characters, so a
// chapter of six paragraphs of ten characters makes four text pages and the comment page.
export const PAGE = { width: 148, height: 139 };
export const CONFIG = { fontSize: 10, lineHeight: 20, paragraphSpacing: 0, firstLineIndent: true, pageSize: PAGE, currentCanvasBgColor: 0xffefe0cb };
export const PAGES_PER_CHAPTER = 5;
const han = (n: number, from: number) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('');
export const chapterText = (paragraphs = 6) => Array.from({ length: paragraphs }, (_, k) => `<p>${han(10, k * 10)}</p>`).join('');

export const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
export const failure = (code: number | string, msg: string): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code, msg, data: null } });
export const noAnswer = (): Promise<ApiResponse> => Promise.reject(new Error('offline'));

export const cidOf = (index: number) => `c${index}`;
export const catalogue = (length: number) => Array.from({ length }, (_, i) => ({ cid: cidOf(i), cname: `第${i + 1}章`, isvip: i >= 10 ? 1 : 0, isbuy: 0, vname: '第一卷' }));
export const chapterAnswer = (cid: string, chapter: Record<string, unknown> = {}) =>
  ok({ info: { nid: '9', status: '连载中' }, chapter: { cid, name: cid, contentp: chapterText(), chaptercode: '200', isbuy: '1', ...chapter }, firstVip: 0 });

export interface ReaderFixture {
  vm: NovelReaderViewModel;
  /** The chapter (`read`) and catalogue (`menuApi`) requests, answered and recorded. */
  server: ReturnType<typeof fakeService>;
  rasterizer: RecordingRasterizer;
  toast: MockInstance<(typeof FTips)['toast']>;
  /** What the server answers for a chapter id (default: a free chapter of five pages). */
  answers: Map<string, () => Promise<ApiResponse>>;
  logs: string[];
}

/** The session of a signed-in reader (user id "7", auto-subscribe as given). */
export function signIn(userid = '7', autosubscribe = '1'): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid, autosubscribe });
}

/** The fixed-width measurer, the stores on memory, a signed-out session and an empty chapter database. */
export async function setUpReaderWorld(): Promise<void> {
  await setUpFixedWidthReaderText();
  UserData.resetForTesting();
  DbManager.resetForTesting();
  resetDatabasesForTesting();
  await DbManager.initAllDb();
}

export function tearDownReaderWorld(fixture: ReaderFixture | undefined): void {
  fixture?.vm.dispose();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  useTextMeasurer(undefined);
  UserData.resetForTesting();
  vi.restoreAllMocks();
}

/** A view model of book "9" with a catalogue of `chapters` entries; nothing is loaded yet. */
export function readerFixture({ chapters = 12, info = {} }: { chapters?: number; info?: Partial<NovelBookInfo> } = {}): ReaderFixture {
  const bookInfo = Object.assign(new NovelBookInfo(), { bookId: '9', typeId: '3', title: '测试之书', userId: UserData.instance.userInfo?.userid ?? '' }, info);
  bookInfo.refreshId();
  const logs: string[] = [];
  const answers = new Map<string, () => Promise<ApiResponse>>();
  const server = fakeService({
    read: (_tid, _nid, cid: string) => (answers.get(cid) ?? (() => chapterAnswer(cid)))(),
    menuApi: () => ok({ menu: catalogue(chapters) }),
  });
  const toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
  const rasterizer = recordingRasterizer();
  const vm = new NovelReaderViewModel(bookInfo, {
    content: { rasterizer, log: () => {} },
    progress: { trace: (line) => logs.push(`trace ${line}`), log: () => {} },
    log: (line) => logs.push(line),
  });
  vm.setCurrentConfig(new ReaderConfigEntity(CONFIG));
  return { vm, server, rasterizer, toast, answers, logs };
}

/** Waits until `check` holds (the loads and paginations run on timers and the database). */
export async function until(check: () => boolean, what = 'the reader to settle'): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error(`waiting for ${what}`);
  }, { timeout: 3000, interval: 5 });
}

/** The three slots' chapter indexes and the open page. */
export function position(vm: NovelReaderViewModel) {
  const { previous, current, next } = vm.contentModel;
  return { previous: previous?.chapterIndex, current: current?.chapterIndex, page: current?.pageIndex, next: next?.chapterIndex };
}

/** Opens the book and waits until the open chapter and its neighbours are laid out. */
export async function openAt(fixture: ReaderFixture, chapterIndex: number, pageIndex = 0): Promise<void> {
  const { vm } = fixture;
  vm.bookInfo.chaptersIndex = chapterIndex;
  vm.bookInfo.pageIndex = pageIndex;
  await vm.requestCatalog('9');
  await settled(vm);
}

/** The open chapter and its existing neighbours have their pages. */
export async function settled(vm: NovelReaderViewModel): Promise<void> {
  const laidOut = (slot: typeof vm.contentModel.current) => !slot || slot.chapterIndex < 0 || (slot.pages.length > 0 && !slot.hasMorePages);
  await until(() => {
    const { previous, current, next } = vm.contentModel;
    return laidOut(current) && laidOut(previous) && laidOut(next);
  }, 'three laid-out chapters');
}

/** The stored row of the fixture's book (writes are queued, so this read comes after them). */
export async function storedRow(vm: NovelReaderViewModel) {
  return DbManager.userBookDb.queryById(vm.bookInfo.id!);
}
