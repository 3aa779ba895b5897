// Configures the audio session and answers its interruptions on behalf of video: a call pauses
// the video and its end resumes it, a navigation prompt halves its volume for a while, unplugged
// headphones pause it. Listening answers the same events in its own handler.
import { AudioSession, musicAudioSessionConfiguration, type AudioInterruptionEvent } from '@/platform/audio_session/audio_session';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from './playback_session_coordinator';
import { videoPlayback, type VideoPlaybackControl } from './video_playback';

const DUCK_FACTOR = 0.5;

export class AudioSessionHandler {
  private _session: AudioSession | undefined;
  private _isDucked = false;
  private _volumeBeforeDuck: number | undefined;

  constructor(
    private readonly coordinator: () => PlaybackSessionCoordinator = () => PlaybackSessionCoordinator.instance,
    private readonly player: () => VideoPlaybackControl | undefined = () => videoPlayback.controller(),
  ) {}

  /** The saved volume, kept within 0..1; the current one when none was saved. */
  static resolveVolumeAfterDuck(saved: number | undefined, current: number): number {
    return saved === undefined ? current : Math.min(1, Math.max(0, saved));
  }

  /** Starts the configuration without waiting for it and listens to the session's events. */
  async initSession(): Promise<void> {
    const session = AudioSession.instance;
    this._session = session;
    session.configure(musicAudioSessionConfiguration).catch(() => {});
    session.onInterruption((event) => this._onInterruption(event));
    session.onBecomingNoisy(() => this._onBecomingNoisy());
  }

  get isDucked(): boolean {
    return this._isDucked;
  }

  private _onInterruption(event: AudioInterruptionEvent): void {
    const owner = this.coordinator();
    const player = this.player();
    if (!player) return;
    const videoActive = owner.activeOwner === PlaybackAudioOwner.video;
    if (event.begin) {
      if (event.type === 'duck') {
        if (!videoActive) return;
        this._isDucked = true;
        this._volumeBeforeDuck = player.volume;
        this._guard(() => player.setVolume(player.volume * DUCK_FACTOR));
      } else if (videoActive && player.playing) {
        this._guard(() => player.pause({ isInterrupt: true }));
      }
      return;
    }
    if (event.type === 'duck') {
      if (!this._isDucked) return;
      this._isDucked = false;
      this._guard(() => player.setVolume(AudioSessionHandler.resolveVolumeAfterDuck(this._volumeBeforeDuck, player.volume)));
      this._volumeBeforeDuck = undefined;
    } else if (event.type === 'pause' && owner.interruptedOwner === PlaybackAudioOwner.video) {
      this._guard(() => player.play({ fromInterruption: true }));
    }
  }

  private _onBecomingNoisy(): void {
    const player = this.player();
    if (player && this.coordinator().activeOwner === PlaybackAudioOwner.video && player.playing) this._guard(() => player.pause());
  }

  /** A failing player call (a brightness read, say) must not break the session's event handling. */
  private _guard(call: () => unknown): void {
    try {
      const result = call();
      if (result instanceof Promise) result.catch((error) => console.warn('video control failed', error));
    } catch (error) {
      console.warn('video control failed', error);
    }
  }
}
