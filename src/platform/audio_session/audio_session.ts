// Stand-in for the phone's audio session. A browser has no audio focus, no interruption events
// and no "becoming noisy" signal, so this plays what the phone's session would do: it keeps the
// configuration, answers activation requests, and lets tests (and the development page) raise
// interruptions of the pause, duck and unknown kinds and an unplugged-headphones event.

export type AudioInterruptionType = 'pause' | 'duck' | 'unknown';

export interface AudioInterruptionEvent {
  readonly begin: boolean;
  readonly type: AudioInterruptionType;
}

export interface AudioSessionConfiguration {
  /** Shared by both platforms: what kind of sound the app makes. */
  purpose: 'music';
  ios: { category: 'playback'; mode: 'default' };
  android: { contentType: 'music'; flags: 'none'; usage: 'media'; focusGain: 'gain' };
}

export const musicAudioSessionConfiguration: Readonly<AudioSessionConfiguration> = {
  purpose: 'music',
  ios: { category: 'playback', mode: 'default' },
  android: { contentType: 'music', flags: 'none', usage: 'media', focusGain: 'gain' },
};

type Unsubscribe = () => void;

function subscribe<T>(list: Array<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  list.push(listener);
  return () => {
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
}

function deliver<T>(list: Array<(value: T) => void>, value: T): void {
  for (const listener of [...list]) {
    try {
      listener(value);
    } catch (error) {
      console.error('audio session listener failed', error);
    }
  }
}

export class AudioSession {
  private static _instance: AudioSession | undefined;

  static get instance(): AudioSession {
    return (AudioSession._instance ??= new AudioSession());
  }

  static resetForTesting(): void {
    AudioSession._instance = undefined;
  }

  configuration: AudioSessionConfiguration | undefined;
  /** Whether the app holds the audio focus. */
  active = false;
  /** What the next activation requests answer (tests refuse the focus with false). */
  grantActivation = true;
  readonly activationRequests: boolean[] = [];
  private readonly interruptionListeners: Array<(event: AudioInterruptionEvent) => void> = [];
  private readonly noisyListeners: Array<() => void> = [];

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  /** True to ask for the audio focus, false to give it back; answers whether that worked. */
  async setActive(active: boolean): Promise<boolean> {
    this.activationRequests.push(active);
    if (active && !this.grantActivation) return false;
    this.active = active;
    return true;
  }

  onInterruption(listener: (event: AudioInterruptionEvent) => void): Unsubscribe {
    return subscribe(this.interruptionListeners, listener);
  }

  onBecomingNoisy(listener: () => void): Unsubscribe {
    return subscribe(this.noisyListeners, listener);
  }

  // ---- driving, for tests ----

  /** Another app takes the sound (begin) or gives it back (end). */
  interrupt(type: AudioInterruptionType, begin: boolean): void {
    deliver(this.interruptionListeners, { type, begin });
  }

  /** Headphones are unplugged. */
  becomeNoisy(): void {
    deliver(this.noisyListeners, undefined);
  }
}
