import { useState } from 'react';
import './toggles.css';

export interface FollowButtonWidgetProps {
  /** Followed when the button is created; later values are not taken. */
  isFollowed: boolean;
  /** Whether a tap flips the shown state. */
  toggleOnTap: boolean;
  /** Told the shown state after a tap (the flipped one when it flipped). */
  onTap?: (followed: boolean) => void;
  /** Ground of the followed look (default light grey). */
  followedColor?: string;
  /** Ground of the unfollowed look (default a pink gradient with a soft shadow). */
  unfollowedColor?: string;
  className?: string;
}

/** The filled "关注" / "已关注" button; the owner follows through its own controller. */
export function FollowButtonWidget({ isFollowed, toggleOnTap, onTap, followedColor, unfollowedColor, className }: FollowButtonWidgetProps) {
  const [followed, setFollowed] = useState(isFollowed);
  const ground = followed ? followedColor : unfollowedColor;
  return (
    <button
      type="button"
      className={`zr-follow${followed ? ' zr-follow--on' : ''}${ground ? ' zr-follow--plain' : ''}${className ? ` ${className}` : ''}`}
      style={ground ? { background: ground } : undefined}
      aria-pressed={followed}
      onClick={(e) => {
        e.stopPropagation();
        const shown = toggleOnTap ? !followed : followed;
        if (toggleOnTap) setFollowed(shown);
        onTap?.(shown);
      }}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
}
