/*
 * Pins the order in which `ChapterReadResult.classify` decides: the code first, then the message
 * words when there is no detail, then the chapter's own code and text. A second table checks the
 * short-notice test by itself, including its length limit.
 */
import { describe, expect, it } from 'vitest';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterReadResult, ChapterReadStatus as S } from './chapter_read_result';

/**
 * The default text holds none of the prompt words, so with no code it classifies as success.
 */
const detail = (chapter: Record<string, unknown> = { cid: '7', contentp: '<p>正文</p>' }) => ChapterDetail.fromJson({ chapter });
const notice = '<p>本章为付费章节，需要你付费订阅后阅读</p>';
/**
 * Pads `text` with filler up to exactly `total` characters; `total` must not be below the text's
 * length, since `repeat` throws on a negative count.
 */
const long = (text: string, total: number) => text + '字'.repeat(total - text.length);

describe('ChapterReadResult.classify', () => {
  // Each row gives the name, detail, code, message, expected status and whether the detail is
  // kept. In the chaptercode "400" row the text still has 397 characters once its tag is removed,
  // too long for a notice, so the chapter's code alone decides.
  it.each<[string, ChapterDetail | undefined, number | string | undefined, string | undefined, S, boolean]>([
    ['500 as a number, with a detail', detail(), 500, undefined, S.loginRequired, true],
    ['"500" as a text', undefined, '500', '用户未登录', S.loginRequired, false],
    ['"99"', undefined, '99', '', S.loginRequired, false],
    ['"400" with a complete detail', detail(), '400', undefined, S.purchaseRequired, true],
    ['-1 (no answer)', undefined, -1, '网络连接失败，请检查网络后重试', S.networkError, false],
    ['404 with a login word', undefined, 404, ' 请登录后阅读 ', S.loginRequired, false],
    ['404 with a purchase word', undefined, 404, '请先订阅本章', S.purchaseRequired, false],
    ['404 with both words: login first', undefined, 404, '游客账号无法订阅', S.loginRequired, false],
    ['404 with no listed word', undefined, 404, '章节不存在', S.otherError, false],
    ['404 without a message', undefined, 404, undefined, S.otherError, false],
    ['no code, no detail (unparsable data)', undefined, undefined, undefined, S.otherError, false],
    ['a detail with chaptercode "400", whatever its text', detail({ chaptercode: '400', contentp: long('<p>', 400) }), undefined, undefined, S.purchaseRequired, true],
    ['a detail whose text is a short notice', detail({ contentp: notice }), undefined, undefined, S.purchaseRequired, true],
    ['a detail with an empty text and no code', detail({ contentp: '' }), undefined, undefined, S.success, true],
    ['a detail without chapter', ChapterDetail.fromJson({}), undefined, undefined, S.success, true],
    ['a normal chapter', detail(), undefined, undefined, S.success, true],
  ])('%s', (_name, given, code, message, status, keepsDetail) => {
    const result = ChapterReadResult.classify(given, code, message);
    expect(result.status).toBe(status);
    // `toBe` asks for the very object passed in, not an equal copy.
    expect(result.detail).toBe(keepsDetail ? given : undefined);
    // The message comes back as received: the login row keeps its outer spaces, although the word
    // search runs on a trimmed copy.
    expect(result.message).toBe(message);
  });
});

describe('ChapterReadResult.looksLikePurchasePrompt', () => {
  // The limit counts text without tags and includes 120 itself: the 120-character row is 127 long
  // with its paragraph tags and still passes, while one more character makes it a chapter.
  it.each<[string, string, boolean]>([
    ['a notice in paragraph tags', notice, true],
    ['"等待解锁"', '等待解锁', true],
    ['120 characters after tag removal', `<p>${long('本章为付费章节', 120)}</p>`, true],
    ['121 characters', `<p>${long('本章为付费章节', 121)}</p>`, false],
    ['the notice inside a long chapter', `<p>${long('需要你付费订阅', 300)}</p>`, false],
    ['an empty text', '', false],
    ['a short story paragraph', '<p>夜色渐深，他独自站在山门前。</p>', false],
  ])('%s', (_name, text, expected) => {
    expect(ChapterReadResult.looksLikePurchasePrompt(text)).toBe(expected);
  });
});
