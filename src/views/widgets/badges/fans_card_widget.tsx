import { assetUrl } from '@/base_widget/kit_assets';
import type { Tag } from '@/model/tag/tag';
import { openTagDetail } from '../tags/tag_list_widget';
import { sp } from '@/platform/screen/units';
import './badges.css';

export interface FansCardWidgetProps {
  /** The user's fan title in the tag; absent or empty shows nothing. */
  text?: string | null;
  /** Design font size: 11 in comment rows, 12 in the user home header and ranking rows. */
  fontSize: number;
  /** The tag the title belongs to (its id and name open the tag's page). */
  tag: Tag;
}

/** A user's fan title after the name; a tap opens the tag's page. */
export function FansCardWidget({ text, fontSize, tag }: FansCardWidgetProps) {
  if (!text) return null;
  return (
    <button
      type="button"
      className="zr-fans-card"
      style={{ fontSize: sp(fontSize), backgroundImage: `url("${assetUrl('assets/images/other/ranking_tag_bg.png')}")` }}
      onClick={(e) => {
        e.stopPropagation();
        openTagDetail(tag.tagsId, tag.tagsName);
      }}
    >
      {text}
    </button>
  );
}
