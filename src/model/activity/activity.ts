import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { ActivityItem } from './activity_item';

/** A page of a tag's activity list. */
export class Activity extends record(pagedList(() => ActivityItem)) {}
