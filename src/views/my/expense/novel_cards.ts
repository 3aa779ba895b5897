// Spending records grouped into one card per novel.
import { BookItem } from '@/model/bookshelf/book_item';
import type { Data } from '@/model/purchase_info/purchase_info';

export interface NovelCard {
  book: BookItem;
  records: Data[];
}

/**
 * One card per novel in order of first appearance. Cards key on the novel's id, so two novels
 * that share a name stay apart; a record without an id joins the id-less card of its name.
 */
export function novelCards(records: readonly Data[] | undefined): NovelCard[] {
  const cards = new Map<string, NovelCard>();
  for (const record of records ?? []) {
    const id = record.novel_id ?? '';
    const key = id !== '' ? `id:${id}` : `name:${record.novel_name ?? ''}`;
    let card = cards.get(key);
    if (!card) {
      card = { book: BookItem.withIds(id || undefined, record.type_id, record.novel_name), records: [] };
      cards.set(key, card);
    }
    card.records.push(record);
  }
  return [...cards.values()];
}
