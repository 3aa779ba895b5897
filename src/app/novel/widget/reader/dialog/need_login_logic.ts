import { Nav } from '@/platform/navigation';
import { halfOf, PurchaseSheetLogic } from './purchase_sheet_logic';
import type { SheetScope } from './reader_dialog_launcher';

/** The need-login sheet's controller: the figures its two cards show, loaded one after the other. */
export class NeedLoginLogic extends PurchaseSheetLogic {
  constructor(
    nid: string | number | undefined,
    cid: string | undefined,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(nid, cid);
  }

  get buyNum(): number | undefined {
    return this.subscribeInfo.buynum;
  }

  /** Chapters the ad mode lets one read: half of the paid ones, halves rounded up. */
  get adModeChapters(): number {
    return halfOf(this.buyNum);
  }

  /** "去登录": the sign-in page; back from it signed in, the sheet closes with true if it is still on top. */
  async goToLogin(scope: SheetScope<boolean>): Promise<void> {
    await Nav.push('/login');
    if (scope.context.mounted && this.isSignedIn && scope.isCurrent()) scope.close(true);
  }

  onInit(): Promise<void> {
    // The figures need a token: a guest's sheet asks for nothing (the server would only answer
    // "用户未登录", which the sheet already says) and keeps its blanks.
    if (!this.isSignedIn) return Promise.resolve();
    return this.updateDate();
  }

  async updateDate(): Promise<void> {
    if (!(await this.loadSubscribeInfo()) || !(await this.loadQuote())) return;
    this.log(`可订阅总数量：${this.buyNum}`);
  }
}
