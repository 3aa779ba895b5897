/*
 * Drives the ownership coordinator, the two handlers and the start-up code with scripted events,
 * then checks the resulting owner, item, volume or call list. Events enter through a child's
 * playback state or the shared audio session, and most checks follow without a wait, so they rely
 * on synchronous delivery. The services meet in process-wide singletons and module variables,
 * which the hooks reset so that owners and registered factories do not leak between tests. In the
 * interruption tests the video plays first, because that play makes it the active owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioSession } from '@/platform/audio_session/audio_session';
import { BaseMediaHandler } from '@/platform/media_session/base_media_handler';
import { MediaSessionService } from '@/platform/media_session/media_session_service';
import { AppMediaHandler, MediaForegroundOwner } from './app_media_handler';
import { AudioSessionHandler } from './audio_handler';
import { mediaPlaybackStates } from './media_playback_states';
import { PlaybackAudioOwner as Owner, PlaybackSessionCoordinator } from './playback_session_coordinator';
import { ensureAppMediaHandler, mediaSessionConfig, resetServiceLocatorForTesting, setupServiceLocator, videoPlayerServiceHandler } from './service_locator';
import { RecordingVideoPlayer } from './testing/recording_video_player';
import { registerVideoPlayback, resetVideoPlaybackForTesting } from './video_playback';

// An owner left active by one test would decide whether the next test's duck or pause is answered,
// so the coordinator starts over along with the session and the locator.
beforeEach(() => {
  PlaybackSessionCoordinator.resetForTesting();
  AudioSession.resetForTesting();
  resetServiceLocatorForTesting();
  resetVideoPlaybackForTesting();
});

afterEach(() => {
  resetServiceLocatorForTesting();
  resetVideoPlaybackForTesting();
});

describe('PlaybackSessionCoordinator', () => {
  // The intersection with keyof ties the step names to real coordinator methods that take an
  // owner, which lets the loop call c[op](owner) without a cast.
  type Step = [keyof PlaybackSessionCoordinator & ('activate' | 'markPaused' | 'markInterrupted' | 'completeResume'), Owner];
  // A row holds its name, the steps, then the expected active and interrupted owners. In the row
  // with the unmarked resume, activating video clears listening's mark, so completeResume(tts)
  // returns early and leaves video active.
  it.each<[string, Step[], Owner, Owner]>([
    ['play', [['activate', Owner.tts]], Owner.tts, Owner.none],
    ['play, then the user pauses', [['activate', Owner.tts], ['markPaused', Owner.tts]], Owner.none, Owner.none],
    ['play, then a call pauses', [['activate', Owner.tts], ['markInterrupted', Owner.tts]], Owner.none, Owner.tts],
    ['a call, then the resume', [['activate', Owner.tts], ['markInterrupted', Owner.tts], ['completeResume', Owner.tts]], Owner.tts, Owner.none],
    ['a resume that is no longer marked does nothing', [['activate', Owner.tts], ['markInterrupted', Owner.tts], ['activate', Owner.video], ['completeResume', Owner.tts]], Owner.video, Owner.none],
    ['a pause of the other owner changes nothing', [['activate', Owner.video], ['markPaused', Owner.tts]], Owner.video, Owner.none],
    ['an interrupted listener stays marked while video pauses', [['activate', Owner.tts], ['markInterrupted', Owner.tts], ['markPaused', Owner.video]], Owner.none, Owner.tts],
  ])('%s', (_, steps, active, interrupted) => {
    const c = PlaybackSessionCoordinator.instance;
    for (const [op, owner] of steps) c[op](owner);
    expect([c.activeOwner, c.interruptedOwner]).toEqual([active, interrupted]);
  });
});

describe('AppMediaHandler', () => {
  const ttsItem = { id: 'tts', title: '第一章' };
  const videoItem = { id: 'video', title: '短片' };

  // The show helper spreads the three published fields over the child's current state, because a
  // stream needs a complete PlaybackState.
  function rig() {
    const video = new BaseMediaHandler();
    const tts = new BaseMediaHandler();
    const app = new AppMediaHandler(video);
    app.attachTts(tts);
    const show = (child: BaseMediaHandler, state: keyof typeof mediaPlaybackStates) => child.playbackState.add({ ...child.playbackState.value, ...mediaPlaybackStates[state] });
    return { video, tts, app, show };
  }

  it('shows listening once it plays over a video, then idle and no item when it stops', () => {
    const { video, tts, app, show } = rig();
    // Items published while nobody is in the foreground are only remembered per child; they appear
    // once that child's state takes the foreground.
    video.mediaItem.add(videoItem);
    tts.mediaItem.add(ttsItem);
    show(video, 'playing');
    expect(app.mediaItem.value).toBe(videoItem);
    show(video, 'paused');
    show(tts, 'playing');
    expect(app.foregroundOwner).toBe(MediaForegroundOwner.tts);
    expect(app.mediaItem.value).toBe(ttsItem);
    // Going idle gives the foreground to nobody, even though the video is still paused. The video
    // returns only when it publishes again, as it does further down.
    show(tts, 'idle');
    expect(app.foregroundOwner).toBe(MediaForegroundOwner.none);
    expect(app.playbackState.value).toMatchObject(mediaPlaybackStates.idle);
    expect(app.mediaItem.value).toBeUndefined();
    show(video, 'paused');
    expect(app.foregroundOwner).toBe(MediaForegroundOwner.video);
    expect(app.mediaItem.value).toBe(videoItem);
  });

  it('lets a paused listener not take a paused video foreground; a playing one does', () => {
    const { video, tts, app, show } = rig();
    show(video, 'paused');
    show(tts, 'paused');
    expect(app.foregroundOwner).toBe(MediaForegroundOwner.video);
    show(tts, 'playing');
    expect(app.foregroundOwner).toBe(MediaForegroundOwner.tts);
    // An idle state from a child that is not in the foreground must be ignored, or the ending
    // video would wipe the listening notification.
    show(video, 'idle');
    expect(app.foregroundOwner).toBe(MediaForegroundOwner.tts);
  });

  it('routes play, pause, stop to the foreground child, to video when none; seeks never reach listening', async () => {
    const player = new RecordingVideoPlayer();
    const tts = new BaseMediaHandler();
    const heard: string[] = [];
    tts.play = async () => void heard.push('tts.play');
    tts.pause = async () => void heard.push('tts.pause');
    tts.seek = async () => void heard.push('tts.seek');
    const app = new AppMediaHandler(player.handler);
    app.attachTts(tts);
    await app.play();
    // With no owner the play goes to video. Its handler records first and then calls the player,
    // hence two entries, and the player's playing state puts video in the foreground.
    expect(player.calls).toEqual(['handler.play', 'play']);
    tts.playbackState.add({ ...tts.playbackState.value, ...mediaPlaybackStates.playing });
    await app.pause();
    // Listening now owns the foreground, so this seek is dropped: it reaches neither child.
    await app.seek(5000);
    expect(heard).toEqual(['tts.pause']);
    expect(player.calls).not.toContain('handler.seek 5000');
    tts.playbackState.add({ ...tts.playbackState.value, ...mediaPlaybackStates.idle });
    await app.seek(5000);
    expect(player.calls).toContain('handler.seek 5000');
  });

  it('attaches one listening handler once', () => {
    const { tts, app } = rig();
    app.attachTts(tts);
    let shown = 0;
    // Each subscription to the child's state would add the item once more, so following the same
    // handler twice would count 2 here. An undefined item counts too.
    app.mediaItem.listen(() => shown++);
    tts.playbackState.add({ ...tts.playbackState.value, ...mediaPlaybackStates.playing });
    expect(shown).toBe(1);
  });
});

describe('AudioSessionHandler on behalf of video', () => {
  // Player and handler share one coordinator: the player writes the owner and the handler reads it
  // when an event arrives. The handler must be listening before a test sends an interruption.
  async function rig() {
    const player = new RecordingVideoPlayer();
    const handler = new AudioSessionHandler(() => PlaybackSessionCoordinator.instance, () => player);
    await handler.initSession();
    return { player, session: AudioSession.instance, coordinator: PlaybackSessionCoordinator.instance };
  }

  it('halves the volume for a duck, 0.8 to 0.4, and gives 0.8 back at its end', async () => {
    const { player, session } = await rig();
    player.volume = 0.8;
    player.play();
    session.interrupt('duck', true);
    expect(player.volume).toBeCloseTo(0.4);
    session.interrupt('duck', false);
    expect(player.volume).toBeCloseTo(0.8);
    // The first end cleared the ducked flag, so a repeated end returns early. That leaves two
    // volume calls, one to halve and one to restore.
    session.interrupt('duck', false);
    expect(player.calls.filter((c) => c.startsWith('setVolume'))).toHaveLength(2);
  });

  it('leaves the video volume alone for a duck during listening', async () => {
    const { player, session, coordinator } = await rig();
    player.volume = 0.8;
    coordinator.activate(Owner.tts);
    session.interrupt('duck', true);
    // The begin was ignored because video was not the active owner, so no duck is pending and its
    // end must not touch the volume either.
    session.interrupt('duck', false);
    expect(player.volume).toBe(0.8);
    expect(player.calls).toEqual([]);
  });

  it('pauses for a call and resumes at its end; an unknown end resumes nothing', async () => {
    const { player, session, coordinator } = await rig();
    player.play();
    session.interrupt('pause', true);
    expect(coordinator.interruptedOwner).toBe(Owner.video);
    // An end of unknown type matches no branch and leaves the interrupted mark in place, which is
    // why the later pause end can still resume the video.
    session.interrupt('unknown', false);
    expect(player.playing).toBe(false);
    session.interrupt('pause', false);
    expect(player.calls).toEqual(['play', 'pause isInterrupt', 'play fromInterruption']);
    expect(coordinator.activeOwner).toBe(Owner.video);
  });

  it('pauses on unplugged headphones and never resumes that pause', async () => {
    const { player, session } = await rig();
    player.play();
    session.becomeNoisy();
    // An unplugged-headphones pause goes through markPaused, which leaves no interrupted owner, so
    // the end of an interruption finds nothing to resume.
    session.interrupt('pause', false);
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('keeps handling events after a failing player call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { player, session } = await rig();
    player.play();
    // The replacement throws before it can tell the coordinator, so video stays the active owner
    // and the following duck still applies: 0.6 becomes 0.3.
    player.pause = () => {
      throw new Error('Failed to get current brightness');
    };
    session.interrupt('pause', true);
    player.volume = 0.6;
    session.interrupt('duck', true);
    expect(player.volume).toBeCloseTo(0.3);
    expect(warn).toHaveBeenCalledWith('video control failed', expect.any(Error));
    warn.mockRestore();
  });

  // Columns are the saved volume, the current one and the result: 1.4 is cut to 1, -0.2 is raised
  // to 0, and with nothing saved the current 0.4 stays.
  it.each([
    [0.8, 0.4, 0.8],
    [1.4, 0.4, 1],
    [-0.2, 0.4, 0],
    [undefined, 0.4, 0.4],
  ])('restores the saved volume %s over %s as %s', (saved, current, expected) => {
    expect(AudioSessionHandler.resolveVolumeAfterDuck(saved, current)).toBe(expected);
  });
});

describe('service locator', () => {
  it('makes one media handler for concurrent callers and keeps it', async () => {
    let made = 0;
    registerVideoPlayback({ createServiceHandler: () => (made++, new BaseMediaHandler()) });
    // Both calls run before the first creation settles, so the second must receive the stored
    // promise instead of starting its own.
    const [a, b] = await Promise.all([ensureAppMediaHandler(), ensureAppMediaHandler()]);
    expect(a).toBe(b);
    expect(await ensureAppMediaHandler()).toBe(a);
    expect(made).toBe(1);
    expect(MediaSessionService.current?.handler).toBe(a);
    expect(videoPlayerServiceHandler).toBeInstanceOf(BaseMediaHandler);
  });

  it('hands a failed creation to every waiting caller and tries again at the next set-up', async () => {
    let attempts = 0;
    registerVideoPlayback({
      createServiceHandler: () => {
        // The throw happens inside an async function, so callers see a rejected promise, not an
        // exception at the call.
        if (++attempts === 1) throw new Error('media session unavailable');
        return new BaseMediaHandler();
      },
    });
    const first = ensureAppMediaHandler();
    const second = ensureAppMediaHandler();
    // This third call is made before the failure is processed, so it joins the same attempt. Once
    // the rejection is handled the stored promise is dropped, and the next set-up makes attempt 2.
    await expect(setupServiceLocator()).rejects.toThrow('media session unavailable');
    await expect(first).rejects.toThrow('media session unavailable');
    await expect(second).rejects.toThrow('media session unavailable');
    expect(videoPlayerServiceHandler).toBeUndefined();
    await setupServiceLocator();
    expect(attempts).toBe(2);
    expect(await ensureAppMediaHandler()).toBeInstanceOf(AppMediaHandler);
  });

  it('starts the audio-session handler once, with the music configuration', async () => {
    const player = new RecordingVideoPlayer();
    // Only the controller is replaced; the default factory still makes the media-session handler.
    registerVideoPlayback({ controller: () => player });
    await setupServiceLocator();
    await setupServiceLocator();
    expect(AudioSession.instance.configuration?.android).toMatchObject({ usage: 'media', focusGain: 'gain' });
    player.volume = 0.8;
    player.play();
    AudioSession.instance.interrupt('duck', true);
    // A second listening handler would halve the volume again, giving 0.2 instead of 0.4.
    expect(player.volume).toBeCloseTo(0.4);
  });

  it('passes the notification settings of the media session', () => {
    // The channel id is built from the package name, so it changes with packageInfo.
    expect(mediaSessionConfig()).toMatchObject({
      notificationChannelId: 'com.zoru.novel.media',
      notificationChannelName: '媒体播放',
      notificationChannelDescription: '听书与视频播放的系统媒体通知',
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      stopForegroundOnPause: true,
    });
  });
});
