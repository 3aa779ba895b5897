// The app's speech engine: the browser's Web Speech API where it exists; a test or development
// page may install another engine before the first use.
import { UnavailableSpeechEngine, type SpeechEngine } from './speech_engine';
import { WebSpeechEngine, type SpeechSynthesisLike } from './web_speech_engine';

export * from './speech_engine';

let installed: SpeechEngine | undefined;

/** Replaces the engine that `createSpeechEngine` hands out (development and test builds). */
export function installSpeechEngine(engine: SpeechEngine | undefined): void {
  installed = engine;
}

export function createSpeechEngine(): SpeechEngine {
  if (installed) return installed;
  const synth = (globalThis as { speechSynthesis?: SpeechSynthesisLike }).speechSynthesis;
  if (synth && typeof SpeechSynthesisUtterance === 'function') return new WebSpeechEngine(synth);
  return new UnavailableSpeechEngine();
}
