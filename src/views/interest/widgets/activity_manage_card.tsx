// The "活动" tab's card of the four activity-management entries; each opens its page for a
// signed-in user (the sign-in page otherwise).
import { assetUrl } from '@/base_widget/kit_assets';
import { FUtil } from '@/util/f_util';
import './interest_cards.css';

/**
 * The path is both the navigation target and the React key of the entry's button, so two entries
 * must not share one.
 */
export interface ActivityManageEntry {
  title: string;
  icon: string;
  path: string;
}

/**
 * Array order is display order. Icons are asset paths that the card resolves through assetUrl, so
 * they are stored here unresolved.
 */
export const ACTIVITY_MANAGE_ENTRIES: readonly ActivityManageEntry[] = [
  { title: '活动申请', icon: 'assets/images/interest/icon_activity_shenqing.png', path: '/activity_apply' },
  { title: '活动管理', icon: 'assets/images/interest/icon_activity_guanli.png', path: '/activity_manage' },
  { title: '内容审核', icon: 'assets/images/interest/icon_activity_shenhe.png', path: '/content_review' },
  { title: '奖励提现', icon: 'assets/images/interest/icon_activity_jiangli.png', path: '/activity_reward' },
];

/**
 * The sign-in decision is taken by FUtil.toPage at the moment of the tap, so a card drawn while
 * signed out needs no redraw after signing in.
 */
export function openManageEntry(entry: ActivityManageEntry): void {
  // An entry with an empty path does nothing when tapped.
  if (entry.path !== '') FUtil.toPage(entry.path);
}

export function ActivityManageCard() {
  return (
    <div className="zr-ifeed-manage" data-testid="activity-manage-card">
      {ACTIVITY_MANAGE_ENTRIES.map((entry) => (
        <button key={entry.path} type="button" className="zr-ifeed-manage__entry" onClick={() => openManageEntry(entry)}>
          <img src={assetUrl(entry.icon)} alt="" />
          <span>{entry.title}</span>
        </button>
      ))}
    </div>
  );
}
