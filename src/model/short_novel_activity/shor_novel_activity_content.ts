import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';

/** A page of the short novels entered in an activity. */
export class ShortNovelActivityContent extends record(pagedList(() => ShortNovelDetail)) {}
