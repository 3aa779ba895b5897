/*
 * Shows an ActivityCoinChooser as a sheet of preset rows and a free input. Taps and typing change
 * the chooser, the observer redraws from it, and confirming asks it for a verdict. The accepted
 * amount goes out through close and settles the promise the opener is waiting on.
 */
import { observer } from 'mobx-react-lite';
import { FTips } from '@/base_widget/f_tips';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav } from '@/platform/navigation';
import { ActivityCoinChooser, type ActivityCoinOptions } from './activity_coin_chooser';
import './activity_widgets.css';

/** The amount sheet: "取消" and the heading close it with nothing, "确定" with the amount. */
export const ActivityCoinWidget = observer(function ActivityCoinWidget({
  chooser,
  close,
}: {
  chooser: ActivityCoinChooser;
  /**
   * Called without a value on cancel, which callers receive as undefined and treat as no change.
   */
  close: (value?: number) => void;
}) {
  const { title, showBalance, balance, values } = chooser.options;
  const confirm = () => {
    const outcome = chooser.confirm();
    // A refusal only shows its toast; close is not called, so the user can correct the amount.
    if ('refused' in outcome) FTips.toast(outcome.refused);
    else close(outcome.value);
  };
  return (
    <div className="zr-coin-sheet" role="dialog" aria-label={title}>
      <div className="zr-coin-sheet__head">
        <button type="button" className="zr-text-btn zr-coin-sheet__cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="zr-text-btn zr-coin-sheet__title" onClick={() => close()}>
          <span>{title}</span>
          {showBalance && <small>余额：{balance}</small>}
        </button>
        <button type="button" className="zr-text-btn zr-coin-sheet__done" onClick={confirm}>
          确定
        </button>
      </div>
      {values.map((value) => {
        // Typing 5000 marks the 5000 row as well, since both inputs set selectedValue; 3000 marks
        // none.
        const chosen = value === chooser.selectedValue;
        return (
          <button
            key={value}
            type="button"
            className={`zr-coin-sheet__row${chosen ? ' zr-coin-sheet__row--on' : ''}`}
            aria-pressed={chosen}
            onClick={() => chooser.pick(value)}
          >
            <span>{value}</span>
            {chosen && <img src={assetUrl('assets/images/interest/icon_activity_coin_check.png')} alt="" />}
          </button>
        );
      })}
      <label className="zr-coin-sheet__row zr-coin-sheet__custom">
        <span>自定义</span>
        <input
          inputMode="numeric"
          aria-label="自定义"
          value={chooser.customText}
          onChange={(e) => chooser.type(e.target.value)}
        />
      </label>
    </div>
  );
});

/** Opens the chooser as a dismissible sheet; resolves to the amount confirmed, or undefined. */
export function showActivityCoinWidget(options: ActivityCoinOptions): Promise<number | undefined> {
  // Created outside the render callback, so redrawing the sheet keeps the choice and the typed
  // text, while each opening starts afresh from the options.
  const chooser = new ActivityCoinChooser(options);
  return Nav.showSheet<number>((close) => <ActivityCoinWidget chooser={chooser} close={close} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
    barrierDismissible: true,
  });
}
