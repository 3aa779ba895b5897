/*
 * Drives VideoPlayback through a fake video element and fake dependencies, with no browser or real
 * clock. rig() builds one playback around a FakeVideo and records its wake lock calls; a test then
 * starts it, fires element or lifecycle events, and reads back the observable state. Timers are
 * faked for each test, so the 600 ms sign can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleListener } from '@/platform/lifecycle/app_lifecycle';
import { VideoPlayback, type VideoLike, type VideoPlaybackDeps } from './video_playback';

class FakeVideo extends EventTarget implements VideoLike {
  paused = true;
  /**
   * Starts as true so that a false value later proves start() cleared it.
   */
  loop = true;
  error: unknown = null;
  readyState = 0;
  refuse = false;
  async play(): Promise<void> {
    if (this.refuse) throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }
  pause(): void {
    // A second pause sends no second event, as with a real element.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /**
   * Sends only "ended", without "pause", so the playback has to stop on that event alone.
   */
  end(): void {
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

function rig(options: Partial<{ autoplay: boolean; tapToggles: boolean; showIndicator: boolean }> = {}) {
  const video = new FakeVideo();
  const holds: string[] = [];
  let lifecycle: AppLifecycleListener = () => undefined;
  const deps: VideoPlaybackDeps = {
    holdWakeLock: (reason) => {
      holds.push(`hold ${reason}`);
      return { release: () => holds.push('release') };
    },
    onLifecycle: (listener) => {
      lifecycle = listener;
      return () => (lifecycle = () => undefined);
    },
    log: () => undefined,
    handOver: () => undefined,
    release: () => undefined,
  };
  const playback = new VideoPlayback(video, { autoplay: false, tapToggles: true, showIndicator: true, ...options }, deps);
  // Looks up the listener at call time. start() registers the real one after this object is built,
  // so returning the variable itself would hand out the empty placeholder.
  return { video, playback, holds, lifecycle: (s: Parameters<AppLifecycleListener>[0]) => lifecycle(s) };
}

/**
 * Advancing by zero moves no time but lets pending promises settle, such as the play() that
 * start() does not wait for.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VideoPlayback', () => {
  it('plays once without looping, autoplaying only when asked', async () => {
    const inline = rig();
    inline.playback.start();
    await flush();
    expect(inline.video.loop).toBe(false);
    expect(inline.video.paused).toBe(true);

    const full = rig({ autoplay: true });
    full.playback.start();
    await flush();
    expect(full.playback.playing).toBe(true);
    full.video.end();
    expect(full.playback.playing).toBe(false);
  });

  it('stays paused when the browser refuses autoplay, until a tap plays it', async () => {
    const { video, playback } = rig({ autoplay: true });
    // play() now rejects; the playback catches and logs that, so start() leaves no unhandled
    // rejection.
    video.refuse = true;
    playback.start();
    await flush();
    expect(video.paused).toBe(true);
    video.refuse = false;
    await playback.toggle();
    expect(video.paused).toBe(false);
  });

  it('shows the sign for 600 ms after a tap, counted again from a second tap', async () => {
    const { video, playback } = rig({ autoplay: true });
    playback.start();
    await flush();
    await playback.toggle();
    expect(video.paused).toBe(true);
    expect(playback.indicatorVisible).toBe(true);
    expect(playback.playing).toBe(false);
    // The first tap would hide the sign at 600 ms, but the second, at 400, moves that to 1000. At
    // 800 it is still shown, past the first deadline, and at 1000 it is gone.
    await vi.advanceTimersByTimeAsync(400);
    await playback.toggle();
    expect(playback.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(playback.indicatorVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(playback.indicatorVisible).toBe(false);
  });

  it('ignores taps on a view without the tap toggle', async () => {
    const { video, playback } = rig({ tapToggles: false });
    playback.start();
    await playback.toggle();
    expect(video.paused).toBe(true);
    expect(playback.indicatorVisible).toBe(false);
  });

  it('keeps the screen on only while playing', async () => {
    const { video, playback, holds } = rig({ autoplay: true });
    playback.start();
    await flush();
    video.pause();
    await video.play();
    video.end();
    await video.play();
    playback.dispose();
    // Three spells of playing give three pairs: the first ends by pause, the second by "ended",
    // the third by dispose(). That last release is made by dispose() itself, as its listeners are
    // removed before it pauses the video.
    expect(holds).toEqual(['hold video', 'release', 'hold video', 'release', 'hold video', 'release']);
  });

  it('pauses in the background and resumes in the foreground only what was playing', async () => {
    const { video, playback, lifecycle } = rig({ autoplay: true });
    playback.start();
    await flush();
    lifecycle('paused');
    expect(video.paused).toBe(true);
    lifecycle('resumed');
    await flush();
    expect(video.paused).toBe(false);
    // Paused before the app leaves the foreground, so going to the background marks nothing to
    // resume and "resumed" must leave the video alone.
    video.pause();
    lifecycle('paused');
    lifecycle('resumed');
    await flush();
    expect(video.paused).toBe(true);
  });

  it('takes the state of an element that opened or failed before it was watched', () => {
    const failed = rig();
    failed.video.error = { code: 4 };
    failed.playback.start();
    expect(failed.playback.phase).toBe('failed');
    const opened = rig();
    // 1 is HAVE_METADATA, the lowest readyState that start() accepts as opened.
    opened.video.readyState = 1;
    opened.playback.start();
    expect(opened.playback.phase).toBe('ready');
  });

  it('marks a video that cannot be opened', () => {
    const { video, playback } = rig();
    playback.start();
    expect(playback.phase).toBe('opening');
    video.dispatchEvent(new Event('error'));
    expect(playback.phase).toBe('failed');
  });
});
