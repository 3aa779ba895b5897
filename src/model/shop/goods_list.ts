import { F, record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';

/** One article of the goods shop. */
export class GoodsItem extends record({
  shoppingId: F.int(),
  shoppingName: F.str(),
  /** Picture path. */
  shoppingSrc: F.str(),
  shoppingUrl: F.str(),
  channel: F.int(),
  tagId: F.int(),
  price: F.text(),
  /** How the link opens. */
  shoppingJumpType: F.int(),
  shoppingOrder: F.int(),
}) {}

/** A page of the goods shop. */
export class GoodsList extends record(pagedList(() => GoodsItem)) {}
