/*
 * Shows a yes/no question as an overlay and hands the answer back through the promise of its
 * static show. The tick lives in the component's own state and reaches the key-value store only on
 * the yes path, so answering no closes with false and forgets it. Each opening mounts a new
 * component, so the box starts unticked every time.
 */
import { useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/platform/navigation/index.ts';
import { KeyValueStore } from '@/services/app/key_value_store';
import { CLOSE_REWARD_TIPS } from '@/views/common/gifts/donate_panel_logic';
import './gift_sheets.css';

/** Asks before a reward paid in coins; "下次不再提示" ticked and "是" stop the question on this device. */
export const ConfirmRewardDialog = Object.assign(
  function ConfirmRewardDialog({ close }: { close: (sure: boolean) => void }) {
    const [ticked, setTicked] = useState(false);
    const gold = AppConfig.goldName;
    return (
      <div className="zr-confirm-reward" role="dialog" aria-label="打赏提示" data-testid="confirm-reward">
        <h2>打赏提示</h2>
        <p>{`您目前正在使用${gold}打赏${AppConfig.grainName}，成功后会直接扣除${gold}，请问是否确认要打赏？`}</p>
        <button type="button" className="zr-confirm-reward__tick" aria-pressed={ticked} onClick={() => setTicked(!ticked)}>
          <img src={assetUrl(`assets/images/icons/${ticked ? 'checkbox_checked' : 'checkbox_unchecked'}.png`)} alt="" />
          下次不再提示
        </button>
        <div className="zr-confirm-reward__buttons">
          <button type="button" onClick={() => close(false)}>
            否
          </button>
          <button
            type="button"
            className="zr-confirm-reward__yes"
            onClick={() => {
              // The write is not awaited, so the dialog closes without waiting for storage. An
              // unticked yes writes nothing at all, not false, which leaves the key absent until
              // the first ticked yes.
              if (ticked) void KeyValueStore.instance.setBool(CLOSE_REWARD_TIPS, true);
              close(true);
            }}
          >
            是
          </button>
        </div>
      </div>
    );
  },
  {
    /** A dialog that a tap outside does not close; true for "是". */
    show(): Promise<boolean | undefined> {
      return Nav.openOverlay<boolean>((close) => <ConfirmRewardDialog close={close} />, { kind: 'dialog', barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.4)' }).result;
    },
  },
);
