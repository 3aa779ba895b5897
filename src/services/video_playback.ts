// What the media handlers need of video playback. The video player controller registers its parts
// here at start-up, so the audio and media handlers reach it without importing it.
import { BaseMediaHandler } from '@/platform/media_session/base_media_handler';

/** The video player controller as the audio-session handler drives it. */
export interface VideoPlaybackControl {
  readonly playing: boolean;
  /** Media volume, 0 to 1. */
  readonly volume: number;
  setVolume(value: number): unknown;
  pause(options?: { isInterrupt?: boolean }): unknown;
  play(options?: { fromInterruption?: boolean }): unknown;
}

export interface VideoPlaybackParts {
  /** The controller's single instance, when video playback exists. */
  controller: () => VideoPlaybackControl | undefined;
  /** Makes the video's media-session handler (once, during start-up). */
  createServiceHandler: () => BaseMediaHandler;
}

const defaults: VideoPlaybackParts = {
  controller: () => undefined,
  createServiceHandler: () => new BaseMediaHandler(),
};

export const videoPlayback: VideoPlaybackParts = { ...defaults };

export function registerVideoPlayback(parts: Partial<VideoPlaybackParts>): void {
  Object.assign(videoPlayback, parts);
}

export function resetVideoPlaybackForTesting(): void {
  Object.assign(videoPlayback, defaults);
}
