import { record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { RewardRankingUser } from './reward_ranking_user';

/** One page of a book's reward ranking. */
export class RewardRanking extends record(pagedList(() => RewardRankingUser)) {}
