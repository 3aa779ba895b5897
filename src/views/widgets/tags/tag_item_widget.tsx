/*
 * Shows one chapter tag with two separate actions: the row opens the tag's page, and the icon
 * inside it opens the share sheet through the lazily loading opener.
 */
import { assetUrl } from '@/base_widget/kit_assets';
import type { Items } from '@/model/content/items';
import { TagDetail } from '@/model/tag/tag_detail';
import { showShareSheet } from '../share_sheet_opener';
import { openTagDetail } from './tag_list_widget';
import './tags.css';

/** A tag an author attached to a chapter: "#name" opening the tag, and a share icon opening the share sheet. */
export function TagItemWidget({ tagItemsVO }: { tagItemsVO: Items }) {
  const { itemId, name, intro } = tagItemsVO;
  return (
    <div className="zr-tag-item" role="link" tabIndex={0} onClick={() => openTagDetail(itemId, name)} onKeyDown={(e) => e.key === 'Enter' && openTagDetail(itemId, name)}>
      <span className="zr-tag-item__name">#{name ?? ''}</span>
      <button
        type="button"
        className="zr-tag-item__share"
        aria-label="分享"
        onClick={(e) => {
          // The icon sits inside the clickable row, so without this a tap on it would also open
          // the tag.
          e.stopPropagation();
          // Id, name and intro are all the sheet reads for a tag.
          void showShareSheet({ kind: 'tag', tagDetail: new TagDetail({ id: itemId, name, intro }) });
        }}
      >
        <img src={assetUrl('assets/images/other/nav_share.png')} alt="" />
      </button>
    </div>
  );
}
