import { useOwnerValue } from '../toggles/owner_value';
import './tags.css';

export interface SelectableTagWidgetProps {
  label?: string | null;
  /** Whether the chip is on; taken again at every rebuild of the owner. */
  isSelected: boolean;
  /** Told the chip's new state after each tap. */
  onChanged?: (on: boolean) => void;
}

/** A chip the user switches on and off; when on it carries a close icon that turns it off. */
export function SelectableTagWidget(props: SelectableTagWidgetProps) {
  const { label, isSelected, onChanged } = props;
  const [on, setOn] = useOwnerValue(props, isSelected);
  const set = (next: boolean) => {
    setOn(next);
    onChanged?.(next);
  };
  return (
    <span className={`zr-selectable-tag${on ? ' on' : ''}`}>
      <button type="button" className="zr-selectable-tag__label" aria-pressed={on} onClick={() => set(!on)}>
        {label ?? ''}
      </button>
      {on && (
        <button type="button" className="zr-selectable-tag__close" aria-label={`取消${label ?? ''}`} onClick={() => set(false)}>
          <svg viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="7" fill="currentColor" />
            <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </span>
  );
}
