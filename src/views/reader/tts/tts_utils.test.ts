/*
 * Exercises TTSUtils, which hands a chapter's segments to a speech engine as one queue and follows
 * the engine's callbacks to know which segment is being spoken. Most cases use a fake engine whose
 * progress, completion, cancel and error events are fired by hand, so late or surplus callbacks
 * can be placed exactly; the last one runs over the Web Speech adapter. The cases share a pattern:
 * install a chapter, speak, let the engine's start event arrive, fire events, then check the
 * state, the segment index and the engine's queue. Log lines are asserted where they alone tell
 * why a callback was rejected.
 */
import { describe, expect, it } from 'vitest';
import { FakeSpeechEngine, type FakeSpeechOptions } from '@/platform/speech/fake_speech_engine';
import { SpeechQueueMode } from '@/platform/speech';
import { FakeSynth, fakeUtterance, fireUtterance } from '@/platform/speech/testing/fake_speech_synthesis';
import { WebSpeechEngine } from '@/platform/speech/web_speech_engine';
import { TTSUtils, TtsParagraphEventType, TtsState, type TtsParagraphEvent } from './tts_utils';

/**
 * Waits one timer turn, so queued promise callbacks and the engine's start event are delivered
 * before a case fires its own events.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The arrays are live: the listeners and callbacks installed by `rig` keep appending to them, so a
 * case empties one by setting its length to 0 instead of replacing it.
 */
interface Rig {
  tts: TTSUtils;
  engine: FakeSpeechEngine;
  events: TtsParagraphEvent[];
  states: TtsState[];
  lines: string[];
  toasts: string[];
}

/**
 * Finishes initTts before returning, so engine calls and log lines from the set-up come before
 * those of the case itself.
 */
async function rig(options: FakeSpeechOptions = {}, displayLanguageTag = 'zh-CN'): Promise<Rig> {
  const engine = new FakeSpeechEngine(options);
  const lines: string[] = [];
  const toasts: string[] = [];
  const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => displayLanguageTag, toast: (m) => toasts.push(m), log: (l) => lines.push(l) });
  await tts.initTts();
  const events: TtsParagraphEvent[] = [];
  const states: TtsState[] = [];
  tts.addListen((e) => events.push(e));
  tts.addListenState((s) => states.push(s));
  // Adding a state listener calls it at once with the current state; this drops that entry so that
  // only real changes are recorded.
  states.length = 0;
  return { tts, engine, events, states, lines, toasts };
}

/**
 * Each segment starts with its own number and is padded to the given length, so segments differ
 * and a cut text can be traced: `segmentsOf(2, 3)` gives 0字字 and 1字字.
 */
const segmentsOf = (n: number, length = 200) => Array.from({ length: n }, (_, i) => `${i}`.padEnd(length, '字'));

/** Installs a chapter and starts speaking, with the engine's start event delivered. */
async function speaking(r: Rig, texts: string[], start = 0, indexes?: number[]) {
  await r.tts.initSpeakTxtList(texts, 3, 'c1', 'n1', indexes, start);
  await r.tts.speak();
  await settle();
  // Drops what the start itself reported, so a case sees only the events it causes afterwards.
  r.events.length = 0;
  r.states.length = 0;
}

const progressOf = (events: TtsParagraphEvent[]) => events.filter((e) => e.type === TtsParagraphEventType.progress).map((e) => e.paragraphIndex);

describe('TTSUtils speaking a chapter', () => {
  it('speaks three segments in turn and completes the chapter', async () => {
    const r = await rig();
    // The mapping shows segments 0 and 1 as paragraph 0 and segment 2 as paragraph 1, which is why
    // the chapter's end below carries segment 2 with display paragraph 1.
    await r.tts.initSpeakTxtList(['一', '二', '三'], 0, 'c1', 'n1', [0, 0, 1], 0);
    await r.tts.speak();
    // The whole chapter is queued before any segment completes; completions only move the index,
    // they do not feed the engine.
    expect(r.engine.queue).toEqual(['一', '二', '三']);
    for (let i = 0; i < 3; i++) {
      await settle();
      r.engine.complete();
    }
    await settle();
    // Progress may be reported more than once for a segment, so repeats are removed and only the
    // order of the segments is compared.
    expect([...new Set(progressOf(r.events))]).toEqual([0, 1, 2]);
    const ends = r.events.filter((e) => e.type === TtsParagraphEventType.chapterCompleted);
    expect(ends).toEqual([expect.objectContaining({ paragraphIndex: 2, displayParagraphIndex: 1 })]);
    expect(r.events.at(-1)?.type).toBe(TtsParagraphEventType.chapterCompleted);
    expect(r.tts.state).toBe(TtsState.stopped);
    // The index is back at 0 once the chapter is over, although the completion event still names
    // the last segment.
    expect(r.tts.paragraphIndex).toBe(0);
    expect(r.lines.filter((l) => l.includes('event=tts_segment_complete'))).toHaveLength(3);
  });

  it('flushes for the first utterance and adds the rest, with the wrapper rate, pitch and volume', async () => {
    const r = await rig();
    await r.tts.initSpeakTxtList(['一', '二'], 0, undefined, undefined, [], 0);
    await r.tts.speak();
    // Seven calls are what speaking two segments takes: three settings, then a queue mode and a
    // speak for each. Cutting from the end leaves out the calls made during initialisation.
    const ops = r.engine.calls.map((c) => c.op).slice(-7);
    expect(ops).toEqual(['setVolume', 'setSpeechRate', 'setPitch', 'setQueueMode', 'speak', 'setQueueMode', 'speak']);
    // Flush on the first utterance replaces whatever the engine still held; add on the next keeps
    // it from wiping out the first.
    expect(r.engine.calls.filter((c) => c.op === 'setQueueMode').slice(-2).map((c) => c.arg)).toEqual([SpeechQueueMode.flush, SpeechQueueMode.add]);
    expect([r.engine.rate, r.engine.pitch, r.engine.volume]).toEqual([0.5, 1, 1]);
    expect(r.lines.some((l) => l.includes('rate=0.5, pitch=1.0, volume=1.0'))).toBe(true);
  });

  it.each([
    ['an empty list', [] as string[], 0, 'speak skipped: speakTxtList is empty'],
    ['an index equal to the count', ['一', '二'], 2, 'speak skipped: invalid paragraphIndex=2, count=2'],
  ])('does nothing for %s', async (_, texts, index, line) => {
    const r = await rig();
    await r.tts.initSpeakTxtList(texts, 0, 'c', 'n', undefined, 0);
    // Set directly because initSpeakTxtList clamps its start index and would never leave 2 in a
    // list of two. For the empty list the index is left as it is.
    r.tts.paragraphIndex = texts.length ? index : r.tts.paragraphIndex;
    const before = r.engine.calls.length;
    await r.tts.speak();
    expect(r.lines).toContain(line);
    // Speak must give up before it touches the engine, so not even the rate or volume is sent.
    expect(r.engine.calls.length).toBe(before);
    expect(r.tts.state).toBe(TtsState.stopped);
  });

  // A start outside the list is clamped: 99 becomes 9 and -3 becomes 0. A mapping counts only if
  // it has one entry per segment: [0, 1] is too short for ten, so segment 4 is shown as 4, while
  // the full mapping has 1 at position 4.
  it.each([
    [99, undefined, 9, 9],
    [-3, undefined, 0, 0],
    [4, [0, 1], 4, 4],
    [4, [0, 0, 0, 1, 1, 2, 2, 2, 3, 3], 4, 1],
  ])('starts a 10-segment list asked for at %d (mapping %j) at %d, shown paragraph %d', async (start, indexes, segment, shown) => {
    const r = await rig();
    await r.tts.initSpeakTxtList(segmentsOf(10, 3), 0, 'c', 'n', indexes, start);
    expect(r.tts.paragraphIndex).toBe(segment);
    r.events.length = 0;
    await r.tts.speak();
    expect(r.events[0]).toMatchObject({ type: TtsParagraphEventType.progress, paragraphIndex: segment, displayParagraphIndex: shown });
    expect(r.lines.some((l) => l.includes(`displayMapped=${indexes?.length === 10}`))).toBe(true);
  });

  it('ends in stopped with a stopped event when the engine refuses an utterance', async () => {
    const r = await rig();
    // Refuses the second utterance only. The first is already queued by then, and the third must
    // not be queued after the gap.
    r.engine.speakResult = (_, index) => (index === 1 ? 0 : 1);
    await speaking(r, ['一', '二', '三']).catch(() => {});
    expect(r.tts.state).toBe(TtsState.stopped);
    expect(r.engine.queue).toEqual(['一']);
  });

  it('stops on an engine error and takes a new session', async () => {
    const r = await rig();
    await speaking(r, ['一', '二']);
    // An error ends the speaking session, so the number must go up by one; callbacks belonging to
    // the old session can then be told apart.
    const session = r.tts.speakSession;
    r.engine.error('synthesis-failed');
    expect(r.tts.state).toBe(TtsState.stopped);
    expect(r.tts.speakSession).toBe(session + 1);
    expect(r.events).toEqual([expect.objectContaining({ type: TtsParagraphEventType.stopped })]);
    // A second error finds the wrapper already stopped and must not send another stopped event.
    r.engine.error('again');
    expect(r.events).toHaveLength(1);
  });
});

describe('TTSUtils pause and resume', () => {
  it('resumes inside the segment at the last word: 40, then 100 + 40', async () => {
    const r = await rig();
    const texts = segmentsOf(8, 300);
    await speaking(r, texts, 5);
    r.engine.progress(40, 41);
    expect(await r.tts.pause()).toBe(true);
    expect(r.tts.state).toBe(TtsState.paused);
    await r.tts.speak();
    // Resuming queues the rest of segment 5 from the start of the last reported word, offset 40,
    // not from its end at 41.
    expect(r.engine.queue[0]).toBe(texts[5].slice(40));
    await settle();
    // The engine counts from the start of the shortened utterance. Its 100 is added to the 40
    // already cut off, so the next resume begins at 140 of the full segment.
    r.engine.progress(100);
    await r.tts.pause();
    await r.tts.speak();
    expect(r.engine.queue[0]).toBe(texts[5].slice(140));
    // Only the interrupted segment is shortened; segments 6 and 7 follow whole.
    expect(r.engine.queue.slice(1)).toEqual(texts.slice(6));
  });

  it('restarts the segment from its beginning when no word was reported', async () => {
    const r = await rig();
    const texts = segmentsOf(3);
    await speaking(r, texts, 1);
    // Without a progress report there is no offset to resume from, so the segment is spoken again
    // from its first character.
    await r.tts.pause();
    await r.tts.speak();
    expect(r.engine.queue[0]).toBe(texts[1]);
  });

  it('keeps paused through the cancel that its own teardown stop causes; a later cancel stops', async () => {
    // Makes the fake engine report a cancel when it is stopped. Pausing also stops the engine to
    // clear its queue, so a cancel arrives that nobody asked for and that must not turn paused
    // into stopped.
    const r = await rig({ cancelOnStop: true });
    const texts = segmentsOf(3);
    await speaking(r, texts);
    r.engine.progress(30);
    await r.tts.pause();
    await settle();
    expect(r.tts.state).toBe(TtsState.paused);
    expect(r.lines).toContain('setCancelHandler suppressed: stale session teardown');
    await r.tts.speak();
    expect(r.engine.queue[0]).toBe(texts[0].slice(30));
    await settle();
    // This cancel hits the session that is now speaking, so unlike the one before it is taken
    // seriously and stops.
    r.engine.cancel();
    expect(r.tts.state).toBe(TtsState.stopped);
  });

  it('answers false and keeps the state when the engine cannot pause', async () => {
    const r = await rig();
    await speaking(r, segmentsOf(2));
    r.engine.pauseResult = 0;
    expect(await r.tts.pause()).toBe(false);
    expect(r.tts.state).toBe(TtsState.playing);
  });
});

describe('TTSUtils late and stray completions', () => {
  it('ignores a completion after stop', async () => {
    const r = await rig();
    await speaking(r, segmentsOf(3));
    await r.tts.stop();
    // Once stopped, a completion that still comes in must not advance the index.
    r.engine.strayCompletion();
    expect(r.tts.paragraphIndex).toBe(0);
    expect(r.tts.state).toBe(TtsState.stopped);
  });

  it('rejects a completion while paused as a stale session', async () => {
    const r = await rig();
    await speaking(r, segmentsOf(3));
    await r.tts.pause();
    // The state is paused, so the completion belongs to a session that has been torn down;
    // advancing here would make the next speak skip a segment.
    r.engine.strayCompletion();
    expect(r.tts.paragraphIndex).toBe(0);
    expect(r.lines.some((l) => l.includes('tts_stale_callback_ignored') && l.includes('android stale session (queue='))).toBe(true);
  });

  it('rejects a completion for a new chapter whose queue is not built yet as a stale queue', async () => {
    const r = await rig();
    await speaking(r, segmentsOf(3));
    // Installs another chapter, starting at segment 2, without speaking it. The engine's queue
    // still belongs to the first chapter.
    await r.tts.initSpeakTxtList(segmentsOf(4), 1, 'c2', 'n1', undefined, 2);
    r.tts.state = TtsState.playing; // as speak sets it before the queue is built
    r.engine.strayCompletion();
    // Still the new chapter's start. Had the old chapter's completion been counted, listening
    // would have moved on to 3.
    expect(r.tts.paragraphIndex).toBe(2);
    expect(r.lines.some((l) => l.includes('android stale queue (list instance changed)'))).toBe(true);
  });

  it('rejects a completion beyond what was enqueued while the queue is still being built', async () => {
    const r = await rig();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const speak = r.engine.speak.bind(r.engine);
    let calls = 0;
    // Holds the second speak call at the gate, so the wrapper is caught with one utterance queued
    // and the others still to come.
    r.engine.speak = async (t) => {
      if (++calls === 2) await gate;
      return speak(t);
    };
    await r.tts.initSpeakTxtList(segmentsOf(4), 0, 'c', 'n', undefined, 0);
    const started = r.tts.speak();
    await settle();
    r.engine.complete(); // segment 0: the one enqueued utterance
    expect(r.tts.paragraphIndex).toBe(1);
    r.engine.strayCompletion(); // nothing more was enqueued yet
    expect(r.tts.paragraphIndex).toBe(1);
    // The limit is the number of utterances queued so far: with one queued and one completed, a
    // further completion cannot be genuine and the index stays at 1.
    expect(r.lines.some((l) => l.includes('android duplicate (enqueued=1, completed=1)'))).toBe(true);
    // Lets the held call go on and waits for speak to finish, so no queue building runs on past
    // the end of the case.
    release();
    await started;
  });

  it('resyncs over skipped segments and never moves back', async () => {
    const r = await rig();
    await speaking(r, segmentsOf(5));
    // The completion count is still 0 while the index is 2. The wrapper logs the mismatch and goes
    // on from the larger number, to 3; following the count would have moved it back to 1.
    r.tts.paragraphIndex = 2; // the engine skipped two completions
    r.engine.strayCompletion();
    expect(r.tts.paragraphIndex).toBe(3);
    expect(r.lines.some((l) => l.includes('event=tts_segment_resync') && l.includes('skipped segments (segment=2, expected=0)'))).toBe(true);
    r.engine.strayCompletion();
    expect(r.tts.paragraphIndex).toBe(4);
  });
});

describe('TTSUtils rate changes', () => {
  // A new rate applies to a playing chapter by queuing it again. The restart cuts the current
  // segment at the reported offset, here 25, so the listener does not hear its beginning twice.
  it('restarts a playing queue at the last reported word with the new rate', async () => {
    const r = await rig();
    const texts = segmentsOf(3);
    await speaking(r, texts, 1);
    r.engine.progress(25);
    await r.tts.setRate(1.0);
    expect(r.engine.rate).toBe(1.0);
    expect(r.engine.queue[0]).toBe(texts[1].slice(25));
    expect(r.tts.state).toBe(TtsState.playing);
  });

  it('only stores the rate while stopped', async () => {
    const r = await rig();
    await r.tts.initSpeakTxtList(segmentsOf(2), 0, 'c', 'n', undefined, 0);
    // The number of utterances before the change; it must not grow, since setting a rate while
    // stopped may not start speech.
    const speaks = r.engine.spokenTexts.length;
    await r.tts.setRate(0.75);
    expect(r.tts.rate).toBe(0.75);
    expect(r.engine.spokenTexts.length).toBe(speaks);
  });

  it('keeps the paused position for the next speak; the state becomes stopped', async () => {
    const r = await rig();
    const texts = segmentsOf(2);
    await speaking(r, texts);
    r.engine.progress(12);
    await r.tts.pause();
    // Changing the rate while paused moves the state to stopped but must keep offset 12, so the
    // next speak continues inside the segment at the new rate.
    await r.tts.setRate(0.25);
    expect(r.tts.state).toBe(TtsState.stopped);
    await r.tts.speak();
    expect(r.engine.queue[0]).toBe(texts[0].slice(12));
    expect(r.engine.rate).toBe(0.25);
  });
});

describe('TTSUtils listeners', () => {
  it('calls a new state listener at once; a new paragraph listener only while playing', async () => {
    const r = await rig();
    const states: TtsState[] = [];
    const events: TtsParagraphEvent[] = [];
    r.tts.addListenState((s) => states.push(s));
    r.tts.addListen((e) => events.push(e));
    expect(states).toEqual([TtsState.stopped]);
    // A paragraph listener gets no immediate call here because nothing is playing, so there is no
    // current paragraph to report.
    expect(events).toEqual([]);
    await speaking(r, ['一', '二'], 1);
    r.tts.addListen((e) => events.push(e));
    expect(events.at(-1)).toMatchObject({ paragraphIndex: 1 });
  });

  it('notifies over a copy in registration order; a throwing listener stops nobody', async () => {
    const r = await rig();
    const order: string[] = [];
    const second = () => order.push('second');
    r.tts.addListenState(() => {
      order.push('first');
      // Removes a listener while the round is under way. It is still called in this round, because
      // the wrapper walks over a copy, and is gone from the next one.
      r.tts.removeListenState(second);
      throw new Error('listener fault');
    });
    r.tts.addListenState(second);
    r.tts.addListenState(() => order.push('third'));
    // Each registration called its listener at once. The first listener's removal had no effect
    // then, since `second` was not registered yet; these early entries are dropped.
    order.length = 0;
    await r.tts.stop();
    expect(order).toEqual(['first', 'second', 'third']);
    order.length = 0;
    await r.tts.stop();
    expect(order).toEqual(['first', 'third']);
  });

  it('sends the stopped event before the state changes', async () => {
    const r = await rig();
    await speaking(r, ['一']);
    // Collects the state as a listener sees it during the stopped event. It is still playing, so a
    // listener may read there what was going on before the stop.
    const seen: TtsState[] = [];
    r.tts.addListen((e) => {
      if (e.type === TtsParagraphEventType.stopped) seen.push(r.tts.state);
    });
    await r.tts.stop();
    expect(seen).toEqual([TtsState.playing]);
  });

  it('tells the chapter-change listeners and removes by identity', async () => {
    const r = await rig();
    const heard: Array<[string | undefined, number]> = [];
    const listener = (nid: string | undefined, index: number) => heard.push([nid, index]);
    r.tts.addChangeChapterListen(listener);
    r.tts.notifyChangeChapter('n1', 4);
    // Removal needs the same function object that was added, which is why the listener is kept in
    // a constant.
    r.tts.removeChangeChapterListen(listener);
    r.tts.notifyChangeChapter('n1', 5);
    expect(heard).toEqual([['n1', 4]]);
  });
});

describe('TTSUtils with a throwing engine', () => {
  // Each row names one engine method that throws. Initialisation and speaking must catch the
  // failure and carry on, so both segments are still spoken.
  it.each(['getDefaultVoice', 'getVoices', 'setLanguage', 'setVoice', 'setQueueMode', 'setSpeechRate'])('stays usable when %s throws', async (op) => {
    const engine = new FakeSpeechEngine({ voices: [{ name: 'a', locale: 'zh-CN', gender: 'female' }] });
    engine.failing.add(op);
    const lines: string[] = [];
    const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => 'zh-CN', toast: () => {}, log: (l) => lines.push(l) });
    await tts.initSpeakTxtList(['一', '二'], 0, 'c', 'n', undefined, 0);
    await tts.speak();
    await settle();
    expect(tts.state).toBe(TtsState.playing);
    expect(engine.spokenTexts).toEqual(['一', '二']);
    // Selecting a voice goes through the same failing engine and must not reject either.
    await tts.setVoice(true);
    expect(lines).toContain('initTts end');
  });

  // Failures are turned into ordinary results: a speak that throws leaves the wrapper stopped, and
  // a stop that throws answers false instead of rejecting.
  it('counts a throwing speak as a refusal and a throwing stop as a failed stop', async () => {
    const r = await rig();
    r.engine.failing.add('speak');
    await r.tts.initSpeakTxtList(['一'], 0, 'c', 'n', undefined, 0);
    await r.tts.speak();
    expect(r.tts.state).toBe(TtsState.stopped);
    r.engine.failing.add('stop');
    expect(await r.tts.stop()).toBe(false);
  });
});

describe('TTSUtils over the Web Speech adapter', () => {
  it('keeps the next queue playing through the late events of the utterances a pause cancelled', async () => {
    const synth = new FakeSynth();
    const engine = new WebSpeechEngine(synth, fakeUtterance, 0);
    const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => 'zh-CN', toast: () => {}, log: () => {} });
    await tts.initSpeakTxtList(['一二三四', '五六'], 0, 'c', 'n', undefined, 0);
    await tts.speak();
    // Both segments reach the synthesizer at once, so a pause has two utterances to cancel, and
    // both can send late events.
    const [first, second] = synth.spoken;
    fireUtterance(first, 'start');
    // The word starts at offset 2, so after the pause 一二三四 is resumed as 三四.
    fireUtterance(first, 'boundary', { name: 'word', charIndex: 2, charLength: 1 });
    await tts.pause();
    await tts.speak();
    expect(synth.spoken.slice(2).map((u) => u.text)).toEqual(['三四', '五六']);
    // These events belong to the cancelled utterances. Taken as current, the error would stop the
    // new queue and the end would advance past a segment that is still being spoken.
    fireUtterance(first, 'error', { error: 'interrupted' });
    fireUtterance(second, 'end');
    expect(tts.state).toBe(TtsState.playing);
    expect(tts.paragraphIndex).toBe(0);
    // The end of the resumed utterance is the first one that counts, and it moves the index from 0
    // to 1.
    fireUtterance(synth.spoken[2], 'end');
    expect(tts.paragraphIndex).toBe(1);
  });
});
