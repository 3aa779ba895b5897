/*
 * Renders the avatar editor around one logic object and opens it as a page that resolves with a
 * path. Mounting starts the decoding, and the observed phase then decides whether the body shows a
 * spinner, an error text or the cropper. Rotating, flipping and resetting go straight to the
 * cropper controller, while a ratio choice passes through the logic so that the chosen item is
 * remembered. The done button hands over to the logic, which closes the page itself after a
 * successful save.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { AspectRatioWidget } from '@/base_widget/image_editor/aspect_ratio_widget';
import { aspectRatioItems, type AspectRatioItem } from '@/base_widget/image_editor/crop_geometry';
import { FlatButtonWithIcon } from '@/base_widget/image_editor/flat_button_with_icon';
import { ImageCropper } from '@/base_widget/image_editor/image_cropper';
import { LoadingWidget } from '@/base_widget/loading';
import { appNavigator, Nav } from '@/platform/navigation';
import { screen } from '@/platform/navigation/screen';
import { ImageEditorLogic, PICTURE_UNREADABLE_TEXT } from './image_editor_logic';
import './image_editor_page.css';

/**
 * The fill is fixed to white for the bottom bar; the done button draws its own svg with
 * currentColor so that it follows the button's text colour.
 */
const icon = (d: string) => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} fill="#fff" />
  </svg>
);

/**
 * The paths are drawn in 24 by 24 units, matching the viewBox used wherever they are rendered; a
 * path made for another grid would come out scaled or clipped.
 */
const ICONS = {
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  crop: 'M17 15h2V7c0-1.1-.9-2-2-2H9v2h8v8zM7 17V1H5v4H1v2h4v10c0 1.1.9 2 2 2h10v4h2v-4h4v-2H7z',
  flip: 'M15 21h2v-2h-2v2zm4-12h2V7h-2v2zM3 5v14c0 1.1.9 2 2 2h4v-2H5V5h4V3H5c-1.1 0-2 .9-2 2zm16-2v2h2c0-1.1-.9-2-2-2zm-8 20h2V1h-2v22zm8-6h2v-2h-2v2zM15 5h2V3h-2v2zm4 8h2v-2h-2v2zm0 8c1.1 0 2-.9 2-2h-2v2z',
  rotateLeft: 'M7.11 8.53 5.7 7.11C4.8 8.27 4.24 9.61 4.07 11h2.02c.14-.87.49-1.72 1.02-2.47zM6.09 13H4.07c.17 1.39.72 2.73 1.62 3.89l1.41-1.42c-.52-.75-.87-1.59-1.01-2.47zm1.01 5.32c1.16.9 2.51 1.44 3.9 1.61V17.9c-.87-.15-1.71-.49-2.46-1.03L7.1 18.32zM13 4.07V1L8.45 5.55 13 10V6.09c2.84.48 5 2.94 5 5.91s-2.16 5.43-5 5.91v2.02c3.95-.49 7-3.85 7-7.93s-3.05-7.44-7-7.93z',
  rotateRight: 'M15.55 5.55 11 1v3.07C7.06 4.56 4 7.92 4 12s3.05 7.44 7 7.93v-2.02c-2.84-.48-5-2.94-5-5.91s2.16-5.43 5-5.91V10l4.55-4.45zM19.93 11c-.17-1.39-.72-2.73-1.62-3.89l-1.42 1.42c.54.75.88 1.6 1.02 2.47h2.02zM13 17.9v2.02c1.39-.17 2.74-.71 3.9-1.61l-1.44-1.44c-.75.54-1.59.89-2.46 1.03zm3.89-2.42 1.42 1.41c.9-1.16 1.45-2.5 1.62-3.89h-2.02c-.14.87-.48 1.72-1.02 2.48z',
  restore: 'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
};

/** The ratio chooser: one tile per ratio; a tap closes it with that ratio. */
function chooseRatio(selected: AspectRatioItem): Promise<AspectRatioItem | undefined> {
  // A tap passes its item to close, which settles the returned promise. The pressed tile is found
  // by identity, which works because the selected ratio is itself an entry of aspectRatioItems:
  // the first one at the start, later whichever tile was tapped.
  return Nav.showSheet<AspectRatioItem>((close) => (
    <div className="zr-ratio-chooser" role="dialog" aria-label="裁剪比例">
      <div className="zr-ratio-chooser__list">
        {aspectRatioItems.map((item) => (
          <button key={item.text} type="button" className="zr-ratio-chooser__tile" aria-label={item.text} aria-pressed={item === selected} onClick={() => close(item)}>
            <AspectRatioWidget text={item.text} value={item.value} selected={item === selected} size={120} />
          </button>
        ))}
      </div>
    </div>
  ));
}

/** The avatar editor; closes with the stored path once the server saved the new avatar. */
export const ImageEditorPage = observer(function ImageEditorPage({ logic }: { logic: ImageEditorLogic }) {
  // load() catches its own decode errors and turns them into the failed phase, so the promise can
  // be dropped here. A different logic object starts a new load.
  useEffect(() => {
    void logic.load();
  }, [logic]);
  // Read during render so that the observer follows it. It is undefined until decoding succeeds,
  // which is why the bar's buttons use optional calls and do nothing before that or after a
  // failure.
  const cropper = logic.cropper;
  const openRatios = async () => {
    const item = await chooseRatio(logic.selectedRatio);
    // Leaving the sheet without a choice yields undefined and keeps the current ratio. The test is
    // on the item and not on its value, so an entry whose value is empty or zero would still be
    // applied.
    if (item) logic.chooseRatio(item);
  };
  // At most one of the three body branches shows. The ready branch also tests cropper and picture,
  // which narrows their types for the ImageCropper props. Turns are relative, in degrees: left
  // passes -90 and right passes 90.
  return (
    <div className="zr-image-editor" data-testid="image-editor">
      <FAppBar
        title="编辑头像"
        titleColor="#000"
        actions={
          <button type="button" className="zr-text-btn zr-image-editor__done" aria-label="完成" disabled={logic.phase !== 'ready'} onClick={() => void logic.cropImage()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d={ICONS.done} fill="currentColor" />
            </svg>
          </button>
        }
      />
      <div className="zr-image-editor__body">
        {logic.phase === 'decoding' && <LoadingWidget />}
        {logic.phase === 'failed' && <p className="zr-image-editor__failed">{PICTURE_UNREADABLE_TEXT}</p>}
        {logic.phase === 'ready' && cropper && logic.picture && <ImageCropper picture={logic.picture} controller={cropper} />}
      </div>
      <nav className="zr-image-editor__bar" aria-label="编辑">
        <FlatButtonWithIcon icon={icon(ICONS.crop)} label="裁剪" onPressed={() => void openRatios()} />
        <FlatButtonWithIcon icon={icon(ICONS.flip)} label="翻转" onPressed={() => cropper?.flip()} />
        <FlatButtonWithIcon icon={icon(ICONS.rotateLeft)} label="左旋转" labelSize={8} onPressed={() => cropper?.rotate(-90)} />
        <FlatButtonWithIcon icon={icon(ICONS.rotateRight)} label="右旋转" labelSize={8} onPressed={() => cropper?.rotate(90)} />
        <FlatButtonWithIcon icon={icon(ICONS.restore)} label="撤销" onPressed={() => cropper?.reset()} />
      </nav>
    </div>
  );
});

/** Opens the editor on a picked picture; resolves with the stored path, or undefined when the user left. */
export function openImageEditor(file: Blob): Promise<string | undefined> {
  // The factory builds a new logic for this opening. That matters because closed is never set back
  // to false, so one logic object cannot serve a second visit. The promise takes its value from
  // the path the logic hands to Nav.pop.
  return appNavigator.pushPage<string>({ name: '', build: screen(() => new ImageEditorLogic(file), ImageEditorPage) });
}
