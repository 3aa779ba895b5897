// "/tag_manage": the tags the reader has blocked, each with "取消屏蔽".
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { blockTagText, TagManageLogic } from './tag_manage_logic';
import './records.css';

export { TagManageLogic } from './tag_manage_logic';

/**
 * A pending unblock sets aria-disabled but not disabled, so the button still receives taps, and
 * the repeat is held back by the controller's toggle per tag id. A finished unblock replaces
 * tagList without that tag, and removing the last one brings up the empty text. That text also
 * stands while the list is loading and after a failed load, since both leave an empty array. The
 * index keeps keys distinct for tags without an id.
 */
export const TagManagePage = observer(function TagManagePage({ logic }: { logic: TagManageLogic }) {
  return (
    <div className="zr-records zr-tag-manage">
      <FAppBar title="已屏蔽标签" backIconColor="var(--zr-card-text)" />
      <div className="zr-contact-banner zr-tag-manage__note">
        <img src={assetUrl('assets/images/my/caution.png')} alt="" />
        <span>每位用户可屏蔽的标签数量上限为20个，您可在此管理</span>
      </div>
      {logic.tagList.length === 0 ? (
        <p className="zr-tag-manage__empty">暂无屏蔽标签</p>
      ) : (
        <div className="zr-tag-manage__list" data-testid="blocked-tags">
          {logic.tagList.map((tag, i) => (
            <div key={`${tag.id ?? 'x'}-${i}`} className="zr-tag-manage__row" data-testid="blocked-tag">
              <span className="zr-tag-manage__name">{blockTagText(tag)}</span>
              <button type="button" className="zr-text-btn zr-tag-manage__unblock" aria-disabled={logic.isPending(tag)} onClick={() => void logic.unblock(tag)}>
                取消屏蔽
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
