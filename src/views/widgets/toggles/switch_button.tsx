import { assetUrl } from '@/base_widget/kit_assets';
import { w } from '@/platform/screen/units';
import { useOwnerValue } from './owner_value';
import './toggles.css';

export interface SwitchButtonProps {
  /** The on state, taken again at every rebuild of the owner. */
  value: boolean;
  onChanged?: (on: boolean) => void;
  /** Size of the picture in design units. */
  width: number;
  height: number;
  label?: string;
}

/** An on/off switch drawn with pictures. */
export function SwitchButton(props: SwitchButtonProps) {
  const { value, onChanged, width, height, label } = props;
  const [on, setOn] = useOwnerValue(props, value);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="zr-picture-toggle zr-switch"
      onClick={(e) => {
        e.stopPropagation();
        const next = !on;
        setOn(next);
        onChanged?.(next);
      }}
    >
      <img src={assetUrl(on ? 'assets/images/my/switch_on.png' : 'assets/images/my/switch_off.png')} alt="" style={{ width: w(width), height: w(height) }} />
    </button>
  );
}
