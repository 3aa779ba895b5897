import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import { PurchaseSheetLogic, ST_CHAPTER, SUBSCRIBING_TEXT } from './purchase_sheet_logic';

/**
 * The not-bought alert's controller, for a chapter read in ad mode while the book is now read in
 * subscription mode: this chapter's quote, then the book's subscription figures.
 */
export class NotBuyLogic extends PurchaseSheetLogic {
  readonly chapterDetail: ChapterDetail;

  constructor(chapterDetail: ChapterDetail) {
    super(chapterDetail.info?.nid, chapterDetail.chapter?.cid);
    this.chapterDetail = chapterDetail;
  }

  async onInit(): Promise<void> {
    if (await this.loadQuote()) await this.loadSubscribeInfo();
  }

  /** "付费订阅": false without a quote; never asks for auto-subscription. */
  async subscribeSingleChapterPriceApi2(): Promise<boolean | undefined> {
    if (this.orderInfo.needgold === undefined) return false;
    return this.subscribe(ST_CHAPTER, false, SUBSCRIBING_TEXT);
  }
}
