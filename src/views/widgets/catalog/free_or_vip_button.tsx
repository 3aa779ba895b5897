import './catalog_list_item.css';

/** What a catalogue chip says: 0 free, 2 advert-supported, any other kind a paid chapter. */
export const ChapterLabelKind = { free: 0, vip: 1, advert: 2 } as const;

/** The chip's text and colour family for a kind and whether the reader owns the chapter. */
export function freeOrVipLabel(labelKind: number, isBought: boolean): { text: string; tone: 'pink' | 'green' } {
  if (labelKind === ChapterLabelKind.free) return { text: '免费', tone: 'green' };
  if (labelKind === ChapterLabelKind.advert) return { text: '广告', tone: 'pink' };
  return { text: isBought ? '已购' : 'VIP', tone: 'pink' };
}

export interface FreeOrVipButtonProps {
  /** 0 free, 1 VIP, 2 advert-supported (see `ChapterLabelKind`). */
  labelKind: number;
  /** The reader owns the chapter: a paid chapter reads "已购" instead of "VIP". */
  isBought: boolean;
}

/** The 52 × 28 label chip of a catalogue row, also used alone where a chapter's kind is shown. */
export function FreeOrVipButton({ labelKind, isBought }: FreeOrVipButtonProps) {
  const { text, tone } = freeOrVipLabel(labelKind, isBought);
  return (
    <span className={`zr-free-vip zr-free-vip--${tone}`} data-testid="free-or-vip">
      {text}
    </span>
  );
}
