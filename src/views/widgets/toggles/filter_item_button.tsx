import './toggles.css';

export interface FilterItemButtonProps {
  /** The selected look, taken at every build; the chip never changes by itself. */
  isSelected: boolean;
  label: string;
  /** Told the label on a tap. */
  onTap?: (label: string) => void;
}

/** A selectable filter chip that fills the space its owner gives it. */
export function FilterItemButton({ isSelected, label, onTap }: FilterItemButtonProps) {
  return (
    <button type="button" className={`zr-filter-item${isSelected ? ' on' : ''}`} aria-pressed={isSelected} onClick={() => onTap?.(label)}>
      {label}
    </button>
  );
}
