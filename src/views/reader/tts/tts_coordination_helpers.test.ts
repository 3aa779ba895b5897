import { describe, expect, it } from 'vitest';
import { extractDisplayParagraphs } from './tts_coordination_helpers';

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
    const paragraphs = extractDisplayParagraphs('<p>甲</p>') as string[];
    expect(() => paragraphs.push('乙')).toThrow(TypeError);
  });
});
