// The app's own files (downloaded fonts and the like) under one directory. The browser keeps them
// in the origin private file system (OPFS); the area is indexed when it opens, so asking whether a
// file exists is synchronous. Without OPFS the files live in memory and are gone after a reload.
import { APP_TEMPORARY_DIRECTORY, openAppDirectory, takeEarlyDirectory } from './early_directory';

export { APP_TEMPORARY_DIRECTORY } from './early_directory';

export interface AppFileArea {
  /** Opens the area and indexes it; answers its directory, the start of every path it knows. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): boolean;
  readFile(path: string): Promise<ArrayBuffer>;
  /** Writes a whole file, replacing any earlier one; the file exists once this resolves. */
  writeFile(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export class FileAreaError extends Error {}

/** The path's names below the area's directory, or an error for a path outside it. */
function namesOf(root: string, path: string): string[] {
  if (!path.startsWith(`${root}/`)) throw new FileAreaError(`文件路径不在应用目录内：${path}`);
  const names = path.slice(root.length + 1).split('/');
  if (names.some((n) => n === '' || n === '.' || n === '..')) throw new FileAreaError(`文件路径无效：${path}`);
  return names;
}

function copyOf(bytes: ArrayBuffer | Uint8Array): ArrayBuffer {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return view.slice().buffer;
}

export class MemoryFileArea implements AppFileArea {
  private readonly files = new Map<string, ArrayBuffer>();

  constructor(readonly root = APP_TEMPORARY_DIRECTORY) {}

  async temporaryDirectory(): Promise<string> {
    return this.root;
  }
  exists(path: string): boolean {
    return this.files.has(path);
  }
  async readFile(path: string): Promise<ArrayBuffer> {
    namesOf(this.root, path);
    const bytes = this.files.get(path);
    if (!bytes) throw new FileAreaError(`文件不存在：${path}`);
    return bytes.slice(0);
  }
  async writeFile(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    namesOf(this.root, path);
    this.files.set(path, copyOf(bytes));
  }
  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
}

type DirectoryEntries = AsyncIterable<[string, FileSystemHandle]>;

export class OpfsFileArea implements AppFileArea {
  private readonly known = new Set<string>();
  private opening: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(readonly root = APP_TEMPORARY_DIRECTORY) {}

  async temporaryDirectory(): Promise<string> {
    // Storage that will not open must not stop the app: the area then knows no file.
    await this.directory().catch((error) => console.warn('应用文件目录无法打开', error));
    return this.root;
  }

  exists(path: string): boolean {
    return this.known.has(path);
  }

  async readFile(path: string): Promise<ArrayBuffer> {
    const names = namesOf(this.root, path);
    const folder = await this.folder(names.slice(0, -1), false);
    const file = await (await folder.getFileHandle(names[names.length - 1])).getFile();
    return file.arrayBuffer();
  }

  async writeFile(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    const names = namesOf(this.root, path);
    const folder = await this.folder(names.slice(0, -1), true);
    const handle = await folder.getFileHandle(names[names.length - 1], { create: true });
    // The writable replaces the file only when it closes, so a failed download leaves no half file.
    const writable = await handle.createWritable();
    try {
      await writable.write(copyOf(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    this.known.add(path);
  }

  async deleteFile(path: string): Promise<void> {
    const names = namesOf(this.root, path);
    this.known.delete(path);
    try {
      const folder = await this.folder(names.slice(0, -1), false);
      await folder.removeEntry(names[names.length - 1]);
    } catch (error) {
      if ((error as DOMException)?.name !== 'NotFoundError') throw error;
    }
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.opening ??= (async () => {
      // The page may have started opening it already (see early_directory.ts).
      const directory = await (takeEarlyDirectory(this.root) ?? openAppDirectory(this.root));
      await this.index(directory, this.root);
      return directory;
    })().catch((error) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async index(directory: FileSystemDirectoryHandle, path: string): Promise<void> {
    for await (const [name, handle] of (directory as unknown as { entries(): DirectoryEntries }).entries()) {
      if (handle.kind === 'file') this.known.add(`${path}/${name}`);
      else await this.index(handle as FileSystemDirectoryHandle, `${path}/${name}`);
    }
  }

  private async folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.directory();
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }
}

let shared: AppFileArea | undefined;

/** The file area of this browser: OPFS where it exists, else memory. */
export function appFileArea(): AppFileArea {
  shared ??=
    typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
      ? new OpfsFileArea()
      : new MemoryFileArea();
  return shared;
}
