// One verdict for the outcome of a chapter request, shared by every reader of chapter text (the
// paged reader, its advert page, the scroll reader and listening), so that each reacts alike.

import type { ChapterDetail } from '@/model/chapter/chapter_detail';

export enum ChapterReadStatus {
  success = 'success',
  loginRequired = 'loginRequired',
  purchaseRequired = 'purchaseRequired',
  networkError = 'networkError',
  otherError = 'otherError',
}

const LOGIN_WORDS = ['请登录', '登录后', '未登录', '游客账号'];
const PURCHASE_WORDS = ['付费章节', '付费内容', '付费订阅', '订阅', '解锁', '广告模式'];
const PROMPT_WORDS = ['本章为付费章节', '需要你付费订阅', '等待解锁'];
/** A purchase notice is short; a longer text is the chapter itself. */
const PROMPT_MAX_LENGTH = 120;
const MARKUP = /<[^>]*>/g;

const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

export class ChapterReadResult {
  constructor(
    readonly status: ChapterReadStatus,
    /** The parsed answer, when there was one. */
    readonly detail?: ChapterDetail,
    /** The failure message as received. */
    readonly message?: string,
  ) {}

  /**
   * Sorts one request's outcome: the detail of a successful answer with no code, or no detail
   * with the failure code and message (-1 for a request that got no answer).
   */
  static classify(detail: ChapterDetail | undefined, code: number | string | undefined, message: string | undefined): ChapterReadResult {
    const codeText = code === undefined || code === null ? undefined : String(code);
    const words = (message ?? '').trim();
    const verdict = (status: ChapterReadStatus, withDetail = detail) => new ChapterReadResult(status, withDetail, message);
    if (codeText === '500' || codeText === '99') return verdict(ChapterReadStatus.loginRequired);
    if (codeText === '400') return verdict(ChapterReadStatus.purchaseRequired);
    if (codeText === '-1') return verdict(ChapterReadStatus.networkError);
    if (!detail) {
      if (containsAny(words, LOGIN_WORDS)) return verdict(ChapterReadStatus.loginRequired, undefined);
      if (containsAny(words, PURCHASE_WORDS)) return verdict(ChapterReadStatus.purchaseRequired, undefined);
      return verdict(ChapterReadStatus.otherError, undefined);
    }
    const chapter = detail.chapter;
    if (chapter?.chaptercode === '400' || ChapterReadResult.looksLikePurchasePrompt(chapter?.contentp ?? '')) {
      return verdict(ChapterReadStatus.purchaseRequired);
    }
    return verdict(ChapterReadStatus.success);
  }

  /** Whether a chapter "text" is only a short purchase notice. */
  static looksLikePurchasePrompt(text: string): boolean {
    const plain = text.replace(MARKUP, '').trim();
    if (plain.length > PROMPT_MAX_LENGTH) return false;
    return containsAny(plain, PROMPT_WORDS);
  }

  get isSuccess(): boolean {
    return this.status === ChapterReadStatus.success;
  }
}
