import { assetUrl } from '@/base_widget/kit_assets';
import { w } from '@/platform/screen/units';
import { useOwnerValue } from './owner_value';
import './toggles.css';

export const CHECKBOX_CHECKED = 'assets/images/icons/checkbox_checked.png';
export const CHECKBOX_UNCHECKED = 'assets/images/icons/checkbox_unchecked.png';

export interface CheckboxButtonProps {
  /** The checked state, taken again at every rebuild of the owner. */
  value: boolean;
  onChanged?: (checked: boolean) => void;
  /** Width and height of the picture in design units (owners pass 18, 22 or 24). */
  size: number;
  /** Picture of the unchecked state. */
  uncheckedImage?: string;
  label?: string;
}

/** A check box drawn with pictures; the box and a small margin around it take taps. */
export function CheckboxButton(props: CheckboxButtonProps) {
  const { value, onChanged, size, uncheckedImage = CHECKBOX_UNCHECKED, label } = props;
  const [checked, setChecked] = useOwnerValue(props, value);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="zr-picture-toggle zr-checkbox"
      onClick={(e) => {
        e.stopPropagation();
        const next = !checked;
        setChecked(next);
        onChanged?.(next);
      }}
    >
      <img src={assetUrl(checked ? CHECKBOX_CHECKED : uncheckedImage)} alt="" style={{ width: w(size), height: w(size) }} />
    </button>
  );
}
