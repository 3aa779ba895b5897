// The scroll reader's two shelf buttons. Both only show the shelf state their owner gives and
// report a tap; the owner adds or removes the book and gives them the new state.

import { useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import './add_to_bookshelf_button.css';

export interface AddToBookshelfButtonProps {
  isOnShelf: boolean;
  /** Told the flipped state. */
  onTap: (onShelf: boolean) => void;
}

/** The small pill, "加书架" / "已加书架"; its caption flips at once and follows the owner's next state. */
export function AddToBookshelfButton({ isOnShelf, onTap }: AddToBookshelfButtonProps) {
  const [shown, setShown] = useState({ given: isOnShelf, onShelf: isOnShelf });
  // A new state from the owner replaces the flipped one.
  const onShelf = shown.given === isOnShelf ? shown.onShelf : isOnShelf;
  return (
    <button
      type="button"
      className="zr-shelf-pill"
      data-testid="shelf-pill"
      onClick={(event) => {
        event.stopPropagation();
        setShown({ given: isOnShelf, onShelf: !onShelf });
        onTap(!onShelf);
      }}
    >
      {!onShelf && <img src={assetUrl('assets/images/other/book01.png')} alt="" width={14} height={14} />}
      {onShelf ? '已加书架' : '加书架'}
    </button>
  );
}

export interface AddToBookshelfButtonBigProps extends AddToBookshelfButtonProps {
  /** CSS colour of the caption (default black at 80 %). */
  textColor?: string;
}

/** The large icon button, "收藏跟读" / "已收藏"; drawn from the owner's state only. */
export function AddToBookshelfButtonBig({ isOnShelf, onTap, textColor = 'rgba(0,0,0,0.8)' }: AddToBookshelfButtonBigProps) {
  return (
    <button type="button" className="zr-shelf-big" data-testid="shelf-big" style={{ color: textColor }} onClick={() => onTap(!isOnShelf)}>
      <img src={assetUrl(`assets/images/other/book${isOnShelf ? 1 : 0}.png`)} alt="" width={24} height={24} />
      <span>{isOnShelf ? '已收藏' : '收藏跟读'}</span>
    </button>
  );
}
