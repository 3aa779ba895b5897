// The pin and sink controls of the author's comment cards; they change nothing by themselves.
import { assetUrl } from '@/base_widget/kit_assets';
import '@/views/widgets/comment/comment_rows.css';

/**
 * While on, the icon is dropped and the text names the undoing action. onTap is the same in both
 * states, so the owner has to read the current flag to know which way to switch.
 */
function MoveButton({ on, icon, offText, onText, onTap }: { on: boolean; icon: string; offText: string; onText: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zr-comment__action"
      onClick={(e) => {
        // Keeps the click from also reaching a handler on an enclosing element.
        e.stopPropagation();
        onTap();
      }}
    >
      {!on && <img src={assetUrl(icon)} alt="" />}
      {on ? onText : offText}
    </button>
  );
}

export function MoveUpButton({ isTop, onTap }: { isTop: boolean; onTap: () => void }) {
  return <MoveButton on={isTop} icon="assets/images/creator_center/move-up.png" offText="置顶" onText="取消置顶" onTap={onTap} />;
}

export function MoveDownButton({ isDown, onTap }: { isDown: boolean; onTap: () => void }) {
  return <MoveButton on={isDown} icon="assets/images/creator_center/move-down.png" offText="下沉" onText="取消下沉" onTap={onTap} />;
}
