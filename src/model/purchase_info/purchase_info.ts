import { F, record } from '@/model/common/json_fields';
import { BookItem } from '@/model/bookshelf/book_item';
import { Tag } from '@/model/tag/tag';

/** One spending record. */
export class Data extends record({
  /** Amounts in the second and the first currency. */
  log_gold2: F.int(),
  log_gold1: F.int(),
  give_grain_num: F.int(),
  give_type: F.int(),
  log_remark: F.str(),
  log_time: F.text(),
  /** Kind of spending, such as "novel_number_buy". */
  log_type: F.str(),
  novel_name: F.str(),
  chapter_name: F.str(),
  chapter_number: F.text(),
  novel_id: F.text(),
  /** The novel's category id. */
  type_id: F.text(),
  intro: F.text(),
  novel_cover: F.text(),
  tags: F.list(() => Tag),
}) {}

/** The totals of a spending page. */
export class Group extends record({
  count: F.int(),
  now: F.int(),
  /** Number of pages. */
  sum: F.int(),
  totalPages: F.int(),
  /** Chapters bought and spent, in all and in the month. */
  alldy: F.int(),
  allxf: F.int(),
  mdy: F.int(),
  mxf: F.int(),
  allgold1xf: F.int(),
  mgold1xf: F.int(),
  totalGiveNum: F.int(),
  monthGiveNum: F.int(),
}) {}

/** A page of the user's spending records with their totals. */
export class PurchaseInfo extends record({
  data: F.list(() => Data),
  group: F.record(() => Group),
}) {
  /** One book card per distinct novel name, in order of first appearance. */
  get titles(): BookItem[] {
    const cards: BookItem[] = [];
    for (const entry of this.data ?? []) {
      if (!cards.some((card) => card.name === entry.novel_name)) {
        cards.push(BookItem.withIds(entry.novel_id, entry.type_id, entry.novel_name));
      }
    }
    return cards;
  }
}
