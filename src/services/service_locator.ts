// Start-up of the media side: the app's media handler with the system media session, and the
// audio-session handler. Every caller shares one creation of the media handler; a failed
// creation is forgotten, so the next call tries again.
import { packageInfo } from '@/platform/device/device_info';
import type { BaseMediaHandler } from '@/platform/media_session/base_media_handler';
import { MediaSessionService, type MediaSessionConfig } from '@/platform/media_session/media_session_service';
import { AppMediaHandler } from './app_media_handler';
import { AudioSessionHandler } from './audio_handler';
import { videoPlayback } from './video_playback';

let _mediaHandlerFuture: Promise<AppMediaHandler> | undefined;
let _audioSessionHandler: AudioSessionHandler | undefined;

/** The video's media-session handler; set once the media handler exists. */
export let videoPlayerServiceHandler: BaseMediaHandler | undefined;

export function mediaSessionConfig(): MediaSessionConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: `${packageInfo.packageName}.media`,
    notificationChannelName: '媒体播放',
    notificationChannelDescription: '听书与视频播放的系统媒体通知',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsApp: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  };
}

/** Awaited first by the app services bootstrap. */
export async function setupServiceLocator(): Promise<void> {
  await ensureAppMediaHandler();
  // One handler for the process: a second set-up must not answer each interruption twice.
  if (!_audioSessionHandler) {
    _audioSessionHandler = new AudioSessionHandler();
    void _audioSessionHandler.initSession();
  }
}

export function ensureAppMediaHandler(): Promise<AppMediaHandler> {
  if (_mediaHandlerFuture) return _mediaHandlerFuture;
  const future = _setupMediaHandler();
  _mediaHandlerFuture = future;
  future.catch(() => {
    if (_mediaHandlerFuture === future) _mediaHandlerFuture = undefined;
  });
  return future;
}

async function _setupMediaHandler(): Promise<AppMediaHandler> {
  const video = videoPlayback.createServiceHandler();
  const handler = await initAppMediaHandler(video);
  videoPlayerServiceHandler = video;
  return handler;
}

export function initAppMediaHandler(video: BaseMediaHandler): Promise<AppMediaHandler> {
  return MediaSessionService.start(() => new AppMediaHandler(video), mediaSessionConfig());
}

export function resetServiceLocatorForTesting(): void {
  _mediaHandlerFuture = undefined;
  _audioSessionHandler = undefined;
  videoPlayerServiceHandler = undefined;
  MediaSessionService.resetForTesting();
}
