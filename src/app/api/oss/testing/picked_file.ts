import type { UploadFile } from '../oss_api';

/** A picked file of any claimed size without holding its bytes (the checks read only the size). */
export function pickedFile(name: string, size = 10, type = ''): UploadFile & { size: number } {
  return Object.defineProperties(new Blob([], { type }), { name: { value: name }, size: { value: size } }) as UploadFile & { size: number };
}
