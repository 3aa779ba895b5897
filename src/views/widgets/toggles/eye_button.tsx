import { useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import './toggles.css';

/** The password field's eye: starts hidden; each tap flips it and reports true for "show". */
export function EyeButton({ onChanged }: { onChanged?: (visible: boolean) => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <button
      type="button"
      className="zr-picture-toggle zr-eye"
      aria-label={visible ? '隐藏密码' : '显示密码'}
      aria-pressed={visible}
      onClick={() => {
        const next = !visible;
        setVisible(next);
        onChanged?.(next);
      }}
    >
      <img src={assetUrl(visible ? 'assets/images/login/login_look.png' : 'assets/images/login/login_hide.png')} alt="" />
    </button>
  );
}
