// The one listening session of the app. A reader hands it the catalogue and the chapter on screen;
// from then on it owns the listening position: it prepares the speech wrapper with the chapter's
// segments, turns engine events into a playing flag and a progress fraction, moves to the previous
// and next chapter by itself (the reader's own download first, then the server), asks for sign-in
// or a purchase when a chapter is locked, runs the auto-close timer, publishes the chapter to the
// media session and owns the floating bar. Every session, chapter switch and full stop takes a new
// revision; work that finds a newer one after an await drops itself.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { ChapterReadResult, ChapterReadStatus } from '@/app/novel/helper/chapter_read_result';
import { requestChapterVerdict, type ChapterRequest } from '@/app/novel/helper/chapter_verdict_request';
import { loadOwnDownloadedChapter } from '@/app/novel/helper/downloaded_chapter';
import { NeedBuyDialog } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import { NeedLoginDialog } from '@/app/novel/widget/reader/dialog/need_login_dialog';
import { isReaderRouteName } from '@/app/router/reader_volume_route_observer';
import { ToastUtils } from '@/base/util/utils_toast';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { VolumePlugin } from '@/plugin/volume_plugin';
import { afterNextFrame } from '@/platform/frame/next_frame';
import { appLifecycleState } from '@/platform/lifecycle/app_lifecycle';
import type { MediaItem } from '@/platform/media_session/media_types';
import { AudioProcessingState } from '@/platform/media_session/media_types';
import { appNavigator } from '@/platform/navigation';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from '@/services/playback_session_coordinator';
import { ensureAppMediaHandler } from '@/services/service_locator';
import { storedPathUrl } from '@/util/stored_path';
import type { ListeningController } from './listening_controller';
import { SoundFloatBarController } from './sound_float_bar_controller';
import {
  buildTtsTextSegmentsFromDisplayParagraphs,
  extractDisplayParagraphs,
  resolveDisplayProgress,
  resolveTtsAutoCloseSeconds,
  shouldReinitializeTtsSession,
} from './tts_coordination_helpers';
import { TTSPlayerHandler } from './tts_player_handler';
import { TTS_TOASTS, TTSUtils, TtsParagraphEventType, TtsState, type TtsParagraphEvent } from './tts_utils';

/** The auto-close options in index order, as the listening sheet shows them. */
export const AUTO_CLOSE_LABELS = ['不开启', '听完本章节', '15分钟后停止', '30分钟后停止', '60分钟后停止', '90分钟后停止'] as const;
/** Index of "听完本章节": listening ends with the chapter. */
export const AUTO_CLOSE_END_OF_CHAPTER = 1;
/** The floating bar is asked for at once and again after these delays. */
export const FLOATING_SHOW_DELAYS_MS = [300, 800] as const;
/**
 * One tick takes one second off `autoCloseSecondsLeft`, so this length and that step have to
 * change together.
 */
const AUTO_CLOSE_TICK_MS = 1000;

/** One prepared chapter: valid while its revision is the controller's. */
export interface TtsPlaybackContext {
  readonly revision: number;
  readonly nid: string | undefined;
  readonly cid: string | undefined;
  /**
   * Number of texts handed to the speech wrapper; compared with the wrapper's own list to
   * recognise a queue that belongs to another chapter.
   */
  readonly segmentCount: number;
  /**
   * Number of paragraphs as displayed, the base of the progress fraction; segments are counted
   * separately because each only points to its paragraph.
   */
  readonly paragraphCount: number;
}

/** What the media side hands the controller (a test gives its own). */
export interface ListeningMediaHandler {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setMediaItem(item: MediaItem | undefined): void;
  /**
   * Read only to decide whether the floating bar may be shown.
   */
  readonly playbackState: { readonly value: { playing: boolean; processingState: AudioProcessingState } };
}

export interface TtsControllerDeps {
  /**
   * A function rather than an instance: the wrapper is looked up at each use, so nothing is
   * created when the deps are put together.
   */
  tts: () => TTSUtils;
  /** The signed-in reader's own downloaded copy that decrypts (the scroll reader's lookup). */
  loadDownloaded: (cid: string) => Promise<{ name?: string; words?: unknown; cid?: string; text: string } | undefined>;
  /** The server's verdict on a chapter. */
  read: (request: ChapterRequest) => Promise<ChapterReadResult>;
  /**
   * Only `true` counts as signed in and lets the chapter be requested again; undefined or false
   * ends the switch.
   */
  needLogin: (cid: string, nid: string | undefined) => Promise<boolean | undefined>;
  /**
   * Only the value 1 lets the chapter be requested again.
   */
  needBuy: (cid: string, nid: string | undefined) => Promise<number | undefined>;
  isForeground: () => boolean;
  setVolumeKeys: (enabled: boolean) => void;
  /** A reader that pages with the volume keys is the top page. */
  readerOnTop: () => boolean;
  /** Sets up the media session and attaches listening's handler; undefined when it cannot. */
  createMediaHandler: (onExternalStop: () => void) => Promise<ListeningMediaHandler | undefined>;
  coordinator: () => PlaybackSessionCoordinator;
  /** Centred server-message toasts and the bottom toast of the chapter moves. */
  toast: (message: string) => void;
  bottomToast: (message: string) => void;
  afterNextFrame: (callback: () => void) => void;
  log: (line: string) => void;
  /** The signed-in reader's auto-subscribe flag ("0" when none). */
  autoSubscribe: () => string;
}

/**
 * The stop callback is set before the handler is attached, so that a stop arriving right after the
 * attachment already reaches the controller.
 */
async function createPlayerHandler(onExternalStop: () => void): Promise<ListeningMediaHandler> {
  const app = await ensureAppMediaHandler();
  const handler = new TTSPlayerHandler();
  handler.onExternalStop = onExternalStop;
  app.attachTts(handler);
  return handler;
}

function defaultDeps(): TtsControllerDeps {
  return {
    tts: () => TTSUtils.shared,
    loadDownloaded: async (cid) => {
      const own = await loadOwnDownloadedChapter(cid);
      // The local cid falls back to the requested one when the item resolves none.
      return own ? { name: own.item.chapter_name, words: own.item.chapter_number, cid: own.item.resolveLocalCid(cid) ?? cid, text: own.text } : undefined;
    },
    read: (request) => requestChapterVerdict(request),
    needLogin: (cid, nid) => NeedLoginDialog.show(cid, undefined, nid),
    needBuy: (cid, nid) => NeedBuyDialog.show(cid, undefined, nid),
    isForeground: () => appLifecycleState() === 'resumed',
    setVolumeKeys: (enabled) => void VolumePlugin.setVolumeListenEnable(enabled),
    readerOnTop: () => isReaderRouteName(appNavigator.top?.name),
    createMediaHandler: createPlayerHandler,
    coordinator: () => PlaybackSessionCoordinator.instance,
    toast: (message) => FTips.toast(message),
    bottomToast: (message) => ToastUtils.showToast(message),
    afterNextFrame,
    log: (line) => {
      if (import.meta.env?.DEV) console.debug(`[tts] ${line}`);
    },
    // `||` rather than `??`, so an empty flag becomes "0" as well as a missing one.
    autoSubscribe: () => String(UserData.instance.userInfo?.autosubscribe || '0'),
  };
}

/**
 * A new object per call, so that `chapterDetail` has a value before the first session and its
 * readers need no check for undefined.
 */
const emptyDetail = () => ChapterDetail.fromJson({ info: {}, chapter: {} });
const cidOf = (detail: ChapterDetail | undefined) => detail?.chapter?.knownCid;
/**
 * Null and undefined become the empty string, while 0 stays "0"; the checks for a missing `tid` or
 * `nid` rely on this.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Callers attach the listeners with `onInit`, prepare a chapter and only then play. Fields named
 * in `makeObservable` can be observed by views and are written through `set`; the others steer the
 * session and cause no redraw.
 */
export class TtsController implements ListeningController {
  private static registered: TtsController | undefined;

  /** The process's controller, once a reader created it. */
  static get instance(): TtsController | undefined {
    return TtsController.registered;
  }

  /** Creates and registers the controller for the rest of the process (the first reader does). */
  static register(deps?: Partial<TtsControllerDeps>): TtsController {
    // Once a controller is registered, later calls get that one and their `deps` are ignored.
    if (!TtsController.registered) {
      TtsController.registered = new TtsController(deps);
      TtsController.registered.onInit();
    }
    return TtsController.registered;
  }

  static resetForTesting(): void {
    // The listeners have to leave the speech wrapper first, or the dropped controller would go on
    // reacting to its events.
    TtsController.registered?.onClose();
    TtsController.registered = undefined;
  }

  /** Listening plays or is paused: the readers leave the volume keys alone. */
  static isVolumeKeysOccupiedByTts(): boolean {
    const controller = TtsController.registered;
    if (!controller) return false;
    // `isPlaying` is false during a pause, so the wrapper's paused state has to be asked as well.
    return controller.isPlaying || controller.deps.tts().isPaused;
  }

  /**
   * Undefined until a reader has handed over a catalogue; `readChapter` refuses to move until
   * then.
   */
  chapters: ChapterEntity[] | undefined;
  chapterIndex = 0;
  chapterDetail: ChapterDetail = emptyDetail();
  readMode = 0;
  /**
   * Display paragraph the session was prepared from: 0 after a chapter switch, -1 after a full
   * stop so that it matches no real start.
   */
  startIndex = 0;
  sessionRevision = 0;
  /**
   * Undefined from the moment a new revision is taken until the wrapper has accepted the new
   * texts; engine events in between belong to no chapter.
   */
  playbackContext: TtsPlaybackContext | undefined;
  isPlaying = false;
  progress = 0;
  /**
   * A counter whose change is the message: each ended session adds 1, so two stops in a row can
   * still be told apart.
   */
  stopSignal = 0;
  autoCloseMode = 0;
  autoCloseSecondsLeft = 0;
  floatingShowToken = 0;
  readonly floatBar = new SoundFloatBarController();
  playerHandler: ListeningMediaHandler | undefined;
  /**
   * True while `onClos` waits for the handler's stop, so that the same stop reported back is not
   * handled a second time.
   */
  isStoppingViaHandler = false;
  isToggling = false;
  /**
   * Target of the switch under way, kept while a sign-in or purchase sheet is open, so a second
   * tap on the same chapter is dropped for that time too.
   */
  loadingChapterIndex: number | undefined;

  private autoCloseTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The media setup in flight; callers that arrive meanwhile wait for the same attempt.
   */
  private routing: Promise<void> | undefined;
  private readonly deps: TtsControllerDeps;

  constructor(deps: Partial<TtsControllerDeps> = {}) {
    // Given deps replace the defaults key by key; a key given as undefined would replace its
    // default too.
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<TtsController, 'set'>(this, {
      chapterDetail: observableRef,
      isPlaying: observable,
      progress: observable,
      stopSignal: observable,
      autoCloseMode: observable,
      autoCloseSecondsLeft: observable,
      set: action,
    });
  }

  /**
   * Being one action, it lets observers see several fields change together, for example the new
   * chapter without a state in between.
   */
  private set(fields: Partial<Pick<TtsController, 'chapterDetail' | 'isPlaying' | 'progress' | 'stopSignal' | 'autoCloseMode' | 'autoCloseSecondsLeft'>>): void {
    Object.assign(this, fields);
  }

  private get tts(): TTSUtils {
    return this.deps.tts();
  }

  private trace(line: string): void {
    this.deps.log(line);
  }

  // ---- lifecycle ----

  onInit(): void {
    // Both listeners are arrow-function fields, so `onClose` can remove the very same references.
    this.tts.addListenState(this.listenState);
    this.tts.addListen(this.listenP);
    // Not awaited: a session can be prepared before the media side is ready, and `speak` asks for
    // the setup again while there is no handler.
    void this.setupMediaRouting();
  }

  onClose(): void {
    this.tts.removeListenState(this.listenState);
    this.tts.removeListen(this.listenP);
    // Tries that are already scheduled still fire, but they find a newer token and do nothing.
    this.cancelPendingFloatingShows();
    this.floatBar.close();
    this.cancelAutoCloseTimer();
  }

  private nextSessionRevision(): number {
    this.sessionRevision += 1;
    // Dropping the context together with the old revision keeps a late chapter end of the previous
    // queue from moving the new session on.
    this.playbackContext = undefined;
    return this.sessionRevision;
  }

  // ---- preparing a session ----

  private isSameChapterSessionAlive(detail: ChapterDetail): boolean {
    const running = this.isPlaying || this.tts.isPaused;
    const cid = cidOf(detail);
    const current = cidOf(this.chapterDetail);
    if (!running || cid === undefined || cid !== current) return false;
    const nid = detail.info?.nid;
    const currentNid = this.chapterDetail.info?.nid;
    // The book is compared only when both sides know it; with either `nid` missing, the equal cid
    // decides.
    return !nid || !currentNid || nid === currentNid;
  }

  async initSpeakTxtList(catalogue: ChapterEntity[], detail: ChapterDetail, chapterIndex: number, readMode: number, options: { startIndex?: number } = {}): Promise<void> {
    const start = options.startIndex ?? 0;
    // Comes before the comparison of start paragraphs, so a reader that opens the chapter being
    // heard, even elsewhere in it, does not interrupt the speech.
    if (this.isSameChapterSessionAlive(detail)) return;
    const reinit = shouldReinitializeTtsSession(
      cidOf(this.chapterDetail) ?? '',
      this.chapterDetail.info?.nid,
      this.startIndex,
      cidOf(detail) ?? '',
      detail.info?.nid,
      start,
    );
    // The context is also missing after a switch that failed, since that took a new revision. The
    // same chapter and start must then be prepared again, or there would be no context to play
    // under.
    if (reinit || !this.playbackContext) await this.prepare(catalogue, detail, chapterIndex, readMode, start);
  }

  /** Always a new session from the paragraph, in the reader's read mode (an ad-mode book never buys with coins). */
  async initParagraphSpeakTxtList(catalogue: ChapterEntity[], detail: ChapterDetail, chapterIndex: number, paragraphIndex: number, readMode: number): Promise<void> {
    await this.prepare(catalogue, detail, chapterIndex, readMode, paragraphIndex);
  }

  private async prepare(catalogue: ChapterEntity[], detail: ChapterDetail, chapterIndex: number, readMode: number, start: number): Promise<void> {
    // Taken before anything else changes, so that a switch still waiting for the server finds
    // itself outdated and cannot overwrite the fields set below.
    this.nextSessionRevision();
    this.deps.setVolumeKeys(false);
    this.chapters = catalogue;
    this.set({ chapterDetail: detail });
    this.chapterIndex = chapterIndex;
    this.startIndex = start;
    this.readMode = readMode;
    // Has to follow the new `chapterDetail`, because title, book and cover are read from it.
    this.updateMediaMetadata();
    await this.initTtsWithCurrentChapter(start);
  }

  private async initTtsWithCurrentChapter(startParagraph: number): Promise<void> {
    const chapter = this.chapterDetail.chapter;
    const paragraphs = extractDisplayParagraphs(chapter?.contentp);
    const segments = buildTtsTextSegmentsFromDisplayParagraphs(paragraphs, chapter?.name);
    const texts = segments.map((s) => s.text);
    const indexes = segments.map((s) => s.displayParagraphIndex);
    // Remembered before the await; a newer session or a full stop during the wrapper's preparation
    // shows as a different number afterwards.
    const revision = this.sessionRevision;
    // Takes the first segment at or after the wanted paragraph. With indexes [0, 1, 3], start 2
    // has no segment of its own and gives position 2, the one of paragraph 3. Start 9 lies past
    // the end and gives the last position, also 2. An empty chapter gives 0.
    const found = indexes.findIndex((p) => p >= startParagraph);
    const startSegment = segments.length === 0 ? 0 : found >= 0 ? found : segments.length - 1;
    const cid = cidOf(this.chapterDetail);
    const nid = this.chapterDetail.info?.nid;
    await this.tts.initSpeakTxtList(texts, this.chapterIndex, cid, nid, indexes, startSegment);
    if (this.sessionRevision !== revision) {
      this.trace(`tts init discarded: revision changed during init (cid=${text(cid)}, chapterIndex=${this.chapterIndex})`);
      return;
    }
    // Set last: from here on engine events are matched against this chapter. The captured revision
    // is stored, which was just found to be the current one.
    this.playbackContext = { revision, nid, cid, segmentCount: texts.length, paragraphCount: paragraphs.length };
  }

  // ---- chapter switches ----

  async readChapter(index: number): Promise<boolean> {
    const chapters = this.chapters;
    if (!chapters || index < 0 || index >= chapters.length) return false;
    // Only the same target is dropped as a duplicate. Another index goes on and supersedes the
    // running switch by taking a newer revision.
    if (this.loadingChapterIndex === index) {
      this.trace(`tts readChapter dedup: chapter ${index} already loading`);
      return false;
    }
    this.loadingChapterIndex = index;
    try {
      return await this.readChapterInner(index, true);
    } finally {
      // A later switch to another chapter may have stored its own index by now. If 2 was
      // superseded by 0, the end of 2 must leave the 0 in place.
      if (this.loadingChapterIndex === index) this.loadingChapterIndex = undefined;
    }
  }

  /**
   * Resolves true when the chapter was taken over and handed to `speak`, false when it was
   * refused, superseded or locked. `allowRetry` is true for the first attempt only, which bounds
   * the recursion to one more.
   */
  private async readChapterInner(index: number, allowRetry: boolean): Promise<boolean> {
    const chapters = this.chapters;
    if (!chapters || index < 0 || index >= chapters.length) return false;
    const cid = chapters[index].cid ?? '';
    // Taken before the stop, so events that the stopping engine still sends meet no context. The
    // retry takes a further revision of its own.
    const revision = this.nextSessionRevision();
    await this.tts.stop();
    if (this.sessionRevision !== revision) {
      this.trace(`tts_chapter_switch_discarded: superseded during stop (targetCid=${cid})`);
      return false;
    }
    this.trace(`tts_chapter_switch_start: index=${index}, cid=${cid}, revision=${revision}`);
    const info = this.chapterDetail.info;
    const tid = text(info?.tid);
    const nid = text(info?.nid);
    // The speech has already been stopped here, so a chapter without book ids leaves listening
    // silent at the old position.
    if (!tid || !nid) {
      this.trace(`tts_chapter_switch_failed: missing book info (tid=${tid}, nid=${nid})`);
      return false;
    }
    // The reader's own copy comes first and counts as a success; the server is asked only without
    // one.
    const local = await this.loadDownloadedChapter(cid);
    let result = local ? new ChapterReadResult(ChapterReadStatus.success, local) : await this.read(tid, nid, cid);
    // One check covers both waits above, the lookup of the download and the request. Without it a
    // slow answer would replace a chapter chosen later.
    if (this.sessionRevision !== revision) {
      this.trace(`tts_chapter_switch_discarded: superseded during request (targetCid=${cid})`);
      return false;
    }
    // The ad mode reads a paid chapter whole: its text counts as the chapter.
    if (this.readMode === 1 && result.status === ChapterReadStatus.purchaseRequired && result.detail && hasReadableChapterContent(result.detail)) {
      // The verdict is rewritten as a success with the same detail, so the code below accepts the
      // text and opens no purchase sheet.
      result = new ChapterReadResult(ChapterReadStatus.success, result.detail, result.message);
    }
    const detail = result.detail;
    if (result.status === ChapterReadStatus.success && detail?.chapter && detail.info) {
      // The answer must be for the chapter that was asked for; otherwise the text spoken and the
      // position in the catalogue would drift apart.
      const resolved = cidOf(detail) ?? text(detail.chapter.cid);
      if (resolved !== cid) {
        this.trace(`tts_chapter_switch_failed: cid mismatch (requested=${cid}, resolved=${resolved})`);
        return false;
      }
      // Chapter and position change only from here on, so a switch that failed above leaves both
      // at the previous chapter.
      this.set({ chapterDetail: detail });
      this.chapterIndex = index;
      this.startIndex = 0;
      // The readers learn of the move before the texts are prepared, and so even if a newer
      // session supersedes this one during the preparation.
      this.tts.notifyChangeChapter(detail.info.nid ?? nid, index);
      this.updateMediaMetadata();
      await this.initTtsWithCurrentChapter(0);
      // Speaking now would start whatever the newer session has put in place, so the outdated
      // switch leaves without a sound.
      if (this.sessionRevision !== revision) {
        this.trace(`tts_chapter_switch_discarded: superseded during tts init (cid=${cid})`);
        return false;
      }
      await this.speak();
      this.trace(`tts_chapter_switch_success: index=${index}, cid=${cid}, revision=${revision}`);
      return true;
    }
    // Sheets and message toasts are meant for someone looking at the app; in the background the
    // switch just ends.
    if (!this.deps.isForeground()) {
      this.trace(`tts readChapter blocked in background: status=${result.status}, cid=${cid}`);
      return false;
    }
    // One sheet per switch: the retry after a successful one opens no second sheet.
    if (result.status === ChapterReadStatus.loginRequired) {
      if (allowRetry && (await this.deps.needLogin(cid, nid)) === true) return this.readChapterInner(index, false);
    } else if (result.status === ChapterReadStatus.purchaseRequired) {
      // The retry starts over with the stop, the lookup and the request, since the verdict may
      // have changed after the purchase.
      if (allowRetry && nid && (await this.deps.needBuy(cid, nid)) === 1) return this.readChapterInner(index, false);
    } else if (result.message) {
      this.deps.toast(result.message);
    }
    this.trace(`tts_chapter_switch_failed: index=${index}, cid=${cid}, status=${result.status}`);
    return false;
  }

  private async loadDownloadedChapter(cid: string): Promise<ChapterDetail | undefined> {
    if (!cid) return undefined;
    const own = await this.deps.loadDownloaded(cid);
    if (!own) return undefined;
    // The book's fields are carried over from the current chapter, so the next switch still finds
    // `tid` and `nid`. The requested cid wins over the copy's own, which lets the chapter pass the
    // cid check.
    return ChapterDetail.fromJson({
      info: this.chapterDetail.info?.toJson() ?? {},
      chapter: { cid: cid || own.cid, name: own.name, isbuy: '1', chapterword: own.words, dpcountlst: '[]', contentp: own.text },
    });
  }

  private read(tid: string, nid: string, cid: string): Promise<ChapterReadResult> {
    // Ad mode gives op 1 and sop "0" whatever the reader's flag is; subscription mode with the
    // flag "1" gives op 0 and sop "1".
    const sop = this.readMode === 1 ? '0' : this.deps.autoSubscribe() || '0';
    return this.deps.read({ tid, nid, cid, op: this.readMode, sop });
  }

  async nextChapter({ silentToast = false }: { silentToast?: boolean } = {}): Promise<boolean> {
    const next = this.chapterIndex + 1;
    if (this.chapters && next < this.chapters.length) return this.readChapter(next);
    // The automatic move at a chapter end passes `silentToast`, so only a move asked for by the
    // user is answered with the toast.
    if (!silentToast) this.deps.bottomToast('已经是最后一章');
    return false;
  }

  async preChapter(): Promise<boolean> {
    if (this.chapterIndex > 0) return this.readChapter(this.chapterIndex - 1);
    this.deps.bottomToast('当前是第一章');
    return false;
  }

  // ---- engine events ----

  private readonly listenState = (state: TtsState): void => {
    this.trace(`state======${state}`);
    if (state === TtsState.playing || state === TtsState.continued) {
      // Repeated playing events change nothing; the volume keys are taken only when speech starts
      // or resumes.
      if (!this.isPlaying) {
        this.set({ isPlaying: true });
        this.deps.setVolumeKeys(false);
      }
    } else if (this.isPlaying) {
      this.set({ isPlaying: false });
    }
  };

  private readonly listenP = (event: TtsParagraphEvent): void => {
    const context = this.playbackContext;
    switch (event.type) {
      case TtsParagraphEventType.stopped:
        this.set({ progress: 0 });
        return;
      case TtsParagraphEventType.chapterCompleted:
        // A completion is believed only for the current queue; otherwise a late one from the
        // previous chapter would skip the chapter just prepared.
        if (context && this.isContextQueueConsistent(context)) {
          this.set({ progress: 1 });
          if (this.autoCloseMode !== AUTO_CLOSE_END_OF_CHAPTER) void this.autoAdvanceAfterChapterComplete(context);
        } else {
          this.trace(`tts chapterCompleted dropped: no active context (droppedCid=${context?.cid ?? '-'})`);
          this.set({ progress: 0 });
        }
        return;
      case TtsParagraphEventType.progress:
        if (event.paragraphIndex === undefined || !context) {
          this.set({ progress: 0 });
          return;
        }
        // An event of an outdated queue leaves the shown progress alone, whereas a missing context
        // resets it to 0.
        if (!this.isContextQueueConsistent(context)) return;
        // The display paragraph is preferred, as the fraction is counted in paragraphs: index 1 of
        // 3 gives 2/3. The event's own index serves only when no display index came with it.
        this.set({ progress: resolveDisplayProgress(context.paragraphCount, event.displayParagraphIndex ?? event.paragraphIndex) });
        return;
    }
  };

  private isContextQueueConsistent(context: TtsPlaybackContext): boolean {
    // Both must hold: the revision rules out older sessions, and the length rules out a list that
    // was cleared or replaced, for example 0 texts against 3.
    return context.revision === this.sessionRevision && (this.tts.speakTxtList?.length ?? 0) === context.segmentCount;
  }

  private async autoAdvanceAfterChapterComplete(context: TtsPlaybackContext): Promise<void> {
    // Decided before the move, because a successful switch changes `chapterIndex`.
    const wasLast = !this.chapters || this.chapterIndex + 1 >= this.chapters.length;
    const advanced = await this.nextChapter({ silentToast: true });
    // Listening ends only if the catalogue is exhausted and the same context still stands. A
    // chapter that failed to load does not end it, nor does a session begun meanwhile.
    if (!advanced && this.playbackContext === context && wasLast) await this.onClos();
  }

  // ---- play, speak, pause ----

  async play(): Promise<void> {
    // Taps that arrive while a start or pause is still under way are dropped, so the two cannot
    // interleave.
    if (this.isToggling) return;
    this.isToggling = true;
    try {
      if (this.isPlaying) await this.stop();
      else await this.speak();
    } finally {
      this.isToggling = false;
    }
  }

  async speak(): Promise<void> {
    // Without a voice the engine takes the text and says nothing: the user is told why, and the
    // sheet stays as it was.
    if (!(await this.tts.hasVoice())) {
      this.deps.toast(TTS_TOASTS.noVoice);
      return;
    }
    // The setup begun in `onInit` may still be running or may have failed: the first is joined,
    // the second tried again.
    if (!this.playerHandler) await this.setupMediaRouting();
    const handler = this.playerHandler;
    if (!handler) {
      // Without a media handler the controller itself claims the audio for listening before the
      // engine starts.
      this.deps.coordinator().activate(PlaybackAudioOwner.tts);
      await this.tts.speak();
      return;
    }
    // Repeated here because the handler may have been attached only after the chapter was
    // prepared, when there was nobody to receive the item.
    this.updateMediaMetadata();
    await handler.play();
  }

  /** A pause; the position is kept. */
  async stop(): Promise<void> {
    const handler = this.playerHandler;
    if (handler) {
      await handler.pause();
    } else {
      const coordinator = this.deps.coordinator();
      coordinator.markPaused(PlaybackAudioOwner.tts);
      // An engine that reports it could not pause is stopped instead, so the speech ends either
      // way.
      if (!(await this.tts.pause())) {
        coordinator.markPaused(PlaybackAudioOwner.tts);
        await this.tts.stop();
      }
    }
    // Set without waiting for the engine's event; when that event comes, `listenState` finds the
    // flag already false.
    this.set({ isPlaying: false });
  }

  // ---- full stop ----

  /** Listening ends: bar removed, sheets closed, the chapter forgotten. */
  async onClos(): Promise<void> {
    // Runs before the first await, so pending switches are outdated, and the bar and the timer
    // gone, even if stopping the engine takes long.
    this.endSession();
    const handler = this.playerHandler;
    if (!handler) {
      this.deps.coordinator().markPaused(PlaybackAudioOwner.tts);
      await this.tts.stop();
    } else {
      this.isStoppingViaHandler = true;
      try {
        await handler.stop();
      } finally {
        this.isStoppingViaHandler = false;
      }
    }
    // Comes after the engine's stop, so the reader gets the keys back only when listening has let
    // go of them.
    this.giveBackVolumeKeys();
  }

  /** The media session stopped listening (the notification's stop); the engine is stopped already. */
  handleExternalStop(): void {
    // During the controller's own stop the session has been ended already; a second pass would
    // raise `stopSignal` twice for one stop.
    if (this.isStoppingViaHandler) return;
    this.endSession();
    this.giveBackVolumeKeys();
  }

  private endSession(): void {
    this.nextSessionRevision();
    this.cancelPendingFloatingShows();
    this.floatBar.close();
    this.set({ isPlaying: false });
    this.startIndex = -1;
    // Clears the wrapper's text list, so its length no longer matches a prepared chapter either.
    this.tts.clearCurrentText();
    this.cancelAutoCloseTimer();
    this.set({ autoCloseMode: 0, stopSignal: this.stopSignal + 1 });
  }

  /** Only a reader that pages with the volume keys takes them back; other pages keep theirs. */
  private giveBackVolumeKeys(): void {
    if (this.deps.readerOnTop()) this.deps.setVolumeKeys(true);
  }

  // ---- auto-close ----

  setAutoCloseMode(index: number): void {
    // The old interval goes first; otherwise choosing twice would leave two of them taking seconds
    // off the same count.
    this.cancelAutoCloseTimer();
    this.set({ autoCloseMode: index, autoCloseSecondsLeft: resolveTtsAutoCloseSeconds(index) });
    // Options 0 and 1 have no countdown: the first is off, the second is handled when the chapter
    // completes. Option 2 goes on with 900 seconds.
    if (index < 2 || index > 5) return;
    // Only playing time counts: a paused tick takes nothing off.
    this.autoCloseTimer = setInterval(() => {
      if (!this.isPlaying) return;
      const left = this.autoCloseSecondsLeft - 1;
      this.set({ autoCloseSecondsLeft: left });
      if (left <= 0) {
        // Cancelled before the asynchronous stop, so no further tick can start another one.
        this.cancelAutoCloseTimer();
        void this.onClos();
      }
    }, AUTO_CLOSE_TICK_MS);
  }

  private cancelAutoCloseTimer(): void {
    if (this.autoCloseTimer !== undefined) clearInterval(this.autoCloseTimer);
    this.autoCloseTimer = undefined;
  }

  // ---- media session ----

  private updateMediaMetadata(): void {
    // Comes before the handler check, because the bar has to show the new chapter even where no
    // media session exists.
    this.floatBar.refreshOverlay();
    const handler = this.playerHandler;
    if (!handler) return;
    const info = this.chapterDetail.info;
    const chapter = this.chapterDetail.chapter;
    const book = info?.name ?? '';
    // The chapter's name, else the book's, else a fixed label, so the title is never empty.
    const title = chapter?.name ? chapter.name : book || '听书';
    const art = storedPathUrl(info?.cover);
    // Artist and cover are left out altogether when unknown, rather than passed as empty values.
    handler.setMediaItem({
      id: cidOf(this.chapterDetail) ?? 'tts',
      title,
      album: book || title,
      ...(info?.author ? { artist: info.author } : {}),
      ...(art ? { artUri: art } : {}),
      extras: { playable: true },
    });
  }

  private setupMediaRouting(): Promise<void> {
    if (this.playerHandler) return Promise.resolve();
    // Callers at the same time share one attempt. Clearing the field when it ends allows a new try
    // after a failure; after a success the check above answers.
    return (this.routing ??= this.attachMediaHandler().finally(() => (this.routing = undefined)));
  }

  private async attachMediaHandler(): Promise<void> {
    try {
      const handler = await this.deps.createMediaHandler(() => this.handleExternalStop());
      // A handler already in place is kept, and an undefined result leaves the field free for a
      // later attempt.
      if (!this.playerHandler && handler) this.playerHandler = handler;
    } catch (error) {
      // The failure ends here, so waiting for the setup does not reject and `speak` can go on to
      // the direct way.
      this.trace(`initAppMediaHandler failed, tts falls back to direct playback: ${String(error)}`);
    }
  }

  // ---- floating bar ----

  /** Asks for the bar now and after 300 and 800 ms; a newer request or a cancel drops older ones. */
  showFloating(): void {
    // Each request takes a new token, which outdates the tries of earlier requests without keeping
    // their timer ids.
    const token = ++this.floatingShowToken;
    this.showFloatingIfNeeded(token);
    // Asking three times does not give three bars: `clickShow` returns when the bar is shown
    // already. The later tries help when the overlay was not available at first.
    for (const delay of FLOATING_SHOW_DELAYS_MS) setTimeout(() => this.showFloatingIfNeeded(token), delay);
  }

  cancelPendingFloatingShows(): void {
    this.floatingShowToken += 1;
  }

  private showFloatingIfNeeded(token: number): void {
    if (token !== this.floatingShowToken || !this.shouldShowFloating()) return;
    this.deps.afterNextFrame(() => {
      // Asked again because listening may have stopped, or a newer request come, between the call
      // and the next frame.
      if (token !== this.floatingShowToken || !this.shouldShowFloating()) return;
      this.floatBar.clickShow();
    });
  }

  shouldShowFloating(): boolean {
    if (this.isPlaying) return true;
    // A paused engine is not stopped, so the bar may stand during a pause as well.
    if (!this.tts.isStopped) return true;
    const state = this.playerHandler?.playbackState.value;
    // Last resort when flag and engine both say no: the media side may still be playing, ready or
    // buffering. Without a handler the answer is false.
    return !!state && (state.playing || state.processingState === AudioProcessingState.ready || state.processingState === AudioProcessingState.buffering);
  }
}

/** Real text, not a purchase notice. */
function hasReadableChapterContent(detail: ChapterDetail): boolean {
  // Missing text and text of spaces alone both end up empty and count as not readable.
  const content = detail.chapter?.contentp?.trim() ?? '';
  return content !== '' && !ChapterReadResult.looksLikePurchasePrompt(content);
}
