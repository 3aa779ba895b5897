// The shared tap of a book card: its detail page, with the card as the argument.
import type { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation';

export const BookItemWidget = {
  clickBookItem(item: BookItem): void {
    void Nav.push('/book_detail', item);
  },
};
