import { F, record } from '@/model/common/json_fields';

/** A followed user. */
export class AttentionUser extends record(
  { userId: F.int(), userName: F.str(), userHead: F.str() },
  { list: 'strict' },
) {}
