import { F, record } from '@/model/common/json_fields';
import { Page } from '@/model/common/page';
import { Items } from './items';

/** A page of items offered to the author's say; the list comes as "tagItemsVOList". */
export class Content extends record({
  tagItemsVOList: F.list(() => Items),
  page: F.record(() => Page),
}) {}
