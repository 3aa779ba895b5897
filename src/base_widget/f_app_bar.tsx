import type { ReactNode } from 'react';
import { Nav } from '@/platform/navigation';
import { w } from '@/platform/screen/units';
import './kit.css';
import './base_widget.css';

export interface FAppBarProps {
  title: string;
  titleColor?: string;
  /** Black when absent, in the dark theme too. */
  backIconColor?: string;
  actions?: ReactNode;
  /** Replaces the default back step (closing the page). */
  onBack?: () => void;
}

/**
 * The app bar's back button, one look on every page (over a picture too, where the page passes the
 * colour that reads on it): a 44-unit target around the arrow, and the word beside it where a page
 * names it (`label`).
 */
export function BackButton({ color = '#000', onBack, label }: { color?: string; onBack?: () => void; label?: string }) {
  return (
    <button
      type="button"
      className={`zr-text-btn zr-appbar__back${label ? ' zr-appbar__back--label' : ''}`}
      aria-label={label ? undefined : '返回'}
      style={label ? { color } : undefined}
      onClick={() => (onBack ? onBack() : Nav.pop())}
    >
      <BackArrowIcon color={color} />
      {label && <span>{label}</span>}
    </button>
  );
}

export function BackArrowIcon({ color }: { color: string }) {
  return (
    <svg style={{ width: w(22), height: w(22) }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The flat app bar with a centred title. */
export function FAppBar({ title, titleColor = 'var(--zr-appbar-title)', backIconColor = '#000', actions, onBack }: FAppBarProps) {
  return (
    <header className="zr-appbar">
      <div className="zr-appbar__bar">
        <BackButton color={backIconColor} onBack={onBack} />
        {/* A bar without a title keeps the title's room but is no heading: an empty one reads as a heading with no name. */}
        {title ? (
          <h1 className="zr-appbar__title" style={{ color: titleColor }}>
            {title}
          </h1>
        ) : (
          <span className="zr-appbar__title" />
        )}
        <div className="zr-appbar__actions">{actions}</div>
      </div>
    </header>
  );
}

/**
 * Marks the status-bar style for the page below: on a dark page the icons are light. The browser has
 * no status bar of its own to restyle, so the page just records the wish for the frame.
 */
export function ColoredStatusBar({ brightness, children }: { brightness: 'dark' | 'light'; color?: string; children: ReactNode }) {
  return (
    <div className="zr-status-scope" data-status-bar-icons={brightness === 'dark' ? 'light' : 'dark'}>
      {children}
    </div>
  );
}
