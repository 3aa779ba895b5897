// Controller of the management entry page: the four activity functions, each opened signed in.
import { FUtil } from '@/util/f_util';

/**
 * `icon` is a bundled asset path that the page resolves with `assetUrl`; `path` is the route
 * handed to `FUtil.toPage`.
 */
export interface ManageEntry {
  title: string;
  icon: string;
  path: string;
}

/**
 * Array order is drawing order. The page also uses `path` as the React key, so two entries must
 * not share one.
 */
export const MANAGE_ENTRIES: readonly ManageEntry[] = [
  { title: '活动申请', icon: 'assets/images/interest/icon_activity_shenqing.png', path: '/activity_apply' },
  { title: '活动管理', icon: 'assets/images/interest/icon_activity_guanli.png', path: '/activity_manage' },
  { title: '内容审核', icon: 'assets/images/interest/icon_activity_shenhe.png', path: '/content_review' },
  { title: '奖励查看', icon: 'assets/images/interest/icon_activity_jiangli.png', path: '/activity_reward' },
];

export class InterestManageLogic {
  readonly entries = MANAGE_ENTRIES;

  static forRoute(): InterestManageLogic {
    return new InterestManageLogic();
  }

  onInit(): void {}

  onClose(): void {}

  open(entry: ManageEntry): void {
    // An entry with an empty path still gets drawn, but tapping it does nothing.
    if (entry.path) FUtil.toPage(entry.path);
  }
}
