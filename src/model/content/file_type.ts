/** Media kind of a list of stored file paths. */
export enum FileType {
  image,
  video,
}

// Extensions whose MIME type is "video/*".
const VIDEO_EXTENSIONS = new Set([
  '3g2', '3gp', 'asf', 'avi', 'f4v', 'flv', 'm4v', 'mkv', 'mov', 'mp4', 'mpe', 'mpeg', 'mpg', 'ogv', 'qt', 'webm', 'wmv',
]);

/** The extension of the last path segment, before any query or fragment ("" for none). */
function extensionOf(path: string): string {
  let end = path.length;
  for (let i = 0; i < path.length; i++) {
    const c = path.charCodeAt(i);
    if (c === 0x3f || c === 0x23) {
      end = i; // "?" or "#"
      break;
    }
  }
  const dot = end > 0 ? path.lastIndexOf('.', end - 1) : -1;
  const slash = end > 0 ? path.lastIndexOf('/', end - 1) : -1;
  return dot > slash ? path.slice(dot + 1, end).toLowerCase() : '';
}

/** `video` when at least one entry names a video file, else `image` (also for an empty list). */
export function getFileType(paths: readonly (string | null | undefined)[]): FileType {
  return paths.some((p) => typeof p === 'string' && VIDEO_EXTENSIONS.has(extensionOf(p))) ? FileType.video : FileType.image;
}
