/*
 * Draws the form for the author's note and passes each action to its logic, which owns the text,
 * the image and the linked item. The image tile turns into an add button when there is no image,
 * and the item row does the same when no item is linked. Both add buttons stay available while the
 * other kind is present, because the logic asks before it clears anything. Nothing is handed back
 * until the save button pops the page with all three values.
 */
import { observer } from 'mobx-react-lite';
import { OssApi } from '@/app/api/oss/oss_api';
import { BackButton } from '@/base_widget/f_app_bar';
import { getGalleryItems } from '@/base_widget/gallery/gallery_item';
import { GalleryPhotoViewWrapper } from '@/base_widget/gallery/gallery_photo_view_wrapper';
import { assetUrl } from '@/base_widget/kit_assets';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { ContentField } from '@/views/widgets/content_field';
import { BackToEditor } from '../chapter_vote_page';
import { AuthorSaidLogic, NOTE_LIMIT } from './author_said_logic';
import { AuthorSaidSelectedItem } from './author_said_items';
import './author_said_page.css';

/** "/author_said": the chapter's note to its readers, with one image or one linked item. */
export const AuthorSaidPage = observer(function AuthorSaidPage({ logic }: { logic: AuthorSaidLogic }) {
  // Without arguments `onInit` leaves the fields at their initial values, so the form would appear
  // blank whatever note the chapter has.
  if (!logic.args) return <BackToEditor />;
  const image = logic.image;
  // Kept in a local because the `hasSelectedItem` getter cannot narrow its type. Both tests are
  // needed further down: after a removal the item is an empty but truthy object, which
  // `hasSelectedItem` alone rules out.
  const item = logic.selectedItem;
  return (
    <div
      className="zr-said"
      data-testid="author-said"
      style={{ backgroundImage: `url(${assetUrl('assets/images/interest/publish_bg.png')})` }}
      onPointerDown={(e) => {
        // `closest` climbs from the pressed element, so a press on something nested inside an
        // editable area also counts as being in the field. Without the exception, moving the caret
        // would dismiss the keyboard.
        if (!(e.target as Element).closest('textarea, [contenteditable]')) dismissKeyboard();
      }}
    >
      <header className="zr-said__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-said__title">作者说</h1>
        <button type="button" className="zr-said__save" onClick={() => logic.save()}>
          保存
        </button>
      </header>
      <div className="zr-said__scroll">
        <p className="zr-said__notice">
          <img src={assetUrl('assets/images/my/caution.png')} alt="" />
          作者说图片和其他内容只可填写其中一项～
        </p>
        <div className="zr-said__image-row">
          <div>
            <p className="zr-said__label">作者说图片</p>
            <p className="zr-said__hint">图片文件大小不超过10M</p>
          </div>
          {image ? (
            <div className="zr-said__tile">
              <button type="button" className="zr-said__tile-image" aria-label="查看图片" onClick={() => void GalleryPhotoViewWrapper.open(getGalleryItems([image], { useOriginUrl: true }), 0)}>
                <img src={OssApi.getOriginUrlWithPrefix(image)} alt="" data-testid="said-image" />
              </button>
              <button type="button" className="zr-said__tile-remove" aria-label="删除图片" onClick={() => logic.removeImg()}>
                <img src={assetUrl('assets/images/creator_center/gallery-remove.png')} alt="" />
              </button>
            </div>
          ) : (
            <button type="button" className="zr-said__tile zr-said__tile--add" aria-label="添加图片" onClick={() => void logic.onAddImage()}>
              +
            </button>
          )}
        </div>
        <div className="zr-said__box">
          <ContentField className="zr-said__field" label="作者说" placeholder="作者说..." maxLength={NOTE_LIMIT} value={logic.note} onChange={(t) => logic.onInputContentChanged(t)} />
        </div>
        {logic.hasSelectedItem && item ? (
          <AuthorSaidSelectedItem item={item} onRemove={() => logic.removeItem()} />
        ) : (
          <>
            <button type="button" className="zr-said__add" onClick={() => void logic.onAddItem()}>
              + 添加其他内容
            </button>
            <p className="zr-said__add-hint">可添加长篇、短篇、书单、闲聊、标签</p>
          </>
        )}
      </div>
    </div>
  );
});

export { AuthorSaidLogic };
