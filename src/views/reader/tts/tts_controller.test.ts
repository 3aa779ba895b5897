/*
 * Drives a real `TtsController` and a real `TTSUtils` over a fake speech engine, with server
 * reads, sheets, toasts and volume keys replaced by recorders. `rig` builds the set and
 * `listening` prepares a chapter and plays it; `finishChapter` then completes the segments so that
 * chapter-end behaviour can be seen. By default no media handler is created, so play, pause and
 * stop go straight to the speech wrapper and the coordinator. That coordinator is a shared
 * instance and is reset after each test, together with the timers.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChapterReadResult, ChapterReadStatus } from '@/app/novel/helper/chapter_read_result';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { FakeSpeechEngine, FAKE_CHINESE_VOICES } from '@/platform/speech/fake_speech_engine';
import { PlaybackSessionCoordinator } from '@/services/playback_session_coordinator';
import { TtsController, type TtsControllerDeps } from './tts_controller';
import { TTSUtils, TtsState } from './tts_utils';

/**
 * Each turn waits for a real zero-delay timer, which lets the promise chains queued so far run.
 * Under fake timers it would hang, so tests install those only after their last `settle`.
 */
const settle = async (turns = 6) => {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The ids tie the fixtures together: `c1` is the second entry here, the cid of `chapterOf(1)` and
 * the number the default `read` answer parses back.
 */
const catalogue = (n: number) => Array.from({ length: n }, (_, i) => ChapterEntity.fromJson({ cid: `c${i}`, cname: `第${i + 1}章` }));

/** A chapter of `paragraphs` short paragraphs; each is one speech segment. */
function chapterOf(index: number, { paragraphs = 3, nid = 'n1', code }: { paragraphs?: number; nid?: string; code?: string } = {}): ChapterDetail {
  const body = Array.from({ length: paragraphs }, (_, p) => `<p>第${index + 1}章第${p + 1}段。</p>`).join('');
  // Both `tid` and `nid` must be present, because a chapter switch gives up before any request
  // when either is empty.
  return ChapterDetail.fromJson({
    info: { nid, tid: '7', name: '雨夜', author: '某人', cover: 'covers/1.jpg' },
    chapter: { cid: `c${index}`, name: `第${index + 1}章`, contentp: body, chaptercode: code },
  });
}

interface Rig {
  controller: TtsController;
  tts: TTSUtils;
  engine: FakeSpeechEngine;
  /**
   * One entry per server request, so an empty list proves that a switch took the downloaded copy
   * or never got as far as asking.
   */
  reads: Array<{ cid: string; op: number; sop: string }>;
  volumeKeys: boolean[];
  toasts: string[];
  dialogs: string[];
  /**
   * Answers keyed by cid; a chapter without an entry is read successfully with its generated text.
   */
  answers: Map<string, () => Promise<ChapterReadResult>>;
  deps: Partial<TtsControllerDeps>;
}

/**
 * The returned `tts` and `engine` are the ones made here even when `overrides` supplies another
 * `tts`; such a test has to inspect its own engine.
 */
async function rig(overrides: Partial<TtsControllerDeps> = {}): Promise<Rig> {
  const engine = new FakeSpeechEngine({ voices: FAKE_CHINESE_VOICES, defaultVoice: FAKE_CHINESE_VOICES[0] });
  const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => 'zh-CN', toast: () => {}, log: () => {} });
  await tts.initTts();
  const reads: Rig['reads'] = [];
  const volumeKeys: boolean[] = [];
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const answers = new Map<string, () => Promise<ChapterReadResult>>();
  const deps: Partial<TtsControllerDeps> = {
    tts: () => tts,
    loadDownloaded: async () => undefined,
    read: async (request) => {
      // Recorded before the answer is looked up, so a request that ends in a lock or an error
      // counts too.
      reads.push({ cid: request.cid, op: request.op, sop: request.sop });
      const answer = answers.get(request.cid);
      if (answer) return answer();
      // `c1` becomes 1 and so `chapterOf(1)`, whose cid is again `c1`; a different cid would be
      // refused by the switch as a mismatch.
      return new ChapterReadResult(ChapterReadStatus.success, chapterOf(Number(request.cid.slice(1))));
    },
    needLogin: async (cid) => {
      dialogs.push(`login ${cid}`);
      // Undefined stands for a sheet closed without signing in, which the controller takes as no
      // reason to retry.
      return undefined;
    },
    needBuy: async (cid) => {
      dialogs.push(`buy ${cid}`);
      return undefined;
    },
    isForeground: () => true,
    setVolumeKeys: (enabled) => volumeKeys.push(enabled),
    readerOnTop: () => true,
    createMediaHandler: async () => undefined,
    coordinator: () => PlaybackSessionCoordinator.instance,
    toast: (m) => toasts.push(m),
    bottomToast: (m) => toasts.push(m),
    // Runs at once, so a request for the floating bar reaches `clickShow` within the same call and
    // the calls can be counted exactly.
    afterNextFrame: (callback) => callback(),
    log: () => {},
    // "1" differs from the "0" that the ad mode sends, so the two modes can be told apart in
    // `reads`.
    autoSubscribe: () => '1',
    ...overrides,
  };
  const controller = new TtsController(deps);
  // The controller is built directly rather than through `register`, so its listeners have to be
  // attached here; the wait lets the media routing attempt end.
  controller.onInit();
  await settle();
  return { controller, tts, engine, reads, volumeKeys, toasts, dialogs, answers, deps };
}

/** Prepares chapter `index` of a catalogue of `count` and starts it. */
async function listening(r: Rig, index = 0, { count = 3, readMode = 0, paragraph }: { count?: number; readMode?: number; paragraph?: number } = {}) {
  if (paragraph === undefined) await r.controller.initSpeakTxtList(catalogue(count), chapterOf(index), index, readMode);
  else await r.controller.initParagraphSpeakTxtList(catalogue(count), chapterOf(index), index, paragraph, readMode);
  await r.controller.play();
  await settle();
}

/** The engine finishes the segments left in the chapter's queue. */
async function finishChapter(r: Rig) {
  // Counted once, before the loop: the last completion may start the next chapter, and its
  // segments must not be finished as well.
  const left = r.engine.queue.length - r.engine.position;
  for (let i = 0; i < left; i++) {
    r.engine.complete();
    await settle(2);
  }
  await settle();
}

afterEach(() => {
  // The coordinator outlives a single controller, so without the reset one test's audio owner
  // would be carried into the next.
  PlaybackSessionCoordinator.resetForTesting();
  vi.useRealTimers();
});

describe('TtsController sessions', () => {
  // The columns after the name are whether the engine has voices, the toasts expected, and whether
  // speech starts. Without voices `speak` returns before it hands the engine anything, so the
  // queue stays empty.
  it.each<[string, boolean, string[], boolean]>([
    ['a browser without voices: the reason as a toast, nothing spoken, play still offered', false, ['当前浏览器没有可用的朗读语音，无法朗读'], false],
    ['a browser with a Chinese voice: it speaks', true, [], true],
  ])('play in %s', async (_name, withVoices, toasts, speaks) => {
    const engine = new FakeSpeechEngine(withVoices ? { voices: FAKE_CHINESE_VOICES, defaultVoice: FAKE_CHINESE_VOICES[0] } : { voices: [] });
    const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => 'zh-CN', toast: () => {}, log: () => {} });
    const r = await rig({ tts: () => tts });
    await r.controller.initSpeakTxtList(catalogue(3), chapterOf(0), 0, 0);
    await r.controller.play();
    await settle();
    expect(r.toasts).toEqual(toasts);
    expect(engine.queue.length > 0).toBe(speaks);
    expect(r.controller.isPlaying).toBe(speaks);
  });

  it('prepares from the start paragraph without speaking, and speaks on play', async () => {
    const r = await rig();
    // Start paragraph 2 counts from zero, so of four paragraphs the third is the first one queued
    // once playing starts, while the context still counts all four segments.
    await r.controller.initSpeakTxtList(catalogue(3), chapterOf(0, { paragraphs: 4 }), 0, 0, { startIndex: 2 });
    expect(r.engine.queue).toEqual([]);
    expect(r.controller.playbackContext).toMatchObject({ cid: 'c0', nid: 'n1', segmentCount: 4, paragraphCount: 4 });
    expect(r.volumeKeys).toEqual([false]);
    await r.controller.play();
    await settle();
    expect(r.engine.queue[0]).toBe('第1章第3段。');
    expect(r.controller.isPlaying).toBe(true);
  });

  // The three rows take the three ways through `initSpeakTxtList`: a live session returns early,
  // an unchanged one keeps its context, and a different start paragraph prepares anew. "Stopped"
  // here means prepared but not yet played.
  it.each([
    ['playing, same chapter', true, 0, false],
    ['stopped, same chapter and start', false, 0, false],
    ['stopped, another start paragraph', false, 1, true],
  ])('opening again %s: prepared again = %s', async (_name, playing, start, again) => {
    const r = await rig();
    await r.controller.initSpeakTxtList(catalogue(3), chapterOf(0), 0, 0);
    if (playing) {
      await r.controller.play();
      await settle();
    }
    // Preparing takes a new revision, so comparing the number before and after shows whether it
    // happened.
    const revision = r.controller.sessionRevision;
    await r.controller.initSpeakTxtList(catalogue(3), chapterOf(0), 0, 0, { startIndex: start });
    expect(r.controller.sessionRevision !== revision).toBe(again);
    if (playing) expect(r.controller.isPlaying).toBe(true);
  });

  it('a full stop prepares the same chapter again next time', async () => {
    const r = await rig();
    await listening(r);
    await r.controller.onClos();
    // The full stop leaves -1, which differs from the requested start 0, and it also clears the
    // context; the same chapter is therefore no longer taken as ready.
    expect(r.controller.startIndex).toBe(-1);
    const revision = r.controller.sessionRevision;
    await r.controller.initSpeakTxtList(catalogue(3), chapterOf(0), 0, 0);
    expect(r.controller.sessionRevision).toBe(revision + 1);
  });

  it('a progress event of a queue prepared under an older revision changes nothing', async () => {
    const r = await rig();
    await listening(r);
    r.engine.complete();
    await settle();
    // One of three segments is done and the second is current, which gives 2/3.
    expect(r.controller.progress).toBeCloseTo(2 / 3);
    // A newer session whose engine still holds the old queue: its length no longer matches.
    r.controller.sessionRevision += 1;
    // The context still carries the older revision, so `listenP` returns before it writes;
    // otherwise moving on to the third paragraph would change the fraction.
    r.engine.complete();
    await settle();
    expect(r.controller.progress).toBeCloseTo(2 / 3);
  });
});

describe('TtsController chapter switches', () => {
  it('two quick taps on "下一章" switch once', async () => {
    const r = await rig();
    await listening(r);
    // The first call records index 1 as loading before its first await. The second still computes
    // 0 + 1 from the unchanged position, finds that index loading and returns false.
    const [first, second] = await Promise.all([r.controller.nextChapter(), r.controller.nextChapter()]);
    expect([first, second]).toEqual([true, false]);
    expect(r.reads.map((x) => x.cid)).toEqual(['c1']);
    expect(r.controller.chapterIndex).toBe(1);
  });

  it('"上一章" during a slow "下一章" supersedes it; only the previous chapter is spoken', async () => {
    const r = await rig();
    let release!: () => void;
    // Holds the answer for `c2` open; `release` exists only once the request was made, which the
    // following `settle` sees to.
    r.answers.set('c2', () => new Promise((resolve) => (release = () => resolve(new ChapterReadResult(ChapterReadStatus.success, chapterOf(2))))));
    await listening(r, 1);
    const next = r.controller.nextChapter();
    await settle();
    // The position is still 1 because `c2` has not arrived, so this goes to 0. Its newer revision
    // makes the held switch drop its answer on release.
    const previous = r.controller.preChapter();
    await settle();
    release();
    expect(await next).toBe(false);
    expect(await previous).toBe(true);
    expect(r.controller.chapterIndex).toBe(0);
    expect(r.tts.cid).toBe('c0');
    expect(r.engine.queue[0]).toContain('第1章');
  });

  it('moving to another chapter tells the readers with the book and the position', async () => {
    const r = await rig();
    const told: Array<[string | undefined, number]> = [];
    r.tts.addChangeChapterListen((nid, index) => told.push([nid, index]));
    await listening(r);
    await r.controller.nextChapter();
    // One entry only: preparing the first chapter tells the readers nothing, the switch does.
    expect(told).toEqual([['n1', 1]]);
  });

  it('the ad mode started from a paragraph advances at the chapter end without auto-subscribe', async () => {
    const r = await rig();
    await listening(r, 0, { readMode: 1, paragraph: 1 });
    await finishChapter(r);
    // The ad mode sends "0" although the rig's reader has the flag "1".
    expect(r.reads).toEqual([{ cid: 'c1', op: 1, sop: '0' }]);
    expect(r.controller.chapterIndex).toBe(1);
    expect(r.tts.cid).toBe('c1');
    expect(r.controller.isPlaying).toBe(true);
  });

  it('the subscription mode sends the reader’s auto-subscribe flag', async () => {
    const r = await rig();
    await listening(r, 0, { readMode: 0 });
    await r.controller.nextChapter();
    expect(r.reads).toEqual([{ cid: 'c1', op: 0, sop: '1' }]);
  });

  it('in the ad mode a purchase verdict that carries the text is spoken', async () => {
    const r = await rig();
    r.answers.set('c1', async () => new ChapterReadResult(ChapterReadStatus.purchaseRequired, chapterOf(1, { code: '400' })));
    await listening(r, 0, { readMode: 1 });
    expect(await r.controller.nextChapter()).toBe(true);
    expect(r.dialogs).toEqual([]);
  });

  it('a downloaded chapter is spoken without a server request', async () => {
    // The copy carries no cid, so the chapter built from it takes the requested one and passes the
    // cid check.
    const r = await rig({ loadDownloaded: async (cid) => ({ name: '下载的章', words: '9', text: `<p>下载的${cid}。</p>` }) });
    await listening(r);
    expect(await r.controller.nextChapter()).toBe(true);
    expect(r.reads).toEqual([]);
    expect(r.controller.chapterDetail.chapter?.isbuy).toBe('1');
    expect(r.engine.queue.join('')).toContain('下载的c1');
  });

  // Both sheets resolve undefined, so neither the `true` of a sign-in nor the 1 of a purchase is
  // met, and the switch ends after one sheet.
  it.each([
    ['sign-in needed, closed', ChapterReadStatus.loginRequired, ['login c1'], false],
    ['purchase needed, closed', ChapterReadStatus.purchaseRequired, ['buy c1'], false],
  ])('%s: the sheet once and no switch', async (_name, status, dialogs, switched) => {
    const r = await rig();
    r.answers.set('c1', async () => new ChapterReadResult(status, undefined, '请登录'));
    await listening(r);
    expect(await r.controller.nextChapter()).toBe(switched);
    expect(r.dialogs).toEqual(dialogs);
    expect(r.controller.chapterIndex).toBe(0);
  });

  it('a sign-in that succeeds retries once; a second lock opens no second sheet', async () => {
    // The callback may name `rDialogs` before its declaration because it runs during the later
    // switch, when the array exists.
    const r = await rig({ needLogin: async (cid) => (rDialogs.push(`login ${cid}`), true) });
    const rDialogs: string[] = [];
    r.answers.set('c1', async () => new ChapterReadResult(ChapterReadStatus.loginRequired));
    await listening(r);
    expect(await r.controller.nextChapter()).toBe(false);
    expect(rDialogs).toEqual(['login c1']);
    // Two requests and one sheet: the retry runs with `allowRetry` false, so the second lock ends
    // the switch.
    expect(r.reads.map((x) => x.cid)).toEqual(['c1', 'c1']);
  });

  it('a locked chapter in the background opens nothing', async () => {
    // The foreground check comes before the sheets, so the purchase verdict is dropped without
    // asking.
    const r = await rig({ isForeground: () => false });
    r.answers.set('c1', async () => new ChapterReadResult(ChapterReadStatus.purchaseRequired));
    await listening(r);
    expect(await r.controller.nextChapter()).toBe(false);
    expect(r.dialogs).toEqual([]);
  });

  it('a network failure shows its message', async () => {
    const r = await rig();
    r.answers.set('c1', async () => new ChapterReadResult(ChapterReadStatus.networkError, undefined, '网络连接失败，请检查网络后重试'));
    await listening(r);
    expect(await r.controller.nextChapter()).toBe(false);
    expect(r.toasts).toEqual(['网络连接失败，请检查网络后重试']);
  });

  // With three chapters the ends are 0 and 2; the move stops there with a toast instead of
  // starting a switch.
  it.each([
    ['"上一章" at the first chapter', 0, (c: TtsController) => c.preChapter(), '当前是第一章'],
    ['"下一章" at the last chapter', 2, (c: TtsController) => c.nextChapter(), '已经是最后一章'],
  ])('%s toasts', async (_name, index, move, toast) => {
    const r = await rig();
    await listening(r, index);
    expect(await move(r.controller)).toBe(false);
    expect(r.toasts).toEqual([toast]);
  });
});

describe('TtsController chapter ends and full stops', () => {
  // Option 1 starts no countdown; it only keeps the completed chapter from moving on.
  it('"听完本章节": the chapter end sets the progress to 1 and does not advance', async () => {
    const r = await rig();
    await listening(r);
    r.controller.setAutoCloseMode(1);
    await finishChapter(r);
    expect(r.controller.progress).toBe(1);
    expect(r.reads).toEqual([]);
    expect(r.controller.isPlaying).toBe(false);
  });

  it('the end of the last chapter ends listening (stop signal, volume keys back to a reader on top)', async () => {
    const r = await rig();
    await listening(r, 2);
    // Taken before the end because the signal is a counter; a full stop shows as exactly one more.
    const signal = r.controller.stopSignal;
    await finishChapter(r);
    expect(r.controller.stopSignal).toBe(signal + 1);
    expect(r.controller.startIndex).toBe(-1);
    expect(r.tts.speakTxtList).toBeUndefined();
    expect(r.volumeKeys.at(-1)).toBe(true);
  });

  it('a failing next chapter leaves listening stopped at the completed one without a full stop', async () => {
    const r = await rig();
    // This verdict has no message and chapter 0 is not the last, so there is neither a toast nor a
    // full stop.
    r.answers.set('c1', async () => new ChapterReadResult(ChapterReadStatus.otherError));
    await listening(r);
    const signal = r.controller.stopSignal;
    await finishChapter(r);
    expect(r.controller.stopSignal).toBe(signal);
    expect(r.controller.chapterIndex).toBe(0);
    expect(r.controller.isPlaying).toBe(false);
  });

  it.each([
    ['a reader on top', true, [true]],
    ['another page on top', false, []],
  ])('"退出播放" with %s gives the volume keys back only to the reader', async (_name, readerOnTop, keys) => {
    const r = await rig({ readerOnTop: () => readerOnTop });
    await listening(r);
    // Preparing and playing have already recorded `false` entries; emptying the array leaves only
    // what the full stop does.
    r.volumeKeys.length = 0;
    await r.controller.onClos();
    expect(r.volumeKeys).toEqual(keys);
  });

  it('the volume keys are held while playing or paused', async () => {
    const r = await rig();
    // The static check looks at the registered controller, not the rig's own. Clearing the
    // registration first makes `register` build one from these deps instead of returning an
    // earlier one.
    TtsController.resetForTesting();
    expect(TtsController.isVolumeKeysOccupiedByTts()).toBe(false);
    const registered = TtsController.register(r.deps);
    await registered.initSpeakTxtList(catalogue(3), chapterOf(0), 0, 0);
    await registered.play();
    await settle();
    expect(TtsController.isVolumeKeysOccupiedByTts()).toBe(true);
    // A second `play` while speaking is a pause.
    await registered.play();
    await settle();
    expect(r.tts.state).toBe(TtsState.paused);
    expect(TtsController.isVolumeKeysOccupiedByTts()).toBe(true);
    await registered.onClos();
    expect(TtsController.isVolumeKeysOccupiedByTts()).toBe(false);
    TtsController.resetForTesting();
  });
});

describe('TtsController auto-close', () => {
  it('counts only playing seconds and stops fully when the time is up', async () => {
    const r = await rig();
    await listening(r);
    // Installed after `listening`, which needs real timers, and before the option is chosen, so
    // that the countdown's interval is a fake one.
    vi.useFakeTimers();
    r.controller.setAutoCloseMode(2);
    expect(r.controller.autoCloseSecondsLeft).toBe(900);
    // 100,000 ms are 100 ticks of one second: 900 - 100 = 800.
    vi.advanceTimersByTime(100_000);
    expect(r.controller.autoCloseSecondsLeft).toBe(800);
    // Paused for ten minutes: nothing counted.
    runInAction(() => (r.controller.isPlaying = false));
    vi.advanceTimersByTime(600_000);
    expect(r.controller.autoCloseSecondsLeft).toBe(800);
    runInAction(() => (r.controller.isPlaying = true));
    const signal = r.controller.stopSignal;
    // The remaining 800 ticks reach 0. The session ends in the synchronous part of `onClos`, so
    // the result can be checked without waiting.
    vi.advanceTimersByTime(800_000);
    expect(r.controller.stopSignal).toBe(signal + 1);
    expect(r.controller.autoCloseMode).toBe(0);
    // Ten more seconds raise no second signal, since the interval was cleared.
    vi.advanceTimersByTime(10_000);
    expect(r.controller.stopSignal).toBe(signal + 1);
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 1800],
    [5, 5400],
  ])('option %i gives %i seconds; choosing again restarts the count', async (option, seconds) => {
    const r = await rig();
    vi.useFakeTimers();
    r.controller.setAutoCloseMode(option);
    expect(r.controller.autoCloseSecondsLeft).toBe(seconds);
    // The second choice replaces the first countdown and sets the full time again; for option 3
    // that is 1800 seconds.
    r.controller.setAutoCloseMode(option);
    expect(r.controller.autoCloseSecondsLeft).toBe(seconds);
  });
});

describe('TtsController floating bar requests', () => {
  it('asks at once, at 300 and at 800 ms; a cancel drops the pending tries', async () => {
    const r = await rig();
    await listening(r);
    vi.useFakeTimers();
    // Only the number of calls matters here, so the bar itself is not inserted.
    const shows = vi.spyOn(r.controller.floatBar, 'clickShow').mockImplementation(() => {});
    r.controller.showFloating();
    expect(shows).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    expect(shows).toHaveBeenCalledTimes(2);
    r.controller.cancelPendingFloatingShows();
    vi.advanceTimersByTime(500);
    expect(shows).toHaveBeenCalledTimes(2);
  });

  it('a newer request leaves the older one stale', async () => {
    const r = await rig();
    await listening(r);
    vi.useFakeTimers();
    const shows = vi.spyOn(r.controller.floatBar, 'clickShow').mockImplementation(() => {});
    r.controller.showFloating();
    r.controller.showFloating();
    vi.advanceTimersByTime(1000);
    // Each request asks once at once, which makes 2; only the newer one keeps its tries at 300 and
    // 800 ms, which makes 4 rather than 6.
    expect(shows).toHaveBeenCalledTimes(4);
  });

  it('nothing is shown once listening has stopped', async () => {
    const r = await rig();
    await listening(r);
    await r.controller.onClos();
    const shows = vi.spyOn(r.controller.floatBar, 'clickShow').mockImplementation(() => {});
    r.controller.showFloating();
    // With playing ended, the engine stopped and no media handler, `shouldShowFloating` has no
    // reason left to say yes.
    expect(shows).not.toHaveBeenCalled();
  });
});
