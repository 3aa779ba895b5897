// The process's video playback state and control point: status, position, duration, volume,
// brightness and the speed tables. The UI kit's video views hand it the HTML video that plays
// (`attach`); the browser's media engine then stands in for the player engine, so the status,
// position and duration follow the element and the media-session and audio-session commands reach
// it. Without an element every operation changes only state, ownership, volume and brightness.

import { action, makeObservable, observable } from 'mobx';
import { deviceControls, type DeviceControlsStandIn } from '@/platform/device_controls/device_controls';
import { KeyValueStore } from '@/services/app/key_value_store';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from '@/services/playback_session_coordinator';
import { videoPlayerServiceHandler } from '@/services/service_locator';
import { PlPlayerStatus, PlayerStatus, PlaySpeed, PlaySpeedExtension } from './models/play_status';

/** What the controller drives of a video element. */
export interface VideoEngine extends EventTarget {
  play(): Promise<void>;
  pause(): void;
  currentTime: number;
  readonly duration: number;
  volume: number;
}

/** The video's media handler as the controller tells it of status changes. */
interface StatusListener {
  onStatusChange(status: PlayerStatus, buffering: boolean): void;
}

export const SEEK_POLL_MS = 200;

/** A process-wide flag holder; created on first use by a status change. */
export class ShutdownTimerService {
  private static _instance: ShutdownTimerService | undefined;
  static get instance(): ShutdownTimerService {
    return (ShutdownTimerService._instance ??= new ShutdownTimerService());
  }
  static get exists(): boolean {
    return ShutdownTimerService._instance !== undefined;
  }
  static resetForTesting(): void {
    ShutdownTimerService._instance = undefined;
  }
  flag = false;
}

export interface PlPlayerDeps {
  device: Pick<DeviceControlsStandIn, 'getVolume' | 'setVolume' | 'setShowSystemUI' | 'getBrightness' | 'resetBrightness'>;
  coordinator: () => PlaybackSessionCoordinator;
  /** The video's media handler once the media side is set up. */
  handler: () => unknown;
  danmaku: () => boolean;
  log: (line: string) => void;
}

const defaults = (): PlPlayerDeps => ({
  device: deviceControls,
  coordinator: () => PlaybackSessionCoordinator.instance,
  handler: () => videoPlayerServiceHandler,
  danmaku: () => (KeyValueStore.isInitialised ? (KeyValueStore.instance.getBool('enableDanmuku') ?? false) : false),
  log: (line) => console.info(`[video] ${line}`),
});

const isStatusListener = (value: unknown): value is StatusListener => typeof (value as StatusListener | undefined)?.onStatusChange === 'function';

export class PlPlayerController {
  private static _instance: PlPlayerController | undefined;
  static readonly videoType = observable.box('archive');
  /** Dependencies for the next instance (tests). */
  static depsForTesting: Partial<PlPlayerDeps> | undefined;

  /** The instance; created when there is none. */
  static getInstance(): PlPlayerController {
    PlPlayerController.videoType.set('archive');
    return (PlPlayerController._instance ??= new PlPlayerController({ ...defaults(), ...PlPlayerController.depsForTesting }));
  }

  /** The instance when one exists (the audio-session handler asks without creating one). */
  static get current(): PlPlayerController | undefined {
    return PlPlayerController._instance;
  }

  static resetForTesting(): void {
    PlPlayerController._instance = undefined;
    PlPlayerController.depsForTesting = undefined;
  }

  engine: VideoEngine | undefined;
  readonly status = new PlPlayerStatus();
  /** Milliseconds. */
  currentPosition = 0;
  positionSeconds = 0;
  /** Milliseconds; zero until an element knows its length. */
  totalDuration = 0;
  activeCount = 0;
  playbackSpeed = 1.0;
  longPressSpeed = 2.0;
  volume = 1.0;
  brightness = 0;
  showControls = false;
  isBuffering = true;
  danmakuEnabled: boolean;
  readonly speedsList: readonly number[] = Object.values(PlaySpeed).map((speed) => PlaySpeedExtension.valueOf(speed));
  seekTimer: ReturnType<typeof setInterval> | undefined;
  subscriptions: Array<{ cancel(): void }> = [];

  private constructor(private readonly deps: PlPlayerDeps) {
    this.danmakuEnabled = deps.danmaku();
    makeObservable<PlPlayerController, 'followElement'>(this, {
      currentPosition: observable,
      positionSeconds: observable,
      totalDuration: observable,
      activeCount: observable,
      playbackSpeed: observable,
      longPressSpeed: observable,
      volume: observable,
      brightness: observable,
      showControls: observable,
      isBuffering: observable,
      danmakuEnabled: observable,
      play: action,
      pause: action,
      seekTo: action,
      updatePositionSecond: action,
      followElement: action,
      dispose: action,
    });
  }

  /** The media-session and audio-session handlers ask this. */
  get playing(): boolean {
    return this.status.playing;
  }

  set controls(visible: boolean) {
    this.showControls = visible;
  }

  // ---- the element ----

  /** A video view hands over the element that plays; its events drive the status from now on. */
  attach(engine: VideoEngine): void {
    if (this.engine === engine) return;
    this.removeListeners();
    this.engine = engine;
    const on = (type: string, listener: () => void) => {
      engine.addEventListener(type, listener);
      this.subscriptions.push({ cancel: () => engine.removeEventListener(type, listener) });
    };
    const duration = () => action(() => (this.totalDuration = Number.isFinite(engine.duration) ? Math.round(engine.duration * 1000) : 0))();
    on('playing', () => this.followElement(PlayerStatus.playing, false));
    on('pause', () => this.followElement(PlayerStatus.paused));
    on('ended', () => this.followElement(PlayerStatus.completed));
    on('waiting', () => action(() => (this.isBuffering = true))());
    on('timeupdate', () => {
      action(() => (this.currentPosition = Math.round(engine.currentTime * 1000)))();
      this.updatePositionSecond();
    });
    on('durationchange', duration);
    on('loadedmetadata', duration);
    duration();
  }

  /** The view of that element goes: the controller keeps no element of a gone view. */
  detach(engine: VideoEngine): void {
    if (this.engine !== engine) return;
    this.removeListeners();
    this.engine = undefined;
    if (this.status.playing) this.followElement(PlayerStatus.paused);
  }

  /** The element changed by itself (a tap on the view, its end). */
  private followElement(status: PlayerStatus, buffering = this.isBuffering): void {
    this.isBuffering = buffering;
    const was = this.status.status;
    if (was === status || (status === PlayerStatus.paused && was !== PlayerStatus.playing)) return;
    this.status.set(status);
    const coordinator = this.deps.coordinator();
    if (status === PlayerStatus.playing) coordinator.activate(PlaybackAudioOwner.video);
    else coordinator.markPaused(PlaybackAudioOwner.video);
    this.notifyStatusChanged(status);
  }

  // ---- play and pause ----

  async play({ fromInterruption = false }: { fromInterruption?: boolean } = {}): Promise<void> {
    this.controls = false;
    await this.getCurrentVolume();
    await this.getCurrentBrightness();
    action(() => this.status.set(PlayerStatus.playing))();
    this.deps.log(`${this.totalDuration} 总时长为空了`);
    const coordinator = this.deps.coordinator();
    if (fromInterruption) coordinator.completeResume(PlaybackAudioOwner.video);
    else coordinator.activate(PlaybackAudioOwner.video);
    this.notifyStatusChanged(PlayerStatus.playing);
    await this.engine?.play().catch((error: unknown) => this.deps.log(`video play refused: ${String(error)}`));
  }

  pause({ isInterrupt = false }: { isInterrupt?: boolean } = {}): void {
    this.status.set(PlayerStatus.paused);
    const coordinator = this.deps.coordinator();
    if (isInterrupt) coordinator.markInterrupted(PlaybackAudioOwner.video);
    else coordinator.markPaused(PlaybackAudioOwner.video);
    this.notifyStatusChanged(PlayerStatus.paused);
    this.engine?.pause();
  }

  private notifyStatusChanged(status: PlayerStatus): void {
    try {
      const handler = this.deps.handler();
      if (isStatusListener(handler)) handler.onStatusChange(status, this.isBuffering);
    } catch (error) {
      this.deps.log(`video handler status failed: ${String(error)}`);
    }
    void ShutdownTimerService.instance;
  }

  // ---- position ----

  seekTo(targetMs: number): void {
    const target = Math.max(0, targetMs);
    this.currentPosition = target;
    this.updatePositionSecond();
    if (this.totalDuration >= 1000) {
      this.toEngine(target);
      return;
    }
    this.deps.log('seek duration else');
    this.cancelSeekTimer();
    // The length is not known yet: the target goes to the element once it is.
    this.seekTimer = setInterval(() => {
      if (this.totalDuration < 1000) return;
      this.cancelSeekTimer();
      this.toEngine(target);
    }, SEEK_POLL_MS);
  }

  private toEngine(targetMs: number): void {
    if (this.engine) this.engine.currentTime = targetMs / 1000;
  }

  private cancelSeekTimer(): void {
    if (this.seekTimer !== undefined) clearInterval(this.seekTimer);
    this.seekTimer = undefined;
  }

  updatePositionSecond(): void {
    const seconds = Math.floor(this.currentPosition / 1000);
    if (seconds !== this.positionSeconds) this.positionSeconds = seconds;
  }

  // ---- volume and brightness ----

  async setVolume(value: number): Promise<void> {
    const v = Math.min(1, Math.max(0, value));
    if (v === this.volume) return;
    action(() => (this.volume = v))();
    if (this.engine) this.engine.volume = v;
    try {
      this.deps.device.setShowSystemUI(false);
      await this.deps.device.setVolume(v);
    } catch (error) {
      this.deps.log(`setVolume failed: ${String(error)}`);
    }
  }

  async getCurrentVolume(): Promise<void> {
    try {
      const volume = await this.deps.device.getVolume();
      action(() => (this.volume = volume))();
    } catch {
      // The volume stays as last read.
    }
  }

  async getCurrentBrightness(): Promise<void> {
    let brightness: number;
    try {
      brightness = await this.deps.device.getBrightness();
    } catch {
      throw new Error('Failed to get current brightness');
    }
    action(() => (this.brightness = brightness))();
  }

  async resetBrightness(): Promise<void> {
    try {
      await this.deps.device.resetBrightness();
    } catch {
      throw new Error('Failed to reset brightness');
    }
  }

  // ---- the end ----

  removeListeners(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  dispose(): void {
    this.activeCount = 0;
    try {
      this.deps.coordinator().markPaused(PlaybackAudioOwner.video);
      this.cancelSeekTimer();
      this.removeListeners();
      this.engine = undefined;
      if (PlPlayerController._instance === this) PlPlayerController._instance = undefined;
      void this.resetBrightness().catch((error: unknown) => this.deps.log(String(error)));
      const handler = this.deps.handler() as { clear?: () => void } | undefined;
      handler?.clear?.();
    } catch (error) {
      this.deps.log(`dispose failed: ${String(error)}`);
    }
  }
}
