import type { UploadFile } from '../oss_api';

// The first bytes of a file of each kind, so checks that look at them see what the name says.
const HEADS: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  svg: [...'<svg xmlns="http://www.w3.org/2000/svg">'].map((c) => c.charCodeAt(0)),
  html: [...'<!doctype html>'].map((c) => c.charCodeAt(0)),
};

/** A picked file of any claimed size without holding its bytes (beyond the first few its name implies). */
export function pickedFile(name: string, size = 10, type = ''): UploadFile & { size: number } {
  const head = HEADS[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? [];
  return Object.defineProperties(new Blob([new Uint8Array(head)], { type }), { name: { value: name }, size: { value: size } }) as UploadFile & { size: number };
}
