/*
 * Renders a native button whose design-unit sizes go through `w`, `r` and `sp` at render time,
 * while colours pass straight into the inline style.
 */
import { r, sp, w } from '@/platform/screen/units';
import './widgets.css';

export interface PrimaryButtonProps {
  text: string;
  /** Design units; Infinity fills the row. The parent limits it. */
  width?: number;
  height?: number;
  radius?: number;
  fontSize?: number;
  /**
   * Set as the CSS `background`, so a gradient works as well as a plain colour.
   */
  color?: string;
  disabledColor?: string;
  textColor?: string;
  /**
   * False disables the element, drops `onTap` and swaps `color` for `disabledColor`; `textColor`
   * stays the same.
   */
  enabled?: boolean;
  onTap?: () => void;
}

/** The filled call-to-action button. */
export function PrimaryButton({
  text,
  width = 350,
  height = 48,
  radius = 12,
  fontSize = 17,
  color = 'var(--zr-accent)',
  disabledColor = 'var(--zr-accent-pale)',
  textColor = '#fff',
  enabled = true,
  onTap,
}: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="zr-primary-button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: Number.isFinite(width) ? w(width) : '100%',
        height: w(height),
        borderRadius: r(radius),
        fontSize: sp(fontSize),
        background: enabled ? color : disabledColor,
        color: textColor,
      }}
    >
      {text}
    </button>
  );
}
