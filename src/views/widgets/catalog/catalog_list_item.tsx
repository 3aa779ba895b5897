import { FreeOrVipButton } from './free_or_vip_button';
import './catalog_list_item.css';

export interface CatalogListItemProps {
  /** The chapter name, one line, cut with an ellipsis. */
  title: string;
  /** 0 free, 1 VIP, 2 advert-supported; picks the chip (see `FreeOrVipButton`). */
  labelKind: number;
  /** The book's newest chapter: pink, with a "New" badge unless the row is also current. */
  isNew?: boolean;
  /** The chapter being read: pink in medium weight. */
  isCurrent?: boolean;
  /** The reader owns the chapter. */
  isBought?: boolean;
  /** Shows `note` in grey in place of the chip. */
  showNote?: boolean;
  note?: string;
  /** A tap on the row; without it the row is not a button. */
  onTap?: () => void;
}

/** One 53-unit catalogue row: the chapter name and, at the right end, its chip or a note. */
export function CatalogListItem({ title, labelKind, isNew = false, isCurrent = false, isBought = false, showNote = false, note = '', onTap }: CatalogListItemProps) {
  const marked = isNew || isCurrent;
  const titleClass = `zr-catalog-item__title${marked ? ' zr-catalog-item__title--marked' : ''}${isCurrent ? ' zr-catalog-item__title--current' : ''}`;
  const content = (
    <>
      <span className="zr-catalog-item__name">
        <span className={titleClass}>{title}</span>
        {isNew && !isCurrent && <span className="zr-catalog-item__new">New</span>}
      </span>
      {showNote ? <span className="zr-catalog-item__note">{note}</span> : <FreeOrVipButton labelKind={labelKind} isBought={isBought} />}
    </>
  );
  return onTap ? (
    <button type="button" className="zr-catalog-item" aria-current={isCurrent || undefined} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="zr-catalog-item" aria-current={isCurrent || undefined}>
      {content}
    </div>
  );
}
