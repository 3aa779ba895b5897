/*
 * Checks TxtFix through tables of inputs and expected results. The first table pairs each text
 * with its stored form and its count, the second with the form opened for editing, and the last
 * test checks that storing twice changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { TxtFix } from './txt_fix';

const LF = '\n';

describe('TxtFix', () => {
  it.each([
    // [text, stored form, count]
    ['', '', 0],
    ['  \n\u3000 \n ', '', 0],
    ['abc', 'abc', 3],
    [`a${LF}${LF}b`, '<p>a</p><p>b</p>', 2],
    [`a${LF}  \u3000${LF}b`, '<p>a</p><p>b</p>', 5],
    ['<p>a</p><p>b</p>', '<p>a</p><p>b</p>', 2],
    [`a${LF}b`, '<p>a</p><p>b</p>', 2],
    ['<p>a</p>', 'a', 1],
    ['a&lt;b&gt;c', 'ac', 2],
    ['a<BR>b', 'ab', 2],
    ['第一段    第二段', '<p>第一段</p><p>第二段</p>', 6],
    ['第一段\u3000\u3000第二段', '<p>第一段</p><p>第二段</p>', 6],
    ['&quot;hi&quot;', '\u201Chi\u201C', 4],
    ['a&nbsp;b', 'a b', 3],
    ['&nbsp;', '', 0],
    ['a\r\nb\rc\u2028d\u2029e', '<p>a</p><p>b</p><p>c</p><p>d</p><p>e</p>', 5],
    ['<div>a</div><div>b</div>', '<p>a</p><p>b</p>', 2],
    ['<strong>a</strong> <strong>b</strong>', '<p>a</p><p>b</p>', 2],
    ['a<br/>b<br >c', '<p>a</p><p>b</p><p>c</p>', 3],
    ['x;<br/>y', '<p>x;</p><p>y</p>', 3],
    // Only what is shaped like markup goes; prose keeps its "&" and "<".
    ['A & B; C', 'A & B; C', 8],
    ['1<2，3>2', '1<2，3>2', 7],
    [`a & b${LF}c; d`, '<p>a & b</p><p>c; d</p>', 9],
    ['&#169;x&#x4e2d;y&copy;z', 'xyz', 3],
    ['<span class="k">字</span>', '字', 1],
    ['😀', '😀', 2],
    // Plain prose: only its indents and its outer blanks go uncounted.
    ['\u3000\u3000第一段\n\u3000\u3000第二段  ', '<p>第一段</p><p>第二段</p>', 6],
    ['      前\u3000\u3000\u3000后    ', '<p>前</p><p>后</p>', 3],
    ['第一段     第二段\u3000\u3000\n\u3000', '<p>第一段</p><p>第二段</p>', 7],
    ['a\tb\u00A0c', 'a\tb\u00A0c', 5],
  ])('%j is stored as %j and counts %i', (text, stored, count) => {
    expect([TxtFix.castToOssText(text), TxtFix.getLenOfText(text)]).toEqual([stored, count]);
  });

  // Entities are decoded once: "&amp;lt;" ends as "&lt;", not "<". Escaped p tags do turn into
  // tags and then into line breaks.
  it.each([
    ['<p>a</p><p>b</p>', `a${LF}b`],
    ['a&lt;b&gt;c', 'a<b>c'],
    ['&lt;p&gt;a&lt;/p&gt;&lt;p&gt;b&lt;/p&gt;', `a${LF}b`],
    ['a&amp;lt;b', 'a&lt;b'],
  ])('%j opens for editing as %j', (text, editing) => {
    expect(TxtFix._normalizeParagraphText(text)).toBe(editing);
  });

  // A body is stored, opened and stored again at every edit, so neither path may alter it.
  it('the stored form is stable', () => {
    const texts = ['<p>a</p><p>b</p>', `  第一段  ${LF}${LF}${LF}第二段${LF} \u3000 ${LF}第三段  `, 'A & B; C'];
    for (const text of texts) {
      const once = TxtFix.castToOssText(text);
      expect([TxtFix.castToOssText(once), TxtFix.castToOssText(TxtFix._normalizeParagraphText(once))]).toEqual([once, once]);
    }
  });
});
