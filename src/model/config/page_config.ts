import { F, record } from '@/model/common/json_fields';

/** Entries of the base configuration by `configId`. */
export const PAGE_CONFIG_HOME_SHOP = 0;
export const PAGE_CONFIG_MY_SHOP = 1;
export const PAGE_CONFIG_NOTICE = 2;

/** One entry of the base configuration: where an entry of the app leads. */
export class PageConfig extends record(
  {
    configId: F.int(),
    /** 0: the web page at `linkUrl`; anything else: the app's own page. */
    configJumpType: F.int(),
    /** Title of the page the entry opens. */
    configName: F.str(),
    linkUrl: F.str(),
    noticeType: F.int(),
  },
  { list: 'strict' },
) {
  get opensWebPage(): boolean {
    return this.configJumpType === 0;
  }
}
