import { FTips } from '@/base_widget/f_tips';
import { OssApi, type UploadFile } from '@/app/api/oss/oss_api';
import { FileType, getFileType } from '@/model/content/file_type';
import { isShowablePicture, NOT_A_PICTURE_TEXT, uploadFile, UPLOADING_TEXT, type Uploader } from '@/views/common/behaviours/publish_form';

export { UPLOADING_TEXT, type Uploader };

// The media add tile's rules: a grid holds pictures or one video, never both; a video up to
// 100 MiB; the upload a second after the pick, under "上传中...".

/** The largest video that is uploaded (100 MiB); one byte more is refused. */
export const VIDEO_SIZE_LIMIT = 104_857_600;
/** From the pick to the upload. */
export const UPLOAD_DELAY_MS = 1000;

export const MIXED_TEXT = '不可以同时上传视频和图片！';
export const SECOND_VIDEO_TEXT = '只可以上传一个视频哦！';
export const TOO_LARGE_TEXT = '当前选择视频文件过大（最大100M），请编辑视频后重新上传！';
export const UPLOAD_FAILED_TEXT = '上传失败,请稍后重试';

export type PickOutcome = 'upload' | 'mixed' | 'secondVideo';

/** What a picked asset meets in a media list: uploaded, or refused for the mix. */
export function pickOutcome(imgs: readonly string[], pickedIsVideo: boolean): PickOutcome {
  if (imgs.length === 0) return 'upload';
  if (getFileType(imgs) === FileType.video) return pickedIsVideo ? 'secondVideo' : 'mixed';
  return pickedIsVideo ? 'mixed' : 'upload';
}

/** A picked file is a video by its own type, else by its name. */
export function isVideoFile(file: { name: string; type?: string }): boolean {
  const type = file.type?.toLowerCase() ?? '';
  if (type.startsWith('video/')) return true;
  if (type.startsWith('image/')) return false;
  return getFileType([file.name]) === FileType.video;
}

export interface UpBtnTarget {
  /** The media list; read at every step, appended to by `add`. */
  readonly imgs: readonly string[];
  add(path: string): void;
  /** False once the page is gone: a late upload then changes nothing. */
  isAlive(): boolean;
}


/** Checks, uploads and appends one picked file; a picture must be one the app can show. */
export async function uploadToOss(file: UploadFile & { size: number }, isVideo: boolean, target: UpBtnTarget, upload: Uploader = (f) => OssApi.upload(f)): Promise<void> {
  if (isVideo && file.size > VIDEO_SIZE_LIMIT) {
    FTips.toast(TOO_LARGE_TEXT);
    return;
  }
  if (!isVideo && !(await isShowablePicture(file))) {
    FTips.toast(NOT_A_PICTURE_TEXT, { gravity: 'center' });
    return;
  }
  const path = await uploadFile(file, { failedText: UPLOAD_FAILED_TEXT, isAlive: () => target.isAlive() }, upload);
  if (path) target.add(path);
}

/** The pick: refused for the mix, else the upload a second later. Answers the timer's cancel. */
export function acceptPick(file: UploadFile & { size: number }, target: UpBtnTarget, upload?: Uploader): (() => void) | undefined {
  const video = isVideoFile(file);
  switch (pickOutcome(target.imgs, video)) {
    case 'mixed':
      FTips.toast(MIXED_TEXT);
      return undefined;
    case 'secondVideo':
      FTips.toast(SECOND_VIDEO_TEXT);
      return undefined;
    default: {
      const timer = setTimeout(() => {
        if (target.isAlive()) void uploadToOss(file, video, target, upload);
      }, UPLOAD_DELAY_MS);
      return () => clearTimeout(timer);
    }
  }
}
