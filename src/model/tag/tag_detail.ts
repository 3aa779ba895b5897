import { F, record } from '@/model/common/json_fields';
import { Page } from '@/model/common/page';
import { Items } from '@/model/content/items';
import { TagConfig } from './tag_config';

export { Items };

/** An entry of a tag's "recJson". */
export class RecJson extends record({
  id: F.int(),
  name: F.str(),
  /** One image path. */
  imgs: F.str(),
  type: F.int(),
  attentionStatus: F.int(),
}) {}

/** A filter option of the tag page; also the stored filter choice per tag. */
export class SearchOption extends record(
  {
    /** -1 is the "全部" choice. */
    id: F.int(),
    name: F.str(),
    /** 1: the category preselected without a stored choice. */
    defaultType: F.int(),
    sortNum: F.int(),
  },
  { list: 'lenient' },
) {}

/** Some follower of a tag. */
export class TagAttentionUser extends record({
  userid: F.int(),
  userHead: F.str(),
  nickname: F.str(),
}) {}

/** Number of a tag's items of one item type. */
export class TagTypeCount extends record({
  itemType: F.int(),
  itemTypeCount: F.int(),
}) {}

/** A tag page: the tag, its settings and a page of its items. */
export class TagDetail extends record({
  id: F.int(),
  name: F.str(),
  intro: F.str(),
  /** 1: followed by the signed-in user. */
  attentionStatus: F.int(),
  attentionNum: F.int(),
  /** 1: blocked by the signed-in user. */
  blackStatus: F.int(),
  /** 1: the page shows its recommendation block. */
  showMfWbXsSk: F.int(),
  /** 1: the page shows its ranking block. */
  showTop: F.int(),
  /** What the tag calls its followers. */
  fansName: F.str(),
  recJson: F.list(() => RecJson),
  itemTypeCountList: F.list(() => TagTypeCount),
  userSimpleInfos: F.list(() => TagAttentionUser),
  classifyList: F.list(() => SearchOption),
  sellTypeList: F.list(() => SearchOption),
  bindTypeList: F.list(() => SearchOption),
  /** The tag's notice, itself JSON text. */
  noticeJson: F.str(),
  items: F.list(() => Items),
  appConfigVO: F.record(() => TagConfig),
  page: F.record(() => Page),
}) {
  /** Count of the first entry of the item type, 0 when there is none. */
  countOf(itemType: number): number {
    return this.itemTypeCountList?.find((c) => c.itemType === itemType)?.itemTypeCount ?? 0;
  }
}
