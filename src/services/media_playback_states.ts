// The three playback states the app publishes to the media session.
import { AudioProcessingState, MediaControl, type PlaybackState } from '@/platform/media_session/media_types';

type Published = Pick<PlaybackState, 'controls' | 'processingState' | 'playing'>;

/**
 * Paused is ready, not idle, so a paused child keeps the foreground in AppMediaHandler. The freeze
 * covers only the outer record: the inner states are shared, so copy one before changing it.
 */
export const mediaPlaybackStates: Readonly<Record<'idle' | 'paused' | 'playing', Published>> = Object.freeze({
  idle: { controls: [], processingState: AudioProcessingState.idle, playing: false },
  paused: { controls: [MediaControl.play, MediaControl.stop], processingState: AudioProcessingState.ready, playing: false },
  playing: { controls: [MediaControl.pause, MediaControl.stop], processingState: AudioProcessingState.ready, playing: true },
});
