import { F, record } from '@/model/common/json_fields';
import { BookItem } from '@/model/bookshelf/book_item';

/** Books grouped under one tag on the home tab (the book-list picker has its own `TagNovel`). */
export class TagNovel extends record(
  {
    tagName: F.str(),
    tagId: F.int(),
    attentionCount: F.int(),
    recItemList: F.list(() => BookItem),
  },
  { list: 'lenient' },
) {}
