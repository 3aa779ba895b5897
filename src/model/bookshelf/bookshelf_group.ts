import { F, record } from '@/model/common/json_fields';
import { BookItem } from './book_item';

/** One of the user's bookshelf collections with its books. */
export class BookshelfGroup extends record(
  {
    id: F.int(),
    name: F.str(),
    desc: F.str(),
    collList: F.list(() => BookItem),
  },
  { list: 'lenient' },
) {}
