import { F, record } from '@/model/common/json_fields';

/** A followed tag. */
export class AttentionTag extends record({ tagsId: F.int(), tagsName: F.str() }, { list: 'strict' }) {}
