/*
 * Drives the scroll reader's controller with its real parts over a fake server. Most cases build a
 * reader with its own navigator, start it on book "9" and wait until the reward total arrives, the
 * last step of loading, before checking state and recorded requests. Session, volume keys,
 * listening binding and toasts are shared between tests, so the hooks set them up and put them
 * back. The final case goes through routes instead, to show that stacked pages hold separate
 * controllers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, noAnswer, ok, setUpReaderWorld, signIn } from '@/app/novel/view_model/testing_reader_fixture';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import type { FakeAnswers } from '@/network/service/testing/fake_service';
import { volumeKeys } from '@/platform/native_channel/native_channel';
import { FakeSpeechEngine } from '@/platform/speech/fake_speech_engine';
import { ControllerRegistry, Navigator, type RouteEntry } from '@/platform/navigation';
import { screen } from '@/platform/navigation/screen';
import { Listening } from '@/views/reader/tts/listening_controller';
import { TTSUtils } from '@/views/reader/tts/tts_utils';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { ChapterUpDownModeLogic, type ChapterUpDownModeOptions, type ScrollViewPort } from './chapter_up_down_mode_logic';
import { VOLUME_KEYS_DELAY_MS } from './scroll_volume_keys';
import { BOOK_INFO, catalogue, entries, scrollServer } from './testing_scroll_reader';

// The controller's own work: loading the book and putting its parts together. What each part does
// is tested beside it (scroll_chapter_road, scroll_reader_navigation, scroll_volume_keys,
// scroll_listening_follow, scroll_reader_settings, scroll_chapter_end).

const BOOK: FakeAnswers = {
  bookDetail: () => ok({ info: BOOK_INFO }),
  getAuthorBook: () => ok({ author: { author_id: 5, attentionStatus: 0, author_info: '简介' }, items: [{ nid: '9' }] }),
  getNovelSelectType: () => ok({ stype: 0 }),
  bookReward: () => ok({ gold2Sum: 12 }),
  menuApi: () => ok({ menu: entries(12).map((e) => e.toJson()) }),
};

/**
 * Every controller made by reader(), kept so that afterEach can close it even when the test failed
 * halfway.
 */
const opened: ChapterUpDownModeLogic[] = [];

/** A scroll reader of book "9" over the fake server (`answers` over the book's defaults). */
function reader(answers: FakeAnswers = {}, options: Partial<ChapterUpDownModeOptions> = {}) {
  // Spread order matters: a test's answers replace the book's defaults by name, and the remaining
  // requests keep theirs.
  const server = scrollServer({ ...BOOK, ...answers });
  const navigator = new Navigator(new ControllerRegistry());
  // The options come last so a test can override any of these. The navigator belongs to this
  // reader alone, which lets a test spy on it without touching the app's.
  const logic = new ChapterUpDownModeLogic({ catalog: catalogue(12), loadColors: async () => READER_COLOR_SETS[4], navigator, log: () => {}, ...options });
  opened.push(logic);
  return { logic, server, navigator };
}

/** Starts the reader on book "9" and waits for the first chapter and the reward total. */
async function open(logic: ChapterUpDownModeLogic): Promise<void> {
  logic.onInit(BookItem.withIds('9', '3', '测试之书'));
  // onInit returns before loading ends. initData sets the reward total last and turns a missing
  // one into "0", so a non-empty text means the earlier steps are finished too.
  await vi.waitFor(() => expect(logic.rewardTotal).not.toBe(''));
}

let toasts: string[];

beforeEach(async () => {
  await setUpReaderWorld();
  volumeKeys.resetForTesting();
  toasts = captureToasts();
});

afterEach(() => {
  // splice(0) empties the list while handing over its readers, so none is carried into the next
  // test. Closing comes before the user data is reset because onClose still refreshes the shelf
  // through it.
  for (const logic of opened.splice(0)) logic.onClose();
  vi.useRealTimers();
  Listening.bind(undefined);
  vi.restoreAllMocks();
  releaseToasts();
  UserData.resetForTesting();
});

describe('the start', () => {
  it('signed out asks for no read mode; signed in takes it into the gate', async () => {
    const guest = reader();
    await open(guest.logic);
    expect(guest.server.count('getNovelSelectType')).toBe(0);
    signIn();
    const member = reader({ getNovelSelectType: () => ok({ stype: 1 }) });
    await open(member.logic);
    expect(member.logic.readMode).toBe(1);
    // The mode is stored twice, on the controller and on the ad logic, and initData writes them
    // separately, so both are checked.
    expect(member.logic.adLogic.readMode).toBe(1);
  });

  it('takes the stored settings and colour set, the author and the reward total', async () => {
    const { logic } = reader();
    // Before onInit the settings still show their initial set; the set from loadColors arrives
    // only once onInit has started the read.
    expect(logic.colors).toBe(READER_COLOR_SETS[1]);
    await open(logic);
    expect(logic.colors).toBe(READER_COLOR_SETS[4]);
    expect(logic.authorBook.author?.author_info).toBe('简介');
    expect(logic.rewardTotal).toBe('12');
    expect(logic.currentCid).toBe('c0');
  });

  it('without a book detail reads the chapter with the card\'s ids and skips the author; "重试加载" asks for the detail again', async () => {
    // The server calls through this variable, so reassigning it later changes the answer for a
    // reader that is already open.
    let detail: () => Promise<ApiResponse> = () => failure(500, '服务器开小差了');
    const { logic, server } = reader({ bookDetail: () => detail() });
    await open(logic);
    // The field starts as an empty BookDetail, so undefined shows that the failed answer was
    // stored, which is what makes retryLoad ask again.
    expect(logic.bookDetail).toBeUndefined();
    expect(server.count('getAuthorBook')).toBe(0);
    expect(server.sent('read')).toEqual([['3', '9', 'c0', 0, '0']]);
    expect(logic.isLoading).toBe(false);
    expect(logic.getChapterTxtList()).toHaveLength(6);
    expect(toasts).toContain('服务器开小差了');
    detail = () => ok({ info: BOOK_INFO });
    // The catalogue did load, so the retry fetches only the detail and the author, then reads the
    // chapter again.
    await logic.retryLoad();
    expect(logic.bookDetail?.info?.authorId).toBe(5);
    expect(server.sent('getAuthorBook')).toEqual([[5]]);
  });

  it('a reward total that never came reads "0"', async () => {
    const { logic } = reader({ bookReward: noAnswer });
    await open(logic);
    // The "0" also ends the wait in open(), which would time out if the total stayed empty.
    expect(logic.rewardTotal).toBe('0');
  });

  it('a reader opened on the chapter being listened to marks the paragraph at once', async () => {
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
    // Book "9" and chapter "c0" match what the reader opens on; the paragraph is marked because
    // the two agree.
    const controller = { chapterDetail: ChapterDetail.fromJson({ info: { nid: '9' }, chapter: { cid: 'c0' } }) };
    Listening.bind({ createController: () => controller as never, openSheet: async () => {}, isVolumeKeysOccupiedByTts: () => false });
    Listening.ensureController();
    tts.paragraphIndex = 1;
    // No frame is ever drawn here, so the after-frame callback runs immediately.
    const { logic } = reader({}, { tts: () => tts, afterNextFrame: (run) => run() });
    // Set before the start, since no page is mounted to supply the view the jump needs.
    logic.scrollView = view;
    await open(logic);
    expect(logic.ttsParagraphIndex).toBe(1);
    // Paragraph 1 has its top at 1000 + 100 = 1100 and is 60 high, so its middle is 1130. Taking
    // off half the 800 viewport centres it, at offset 730.
    expect(jumps.at(-1)).toBe(1130 - 400);
  });

  it('takes the volume keys 2 s after the start and gives them back at close', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { logic } = reader();
    logic.onInit(BookItem.withIds('9', '3'));
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS);
    expect(volumeKeys.enabled).toBe(true);
    // afterEach closes this reader a second time, so onClose has to bear being called twice.
    logic.onClose();
    expect(volumeKeys.enabled).toBe(false);
  });

  it('the settings sheet\'s page-turn style leaves for the paged reader', async () => {
    const { logic, navigator } = reader();
    await open(logic);
    // Stubbed so that the move is only recorded: this navigator has no routes to open.
    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue(undefined);
    logic.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE, 1);
    expect(replace.mock.calls.map(([name]) => name)).toEqual(['/read_book']);
  });
});

describe('stacked readers', () => {
  it('each route entry gets its own controller, disposed with it', async () => {
    scrollServer(BOOK);
    const { ChapterUpDownModePage } = await import('./chapter_up_down_mode_page');
    const registry = new ControllerRegistry();
    const build = screen((entry) => ChapterUpDownModeLogic.forRoute(entry), ChapterUpDownModePage, { registry });
    const navigator = new Navigator(registry);
    const entriesOpened: RouteEntry[] = [];
    // The comma expression records each reader entry before building it, because the registry
    // lookup below needs the entry as its key.
    navigator.setRoutes([
      { name: '/chapterUpDownModePage', build: (entry) => (entriesOpened.push(entry), build(entry)) },
      { name: '/book_detail', build: () => null },
    ]);
    void navigator.push('/chapterUpDownModePage', BookItem.withIds('9', '3'), { parameters: { cid: 'c1' } });
    void navigator.push('/book_detail');
    void navigator.push('/chapterUpDownModePage', BookItem.withIds('9', '3'), { parameters: { cid: 'c4' } });
    // The book detail page is not recorded, so the two entries are the lower and the upper reader,
    // in push order.
    const [below, above] = entriesOpened.map((entry) => registry.find(ChapterUpDownModeLogic, undefined, entry));
    expect(below).not.toBe(above);
    await vi.waitFor(() => expect([below.currentCid, above.currentCid]).toEqual(['c1', 'c4']));
    // The first pop removes the upper reader and the second the book detail, leaving the lower
    // reader on top and still open.
    navigator.pop();
    navigator.pop();
    expect(above.isClosed).toBe(true);
    expect(below.isClosed).toBe(false);
    // This controller came from forRoute, not reader(), so afterEach does not know it and it is
    // closed by hand.
    below.onClose();
    // The page module's first import is the slow part on a loaded machine.
  }, 60_000);
});
