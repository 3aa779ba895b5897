import { editImage } from '@/platform/image/image_editing';
import type { ImageCropperController } from './image_cropper_controller';

export const EDITED_QUALITY = 0.95;

/** The edited picture as JPEG bytes: clipped to the frame, mirrored, turned; undefined when the cut failed. */
export async function cropImageDataWithNativeLibrary(
  controller: ImageCropperController,
  picture: CanvasImageSource & { width: number; height: number },
): Promise<Blob | undefined> {
  console.info('native library start cropping');
  const started = performance.now();
  try {
    return await editImage(picture, controller.editPlan, { type: 'image/jpeg', quality: EDITED_QUALITY });
  } finally {
    console.info(`${Math.round(performance.now() - started)} ：total time`);
  }
}

/** The cut as a file: "image_" and the milliseconds of the local time (0 to 999), ".jpg". */
export const ImageSaver = {
  getFile(bytes: Blob | BlobPart, now: Date = new Date()): File {
    return new File([bytes], `image_${now.getMilliseconds()}.jpg`, { type: 'image/jpeg' });
  },
};
