import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DbManager } from '@/app/novel/db/db_manager';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { NeedBuyDialog } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import { NeedLoginDialog } from '@/app/novel/widget/reader/dialog/need_login_dialog';
import { chapterText, failure, noAnswer, ok, setUpReaderWorld, signIn } from '@/app/novel/view_model/testing_reader_fixture';
import { BaseResponse } from '@/app/api/novel/novel_api';
import { ToastUtils } from '@/base/util/utils_toast';
import { FTips } from '@/base_widget/f_tips';
import { AdsConfig } from '@/config/ads_config';
import { UnionadConfig } from '@/config/unionad_config';
import { UserData } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { volumeKeys } from '@/platform/native_channel/native_channel';
import { ControllerRegistry, Navigator, type RouteEntry } from '@/platform/navigation';
import { EncryptUtil } from '@/util/encrypt_utils';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { FakeSpeechEngine } from '@/platform/speech/fake_speech_engine';
import { Listening } from '@/views/reader/tts/listening_controller';
import { TtsParagraphEvent, TtsParagraphEventType, TTSUtils } from '@/views/reader/tts/tts_utils';
import { screen } from '@/platform/navigation/screen';
import {
  CHAPTER_FAILED_TEXT,
  ChapterUpDownModeLogic,
  NO_CHAPTERS_TEXT,
  paragraphCommentCountsOf,
  type ChapterUpDownModeOptions,
  type ScrollViewPort,
} from './chapter_up_down_mode_logic';
import { TTS_FOLLOW_WAITS } from './scroll_listening_follow';
import { VOLUME_KEYS_DELAY_MS } from './scroll_volume_keys';

// Book "9" of type "3" whose catalogue holds c0 … c(n-1); chapters from c10 on are paid.

const cid = (i: number) => `c${i}`;
const entries = (length: number) => Array.from({ length }, (_, i) => ChapterEntity.fromJson({ cid: cid(i), cname: `第${i + 1}章`, isvip: i >= 10 ? 1 : 0, isbuy: 0 }));
const chapter = (id: string, over: Record<string, unknown> = {}) =>
  ok({ info: { nid: '9', tid: '3', name: '测试之书' }, chapter: { cid: id, name: id, contentp: chapterText(), chaptercode: '200', isbuy: '1', nextcid: '0', ...over }, firstVip: 0 });
const detailAnswer = () => ok({ info: { nid: '9', tid: '3', name: '测试之书', authorId: 5, author: '作者', state: '连载中', tuijian: '3' } });

interface World {
  logic: ChapterUpDownModeLogic;
  read: MockInstance<(typeof FService)['read']>;
  detail: MockInstance<(typeof FService)['bookDetail']>;
  catalog: ReturnType<typeof vi.fn>;
  toast: MockInstance<(typeof FTips)['toast']>;
  bottomToast: MockInstance<(typeof ToastUtils)['showToast']>;
  /** Chapter answers by cid (default: a free chapter with text). */
  answers: Map<string, () => Promise<ApiResponse>>;
  push: MockInstance<Navigator['push']>;
}

let world: World | undefined;

function makeWorld({ chapters = 12, parameters = {}, options = {} }: { chapters?: number; parameters?: Record<string, string>; options?: Partial<ChapterUpDownModeOptions> } = {}): World {
  const answers = new Map<string, () => Promise<ApiResponse>>();
  const read = vi.spyOn(FService, 'read').mockImplementation((_t, _n, id) => (answers.get(id) ?? (() => chapter(id)))());
  const detail = vi.spyOn(FService, 'bookDetail').mockImplementation(detailAnswer);
  vi.spyOn(FService, 'getAuthorBook').mockImplementation(() => ok({ author: { author_id: 5, attentionStatus: 0, author_info: '简介' }, items: [{ nid: '9' }] }));
  vi.spyOn(FService, 'getNovelSelectType').mockImplementation(() => ok({ stype: 0 }));
  vi.spyOn(FService, 'getbuychapter').mockImplementation(() => ok([]));
  vi.spyOn(FService, 'bookReward').mockImplementation(() => ok({ gold2Sum: 12 }));
  const list = { current: entries(chapters) };
  const catalog = vi.fn(async () => Object.assign(new BaseResponse<ChapterEntity[]>(), { isSuccess: true, data: list.current }));
  const navigator = new Navigator(new ControllerRegistry());
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  const logic = new ChapterUpDownModeLogic({
    parameters,
    catalog: { getNovelCatalog: catalog },
    loadColors: async () => READER_COLOR_SETS[4],
    navigator,
    log: () => {},
    screenHeight: () => 844,
    ...options,
  });
  world = {
    logic,
    read,
    detail,
    catalog,
    toast: vi.spyOn(FTips, 'toast').mockImplementation(() => {}),
    bottomToast: vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {}),
    answers,
    push,
  };
  Object.defineProperty(world, 'setCatalog', { value: (n: number) => (list.current = entries(n)) });
  return world;
}

const setCatalog = (w: World, n: number) => (w as unknown as { setCatalog(n: number): void }).setCatalog(n);

/** Starts the reader on book "9" and waits for the first chapter and the reward total. */
async function open(w: World): Promise<void> {
  w.logic.onInit(BookItem.withIds('9', '3', '测试之书'));
  await vi.waitFor(() => expect(w.logic.rewardTotal).not.toBe(''));
}

const storedRow = () => DbManager.userBookDb.queryById(`${UserData.instance.isLogin ? UserData.instance.userInfo?.userid : ''}-9`);

beforeEach(async () => {
  await setUpReaderWorld();
  volumeKeys.resetForTesting();
});

afterEach(() => {
  world?.logic.onClose();
  world = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserData.resetForTesting();
});

describe('the start', () => {
  // (route parameters, stored chapter, catalogue length) → the chapter opened
  it.each<[string, Record<string, string>, number | undefined, number, number]>([
    ['no chapter and no row: the first', { cid: '0' }, undefined, 12, 0],
    ['no chapter: the stored row', { cid: '0' }, 3, 12, 3],
    ['a stored row past a shortened catalogue: the last', { cid: '0' }, 30, 12, 11],
    ['a position', { cid: '0', chapterIndex: '5' }, 3, 12, 5],
    ['a position that is not a number: the first', { cid: '0', chapterIndex: 'abc' }, undefined, 12, 0],
    ['a negative position: the first', { chapterIndex: '-3' }, undefined, 12, 0],
    ['a chapter id in the catalogue', { cid: 'c4', chapterIndex: '7' }, undefined, 12, 4],
    ['an unknown chapter id: the first', { cid: 'zz' }, 3, 12, 0],
    ['an unknown chapter id with a position', { cid: 'zz', chapterIndex: '7' }, undefined, 12, 7],
    ['an unknown chapter id with a position past the end', { cid: 'zz', chapterIndex: '99' }, undefined, 12, 11],
  ])('%s', async (_name, parameters, stored, chapters, expected) => {
    if (stored !== undefined) {
      const row = Object.assign(new NovelBookInfo(), { bookId: '9', userId: '', chaptersIndex: stored });
      row.refreshId();
      await DbManager.userBookDb.insertOrUpdate(row);
    }
    const w = makeWorld({ chapters, parameters });
    await open(w);
    expect(w.logic.chapterIndex).toBe(expected);
    expect(w.logic.currentCid).toBe(cid(expected));
  });

  it('after a reload the stored row wins over the address', async () => {
    const row = Object.assign(new NovelBookInfo(), { bookId: '9', userId: '', chaptersIndex: 6 });
    row.refreshId();
    await DbManager.userBookDb.insertOrUpdate(row);
    const w = makeWorld({ parameters: { cid: 'c2', chapterIndex: '2' }, options: { restored: true } });
    await open(w);
    expect(w.logic.chapterIndex).toBe(6);
  });

  it('an empty catalogue shows the empty chapter and its toast', async () => {
    const w = makeWorld({ chapters: 0 });
    await open(w);
    expect(w.logic.chapterIndex).toBe(-1);
    expect(w.logic.isLoading).toBe(false);
    expect(w.logic.chapterDetail.chapter?.name).toBe('暂无章节');
    expect(w.toast).toHaveBeenCalledWith(NO_CHAPTERS_TEXT);
  });

  it('signed out asks for no read mode; signed in takes it into the gate', async () => {
    const w = makeWorld();
    await open(w);
    expect(FService.getNovelSelectType).not.toHaveBeenCalled();
    w.logic.onClose();
    vi.restoreAllMocks();
    signIn();
    const v = makeWorld();
    vi.mocked(FService.getNovelSelectType).mockImplementation(() => ok({ stype: 1 }));
    await open(v);
    expect(v.logic.readMode).toBe(1);
    expect(v.logic.adLogic.readMode).toBe(1);
  });

  it('takes the stored settings and colour set, the author and the reward total', async () => {
    const w = makeWorld();
    expect(w.logic.colors).toBe(READER_COLOR_SETS[1]);
    await open(w);
    expect(w.logic.colors).toBe(READER_COLOR_SETS[4]);
    expect(w.logic.authorBook.author?.author_info).toBe('简介');
    expect(w.logic.rewardTotal).toBe('12');
  });

  it('without a book detail reads the chapter with the card\'s ids and skips the author; "重试加载" asks for the detail again', async () => {
    const w = makeWorld();
    w.detail.mockImplementation(() => failure(500, '服务器开小差了'));
    await open(w);
    expect(w.logic.bookDetail).toBeUndefined();
    expect(FService.getAuthorBook).not.toHaveBeenCalled();
    expect(w.read).toHaveBeenCalledWith('3', '9', 'c0', 0, '0');
    expect(w.logic.isLoading).toBe(false);
    expect(w.logic.getChapterTxtList()).toHaveLength(6);
    w.detail.mockImplementation(detailAnswer);
    await w.logic.retryLoad();
    expect(w.logic.bookDetail?.info?.authorId).toBe(5);
    expect(FService.getAuthorBook).toHaveBeenCalledWith(5);
  });

  it('a reward total that never came reads "0"', async () => {
    const w = makeWorld();
    vi.mocked(FService.bookReward).mockImplementation(noAnswer);
    await open(w);
    expect(w.logic.rewardTotal).toBe('0');
  });
});

describe('reading a chapter', () => {
  const ownRow = (content: string) => ({
    _id: 'c3-7', user_id: '7', chapter_id: 'c3', chapter_cid: 'c3', chapter_nid: '9', chapter_name: '第4章', chapter_number: '3000', isbuy: 1, content,
  });

  type Outcome = { shown: boolean; reads: number; login?: number; buy?: number; toast?: string; text?: string };
  // (name, set-up, answer of c3) → what happens
  it.each<[string, () => Promise<unknown>, (() => Promise<ApiResponse>) | undefined, Outcome]>([
    ['a downloaded copy opens without the server', async () => { signIn(); await DbManager.chapterDb.insertAll([ownRow(EncryptUtil.aesEncrypt(chapterText(3)))]); }, undefined, { shown: true, reads: 0, text: chapterText(3) }],
    ['a copy that does not decrypt asks the server', async () => { signIn(); await DbManager.chapterDb.insertAll([ownRow('bm90IGEgY2lwaGVy')]); }, undefined, { shown: true, reads: 1 }],
    ['a free chapter', async () => {}, undefined, { shown: true, reads: 1 }],
    ['sign-in needed, the reader signs in: read again', async () => { vi.mocked(NeedLoginDialog.show).mockResolvedValueOnce(true); }, () => failure(99, '请先登录'), { shown: false, reads: 2, login: 2 }],
    ['sign-in needed, the sheet dismissed', async () => {}, () => failure(99, '请先登录'), { shown: false, reads: 1, login: 1 }],
    ['a purchase in ad mode with the text: shown, no sheet', async () => { signIn(); vi.mocked(FService.getNovelSelectType).mockImplementation(() => ok({ stype: 1 })); }, () => chapter('c3', { chaptercode: '400' }), { shown: true, reads: 1, buy: 0 }],
    ['a purchase prompt in ad mode: the purchase sheet', async () => { signIn(); vi.mocked(FService.getNovelSelectType).mockImplementation(() => ok({ stype: 1 })); }, () => chapter('c3', { chaptercode: '400', contentp: '<p>本章为付费章节</p>', isbuy: '0' }), { shown: false, reads: 1, buy: 1 }],
    ['a purchase bought from the sheet: read again', async () => { vi.mocked(NeedBuyDialog.show).mockResolvedValueOnce(1); }, () => chapter('c3', { chaptercode: '400', isbuy: '0' }), { shown: false, reads: 2, buy: 2 }],
    ['no answer', async () => {}, noAnswer, { shown: false, reads: 1, toast: NETWORK_ERROR_TEXT }],
    ['a server message', async () => {}, () => failure(403, '章节已下架'), { shown: false, reads: 1, toast: '章节已下架' }],
    ['a failure without a message', async () => {}, () => failure(403, ''), { shown: false, reads: 1, toast: CHAPTER_FAILED_TEXT }],
  ])('%s', async (_name, setUp, answer, outcome) => {
    vi.spyOn(NeedLoginDialog, 'show').mockResolvedValue(undefined);
    vi.spyOn(NeedBuyDialog, 'show').mockResolvedValue(undefined);
    const w = makeWorld({ parameters: { cid: '0', chapterIndex: '2' } });
    await setUp();
    await open(w);
    if (answer) w.answers.set('c3', answer);
    w.read.mockClear();
    const shown = await w.logic.readChapter(3);
    expect(shown).toBe(outcome.shown);
    // A retry runs on the next turn, once.
    await vi.waitFor(() => expect(w.logic.isReadingChapter).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 5));
    await vi.waitFor(() => expect(w.logic.isReadingChapter).toBe(false));
    expect(w.read).toHaveBeenCalledTimes(outcome.reads);
    expect(NeedLoginDialog.show).toHaveBeenCalledTimes(outcome.login ?? 0);
    expect(NeedBuyDialog.show).toHaveBeenCalledTimes(outcome.buy ?? 0);
    if (outcome.toast) expect(w.toast).toHaveBeenCalledWith(outcome.toast);
    if (outcome.shown) expect(w.logic.currentCid).toBe('c3');
    if (outcome.text) expect(w.logic.chapterDetail.chapter?.contentp).toBe(outcome.text);
    expect(w.logic.isLoading).toBe(false);
  });

  it('a second read while one runs is dropped', async () => {
    const w = makeWorld();
    await open(w);
    let release!: () => void;
    w.answers.set('c5', () => new Promise((resolve) => (release = () => resolve(chapter('c5')))));
    const first = w.logic.readChapter(5);
    expect(await w.logic.readChapter(6)).toBe(false);
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    expect(await first).toBe(true);
    expect(w.logic.currentCid).toBe('c5');
  });

  it('updates the progress row: position, page 0 and the read mode; the title and cover stay', async () => {
    signIn();
    const row = Object.assign(new NovelBookInfo(), { bookId: '9', userId: '7', title: '旧标题', image: 'cover/9.png', chaptersIndex: 1, pageIndex: 4, op: 1 });
    row.refreshId();
    await DbManager.userBookDb.insertOrUpdate(row);
    const w = makeWorld();
    vi.mocked(FService.getNovelSelectType).mockImplementation(() => ok({ stype: 1 }));
    await open(w);
    await w.logic.readChapter(3);
    await w.logic.road.saveReadingProgress(3);
    expect(await storedRow()).toMatchObject({ chaptersIndex: 3, pageIndex: 0, op: 1, title: '旧标题', image: 'cover/9.png' });
  });

  it('paragraphs are split as listening splits them; the text stays text', async () => {
    const w = makeWorld();
    w.answers.set('c0', () => chapter('c0', { contentp: ' <p class="a">一<b>粗</b></p>\r\n<P>二</P><p>  </p><p>&lt;三&gt;</p>' }));
    await open(w);
    expect(w.logic.getChapterTxtList()).toEqual(['一<b>粗</b>', '二', '&lt;三&gt;']);
  });

  // dpcountlst → paragraph counts
  it.each<[string | undefined, Record<string, string>]>([
    ['[{"ncrIndex":2,"ncrCount":5}]', { '2': '5' }],
    ['[{"ncrIndex":"0","ncrCount":"12"},{"ncrCount":3},{"ncrIndex":4,"ncrCount":150}]', { '0': '12', '4': '150' }],
    ['[]', {}],
    [undefined, {}],
    ['not json', {}],
    ['{"ncrIndex":1}', {}],
  ])('comment counts of %s', (text, expected) => {
    expect(Object.fromEntries(paragraphCommentCountsOf(text))).toEqual(expected);
  });
});

describe('moving on', () => {
  it('"上一章" at the first and "下一章" past the last toast', async () => {
    const w = makeWorld({ chapters: 2 });
    await open(w);
    expect(await w.logic.preChapter()).toBe(false);
    expect(w.bottomToast).toHaveBeenCalledWith('当前是第一章');
    await w.logic.readChapter(1);
    expect(await w.logic.navigation.nextChapter()).toBe(false);
    expect(w.bottomToast).toHaveBeenCalledWith('已经是最后一章');
  });

  it('at the last chapter with "nextcid" "0" the book end opens without a catalogue reload', async () => {
    const w = makeWorld({ chapters: 3, parameters: { chapterIndex: '2' } });
    await open(w);
    w.catalog.mockClear();
    expect(await w.logic.navigation.handleForwardFromChapterEnd()).toBe(false);
    expect(w.catalog).not.toHaveBeenCalled();
    expect(w.push).toHaveBeenCalledWith('/book_end', w.logic.bookItem);
    expect(w.logic.bookItem.jindu).toBe('连载中');
  });

  it('a catalogue that grew: one reload, then the next chapter', async () => {
    const w = makeWorld({ chapters: 3, parameters: { chapterIndex: '2' } });
    w.answers.set('c2', () => chapter('c2', { nextcid: 'c3' }));
    await open(w);
    w.catalog.mockClear();
    setCatalog(w, 5);
    expect(await w.logic.navigation.handleForwardFromChapterEnd()).toBe(true);
    expect(w.catalog).toHaveBeenCalledTimes(1);
    expect(w.logic.currentCid).toBe('c3');
    expect(w.push).not.toHaveBeenCalled();
  });

  it('a catalogue that did not grow: the book end; a second press opens it without reloading', async () => {
    const w = makeWorld({ chapters: 3, parameters: { chapterIndex: '2' } });
    w.answers.set('c2', () => chapter('c2', { nextcid: 'c3' }));
    await open(w);
    w.catalog.mockClear();
    expect(await w.logic.navigation.handleForwardFromChapterEnd()).toBe(false);
    expect(await w.logic.navigation.handleForwardFromChapterEnd()).toBe(false);
    expect(w.catalog).toHaveBeenCalledTimes(1);
    expect(w.push).toHaveBeenCalledTimes(2);
  });

  it('a move superseded during the reload, and a double press, start one move', async () => {
    const w = makeWorld({ chapters: 3, parameters: { chapterIndex: '2' } });
    w.answers.set('c2', () => chapter('c2', { nextcid: 'c3' }));
    await open(w);
    let release!: () => void;
    w.catalog.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(Object.assign(new BaseResponse<ChapterEntity[]>(), { isSuccess: true, data: entries(5) })))));
    const first = w.logic.navigation.handleForwardFromChapterEnd();
    const second = w.logic.navigation.handleForwardFromChapterEnd();
    expect(second).toBe(first);
    // Meanwhile the reader goes to another chapter (the catalogue sheet).
    await w.logic.readChapter(0);
    release();
    expect(await first).toBe(false);
    expect(w.logic.currentCid).toBe('c0');
    expect(w.push).not.toHaveBeenCalled();
  });

  describe('the interstitial of "下一章"', () => {
    const requestInteractionAd = vi.fn();

    async function adModeAt(index: number) {
      signIn();
      vi.spyOn(UnionadConfig, 'isAdFeatureEnabled', 'get').mockReturnValue(true);
      vi.spyOn(AdsConfig, 'startTimer').mockImplementation(() => {});
      requestInteractionAd.mockReset().mockResolvedValue(false);
      const w = makeWorld({ chapters: 20, parameters: { chapterIndex: String(index) }, options: { ads: { requestInteractionAd } } });
      vi.mocked(FService.getNovelSelectType).mockImplementation(() => ok({ stype: 1 }));
      await open(w);
      return w;
    }

    // (chapter left, cool-down seconds) → an interstitial asked
    it.each<[number, number, boolean]>([
      [12, 0, true],
      [16, 0, true],
      [13, 0, false],
      [15, 0, false],
      [12, 3, false],
      [4, 0, false],
    ])('leaving chapter %i with %i s of cool-down: asked %s', async (index, cooldown, asked) => {
      vi.spyOn(AdsConfig, 'expirationTime', 'get').mockReturnValue(cooldown);
      const w = await adModeAt(index);
      await w.logic.handleNextChapter();
      await vi.waitFor(() => expect(w.logic.chapterIndex).toBe(index + 1));
      expect(requestInteractionAd).toHaveBeenCalledTimes(asked ? 1 : 0);
    });

    it('moves once, after the advert; an advert that ends after the reader moved on does nothing', async () => {
      vi.spyOn(AdsConfig, 'expirationTime', 'get').mockReturnValue(0);
      const w = await adModeAt(12);
      let close!: () => void;
      requestInteractionAd.mockImplementation(async (_cid: string, onClose: () => void) => {
        close = onClose;
        return true;
      });
      await w.logic.handleNextChapter();
      expect(w.logic.chapterIndex).toBe(12);
      close();
      close();
      await vi.waitFor(() => expect(w.logic.chapterIndex).toBe(13));
      await w.logic.handleNextChapter();
      expect(w.logic.chapterIndex).toBe(14);

      await w.logic.readChapter(16);
      requestInteractionAd.mockImplementation(async (_cid: string, onClose: () => void) => {
        close = onClose;
        return true;
      });
      await w.logic.handleNextChapter();
      await w.logic.readChapter(2);
      close();
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(w.logic.chapterIndex).toBe(2);
    });
  });
});

describe('the volume keys', () => {
  function port(over: Partial<ScrollViewPort> = {}): ScrollViewPort & { animateTo: ReturnType<typeof vi.fn> } {
    return { offset: 0, maxExtent: 3000, isScrolling: false, animateTo: vi.fn(), jumpTo: vi.fn(), ...over } as never;
  }

  it('are taken 2 s after the start, given back at close; a close within 2 s never takes them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = makeWorld();
    w.logic.onInit(BookItem.withIds('9', '3'));
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS - 500);
    w.logic.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(volumeKeys.switches).toEqual([false]);

    const v = makeWorld();
    v.logic.onInit(BookItem.withIds('9', '3'));
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS);
    expect(volumeKeys.enabled).toBe(true);
    v.logic.onClose();
    expect(volumeKeys.enabled).toBe(false);
  });

  // (offset, max extent, scrolling, key down) → where it scrolls, or the move on
  it.each<[string, number, number | undefined, boolean, boolean, number | 'next' | undefined]>([
    ['down in the middle: a screen less 120', 500, 3000, false, true, 500 + 724],
    ['down near the end: to the end', 2800, 3000, false, true, 3000],
    ['down at the tail: the next chapter', 3000, 3000, false, true, 'next'],
    ['down at the tail during a fling: scrolls', 3000, 3000, true, true, 3000],
    ['down without a scroll range: scrolls, never moves on', 0, 0, false, true, 0],
    ['down before layout: nothing', 0, undefined, false, true, undefined],
    ['up: a screen less 120 back', 1000, 3000, false, false, 276],
    ['up near the top: to the top', 300, 3000, false, false, 0],
    ['up at the top: nothing, never a chapter back', 0, 3000, false, false, undefined],
  ])('%s', async (_name, offset, maxExtent, isScrolling, down, expected) => {
    const w = makeWorld({ parameters: { chapterIndex: '2' } });
    await open(w);
    const view = port({ offset, maxExtent, isScrolling });
    w.logic.scrollView = view;
    w.logic.volumeKeys.onKey(down);
    if (expected === 'next') {
      await vi.waitFor(() => expect(w.logic.chapterIndex).toBe(3));
      expect(view.animateTo).not.toHaveBeenCalled();
    } else if (expected === undefined) {
      expect(view.animateTo).not.toHaveBeenCalled();
    } else {
      expect(view.animateTo).toHaveBeenCalledWith(expected, 800);
    }
    if (expected !== 'next') expect(w.logic.chapterIndex).toBe(2);
  });
});

describe('the chapter end', () => {
  it('adds to the shelf, and removes after the confirmation', async () => {
    signIn();
    const w = makeWorld();
    await open(w);
    vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
    vi.spyOn(FService, 'addBookShelf').mockImplementation(() => ok(null));
    await w.logic.myShelf();
    expect(w.logic.isOnShelf).toBe(true);
    expect(w.toast).toHaveBeenCalledWith('添加成功');
    const { ConfirmDialog } = await import('@/views/widgets/confirm_dialog');
    const confirm = vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(false);
    const remove = vi.spyOn(FService, 'removeBook').mockImplementation(() => ok(null));
    await w.logic.myShelf();
    expect(remove).not.toHaveBeenCalled();
    confirm.mockResolvedValue(true);
    await w.logic.myShelf();
    expect(remove).toHaveBeenCalledWith('9');
    expect(w.logic.isOnShelf).toBe(false);
    expect(w.toast).toHaveBeenCalledWith('移除成功');
  });

  it.each<[string, () => Promise<ApiResponse>, string | undefined]>([
    ['a refused add changes nothing and says nothing', () => failure(500, '已在书架中'), undefined],
    ['an add that never arrived says so', noAnswer, NETWORK_ERROR_TEXT],
  ])('%s', async (_name, answer, said) => {
    signIn();
    const w = makeWorld();
    await open(w);
    vi.spyOn(FService, 'addBookShelf').mockImplementation(answer);
    w.toast.mockClear();
    await w.logic.myShelf();
    expect(w.logic.isOnShelf).toBe(false);
    if (said) expect(w.toast).toHaveBeenCalledWith(said);
    else expect(w.toast).not.toHaveBeenCalled();
  });

  it('a guest account is sent to bind a phone without asking the server', async () => {
    signIn();
    UserData.instance.userInfo!.haveVisitor = 1;
    const w = makeWorld();
    await open(w);
    const add = vi.spyOn(FService, 'addBookShelf');
    await w.logic.myShelf();
    expect(add).not.toHaveBeenCalled();
    expect(w.toast).toHaveBeenCalledWith('您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！');
  });

  it('a follow shows at once, one request at a time, and rolls back when refused', async () => {
    signIn();
    const w = makeWorld();
    await open(w);
    let answer!: (value: ApiResponse) => void;
    const add = vi.spyOn(FService, 'addUserAttention').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const pending = w.logic.toggleFollow();
    expect(w.logic.followed).toBe(true);
    await w.logic.toggleFollow();
    expect(add).toHaveBeenCalledTimes(1);
    answer({ status: 200, data: { code: 400, msg: '不能关注自己', data: null } });
    await pending;
    expect(w.logic.followed).toBe(false);
    add.mockImplementation(() => ok(null));
    await w.logic.toggleFollow();
    expect(w.logic.followed).toBe(true);
    expect(w.toast).toHaveBeenCalledWith('关注成功！');
    const del = vi.spyOn(FService, 'delUserAttention').mockImplementation(() => ok(null));
    await w.logic.toggleFollow();
    expect(del).toHaveBeenCalledWith(1, 5);
    expect(w.logic.followed).toBe(false);
    expect(w.toast).toHaveBeenCalledWith('取消关注成功！');
  });

  it('applies the settings sheet\'s choices; a colour index outside the five changes nothing', async () => {
    const w = makeWorld();
    await open(w);
    w.logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, 22);
    w.logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT, 40);
    w.logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_BG_COLOR, 2);
    w.logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_BG_COLOR, 5);
    expect(w.logic).toMatchObject({ fontSize: 22, lineHeight: 40, colors: READER_COLOR_SETS[2] });
  });

  it('the font-size report carries a number or a font, told apart by type', async () => {
    const w = makeWorld();
    await open(w);
    const font = BookFontFamily.kaiti;
    w.logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, font);
    w.logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, 24);
    w.logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, '26');
    expect([w.logic.fontFamily, w.logic.fontSize]).toEqual([font, 24]);
  });

  it('a page-turn report replaces the reader by the paged reader at the chapter on screen', async () => {
    const w = makeWorld({ parameters: { cid: '0', chapterIndex: '4' } });
    await open(w);
    const navigator = (w.logic as unknown as { options: { navigator: Navigator } }).options.navigator;
    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue(undefined);
    w.logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE, 1);
    expect(replace).toHaveBeenCalledTimes(1);
    const [name, intent, , parameters] = replace.mock.calls[0];
    expect(name).toBe('/read_book');
    const { bookInfo } = (intent as { params: { bookInfo: NovelBookInfo } }).params;
    expect(bookInfo).toMatchObject({ bookId: '9', typeId: '3', startChapterId: 'c4', chaptersIndex: 4, pageIndex: 0, title: '测试之书', recommendCount: 3, rewardCount: 12 });
    expect(parameters).toMatchObject({ nid: '9', tid: '3', cid: 'c4' });
  });
});

describe('stacked readers', () => {
  it('each route entry gets its own controller, disposed with it', async () => {
    makeWorld();
    vi.spyOn(FService, 'menuApi').mockImplementation(() => ok({ menu: entries(12).map((e) => e.toJson()) }));
    const { ChapterUpDownModePage } = await import('./chapter_up_down_mode_page');
    const registry = new ControllerRegistry();
    const build = screen((entry) => ChapterUpDownModeLogic.forRoute(entry), ChapterUpDownModePage, { registry });
    const navigator = new Navigator(registry);
    const opened: RouteEntry[] = [];
    navigator.setRoutes([
      { name: '/chapterUpDownModePage', build: (entry) => (opened.push(entry), build(entry)) },
      { name: '/book_detail', build: () => null },
    ]);
    void navigator.push('/chapterUpDownModePage', BookItem.withIds('9', '3'), { parameters: { cid: 'c1' } });
    void navigator.push('/book_detail');
    void navigator.push('/chapterUpDownModePage', BookItem.withIds('9', '3'), { parameters: { cid: 'c4' } });
    const [below, above] = opened.map((entry) => registry.find(ChapterUpDownModeLogic, undefined, entry));
    expect(below).not.toBe(above);
    await vi.waitFor(() => expect([below.currentCid, above.currentCid]).toEqual(['c1', 'c4']));
    navigator.pop();
    navigator.pop();
    expect(above.isClosed).toBe(true);
    expect(below.isClosed).toBe(false);
    below.onClose();
    // The page module's first import is the slow part on a loaded machine.
  }, 60_000);
});

describe('following listening', () => {
  /** A listening controller on chapter `cid` of book "9"; the speech wrapper on a silent engine. */
  function listeningOn(listenedCid: string) {
    const controller = { chapterDetail: ChapterDetail.fromJson({ info: { nid: '9' }, chapter: { cid: listenedCid } }), initSpeakTxtList: vi.fn(), initParagraphSpeakTxtList: vi.fn(), showFloating: vi.fn() };
    Listening.bind({ createController: () => controller, openSheet: async () => {}, isVolumeKeysOccupiedByTts: () => false });
    Listening.ensureController();
    return controller;
  }

  function followWorld(options: Partial<ChapterUpDownModeOptions> = {}) {
    const tts = new TTSUtils({ createEngine: () => new FakeSpeechEngine(), displayLanguageTag: () => 'zh-CN', toast: () => {}, log: () => {} });
    const jumps: number[] = [];
    const view: ScrollViewPort = {
      offset: 0,
      maxExtent: 5000,
      isScrolling: false,
      viewportHeight: 800,
      animateTo: () => {},
      jumpTo: (offset) => jumps.push(offset),
      paragraphBox: (index) => ({ top: 1000 + index * 100, height: 60 }),
    };
    const waits: number[] = [];
    const w = makeWorld({ options: { tts: () => tts, afterNextFrame: (run) => run(), followWait: async (ms) => void waits.push(ms), ...options } });
    return { w, tts, view, jumps, waits };
  }

  afterEach(() => Listening.bind(undefined));

  const progress = (segment: number, paragraph = segment) => new TtsParagraphEvent(TtsParagraphEventType.progress, segment, paragraph);

  it('marks the spoken paragraph and centres it in the column; a "stopped" event clears the mark', async () => {
    const { w, view, jumps } = followWorld();
    await open(w);
    listeningOn(w.logic.currentCid);
    w.logic.scrollView = view;
    w.logic.follow.ttsLister(progress(3, 2));
    expect(w.logic.ttsParagraphIndex).toBe(2);
    // Paragraph 2 stands at 1200..1260: its middle in the middle of an 800-high column.
    expect(jumps).toEqual([1230 - 400]);
    w.logic.follow.ttsLister(new TtsParagraphEvent(TtsParagraphEventType.chapterCompleted, 4, 3));
    expect(w.logic.ttsParagraphIndex).toBe(3);
    w.logic.follow.ttsLister(TtsParagraphEvent.stopped);
    expect(w.logic.ttsParagraphIndex).toBe(-1);
  });

  it('listening on another chapter or book clears the mark at the next event', async () => {
    const { w } = followWorld();
    await open(w);
    listeningOn(w.logic.currentCid);
    w.logic.follow.ttsLister(progress(1));
    expect(w.logic.ttsParagraphIndex).toBe(1);
    listeningOn('elsewhere');
    w.logic.follow.ttsLister(progress(2));
    expect(w.logic.ttsParagraphIndex).toBe(-1);
  });

  it('a reader opened on the chapter being listened to marks the paragraph at once', async () => {
    const { w, tts, view, jumps } = followWorld();
    listeningOn('c0');
    tts.paragraphIndex = 1;
    w.logic.scrollView = view;
    await open(w);
    expect(w.logic.ttsParagraphIndex).toBe(1);
    expect(jumps.at(-1)).toBe(1130 - 400);
  });

  it('two switches during a load end on the later one; the earlier is never read', async () => {
    const { w } = followWorld();
    await open(w);
    listeningOn('c0');
    let release!: () => void;
    w.answers.set('c2', () => new Promise((resolve) => (release = () => resolve(chapter('c2') as never))).then(() => chapter('c2')));
    const reading = w.logic.readChapter(2);
    await vi.waitFor(() => expect(w.read).toHaveBeenCalledWith('3', '9', 'c2', 0, '0'));
    w.logic.follow.ttsChangeChapter('9', 5);
    w.logic.follow.ttsChangeChapter('9', 7);
    release();
    await reading;
    await vi.waitFor(() => expect(w.logic.chapterIndex).toBe(7));
    expect(w.read.mock.calls.map((call) => call[2])).not.toContain('c5');
  });

  it('gives up after 40 waits for a read that does not end; a later change starts a new follow', async () => {
    const { w, waits } = followWorld();
    await open(w);
    w.answers.set('c3', () => new Promise(() => {}));
    void w.logic.readChapter(3);
    await vi.waitFor(() => expect(w.logic.isReadingChapter).toBe(true));
    w.logic.follow.ttsChangeChapter('9', 4);
    await vi.waitFor(() => expect(waits).toHaveLength(TTS_FOLLOW_WAITS));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(waits).toHaveLength(40);
    expect(w.read.mock.calls.map((call) => call[2])).not.toContain('c4');
    w.logic.road.isReadingChapter = false;
    w.logic.follow.ttsChangeChapter('9', 4);
    await vi.waitFor(() => expect(w.logic.chapterIndex).toBe(4));
  });

  it.each([
    ['another book', 'other', 4],
    ['the chapter on screen', '9', 0],
    ['a position outside the catalogue', '9', 40],
  ])('%s: nothing is read', async (_name, nid, index) => {
    const { w } = followWorld();
    await open(w);
    const reads = w.read.mock.calls.length;
    w.logic.follow.ttsChangeChapter(nid, index);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(w.read.mock.calls.length).toBe(reads);
    expect(w.logic.chapterIndex).toBe(0);
  });
});
