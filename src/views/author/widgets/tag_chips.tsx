import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { sp } from '@/platform/screen/units';
import './author_forms.css';
import '@/views/author/short_novel/short_novel_editor.css';

interface Chip {
  id?: number | null;
  name?: string | null;
}

// The two looks of the chips: the author forms' and the short-novel and talk editors'.
const LOOKS = {
  form: { row: 'zr-author-chips', chip: 'zr-author-chip', remove: 'zr-author-chip__remove', size: 13 },
  editor: { row: 'zr-sn-editor__chips', chip: 'zr-sn-editor__chip', remove: undefined, size: undefined },
} as const;

interface TagChipsProps<T extends Chip> {
  tags: readonly T[];
  onRemove: (tag: T) => void;
  look?: keyof typeof LOOKS;
  testId?: string;
}

/** The chosen tags of a publishing form, each with its remove mark; a tag without a name is not shown. */
export const TagChips = observer(function TagChips<T extends Chip>({ tags, onRemove, look = 'form', testId = 'author-tag-chip' }: TagChipsProps<T>) {
  if (!tags.some((t) => t.name)) return null;
  const css = LOOKS[look];
  return (
    <div className={css.row}>
      {tags.map((tag, i) =>
        tag.name ? (
          <span key={`${tag.id ?? 'x'}-${i}`} className={css.chip} data-testid={testId}>
            <span style={css.size ? { fontSize: sp(css.size) } : undefined}>{tag.name}</span>
            <button type="button" className={css.remove} aria-label={`移除${tag.name}`} onClick={() => onRemove(tag)}>
              <svg viewBox="0 0 15 15" aria-hidden="true">
                <path d="M4.5 4.5 L10.5 10.5 M10.5 4.5 L4.5 10.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </button>
          </span>
        ) : null,
      )}
    </div>
  );
}) as <T extends Chip>(props: TagChipsProps<T>) => ReactNode;
