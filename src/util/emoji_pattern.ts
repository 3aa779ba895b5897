// Emoji matching from the engine's Unicode property tables, so no code point
// list has to be kept here: single pictographs (with or without U+FE0F),
// skin-tone modifiers, joiner sequences, keycaps, flags and subdivision flags.

const PICTOGRAPH = String.raw`(?:\p{Extended_Pictographic}|\p{Emoji_Presentation}|\p{Emoji_Modifier}|(?![0-9#*])\p{Emoji})`;
const MODIFIED = String.raw`${PICTOGRAPH}(?:\uFE0F|\p{Emoji_Modifier})?`;
const JOINED = String.raw`${MODIFIED}(?:\u200D${MODIFIED})*`;
const KEYCAP = String.raw`[0-9#*]\uFE0F?\u20E3`;
const FLAG = String.raw`\p{Regional_Indicator}{2}`;
const SUBDIVISION_FLAG = String.raw`\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}`;

/** Source of the pattern; longer sequences come first so they win over their parts. */
export const EMOJI_PATTERN_SOURCE = [SUBDIVISION_FLAG, KEYCAP, FLAG, JOINED].join('|');

/** Matches every emoji character and sequence. Global: use with replace/matchAll, not test. */
export const emojiRegExp = new RegExp(EMOJI_PATTERN_SOURCE, 'gu');

export function stripEmoji(text: string): string {
  return text.replace(emojiRegExp, '');
}

export function containsEmoji(text: string): boolean {
  return new RegExp(EMOJI_PATTERN_SOURCE, 'u').test(text);
}
