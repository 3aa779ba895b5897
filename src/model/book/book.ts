import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { BookItem } from '@/model/bookshelf/book_item';

export {
  firstValidListValue,
  normalizeBookItemListValues,
  normalizeBookItemValue,
  resolveBookItemCover,
  resolveBookItemId,
  resolveBookItemName,
} from './book_card_keys';

/** A page of book cards: the bookshelf, the reading history and the store lists. */
export class Book extends record(pagedList(() => BookItem)) {}
