import { assetUrl } from '@/base_widget/kit_assets';
import { sp, w } from '@/platform/screen/units';
import './widgets.css';

/** The empty state of a content list. */
export function NoContent({ top = 86, text = '' }: { top?: number; text?: string }) {
  return (
    <div className="zr-no-content" data-testid="no-content" style={{ paddingTop: w(top) }}>
      <img src={assetUrl('assets/images/interest/no_content.png')} alt="" />
      <div className="zr-no-content__text">{text}</div>
    </div>
  );
}

/** The empty state of a comment area; it takes only its own height and never scrolls. */
export function NoComments({ top = 0, text }: { top?: number; text: string }) {
  return (
    <div className="zr-no-comments" data-testid="no-comments" style={{ paddingTop: w(top) }}>
      <div className="zr-no-comments__column">
        <img src={assetUrl('assets/images/creator_center/no_message.png')} alt="" />
        <div className="zr-no-comments__text" style={{ fontSize: sp(15) }}>
          {text}
        </div>
      </div>
    </div>
  );
}
