import { assetUrl } from '@/base_widget/kit_assets';
import { w } from '@/platform/screen/units';
import { useOwnerValue } from '@/views/widgets/toggles/owner_value';
import './book_widgets.css';

export interface AddBookshelfButtonProps {
  /** On the shelf as the owner knows it; taken again at every rebuild of the owner. */
  isAdded: boolean;
  /** "已加书架"/"加入书架" when set, else "书架". */
  longLabel?: boolean;
  /** Side of the icon in design units (owners pass 20 or 21). */
  iconSize?: number;
  /** The flipped state after a tap; the owner sends the request (and may refuse). */
  onChanged?: (added: boolean) => void;
}

/** The shelf toggle of the content detail pages: flips on every tap and tells its owner. */
export function AddBookshelfButton(props: AddBookshelfButtonProps) {
  const { isAdded, longLabel = false, iconSize = 20, onChanged } = props;
  const [added, setAdded] = useOwnerValue(props, isAdded);
  const label = longLabel ? (added ? '已加书架' : '加入书架') : '书架';
  return (
    <button
      type="button"
      className="zr-add-shelf"
      aria-pressed={added}
      onClick={(e) => {
        e.stopPropagation();
        setAdded(!added);
        onChanged?.(!added);
      }}
    >
      <img src={assetUrl(`assets/images/other/book${added ? 1 : 0}.png`)} alt="" style={{ width: w(iconSize), height: w(iconSize) }} />
      <span>{label}</span>
    </button>
  );
}
