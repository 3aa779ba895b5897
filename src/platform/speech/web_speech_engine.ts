// The browser's Web Speech API behind the engine interface. One utterance per segment; flush is
// cancel() and add is speak(). Events of utterances this adapter cancelled itself are dropped, so
// a late "interrupted" or "end" from a stop never ends the queue that replaced them.
import { SpeechQueueMode, type SpeechEngine, type SpeechEngineHandlers, type VoiceRecord, type VoiceRequest } from './speech_engine';

/** The parts of `speechSynthesis` the adapter uses (tests hand in their own). */
export interface SpeechSynthesisLike {
  readonly paused: boolean;
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  pause(): void;
  resume(): void;
  getVoices(): SpeechSynthesisVoice[];
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

export type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

/** How long an empty voice list may take to fill in (browsers load voices lazily). */
export const VOICES_WAIT_MS = 1000;

// The app's normal rate is 0.5; the browser's normal is 1.
const BROWSER_RATE_FACTOR = 2;

function normalisedTag(tag: string): string {
  return tag.trim().replaceAll('_', '-').toLowerCase();
}

/** A browser voice as the app's voice record; browsers report no gender. */
export function voiceRecordOf(voice: SpeechSynthesisVoice): VoiceRecord {
  const record: VoiceRecord = { name: voice.name, locale: voice.lang, identifier: voice.voiceURI };
  if (voice.localService === false) record.network_required = '1';
  return record;
}

export class WebSpeechEngine implements SpeechEngine {
  private rate = 0.5;
  private volume = 1;
  private pitch = 1;
  private mode = SpeechQueueMode.flush;
  private lang: string | undefined;
  private voice: SpeechSynthesisVoice | undefined;
  private handlers: SpeechEngineHandlers | undefined;
  /** Utterances whose events still count; cancelling empties it. */
  private readonly live = new Set<SpeechSynthesisUtterance>();
  private voicesReady: Promise<void> | undefined;

  constructor(
    private readonly synth: SpeechSynthesisLike,
    private readonly makeUtterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text),
    private readonly voicesWaitMs = VOICES_WAIT_MS,
  ) {}

  setHandlers(handlers: SpeechEngineHandlers): void {
    this.handlers = handlers;
  }

  async setVolume(volume: number): Promise<unknown> {
    this.volume = volume;
    return 1;
  }

  async setSpeechRate(rate: number): Promise<unknown> {
    this.rate = rate;
    return 1;
  }

  async setPitch(pitch: number): Promise<unknown> {
    this.pitch = pitch;
    return 1;
  }

  async setQueueMode(mode: SpeechQueueMode): Promise<unknown> {
    this.mode = mode;
    return 1;
  }

  async speak(text: string): Promise<number | undefined> {
    if (this.mode === SpeechQueueMode.flush) this.cancelOwn();
    const utterance = this.makeUtterance(text);
    utterance.rate = this.rate * BROWSER_RATE_FACTOR;
    utterance.volume = this.volume;
    utterance.pitch = this.pitch;
    if (this.voice) utterance.voice = this.voice;
    if (this.lang) utterance.lang = this.lang;
    this.bind(utterance);
    this.live.add(utterance);
    this.synth.speak(utterance);
    return undefined;
  }

  async stop(): Promise<number> {
    this.cancelOwn();
    return 1;
  }

  async pause(): Promise<number> {
    this.synth.pause();
    return 1;
  }

  async getDefaultVoice(): Promise<unknown> {
    const voice = (await this.voices()).find((v) => v.default);
    return voice ? voiceRecordOf(voice) : undefined;
  }

  async getVoices(): Promise<unknown> {
    return (await this.voices()).map(voiceRecordOf);
  }

  /** Accepted when some voice speaks the language; it then becomes every utterance's language. */
  async setLanguage(tag: string): Promise<number> {
    const wanted = normalisedTag(tag);
    if (wanted === '') return 0;
    const spoken = (await this.voices()).some((v) => {
      const lang = normalisedTag(v.lang);
      return lang === wanted || lang.startsWith(`${wanted}-`);
    });
    if (!spoken) return 0;
    this.lang = tag.trim().replaceAll('_', '-');
    return 1;
  }

  async setVoice(request: VoiceRequest): Promise<number> {
    const voices = await this.voices();
    const id = request.identifier?.trim();
    const voice = id ? voices.find((v) => v.voiceURI === id) : voices.find((v) => v.name === request.name && v.lang === request.locale);
    if (!voice) return 0;
    this.voice = voice;
    this.lang = voice.lang;
    return 1;
  }

  private cancelOwn(): void {
    this.live.clear();
    this.synth.cancel();
    // A paused synthesiser would hold back the next utterance.
    if (this.synth.paused) this.synth.resume();
  }

  private bind(utterance: SpeechSynthesisUtterance): void {
    const pass = (event: () => void) => () => {
      if (this.live.has(utterance)) event();
    };
    utterance.onstart = pass(() => this.handlers?.onStart());
    utterance.onboundary = (e) => {
      if (!this.live.has(utterance) || e.name === 'sentence') return;
      const start = e.charIndex;
      const end = start + (e.charLength ?? 0);
      this.handlers?.onProgress(utterance.text, start, end, utterance.text.slice(start, end));
    };
    utterance.onend = pass(() => {
      this.live.delete(utterance);
      this.handlers?.onCompletion();
    });
    utterance.onerror = (e) => {
      if (!this.live.has(utterance)) return;
      this.live.delete(utterance);
      if (e.error === 'interrupted' || e.error === 'canceled') this.handlers?.onCancel();
      else this.handlers?.onError(e.error);
    };
    utterance.onpause = pass(() => this.handlers?.onPause());
    utterance.onresume = pass(() => this.handlers?.onContinue());
  }

  /** The voice list, after waiting once (about a second) for a list that starts empty. */
  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const now = this.synth.getVoices();
    if (now.length > 0) return now;
    this.voicesReady ??= new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.synth.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, this.voicesWaitMs);
      this.synth.addEventListener('voiceschanged', done);
    });
    await this.voicesReady;
    return this.synth.getVoices();
  }
}
