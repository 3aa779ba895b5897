// The advert page's controller: the two-second countdown before the reader may go on, and
// "订阅本章免广告", which leaves the ad mode.
import { action, makeObservable, observable } from 'mobx';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import type { ReaderOverlayOwner } from './reader_overlay_owner';

const STEP_MS = 1000;

export class AdvertPageController {
  countdown = 0;
  private chain: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {
    makeObservable<AdvertPageController, 'setCountdown'>(this, { countdown: observable, setCountdown: action });
  }

  private setCountdown(value: number): void {
    this.countdown = value;
  }

  /** The page appeared (the countdown starts) or went (it stops). */
  shown(show: boolean): void {
    if (show) this.startChange();
    else this.cancelChain();
  }

  /** The countdown: 1 now and after a second, 0 a second later; a newer start cancels the older. */
  startChange(): void {
    this.cancelChain();
    if (this.disposed) return;
    this.setCountdown(1);
    this.chain = setTimeout(() => {
      this.setCountdown(1);
      this.chain = setTimeout(() => {
        this.chain = undefined;
        this.setCountdown(0);
      }, STEP_MS);
    }, STEP_MS);
  }

  private cancelChain(): void {
    if (this.chain !== undefined) clearTimeout(this.chain);
    this.chain = undefined;
  }

  get returnCaption(): string {
    return this.countdown < 1 ? '继续阅读下一页' : `${this.countdown}s后阅读下一页`;
  }

  /** A tap on the page or the end of a drag: `leave` (the text again) once the countdown is over. */
  tapPage(leave: () => void): void {
    if (this.countdown < 1) leave();
    else this.log('❌需要延时操作');
  }

  /**
   * "订阅本章免广告": the subscription mode on the server (its failure toasted), then in memory and
   * in "user_book" whatever the answer, and the chapter reloaded; the purchase check that follows
   * the reload hides the page or opens a purchase.
   */
  async changeReadMode(owner: ReaderOverlayOwner, repaint: () => void): Promise<void> {
    const book = owner.bookInfo;
    if (!book) return;
    await FComposer.compose(
      FService.saveNovelSelectType(book.bookId ?? '', 0),
      new FRequestCallback<boolean>({ parse: () => true, showToast: true, networkErrorText: NETWORK_ERROR_TEXT }),
    );
    book.op = 0;
    await owner.writeBookRow();
    const moved = await owner.goToTargetChapter(owner.contentModel.current?.chapterIndex ?? book.chaptersIndex);
    if (moved) repaint();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelChain();
  }
}
