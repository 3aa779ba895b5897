// The one media-session handler of the app. It shows and controls whichever of its two children,
// listening or video, is in the foreground: a child takes the foreground when it plays, or when
// it is active while nobody else is, and gives it back when it goes idle.
import { BaseMediaHandler } from '@/platform/media_session/base_media_handler';
import { AudioProcessingState, type MediaItem, type PlaybackState } from '@/platform/media_session/media_types';
import type { StreamSubscription } from '@/platform/media_session/value_stream';
import { mediaPlaybackStates } from './media_playback_states';

export enum MediaForegroundOwner {
  none = 'none',
  video = 'video',
  tts = 'tts',
}

type Child = MediaForegroundOwner.video | MediaForegroundOwner.tts;

export class AppMediaHandler extends BaseMediaHandler {
  private _ttsHandler: BaseMediaHandler | undefined;
  private _foregroundOwner = MediaForegroundOwner.none;
  private readonly _childMediaItems = new Map<Child, MediaItem | undefined>();
  // Live as long as the handler.
  private readonly _subscriptions: StreamSubscription[] = [];

  constructor(private readonly _videoHandler: BaseMediaHandler) {
    super();
    this._follow(MediaForegroundOwner.video, _videoHandler);
  }

  get foregroundOwner(): MediaForegroundOwner {
    return this._foregroundOwner;
  }

  get ttsHandler(): BaseMediaHandler | undefined {
    return this._ttsHandler;
  }

  /** Attaches listening's handler; attaching the same handler again does nothing. */
  attachTts(handler: BaseMediaHandler): void {
    if (this._ttsHandler === handler) return;
    this._ttsHandler = handler;
    this._follow(MediaForegroundOwner.tts, handler);
  }

  private _follow(owner: Child, child: BaseMediaHandler): void {
    this._subscriptions.push(child.mediaItem.listen((item) => this._onChildMediaItem(owner, item)));
    this._subscriptions.push(child.playbackState.listen((state) => this._onChildPlaybackState(owner, state)));
    // What the child shows already counts, as if it had just published it.
    this._onChildMediaItem(owner, child.mediaItem.value);
    this._onChildPlaybackState(owner, child.playbackState.value);
  }

  private _onChildPlaybackState(owner: Child, state: PlaybackState): void {
    if (state.playing || state.processingState !== AudioProcessingState.idle) {
      // A paused child does not take over from another child in the foreground.
      if (!state.playing && this._foregroundOwner !== MediaForegroundOwner.none && this._foregroundOwner !== owner) return;
      this._foregroundOwner = owner;
      this.playbackState.add(state);
      this.mediaItem.add(this._childMediaItems.get(owner));
      return;
    }
    if (this._foregroundOwner !== owner) return;
    this._foregroundOwner = MediaForegroundOwner.none;
    this.publish(mediaPlaybackStates.idle);
    this.mediaItem.add(undefined);
  }

  private _onChildMediaItem(owner: Child, item: MediaItem | undefined): void {
    this._childMediaItems.set(owner, item);
    if (this._foregroundOwner === owner) this.mediaItem.add(item);
  }

  private _foregroundHandler(): BaseMediaHandler {
    if (this._foregroundOwner === MediaForegroundOwner.tts && this._ttsHandler) return this._ttsHandler;
    return this._videoHandler;
  }

  override play(): Promise<void> {
    return this._foregroundHandler().play();
  }

  override pause(): Promise<void> {
    return this._foregroundHandler().pause();
  }

  override stop(): Promise<void> {
    return this._foregroundHandler().stop();
  }

  /** Listening cannot seek, so seeks (and the ±10 s actions) act on video only. */
  override async seek(positionMs: number): Promise<void> {
    if (this._foregroundOwner !== MediaForegroundOwner.tts) await this._videoHandler.seek(positionMs);
  }
}
