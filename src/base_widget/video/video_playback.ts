import { action, makeObservable, observable } from 'mobx';
import { onAppLifecycleChange, type AppLifecycleListener } from '@/platform/lifecycle/app_lifecycle';
import { wakeLock as appWakeLock, type WakeLockHold } from '@/platform/wake_lock/wake_lock';
import { PlPlayerController, type VideoEngine } from '@/plugin/pl_player/controller';

/** What the player needs of an HTML video element. */
export interface VideoLike extends EventTarget {
  readonly paused: boolean;
  readonly error: unknown;
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
  loop: boolean;
}

export interface VideoPlaybackOptions {
  autoplay: boolean;
  tapToggles: boolean;
  showIndicator: boolean;
}

export interface VideoPlaybackDeps {
  holdWakeLock(reason: string): WakeLockHold;
  onLifecycle(listener: AppLifecycleListener): () => void;
  log(message: string, error?: unknown): void;
  /** The video that starts playing becomes the one the app's video controller drives. */
  handOver(video: VideoLike): void;
  /** Its view goes. */
  release(video: VideoLike): void;
}

const browserDeps: VideoPlaybackDeps = {
  holdWakeLock: (reason) => appWakeLock.hold(reason),
  onLifecycle: (listener) => onAppLifecycleChange(listener),
  log: (message, error) => console.info(message, error),
  handOver: (video) => PlPlayerController.getInstance().attach(video as unknown as VideoEngine),
  release: (video) => PlPlayerController.current?.detach(video as unknown as VideoEngine),
};

/** How long the play or pause sign stays after a tap. */
export const INDICATOR_MS = 600;

const HAVE_METADATA = 1;

export type VideoPhase = 'opening' | 'ready' | 'failed';

/**
 * One video's playing: opened once, played once (no loop), autoplay where asked (a refusal leaves
 * it paused until a tap), the tap toggle with its sign, the screen kept on while it plays, and a
 * pause while the app is in the background that resumes when it comes back.
 */
export class VideoPlayback {
  phase: VideoPhase = 'opening';
  playing = false;
  indicatorVisible = false;
  private indicatorTimer: ReturnType<typeof setTimeout> | undefined;
  private hold: WakeLockHold | undefined;
  private pausedForBackground = false;
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;

  constructor(
    private readonly video: VideoLike,
    private readonly options: VideoPlaybackOptions,
    private readonly deps: VideoPlaybackDeps = browserDeps,
  ) {
    makeObservable<VideoPlayback, 'setPhase' | 'setPlaying'>(this, {
      phase: observable,
      playing: observable,
      indicatorVisible: observable,
      setPhase: action,
      setPlaying: action,
      flashIndicator: action,
      hideIndicator: action,
    });
  }

  start(): void {
    const v = this.video;
    v.loop = false;
    const on = (type: string, fn: () => void) => {
      v.addEventListener(type, fn);
      this.cleanups.push(() => v.removeEventListener(type, fn));
    };
    on('loadedmetadata', () => this.setPhase('ready'));
    on('error', () => {
      this.setPhase('failed');
      this.setPlaying(false);
    });
    on('play', () => this.deps.handOver(v));
    on('playing', () => this.setPlaying(true));
    on('pause', () => this.setPlaying(false));
    on('ended', () => this.setPlaying(false));
    // The element may have opened (or failed) before anyone listened.
    if (v.error) this.setPhase('failed');
    else if (v.readyState >= HAVE_METADATA) this.setPhase('ready');
    this.cleanups.push(
      this.deps.onLifecycle((state) => {
        if (state === 'resumed') {
          if (this.pausedForBackground) void this.play();
          this.pausedForBackground = false;
        } else if (!this.video.paused) {
          this.pausedForBackground = true;
          this.video.pause();
        }
      }),
    );
    if (this.options.autoplay) void this.play();
  }

  /** A tap on the view: pause or resume, then the sign for 600 ms, counted from the last tap. */
  async toggle(): Promise<void> {
    if (!this.options.tapToggles) return;
    if (this.video.paused) await this.play();
    else this.video.pause();
    if (this.options.showIndicator && !this.disposed) this.flashIndicator();
  }

  flashIndicator(): void {
    this.indicatorVisible = true;
    clearTimeout(this.indicatorTimer);
    this.indicatorTimer = setTimeout(() => this.hideIndicator(), INDICATOR_MS);
  }

  hideIndicator(): void {
    if (!this.disposed) this.indicatorVisible = false;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.indicatorTimer);
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.releaseWakeLock();
    this.video.pause();
    this.deps.release(this.video);
  }

  private async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      // Autoplay refused (no user gesture yet) or nothing playable: it waits for a tap.
      this.deps.log('video play refused', error);
    }
  }

  private setPhase(phase: VideoPhase): void {
    this.phase = phase;
  }

  private setPlaying(playing: boolean): void {
    if (this.disposed) return;
    this.playing = playing;
    if (playing) this.hold ??= this.deps.holdWakeLock('video');
    else this.releaseWakeLock();
  }

  private releaseWakeLock(): void {
    this.hold?.release();
    this.hold = undefined;
  }
}
