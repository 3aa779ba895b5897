import { assetUrl } from '@/base_widget/kit_assets';
import { useOwnerValue } from '@/views/widgets/toggles/owner_value';
import { FONT_SIZE_BOUNDS } from './setting_row_logic';
import './setting_menu.css';

export interface FontSizeSelectorProps {
  /** The size to show, taken again at every redraw of the owner; none shows 0. */
  fontSize: number | undefined;
  /** Every accepted step, with the new size. */
  onChanged: (size: number) => void;
  minSize?: number;
  maxSize?: number;
  step?: number;
}

/**
 * "A-", the size and "A+" in one bar. The selector shows its own number at once; an owner that refuses
 * the change shows its own again at its next redraw.
 */
export function FontSizeSelector(props: FontSizeSelectorProps) {
  const { fontSize, onChanged, minSize = FONT_SIZE_BOUNDS.min, maxSize = FONT_SIZE_BOUNDS.max, step = FONT_SIZE_BOUNDS.step } = props;
  const [shown, setShown] = useOwnerValue(props, fontSize ?? 0);
  const change = (next: number) => {
    setShown(next);
    onChanged(next);
  };
  return (
    <div className="zr-font-size">
      <button type="button" className="zr-font-size__button" onClick={() => shown > minSize && change(shown - step)}>
        A-
      </button>
      <span className="zr-font-size__value" data-testid="font-size-value">
        {shown}
      </span>
      <button type="button" className="zr-font-size__button" onClick={() => shown < maxSize && change(shown + step)}>
        A+
      </button>
    </div>
  );
}

export interface FontFamilySelectorProps {
  /** The display name of the current font. */
  fontName: string;
  onTap: () => void;
}

/** The current font's name with a small arrow; a tap opens the font choice. */
export function FontFamilySelector({ fontName, onTap }: FontFamilySelectorProps) {
  return (
    <button type="button" className="zr-font-family" data-testid="font-family-selector" onClick={onTap}>
      <span>{fontName}</span>
      <img src={assetUrl('assets/images/other/arrow_right_narrow.png')} alt="" />
    </button>
  );
}
