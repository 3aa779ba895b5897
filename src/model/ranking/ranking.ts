import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { Items } from '@/model/content/items';

/** One page of a ranking list. */
export class Ranking extends record(pagedList(() => Items)) {}
