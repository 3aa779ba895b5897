// The interest feeds' activity card: the cover with the "活动" and reward badges, the title and
// introduction, the first invited users and the counts. A tap opens the activity (signed in).
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { AppConfig } from '@/config/app_config';
import type { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { ACTIVITY_AVATARS, rewardBadgeText } from './feed_card_records';
import './interest_cards.css';

/**
 * Both the click and the Enter key of the card end here. The call goes through FUtil.toPage, which
 * the card tests show ending at '/login' while signed out and at '/activity_detail' once signed
 * in, so this function needs no sign-in check of its own. An undefined id is passed on unchanged.
 */
export function openActivityDetail(activityId: number | undefined): void {
  FUtil.toPage('/activity_detail', { arguments: { activityId } });
}

/**
 * The root is a div, which browsers neither focus nor activate by keyboard, hence the tabIndex and
 * the Enter handler next to onClick. Absent fields fall back to empty text or 0.
 */
export function ActivityItemWidget({ activity }: { activity: ShortNovelActivity }) {
  // Undefined when neither pool is above zero, and the badge span is then left out. Pools of 200.4
  // and 0 give "送" followed by the coin name alone.
  const badge = rewardBadgeText(activity.sumGlod1, activity.sumGlod2, AppConfig.goldName, AppConfig.couponsName);
  const open = () => openActivityDetail(activity.activityId);
  // Cut before rendering, so data-count is the number of avatars drawn: six invited users give 4,
  // while the printed count comes separately from userCount. The index in each avatar's key keeps
  // keys distinct when userid is absent or repeated.
  const users = (activity.activityUserNames ?? []).slice(0, ACTIVITY_AVATARS);
  return (
    <div className="zr-ifeed-card zr-ifeed-activity" data-testid="interest-activity-card" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="zr-ifeed-activity__cover">
        <ImageWidget src={storedPathUrl(activity.activityCover ?? '')} width="100%" height="100%" boxfit="cover" />
        <div className="zr-ifeed-activity__badges">
          <span className="zr-ifeed-badge" style={{ backgroundImage: `url(${assetUrl('assets/images/interest/bg_interest_activity2.png')})` }}>
            活动
          </span>
          {badge && (
            <span className="zr-ifeed-badge zr-ifeed-badge--reward" data-testid="activity-reward-badge" style={{ backgroundImage: `url(${assetUrl('assets/images/interest/bg_interest_activity.png')})` }}>
              {badge}
            </span>
          )}
        </div>
      </div>
      <div className="zr-ifeed-card__body">
        <h3 className="zr-ifeed-card__title">{activity.activityTitle ?? ''}</h3>
        <p className="zr-ifeed-card__intro zr-ifeed-card__intro--2">{activity.activityIntro ?? ''}</p>
        <div className="zr-ifeed-activity__people">
          <span className="zr-ifeed-activity__avatars" data-count={users.length}>
            {users.map((u, i) => (
              <ImageWidget key={`${u.userid ?? 'x'}-${i}`} src={storedPathUrl(u.userHead ?? '')} width={18} height={18} radius={9} boxfit="cover" useOssQualityCompression className="zr-ifeed-activity__avatar" />
            ))}
          </span>
          <span className="zr-ifeed-activity__count">{activity.userCount ?? 0}</span>
          <span className="zr-ifeed-activity__novels">
            <img src={assetUrl('assets/images/interest/published_article.png')} alt="" />
            {activity.shortNovelCount ?? 0}
          </span>
        </div>
      </div>
    </div>
  );
}
