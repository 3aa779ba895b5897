/*
 * Checks when a move into the next chapter asks for an interstitial and how long the reader is
 * then held. The decision is tested as a pure function over plain facts, and the wait is tested on
 * a minimal reader with scripted ad callbacks and fake time. The last group runs both through a
 * full reader fixture, with only the ad service's answer and the ad switch replaced. The cool-down
 * lives in the static `AdsConfig`, shared by every gate, so it is reset after each test; otherwise
 * one test's request could silence the next one's.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { AdsConfig } from '@/config/ads_config';
import { UnionadConfig } from '@/config/unionad_config';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { AdService } from '@/services/app/ad_service';
import type { NovelReaderViewModel } from './novel_reader_view_model';
import { decideInterstitial, FINISH_LIMIT_MS, ReaderInterstitialGate, SHOW_LIMIT_MS, type InteractionAds, type InterstitialFacts } from './reader_interstitial_gate';
import { cidOf, ok, openAt, position, readerFixture, setUpReaderWorld, tearDownReaderWorld, type ReaderFixture } from './testing_reader_fixture';

vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

afterEach(() => {
  AdsConfig.resetForTesting();
  vi.useRealTimers();
});

describe('whether a move into the next chapter asks for an interstitial', () => {
  // A set of facts that says yes: 7 is a multiple of the ad mode's period 7, the next chapter is
  // VIP, and nothing blocks. Each row below changes only what it names, so a no comes from that
  // change.
  const base: InterstitialFacts = {
    nextChapterIndex: 7,
    catalogLength: 40,
    isFreeAd: false,
    isFreeAdSubAll: false,
    adMode: true,
    nextChapterVip: true,
    firstVipChapter: 0,
    settingMenuOpen: false,
    commentOpen: false,
    expiration: 0,
    readerAds: true,
    nextCid: 'c7',
  };
  // (next index, op 1, next VIP, firstVip, viptype "4", subAllStatus 1, cool-down, setting menu, paragraph sheet, ad switch) → asked
  it.each<[string, Partial<InterstitialFacts>, boolean]>([
    ['ad mode, VIP chapter at 7', {}, true],
    ['ad mode, VIP chapter at 14', { nextChapterIndex: 14 }, true],
    ['ad mode, VIP chapter at 8', { nextChapterIndex: 8 }, false],
    ['ad mode, free chapter at 7', { nextChapterVip: false }, false],
    ['ad mode, the open chapter is the first VIP one', { firstVipChapter: 1 }, false],
    ['ad mode, no firstVip in the detail', { firstVipChapter: undefined }, true],
    ['subscription, VIP chapter at 7', { adMode: false }, false],
    ['"4", not bought whole, free chapter at 12, subscription', { isFreeAd: true, adMode: false, nextChapterVip: false, nextChapterIndex: 12 }, true],
    ['"4", bought whole, at 12', { isFreeAd: true, isFreeAdSubAll: true, adMode: false, nextChapterVip: false, nextChapterIndex: 12 }, false],
    ['"4", ad mode and VIP at 7: its period is 6', { isFreeAd: true }, false],
    ['"4" at 6', { isFreeAd: true, nextChapterIndex: 6 }, true],
    ['cool-down running', { expiration: 3 }, false],
    ['cool-down just over', { expiration: 0 }, true],
    ['setting menu open', { settingMenuOpen: true }, false],
    ['paragraph comment sheet open', { commentOpen: true }, false],
    ['ad switch off', { readerAds: false }, false],
    ['next index 0', { nextChapterIndex: 0 }, false],
    ['next index past the catalogue', { nextChapterIndex: 40 }, false],
  ])('%s', (_case, facts, asked) => {
    // An explicit `undefined` in a row still overwrites the base value in this spread, which is
    // how the row without `firstVip` works. For the "4" rows the period is 6: 12 % 6 is 0 and may
    // ask, while 7 % 6 is 1 and may not.
    expect(decideInterstitial({ ...base, ...facts }).show).toBe(asked);
  });

  it('traces every fact in one line, and why it says no without them', () => {
    expect(decideInterstitial({ ...base, firstVipChapter: undefined }).trace).toBe(
      'shouldShowAd=true nextChapterIndex=7 showAdIndex=7 adMode=true nextChapterVip=true firstVipChapter=null isFreeAd=false isFreeAdSubAll=false expiration=0 settingMenuOpen=false commentOpen=false readerAds=true nextCid=c7',
    );
    expect(decideInterstitial(undefined).trace).toBe('shouldShowAd=false reason=missing_context');
    // With 40 chapters the last valid index is 39, so 40 is turned down before the period or the
    // other facts are looked at.
    expect(decideInterstitial({ ...base, nextChapterIndex: 40 }).trace).toBe('shouldShowAd=false reason=next_index_invalid nextChapterIndex=40 catalogLength=40');
  });
});

/** The ad service's answer and callbacks, played by the test. */
function scriptedAds(answer: boolean) {
  const calls: { cid: string; freeAd: boolean | undefined }[] = [];
  let callbacks: { close: () => void; fail: (error: string) => void; show?: () => void } | undefined;
  const ads: InteractionAds = {
    requestInteractionAd: async (cid, close, fail, options = {}) => {
      calls.push({ cid, freeAd: options.freeAd });
      callbacks = { close, fail, show: options.onShow };
      return answer;
    },
  };
  // The callbacks exist only once the gate has made its request; read earlier, this gives
  // undefined despite the assertion.
  return { ads, calls, callbacks: () => callbacks! };
}

/** A reader on chapter 6 of 12 (the gate reads only the slot, the catalogue and the book). */
function readerOnChapter6(vipType = ''): NovelReaderViewModel {
  const bookInfo = Object.assign(new NovelBookInfo(), { vipType });
  const catalogue = ChapterEntity.listFromJsonAddIndex(Array.from({ length: 12 }, (_, i) => ({ cid: cidOf(i), isvip: 1 })));
  // Enough for `waitForAd` alone. `shouldShowAd` also calls `getChapterDetail`, which this object
  // lacks, so it would throw here.
  return { contentModel: { current: { chapterIndex: 6 } }, getCatalog: () => catalogue, bookInfo } as unknown as NovelReaderViewModel;
}

describe('the wait before the next chapter', () => {
  /** Runs the wait; `whenDone` reads how long it held the change. */
  async function holding(answer: boolean, play: (callbacks: ReturnType<ReturnType<typeof scriptedAds>['callbacks']>) => Promise<void>) {
    vi.useFakeTimers();
    const lines: string[] = [];
    const script = scriptedAds(answer);
    const gate = new ReaderInterstitialGate(readerOnChapter6('4'), (line) => lines.push(line), () => script.ads);
    const started = Date.now();
    let heldMs: number | undefined;
    // The held time is taken at the moment the wait resolves, so the extra time advanced further
    // down does not count towards it.
    const wait = gate.waitForAd().then(() => (heldMs = Date.now() - started));
    // Advancing by zero lets the ad service's answer arrive without moving the clock: a refusal
    // ends the wait at 0 ms, and an accepted request starts its show limit at 0.
    await vi.advanceTimersByTimeAsync(0);
    await play(script.callbacks());
    // Covers both limits in full, so a script that leaves the gate waiting still ends. Shown at
    // 2000 ms and never finished, the wait ends at 62,000, within the 67,000 reached here.
    await vi.advanceTimersByTimeAsync(FINISH_LIMIT_MS + SHOW_LIMIT_MS);
    await wait;
    return { heldMs, lines, calls: script.calls };
  }

  // Each row gives the service's answer, the callbacks played with their delays, the expected
  // milliseconds held, and a trace line that shows which way the wait ended.
  it.each<[string, boolean, (c: ReturnType<ReturnType<typeof scriptedAds>['callbacks']>) => Promise<void>, number, string]>([
    ['refused: the change goes on at once', false, async () => {}, 0, 'waitForAd request result accepted=false nextCid=c7'],
    [
      'shown, then finished after 20 s',
      true,
      async (c) => {
        await vi.advanceTimersByTimeAsync(1000);
        c.show?.();
        await vi.advanceTimersByTimeAsync(20_000);
        c.close();
      },
      21_000,
      'waitForAd await finish completed nextCid=c7',
    ],
    [
      'shown, and its end never reported: 60 s after the show',
      true,
      async (c) => {
        await vi.advanceTimersByTimeAsync(2000);
        c.show?.();
      },
      2000 + FINISH_LIMIT_MS,
      'waitForAd await finish timeout nextCid=c7',
    ],
    ['accepted and silent: 5 s', true, async () => {}, SHOW_LIMIT_MS, 'waitForAd firstEvent=timeout nextCid=c7'],
    [
      'accepted, then failed before showing',
      true,
      async (c) => {
        // Failing completes the same signal as closing, so the first wait ends as `finished` at
        // 1500 ms and the show limit of 5000 is not used up.
        await vi.advanceTimersByTimeAsync(1500);
        c.fail('interaction_not_ready');
      },
      1500,
      'waitForAd firstEvent=finished nextCid=c7',
    ],
    [
      'shown, then failed',
      true,
      async (c) => {
        // Once shown, the 5 s limit no longer applies; the failure 3 s later ends the second wait
        // in place of a close.
        c.show?.();
        await vi.advanceTimersByTimeAsync(3000);
        c.fail('render error');
      },
      3000,
      'waitForAd callback onFail error=render error nextCid=c7',
    ],
  ])('%s', async (_case, answer, play, heldMs, line) => {
    const run = await holding(answer, play);
    expect(run.heldMs).toBe(heldMs);
    expect(run.lines).toContain(line);
    expect(run.lines[0]).toBe('waitForAd request start nextChapterIndex=7 nextCid=c7 isFreeAd=true');
    expect(run.calls).toEqual([{ cid: 'c7', freeAd: true }]);
  });

  // `waitForAd` starts the timer before it requests anything, so even a refused request leaves 5
  // seconds during which `decideInterstitial` says no.
  it('starts the cool-down whether or not an advert shows', async () => {
    vi.useFakeTimers();
    const gate = new ReaderInterstitialGate(readerOnChapter6(), () => {}, () => scriptedAds(false).ads);
    await gate.waitForAd();
    expect(AdsConfig.expirationTime).toBe(5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(AdsConfig.expirationTime).toBe(0);
  });
});

describe('the gate in the reader\'s moves', () => {
  let f: ReaderFixture;
  let request: MockInstance<AdService['requestInteractionAd']>;

  beforeEach(async () => {
    await setUpReaderWorld();
    vi.spyOn(UnionadConfig, 'isAdFeatureEnabled', 'get').mockReturnValue(true);
    // The gate's default ad source is this instance, so the spy sees the real gate's requests.
    // Answering false makes `waitForAd` return without waiting for a show or an end.
    request = vi.spyOn(AdService.instance, 'requestInteractionAd').mockResolvedValue(false);
    // An ad-mode book whose VIP chapters start at index 5.
    f = readerFixture({ chapters: 16, info: { op: 1 } });
    f.server.answer('menuApi', () => ok({ menu: Array.from({ length: 16 }, (_, i) => ({ cid: cidOf(i), cname: `第${i + 1}章`, isvip: i >= 5 ? 1 : 0, isbuy: 0 })) }));
  });
  afterEach(() => {
    tearDownReaderWorld(f);
  });

  const asked = () => request.mock.calls.map((call) => call[0]);

  it('asks on 6 → 7 and, refused, shows chapter 7 at once', async () => {
    await openAt(f, 6);
    await f.vm.goToNextChapter();
    expect(asked()).toEqual(['c7']);
    expect(request.mock.calls[0][3]).toMatchObject({ freeAd: false });
    expect(position(f.vm).current).toBe(7);
  });

  // The facts always concern the open chapter plus one, and from 5 that is 6, no multiple of 7.
  // Nothing has been requested by the time of the step from 6 to 7, so no cool-down stands in its
  // way.
  it('asks when the catalogue or listening goes from 6 to 7, never on a jump from 5 to 7', async () => {
    await openAt(f, 5);
    await f.vm.goToTargetChapter(7);
    expect(position(f.vm).current).toBe(7);
    expect(asked()).toEqual([]);
    await f.vm.goToTargetChapter(6);
    await f.vm.goToTargetChapter(7);
    expect(asked()).toEqual(['c7']);
  });

  it('asks no second time within the cool-down', async () => {
    await openAt(f, 6);
    await f.vm.goToNextChapter();
    await f.vm.goToPreChapter();
    await f.vm.goToNextChapter();
    expect(position(f.vm).current).toBe(7);
    expect(asked()).toEqual(['c7']);
    // The missing second request alone would not show the reason, so the trace must name a running
    // cool-down. Any value from 1 to 5 will do, as some seconds may have passed.
    expect(f.logs.filter((l) => l.includes('shouldShowAd=false nextChapterIndex=7')).some((l) => /expiration=[1-5]/.test(l))).toBe(true);
  });

  // Going back from 8 passes through 7 and stops at 6. The move forward to 7 would then meet the
  // period and VIP conditions, which leaves the open menu as the reason for the no.
  it('asks nothing going backwards, or while the setting menu is open', async () => {
    await openAt(f, 8);
    await f.vm.goToPreChapter();
    await f.vm.goToPreChapter();
    f.vm.menuStateProvider = () => NovelMenuState.STATE_SHOW_SETTING;
    await f.vm.goToNextChapter();
    expect(position(f.vm).current).toBe(7);
    expect(asked()).toEqual([]);
  });
});
