import './toggles.css';

export interface OutlineFollowButtonProps {
  /** The followed state, taken at every rebuild; the button never flips by itself. */
  isFollowed: boolean;
  /** Told the shown state on a tap; the owner passes the new state after its request. */
  onTap?: (followed: boolean) => void;
  className?: string;
}

/** The outlined "关注" / "已关注" button. */
export function OutlineFollowButton({ isFollowed, onTap, className }: OutlineFollowButtonProps) {
  return (
    <button
      type="button"
      className={`zr-outline-follow${isFollowed ? ' zr-outline-follow--on' : ''}${className ? ` ${className}` : ''}`}
      aria-pressed={isFollowed}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.(isFollowed);
      }}
    >
      {isFollowed ? '已关注' : '关注'}
    </button>
  );
}
