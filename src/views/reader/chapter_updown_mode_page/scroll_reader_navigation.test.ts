/*
 * Runs ScrollReaderNavigation over a chapter road and checks which chapter it ends on, which
 * toasts appear and which pages are asked for. Tests open the road first, since a move starts from
 * the chapter index and catalogue that opening sets. Changing the catalogue's size or a chapter's
 * "nextcid" then decides between a next chapter, a reload and the book end. Page changes are spied
 * on, so no page is really opened, and adverts end only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { setUpReaderWorld, signIn } from '@/app/novel/view_model/testing_reader_fixture';
import { BaseResponse } from '@/app/api/novel/novel_api';
import { ToastUtils } from '@/base/util/utils_toast';
import { AdsConfig } from '@/config/ads_config';
import { UnionadConfig } from '@/config/unionad_config';
import { UserData } from '@/data/user_data';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ControllerRegistry, Navigator } from '@/platform/navigation';
import { FIRST_CHAPTER_TEXT, LAST_CHAPTER_TEXT, ScrollReaderNavigation, type InteractionAds } from './scroll_reader_navigation';
import { chapter, entries, scrollRoad } from './testing_scroll_reader';

/** The moves over a real chapter road; "in ad mode" holds on the paid chapters (from c10 on). */
function moves({ chapters = 12, parameters = {}, adMode = false, ads }: { chapters?: number; parameters?: Record<string, string>; adMode?: boolean; ads?: InteractionAds } = {}) {
  const r = scrollRoad({ chapters, parameters });
  const road = r.road;
  const navigator = new Navigator(new ControllerRegistry());
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  // The getter reads the road at each access, so ad mode follows the reader from chapter to
  // chapter; a plain value would stay at what held on creation.
  const gate = {
    ...r.owner.adLogic,
    get isAd() {
      return adMode && !!road.chapterList[road.chapterIndex]?.isvip;
    },
  };
  // Assigned into the road's own owner, so m.owner and the navigation share one object and a
  // change to bookItem shows in both.
  const owner = Object.assign(r.owner, { rewardTotal: '12', road, adLogic: gate });
  const navigation = new ScrollReaderNavigation(owner, { log: () => {}, ads, navigator });
  return { ...r, navigation, navigator, push };
}

let bottomToasts: string[];

beforeEach(async () => {
  await setUpReaderWorld();
  bottomToasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void bottomToasts.push(text));
});

afterEach(() => {
  // The spies sit on static members shared by the tests, so one left in place would carry its
  // cool-down or ad switch into the next.
  vi.restoreAllMocks();
  UserData.resetForTesting();
});

describe('moving on', () => {
  it('"上一章" at the first and "下一章" past the last toast', async () => {
    const m = moves({ chapters: 2 });
    await m.open();
    expect(await m.navigation.preChapter()).toBe(false);
    expect(bottomToasts).toEqual([FIRST_CHAPTER_TEXT]);
    // Index 1 is the last of two chapters: 1 + 1 is not below 2, so the next press toasts instead
    // of reading.
    await m.road.readChapter(1);
    expect(await m.navigation.nextChapter()).toBe(false);
    expect(bottomToasts).toEqual([FIRST_CHAPTER_TEXT, LAST_CHAPTER_TEXT]);
  });

  it('at the last chapter with "nextcid" "0" the book end opens without a catalogue reload', async () => {
    const m = moves({ chapters: 3, parameters: { chapterIndex: '2' } });
    await m.open();
    // Opening loads the catalogue too; clearing the count leaves only loads caused by the press.
    m.catalog.getNovelCatalog.mockClear();
    // False means that no chapter was read, which is also the answer when the book end opens.
    expect(await m.navigation.handleForwardFromChapterEnd()).toBe(false);
    expect(m.catalog.getNovelCatalog).not.toHaveBeenCalled();
    expect(m.push).toHaveBeenCalledWith('/book_end', m.owner.bookItem);
    expect(m.owner.bookItem.jindu).toBe('连载中');
  });

  it('a catalogue that grew: one reload, then the next chapter', async () => {
    const m = moves({ chapters: 3, parameters: { chapterIndex: '2' } });
    // A "nextcid" other than "0" on the last catalogue entry is what makes the move reload before
    // it settles on the book end.
    m.server.answers.set('c2', () => chapter('c2', { nextcid: 'c3' }));
    await m.open();
    m.catalog.getNovelCatalog.mockClear();
    // Grown only after opening, so the road still holds three chapters and finds c3 through the
    // reload.
    m.catalog.resize(5);
    expect(await m.navigation.handleForwardFromChapterEnd()).toBe(true);
    expect(m.catalog.getNovelCatalog).toHaveBeenCalledTimes(1);
    expect(m.road.currentCid).toBe('c3');
    expect(m.push).not.toHaveBeenCalled();
  });

  it('a catalogue that did not grow: the book end; a second press opens it without reloading', async () => {
    const m = moves({ chapters: 3, parameters: { chapterIndex: '2' } });
    m.server.answers.set('c2', () => chapter('c2', { nextcid: 'c3' }));
    await m.open();
    m.catalog.getNovelCatalog.mockClear();
    expect(await m.navigation.handleForwardFromChapterEnd()).toBe(false);
    // The first press noted c2 as checked, so this one goes straight to the book end: two pushes,
    // one reload.
    expect(await m.navigation.handleForwardFromChapterEnd()).toBe(false);
    expect(m.catalog.getNovelCatalog).toHaveBeenCalledTimes(1);
    expect(m.push).toHaveBeenCalledTimes(2);
  });

  it('a move superseded during the reload, and a double press, start one move', async () => {
    const m = moves({ chapters: 3, parameters: { chapterIndex: '2' } });
    m.server.answers.set('c2', () => chapter('c2', { nextcid: 'c3' }));
    await m.open();
    let release!: () => void;
    // Keeps the reload pending until release is called, leaving time for a second press and
    // another read in between.
    m.catalog.getNovelCatalog.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(Object.assign(new BaseResponse<ChapterEntity[]>(), { isSuccess: true, data: entries(5) })))),
    );
    const first = m.navigation.handleForwardFromChapterEnd();
    const second = m.navigation.handleForwardFromChapterEnd();
    // The very same promise, not merely an equal result: the second press joins the running move.
    expect(second).toBe(first);
    // Meanwhile the reader goes to another chapter (the catalogue sheet).
    await m.road.readChapter(0);
    release();
    // The move began on c2 and finds c0 after the reload, so it stops without reading or opening
    // the book end, though the catalogue now has five chapters.
    expect(await first).toBe(false);
    expect(m.road.currentCid).toBe('c0');
    expect(m.push).not.toHaveBeenCalled();
  });

  describe('the interstitial of "下一章"', () => {
    const requestInteractionAd = vi.fn();

    async function adModeAt(index: number) {
      signIn();
      vi.spyOn(UnionadConfig, 'isAdFeatureEnabled', 'get').mockReturnValue(true);
      vi.spyOn(AdsConfig, 'startTimer').mockImplementation(() => {});
      // The mock is shared by the cases, so its calls are reset; false means no advert was shown,
      // and the move then goes on at once.
      requestInteractionAd.mockReset().mockResolvedValue(false);
      const m = moves({ chapters: 20, parameters: { chapterIndex: String(index) }, adMode: true, ads: { requestInteractionAd } });
      await m.open();
      return m;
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
      // Chapters 12 and 16 are paid and divisible by 4, so they ask; 13 and 15 are not divisible,
      // 3 seconds of cool-down blocks 12, and 4 is divisible but lies before the paid chapters.
      const m = await adModeAt(index);
      await m.navigation.handleNextChapter();
      // On the advert path the move is started without being awaited, so the new index has to be
      // polled for.
      await vi.waitFor(() => expect(m.road.chapterIndex).toBe(index + 1));
      expect(requestInteractionAd).toHaveBeenCalledTimes(asked ? 1 : 0);
    });

    it('moves once, after the advert; an advert that ends after the reader moved on does nothing', async () => {
      vi.spyOn(AdsConfig, 'expirationTime', 'get').mockReturnValue(0);
      const m = await adModeAt(12);
      let close!: () => void;
      requestInteractionAd.mockImplementation(async (_cid: string, onClose: () => void) => {
        // Holding the callback and answering true keeps the advert open: the reader stays on 12
        // until close is called.
        close = onClose;
        return true;
      });
      await m.navigation.handleNextChapter();
      expect(m.road.chapterIndex).toBe(12);
      close();
      // A second close must not move again, or the reader would skip a chapter.
      close();
      await vi.waitFor(() => expect(m.road.chapterIndex).toBe(13));
      // 13 is not divisible by 4, so no advert comes between and the move is done when the call
      // returns.
      await m.navigation.handleNextChapter();
      expect(m.road.chapterIndex).toBe(14);

      await m.road.readChapter(16);
      requestInteractionAd.mockImplementation(async (_cid: string, onClose: () => void) => {
        close = onClose;
        return true;
      });
      await m.navigation.handleNextChapter();
      await m.road.readChapter(2);
      // This advert belongs to c16 while c2 is on screen; the ids differ, so its end moves
      // nothing.
      close();
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(m.road.chapterIndex).toBe(2);
    });
  });
});

describe('the paged reader', () => {
  it('takes this reader\'s place at the chapter on screen', async () => {
    const m = moves({ parameters: { cid: '0', chapterIndex: '4' } });
    await m.open();
    const replace = vi.spyOn(m.navigator, 'replace').mockResolvedValue(undefined);
    m.navigation.switchToPagedReader();
    expect(replace).toHaveBeenCalledTimes(1);
    const [name, intent, , parameters] = replace.mock.calls[0];
    expect(name).toBe('/read_book');
    const { bookInfo } = (intent as { params: { bookInfo: NovelBookInfo } }).params;
    // The reward total is held as the text "12" and handed over as the number 12; the page index
    // starts at 0 because only the chapter is carried over.
    expect(bookInfo).toMatchObject({ bookId: '9', typeId: '3', startChapterId: 'c4', chaptersIndex: 4, pageIndex: 0, title: '测试之书', recommendCount: 3, rewardCount: 12 });
    expect(parameters).toMatchObject({ nid: '9', tid: '3', cid: 'c4' });
  });
});
