/*
 * Drives a TTSPlayerHandler against a real TTSUtils on a fake speech engine and checks what the
 * media session shows, who owns the sound and whether listening resumes. Calls go from handler to
 * wrapper to engine, and the wrapper's state comes back through its listener into the handler's
 * playbackState. AudioSession and PlaybackSessionCoordinator are shared singletons, so they are
 * reset before each case and a rig must be built after that reset. Interruption events are handled
 * without being awaited, so cases let a timer turn pass before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioSession } from '@/platform/audio_session/audio_session';
import { AudioProcessingState } from '@/platform/media_session/media_types';
import { FakeSpeechEngine } from '@/platform/speech/fake_speech_engine';
import { AppMediaHandler, MediaForegroundOwner } from '@/services/app_media_handler';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from '@/services/playback_session_coordinator';
import { RecordingVideoPlayer } from '@/services/testing/recording_video_player';
import { TTSPlayerHandler } from './tts_player_handler';
import { TTSUtils, TtsState } from './tts_utils';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so interruption work that
 * the handler started without awaiting can run through before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  PlaybackSessionCoordinator.resetForTesting();
  AudioSession.resetForTesting();
});

/**
 * Builds the whole chain with three five-character segments installed but nothing speaking yet.
 * The handler gets the same session object that the case later uses to raise interruptions, and
 * `external` records whether the handler reported a stop.
 */
async function rig() {
  const engine = new FakeSpeechEngine();
  const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => 'zh-CN', toast: () => {}, log: () => {} });
  await tts.initSpeakTxtList(['第一段文字', '第二段文字', '第三段文字'], 0, 'c1', 'n1', undefined, 0);
  const session = AudioSession.instance;
  const handler = new TTSPlayerHandler(tts, session);
  const external = vi.fn();
  handler.onExternalStop = external;
  return { engine, tts, session, handler, external, coordinator: PlaybackSessionCoordinator.instance };
}

/**
 * Idle is tested first because the processing state decides it, whatever the playing flag says;
 * only a session that is not idle is split into playing and paused.
 */
const shown = (h: TTSPlayerHandler) => {
  const s = h.playbackState.value;
  return s.processingState === AudioProcessingState.idle ? 'idle' : s.playing ? 'playing' : 'paused';
};

describe('TTSPlayerHandler', () => {
  it('plays through the wrapper, shows the speech state, and owns the sound', async () => {
    const { tts, handler, session, coordinator } = await rig();
    await handler.play();
    expect(tts.state).toBe(TtsState.playing);
    expect(shown(handler)).toBe('playing');
    expect(session.active).toBe(true);
    expect(coordinator.activeOwner).toBe(PlaybackAudioOwner.tts);
    await handler.pause();
    expect(shown(handler)).toBe('paused');
    expect(coordinator.activeOwner).toBe(PlaybackAudioOwner.none);
  });

  it('leaves listening paused when the audio focus is refused', async () => {
    const { tts, handler, session } = await rig();
    await handler.play();
    await handler.pause();
    // With activation refused, play returns before it publishes or speaks, so both the wrapper and
    // the session keep the paused state left by the earlier pause.
    session.grantActivation = false;
    await handler.play();
    expect(tts.state).toBe(TtsState.paused);
    expect(shown(handler)).toBe('paused');
  });

  it('shows idle when there is nothing to say', async () => {
    const { tts, handler } = await rig();
    // Replaces the rig's chapter with an empty list. The handler publishes playing before it calls
    // speak, so idle here shows that it takes this back once the wrapper turns out not to be
    // playing.
    await tts.initSpeakTxtList([], 0, 'c', 'n', undefined, 0);
    await handler.play();
    expect(shown(handler)).toBe('idle');
  });

  it('falls back to a stop when the engine cannot pause, and shows idle', async () => {
    const { engine, tts, handler } = await rig();
    await handler.play();
    // A result of 0 makes the wrapper's pause answer false, which sends the handler on to stop.
    engine.pauseResult = 0;
    await handler.pause();
    expect(tts.state).toBe(TtsState.stopped);
    expect(shown(handler)).toBe('idle');
  });

  it('stops, gives the focus back and tells the controller', async () => {
    const { tts, handler, session, external } = await rig();
    await handler.play();
    await handler.stop();
    expect(tts.state).toBe(TtsState.stopped);
    expect(shown(handler)).toBe('idle');
    // Play asked for activation with true; the last request being false shows that stop handed the
    // focus back.
    expect(session.activationRequests.at(-1)).toBe(false);
    expect(external).toHaveBeenCalledOnce();
  });

  it('never lets a paused or stopped engine bring an idle session back', async () => {
    const { tts, handler } = await rig();
    // Nothing has been played, so the session is still idle and must stay so. The wrapper is
    // called directly here to go round the handler's own play and pause; only a playing state may
    // lift the session out of idle.
    await tts.pause();
    expect(shown(handler)).toBe('idle');
    await tts.speak();
    expect(shown(handler)).toBe('playing');
  });

  it('does not seek; selects queue items inside the queue only', async () => {
    const { handler } = await rig();
    handler.setQueue([
      { id: 'a', title: '第一章' },
      { id: 'b', title: '第二章' },
    ]);
    await handler.seek();
    await handler.skipToQueueItem(1);
    // Index 5 lies outside the two-item queue and is ignored, so the title and index set by the
    // previous call must survive.
    await handler.skipToQueueItem(5);
    expect(handler.mediaItem.value?.title).toBe('第二章');
    expect(handler.playbackState.value.queueIndex).toBe(1);
  });
});

describe('TTSPlayerHandler and audio interruptions', () => {
  // Both types pause at their beginning, but the handler resumes only when the ending event has
  // type pause, so unknown stays paused for good.
  it.each(['pause', 'unknown'] as const)('pauses for a %s interruption and resumes only at the end of a pause one', async (type) => {
    const { engine, tts, handler, session } = await rig();
    await handler.play();
    await settle();
    // Reports a word at offset 2, so the resumed utterance is the first segment cut there: 第一段文字
    // from index 2 is 段文字.
    engine.progress(2);
    session.interrupt(type, true);
    await settle();
    expect(tts.state).toBe(TtsState.paused);
    session.interrupt(type, false);
    await settle();
    expect(tts.state).toBe(type === 'pause' ? TtsState.playing : TtsState.paused);
    if (type === 'pause') expect(engine.queue[0]).toBe('段文字');
  });

  // Each row acts between the beginning and the end of one pause interruption. Play makes the
  // handler already playing when the end arrives, so it has nothing to resume; stop clears the
  // resume flag.
  it.each<[string, (r: Awaited<ReturnType<typeof rig>>) => Promise<void>, TtsState]>([
    ['the user pressed play during the call: listening just goes on', async ({ handler }) => handler.play(), TtsState.playing],
    ['the user pressed stop during the call: no resume', async ({ handler }) => handler.stop(), TtsState.stopped],
    [
      'a video started during the call: no resume',
      async () => {
        // The handler is not called here, so its resume flag stays set; what holds back the resume
        // is that the coordinator no longer names listening as the interrupted owner.
        new RecordingVideoPlayer().play();
      },
      TtsState.paused,
    ],
  ])('%s', async (_, during, expected) => {
    const r = await rig();
    await r.handler.play();
    r.session.interrupt('pause', true);
    await settle();
    await during(r);
    // Counted after the row's action, so utterances spoken by that action are not mistaken for a
    // resume.
    const speaks = r.engine.spokenTexts.length;
    r.session.interrupt('pause', false);
    await settle();
    expect(r.tts.state).toBe(expected);
    if (expected !== TtsState.playing) expect(r.engine.spokenTexts.length).toBe(speaks);
  });

  it('keeps speaking at full volume through a duck', async () => {
    const { tts, handler, session } = await rig();
    await handler.play();
    session.interrupt('duck', true);
    session.interrupt('duck', false);
    await settle();
    expect(tts.state).toBe(TtsState.playing);
  });

  it('pauses on unplugged headphones and does not resume later', async () => {
    const { tts, handler, session } = await rig();
    await handler.play();
    session.becomeNoisy();
    await settle();
    // An end event arrives with no beginning before it. The headphone pause leaves the resume flag
    // false, so this must not restart speech.
    session.interrupt('pause', false);
    await settle();
    expect(tts.state).toBe(TtsState.paused);
  });

  it('pauses a listener that is not the active owner for nothing', async () => {
    const { tts, handler, session, coordinator } = await rig();
    await handler.play();
    // Moves the ownership to video while the wrapper goes on speaking. The handler pauses for an
    // interruption only when listening is the active owner, so the state stays playing.
    coordinator.activate(PlaybackAudioOwner.video);
    session.interrupt('pause', true);
    await settle();
    expect(tts.state).toBe(TtsState.playing);
  });
});

describe('listening under the app media handler', () => {
  it('takes the foreground from a paused video and routes the session pause and play to listening', async () => {
    const { tts, handler } = await rig();
    const player = new RecordingVideoPlayer();
    const app = new AppMediaHandler(player.handler);
    app.attachTts(handler);
    player.play();
    player.pause();
    await handler.play();
    expect(app.foregroundOwner).toBe(MediaForegroundOwner.tts);
    await app.pause();
    expect(tts.state).toBe(TtsState.paused);
    await app.play();
    expect(tts.state).toBe(TtsState.playing);
    await app.stop();
    expect(app.foregroundOwner).toBe(MediaForegroundOwner.none);
    // The session's later pause, play and stop left no trace on the video player, which shows that
    // they went to listening alone.
    expect(player.calls).toEqual(['play', 'pause']);
  });
});
