// Opening the app's file directory. The page runs this file inline, ahead of the app's scripts
// (scripts/early_storage_plugin.ts): each step of opening the origin's file system is a round trip
// that, started by the app's own code, waits behind that code's compiling and running, and start-up
// waits for the area's index. Inlined as it is: no imports.

export const APP_TEMPORARY_DIRECTORY = '/zoru-tmp';

const EARLY_DIRECTORY_KEY = '__zoruEarlyDirectory';

/** The directory `root` ("/name") of the origin's file system, made when missing. */
export function openAppDirectory(root: string): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory().then((storageRoot) => storageRoot.getDirectoryHandle(root.slice(1), { create: true }));
}

/** Starts the opening the file area takes over; does nothing where the file system is missing. */
export function startEarlyDirectory(): void {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return;
  try {
    const directory = openAppDirectory(APP_TEMPORARY_DIRECTORY);
    // A failure is the file area's to report, when it takes the opening over.
    directory.catch(() => undefined);
    (globalThis as Record<string, unknown>)[EARLY_DIRECTORY_KEY] = directory;
  } catch {
    // The file area opens it again and reports what goes wrong.
  }
}

/** The opening the page started for `root`, once: the first caller owns it. */
export function takeEarlyDirectory(root: string): Promise<FileSystemDirectoryHandle> | undefined {
  if (root !== APP_TEMPORARY_DIRECTORY) return undefined;
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_DIRECTORY_KEY] as Promise<FileSystemDirectoryHandle> | undefined;
  delete holder[EARLY_DIRECTORY_KEY];
  return early;
}
