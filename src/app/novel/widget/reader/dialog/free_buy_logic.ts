import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { BookDetail } from '@/model/book_detail/book_detail';
import { FService } from '@/network/service/f_service';
import { BUYING_TEXT, profileNumber, PurchaseSheetLogic, ST_WHOLE_BOOK_OFFER } from './purchase_sheet_logic';

export const SHORT_BALANCE_TEXT = '余额不足，请充值！';
export const NO_OFFER_PRICE_TEXT = '暂未获取到全本价格，请稍后重试';

/**
 * The free-buy sheet's controller, for a book free to read with adverts: the book's detail (its
 * whole-book prices) and the purchase of the whole book at the offered price.
 */
export class FreeBuyLogic extends PurchaseSheetLogic {
  bookDetail = new BookDetail();
  isLoading = true;

  constructor(nid: string | number | undefined, cid: string | undefined) {
    super(nid, cid);
    makeObservable(this, { bookDetail: observableRef, isLoading: observable });
  }

  onInit(): Promise<void> {
    return this.updateDate();
  }

  async updateDate(): Promise<void> {
    const detail = await this.getBookDetail();
    if (this.disposed) return;
    runInAction(() => {
      this.bookDetail = detail ?? new BookDetail();
      this.isLoading = false;
    });
  }

  /** The book's detail, no toast on failure. */
  getBookDetail(): Promise<BookDetail | undefined> {
    return this.ask(FService.bookDetail(this.nid, 0), (data) => BookDetail.fromJson(data), { toast: false });
  }

  /**
   * "订阅全本(20%)": the whole book at the offered price. Nothing is sent while that price is
   * unknown or the coins fall short of it; true once bought; none when refused or unanswered.
   */
  async subscribeSingleChapterPriceApi2(): Promise<boolean | undefined> {
    const price = this.bookDetail.info?.sellAdvAll;
    if (price === undefined) {
      FTips.toast(NO_OFFER_PRICE_TEXT);
      return false;
    }
    const balance = profileNumber(UserData.instance.userInfo?.user_gold2) ?? 0;
    if (balance < price) {
      FTips.toast(SHORT_BALANCE_TEXT);
      return false;
    }
    return this.subscribe(ST_WHOLE_BOOK_OFFER, this.isAutoSubscribe, BUYING_TEXT);
  }
}
