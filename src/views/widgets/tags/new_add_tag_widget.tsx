import { assetUrl } from '@/base_widget/kit_assets';
import { useOwnerValue } from '../toggles/owner_value';
import './tags.css';

export interface NewAddTagWidgetProps {
  label?: string | null;
  /** Whether the chip is on; taken again at every rebuild of the owner. */
  isSelected: boolean;
  /** Told the chip's new state after each tap. */
  onChanged?: (on: boolean) => void;
}

/** A chip for adding a tag: a plus while off, a red close icon while on. */
export function NewAddTagWidget(props: NewAddTagWidgetProps) {
  const { label, isSelected, onChanged } = props;
  const [on, setOn] = useOwnerValue(props, isSelected);
  return (
    <button
      type="button"
      className={`zr-add-tag${on ? ' on' : ''}`}
      aria-pressed={on}
      onClick={() => {
        setOn(!on);
        onChanged?.(!on);
      }}
    >
      <span className="zr-add-tag__label">{label ?? ''}</span>
      <img src={assetUrl(on ? 'assets/images/other/tag_close_red.png' : 'assets/images/other/tag_add.png')} alt="" />
    </button>
  );
}
