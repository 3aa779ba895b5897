import { kitText } from '@/base_widget/kit_texts';
import './comment_rows.css';

/** "展开3条回复" / "收起3条回复" at the end of a comment's action row; nothing without replies. */
export function RepliesToggle({ count, expanded, onToggle }: { count: number; expanded: boolean; onToggle: () => void }) {
  if (count <= 0) return null;
  return (
    <button
      type="button"
      className={`zr-comment__expand${expanded ? ' on' : ''}`}
      aria-expanded={expanded}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
    >
      {`${expanded ? kitText('commentCollapse') : kitText('commentExpand')}${count}${kitText('commentNumbers')}`}
    </button>
  );
}
