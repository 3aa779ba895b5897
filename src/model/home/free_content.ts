import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { Items } from '@/model/content/items';

/** One page of the free channel. */
export class FreeContent extends record(pagedList(() => Items)) {}
