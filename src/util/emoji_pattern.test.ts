/*
 * Checks that stripEmoji removes whole emoji sequences, leaving no selector, joiner or tag
 * character behind, and that ordinary text passes unchanged. containsEmoji must agree on the
 * ordinary text, though it builds its own pattern without the global flag.
 */
import { describe, expect, it } from 'vitest';
import { containsEmoji, stripEmoji } from './emoji_pattern';

describe('stripEmoji', () => {
  it.each<[string, string, string]>([
    ['single pictograph', '好😀书', '好书'],
    ['text-style pictograph with selector', '爱❤️你', '爱你'],
    ['bare text-style pictograph', '爱❤你', '爱你'],
    ['skin tone', 'a👍🏽b', 'ab'],
    ['joiner family', 'x👨‍👩‍👧‍👦y', 'xy'],
    ['joiner with selector', 'x🏳️‍🌈y', 'xy'],
    ['profession with tone', 'x👩🏾‍💻y', 'xy'],
    ['keycap', '第1️⃣章', '第章'],
    ['flag', '中🇨🇳国', '中国'],
    ['subdivision flag', 'a🏴󠁧󠁢󠁳󠁣󠁴󠁿b', 'ab'],
    ['Emoji 14 face', 'a🫠b', 'ab'],
    ['several in a row', '😀😃😄', ''],
  ])('%s', (_name, text, expected) => {
    expect(stripEmoji(text)).toBe(expected);
  });

  // Digits, "#" and "*" have the Unicode Emoji property themselves, so the pattern excludes them
  // unless a keycap mark follows.
  it.each([
    '<p>第一章 开始</p>',
    '123 #1 *注* 4+5=9',
    '★☆♪…—「」①',
    'English text, with punctuation!?',
    '',
  ])('keeps %j', (text) => {
    expect(stripEmoji(text)).toBe(text);
    expect(containsEmoji(text)).toBe(false);
  });

  it('works the same on repeated calls (global pattern state)', () => {
    expect([stripEmoji('a😀'), stripEmoji('b😀'), stripEmoji('c😀')]).toEqual(['a', 'b', 'c']);
  });
});
