/*
 * Turns a picked picture into a stored avatar: it decodes the file, cuts it through a cropper,
 * uploads the result and saves the returned path on the server. Loading must succeed first, since
 * it creates both the picture and the cropper that the cut needs. The page watches the observable
 * phase, picture and cropper, while side effects go through an injected set of dependencies.
 * Failures before the save are logged and leave the page open for another try.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { OssApi } from '@/app/api/oss/oss_api';
import { ToastUtils } from '@/base/util/utils_toast';
import { aspectRatioItems, type AspectRatioItem } from '@/base_widget/image_editor/crop_geometry';
import { cropImageDataWithNativeLibrary, ImageSaver } from '@/base_widget/image_editor/crop_image';
import { ImageCropperController } from '@/base_widget/image_editor/image_cropper_controller';
import { Loading } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { decodeImage } from '@/platform/image/image_editing';
import { Nav } from '@/platform/navigation';

export const UPLOADING_TEXT = '上传中...';
export const UPLOAD_FAILED_TEXT = '上传图片失败,请稍后重试';
export const PICTURE_UNREADABLE_TEXT = '图片无法打开，请重新选择';

export type DecodedPicture = CanvasImageSource & { width: number; height: number; close?: () => void };

/**
 * Two results count as failures without being thrown: a cut that resolves with undefined and an
 * upload that resolves with an empty path.
 */
export interface ImageEditorDeps {
  decode(file: Blob): Promise<DecodedPicture>;
  cut(controller: ImageCropperController, picture: DecodedPicture): Promise<Blob | undefined>;
  upload(file: File): Promise<string>;
  saveHead(path: string): Promise<ApiResponse>;
  updateUserHead(path: string): void;
  /** Closes the page with the stored path. */
  pop(path: string): void;
  showLoading(text: string): void;
  closeLoading(): void;
  /** The bottom toast that replaces the one on screen. */
  toast(text: string): void;
  log(line: string, error?: unknown): void;
}

export const browserImageEditorDeps: ImageEditorDeps = {
  decode: (file) => decodeImage(file),
  cut: (controller, picture) => cropImageDataWithNativeLibrary(controller, picture),
  upload: (file) => OssApi.upload(file),
  saveHead: (path) => FService.headSaveApi(path),
  updateUserHead: (path) => UserData.instance.updateUserHead(path),
  pop: (path) => Nav.pop(path),
  showLoading: (text) => Loading.show({ text }),
  closeLoading: () => Loading.close(),
  toast: (text) => ToastUtils.showToast(text),
  log: (line, error) => console.warn(line, error),
};

export type PicturePhase = 'decoding' | 'ready' | 'failed';

/** The avatar editor: the picked picture under the cropper, and the cut, upload and save behind "done". */
export class ImageEditorLogic {
  phase: PicturePhase = 'decoding';
  /**
   * Held by reference, because the ratio chooser marks the current tile by comparing object
   * identity with the entries of aspectRatioItems.
   */
  selectedRatio: AspectRatioItem = aspectRatioItems[0];
  busy = false;
  picture: DecodedPicture | undefined;
  cropper: ImageCropperController | undefined;
  /**
   * Not observable, since nothing renders from it; load() reads it after its await.
   */
  private closed = false;

  constructor(
    private readonly file: Blob,
    private readonly deps: ImageEditorDeps = browserImageEditorDeps,
  ) {
    // setBusy is private and so absent from the class's public keys; the second type argument lets
    // it be listed. ready and fail are already wrapped in action where they are declared.
    makeObservable<ImageEditorLogic, 'setBusy'>(this, {
      phase: observable,
      selectedRatio: observableRef,
      busy: observable,
      picture: observableRef,
      cropper: observableRef,
      chooseRatio: action,
      setBusy: action,
    });
  }

  /** Decodes the picture the way the user sees it (its EXIF orientation applied). */
  async load(): Promise<void> {
    try {
      const picture = await this.deps.decode(this.file);
      // The page went away during decoding. onClose found no picture to release then, so the late
      // one is released here and never stored.
      if (this.closed) {
        picture.close?.();
        return;
      }
      this.ready(picture);
    } catch (error) {
      this.deps.log('decode failed: ', error);
      this.fail();
    }
  }

  /**
   * One action sets all three fields, so observers never render the ready phase without a picture
   * and cropper.
   */
  private ready = action((picture: DecodedPicture) => {
    this.picture = picture;
    this.cropper = new ImageCropperController({ width: picture.width, height: picture.height });
    this.phase = 'ready';
  });

  private fail = action(() => {
    this.phase = 'failed';
  });

  chooseRatio(item: AspectRatioItem): void {
    this.selectedRatio = item;
    this.cropper?.setAspectRatio(item.value);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** "done": one cut at a time; the upload that follows runs under the modal "上传中...". */
  async cropImage(): Promise<void> {
    const { cropper, picture } = this;
    // busy is set before the first await below, so a second press in the meantime stops here.
    if (this.busy || !cropper || !picture) return;
    this.setBusy(true);
    try {
      const bytes = await this.deps.cut(cropper, picture);
      // A cut that produced nothing is a failed cut, not an empty avatar.
      if (!bytes || bytes.size === 0) throw new Error('the cut produced no picture');
      // Deliberately not awaited: busy covers the cut alone. uploadToOss shows its modal
      // synchronously, before the finally block clears busy.
      void this.uploadToOss(ImageSaver.getFile(bytes));
    } catch (error) {
      this.deps.log('save failed: ', error);
    } finally {
      this.setBusy(false);
    }
  }

  async uploadToOss(file: File): Promise<void> {
    const { deps } = this;
    deps.showLoading(UPLOADING_TEXT);
    // Stays empty when the upload throws, so a thrown error and an empty answer meet at the same
    // check and give the same toast.
    let path = '';
    try {
      path = await deps.upload(file);
    } catch (error) {
      deps.log('upload failed: ', error);
    } finally {
      // Runs on both outcomes, so the modal is gone before the toast or the save begins.
      deps.closeLoading();
    }
    if (!path) {
      deps.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    await FComposer.compose(
      deps.saveHead(path),
      new FRequestCallback<unknown>({
        networkErrorText: NETWORK_ERROR_TEXT,
        showToast: true,
        parse: (data) => data,
        // The avatar changes locally and the page closes only from here; a refused or unanswered
        // save leaves both untouched.
        onSuccess: () => {
          deps.updateUserHead(path);
          deps.pop(path);
        },
      }),
    );
  }

  /**
   * Covers both moments of leaving: a picture already loaded is released now, and one still
   * decoding is released by load() when it sees the flag.
   */
  onClose(): void {
    this.closed = true;
    this.picture?.close?.();
  }
}
