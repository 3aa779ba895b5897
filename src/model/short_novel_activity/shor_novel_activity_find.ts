import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { Items } from '@/model/content/items';

/** A page of the interest find and search feeds. */
export class ShortNovelActivityFind extends record(pagedList(() => Items)) {}
