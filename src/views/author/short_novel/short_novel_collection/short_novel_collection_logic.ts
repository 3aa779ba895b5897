// "/short_novel_collection": the layout of a collection of short novels, shown with fixed sample
// content; it loads nothing and holds nothing.
import { Tag } from '@/model/tag/tag';

export const COLLECTION_TAGS: readonly Tag[] = [Tag.of(0, 'aaa'), Tag.of(0, 'bbb')];
export const COLLECTION_ITEM_COUNT = 20;
export const COLLECTION_ITEM_TITLE = '以你的心诠释我的爱';

export class ShortNovelCollectionLogic {
  static forRoute(): ShortNovelCollectionLogic {
    return new ShortNovelCollectionLogic();
  }

  onInit(): void {}

  onClose(): void {}
}
