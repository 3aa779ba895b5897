import { StorageManager } from '@/common/storage_manager';
import { readFontBytes, registerFont } from '@/platform/fonts/font_registry';

export class FontUtils {
  /** The bytes of a font file: a stored file (a `getFontPath` path) or an address; fails when it cannot be read. */
  static getCustomFont(path: string): Promise<ArrayBuffer> {
    return StorageManager.isStoredPath(path) ? StorageManager.readFile(path) : readFontBytes(path);
  }

  /** Loads a reader font under `family`; resolves once text can draw with it, fails when the browser refuses the file. */
  static async readFont(path: string, family: string): Promise<void> {
    await registerFont(family, await FontUtils.getCustomFont(path));
  }
}
