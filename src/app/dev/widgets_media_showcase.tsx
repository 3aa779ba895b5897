/*
 * Renders a development page for long-press menus, the photo viewer, video tiles, the profile
 * avatar and the publish controls. Each section is a component with its own state, and those that
 * report do so through put, which sets the single result line in the page. The avatar section is
 * the one that talks to the account service here: it reads the profile, and after an edit it reads
 * it again instead of trusting the local result.
 */
import { useCallback, useEffect, useState } from 'react';
import { getGalleryItems } from '@/base_widget/gallery/gallery_item';
import { GalleryItemThumbnail } from '@/base_widget/gallery/gallery_item_thumbnail';
import { GalleryPhotoViewWrapper } from '@/base_widget/gallery/gallery_photo_view_wrapper';
import { CustomPopMenu } from '@/base_widget/pop_menu/custom_pop_menu';
import { CustomPopMenuController } from '@/base_widget/pop_menu/custom_pop_menu_controller';
import { ImageWidget } from '@/base_widget/image_widget';
import { TakePictureBottomSheet } from '@/base_widget/take_picture/take_picture_bottom_sheet';
import { VideoEditWidget, VideoWidget } from '@/base_widget/video/video_widget';
import { UserData } from '@/data/user_data';
import { FServiceAccountApi } from '@/network/service/api/f_service_account_api';
import { openImageEditor } from '@/views/image_editor/image_editor_page';
import { PublishPopMenu } from '@/views/publish/publish_pop_menu';
import { DoPublishButton } from '@/views/widgets/do_publish_button';
import { OssApi } from '@/app/api/oss/oss_api';
import { Chip, Section, ShowcaseFrame } from './showcase_parts';
import './widgets_media_showcase.css';

/**
 * Each entry is the button's text, its React key and the action name in the report, so entries
 * must be unique.
 */
const menuActions = ['复制', '评论', '分享'];

/** A paragraph with the reader's long-press menu. */
function MenuParagraph({ label, text, onAction }: { label: string; text: string; onAction: (action: string) => void }) {
  // The initializer function runs only on mount, so a paragraph keeps one controller across
  // renders. Each paragraph has its own, and hiding one menu does not touch the other.
  const [controller] = useState(() => new CustomPopMenuController());
  // Follows the menu through onVisibilityChange, so the paragraph's highlight also goes away when
  // the menu is closed by something other than its buttons.
  const [open, setOpen] = useState(false);
  return (
    <CustomPopMenu
      controller={controller}
      onVisibilityChange={setOpen}
      menuBuilder={() => (
        <div className="zr-media-demo__menu" role="menu" aria-label={`${label}菜单`}>
          {menuActions.map((action) => (
            <button
              key={action}
              type="button"
              role="menuitem"
              onClick={() => {
                // Choosing an action closes the menu explicitly before the report goes up.
                controller.hideMenu();
                // The paragraph's label comes first, so the parent can tell the two apart. With
                // its prefix the line reads, for example, 菜单：上方段落：复制.
                onAction(`${label}：${action}`);
              }}
            >
              {action}
            </button>
          ))}
        </div>
      )}
    >
      <p className={`zr-media-demo__paragraph${open ? ' on' : ''}`} data-testid={`menu-anchor-${label}`}>
        {text}
      </p>
    </CustomPopMenu>
  );
}

function PopMenuDemo({ put }: { put: (text: string) => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <div className="zr-media-demo__menus">
      <MenuParagraph label="上方段落" text="长按这一段（屏幕上半部分），菜单出现在段落下方，箭头指向段落中央。" onAction={(a) => put(`菜单：${a}`)} />
      <Chip
        label="菜单旁的按钮"
        onClick={() => {
          setTaps((n) => n + 1);
          // setTaps does not change taps within this handler, which still holds the count from its
          // render. Adding 1 makes the first tap report 1.
          put(`下方按钮：${taps + 1}`);
        }}
      />
      <MenuParagraph label="下方段落" text="长按这一段（屏幕下半部分），菜单翻到段落上方，点菜单外任何地方都会关闭它。" onAction={(a) => put(`菜单：${a}`)} />
    </div>
  );
}

const galleryPaths = [1, 2, 3, 4, 5].map((n) => `sample/gallery_${n}.jpg`);

function GalleryDemo() {
  // Built once per mount, so the thumbnails' keys stay the same and the index passed on tap points
  // into the very list the viewer receives.
  const [items] = useState(() => getGalleryItems(galleryPaths));
  // A separate one-item list, so the viewer opened from the chip does not page through the grid's
  // pictures. This item is the one built with useOriginUrl.
  const [single] = useState(() => getGalleryItems(['sample/photo_4000x3000.jpg'], { useOriginUrl: true }));
  return (
    <>
      <div className="zr-media-demo__grid" data-testid="gallery-grid">
        {items.map((item, i) => (
          <GalleryItemThumbnail key={item.id} item={item} onTap={() => void GalleryPhotoViewWrapper.open(items, i)} />
        ))}
      </div>
      <div className="zr-showcase__row zr-showcase__row--wrap">
        <Chip label="原图 4000×3000" onClick={() => void GalleryPhotoViewWrapper.open(single, 0)} />
      </div>
    </>
  );
}

function VideoDemo() {
  // Completes a bare file name to a full address under sample/. The landscape clip is used twice,
  // once in the normal tile and once in the edit preview, while the third tile shows a video that
  // cannot be opened.
  const video = (key: string) => OssApi.getUrlWithPrefix(`sample/${key}`);
  return (
    <>
      <div data-testid="video-tile-landscape">
        <VideoWidget url={video('clip_landscape.webm')} />
      </div>
      <div className="zr-media-demo__videos">
        <figure data-testid="video-tile-portrait">
          <VideoWidget url={video('clip_portrait.webm')} />
          <figcaption>竖屏视频</figcaption>
        </figure>
        <figure data-testid="video-tile-missing">
          <VideoWidget url={video('missing_clip.webm')} />
          <figcaption>无法打开</figcaption>
        </figure>
        <figure>
          <div className="zr-media-demo__edit">
            <VideoEditWidget url={video('clip_landscape.webm')} />
          </div>
          <figcaption>编辑预览</figcaption>
        </figure>
      </div>
    </>
  );
}

/** The signed-in user's avatar as the server's profile has it. */
function AvatarDemo({ put }: { put: (text: string) => void }) {
  // Undefined until a profile has been read, then the path, or an empty string if the profile has
  // none. Both empty cases are drawn with an empty image source.
  const [head, setHead] = useState<string | undefined>(undefined);
  // Read anew on each render. When it differs from the last render, refresh gets a new identity
  // and the effect below loads the profile again.
  const signedIn = UserData.instance.isLogin;
  const refresh = useCallback(async () => {
    // Without a login no request is sent and head stays undefined.
    if (!signedIn) return;
    const answer = await FServiceAccountApi.getUserInfo(UserData.instance.getUserToken() ?? '');
    // Any missing level of the answer yields undefined instead of throwing, and the type test on
    // the next line then turns it into an empty string.
    const info = (answer.data as { data?: { info?: { head?: unknown } } } | undefined)?.data?.info;
    setHead(typeof info?.head === 'string' ? info.head : '');
  }, [signedIn]);
  // Wrapped in a block because an effect may return only a cleanup function, and refresh returns a
  // promise.
  useEffect(() => {
    void refresh();
  }, [refresh]);
  const change = async () => {
    const file = await TakePictureBottomSheet.openModalBottomSheet();
    // Closing the sheet without a picture ends here: no editor opens and the result line keeps its
    // text.
    if (!file) return;
    const path = await openImageEditor(file);
    put(path ? `头像：${path}` : '头像：未修改');
    // Runs only when the editor returned a path. The picture shown comes from the profile read
    // again, so it changes only if the server has the new avatar.
    if (path) await refresh();
  };
  return (
    <div className="zr-showcase__row">
      <div data-testid="avatar-demo" data-head={head ?? ''}>
        <ImageWidget src={head ? OssApi.getUrlWithPrefix(head) : ''} width={64} height={64} radius={32} boxfit="cover" />
      </div>
      <div className="zr-media-demo__avatar-text">
        <Chip label="更换头像" onClick={() => void change()} />
        <span>{signedIn ? '拍照或从相册选择，裁剪后上传' : '未登录：保存头像需要先登录'}</span>
      </div>
    </div>
  );
}

function PublishDemo({ put }: { put: (text: string) => void }) {
  // Handed to the publish menu at the moment of the click, so changing the checkbox affects the
  // next opening.
  const [outside, setOutside] = useState(true);
  // The menu is given currentTarget, which is the button itself whichever part of it was clicked.
  // The second bar leaves out the second label and handler, showing the form with a single action
  // and a note above it.
  return (
    <>
      <div className="zr-media-demo__publish">
        <label className="zr-media-demo__check">
          <input type="checkbox" checked={outside} onChange={(e) => setOutside(e.target.checked)} />
          在创作中心以外打开
        </label>
        <button type="button" className="zr-media-demo__publish-button" aria-label="发布菜单" onClick={(e) => PublishPopMenu.show(e.currentTarget, { outside })}>
          发布
        </button>
      </div>
      <div className="zr-media-demo__bars">
        <DoPublishButton mainLabel="发布" secondLabel="存草稿" onMain={() => put('发布栏：发布')} onSecond={() => put('发布栏：存草稿')} />
        <DoPublishButton mainLabel="确认发布" fontSize={17} onMain={() => put('发布栏：确认发布')} topView={<p className="zr-media-demo__bar-note">发布后将进入审核，审核通过即可公开</p>} />
      </div>
    </>
  );
}

export function WidgetsMediaShowcasePage() {
  const [result, setResult] = useState('结果：—');
  // Overwrites the previous report. The sections keep their own state, so the re-render this
  // causes does not reset tap counts, the gallery or the avatar.
  const put = (text: string) => setResult(text);
  return (
    <ShowcaseFrame title="媒体与菜单" testId="widgets-media-showcase" resultTestId="media-result" result={result}>
      <Section title="长按菜单">
        <PopMenuDemo put={put} />
      </Section>

      <Section title="图片查看">
        <GalleryDemo />
      </Section>

      <Section title="视频">
        <VideoDemo />
      </Section>

      <Section title="头像">
        <AvatarDemo put={put} />
      </Section>

      <Section title="发布">
        <PublishDemo put={put} />
      </Section>
    </ShowcaseFrame>
  );
}
