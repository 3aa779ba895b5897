// The ticked entries of the collection page and the batch edit, by identity.
import type { BookItem } from '@/model/bookshelf/book_item';

export abstract class ShelfSelection {
  selection: BookItem[] = [];

  /** The entries that can be ticked. */
  protected abstract get selectable(): readonly BookItem[];

  /** Ticks an entry, or unticks a ticked one. */
  clickItem(item: BookItem): void {
    this.selection = this.selection.includes(item) ? this.selection.filter((s) => s !== item) : [...this.selection, item];
  }

  selectAll(list: BookItem[]): void {
    this.selection = list;
  }

  get allSelected(): boolean {
    return this.selectable.length > 0 && this.selection.length === this.selectable.length;
  }
}
