// Listening's media-session handler: the system's play, pause and stop go to the speech wrapper,
// the speech state shows in the session, and audio interruptions pause listening and resume it.
import { AudioSession, type AudioInterruptionEvent } from '@/platform/audio_session/audio_session';
import { BaseMediaHandler } from '@/platform/media_session/base_media_handler';
import { MediaSessionService } from '@/platform/media_session/media_session_service';
import { AudioProcessingState, type MediaItem } from '@/platform/media_session/media_types';
import { mediaPlaybackStates } from '@/services/media_playback_states';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from '@/services/playback_session_coordinator';
import { TTSUtils, TtsState } from './tts_utils';

/**
 * Keeps the session's published state in step with the wrapper. Both directions matter: commands
 * publish a state themselves, and state changes that start in the wrapper arrive through a
 * listener.
 */
export class TTSPlayerHandler extends BaseMediaHandler {
  private readonly _tts: TTSUtils;
  /**
   * True only after an interruption has paused listening and until it ends. A user's pause or stop
   * in between clears it, so the end of the interruption does not undo their choice.
   */
  private _resumeAfterInterruption = false;
  /** Set by the listening controller: the session stopped listening (the notification's stop). */
  onExternalStop: (() => void | Promise<void>) | undefined;
  private readonly _unsubscribes: Array<() => void> = [];

  /**
   * The coordinator is passed as a function and looked up at each use, so replacing the singleton
   * after construction does not leave the handler with an old one.
   */
  constructor(
    tts: TTSUtils = TTSUtils.shared,
    private readonly _session: AudioSession = AudioSession.instance,
    private readonly _coordinator: () => PlaybackSessionCoordinator = () => PlaybackSessionCoordinator.instance,
  ) {
    super();
    this._tts = tts;
    // The wrapper calls a new state listener at once, so the callback already runs inside the
    // constructor; `_handleTtsStateChanged` must be initialised by then.
    tts.addListenState(this._handleTtsStateChanged);
    this._init();
  }

  private _init(): void {
    this._unsubscribes.push(this._session.onInterruption((event) => void this._onInterruption(event)));
    this._unsubscribes.push(this._session.onBecomingNoisy(() => void this._onBecomingNoisy()));
  }

  get _playing(): boolean {
    return this.playbackState.value.playing;
  }

  /** The listening media item (book, chapter, cover) shown by the session. */
  setMediaItem(item: MediaItem | undefined): void {
    this.mediaItem.add(item);
  }

  setQueue(items: readonly MediaItem[]): void {
    this.queue.add(items);
  }

  /**
   * An arrow function held in a field gives one stable reference, which dispose needs to remove
   * the same listener that the constructor added.
   */
  private readonly _handleTtsStateChanged = (state: TtsState): void => {
    const playing = state === TtsState.playing || state === TtsState.continued;
    // A stopped or paused engine never brings an idle session back.
    if (this.playbackState.value.processingState === AudioProcessingState.idle && !playing) return;
    if (state === TtsState.stopped) this.publish(mediaPlaybackStates.idle);
    else if (state === TtsState.paused) this.publish(mediaPlaybackStates.paused);
    else this.publish(mediaPlaybackStates.playing);
  };

  private _setIdlePlaybackState(): void {
    this.publish(mediaPlaybackStates.idle);
  }

  /**
   * The order is focus, session state, ownership, speech. A refused focus leaves the state and the
   * ownership untouched, and a call while already playing does nothing.
   */
  override async play(fromInterruption = false): Promise<void> {
    if (this._playing) return;
    if (!(await this._session.setActive(true))) {
      console.warn('tts play: setActive(true) failed');
      return;
    }
    // Published before speaking starts, so the session is no longer idle and a stopped state
    // reported during speak gets past the idle check in the listener.
    this.publish(mediaPlaybackStates.playing);
    if (fromInterruption) this._coordinator().completeResume(PlaybackAudioOwner.tts);
    else this._coordinator().activate(PlaybackAudioOwner.tts);
    MediaSessionService.forceEnableMediaButtons();
    await this._tts.speak();
    // Speak can return without playing, for example with an empty list; without this check the
    // session would go on showing playing.
    if (!this._tts.isPlaying) this._setIdlePlaybackState();
  }

  /**
   * Tries a real pause first and falls back to a stop if the engine cannot pause. The outcome is
   * then published here, so the session shows paused or idle accordingly.
   */
  override async pause(fromInterruption = false): Promise<void> {
    this._resumeAfterInterruption = false;
    if (fromInterruption) this._coordinator().markInterrupted(PlaybackAudioOwner.tts);
    else this._coordinator().markPaused(PlaybackAudioOwner.tts);
    const paused = await this._tts.pause();
    if (!paused) await this._tts.stop();
    this._handleTtsStateChanged(paused ? TtsState.paused : TtsState.stopped);
  }

  /**
   * The controller is told last, when speech has stopped, the session is idle and the audio focus
   * has been given up.
   */
  override async stop(): Promise<void> {
    this._resumeAfterInterruption = false;
    this._coordinator().markPaused(PlaybackAudioOwner.tts);
    await this._tts.stop();
    this._setIdlePlaybackState();
    await this._session.setActive(false);
    await this.onExternalStop?.();
  }

  /** Listening cannot seek. */
  override async seek(): Promise<void> {}

  /**
   * Changes only the shown item and index; speech is not moved. An index outside the queue is
   * ignored.
   */
  override async skipToQueueItem(index: number): Promise<void> {
    const queue = this.queue.value;
    if (index < 0 || index >= queue.length) return;
    this.mediaItem.add(queue[index]);
    this.publish({ queueIndex: index });
  }

  private async _onInterruption(event: AudioInterruptionEvent): Promise<void> {
    if (event.begin) {
      if (event.type === 'duck') return; // speech goes on at full volume
      if (this._coordinator().activeOwner === PlaybackAudioOwner.tts && this._playing) {
        await this.pause(true);
        // Must come after the pause, because pause itself clears this flag.
        this._resumeAfterInterruption = true;
      }
      return;
    }
    const coordinator = this._coordinator();
    // Listening resumes only if this handler paused for the interruption, nobody has started it
    // since, and the coordinator still counts it as the interrupted owner.
    if (event.type === 'pause' && !this._playing && this._resumeAfterInterruption && coordinator.interruptedOwner === PlaybackAudioOwner.tts) {
      await this.play(true);
    }
    this._resumeAfterInterruption = false;
  }

  /**
   * Uses the ordinary pause, which leaves the resume flag false, so a later interruption end does
   * not start speech on the loudspeaker.
   */
  private async _onBecomingNoisy(): Promise<void> {
    if (this._playing) await this.pause();
  }

  /** Lets go of the wrapper and the audio session (development pages that make their own). */
  dispose(): void {
    this._tts.removeListenState(this._handleTtsStateChanged);
    // Emptying the array while iterating over the removed entries means a second dispose does not
    // call an unsubscribe twice.
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
  }
}
