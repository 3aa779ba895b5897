import { F, record } from '@/model/common/json_fields';
import { BookItem } from '@/model/bookshelf/book_item';

/** One recommended book section, found by its key word. */
export class RecItem extends record(
  {
    recKey: F.str(),
    recNovelList: F.list(() => BookItem),
  },
  { list: 'strict' },
) {}
