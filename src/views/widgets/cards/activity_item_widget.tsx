import { FTips } from '@/base_widget/f_tips';
import { ImageWidget } from '@/base_widget/image_widget';
import { storedPathUrl } from '@/util/stored_path';
import type { Items } from '@/model/content/items';
import { FUtil } from '@/util/f_util';
import './cards.css';

/** Opens the activity's web page; without a link it says so. A link the web page does not take is ignored. */
export function openActivity(item: Items): void {
  if (FUtil.isEmptyString(item.intro)) {
    FTips.toast('未配置活动链接！');
    return;
  }
  FUtil.openUrl(item.intro);
}

/** A platform activity among a tag's items: presented as the platform's recommendation, with "进入活动". */
export function ActivityItemWidget({ tagItemsVO: item }: { tagItemsVO: Items }) {
  return (
    <div className="zr-activity-card" data-testid="activity-card" role="link" tabIndex={0} onClick={() => openActivity(item)} onKeyDown={(e) => e.key === 'Enter' && openActivity(item)}>
      <div className="zr-activity-card__head">
        <ImageWidget src={storedPathUrl('/userhead/default.png')} width={24} height={24} radius={12} boxfit="cover" />
        <span>卓如活动推荐</span>
      </div>
      <div className="zr-activity-card__body">
        <h3 className="zr-activity-card__title">{item.name ?? ''}</h3>
        <p className="zr-activity-card__content">{item.content ?? ''}</p>
        <div className="zr-activity-card__divider" />
        <div className="zr-activity-card__actions">
          <span className="zr-activity-card__enter">进入活动</span>
        </div>
      </div>
    </div>
  );
}
