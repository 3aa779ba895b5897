import type { ReactNode } from 'react';

/** A white text button with its icon above the label. */
export function FlatButtonWithIcon({ icon, label, labelSize = 10, onPressed }: { icon: ReactNode; label: string; labelSize?: number; onPressed: () => void }) {
  return (
    <button type="button" className="zr-flat-icon-button" onClick={onPressed}>
      {icon}
      <span style={{ fontSize: labelSize }}>{label}</span>
    </button>
  );
}
