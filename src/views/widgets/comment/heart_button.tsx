import './comment_rows.css';

export interface HeartButtonProps {
  isLiked: boolean;
  /** Absent counts show as 0. */
  count?: number | null;
  onTap?: () => void;
}

/**
 * The like control of comment and reply rows: the heart over its count. It changes nothing by itself.
 * The heart is drawn by the stylesheet: a sheet of comments builds no picture element per row for it.
 */
export function HeartButton({ isLiked, count, onTap }: HeartButtonProps) {
  return (
    <button
      type="button"
      className={`zr-heart${isLiked ? ' on' : ''}`}
      aria-pressed={isLiked}
      aria-label="点赞"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <span className="zr-heart__count">{count ?? 0}</span>
    </button>
  );
}
