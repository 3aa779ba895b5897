import { record } from '@/model/common/json_fields';
import { NovelInfoList } from './novel_info_list';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** The author's profile and summary. */
export class AuthorInfo extends record({
  resultCode: S.str(),
  resultDesc: S.str(),
  userId: S.int(),
  authorId: S.int(),
  authorImgs: S.str(),
  authorNickname: S.str(),
  /** 1 male, 2 female. */
  authorSex: S.int(),
  authorQQ: S.str(),
  authorWX: S.any(),
  authorTel: S.str(),
  authorAddress: S.str(),
  authorBankCard: S.any(),
  authorDesc: S.str(),
  /** 1 for a signed author. */
  copyright: S.int(),
  authorLevelName: S.str(),
  novelNum: S.int(),
  novelWordNum: S.int(),
  writerDayNum: S.int(),
  msgNum: S.int(),
  fanNum: S.int(),
  novelInfoList: S.list(() => NovelInfoList),
}, WHOLE_LISTS) {
  get isSigned(): boolean {
    return this.copyright === 1;
  }

  /** One message was read: the unread count drops by one, never below 0. */
  messageRead(): void {
    this.msgNum = Math.max(0, (this.msgNum ?? 0) - 1);
  }
}
