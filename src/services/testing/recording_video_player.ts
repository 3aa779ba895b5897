// A video owner for tests until the video player controller exists: it keeps its status and
// volume, tells the playback coordinator what the controller would, publishes its state on its
// media handler, and records every call.
import { BaseMediaHandler } from '@/platform/media_session/base_media_handler';
import { mediaPlaybackStates } from '../media_playback_states';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from '../playback_session_coordinator';
import type { VideoPlaybackControl } from '../video_playback';

/**
 * Commands go from here to the player, which updates its status and publishes back through show on
 * this same handler.
 */
export class RecordingVideoHandler extends BaseMediaHandler {
  constructor(private readonly player: RecordingVideoPlayer) {
    super();
  }
  override async play(): Promise<void> {
    this.player.calls.push('handler.play');
    this.player.play();
  }
  override async pause(): Promise<void> {
    this.player.calls.push('handler.pause');
    this.player.pause();
  }
  override async stop(): Promise<void> {
    this.player.calls.push('handler.stop');
    // The pause publishes the paused state, so idle has to follow it. In the opposite order the
    // paused state would take the foreground again after the stop.
    this.player.pause();
    this.publish(mediaPlaybackStates.idle);
  }
  override async seek(positionMs: number): Promise<void> {
    this.player.calls.push(`handler.seek ${positionMs}`);
  }
  /** What the video publishes for its status. */
  show(state: keyof typeof mediaPlaybackStates): void {
    this.publish(mediaPlaybackStates[state]);
  }
}

export class RecordingVideoPlayer implements VideoPlaybackControl {
  readonly calls: string[] = [];
  playing = false;
  volume = 1;
  /**
   * The handler receives a player that is still being built, so its constructor may only store it.
   */
  readonly handler = new RecordingVideoHandler(this);

  constructor(private readonly coordinator: () => PlaybackSessionCoordinator = () => PlaybackSessionCoordinator.instance) {}

  setVolume(value: number): void {
    // The log keeps the requested value and the field the clamped one: 1.4 is recorded as 1.4 but
    // stored as 1.
    this.calls.push(`setVolume ${value}`);
    this.volume = Math.min(1, Math.max(0, value));
  }

  play(options: { fromInterruption?: boolean } = {}): void {
    this.calls.push(options.fromInterruption ? 'play fromInterruption' : 'play');
    this.playing = true;
    // A resume counts only while video is still marked interrupted, whereas an ordinary play takes
    // ownership outright.
    if (options.fromInterruption) this.coordinator().completeResume(PlaybackAudioOwner.video);
    else this.coordinator().activate(PlaybackAudioOwner.video);
    this.handler.show('playing');
  }

  pause(options: { isInterrupt?: boolean } = {}): void {
    this.calls.push(options.isInterrupt ? 'pause isInterrupt' : 'pause');
    this.playing = false;
    // The mark decides what the end of a call does: an interrupted video may resume, a plainly
    // paused one may not.
    if (options.isInterrupt) this.coordinator().markInterrupted(PlaybackAudioOwner.video);
    else this.coordinator().markPaused(PlaybackAudioOwner.video);
    this.handler.show('paused');
  }
}
