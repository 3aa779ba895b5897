// The base of a media-session handler: it publishes a playback state, a media item and a queue,
// and answers the session's play, pause, stop, seek and queue-item commands.
import { initialPlaybackState, type MediaItem, type PlaybackState } from './media_types';
import { ValueStream } from './value_stream';

export class BaseMediaHandler {
  readonly playbackState = new ValueStream<PlaybackState>(initialPlaybackState);
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);
  readonly queue = new ValueStream<readonly MediaItem[]>([]);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_positionMs: number): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}

  /** Publishes a copy of the current state with these fields changed. */
  protected publish(change: Partial<PlaybackState>): void {
    this.playbackState.add({ ...this.playbackState.value, ...change });
  }
}
