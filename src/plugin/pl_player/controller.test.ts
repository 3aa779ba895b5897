/*
 * Exercises the video controller and its media handler against a scripted device and a fake video
 * element, with the real playback coordinator deciding who owns the sound. Each test obtains its
 * controller through one helper, which sets the test dependencies before the process-wide instance
 * is created. State set on the device, handler or element then flows through the controller into
 * status, position and ownership, where the tests read it. Because those holders are shared
 * singletons, they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceControlsStandIn } from '@/platform/device_controls/device_controls';
import { AudioProcessingState, MediaControl } from '@/platform/media_session/media_types';
import { AudioSession } from '@/platform/audio_session/audio_session';
import { AudioSessionHandler } from '@/services/audio_handler';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from '@/services/playback_session_coordinator';
import { PlPlayerController, ShutdownTimerService, type VideoEngine } from './controller';
import { enumText, PlayerStatus, PlayRepeat, PlayRepeatExtension } from './models/play_status';
import { VideoPlayerServiceHandler } from './video_player_service_handler';

/** An HTML video as far as the controller drives it: it fires the element's events. */
class FakeElement extends EventTarget implements VideoEngine {
  currentTime = 0;
  /**
   * NaN is what an HTML video reports before its metadata loads; attach turns it into a total
   * duration of 0, which makes seekTo wait.
   */
  duration = Number.NaN;
  volume = 1;
  paused = true;
  readonly calls: string[] = [];
  /**
   * Both events fire inside the call, so the controller's listeners run while its own play is
   * still in progress.
   */
  async play(): Promise<void> {
    this.calls.push('play');
    this.paused = false;
    this.fire('play');
    this.fire('playing');
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
    this.fire('pause');
  }
  /**
   * dispatchEvent runs the listeners synchronously, so an expectation right after it already sees
   * the result.
   */
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

let device: DeviceControlsStandIn;
let handler: VideoPlayerServiceHandler | undefined;

/**
 * The dependencies are merged only when an instance is built; a second call in one test returns
 * the same controller unless it was disposed in between.
 */
function controller(): PlPlayerController {
  // The handler is looked up at each status change, while the device is captured at creation. The
  // coordinator is left out, so the default shared one is used.
  PlPlayerController.depsForTesting = { device, handler: () => handler, danmaku: () => false, log: () => {} };
  return PlPlayerController.getInstance();
}

beforeEach(() => {
  device = new DeviceControlsStandIn();
  handler = undefined;
});

afterEach(() => {
  PlPlayerController.resetForTesting();
  PlaybackSessionCoordinator.resetForTesting();
  AudioSession.resetForTesting();
  ShutdownTimerService.resetForTesting();
  // Restoring the clock here rather than in the test keeps a failed expectation from leaving fake
  // timers to the next test.
  vi.useRealTimers();
});

describe('video player controller without an element', () => {
  it('setVolume clamps 1.4 to 1.0 and a second 1.0 touches nothing', async () => {
    const c = controller();
    // The volume starts at 1.0, so without this step 1.4 would clamp to the current value and
    // return before reaching the device.
    await c.setVolume(0.3);
    device.calls.length = 0;
    await c.setVolume(1.4);
    expect(c.volume).toBe(1);
    expect(device.calls).toEqual(['setShowSystemUI false', 'setVolume 1']);
    // The clamped value equals the stored one, so the call returns early and the count stays at
    // two.
    await c.setVolume(1.0);
    expect(device.calls).toHaveLength(2);
  });

  it('a failing volume call is only traced', async () => {
    const c = controller();
    // The volume is stored before the device is called, so 0.5 stands even though the device
    // rejects.
    device.failing.add('setVolume');
    await expect(c.setVolume(0.5)).resolves.toBeUndefined();
    expect(c.volume).toBe(0.5);
  });

  it('seekTo a negative duration records zero', () => {
    const c = controller();
    c.seekTo(-3000);
    expect(c.currentPosition).toBe(0);
    expect(c.positionSeconds).toBe(0);
  });

  it('play reads volume and brightness, plays and owns the sound; a brightness failure stops it', async () => {
    const c = controller();
    device.volume = 0.7;
    await c.play();
    expect(c.status.status).toBe(PlayerStatus.playing);
    expect(c.volume).toBe(0.7);
    expect(c.brightness).toBe(0.5);
    expect(PlaybackSessionCoordinator.instance.activeOwner).toBe(PlaybackAudioOwner.video);
    // The timer service comes into being as a side effect of announcing the status change.
    expect(ShutdownTimerService.exists).toBe(true);
    c.pause();
    // Brightness is read before the status is set, so the rejection leaves the paused status from
    // the line above untouched.
    device.failing.add('getBrightness');
    await expect(c.play()).rejects.toThrow('Failed to get current brightness');
    expect(c.status.status).toBe(PlayerStatus.paused);
  });

  it('an interrupted pause may resume; a plain one may not', async () => {
    const c = controller();
    await c.play();
    // The interrupt flag records the video as the interrupted owner, which is what the resuming
    // play below completes.
    c.pause({ isInterrupt: true });
    expect(PlaybackSessionCoordinator.instance.interruptedOwner).toBe(PlaybackAudioOwner.video);
    await c.play({ fromInterruption: true });
    expect(PlaybackSessionCoordinator.instance.activeOwner).toBe(PlaybackAudioOwner.video);
    c.pause();
    expect(PlaybackSessionCoordinator.instance.activeOwner).toBe(PlaybackAudioOwner.none);
  });

  it('getInstance after dispose is a new paused controller at speed 1.0', async () => {
    const first = controller();
    await first.play();
    first.playbackSpeed = 2;
    first.dispose();
    // Dispose does not wait for the brightness reset, but the device call starts before its first
    // await and is already recorded here.
    expect(device.calls).toContain('resetBrightness');
    const second = controller();
    expect(second).not.toBe(first);
    expect(second.status.status).toBe(PlayerStatus.paused);
    expect(second.playbackSpeed).toBe(1.0);
    expect(second.speedsList).toEqual([0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0]);
  });

  it('the enumerations print and count as the player has them', () => {
    expect(enumText('PlayerStatus', PlayerStatus.playing)).toBe('PlayerStatus.playing');
    expect(PlayRepeatExtension.valueOf(PlayRepeat.singleCycle)).toBe(3.0);
    expect(PlayRepeatExtension.defaultMode).toBe(PlayRepeat.pause);
  });
});

describe('video player controller with an element', () => {
  it('the seek waits for the length: polled every 200 ms, handed over once known; a later seek replaces it', () => {
    // The fake clock must be in place before seekTo, which starts the polling interval.
    vi.useFakeTimers();
    const c = controller();
    const element = new FakeElement();
    c.attach(element);
    c.seekTo(5000);
    // Five polls pass, each finding a total duration under 1000 ms, so the element is left alone.
    vi.advanceTimersByTime(1000);
    expect(element.currentTime).toBe(0);
    // This cancels the first interval, so 5000 is dropped; at the next poll after the length is
    // known, 8000 / 1000 puts the element at 8 s.
    c.seekTo(8000);
    element.duration = 60;
    element.fire('durationchange');
    expect(c.totalDuration).toBe(60_000);
    vi.advanceTimersByTime(200);
    expect(element.currentTime).toBe(8);
    // With 60,000 ms known there is no polling: the element gets 12.5 at once, while whole seconds
    // round down to 12.
    c.seekTo(12_500);
    expect(element.currentTime).toBe(12.5);
    expect(c.positionSeconds).toBe(12);
  });

  it("follows the element's own play, pause, end and position", () => {
    const c = controller();
    const element = new FakeElement();
    c.attach(element);
    element.fire('playing');
    expect(c.playing).toBe(true);
    expect(PlaybackSessionCoordinator.instance.activeOwner).toBe(PlaybackAudioOwner.video);
    element.currentTime = 3.4;
    element.fire('timeupdate');
    expect(c.currentPosition).toBe(3400);
    expect(c.positionSeconds).toBe(3);
    element.fire('pause');
    expect(c.status.status).toBe(PlayerStatus.paused);
    expect(PlaybackSessionCoordinator.instance.activeOwner).toBe(PlaybackAudioOwner.none);
    element.fire('playing');
    // Once completed, a later pause event would be ignored, since an element event turns only a
    // playing status into paused.
    element.fire('ended');
    expect(c.status.status).toBe(PlayerStatus.completed);
  });

  it("play and pause reach the element; volume follows; a detached element's events change nothing", async () => {
    const c = controller();
    const element = new FakeElement();
    c.attach(element);
    await c.play();
    // The element's playing event comes back when the status is already playing, so it causes no
    // second change.
    expect(element.calls).toEqual(['play']);
    c.pause();
    expect(element.paused).toBe(true);
    await c.setVolume(0.4);
    expect(element.volume).toBe(0.4);
    // Detaching removes the listeners, so the playing event below finds nobody to change the
    // paused status.
    c.detach(element);
    element.fire('playing');
    expect(c.playing).toBe(false);
  });

  it('a duck halves the playing video and its end restores it; a call pauses it and its end resumes it', async () => {
    const c = controller();
    const element = new FakeElement();
    c.attach(element);
    await c.play();
    const session = new AudioSessionHandler(
      () => PlaybackSessionCoordinator.instance,
      () => PlPlayerController.current,
    );
    const audio = AudioSession.instance;
    await session.initSession();
    audio.interrupt('duck', true);
    expect(element.volume).toBe(0.5);
    audio.interrupt('duck', false);
    expect(element.volume).toBe(1);
    audio.interrupt('pause', true);
    expect(element.paused).toBe(true);
    audio.interrupt('pause', false);
    // Resuming awaits the volume and brightness reads before it reaches the element, so the result
    // has to be waited for.
    await vi.waitFor(() => expect(element.paused).toBe(false));
  });
});

describe("video's media handler", () => {
  it('without "enableBackgroundPlay" play and pause change status and owner, and nothing is published', async () => {
    handler = new VideoPlayerServiceHandler(() => PlPlayerController.getInstance(), () => false);
    // The item is set on purpose: the background-play switch alone must hold back publishing.
    handler.currentItem = { id: 'v', title: '视频', durationMs: 60_000 };
    const c = controller();
    const published: unknown[] = [];
    handler.playbackState.listen((state) => published.push(state));
    await handler.play();
    expect(c.playing).toBe(true);
    await handler.pause();
    expect(c.playing).toBe(false);
    expect(published).toEqual([]);
  });

  it('with background play and an item: rewind, pause or play, fast-forward, stop; the relative seeks stay inside the item', async () => {
    handler = new VideoPlayerServiceHandler(() => PlPlayerController.getInstance(), () => true);
    handler.currentItem = { id: 'v', title: '视频', durationMs: 15_000 };
    // The result is unused, but the call must come before handler.play, which would otherwise
    // create the controller with the default dependencies.
    controller();
    await handler.play();
    // Buffering starts true and only an element's playing event clears it; there is no element
    // here.
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: AudioProcessingState.buffering });
    expect(handler.controlIcons.map((c) => c.control)).toEqual([MediaControl.rewind, MediaControl.pause, MediaControl.fastForward, MediaControl.stop]);
    await handler.fastForward();
    // From zero, the first step gives 10,000; the second would give 20,000 and is cut to the
    // item's 15,000. Rewinding then gives 5000.
    await handler.fastForward();
    expect(handler.playbackState.value.positionMs).toBe(15_000);
    await handler.rewind();
    expect(handler.playbackState.value.positionMs).toBe(5000);
    await handler.stop();
    expect(handler.currentItem).toBeUndefined();
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
    // Reading current creates nothing, whereas getInstance would build a new controller and hide
    // the disposal.
    expect(PlPlayerController.current).toBeUndefined();
  });
});
