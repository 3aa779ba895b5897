import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { sp } from '@/platform/screen/units';
import './author_forms.css';

interface Chip {
  id?: number | null;
  name?: string | null;
}

/** The chosen tags of an author form, each with its remove mark. */
export const TagChips = observer(function TagChips<T extends Chip>({ tags, onRemove }: { tags: readonly T[]; onRemove: (tag: T) => void }) {
  if (tags.length === 0) return null;
  return (
    <div className="zr-author-chips">
      {tags.map((tag, i) => (
        <span key={`${tag.id ?? 'x'}-${i}`} className="zr-author-chip" data-testid="author-tag-chip">
          <span style={{ fontSize: sp(13) }}>{tag.name ?? ''}</span>
          <button type="button" className="zr-author-chip__remove" aria-label={`移除${tag.name ?? ''}`} onClick={() => onRemove(tag)}>
            <svg viewBox="0 0 15 15" aria-hidden="true">
              <path d="M4.5 4.5 L10.5 10.5 M10.5 4.5 L4.5 10.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        </span>
      ))}
    </div>
  );
}) as <T extends Chip>(props: { tags: readonly T[]; onRemove: (tag: T) => void }) => ReactNode;
