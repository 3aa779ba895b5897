/*
 * Checks how a speaking voice and language are chosen, first through the rule functions alone and
 * then through the wrapper on a fake engine. The first groups go from language candidates over
 * scores and ranking to the female and male picks and the current choice. The last group builds a
 * fresh wrapper and engine for each test, then reads the engine's recorded calls, voice and queue
 * to see what a voice change does to running speech.
 */
import { describe, expect, it } from 'vitest';
import type { VoiceRecord } from '@/platform/speech';
import { FakeSpeechEngine } from '@/platform/speech/fake_speech_engine';
import {
  _buildChineseLanguageCandidates,
  _compareVoicePriority,
  _voiceLocaleAffinityScore,
  _voiceQualityScore,
  currentVoiceChoice,
  initialLanguageCandidates,
  pickVoices,
  rankVoices,
} from './tts_voice_rules';
import { TTSUtils, TTS_TOASTS, TtsState } from './tts_utils';

const v = (name: string, locale: string, extra: VoiceRecord = {}): VoiceRecord => ({ name, locale, ...extra });

describe('language candidates', () => {
  it('tries the Hong Kong family for the app language zh_HK with a non-Chinese default voice', () => {
    // The English default voice adds nothing, so the app language leads. The underscore becomes a
    // hyphen, and 'zh' is expected twice because the list is not freed of repeats.
    expect(initialLanguageCandidates(v('Samantha', 'en-US'), 'zh_HK')).toEqual(['zh-HK', 'yue-HK', 'zh', 'zh-CN', 'cmn-CN', 'zh']);
  });

  it('puts a Chinese default voice first', () => {
    expect(initialLanguageCandidates(v('x', 'zh_TW'), 'en-US')).toEqual(['zh-TW', 'zh-HK', 'yue-HK', 'zh', 'zh-CN', 'cmn-CN', 'zh']);
  });

  // Rows run from a regional tag to broader ones. 'cmn_CN' shows the underscore being replaced; a
  // tag that is not Chinese, or an empty one, yields no candidates.
  it.each([
    ['yue-HK', ['yue-HK', 'zh-HK', 'yue', 'zh']],
    ['yue', ['yue', 'zh-HK', 'zh']],
    ['zh-MO', ['zh-MO', 'yue-MO', 'yue-HK', 'zh-HK', 'zh']],
    ['cmn_CN', ['cmn-CN', 'zh-CN', 'zh']],
    ['cmn', ['cmn', 'zh-CN', 'zh']],
    ['zh-Hans-CN', ['zh-Hans-CN', 'zh-CN', 'cmn-CN', 'zh']],
    ['zh', ['zh', 'zh-CN', 'cmn-CN']],
    ['en-US', []],
    ['', []],
  ])('of %s', (tag, expected) => {
    expect(_buildChineseLanguageCandidates(tag)).toEqual(expected);
  });
});

describe('ranking', () => {
  // The score falls with distance from the accepted tag: the same tag scores 4 regardless of case
  // or underscore, Mandarin of the same region 3, another Chinese region 2, Cantonese 1, and other
  // languages 0.
  it.each([
    ['zh-CN', 4],
    ['zh_cn', 4],
    ['cmn-CN', 3],
    ['zh-TW', 2],
    ['yue-HK', 1],
    ['en-US', 0],
    ['', 0],
  ])('a %s voice scores %d against zh-CN', (locale, score) => {
    expect(_voiceLocaleAffinityScore(v('a', locale), 'zh-CN')).toBe(score);
  });

  it('gives every voice 0 without an accepted language', () => {
    expect(_voiceLocaleAffinityScore(v('a', 'zh-CN'), undefined)).toBe(0);
  });

  // Case does not matter, but surrounding space does: ' high' scores 0. 'constructor' must score 0
  // too, although a plain object lookup would find an inherited member under that name.
  it.each([
    ['premium', 5],
    ['VERY HIGH', 5],
    ['Enhanced', 4],
    ['normal', 3],
    ['very low', 1],
    [' high', 0],
    [undefined, 0],
    ['constructor', 0],
  ])('quality %j scores %d', (quality, score) => {
    expect(_voiceQualityScore(quality === undefined ? v('a', 'zh-CN') : v('a', 'zh-CN', { quality }))).toBe(score);
  });

  it('puts a local voice before a network one whatever their quality', () => {
    // The network voice has the best quality and the earlier name, so only the local-first rule
    // can put the other one ahead.
    const network = v('a', 'zh-CN', { quality: 'premium', network_required: '1' });
    const local = v('b', 'zh-CN', { quality: 'very low' });
    expect(_compareVoicePriority(local, network, 'zh-CN')).toBeLessThan(0);
    expect(rankVoices([network, local], 'zh-CN').voiceOptions.map((x) => x.name)).toEqual(['b', 'a']);
  });

  it('orders by affinity, then quality, then name in code units', () => {
    // 'c' leads by quality among the zh-CN voices and 'b' comes last by affinity. Between equals
    // the code units decide, so 'Z' (90) stands before 'a' (97).
    const voices = [v('b', 'zh-TW'), v('z', 'zh-CN'), v('a', 'zh-CN'), v('c', 'zh-CN', { quality: 'high' }), v('Z', 'zh-CN')];
    expect(rankVoices(voices, 'zh-CN').voiceOptions.map((x) => x.name)).toEqual(['c', 'Z', 'a', 'z', 'b']);
  });

  it('keeps maps with a name and a locale, stringifies values, drops duplicates, keeps Chinese voices', () => {
    // The second entry repeats the first one's name, locale and identifier but lacks the extra
    // fields; the first is the one kept. The blank name, the empty locale, the string and the
    // array are dropped.
    const raw = [
      { name: '甲', locale: 'zh-CN', identifier: 'id1', extra: 7, none: null },
      { name: '甲', locale: 'zh-CN', identifier: 'id1' },
      { name: '  ', locale: 'zh-CN' },
      { name: 'x', locale: '' },
      'voice',
      ['name', 'locale'],
      { name: 'Fred', locale: 'en-US' },
    ];
    const ranked = rankVoices(raw, 'zh-CN');
    expect(ranked.voiceOptions).toEqual([{ name: '甲', locale: 'zh-CN', identifier: 'id1', extra: '7', none: '' }]);
    // Usable still counts the English voice, which the final options leave out.
    expect(ranked.usable).toHaveLength(2);
    expect(ranked.fellBack).toBe(false);
  });

  it('falls back to every voice when none is Chinese; a non-list is no voices', () => {
    expect(rankVoices([v('Fred', 'en-US')], undefined)).toMatchObject({ fellBack: true, voiceOptions: [v('Fred', 'en-US')] });
    expect(rankVoices({ name: 'a' }, undefined).voiceOptions).toEqual([]);
  });
});

describe('picks and the current choice', () => {
  const ccd = v('cmn-cn-x-ccd-local', 'zh-CN');
  const def = v('cmn-cn-x-ccc-local', 'zh-CN');

  // Each row gives the options, the default voice, the expected female and male names and the
  // expected current choice. One voice may fill both picks, and the choice is undefined when the
  // default voice does not settle it.
  it.each<[string, VoiceRecord[], VoiceRecord | undefined, string | undefined, string | undefined, boolean | undefined]>([
    ['no gender: default female, ccd male', [def, ccd], def, 'cmn-cn-x-ccc-local', 'cmn-cn-x-ccd-local', true],
    ['no gender, one voice that is the default: both picks, male current', [def], def, 'cmn-cn-x-ccc-local', 'cmn-cn-x-ccc-local', false],
    ['one female voice that is the default: both picks, female current', [v('晓', 'zh-CN', { gender: 'female' })], v('晓', 'zh-CN', { gender: 'female' }), '晓', '晓', true],
    ['only male voices with gender: the female pick falls back to the first voice', [v('男一', 'zh-CN', { gender: 'male' }), v('男二', 'zh-CN', { gender: 'male' })], undefined, '男一', '男一', undefined],
    ['no gender, no default: first voice female, the next male', [v('a', 'zh-CN'), v('b', 'zh-CN')], undefined, 'a', 'b', undefined],
    ['gender on both', [v('m', 'zh-CN', { gender: 'Male ' }), v('f', 'zh-CN', { gender: 'female' })], v('m', 'zh-CN', { gender: 'Male ' }), 'f', 'm', false],
    ['no voices', [], undefined, undefined, undefined, undefined],
  ])('%s', (_, options, defaultVoice, female, male, choice) => {
    const picks = pickVoices(options, defaultVoice);
    expect(picks.femaleVoice?.name).toBe(female);
    expect(picks.maleVoice?.name).toBe(male);
    expect(currentVoiceChoice(picks, defaultVoice, undefined)).toBe(choice);
  });

  it('follows the user choice when both voices exist, and forces the only one that exists', () => {
    const f = v('f', 'zh-CN', { gender: 'female' });
    const m = v('m', 'zh-CN', { gender: 'male' });
    expect(currentVoiceChoice({ femaleVoice: f, maleVoice: m }, f, false)).toBe(false);
    // The user asked for female, but only a male voice exists, so the answer is false; the next
    // line is the mirror case.
    expect(currentVoiceChoice({ maleVoice: m }, f, true)).toBe(false);
    expect(currentVoiceChoice({ femaleVoice: f }, m, false)).toBe(true);
  });
});

describe('TTSUtils voices on the fake engine', () => {
  const female = v('晓晓', 'zh-CN', { identifier: 'f1', gender: 'female' });
  const male = v('云希', 'zh-CN', { identifier: 'm1', gender: 'male' });

  async function rig(voices: VoiceRecord[], defaultVoice?: VoiceRecord) {
    const engine = new FakeSpeechEngine({ voices, defaultVoice });
    const toasts: string[] = [];
    const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => 'zh-CN', toast: (m) => toasts.push(m), log: () => {} });
    // The constructor has already begun a set-up of its own. Awaiting this call ensures that
    // voices are loaded and handlers installed before a test goes on.
    await tts.initTts();
    return { engine, tts, toasts };
  }

  it('accepts the first language some voice speaks and aligns the initial voice', async () => {
    const { engine, tts } = await rig([female, male], female);
    expect(tts.currentLanguageTag).toBe('zh-CN');
    expect(engine.voice).toEqual({ identifier: 'f1', name: '晓晓', locale: 'zh-CN' });
    expect(tts.isFemale).toBe(true);
    // With both voices present nothing is forced, so aligning the initial voice must not count as
    // a user choice.
    expect(tts.userSelectedFemale).toBeUndefined();
  });

  it('switches the voice while playing and goes on from the last word', async () => {
    const { engine, tts } = await rig([female, male], female);
    await tts.initSpeakTxtList(['一二三四五六七八', '九十'], 0, 'c', 'n', undefined, 0);
    await tts.speak();
    engine.progress(3);
    expect(await tts.setVoice(false)).toBe(false);
    expect(engine.voice?.identifier).toBe('m1');
    expect(tts.userSelectedFemale).toBe(false);
    // Three characters were reported as spoken, so the restarted queue begins with the fourth.
    expect(engine.queue[0]).toBe('四五六七八');
    expect(tts.state).toBe(TtsState.playing);
  });

  it('reapplies the current voice and restarts at the last word', async () => {
    const { engine, tts } = await rig([female, male], female);
    await tts.initSpeakTxtList(['一二三四五'], 0, 'c', 'n', undefined, 0);
    await tts.speak();
    engine.progress(2);
    // Counted beforehand because the set-up has already applied a voice; the difference shows that
    // choosing the current voice again still reaches the engine exactly once.
    const applied = engine.calls.filter((c) => c.op === 'setVoice').length;
    expect(await tts.setVoice(true)).toBe(true);
    expect(engine.calls.filter((c) => c.op === 'setVoice').length).toBe(applied + 1);
    expect(engine.queue[0]).toBe('三四五');
  });

  it('toasts a missing voice, keeps the choice and speaks again from the same place', async () => {
    const { engine, tts, toasts } = await rig([]);
    await tts.initSpeakTxtList(['一二三四'], 0, 'c', 'n', undefined, 0);
    await tts.speak();
    engine.progress(1);
    expect(await tts.setVoice(true)).toBe(true);
    // No progress is reported between the two calls. The second restart still begins at 1, because
    // the first one's cut of 1 plus a progress of 0 gives the same place.
    expect(await tts.setVoice(false)).toBe(true);
    expect(toasts).toEqual([TTS_TOASTS.noFemaleVoice, TTS_TOASTS.noMaleVoice]);
    expect(engine.queue[0]).toBe('二三四');
  });

  it('keeps the previous voice when the engine refuses one', async () => {
    const { engine, tts, toasts } = await rig([female, male], female);
    // Set after the rig is built, so the initial voice was accepted and only the switch is
    // refused.
    engine.voiceResult = 0;
    expect(await tts.setVoice(false)).toBe(true);
    expect(toasts).toEqual([TTS_TOASTS.voiceFailed]);
    expect(tts.userSelectedFemale).toBeUndefined();
  });

  it('leaves the language absent when every candidate is refused', async () => {
    // The single English voice makes the fake refuse the Chinese candidates, while the voice list
    // falls back to that voice.
    const { tts } = await rig([v('Fred', 'en-US')]);
    expect(tts.currentLanguageTag).toBeUndefined();
    expect(tts.voiceOptions.map((x) => x.name)).toEqual(['Fred']);
  });
});
