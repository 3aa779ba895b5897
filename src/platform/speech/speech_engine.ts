// What the app asks of a text-to-speech engine: queue modes, one utterance per call, and the
// engine's events. The browser's Web Speech API and a scriptable fake both stand behind it.

/** A voice as the engine reports it: "name", "locale", "identifier", "gender", "quality", "network_required". */
export type VoiceRecord = Record<string, string>;

/** The voice the app asks for; "identifier" wins over name and locale when both sides have one. */
export interface VoiceRequest {
  name: string;
  locale: string;
  identifier?: string;
}

export enum SpeechQueueMode {
  /** A new utterance first drops whatever is queued or speaking. */
  flush = 0,
  /** A new utterance waits behind the queue. */
  add = 1,
}

/** Engine events; each arrives as its own task on the page's event loop. */
export interface SpeechEngineHandlers {
  onStart(): void;
  onCompletion(): void;
  /** Offsets of the word being spoken, within the utterance's text. */
  onProgress(text: string, start: number, end: number, word: string): void;
  onError(message: string): void;
  onCancel(): void;
  onPause(): void;
  onContinue(): void;
}

/**
 * The engine operations. Results follow the phone engines: 1 is success; for `speak`,
 * `setLanguage` and `setVoice` an absent result also counts as success.
 */
export interface SpeechEngine {
  setVolume(volume: number): Promise<unknown>;
  setSpeechRate(rate: number): Promise<unknown>;
  setPitch(pitch: number): Promise<unknown>;
  setQueueMode(mode: SpeechQueueMode): Promise<unknown>;
  speak(text: string): Promise<number | undefined>;
  stop(): Promise<number>;
  pause(): Promise<number>;
  /** A voice record, or nothing when the engine has no default. */
  getDefaultVoice(): Promise<unknown>;
  /** A list of voice records; anything else counts as no voices. */
  getVoices(): Promise<unknown>;
  setLanguage(tag: string): Promise<number | undefined>;
  setVoice(voice: VoiceRequest): Promise<number | undefined>;
  setHandlers(handlers: SpeechEngineHandlers): void;
}

/** Where no engine exists: every utterance is refused, so listening stops at once. */
export class UnavailableSpeechEngine implements SpeechEngine {
  async setVolume(): Promise<unknown> {
    return 0;
  }
  async setSpeechRate(): Promise<unknown> {
    return 0;
  }
  async setPitch(): Promise<unknown> {
    return 0;
  }
  async setQueueMode(): Promise<unknown> {
    return 0;
  }
  async speak(): Promise<number> {
    return 0;
  }
  async stop(): Promise<number> {
    return 1;
  }
  async pause(): Promise<number> {
    return 0;
  }
  async getDefaultVoice(): Promise<unknown> {
    return undefined;
  }
  async getVoices(): Promise<unknown> {
    return [];
  }
  async setLanguage(): Promise<number> {
    return 0;
  }
  async setVoice(): Promise<number> {
    return 0;
  }
  setHandlers(): void {}
}
