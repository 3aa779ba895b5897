// Video's media-session handler: the system's play, pause, stop and seeks go to the video player
// controller, and the video's status shows in the session while background play is on and an item
// is set (neither happens in this app yet; the rules are the contract for when they do).

import { BaseMediaHandler } from '@/platform/media_session/base_media_handler';
import { AudioProcessingState, MediaControl, type MediaItem } from '@/platform/media_session/media_types';
import { KeyValueStore } from '@/services/app/key_value_store';
import { mediaPlaybackStates } from '@/services/media_playback_states';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from '@/services/playback_session_coordinator';
import { PlPlayerController } from './controller';
import { PlayerStatus } from './models/play_status';

/** The relative seeks move by this much. */
export const SEEK_INTERVAL_MS = 10_000;

/** The playback setting "enableBackgroundPlay"; nothing in the app writes it yet. */
export function isBackgroundPlayEnabled(): boolean {
  return KeyValueStore.isInitialised ? (KeyValueStore.instance.getBool('enableBackgroundPlay') ?? false) : false;
}

/** The notification's rewind and fast-forward icons. */
export const REWIND_ICON = 'drawable/ic_baseline_replay_10_24';
export const FAST_FORWARD_ICON = 'drawable/ic_baseline_forward_10_24';

export class VideoPlayerServiceHandler extends BaseMediaHandler {
  currentItem: MediaItem | undefined;
  /** The controls of the last published state with their icons (a phone's notification shows them). */
  controlIcons: Array<{ control: MediaControl; icon?: string }> = [];

  constructor(
    private readonly controller: () => PlPlayerController = () => PlPlayerController.getInstance(),
    private readonly backgroundPlay: () => boolean = isBackgroundPlayEnabled,
    private readonly coordinator: () => PlaybackSessionCoordinator = () => PlaybackSessionCoordinator.instance,
  ) {
    super();
  }

  override async play(): Promise<void> {
    await this.controller().play();
  }

  override async pause(): Promise<void> {
    this.controller().pause();
  }

  override async stop(): Promise<void> {
    const controller = this.controller();
    controller.pause();
    this.clear();
    controller.dispose();
  }

  override async seek(positionMs: number): Promise<void> {
    this.publish({ positionMs, updateTime: performance.now() });
    this.controller().seekTo(positionMs);
  }

  private shifted(deltaMs: number): number {
    const duration = this.currentItem?.durationMs ?? 0;
    return Math.max(0, Math.min(this.playbackState.value.positionMs + deltaMs, duration));
  }

  fastForward(): Promise<void> {
    return this.seek(this.shifted(SEEK_INTERVAL_MS));
  }

  rewind(): Promise<void> {
    return this.seek(this.shifted(-SEEK_INTERVAL_MS));
  }

  onStatusChange(status: PlayerStatus, buffering: boolean): void {
    if (this.backgroundPlay() && this.currentItem) this.setPlaybackState(status, buffering);
  }

  setPlaybackState(status: PlayerStatus, buffering: boolean): void {
    if (!this.backgroundPlay() || !this.currentItem) return;
    const processingState =
      status === PlayerStatus.completed ? AudioProcessingState.completed : buffering ? AudioProcessingState.buffering : AudioProcessingState.ready;
    const playing = status === PlayerStatus.playing;
    this.controlIcons = [
      { control: MediaControl.rewind, icon: REWIND_ICON },
      { control: playing ? MediaControl.pause : MediaControl.play },
      { control: MediaControl.fastForward, icon: FAST_FORWARD_ICON },
      { control: MediaControl.stop },
    ];
    this.publish({ controls: this.controlIcons.map((c) => c.control), processingState, playing });
  }

  clear(): void {
    if (!this.backgroundPlay()) return;
    this.coordinator().markPaused(PlaybackAudioOwner.video);
    this.currentItem = undefined;
    this.mediaItem.add(undefined);
    this.publish(mediaPlaybackStates.idle);
  }
}
