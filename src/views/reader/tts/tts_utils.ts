// The process-wide wrapper around the speech engine. It owns the chapter's segment list, feeds the
// engine a queue from the current segment on, counts what the engine finished, and turns engine
// events into a small state machine and paragraph events. Every new queue, stop, pause, engine
// error and engine cancel takes a new session number; work started under an older number gives up.
import { FTips } from '@/base_widget/f_tips';
import { createSpeechEngine, SpeechQueueMode, type SpeechEngine, type VoiceRecord } from '@/platform/speech';
import { LocaleUtil } from '@/util/locale_util';
import { AndroidCompletionVerdict, validateAndroidQueueCompletion } from './tts_coordination_helpers';
import { currentVoiceChoice, describeVoice, initialLanguageCandidates, _normalizeVoice, pickVoices, rankVoices } from './tts_voice_rules';

/**
 * The engine's resume event sets `continued`, while `speak` and the engine's start event set
 * `playing`. `isPlaying` accepts both, so test that getter rather than comparing with `playing`
 * alone.
 */
export enum TtsState {
  playing = 'playing',
  stopped = 'stopped',
  paused = 'paused',
  continued = 'continued',
}

/**
 * `progress` goes out when speaking is requested, when the engine starts an utterance and when a
 * finished segment hands over to the next. After the last segment `chapterCompleted` takes its
 * place, and `stopped` covers a stop, a refused utterance and an engine error or cancel.
 */
export enum TtsParagraphEventType {
  progress = 'progress',
  chapterCompleted = 'chapterCompleted',
  stopped = 'stopped',
}

export class TtsParagraphEvent {
  /**
   * One shared object is enough, because a stop carries no position.
   */
  static readonly stopped = new TtsParagraphEvent(TtsParagraphEventType.stopped);

  constructor(
    readonly type: TtsParagraphEventType,
    /** Segment index. */
    readonly paragraphIndex?: number,
    /** The shown paragraph of that segment. */
    readonly displayParagraphIndex?: number,
  ) {}
}

export type TtsParagraphListener = (event: TtsParagraphEvent) => void;
export type TtsStateListener = (state: TtsState) => void;
export type TtsChangeChapterListener = (nid: string | undefined, chapterIndex: number) => void;

/** What the wrapper needs from outside; tests hand in their own. */
export interface TtsUtilsDeps {
  /**
   * Called inside a try in `initTts`; a throw leaves the wrapper without an engine, and engine
   * calls then give their failure values.
   */
  createEngine: () => SpeechEngine;
  /** The app's display language as a tag ("zh-CN", "zh-HK", "en-US"). */
  displayLanguageTag: () => string;
  toast: (message: string) => void;
  log: (line: string) => void;
}

export const TTS_TOASTS = {
  noFemaleVoice: '当前TTS引擎未检测到可用女声音色',
  noMaleVoice: '当前TTS引擎未检测到可用男声音色，请在系统TTS设置中安装更多中文音色',
  voiceFailed: '音色切换失败，请检查系统TTS设置',
  noVoice: '当前浏览器没有可用的朗读语音，无法朗读',
} as const;

/**
 * Joins the two codes with a hyphen, so "zh" and "CN" give "zh-CN"; without a country the bare
 * language code is the tag.
 */
function displayLanguageFromLocale(): string {
  const { languageCode, countryCode } = new LocaleUtil().getLocale();
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

function defaultDeps(): TtsUtilsDeps {
  return {
    createEngine: createSpeechEngine,
    displayLanguageTag: displayLanguageFromLocale,
    toast: (message) => FTips.toast(message),
    log: (line) => {
      // The `?.` lets this run where `import.meta.env` is not defined; nothing is printed then.
      if (import.meta.env?.DEV) console.debug(`[tts] ${line}`);
    },
  };
}

/** Floating-point values are logged with a decimal point (0.5, 1.0). */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const text = (value: unknown) => (value === undefined || value === null ? '-' : String(value));

/**
 * A place inside the chapter. `offset` counts string units from the start of the whole segment,
 * not from the start of a shortened utterance.
 */
interface ResumePosition {
  index: number;
  offset: number;
}

export class TTSUtils {
  private static _shared: TTSUtils | undefined;

  /** The one instance, created on first use; creating it starts the engine set-up. */
  static get shared(): TTSUtils {
    return (TTSUtils._shared ??= new TTSUtils(defaultDeps()));
  }

  /** Tests install their own instance (or none, so the next `shared` builds a fresh one). */
  static setSharedForTesting(instance: TTSUtils | undefined): void {
    TTSUtils._shared = instance;
  }

  /**
   * Undefined until `initTts` has created it, and still undefined after a failed creation.
   */
  engine: SpeechEngine | undefined;
  readonly volume = 1.0;
  readonly pitch = 1.0;
  /**
   * Sent to the engine at the start of each new queue, so assigning the field alone does not
   * change a queue already handed over; `setRate` restarts it.
   */
  rate = 0.5;

  isFemale = true;
  /**
   * Undefined while no choice is made. A successful `setVoice` sets it, and so does
   * `_syncCurrentVoiceSelection` when just one of the two picks exists.
   */
  userSelectedFemale: boolean | undefined;
  defaultVoice: VoiceRecord | undefined;
  voiceOptions: VoiceRecord[] = [];
  femaleVoice: VoiceRecord | undefined;
  maleVoice: VoiceRecord | undefined;
  /**
   * The first tag the engine accepted. It feeds the voice ranking and stays undefined when the
   * candidates were all refused.
   */
  currentLanguageTag: string | undefined;

  /**
   * Held by reference, not copied: the queue loop reads this same array while it is still handing
   * over utterances.
   */
  speakTxtList: string[] | undefined;
  displayParagraphIndexes: number[] | undefined;
  paragraphIndex: number | undefined = 0;
  currentText: string | undefined;
  nid: string | undefined;
  cid: string | undefined;
  chapterIndex: number | undefined;

  state = TtsState.stopped;
  /**
   * Asynchronous steps keep the number they started with and compare it after their awaits; a
   * difference means that something newer has taken over.
   */
  speakSession = 0;
  /**
   * Session numbers start at 0 and only grow, so -1 matches none and no cancel is suppressed
   * before the first pause.
   */
  private _teardownSession = -1;

  /**
   * This field and the next four describe the queue last handed to the engine. `_onCompletion`
   * passes them on with the current list and session to judge whether a completion belongs to that
   * queue.
   */
  private _queueSpeakList: string[] | undefined;
  private _queueSession = -1;
  private _queueStartIndex: number | undefined;
  private _enqueuedCount = 0;
  private _completedCount = 0;
  /**
   * Units cut off the front of the first utterance on a resume. The engine reports offsets within
   * the text it was given, so the place in the segment is this plus `_progressOffset`: cut at 3
   * and reported at 2 means 5.
   */
  private _utteranceStartOffset = 0;
  private _progressOffset = 0;
  /**
   * Valid only together with `_resumeCharOffset`. The pair names its segment so that an offset is
   * not applied to a different one.
   */
  private _resumeParagraphIndex: number | undefined;
  private _resumeCharOffset = 0;

  private readonly paragraphListeners: TtsParagraphListener[] = [];
  private readonly stateListeners: TtsStateListener[] = [];
  /** The readers add themselves; the listening controller calls every entry when it switches chapters. */
  readonly changeChapterListeners: TtsChangeChapterListener[] = [];

  /**
   * One promise shared by the callers, so methods used right after construction wait for the same
   * set-up instead of starting another.
   */
  private _initFuture: Promise<void> | undefined;

  constructor(private readonly deps: TtsUtilsDeps) {
    // `deps` is already assigned here, which matters because `initTts` runs synchronously up to
    // its first await and uses it for logging and for creating the engine.
    this._initFuture = this.initTts();
  }

  // ---- set-up ----

  /** Engine set-up; started by the constructor and never failing, so the wrapper stays usable. */
  async initTts(): Promise<void> {
    this._logTts('initTts start');
    try {
      this.engine = this.deps.createEngine();
    } catch (error) {
      this._logTts(`initTts createEngine failed: ${error}`);
      // The promise still resolves. `_engine` answers for the absent engine from here on, and
      // `hasVoice` gives false.
      return;
    }
    try {
      await this._configureInitialLanguage();
      await this._loadVoiceOptions();
      // Comes after `_loadVoiceOptions`, which fills the picks and may change `isFemale`. A choice
      // that is already set, even one forced because a single pick exists, skips the alignment.
      if (this.userSelectedFemale === undefined) {
        const voice = this.isFemale ? this.femaleVoice : this.maleVoice;
        if (voice && (await this._applyVoiceToEngine(voice))) this._logTts(`initial voice aligned: ${describeVoice(voice)}`);
      }
    } catch (error) {
      this._logTts(`initTts voice set-up failed: ${error}`);
    }
    // Placed after the catch, so a failure in the voice set-up still leaves the engine connected
    // to the state machine.
    this.engine.setHandlers({
      onStart: () => this._onStart(),
      onCompletion: () => this._onCompletion(),
      onProgress: (_text, start) => this._onProgress(start),
      onError: (message) => this._onError(message),
      onCancel: () => this._onCancel(),
      onPause: () => this._onPause(),
      onContinue: () => this._onContinue(),
    });
    this._logTts('initTts end');
  }

  /** Some voice can speak; a list that was empty at start (voices load late) is asked again. */
  async hasVoice(): Promise<boolean> {
    await this._ensureInitialized();
    if (!this.engine) return false;
    if (this.voiceOptions.length === 0) await this._loadVoiceOptions();
    return this.voiceOptions.length > 0;
  }

  private _ensureInitialized(): Promise<void> {
    return (this._initFuture ??= this.initTts());
  }

  /** An engine call that throws counts as the given failure and is logged. */
  private async _engine<T>(name: string, call: (engine: SpeechEngine) => Promise<T>, failure: T): Promise<T> {
    const engine = this.engine;
    // A missing engine looks like a failed call to the caller, so callers need no check of their
    // own.
    if (!engine) return failure;
    try {
      return await call(engine);
    } catch (error) {
      this._logTts(`engine ${name} failed: ${error}`);
      return failure;
    }
  }

  // ---- state queries ----

  get isPlaying(): boolean {
    return this.state === TtsState.playing || this.state === TtsState.continued;
  }

  get isPaused(): boolean {
    return this.state === TtsState.paused;
  }

  get isStopped(): boolean {
    return this.state === TtsState.stopped;
  }

  /** The shown paragraph of the segment being spoken. */
  get currentDisplayParagraphIndex(): number | undefined {
    return this.paragraphIndex === undefined ? undefined : this._displayIndexOf(this.paragraphIndex);
  }

  private _displayIndexOf(segment: number): number {
    const map = this.displayParagraphIndexes;
    // A segment outside the map, or a chapter without one, stands for itself. With the map [0, 0,
    // 1], segment 2 shows paragraph 1 and segment 5 gives 5.
    return map && segment >= 0 && segment < map.length ? map[segment] : segment;
  }

  private _progressEvent(segment: number): TtsParagraphEvent {
    return new TtsParagraphEvent(TtsParagraphEventType.progress, segment, this._displayIndexOf(segment));
  }

  // ---- listeners ----

  addListen(listener: TtsParagraphListener): void {
    this.paragraphListeners.push(listener);
    // A reader that joins in the middle of a chapter gets the current position at once instead of
    // waiting for the next segment.
    if (this.isPlaying && this.paragraphIndex !== undefined) this._call(listener, this._progressEvent(this.paragraphIndex));
  }

  removeListen(listener: TtsParagraphListener): void {
    removeFirst(this.paragraphListeners, listener);
  }

  addListenState(listener: TtsStateListener): void {
    this.stateListeners.push(listener);
    // The current state is handed over in every case, also when stopped, so a new listener needs
    // no separate query.
    this._call(listener, this.state);
  }

  removeListenState(listener: TtsStateListener): void {
    removeFirst(this.stateListeners, listener);
  }

  addChangeChapterListen(listener: TtsChangeChapterListener): void {
    this.changeChapterListeners.push(listener);
  }

  removeChangeChapterListen(listener: TtsChangeChapterListener): void {
    removeFirst(this.changeChapterListeners, listener);
  }

  /** Tells the readers that listening moved to another chapter. */
  notifyChangeChapter(nid: string | undefined, chapterIndex: number): void {
    // Iterates over a copy, because a listener may add or remove entries while it runs. The small
    // closure fits the two-argument listener to `_call`, which passes one value.
    for (const listener of [...this.changeChapterListeners]) this._call((id: string | undefined) => listener(id, chapterIndex), nid);
  }

  private _notifyState(): void {
    // Read once, so the listeners of this round get the same value even if one of them changes the
    // state.
    const state = this.state;
    for (const listener of [...this.stateListeners]) this._call(listener, state);
  }

  private _sendEvent(event: TtsParagraphEvent): void {
    for (const listener of [...this.paragraphListeners]) this._call(listener, event);
  }

  /** A listener that throws must not stop the others or the wrapper. */
  private _call<T>(listener: (value: T) => void, value: T): void {
    try {
      listener(value);
    } catch (error) {
      this._logTts(`listener failed: ${error}`);
    }
  }

  // ---- the chapter ----

  /** Stops speaking and installs a chapter; nothing is spoken yet. */
  async initSpeakTxtList(
    texts: string[],
    chapterIndex: number | undefined,
    cid: string | undefined,
    nid: string | undefined,
    displayParagraphIndexes: number[] | undefined,
    startIndex: number,
  ): Promise<void> {
    await this._ensureInitialized();
    // Has to come before the new fields are set: the stop is then logged with the old chapter's
    // ids, and it clears a resume position that would otherwise cut into the new text.
    await this.stop();
    this.speakTxtList = texts;
    // A map of another length cannot be matched to the segments, so it is dropped and segment
    // indexes serve as paragraph indexes.
    const mapped = displayParagraphIndexes !== undefined && displayParagraphIndexes.length === texts.length;
    this.displayParagraphIndexes = mapped ? displayParagraphIndexes : undefined;
    this.nid = nid;
    this.cid = cid;
    this.chapterIndex = chapterIndex;
    this._logTtsEvent('tts_session_init', this.paragraphIndex, `displayMapped=${mapped}`);
    if (texts.length > 0) {
      // Clamps the start into the list: with 4 segments, 9 becomes 3 and -2 becomes 0.
      this.paragraphIndex = Math.min(Math.max(startIndex, 0), texts.length - 1);
      this.currentText = texts[this.paragraphIndex];
    } else {
      // An empty chapter has no valid position; `speak` returns early on the empty list, and state
      // listeners are told of the stop once more.
      this.paragraphIndex = undefined;
      this.currentText = undefined;
      this._resetAndroidQueueTracking();
      this.state = TtsState.stopped;
      this._notifyState();
    }
  }

  /** Forgets the chapter; the state is left as it is and nobody is told. */
  clearCurrentText(): void {
    this.speakTxtList = undefined;
    this.paragraphIndex = undefined;
    this.currentText = undefined;
    this.displayParagraphIndexes = undefined;
    this._resetAndroidQueueTracking();
  }

  // ---- speaking ----

  /** Speaks from `paragraphIndex`, resuming inside the segment when a resume position is set. */
  async speak(): Promise<void> {
    await this._ensureInitialized();
    const list = this.speakTxtList;
    if (!list || list.length === 0) {
      this._logTts('speak skipped: speakTxtList is empty');
      return;
    }
    const index = this.paragraphIndex;
    if (index === undefined || index < 0 || index >= list.length) {
      this._logTts(`speak skipped: invalid paragraphIndex=${text(index)}, count=${list.length}`);
      return;
    }
    this.currentText ??= list[index];
    // State and position are announced before the engine has begun, so listeners can react at
    // once. `_onStart` announces both again when sound begins, so they must accept repeats.
    this.state = TtsState.playing;
    this._notifyState();
    this._sendEvent(this._progressEvent(index));
    await this._speak();
  }

  private async _speak(): Promise<void> {
    await this._ensureInitialized();
    // Taken before the settings are awaited, so a stop or pause during those calls outdates this
    // run and `_speakAndroidQueue` gives up.
    const session = ++this.speakSession;
    this._logTtsEvent(
      'tts_segment_start',
      this.paragraphIndex,
      `textLength=${this.currentText?.length ?? 0}, rate=${decimal(this.rate)}, pitch=${decimal(this.pitch)}, volume=${decimal(this.volume)}`,
    );
    // A setting that fails is logged and passed over; speaking goes on without it.
    await this._engine('setVolume', (e) => e.setVolume(this.volume), undefined);
    await this._engine('setSpeechRate', (e) => e.setSpeechRate(this.rate), undefined);
    await this._engine('setPitch', (e) => e.setPitch(this.pitch), undefined);
    if (this.currentText) await this._speakAndroidQueue(session);
  }

  /**
   * Hands over the rest of the chapter at once: from segment 2 of 5 that makes three utterances,
   * 2, 3 and 4. `paragraphIndex` does not move here; `_onCompletion` advances it as the engine
   * finishes them.
   */
  private async _speakAndroidQueue(session: number): Promise<void> {
    const list = this.speakTxtList;
    const start = this.paragraphIndex;
    if (!list || list.length === 0 || start === undefined || start >= list.length) return;
    if (session !== this.speakSession) {
      this._logTts(`android speech queue cancelled before start: session=${session}`);
      return;
    }
    // Flush makes the first utterance replace whatever the engine still holds. The mode changes to
    // add only after that utterance was accepted, so the following ones line up behind it.
    await this._engine('setQueueMode', (e) => e.setQueueMode(SpeechQueueMode.flush), undefined);
    if (session !== this.speakSession) {
      this._logTts(`android speech queue cancelled before first utterance: session=${session}`);
      return;
    }
    let first = list[start];
    // The stored position counts only for this segment and strictly inside its text; otherwise the
    // segment is spoken whole. An offset of 3 in an eight-character segment leaves the last five
    // to speak.
    if (this._resumeParagraphIndex === start && this._resumeCharOffset > 0 && this._resumeCharOffset < first.length) {
      first = first.slice(this._resumeCharOffset);
      this._utteranceStartOffset = this._resumeCharOffset;
    } else {
      this._utteranceStartOffset = 0;
    }
    // A resume position is used once. Left in place, it would cut the same segment again when a
    // later queue starts there.
    this._resumeCharOffset = 0;
    this._resumeParagraphIndex = undefined;
    this._progressOffset = 0;
    this._enqueuedCount = 0;
    this._completedCount = 0;
    // The tracking is complete before the first utterance is handed over, because engine events
    // can arrive while the calls below are still awaited.
    this._queueSpeakList = list;
    this._queueSession = session;
    this._queueStartIndex = start;

    if (!(await this._enqueue(first, session))) return;
    await this._engine('setQueueMode', (e) => e.setQueueMode(SpeechQueueMode.add), undefined);
    for (let i = start + 1; i < list.length; i++) {
      // Checked before each utterance, since every await gives a stop, a pause or a new queue the
      // chance to run; without it, old segments would be added behind the newer work.
      if (session !== this.speakSession) {
        this._logTts(`android speech queue cancelled mid-enqueue: session=${session}, index=${i}`);
        return;
      }
      if (!(await this._enqueue(list[i], session))) return;
    }
    this._logTts(`android speech queue started: startIndex=${start}, count=${list.length - start}`);
  }

  /** Hands one utterance to the engine; a refusal in the current session stops listening. */
  private async _enqueue(utterance: string, session: number): Promise<boolean> {
    // The failure value is 0 and not undefined, because undefined counts as accepted below. Of the
    // results, 1 and undefined pass and any other number is a refusal.
    const result = await this._engine('speak', (e) => e.speak(utterance), 0 as number | undefined);
    if (result !== undefined && result !== 1) {
      // When the session has moved on, whoever moved it has taken over the state, so the refusal
      // only ends the old loop.
      if (session === this.speakSession) {
        this.state = TtsState.stopped;
        this._sendEvent(TtsParagraphEvent.stopped);
        this._notifyState();
      }
      return false;
    }
    this._enqueuedCount++;
    return true;
  }

  /** Pauses and keeps where to resume inside the segment. */
  async pause(): Promise<boolean> {
    await this._ensureInitialized();
    // Outdates an enqueue loop still in progress before the engine is asked to pause, so it adds
    // nothing more after its current call.
    this.speakSession++;
    // Only a playing wrapper has a live offset. A second pause skips this and keeps the position
    // stored by the first.
    if (this.isPlaying) {
      const position = this._currentAndroidResumePosition();
      this._resumeCharOffset = position?.offset ?? 0;
      this._resumeParagraphIndex = position?.index;
    }
    const result = await this._engine('pause', (e) => e.pause(), 0);
    // Unless the engine answers 1, the state stays as it was and state listeners are not told.
    if (result !== 1) return false;
    this.state = TtsState.paused;
    this._notifyState();
    await this._teardownAndroidPluginPauseState();
    return true;
  }

  /** Engines that pause by stopping: the cancel this stop causes is suppressed by its session number. */
  private async _teardownAndroidPluginPauseState(): Promise<void> {
    // `_onCancel` compares this with the current session. The next `speak` takes a higher number,
    // so a cancel of that later queue is handled normally.
    this._teardownSession = this.speakSession;
    try {
      // Goes to the engine directly: the wrapper's own `stop` would erase the resume position just
      // stored and report a stop instead of a pause.
      await this.engine?.stop();
    } catch (error) {
      this._logTts(`teardown android plugin pause state failed: ${error}`);
    }
  }

  /** Stops and forgets the queue and the resume position; the chapter and its position stay. */
  async stop(): Promise<boolean> {
    await this._ensureInitialized();
    this.speakSession++;
    this._logTtsEvent('tts_stop', this.paragraphIndex);
    this._sendEvent(TtsParagraphEvent.stopped);
    // Set before the engine is asked to stop, so the cancel this may cause finds the stopped state
    // and `_stopOnEngineEnd` does not report it a second time.
    this.state = TtsState.stopped;
    this._resetAndroidQueueTracking();
    this._notifyState();
    const result = await this._engine('stop', (e) => e.stop(), 0);
    await this._engine('setQueueMode', (e) => e.setQueueMode(SpeechQueueMode.flush), undefined);
    if (result === 1) this._logTts('stop success');
    return result === 1;
  }

  /**
   * The position must be read first, because `stop` clears the tracking it is computed from. It is
   * put back afterwards for the next `speak` to use.
   */
  private async _stopPreservingResumePosition(): Promise<void> {
    const position = this._takePreservableAndroidResumePosition();
    await this.stop();
    if (position) {
      this._resumeParagraphIndex = position.index;
      this._resumeCharOffset = position.offset;
    }
  }

  /** A playing queue restarts at the last reported word with the new rate. */
  async setRate(value: number): Promise<void> {
    await this._ensureInitialized();
    // Read before the stop, which makes `isPlaying` false. From a pause nothing is spoken here,
    // but the kept position lets a later `speak` go on from the same word at the new rate.
    const wasPlaying = this.isPlaying;
    this.rate = value;
    await this._stopPreservingResumePosition();
    if (wasPlaying) await this.speak();
  }

  private _currentAndroidResumePosition(): ResumePosition | undefined {
    const list = this.speakTxtList;
    const index = this.paragraphIndex;
    if (!list || index === undefined || index < 0 || index >= list.length) return undefined;
    // Both parts are needed: an utterance that was cut at 3 and has reported 2 stands at 5 of the
    // segment.
    const offset = this._utteranceStartOffset + this._progressOffset;
    // An offset of 0, or one at or past the end, gives undefined, which makes the segment start
    // from its beginning.
    return offset > 0 && offset < list[index].length ? { index, offset } : undefined;
  }

  /**
   * While playing the position comes from the live offsets, while paused from what `pause` stored.
   * In the stopped state there is none to keep.
   */
  private _takePreservableAndroidResumePosition(): ResumePosition | undefined {
    if (this.isPlaying) return this._currentAndroidResumePosition();
    if (this.isPaused && this._resumeParagraphIndex !== undefined && this._resumeCharOffset > 0) {
      return { index: this._resumeParagraphIndex, offset: this._resumeCharOffset };
    }
    return undefined;
  }

  /**
   * Leaves `paragraphIndex` and `currentText` alone, so after a stop the chapter still stands at
   * the same segment, only without the offset inside it.
   */
  private _resetAndroidQueueTracking(): void {
    this._queueSpeakList = undefined;
    this._queueSession = -1;
    this._queueStartIndex = undefined;
    this._enqueuedCount = 0;
    this._completedCount = 0;
    this._utteranceStartOffset = 0;
    this._progressOffset = 0;
    this._resumeParagraphIndex = undefined;
    this._resumeCharOffset = 0;
  }

  // ---- engine events ----

  private _onStart(): void {
    this._logTts(`setStartHandler paragraphIndex=${text(this.paragraphIndex)}`);
    this.state = TtsState.playing;
    this._notifyState();
    // `_utteranceStartOffset` is left alone on purpose of the sum: a resumed first utterance still
    // needs its cut until it completes.
    this._progressOffset = 0;
    if (this.paragraphIndex !== undefined) this._sendEvent(this._progressEvent(this.paragraphIndex));
  }

  private _onProgress(start: number): void {
    // Reports that arrive after a pause or stop are dropped, so they cannot shift the offset.
    if (this.paragraphIndex !== undefined && this.isPlaying) this._progressOffset = start;
  }

  /**
   * Advances the chapter by one segment. Nothing is spoken from here, because the following
   * utterances were already handed over by `_speakAndroidQueue`; this only keeps the position in
   * step with the engine.
   */
  private _onCompletion(): void {
    this._logTts(`setCompletionHandler paragraphIndex=${text(this.paragraphIndex)}`);
    if (this.state === TtsState.stopped) return;
    const list = this.speakTxtList;
    const i = this.paragraphIndex;
    // The chapter was cleared while the engine was still speaking, so there is nothing to advance
    // and listening ends.
    if (!list || list.length === 0 || i === undefined) {
      this.state = TtsState.stopped;
      this._notifyState();
      return;
    }
    const check = validateAndroidQueueCompletion({
      completedCount: this._completedCount,
      currentSession: this.speakSession,
      currentSpeakList: list,
      enqueuedCount: this._enqueuedCount,
      queueSpeakList: this._queueSpeakList,
      queueSession: this._queueSession,
      queueStartIndex: this._queueStartIndex,
      segmentIndex: i,
    });
    // A rejected completion changes neither position nor counts, so a late event of an older queue
    // cannot skip a segment.
    if (check.verdict === AndroidCompletionVerdict.reject) {
      this._logTtsEvent('tts_stale_callback_ignored', i, `android ${check.reason}`);
      return;
    }
    if (check.verdict === AndroidCompletionVerdict.resync) {
      this._logTtsEvent('tts_segment_resync', i, check.reason);
      // Derives the count from the position instead of adding one: a queue begun at 2 with segment
      // 4 just finished has completed 4 - 2 + 1 = 3.
      this._completedCount = i - (this._queueStartIndex ?? 0) + 1;
    } else {
      this._logTtsEvent('tts_segment_complete', i, `enqueued=${this._enqueuedCount}, completed=${this._completedCount + 1}`);
      this._completedCount++;
    }
    // The cut belongs to the first utterance alone; the next one is a whole segment, so both
    // offsets start at 0 again.
    this._utteranceStartOffset = 0;
    this._progressOffset = 0;
    if (i + 1 >= list.length) {
      this._completeChapter(i);
      return;
    }
    // Position and text move before the event, so a listener that reads the wrapper sees the new
    // segment.
    this.paragraphIndex = i + 1;
    this.currentText = list[i + 1];
    this._sendEvent(this._progressEvent(i + 1));
  }

  private _completeChapter(i: number): void {
    this._logTtsEvent('tts_chapter_complete', i);
    // Stopped before the event goes out, so a listener sees the final state and a further
    // completion is ignored.
    this.state = TtsState.stopped;
    this._sendEvent(new TtsParagraphEvent(TtsParagraphEventType.chapterCompleted, i, this._displayIndexOf(i)));
    this._notifyState();
    // Reset after the listeners ran: they still find the finished segment here, and a later
    // `speak` on the same chapter begins at the first one.
    this.paragraphIndex = 0;
  }

  private _onError(message: string): void {
    this._logTts(`setErrorHandler msg=${message}`);
    this._stopOnEngineEnd();
  }

  private _onCancel(): void {
    this._logTts('setCancelHandler');
    // Example: `pause` takes session 7 and records 7, so a cancel arriving under 7 is its own
    // doing. After `speak` has taken 8, a cancel counts as a real end.
    if (this.speakSession === this._teardownSession) {
      this._logTts('setCancelHandler suppressed: stale session teardown');
      return;
    }
    this._stopOnEngineEnd();
  }

  private _stopOnEngineEnd(): void {
    // An error followed by a cancel is reported once, because the second event already finds the
    // stopped state.
    if (this.state === TtsState.stopped) return;
    this.state = TtsState.stopped;
    // Makes an enqueue loop that is still running give up before its next utterance.
    this.speakSession++;
    this._resetAndroidQueueTracking();
    this._sendEvent(TtsParagraphEvent.stopped);
    this._notifyState();
  }

  /**
   * Changes the state only. The place to resume is stored by `pause`, before the engine is asked.
   */
  private _onPause(): void {
    this._logTts('setPauseHandler');
    this.state = TtsState.paused;
    this._notifyState();
  }

  private _onContinue(): void {
    this._logTts('setContinueHandler');
    this.state = TtsState.continued;
    this._notifyState();
  }

  // ---- voices ----

  /** Reloads the voice list, switches to the chosen voice and keeps the listening position. */
  async setVoice(female: boolean): Promise<boolean> {
    await this._ensureInitialized();
    const wasPlaying = this.isPlaying;
    // Done before the stop, so the old voice keeps speaking while the list loads.
    await this._refreshVoiceOptions();
    if (female && !this.femaleVoice) {
      this.deps.toast(TTS_TOASTS.noFemaleVoice);
      await this._stopPreservingResumePosition();
    } else if (!female && !this.maleVoice) {
      this.deps.toast(TTS_TOASTS.noMaleVoice);
      await this._stopPreservingResumePosition();
    } else {
      await this._stopPreservingResumePosition();
      const voice = (female ? this.femaleVoice : this.maleVoice)!;
      if (await this._applyVoiceToEngine(voice)) {
        // Recorded only after the engine accepted the voice, so a refusal leaves the recorded
        // choice as it was.
        this.isFemale = female;
        this.userSelectedFemale = female;
        this._logTts(`setVoice success: targetFemale=${female} voice=${describeVoice(voice)}`);
      } else {
        this._logTts(`setVoice failed: targetFemale=${female} voice=${describeVoice(voice)}`);
        this.deps.toast(TTS_TOASTS.voiceFailed);
      }
    }
    // The branches above each stopped the engine, so a chapter that was playing must be started
    // again even when no voice was changed.
    if (wasPlaying) await this.speak();
    return this.isFemale;
  }

  async refreshVoiceOptions(): Promise<void> {
    await this._ensureInitialized();
    await this._refreshVoiceOptions();
  }

  private async _refreshVoiceOptions(): Promise<void> {
    try {
      await this._loadVoiceOptions();
    } catch (error) {
      this._logTts(`refreshVoiceOptions failed: ${error}`);
    }
  }

  /**
   * The default voice and the display language are read in separate try blocks, so losing one
   * still leaves candidates from the other.
   */
  private async _configureInitialLanguage(): Promise<void> {
    let defaultVoice: VoiceRecord | undefined;
    try {
      defaultVoice = _normalizeVoice(await this.engine?.getDefaultVoice());
    } catch (error) {
      this._logTts(`configureInitialLanguage getDefaultVoice failed: ${error}`);
    }
    let display = '';
    try {
      display = this.deps.displayLanguageTag();
    } catch (error) {
      this._logTts(`configureInitialLanguage locale failed: ${error}`);
    }
    const candidates = initialLanguageCandidates(defaultVoice, display);
    // Tried in order of preference and one at a time; the first accepted tag ends the search.
    for (const tag of candidates) {
      const result = await this._engine('setLanguage', (e) => e.setLanguage(tag), 0 as number | undefined);
      if (result === undefined || result === 1) {
        this.currentLanguageTag = tag;
        this._logTts(`configureInitialLanguage success: ${tag}`);
        return;
      }
    }
    this._logTts(`configureInitialLanguage failed: preferredLanguageTags=${JSON.stringify(candidates)}`);
  }

  private async _loadVoiceOptions(): Promise<void> {
    this._logTts('loadVoiceOptions start');
    try {
      this.defaultVoice = _normalizeVoice(await this.engine?.getDefaultVoice());
    } catch (error) {
      this.defaultVoice = undefined;
      this._logTts(`loadVoiceOptions getDefaultVoice failed: ${error}`);
    }
    // A failed call becomes an empty list, so ranking still runs and clears the earlier options
    // and picks.
    const raw = await this._engine('getVoices', (e) => e.getVoices(), [] as unknown);
    const ranked = rankVoices(raw, this.currentLanguageTag);
    this.voiceOptions = ranked.voiceOptions;
    // Without a default from the engine, the best-ranked voice stands in, which the picks below
    // then use.
    this.defaultVoice ??= this.voiceOptions[0];
    if (ranked.fellBack) {
      const samples = ranked.usable.slice(0, 5).map(describeVoice).join(', ');
      this._logTts(`loadVoiceOptions fallback to all voices: default=${describeVoice(this.defaultVoice)}, total=${ranked.usable.length}, samples=[${samples}]`);
    }
    const picks = pickVoices(this.voiceOptions, this.defaultVoice);
    this.femaleVoice = picks.femaleVoice;
    this.maleVoice = picks.maleVoice;
    this._syncCurrentVoiceSelection();
    this._logTts(
      `loadVoiceOptions end total=${this.voiceOptions.length}, default=${describeVoice(this.defaultVoice)}, female=${describeVoice(this.femaleVoice)}, male=${describeVoice(this.maleVoice)}`,
    );
  }

  private _syncCurrentVoiceSelection(): void {
    const choice = currentVoiceChoice({ femaleVoice: this.femaleVoice, maleVoice: this.maleVoice }, this.defaultVoice, this.userSelectedFemale);
    // Only one of the two exists: that one is forced, as if the user had chosen it.
    if (!this.femaleVoice !== !this.maleVoice) this.userSelectedFemale = choice;
    // With no decision the earlier `isFemale` stays, initially true.
    if (choice !== undefined) this.isFemale = choice;
  }

  private async _applyVoiceToEngine(voice: VoiceRecord): Promise<boolean> {
    // A blank identifier is left out of the request, so the voice is described by name and locale
    // alone.
    const identifier = (voice.identifier ?? '').trim();
    const request = { ...(identifier !== '' ? { identifier: voice.identifier } : {}), name: voice.name ?? '', locale: voice.locale ?? 'zh-CN' };
    const result = await this._engine('setVoice', (e) => e.setVoice(request), 0 as number | undefined);
    return result === undefined || result === 1;
  }

  // ---- logging ----

  private _logTts(line: string): void {
    this.deps.log(line);
  }

  /**
   * A stop in session 3 on the first of two segments reads: [TTS] event=tts_stop session=3 nid=n
   * cid=c chapterIndex=0 segmentIndex=0/2 displayParagraph=0. Missing ids appear as "-".
   */
  private _logTtsEvent(event: string, segmentIndex: number | undefined, detail?: string): void {
    const parts = [
      `[TTS] event=${event}`,
      ` session=${this.speakSession}`,
      ` nid=${text(this.nid)}`,
      ` cid=${text(this.cid)}`,
      ` chapterIndex=${text(this.chapterIndex)}`,
      ` segmentIndex=${text(segmentIndex)}/${this.speakTxtList?.length ?? 0}`,
      ` displayParagraph=${text(this.currentDisplayParagraphIndex)}`,
      detail ? ` ${detail}` : '',
    ];
    this._logTts(parts.join(''));
  }
}

/**
 * Removes one entry, so a listener that was added twice stays registered once; an unknown one is
 * ignored.
 */
function removeFirst<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}
