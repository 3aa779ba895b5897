import { F, record } from '@/model/common/json_fields';
import { RewardRankingUser } from './reward_ranking_user';

/** The top rewarders of a book. */
export class RewardRankingTop extends record({
  itemList: F.list(() => RewardRankingUser),
  /** 1: the book is on this month's ranking. */
  hasTop: F.int(),
}) {
  /** Label of the ranking block. */
  get topLabel(): string {
    return this.hasTop === 1 ? '已上榜' : '未上榜';
  }
}
