// The system media session over `navigator.mediaSession`: it shows the handler's media item and
// playback state, and turns the system's play, pause, stop, seek and ±10 s actions into handler
// calls. A phone build shows a notification from the same configuration; a browser keeps it as
// data. Browsers may show system controls only while a media element plays, so speech alone may
// get none.
import type { BaseMediaHandler } from './base_media_handler';
import { AudioProcessingState, currentPositionMs, type MediaItem, type PlaybackState } from './media_types';
import type { StreamSubscription } from './value_stream';

export interface MediaSessionConfig {
  resumeOnClick: boolean;
  notificationChannelId: string;
  notificationChannelName: string;
  notificationChannelDescription: string;
  notificationIcon: string;
  showNotificationBadge: boolean;
  notificationClickStartsApp: boolean;
  notificationOngoing: boolean;
  stopForegroundOnPause: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';
export type SessionAction = 'play' | 'pause' | 'stop' | 'seekto' | 'seekforward' | 'seekbackward';

/** What the service needs of the system's media session (the browser's, or a test's). */
export interface MediaSessionPort {
  setMetadata(item: MediaItem | undefined): void;
  setPlaybackState(state: SessionPlaybackState): void;
  setPositionState(state: { durationMs: number; positionMs: number; speed: number } | undefined): void;
  setActionHandler(action: SessionAction, handler: ((details: { seekTime?: number }) => void) | undefined): void;
}

const ACTIONS: readonly SessionAction[] = ['play', 'pause', 'stop', 'seekto', 'seekforward', 'seekbackward'];

/** The browser's media session, or nothing where there is none. */
export function browserMediaSession(): MediaSessionPort | undefined {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session) return undefined;
  const attempt = (work: () => void) => {
    try {
      work();
    } catch (error) {
      console.warn('media session call failed', error);
    }
  };
  return {
    setMetadata: (item) =>
      attempt(() => {
        session.metadata =
          item && typeof MediaMetadata === 'function'
            ? new MediaMetadata({ title: item.title, artist: item.artist ?? '', album: item.album ?? '', artwork: item.artUri ? [{ src: item.artUri }] : [] })
            : null;
      }),
    setPlaybackState: (state) => attempt(() => (session.playbackState = state)),
    setPositionState: (state) =>
      attempt(() => {
        if (!session.setPositionState) return;
        if (!state) session.setPositionState();
        else session.setPositionState({ duration: state.durationMs / 1000, position: Math.min(state.positionMs, state.durationMs) / 1000, playbackRate: state.speed || 1 });
      }),
    setActionHandler: (action, handler) =>
      attempt(() => session.setActionHandler(action, handler ? (details) => handler({ seekTime: details.seekTime ?? undefined }) : null)),
  };
}

function sessionStateOf(state: PlaybackState): SessionPlaybackState {
  if (state.playing) return 'playing';
  return state.processingState === AudioProcessingState.idle ? 'none' : 'paused';
}

export class MediaSessionService {
  private static running: MediaSessionService | undefined;

  /** The running service, once `start` succeeded. */
  static get current(): MediaSessionService | undefined {
    return MediaSessionService.running;
  }

  /** Starts the session with the handler the builder makes; a second start replaces the first. */
  static async start<H extends BaseMediaHandler>(builder: () => H, config: MediaSessionConfig, port: MediaSessionPort | undefined = browserMediaSession()): Promise<H> {
    const handler = builder();
    MediaSessionService.running?.dispose();
    MediaSessionService.running = new MediaSessionService(handler, config, port);
    return handler;
  }

  /** Registers the media buttons again, as a phone build re-enables them before it plays. */
  static forceEnableMediaButtons(): void {
    MediaSessionService.running?.registerActions();
  }

  static resetForTesting(): void {
    MediaSessionService.running?.dispose();
    MediaSessionService.running = undefined;
  }

  private readonly subscriptions: StreamSubscription[] = [];

  private constructor(
    readonly handler: BaseMediaHandler,
    readonly config: MediaSessionConfig,
    private readonly port: MediaSessionPort | undefined,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.subscriptions.push(handler.mediaItem.listen((item) => this.showItem(item)));
    this.subscriptions.push(handler.playbackState.listen((state) => this.showState(state)));
    this.registerActions();
    this.showItem(handler.mediaItem.value);
    this.showState(handler.playbackState.value);
  }

  private dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    for (const action of ACTIONS) this.port?.setActionHandler(action, undefined);
  }

  private registerActions(): void {
    const port = this.port;
    if (!port) return;
    const run = (work: () => Promise<void>) => {
      work().catch((error) => console.error('media session action failed', error));
    };
    port.setActionHandler('play', () => run(() => this.handler.play()));
    port.setActionHandler('pause', () => run(() => this.handler.pause()));
    port.setActionHandler('stop', () => run(() => this.handler.stop()));
    port.setActionHandler('seekto', (d) => {
      if (d.seekTime !== undefined) run(() => this.handler.seek(Math.max(0, d.seekTime! * 1000)));
    });
    port.setActionHandler('seekforward', () => run(() => this.handler.seek(this.shifted(this.config.fastForwardIntervalMs))));
    port.setActionHandler('seekbackward', () => run(() => this.handler.seek(this.shifted(-this.config.rewindIntervalMs))));
  }

  /** The current position moved by `deltaMs`, kept between zero and the item's length. */
  private shifted(deltaMs: number): number {
    const target = currentPositionMs(this.handler.playbackState.value, this.now()) + deltaMs;
    const duration = this.handler.mediaItem.value?.durationMs ?? 0;
    return Math.max(0, Math.min(target, duration));
  }

  private showItem(item: MediaItem | undefined): void {
    this.port?.setMetadata(item);
    this.showPosition();
  }

  private showState(state: PlaybackState): void {
    this.port?.setPlaybackState(sessionStateOf(state));
    this.showPosition();
  }

  private showPosition(): void {
    const duration = this.handler.mediaItem.value?.durationMs;
    const state = this.handler.playbackState.value;
    this.port?.setPositionState(duration && duration > 0 ? { durationMs: duration, positionMs: currentPositionMs(state, this.now()), speed: state.speed } : undefined);
  }
}
