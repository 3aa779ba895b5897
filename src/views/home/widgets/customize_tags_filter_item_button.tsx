// A chip of the channel editing panel: pink for a chosen channel, grey for one that can be added.
import { assetUrl } from '@/base_widget/kit_assets';
import type { CustomTag } from '@/model/home/custom_tag';
import './home_sections.css';

export enum CustomizeTagsButtonType {
  add = 'add',
  minus = 'minus',
  none = 'none',
}

/** The enum value's text form. */
export const customizeTagsButtonTypeText = (type: CustomizeTagsButtonType) => `CustomizeTagsButtonType.${type}`;

const BADGES: Partial<Record<CustomizeTagsButtonType, string>> = {
  [CustomizeTagsButtonType.add]: 'assets/images/icons/channel_plus.png',
  [CustomizeTagsButtonType.minus]: 'assets/images/icons/channel_delete.png',
};

export interface CustomizeTagsFilterItemButtonProps {
  type: CustomizeTagsButtonType;
  tag: CustomTag;
  onTap?: (tag: CustomTag) => void;
  /** Shown instead of the tag's name (the fixed chips and "+"). */
  label?: string;
}

export function CustomizeTagsFilterItemButton({ type, tag, onTap, label }: CustomizeTagsFilterItemButtonProps) {
  const badge = BADGES[type];
  return (
    <button
      type="button"
      className={`zr-channel-chip ${type === CustomizeTagsButtonType.add ? 'zr-channel-chip--plain' : 'zr-channel-chip--chosen'}`}
      data-type={type}
      onClick={() => onTap?.(tag)}
    >
      <span className="zr-channel-chip__name">{label ?? tag.tagsName ?? ''}</span>
      {badge && <img className="zr-channel-chip__badge" src={assetUrl(badge)} alt="" />}
    </button>
  );
}
