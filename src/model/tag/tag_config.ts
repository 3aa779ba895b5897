import { F, record } from '@/model/common/json_fields';

/** Set by the tag page when the tag has no shop entry; never sent. */
export const NO_TAG_SHOP = -99;

/** A tag's shop entry. */
export class TagConfig extends record({
  configId: F.int(),
  /** Title of the page the entry opens. */
  configName: F.str(),
  /** 0: the web page at `linkUrl`; anything else: the goods shop. */
  configJumpType: F.int(),
  linkUrl: F.str(),
  noticeType: F.int(),
}) {}
