// Pure voice rules of the speech wrapper: which languages to try, how voices rank, and which two
// voices stand behind the female and the male choice.
import type { VoiceRecord } from '@/platform/speech';

export function _normalizeLocaleTag(tag: string | null | undefined): string {
  return (tag ?? '').trim().replaceAll('_', '-');
}

export function _isChineseLocaleTag(tag: string | null | undefined): boolean {
  const lower = _normalizeLocaleTag(tag).toLowerCase();
  return lower.startsWith('zh') || lower.startsWith('cmn') || lower.startsWith('yue');
}

export function _isChineseVoice(voice: VoiceRecord | undefined): boolean {
  return voice !== undefined && _isChineseLocaleTag(voice.locale);
}

/** The second part of a tag in upper case ("zh-CN" gives "CN"); empty when there is none. */
export function _extractLocaleRegion(tag: string | null | undefined): string {
  const parts = _normalizeLocaleTag(tag).split('-');
  return parts.length > 1 ? parts[1].toUpperCase() : '';
}

/** Of a lower-case tag. */
export function _voiceLocaleFamily(lowerTag: string): string {
  if (lowerTag.startsWith('yue') || lowerTag.startsWith('zh-hk') || lowerTag.startsWith('zh-mo')) return 'cantonese';
  if (lowerTag.startsWith('zh') || lowerTag.startsWith('cmn')) return 'mandarin';
  return lowerTag.split('-')[0];
}

export function _voiceGender(voice: VoiceRecord | undefined): string {
  return (voice?.gender ?? '').trim().toLowerCase();
}

export function _sameVoice(a: VoiceRecord | undefined, b: VoiceRecord | undefined): boolean {
  if (!a || !b) return false;
  const idA = (a.identifier ?? '').trim();
  const idB = (b.identifier ?? '').trim();
  if (idA !== '' && idB !== '') return idA === idB;
  return a.name === b.name && a.locale === b.locale;
}

/** Languages to try for one tag, best first; none for a tag that is not Chinese. */
export function _buildChineseLanguageCandidates(tag: string | null | undefined): string[] {
  const normalized = _normalizeLocaleTag(tag);
  const region = _extractLocaleRegion(normalized);
  const lower = normalized.toLowerCase();
  const out: string[] = [];
  const add = (candidate: string) => {
    const c = _normalizeLocaleTag(candidate);
    if (c !== '' && !out.includes(c)) out.push(c);
  };
  const withRegion = (prefix: string) => {
    if (region !== '') add(prefix + region);
  };
  if (lower.startsWith('yue')) {
    add(normalized);
    withRegion('zh-');
    ['yue', 'zh-HK', 'zh'].forEach(add);
  } else if (lower.startsWith('zh-hk') || lower.startsWith('zh-mo')) {
    add(normalized);
    withRegion('yue-');
    ['yue-HK', 'zh-HK', 'zh'].forEach(add);
  } else if (lower.startsWith('zh-tw')) {
    [normalized, 'zh-HK', 'yue-HK', 'zh'].forEach(add);
  } else if (lower.startsWith('cmn')) {
    add(normalized);
    withRegion('zh-');
    ['zh-CN', 'zh'].forEach(add);
  } else if (lower.startsWith('zh')) {
    [normalized, 'zh-CN', 'cmn-CN', 'zh'].forEach(add);
  }
  return out;
}

/** The languages tried at set-up, in order; a tag may appear twice and is then tried twice. */
export function initialLanguageCandidates(defaultVoice: VoiceRecord | undefined, displayLanguageTag: string): string[] {
  return [
    ...(_isChineseVoice(defaultVoice) ? _buildChineseLanguageCandidates(defaultVoice?.locale) : []),
    ..._buildChineseLanguageCandidates(displayLanguageTag),
    'zh-CN',
    'cmn-CN',
    'zh',
  ];
}

/** Only a map is a voice; every value becomes a string, and name and locale must not be blank. */
export function _normalizeVoice(raw: unknown): VoiceRecord | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const voice: VoiceRecord = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) voice[String(key)] = value == null ? '' : String(value);
  if ((voice.name ?? '').trim() === '' || (voice.locale ?? '').trim() === '') return undefined;
  return voice;
}

export function _voiceLocaleAffinityScore(voice: VoiceRecord, currentLanguageTag: string | undefined): number {
  const current = _normalizeLocaleTag(currentLanguageTag);
  const tag = _normalizeLocaleTag(voice.locale);
  if (current === '' || tag === '') return 0;
  if (current.toLowerCase() === tag.toLowerCase()) return 4;
  const regionA = _extractLocaleRegion(current);
  const regionB = _extractLocaleRegion(tag);
  if (regionA !== '' && regionA === regionB) return 3;
  if (_voiceLocaleFamily(current.toLowerCase()) === _voiceLocaleFamily(tag.toLowerCase())) return 2;
  if (_isChineseLocaleTag(tag)) return 1;
  return 0;
}

const QUALITY_SCORES: Readonly<Record<string, number>> = {
  premium: 5,
  enhanced: 4,
  default: 3,
  'very high': 5,
  high: 4,
  normal: 3,
  low: 2,
  'very low': 1,
};

export function _voiceQualityScore(voice: VoiceRecord): number {
  return Object.hasOwn(QUALITY_SCORES, (voice.quality ?? '').toLowerCase()) ? QUALITY_SCORES[(voice.quality ?? '').toLowerCase()] : 0;
}

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` ranks before `b`. */
export function _compareVoicePriority(a: VoiceRecord, b: VoiceRecord, currentLanguageTag: string | undefined): number {
  const local = (v: VoiceRecord) => (v.network_required === '1' ? 1 : 0);
  return (
    local(a) - local(b) ||
    _voiceLocaleAffinityScore(b, currentLanguageTag) - _voiceLocaleAffinityScore(a, currentLanguageTag) ||
    _voiceQualityScore(b) - _voiceQualityScore(a) ||
    codeUnitOrder(a.name ?? '', b.name ?? '')
  );
}

export interface RankedVoices {
  voiceOptions: VoiceRecord[];
  /** Voices after normalising and dropping duplicates. */
  usable: VoiceRecord[];
  /** No Chinese voice was found, so every usable voice was ranked. */
  fellBack: boolean;
}

/** Normalises, drops duplicates (first wins), keeps Chinese voices when there are any, ranks. */
export function rankVoices(rawVoices: unknown, currentLanguageTag: string | undefined): RankedVoices {
  const list = Array.isArray(rawVoices) ? rawVoices : [];
  const seen = new Set<string>();
  const usable: VoiceRecord[] = [];
  for (const raw of list) {
    const voice = _normalizeVoice(raw);
    if (!voice) continue;
    const key = `${voice.identifier ?? ''}|${voice.name}|${voice.locale ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    usable.push(voice);
  }
  const chinese = usable.filter(_isChineseVoice);
  const fellBack = chinese.length === 0;
  const kept = fellBack ? [...usable] : chinese;
  kept.sort((a, b) => _compareVoicePriority(a, b, currentLanguageTag));
  return { voiceOptions: kept, usable, fellBack };
}

const MALE_VOICE_NAME = 'cmn-cn-x-ccd-local';

export interface VoicePicks {
  femaleVoice?: VoiceRecord;
  maleVoice?: VoiceRecord;
}

/** The voices behind the female and the male choice. They can be one voice when only one is usable. */
export function pickVoices(options: readonly VoiceRecord[], defaultVoice: VoiceRecord | undefined): VoicePicks {
  const byGender = (words: string[]) => {
    const wanted = words.map((w) => w.trim().toLowerCase()).filter((w) => w !== '');
    return options.find((v) => wanted.includes(_voiceGender(v)));
  };
  const byExactName = (names: Array<string | undefined>, exclude?: VoiceRecord) => {
    const wanted = names.map((n) => (n ?? '').trim().toLowerCase()).filter((n) => n !== '');
    return options.find((v) => !_sameVoice(v, exclude) && wanted.includes((v.name ?? '').trim().toLowerCase()));
  };
  const defaultChinese = () => (_isChineseVoice(defaultVoice) ? (options.find((v) => _sameVoice(v, defaultVoice)) ?? defaultVoice) : undefined);
  const alternate = (reference: VoiceRecord | undefined) => (reference ? (options.find((v) => !_sameVoice(v, reference)) ?? reference) : undefined);
  const defaultGender = _voiceGender(defaultVoice);

  let femaleVoice: VoiceRecord | undefined;
  let maleVoice: VoiceRecord | undefined;
  if (options.some((v) => ['male', 'female'].includes(_voiceGender(v)))) {
    femaleVoice = byGender(['female']) ?? (defaultGender === 'female' ? defaultChinese() : undefined);
    maleVoice = byGender(['male']) ?? (defaultGender === 'male' ? defaultChinese() : undefined);
  } else {
    femaleVoice = byExactName([defaultVoice?.name]) ?? defaultChinese() ?? options[0];
    maleVoice = byExactName([MALE_VOICE_NAME], femaleVoice) ?? alternate(femaleVoice);
  }
  femaleVoice ??= defaultGender === 'female' ? defaultChinese() : undefined;
  maleVoice ??=
    byExactName([MALE_VOICE_NAME], femaleVoice) ?? (defaultGender === 'male' && !_sameVoice(defaultVoice, femaleVoice) ? defaultChinese() : undefined);
  femaleVoice ??= defaultChinese() ?? options[0];
  maleVoice ??= alternate(femaleVoice);
  return { femaleVoice, maleVoice };
}

/** The current choice: true female, false male, undefined to leave it as it was. */
export function currentVoiceChoice(picks: VoicePicks, defaultVoice: VoiceRecord | undefined, userSelectedFemale: boolean | undefined): boolean | undefined {
  const { femaleVoice, maleVoice } = picks;
  if (maleVoice && !femaleVoice) return false;
  if (femaleVoice && !maleVoice) return true;
  if (userSelectedFemale !== undefined) return userSelectedFemale;
  const gender = _voiceGender(defaultVoice);
  if (gender === 'male') return false;
  if (gender === 'female') return true;
  if (_sameVoice(defaultVoice, maleVoice)) return false;
  if (_sameVoice(defaultVoice, femaleVoice)) return true;
  return undefined;
}

/** A voice as it appears in the development log. */
export function describeVoice(voice: VoiceRecord | undefined): string {
  return voice ? JSON.stringify(voice) : 'null';
}
