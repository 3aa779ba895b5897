/*
 * Runs the session service between two recorders: a port that stands where the browser's media
 * session would be, and a handler that logs its commands. Values the handler publishes are read
 * back from the port's arrays, and session actions are fired by calling the callbacks the service
 * registered on the port. The running service is a static shared by the tests, so it is disposed
 * and cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseMediaHandler } from './base_media_handler';
import { MediaSessionService, type MediaSessionConfig, type MediaSessionPort, type SessionAction } from './media_session_service';
import { AudioProcessingState, MediaControl } from './media_types';

const config: MediaSessionConfig = {
  resumeOnClick: true,
  notificationChannelId: 'app.media',
  notificationChannelName: '媒体播放',
  notificationChannelDescription: '',
  notificationIcon: 'icon',
  showNotificationBadge: false,
  notificationClickStartsApp: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

class RecordingPort implements MediaSessionPort {
  titles: Array<string | undefined> = [];
  states: string[] = [];
  positions: Array<{ durationMs: number; positionMs: number } | undefined> = [];
  handlers = new Map<SessionAction, (details: { seekTime?: number }) => void>();
  setMetadata(item: { title: string } | undefined) {
    this.titles.push(item?.title);
  }
  setPlaybackState(state: string) {
    this.states.push(state);
  }
  setPositionState(state: { durationMs: number; positionMs: number } | undefined) {
    this.positions.push(state);
  }
  /**
   * An undefined handler removes the entry, so the map holds just the callbacks the system could
   * call at that moment. Disposing a service empties it this way.
   */
  setActionHandler(action: SessionAction, handler: ((d: { seekTime?: number }) => void) | undefined) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}

class RecordingHandler extends BaseMediaHandler {
  calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
}

afterEach(() => MediaSessionService.resetForTesting());

describe('MediaSessionService', () => {
  it('shows the handler item and state and maps them to the session', async () => {
    const port = new RecordingPort();
    const handler = await MediaSessionService.start(() => new RecordingHandler(), config, port);
    handler.mediaItem.add({ id: '1', title: '第一章' });
    // Each `add` replaces the whole state, so the current value is spread in to keep the fields
    // that are not under test.
    handler.playbackState.add({ ...handler.playbackState.value, controls: [MediaControl.pause], processingState: AudioProcessingState.ready, playing: true });
    handler.playbackState.add({ ...handler.playbackState.value, playing: false });
    handler.playbackState.add({ ...handler.playbackState.value, processingState: AudioProcessingState.idle });
    // The leading undefined and 'none' come from the constructor, which shows the handler's
    // current values because `listen` does not replay them.
    expect(port.titles).toEqual([undefined, '第一章']);
    // Not playing maps to 'paused' while the processing state is ready, but to 'none' once it is
    // idle.
    expect(port.states).toEqual(['none', 'playing', 'paused', 'none']);
  });

  it('turns the session actions into handler calls', async () => {
    const port = new RecordingPort();
    const handler = await MediaSessionService.start(() => new RecordingHandler(), config, port);
    for (const action of ['play', 'pause', 'stop'] as const) port.handlers.get(action)!({});
    // The session gives seconds and the handler takes milliseconds: 12.5 * 1000 = 12500.
    port.handlers.get('seekto')!({ seekTime: 12.5 });
    await Promise.resolve();
    expect(handler.calls).toEqual(['play', 'pause', 'stop', 'seek 12500']);
  });

  it('moves ±10 s from the current position, kept between zero and the item length', async () => {
    const port = new RecordingPort();
    const handler = await MediaSessionService.start(() => new RecordingHandler(), config, port);
    handler.mediaItem.add({ id: 'v', title: '短片', durationMs: 25_000 });
    // With `playing` false the position stays at 18000; otherwise the time elapsed since
    // `updateTime` would be added and the expected numbers would drift.
    handler.playbackState.add({ ...handler.playbackState.value, positionMs: 18_000, playing: false, processingState: AudioProcessingState.ready });
    port.handlers.get('seekforward')!({});
    port.handlers.get('seekbackward')!({});
    handler.playbackState.add({ ...handler.playbackState.value, positionMs: 4_000 });
    port.handlers.get('seekbackward')!({});
    await Promise.resolve();
    // 18000 + 10000 is cut to the length 25000, 18000 - 10000 gives 8000, and 4000 - 10000 is
    // raised to 0. The recorded seeks do not move the published position, so the first two both
    // start from 18000.
    expect(handler.calls).toEqual(['seek 25000', 'seek 8000', 'seek 0']);
    expect(port.positions.at(-1)).toMatchObject({ durationMs: 25_000, positionMs: 4_000 });
  });

  it('lets a second start replace the first', async () => {
    const port = new RecordingPort();
    const first = await MediaSessionService.start(() => new RecordingHandler(), config, port);
    // The first service is disposed before the second registers its actions. In the other order,
    // the disposal would delete the new callbacks from the shared port.
    const second = await MediaSessionService.start(() => new RecordingHandler(), config, port);
    port.handlers.get('play')!({});
    // The first handler can still publish, but its subscriptions were cancelled, so this title
    // must not reach the port.
    first.mediaItem.add({ id: 'x', title: '旧' });
    await Promise.resolve();
    expect(second.calls).toEqual(['play']);
    expect(first.calls).toEqual([]);
    expect(port.titles).not.toContain('旧');
  });
});
