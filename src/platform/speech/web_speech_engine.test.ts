/*
 * Checks how the Web Speech adapter turns engine calls into synthesiser calls, and utterance
 * events back into the app's handler calls. Each test builds its own synthesiser, engine and event
 * log, calls the engine, then fires browser events by hand on the utterances the fake kept. The
 * fake fires no utterance events itself, so the log holds only what the adapter made of the events
 * fired. Voice tests fill the fake's voice list before asking, except the last, which runs on fake
 * timers to measure the wait for a late list.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpeechQueueMode, type SpeechEngineHandlers } from './speech_engine';
import { WebSpeechEngine } from './web_speech_engine';
import { FakeSynth, fireUtterance as fire, fakeUtterance as utterance, fakeVoice as voice } from './testing/fake_speech_synthesis';

/**
 * Every handler writes one string to a shared list, so a single comparison checks kind, order and
 * count of events. The 1000 is the voice-list wait in milliseconds that the last test steps
 * through.
 */
function rig() {
  const synth = new FakeSynth();
  const engine = new WebSpeechEngine(synth, utterance, 1000);
  const events: string[] = [];
  const handlers: SpeechEngineHandlers = {
    onStart: () => events.push('start'),
    onCompletion: () => events.push('end'),
    onProgress: (_t, s, e, w) => events.push(`word ${s}-${e} ${w}`),
    onError: (m) => events.push(`error ${m}`),
    onCancel: () => events.push('cancel'),
    onPause: () => events.push('pause'),
    onContinue: () => events.push('continue'),
  };
  engine.setHandlers(handlers);
  return { synth, engine, events };
}

describe('WebSpeechEngine', () => {
  // The app's rate of 0.5 becomes 1 on the utterance, and the tag zh_CN ends up as zh-CN. The
  // undefined answer from speak counts as success in the engine contract.
  it('speaks at twice the rate, with volume, pitch and the accepted language', async () => {
    const { synth, engine } = rig();
    synth.voices = [voice('婷婷', 'zh-CN')];
    await engine.setSpeechRate(0.5);
    await engine.setVolume(0.8);
    await engine.setPitch(1.2);
    expect(await engine.setLanguage('zh_CN')).toBe(1);
    expect(await engine.speak('你好')).toBeUndefined();
    expect(synth.spoken[0]).toMatchObject({ text: '你好', rate: 1, volume: 0.8, pitch: 1.2, lang: 'zh-CN' });
  });

  // The one cancel comes from the flushing speak, even though nothing was queued yet; the speak in
  // add mode must not cancel.
  it('flushes with cancel() and adds with speak()', async () => {
    const { synth, engine } = rig();
    await engine.setQueueMode(SpeechQueueMode.flush);
    await engine.speak('一');
    await engine.setQueueMode(SpeechQueueMode.add);
    await engine.speak('二');
    expect(synth.cancels).toBe(1);
    expect(synth.spoken.map((u) => u.text)).toEqual(['一', '二']);
  });

  // For the boundary row, index 2 and length 2 in 你好世界 give the range 2-4 and the word 世界. The
  // browser reports a cut-off utterance as an error named interrupted or canceled, which the app
  // must see as a cancel, not a failure.
  it.each([
    ['start', {}, 'start'],
    ['boundary', { name: 'word', charIndex: 2, charLength: 2 }, 'word 2-4 世界'],
    ['end', {}, 'end'],
    ['error', { error: 'interrupted' }, 'cancel'],
    ['error', { error: 'canceled' }, 'cancel'],
    ['error', { error: 'synthesis-failed' }, 'error synthesis-failed'],
    ['pause', {}, 'pause'],
    ['resume', {}, 'continue'],
  ])('turns %s %j into %s', async (type, init, expected) => {
    const { synth, engine, events } = rig();
    await engine.speak('你好世界');
    fire(synth.spoken[0], type, init);
    expect(events).toEqual([expected]);
  });

  it('ignores sentence boundaries', async () => {
    const { synth, engine, events } = rig();
    await engine.speak('你好。世界');
    fire(synth.spoken[0], 'boundary', { name: 'sentence', charIndex: 0, charLength: 3 });
    expect(events).toEqual([]);
  });

  // Browser events can arrive after a cancel. If the late end of an old utterance got through, the
  // app would take it for the end of the new one and move on too early.
  it('swallows the late events of utterances it cancelled itself', async () => {
    const { synth, engine, events } = rig();
    await engine.setQueueMode(SpeechQueueMode.flush);
    await engine.speak('旧一');
    await engine.setQueueMode(SpeechQueueMode.add);
    await engine.speak('旧二');
    await engine.stop();
    await engine.setQueueMode(SpeechQueueMode.flush);
    await engine.speak('新');
    const [old1, old2, fresh] = synth.spoken;
    fire(old1, 'error', { error: 'interrupted' });
    fire(old1, 'end');
    fire(old2, 'error', { error: 'canceled' });
    fire(old2, 'start');
    fire(fresh, 'start');
    fire(fresh, 'end');
    expect(events).toEqual(['start', 'end']);
  });

  // No queue mode is set here, so this also pins flush as the default: the second speak drops the
  // first, whose end is then ignored.
  it('drops the queue it flushed for a new first utterance', async () => {
    const { synth, engine, events } = rig();
    await engine.speak('一');
    await engine.speak('二');
    fire(synth.spoken[0], 'end');
    fire(synth.spoken[1], 'end');
    expect(events).toEqual(['end']);
  });

  // The fake's cancel leaves `paused` alone, so only a resume call can clear it. In a browser too,
  // a synthesiser left paused would hold back the next utterance.
  it('lets a paused synthesiser go on after a stop', async () => {
    const { synth, engine } = rig();
    await engine.speak('一');
    expect(await engine.pause()).toBe(1);
    expect(synth.paused).toBe(true);
    expect(await engine.stop()).toBe(1);
    expect(synth.paused).toBe(false);
  });

  it('maps voices: identifier, locale and network need; the default voice', async () => {
    const { synth, engine } = rig();
    synth.voices = [voice('Ting', 'zh-CN', { default: true }), voice('Cloud', 'zh-TW', { localService: false })];
    expect(await engine.getVoices()).toEqual([
      { name: 'Ting', locale: 'zh-CN', identifier: 'uri:Ting' },
      { name: 'Cloud', locale: 'zh-TW', identifier: 'uri:Cloud', network_required: '1' },
    ]);
    expect(await engine.getDefaultVoice()).toEqual({ name: 'Ting', locale: 'zh-CN', identifier: 'uri:Ting' });
  });

  // A bare zh matches zh-CN by its prefix, but another region or another language code does not,
  // and an empty tag is refused although voices exist.
  it.each([
    ['zh-CN', 1],
    ['zh', 1],
    ['zh-HK', 0],
    ['cmn-CN', 0],
    ['', 0],
  ])('accepts the language %s only when some voice speaks it (%d)', async (tag, result) => {
    const { synth, engine } = rig();
    synth.voices = [voice('Ting', 'zh-CN'), voice('Fred', 'en-US')];
    expect(await engine.setLanguage(tag)).toBe(result);
  });

  it('sets a voice by identifier, else by name and locale; an unknown voice is refused', async () => {
    const { synth, engine } = rig();
    synth.voices = [voice('Ting', 'zh-CN'), voice('Sin', 'zh-HK')];
    // The identifier decides although name and locale fit no voice; the utterance then takes its
    // language, zh-HK, from the voice found.
    expect(await engine.setVoice({ identifier: 'uri:Sin', name: 'wrong', locale: 'x' })).toBe(1);
    await engine.speak('一');
    expect(synth.spoken[0]).toMatchObject({ voice: synth.voices[1], lang: 'zh-HK' });
    expect(await engine.setVoice({ name: 'Ting', locale: 'zh-CN' })).toBe(1);
    expect(await engine.setVoice({ name: 'Ting', locale: 'zh-TW' })).toBe(0);
  });

  it('waits about a second, once, for a voice list that starts empty', async () => {
    vi.useFakeTimers();
    try {
      const { synth, engine } = rig();
      const first = engine.getVoices();
      await vi.advanceTimersByTimeAsync(300);
      // The change event must end the wait early: the clock stands at 300 ms and is not moved
      // again before the await, so an engine waiting out the full second would hang here.
      synth.voicesChanged([voice('Ting', 'zh-CN')]);
      expect(await first).toHaveLength(1);
      const empty = rig();
      const late = empty.engine.getVoices();
      await vi.advanceTimersByTimeAsync(1000);
      expect(await late).toEqual([]);
      // The wait is not repeated: a second read answers at once.
      let answered = false;
      void empty.engine.getVoices().then(() => (answered = true));
      // Moving the clock by 0 ms lets pending promises settle but would not finish a new wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that fake time does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
