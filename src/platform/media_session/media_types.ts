// The records a media handler publishes to the system's media session.

export interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** Cover picture address. */
  artUri?: string;
  /** Length in milliseconds, when known. */
  durationMs?: number;
  extras?: Record<string, unknown>;
}

export enum MediaControl {
  play = 'play',
  pause = 'pause',
  stop = 'stop',
  rewind = 'rewind',
  fastForward = 'fastForward',
}

export enum AudioProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export interface PlaybackState {
  controls: readonly MediaControl[];
  processingState: AudioProcessingState;
  playing: boolean;
  queueIndex?: number;
  /** Position at `updateTime`, in milliseconds. */
  positionMs: number;
  /** When `positionMs` was taken (performance clock, milliseconds). */
  updateTime: number;
  speed: number;
}

export const initialPlaybackState: PlaybackState = Object.freeze({
  controls: [],
  processingState: AudioProcessingState.idle,
  playing: false,
  positionMs: 0,
  updateTime: 0,
  speed: 1,
});

/** Where playback is now: the published position, moved on by the time it has been playing since. */
export function currentPositionMs(state: PlaybackState, now: number): number {
  return state.playing ? state.positionMs + Math.max(0, now - state.updateTime) * state.speed : state.positionMs;
}
