import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { Items } from '@/model/content/items';

/** One page of novel search results. */
export class SearchData extends record(pagedList(() => Items)) {}
