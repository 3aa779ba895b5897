import { ImageWidget } from '@/base_widget/image_widget';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation/index.ts';
import { storedPathUrl } from '@/util/stored_path';
import { TagWidget } from '@/views/widgets/tags/tag_widget';
import './book_widgets.css';

const PROCESS_LABELS: Record<number, string> = { 1: '连载中', 2: '已完结', 3: '断更' };

/** The serial-state badge: 1 serial, 2 finished, 3 paused; anything else reads as serial. */
export function processLabel(process: string | undefined): string {
  const code = process !== undefined && /^\s*\d+\s*$/.test(process) ? Number(process) : undefined;
  return (code !== undefined && PROCESS_LABELS[code]) || PROCESS_LABELS[1];
}

function BookGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="zr-simple-book__glyph">
      <path d="M4 4h6a2 2 0 0 1 2 2v14a2 2 0 0 0-2-2H4zM20 4h-6a2 2 0 0 0-2 2v14a2 2 0 0 1 2-2h6z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The wide card of one further book: the cover on a stack, its state, title, two lines of intro and its tags.
 * `opens`: the card around it opens the book on a tap, and the title is the button a keyboard or a screen
 * reader opens it by (the card cannot be one: its tag buttons would sit inside it).
 */
export function SimpleBookItem({ book, opens = false }: { book?: BookItem; opens?: boolean }) {
  const cover = (book?.src ?? '').trim();
  const name = (book?.name ?? '').trim();
  return (
    <div className="zr-simple-book">
      <div className="zr-simple-book__cover">
        <span className="zr-simple-book__sheet" />
        <div className="zr-simple-book__front">
          {cover ? (
            <ImageWidget src={storedPathUrl(cover)} width="100%" height="100%" radius={6.67} boxfit="cover" />
          ) : (
            <span className="zr-simple-book__blank" data-testid="blank-cover">
              <BookGlyph />
            </span>
          )}
          <span className="zr-simple-book__state">{processLabel(book?.process)}</span>
        </div>
      </div>
      <div className="zr-simple-book__texts">
        <p className="zr-simple-book__name" {...(opens ? { role: 'button', tabIndex: 0 } : {})}>
          {name || '未命名作品'}
        </p>
        <p className="zr-simple-book__intro">{book?.text ?? ''}</p>
        <div className="zr-simple-book__tags">
          {(book?.tagsBindVO ?? []).map((tag, i) => (
            <button
              type="button"
              key={tag.tagsId ?? i}
              className="zr-simple-book__tag"
              onClick={(e) => {
                e.stopPropagation();
                void Nav.push('/tag_detail', { tagId: tag.tagsId, tagName: tag.tagsName });
              }}
            >
              <TagWidget name={tag.tagsName} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
