/*
 * Draws the detail page's bottom bar from a BookDetailLogic and sends its taps back to it: batch
 * download, shelf toggle and opening the book. For a time-limited book the read button also
 * carries a Countdown, which takes its starting seconds from the logic and then ticks by itself.
 * countdownParts turns the seconds left into the texts it shows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { tr } from '@/common/language/translations';
import { BookDetailLogic } from '../book_detail_logic';
import '@/views/widgets/book/book_widgets.css';

/**
 * Pads to at least two digits and never cuts: 5 gives "05", 120 stays "120".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds of a count; zeros at or below 0. */
export function countdownParts(seconds: number): [string, string, string] {
  const left = Math.max(0, Math.floor(seconds));
  // 3725 seconds give "01", "02", "05". Hours are not wrapped into days, so 90000 seconds show 25
  // hours.
  return [two(Math.floor(left / 3600)), two(Math.floor((left % 3600) / 60)), two(left % 60)];
}

/** Runs down by itself from `seconds`, once a second, and stops at zero. */
export function Countdown({ seconds }: { seconds: number }) {
  const [left, setLeft] = useState(seconds);
  // State is seeded from the prop at mounting only, so a new value of seconds has to be copied in
  // here, where it also starts a new timer.
  useEffect(() => {
    setLeft(seconds);
    if (seconds <= 0) return;
    // The time left is worked out from the clock, not by taking one off per tick, so late or
    // skipped ticks do not add up: from 10, a tick after 3.2 seconds shows 7.
    const started = Date.now();
    const timer = setInterval(() => {
      const now = seconds - Math.floor((Date.now() - started) / 1000);
      setLeft(now);
      // After a long delay the value can fall below 0; countdownParts still shows zeros, and the
      // timer ends here.
      if (now <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  const [h, m, s] = countdownParts(left);
  return (
    <span className="zr-detail-bar__countdown" data-testid="countdown" role="timer">
      {h}
      <i>:</i>
      {m}
      <i>:</i>
      {s}
    </span>
  );
}

/** Light and dark pictures of one icon; the theme shows one of them. */
export function ThemedIcon({ path, className }: { path: string; className?: string }) {
  // Both pictures are in the page at once and the class names decide which is seen, so no theme
  // state is read here.
  return (
    <>
      <img className={`zr-light-only ${className ?? ''}`} src={assetUrl(`${path}.png`)} alt="" />
      <img className={`zr-dark-only ${className ?? ''}`} src={assetUrl(`${path}_dark.png`)} alt="" />
    </>
  );
}

/** The bar floating over the bottom of the detail page: download, the shelf toggle and the read button. */
export const BookFloatBottomSheet = observer(function BookFloatBottomSheet({ logic }: { logic: BookDetailLogic }) {
  const card = logic.bookItem;
  // Switches the read button to the advertisement label in its small form, with the countdown. The
  // price for the whole book depends on its own field and can appear beside it.
  const limited = card.timelimitStatus === 1;
  return (
    <div className="zr-detail-bar" data-testid="detail-bar">
      <button type="button" className="zr-detail-bar__download" aria-label="批量下载" onClick={() => logic.openBatchDownload()}>
        <ThemedIcon path="assets/images/other/book_download" />
      </button>
      <div className="zr-detail-bar__pill">
        <button
          type="button"
          className={`zr-detail-bar__shelf${logic.onShelf ? ' on' : ''}`}
          aria-busy={logic.shelfPending || undefined}
          onClick={() => void logic.toggleShelf()}
        >
          {logic.onShelf ? tr('addedBookshelf') : tr('addToBookshelf')}
        </button>
        <button type="button" className="zr-detail-bar__read" onClick={() => void logic.openBook()}>
          <span className={limited ? 'zr-detail-bar__label zr-detail-bar__label--small' : 'zr-detail-bar__label'}>{limited ? tr('readBookWithAd') : tr('readBook')}</span>
          {limited && <Countdown seconds={logic.countdownSeconds} />}
          {card.sellAllType === 1 && <span className="zr-detail-bar__price">{`${card.sellAllRuyi ?? ''}如意币/券`}</span>}
        </button>
        <img className="zr-detail-bar__seal" src={assetUrl('assets/images/other/book_btn.png')} alt="" />
      </div>
    </div>
  );
});
