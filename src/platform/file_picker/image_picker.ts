// The camera and album picker: the browser's file chooser, with `capture` for the camera. It must be
// opened inside the user's tap (a chooser opened later is blocked), so nothing is awaited before the
// click. A picture larger than the asked bounds is scaled down into them, keeping its proportions.
import { decodeImage, scaleImage, type EncodeOptions } from '@/platform/image/image_editing';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
}

export interface ImagePicker {
  /** The picked picture, or undefined when the user backed out. */
  pickImage(options: PickImageOptions): Promise<File | undefined>;
}

/** The size that fits inside the bounds keeping proportions; a picture that fits keeps its size. */
export function scaledSize(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const factor = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  if (factor >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Opens the chooser; undefined when it was cancelled. */
export function chooseFile(accept: string, capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function encodingFor(file: File): { options: EncodeOptions; extension: string } {
  if (file.type === 'image/png') return { options: { type: 'image/png' }, extension: 'png' };
  if (file.type === 'image/webp') return { options: { type: 'image/webp', quality: 0.92 }, extension: 'webp' };
  return { options: { type: 'image/jpeg', quality: 0.92 }, extension: 'jpg' };
}

/** The picture scaled into the bounds, or the file itself when it fits (or cannot be decoded here). */
export async function fitImageFile(file: File, maxWidth?: number, maxHeight?: number): Promise<File> {
  if (!maxWidth && !maxHeight) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeImage(file);
  } catch {
    return file;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const { options, extension } = encodingFor(file);
    const blob = await scaleImage(bitmap, size.width, size.height, options);
    const base = file.name.replace(/\.[^./]*$/, '') || 'image';
    return new File([blob], `${base}.${extension}`, { type: blob.type || options.type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<File | undefined> {
    const file = await chooseFile('image/*', options.source === 'camera');
    if (!file) return undefined;
    return fitImageFile(file, options.maxWidth, options.maxHeight);
  }
}

let picker: ImagePicker = new BrowserImagePicker();

export const ImagePickerPlatform = {
  pickImage: (options: PickImageOptions) => picker.pickImage(options),
  /** Tests: another picker until the returned function restores the browser one. */
  useForTesting(next: ImagePicker): () => void {
    const previous = picker;
    picker = next;
    return () => {
      picker = previous;
    };
  },
};
