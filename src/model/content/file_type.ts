/** Media kind of a list of stored file paths. */
export enum FileType {
  image,
  video,
}

// Extensions whose MIME type is "video/*".
const VIDEO_EXTENSIONS = new Set([
  '3g2', '3gp', 'asf', 'avi', 'f4v', 'flv', 'm4v', 'mkv', 'mov', 'mp4', 'mpe', 'mpeg', 'mpg', 'ogv', 'qt', 'webm', 'wmv',
]);

function extensionOf(path: string): string {
  const bare = path.split(/[?#]/, 1)[0];
  const name = bare.slice(bare.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** `video` when at least one entry names a video file, else `image` (also for an empty list). */
export function getFileType(paths: readonly (string | null | undefined)[]): FileType {
  return paths.some((p) => typeof p === 'string' && VIDEO_EXTENSIONS.has(extensionOf(p))) ? FileType.video : FileType.image;
}
