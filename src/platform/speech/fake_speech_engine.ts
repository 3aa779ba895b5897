// A scriptable speech engine for unit tests and browser tests. It behaves like a phone engine: it
// keeps the utterance queue, reports a start when an utterance begins, and lets the test say when
// words are reached, when an utterance ends, and when the engine errs or cancels. It can answer
// a stop with a cancel event, as phone engines do.
import { SpeechQueueMode, type SpeechEngine, type SpeechEngineHandlers, type VoiceRecord, type VoiceRequest } from './speech_engine';

export interface FakeSpeechCall {
  op: string;
  arg?: unknown;
}

export interface FakeSpeechOptions {
  voices?: VoiceRecord[];
  /** The default voice; when absent, none. */
  defaultVoice?: VoiceRecord;
  /** Languages the engine accepts; by default those some voice speaks. */
  languages?: string[];
  /** Answer every stop with a cancel event, as phone engines do. */
  cancelOnStop?: boolean;
  /** Report a start event when an utterance begins (default true). */
  autoStart?: boolean;
}

/** Two Chinese voices with gender, enough for the listening screens. */
export const FAKE_CHINESE_VOICES: VoiceRecord[] = [
  { name: '晓晓', locale: 'zh-CN', identifier: 'fake.zh-CN.xiaoxiao', gender: 'female', quality: 'high' },
  { name: '云希', locale: 'zh-CN', identifier: 'fake.zh-CN.yunxi', gender: 'male', quality: 'high' },
];

const tagOf = (tag: string) => tag.trim().replaceAll('_', '-').toLowerCase();

export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: FakeSpeechCall[] = [];
  /** Utterances accepted since the last flush, in order. */
  readonly queue: string[] = [];
  /** Position in `queue` of the utterance being spoken; `queue.length` when the queue ran out. */
  position = 0;
  mode = SpeechQueueMode.flush;
  rate: number | undefined;
  volume: number | undefined;
  pitch: number | undefined;
  language: string | undefined;
  voice: VoiceRequest | undefined;
  voices: VoiceRecord[];
  defaultVoice: VoiceRecord | undefined;
  cancelOnStop: boolean;
  autoStart: boolean;
  /** What `speak` answers: a number, nothing, or a function of the text and its position. */
  speakResult: number | undefined | ((text: string, index: number) => number | undefined) = 1;
  pauseResult = 1;
  stopResult = 1;
  voiceResult: number | undefined = 1;
  /** Operations that throw instead of answering. */
  readonly failing = new Set<string>();
  private readonly languages: string[] | undefined;
  private handlers: SpeechEngineHandlers | undefined;

  constructor(options: FakeSpeechOptions = {}) {
    this.voices = options.voices ?? [];
    this.defaultVoice = options.defaultVoice;
    this.languages = options.languages;
    this.cancelOnStop = options.cancelOnStop ?? false;
    this.autoStart = options.autoStart ?? true;
  }

  /** The utterance being spoken, if any. */
  get current(): string | undefined {
    return this.queue[this.position];
  }

  /** Every text handed to `speak`, across flushes. */
  get spokenTexts(): string[] {
    return this.calls.filter((c) => c.op === 'speak').map((c) => c.arg as string);
  }

  setHandlers(handlers: SpeechEngineHandlers): void {
    this.handlers = handlers;
  }

  async setVolume(volume: number): Promise<unknown> {
    this.record('setVolume', volume);
    this.volume = volume;
    return 1;
  }

  async setSpeechRate(rate: number): Promise<unknown> {
    this.record('setSpeechRate', rate);
    this.rate = rate;
    return 1;
  }

  async setPitch(pitch: number): Promise<unknown> {
    this.record('setPitch', pitch);
    this.pitch = pitch;
    return 1;
  }

  async setQueueMode(mode: SpeechQueueMode): Promise<unknown> {
    this.record('setQueueMode', mode);
    this.mode = mode;
    return 1;
  }

  async speak(text: string): Promise<number | undefined> {
    this.record('speak', text);
    if (this.mode === SpeechQueueMode.flush) this.clearQueue();
    const result = typeof this.speakResult === 'function' ? this.speakResult(text, this.queue.length) : this.speakResult;
    if (result !== undefined && result !== 1) return result;
    this.queue.push(text);
    if (this.queue.length - 1 === this.position) this.began();
    return result;
  }

  async stop(): Promise<number> {
    this.record('stop');
    this.clearQueue();
    if (this.cancelOnStop) this.later(() => this.handlers?.onCancel());
    return this.stopResult;
  }

  async pause(): Promise<number> {
    this.record('pause');
    return this.pauseResult;
  }

  async getDefaultVoice(): Promise<unknown> {
    this.record('getDefaultVoice');
    return this.defaultVoice;
  }

  async getVoices(): Promise<unknown> {
    this.record('getVoices');
    return this.voices;
  }

  async setLanguage(tag: string): Promise<number> {
    this.record('setLanguage', tag);
    const wanted = tagOf(tag);
    const accepted = this.languages
      ? this.languages.some((l) => tagOf(l) === wanted)
      : this.voices.some((v) => tagOf(v.locale ?? '') === wanted || tagOf(v.locale ?? '').startsWith(`${wanted}-`));
    if (!accepted) return 0;
    this.language = tag;
    return 1;
  }

  async setVoice(voice: VoiceRequest): Promise<number | undefined> {
    this.record('setVoice', voice);
    if (this.voiceResult === undefined || this.voiceResult === 1) this.voice = voice;
    return this.voiceResult;
  }

  // ---- driving, for tests ----

  /** Reports the word at `start` (to `end`) of the utterance being spoken. */
  progress(start: number, end = start + 1): void {
    const text = this.current ?? '';
    this.handlers?.onProgress(text, start, end, text.slice(start, end));
  }

  /** Ends the utterance being spoken; the next one begins. */
  complete(): void {
    if (this.position < this.queue.length) this.position++;
    this.handlers?.onCompletion();
    if (this.position < this.queue.length) this.began();
  }

  /** A completion that belongs to no utterance (late or doubled). */
  strayCompletion(): void {
    this.handlers?.onCompletion();
  }

  start(): void {
    this.handlers?.onStart();
  }

  error(message = 'synthesis-failed'): void {
    this.handlers?.onError(message);
  }

  cancel(): void {
    this.handlers?.onCancel();
  }

  pauseEvent(): void {
    this.handlers?.onPause();
  }

  continueEvent(): void {
    this.handlers?.onContinue();
  }

  private began(): void {
    if (this.autoStart) this.later(() => this.handlers?.onStart());
  }

  private clearQueue(): void {
    this.queue.length = 0;
    this.position = 0;
  }

  private record(op: string, arg?: unknown): void {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    if (this.failing.has(op)) throw new Error(`${op} failed in the speech engine`);
  }

  // Engine events arrive as their own task, after the call that caused them.
  private later(event: () => void): void {
    queueMicrotask(event);
  }
}
