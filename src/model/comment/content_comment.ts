import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { UserComment } from './user_comment';

/** One page of comments of the content comment service. */
export class ContentComment extends record(pagedList(() => UserComment)) {}
