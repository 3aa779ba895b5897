// A stand-in for the browser's `speechSynthesis`, for tests of the Web Speech adapter: it keeps
// the utterances it was given, and the test fires their events.
import type { SpeechSynthesisLike } from '../web_speech_engine';

export type FakeUtterance = SpeechSynthesisUtterance & { text: string };

export class FakeSynth implements SpeechSynthesisLike {
  paused = false;
  spoken: FakeUtterance[] = [];
  cancels = 0;
  voices: SpeechSynthesisVoice[] = [];
  private voicesListeners: Array<() => void> = [];

  speak(u: SpeechSynthesisUtterance): void {
    this.spoken.push(u as FakeUtterance);
  }
  cancel(): void {
    this.cancels++;
  }
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  getVoices(): SpeechSynthesisVoice[] {
    return this.voices;
  }
  addEventListener(_: 'voiceschanged', l: () => void): void {
    this.voicesListeners.push(l);
  }
  removeEventListener(_: 'voiceschanged', l: () => void): void {
    this.voicesListeners = this.voicesListeners.filter((x) => x !== l);
  }
  voicesChanged(voices: SpeechSynthesisVoice[]): void {
    this.voices = voices;
    for (const l of [...this.voicesListeners]) l();
  }
}

export const fakeUtterance = (text: string) => ({ text }) as FakeUtterance;

export const fakeVoice = (name: string, lang: string, extra: Partial<SpeechSynthesisVoice> = {}) =>
  ({ name, lang, voiceURI: `uri:${name}`, localService: true, default: false, ...extra }) as SpeechSynthesisVoice;

/** Calls the utterance's `on<type>` handler with an event of these fields. */
export function fireUtterance(u: FakeUtterance, type: string, init: Record<string, unknown> = {}): void {
  const handler = (u as unknown as Record<string, ((e: unknown) => void) | null>)[`on${type}`];
  handler?.(init);
}
