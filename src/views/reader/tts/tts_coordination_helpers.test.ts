/*
 * Pins down the pure rules that keep display paragraphs and speech segments aligned. A chapter
 * body is split into paragraphs, each is cleaned and cut into chunks, and every chunk carries the
 * index of the paragraph it came from, so dropping or merging an entry would shift the indexes
 * after it. The remaining suites cover how an engine completion is judged against the running
 * queue, then progress, auto-close and session decisions. No state is changed between tests, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidCompletionVerdict,
  _splitTtsParagraph,
  buildTtsTextSegmentsFromDisplayParagraphs,
  cleanTtsTextForSpeech,
  extractDisplayParagraphs,
  resolveDisplayProgress,
  resolveTtsAutoCloseSeconds,
  shouldReinitializeTtsSession,
  validateAndroidQueueCompletion,
  type AndroidQueueCompletion,
} from './tts_coordination_helpers';

// The first opening tag and the last closing tag are matched in lower case only, while the
// separator between paragraphs ignores case. That is why `<p>甲</P><P>乙</P>` splits in two but its
// last text keeps `</P>`.
describe('extractDisplayParagraphs', () => {
  it.each([
    ['absent body', undefined, []],
    ['null body', null, []],
    ['empty body', '', []],
    ['only white space and empty paragraphs', ' <p> </p><p>\u3000</p>', []],
    ['no paragraph tags: the trimmed body', '  一段没有标签的正文。 \n', ['一段没有标签的正文。']],
    ['plain paragraphs', '<p>第一段</p><p>第二段</p>', ['第一段', '第二段']],
    ['white space before the first tag and between paragraphs', ' \n<p class="a">甲</p>\n  <p>乙</p>', ['甲', '乙']],
    ['closing tag, CRLF and an upper-case opening tag with attributes', '<p>甲</p>\r\n<P class="x">乙</p>', ['甲', '乙']],
    ['upper-case closing and opening tags', '<p>甲</P><P>乙</P>', ['甲', '乙</P>']],
    ['an upper-case first tag stays in the first paragraph', '<P>甲</p><p>乙</p>', ['<P>甲', '乙']],
    ['CRLF pairs vanish, lone CR and LF stay inside', '<p>一\r\n行\r二\n三</p>', ['一行\r二\n三']],
    ['a tag that merely starts with p is no paragraph', '<pre>代码</pre><p>正文</p>', ['<pre>代码</pre><p>正文']],
    ['inline tags and entities stay', '<p>他说&ldquo;<b>走</b>&rdquo;</p><p>&nbsp;好</p>', ['他说&ldquo;<b>走</b>&rdquo;', '&nbsp;好']],
    ['trim takes NEL, ideographic space and BOM too', '<p>\u0085\u3000\ufeff正文\u00a0</p>', ['正文']],
    ['empty paragraphs in between are dropped', '<p>甲</p><p></p><p>  </p><p>乙</p>', ['甲', '乙']],
  ])('%s', (_name, html, expected) => {
    expect(extractDisplayParagraphs(html)).toEqual(expected);
  });

  it('answers a list of fixed length', () => {
    // The cast drops `readonly` so that `push` compiles; the TypeError then comes from the frozen
    // array at run time.
    const paragraphs = extractDisplayParagraphs('<p>甲</p>') as string[];
    expect(() => paragraphs.push('乙')).toThrow(TypeError);
  });
});


// The order of steps decides these results. Tags go before entities are decoded, so `&lt;b&gt;`
// survives as a literal `<b>`. `&nbsp;` is decoded before `&amp;`, so `&amp;nbsp;` stops at
// `&nbsp;`, whereas `&quot;` comes later and `&amp;quot;` is decoded twice. Curly double quotes
// are removed after decoding, which also catches those written as entities.
describe('cleanTtsTextForSpeech', () => {
  it.each([
    ['an encoded ampersand before the quote entity gives a straight quote', '&amp;quot;', '"'],
    ['a word between curly-quote entities is left bare', '&ldquo;你好&rdquo;', '你好'],
    ['curly double quotes in the text are removed, single ones stay', '“他”说‘好’', '他说‘好’'],
    ['a decimal entity becomes its character', '&#20320;好', '你好'],
    ['a decimal entity past U+10FFFF is removed', 'a&#1114112;b', 'ab'],
    ['the largest code point is kept', '&#1114111;', String.fromCodePoint(0x10ffff)],
    ['a hexadecimal entity stays', '&#x4F60;', '&#x4F60;'],
    ['an encoded ampersand before nbsp leaves the entity', '&amp;nbsp;', '&nbsp;'],
    ['line-break tags of any form become line breaks, other tags vanish', 'a<br/>b<BR >c<span class="x">d</span>', 'a\nb\nc' + 'd'],
    ['named entities decode in order', '&lt;b&gt; &apos;x&#39; &hellip;&mdash;&nbsp;', "<b> 'x' …— "],
    ['the result is not trimmed', '  字  ', '  字  '],
  ])('%s', (_, input, expected) => {
    expect(cleanTtsTextForSpeech(input)).toBe(expected);
  });
});

describe('_splitTtsParagraph', () => {
  const lengths = (chunks: string[]) => chunks.map((c) => c.length);

  // Text within the limit returns before any trimming; only chunks of a longer text are trimmed.
  it('returns a short text untouched, spaces included', () => {
    expect(_splitTtsParagraph('  短句。 ', 500)).toEqual(['  短句。 ']);
  });

  it('hard-cuts 1,200 units without a break into 500, 500 and 200', () => {
    expect(lengths(_splitTtsParagraph('字'.repeat(1200), 500))).toEqual([500, 500, 200]);
  });

  // The comma at index 0 is not accepted as a break, as it would give a chunk holding nothing but
  // the comma. The 701 units are therefore hard-cut at 500, leaving 201.
  it('never breaks at the first position of a window', () => {
    const text = '，' + '字'.repeat(700);
    expect(lengths(_splitTtsParagraph(text, 500))).toEqual([500, 201]);
  });

  it('cuts after the last break character inside the window', () => {
    // The break characters sit at 300 and 451. The search runs backwards from 499, meets 451 first
    // and cuts at 452, leaving 300 of the 752 units.
    const text = '字'.repeat(300) + '。' + '字'.repeat(150) + '！' + '字'.repeat(300);
    const chunks = _splitTtsParagraph(text, 500);
    expect(lengths(chunks)).toEqual([452, 300]);
    expect(chunks[0].endsWith('！')).toBe(true);
  });

  it('keeps a surrogate pair whole at a hard cut', () => {
    // The pair occupies units 499 and 500, so a cut at 500 would separate its halves. The cut
    // moves to 501, one unit over the maximum.
    const text = '字'.repeat(499) + '𠀀' + '字'.repeat(100);
    const chunks = _splitTtsParagraph(text, 500);
    expect(chunks[0].length).toBe(501);
    expect(chunks[0].endsWith('𠀀')).toBe(true);
    expect(chunks[1]).toBe('字'.repeat(100));
  });

  it('starts no chunk with whitespace and drops chunks that are only whitespace', () => {
    // After the cut at 3 the splitter skips all 13 white-space units and opens the next window at
    // 16, so they never use up a window of their own.
    const text = 'ab,' + ' '.repeat(10) + '\u3000\ufeff\u0085cd,ef';
    const chunks = _splitTtsParagraph(text, 3);
    expect(chunks).toEqual(['ab,', 'cd,', 'ef']);
    expect(_splitTtsParagraph('abc' + ' '.repeat(8), 3)).toEqual(['abc']);
  });
});

// An empty paragraph becomes a single space instead of vanishing, which keeps later indexes equal
// to the displayed ones. A title is joined to the first paragraph with two spaces, and they remain
// even when that paragraph is empty.
describe('buildTtsTextSegmentsFromDisplayParagraphs', () => {
  const seg = (text: string, displayParagraphIndex: number) => ({ text, displayParagraphIndex });

  it.each([
    ['no paragraphs, a title', [], '  第一章  ', [seg('第一章', 0)]],
    ['no paragraphs, no title', [], '  ', []],
    ['no paragraphs, an absent title', [], undefined, []],
    ['an empty paragraph and a word, no title', ['', '夜'], '', [seg(' ', 0), seg('夜', 1)]],
    ['an empty paragraph and a word, a one-letter title', ['', '夜'], 'A', [seg('A  ', 0), seg('夜', 1)]],
    ['a paragraph that cleans to nothing keeps its place', ['<img src="x">', '雨'], null, [seg(' ', 0), seg('雨', 1)]],
  ])('%s', (_, paragraphs, title, expected) => {
    expect(buildTtsTextSegmentsFromDisplayParagraphs(paragraphs, title)).toEqual(expected);
  });

  // A maximum of 0 is raised to 1; with 0 the cut would never move forward and the splitting loop
  // would not end.
  it('cuts long paragraphs with their display index, raising a maximum below 1', () => {
    const out = buildTtsTextSegmentsFromDisplayParagraphs(['ab', 'cde'], '', 0);
    expect(out).toEqual([seg('a', 0), seg('b', 0), seg('c', 1), seg('d', 1), seg('e', 1)]);
    const long = buildTtsTextSegmentsFromDisplayParagraphs(['短', '字'.repeat(1200)], '');
    expect(long.map((s) => [s.text.length, s.displayParagraphIndex])).toEqual([[1, 0], [500, 1], [500, 1], [200, 1]]);
  });

  // The title alone is returned before any splitting, so the maximum of 5 has no effect on its 20
  // units.
  it('does not split the title when there are no paragraphs', () => {
    expect(buildTtsTextSegmentsFromDisplayParagraphs([], 'x'.repeat(20), 5)).toEqual([seg('x'.repeat(20), 0)]);
  });
});

describe('validateAndroidQueueCompletion', () => {
  const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  // This base is accepted as it stands: start 3 plus 2 completed expects segment 5. Both list
  // fields hold the same array, because lists are compared by identity, not content.
  const base: AndroidQueueCompletion = {
    completedCount: 2,
    currentSession: 7,
    currentSpeakList: list,
    enqueuedCount: 5,
    queueSpeakList: list,
    queueSession: 7,
    queueStartIndex: 3,
    segmentIndex: 5,
  };

  // Each row changes only what it needs, and the first failing check decides. With 4 completed the
  // expected segment is 3 + 4 = 7, so segment 7 would match, yet the duplicate check rejects it
  // earlier.
  it.each<[string, Partial<AndroidQueueCompletion>, AndroidCompletionVerdict, string | undefined]>([
    ['the expected segment', {}, AndroidCompletionVerdict.accept, undefined],
    ['a skipped segment', { segmentIndex: 7 }, AndroidCompletionVerdict.resync, 'skipped segments (segment=7, expected=5)'],
    ['a regressive one', { segmentIndex: 4 }, AndroidCompletionVerdict.reject, 'regressive completion (segment=4, expected=5)'],
    ['another list instance with equal content', { queueSpeakList: [...list] }, AndroidCompletionVerdict.reject, 'stale queue (list instance changed)'],
    ['another session', { queueSession: 6 }, AndroidCompletionVerdict.reject, 'stale session (queue=6, current=7)'],
    ['one past what was enqueued', { enqueuedCount: 4, completedCount: 4, segmentIndex: 7 }, AndroidCompletionVerdict.reject, 'duplicate (enqueued=4, completed=4)'],
    ['an absent start index counts as 0', { queueStartIndex: undefined, segmentIndex: 2 }, AndroidCompletionVerdict.accept, undefined],
    ['the list check comes before the session check', { queueSpeakList: undefined, queueSession: 1 }, AndroidCompletionVerdict.reject, 'stale queue (list instance changed)'],
  ])('%s', (_, change, verdict, reason) => {
    // An explicit `undefined` in `change` still overrides the base value, which is how the rows
    // make a start index or a list absent.
    const check = validateAndroidQueueCompletion({ ...base, ...change });
    expect(check.verdict).toBe(verdict);
    expect(check.reason).toBe(reason);
  });
});

describe('small decisions', () => {
  it.each([
    [10, 9, 1],
    [10, 0, 0.1],
    [0, 0, 0],
    [-1, 0, 0],
    [10, -1, 0],
    [10, 20, 1],
  ])('progress of total %d at index %d is %d', (total, index, expected) => {
    // Progress is (index + 1) / total, so index 9 of 10 gives 1, and index 20 gives 2.1, capped at
    // 1. A total of 0 returns before the division.
    expect(resolveDisplayProgress(total, index)).toBeCloseTo(expected, 10);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 900],
    [3, 1800],
    [4, 3600],
    [5, 5400],
    [6, 0],
    [-2, 0],
  ])('auto-close option %d gives %d seconds', (option, seconds) => {
    expect(resolveTtsAutoCloseSeconds(option)).toBe(seconds);
  });

  // The tuples list chapter, book and start paragraph of the running session, then the same three
  // for the request. A missing book id on either side skips that comparison, leaving the start
  // paragraph to decide.
  it.each<[string, Parameters<typeof shouldReinitializeTtsSession>, boolean]>([
    ['same chapter, one book id absent, same start', ['c1', undefined, 3, 'c1', 'b1', 3], false],
    ['same chapter, one book id absent, other start', ['c1', 'b1', 3, 'c1', null, 4], true],
    ['other chapter', ['c1', 'b1', 3, 'c2', 'b1', 3], true],
    ['other book', ['c1', 'b1', 3, 'c1', 'b2', 3], true],
    ['all the same', ['c1', 'b1', 3, 'c1', 'b1', 3], false],
  ])('%s', (_, args, expected) => {
    expect(shouldReinitializeTtsSession(...args)).toBe(expected);
  });
});
