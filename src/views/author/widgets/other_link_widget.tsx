/*
 * Draws a modal form for a link to another site, with the title, address, tags, error texts and
 * submitting flag all read from one OtherLinkLogic. showOtherLinkForm opens the dialog through
 * Nav, DialogHost creates the logic for that opening, and OtherLinkDialog observes it, so an edit
 * goes to the logic and comes back as a redraw. The result leaves through the close callback: true
 * after a successful confirm, false from the cancel button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import type { OtherLink } from '@/model/other_link/other_link';
import { Nav } from '@/platform/navigation';
import { TagChips } from './tag_chips';
import { OtherLinkLogic } from './other_link_logic';
import './author_forms.css';
import { TEXT_LIMITS } from '@/config/text_limits';
import { ContentField } from '@/views/widgets/content_field';

export interface OtherLinkDialogOptions {
  /** A tap beside the card closes it without a result. */
  barrierDismissible?: boolean;
}

/** The outside-link form over its caller's page; it closes with true once the link is kept. */
export const OtherLinkDialog = observer(function OtherLinkDialog({ logic, onClose }: { logic: OtherLinkLogic; onClose: (result: boolean) => void }) {
  // The effect does nothing on mount; its cleanup tells the logic that the form is gone. Hanging
  // it on unmount covers the ways out that press neither button, such as a tap on the barrier.
  useEffect(() => () => logic.onClose(), [logic]);
  // A falsy result from logic.confirm() leaves the dialog open with the typed values, so the user
  // can correct them and press again.
  const confirm = async () => {
    if (await logic.confirm()) onClose(true);
  };
  return (
    <div className="zr-other-link-dialog" role="dialog" aria-label="他站推荐" data-testid="other-link-dialog">
      <h2 className="zr-other-link-dialog__title">他站推荐</h2>
      <label className="zr-other-link-dialog__field">
        <ContentField
          multiline={false}
          keepEmoji
          value={logic.title}
          placeholder="请输入推荐标题"
          enterKeyHint="done"
          label="推荐标题"
          maxLength={TEXT_LIMITS.linkTitle}
          counter={false}
          onChange={(text) => logic.setTitle(text)}
        />
        {logic.titleError && <span className="zr-other-link-dialog__error">{logic.titleError}</span>}
      </label>
      <label className="zr-other-link-dialog__field">
        <ContentField
          multiline={false}
          keepEmoji
          value={logic.url}
          placeholder="请输入他站内容链接"
          enterKeyHint="done"
          label="他站内容链接"
          maxLength={TEXT_LIMITS.linkUrl}
          counter={false}
          onChange={(text) => logic.setUrl(text)}
        />
        {logic.urlError && <span className="zr-other-link-dialog__error">{logic.urlError}</span>}
      </label>
      <p className="zr-other-link-dialog__notice">
        <img src={assetUrl('assets/images/my/caution.png')} alt="" />
        <span>仅支持微博、抖音、小红书等部分站点</span>
      </p>
      <section className="zr-other-link-dialog__tags">
        <div className="zr-other-link-dialog__tags-head">
          <span>标签</span>
          <button type="button" className="zr-other-link-dialog__add" aria-label="添加标签" onClick={() => void logic.selectTags()}>
            <img src={assetUrl('assets/images/bookshelf/add.png')} alt="" />
          </button>
        </div>
        <TagChips tags={logic.tags} onRemove={(tag) => logic.removeTag(tag)} />
      </section>
      <div className="zr-other-link-dialog__buttons">
        <button type="button" className="zr-other-link-dialog__cancel" onClick={() => onClose(false)}>
          取消
        </button>
        <button type="button" className="zr-other-link-dialog__ok" disabled={logic.form.submitting} onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </div>
  );
});

/**
 * Holds the logic outside the observed form, so that its lifetime is that of one opening of the
 * dialog.
 */
function DialogHost({ link, close }: { link?: OtherLink | null; close: (result: boolean) => void }) {
  // The initializer function runs on the first render alone, so later renders keep the same logic
  // and the text typed so far. For the same reason a changed link prop would not reach a form that
  // is already open.
  const [logic] = useState(() => new OtherLinkLogic(link));
  return <OtherLinkDialog logic={logic} onClose={close} />;
}

/** Opens the form: true once the link was published, false after "取消", nothing when dismissed. */
export function showOtherLinkForm(link?: OtherLink | null, options: OtherLinkDialogOptions = {}): Promise<boolean | undefined> {
  return Nav.showDialog<boolean>((close) => <DialogHost link={link} close={close} />, {
    barrierDismissible: options.barrierDismissible ?? false,
    barrierColor: 'rgba(0,0,0,0.45)',
  });
}
