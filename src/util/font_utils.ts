import { readFontBytes, registerFont } from '@/platform/fonts/font_registry';

export class FontUtils {
  /** The bytes of a downloaded font file; fails with the file error when it cannot be read. */
  static getCustomFont(path: string): Promise<ArrayBuffer> {
    return readFontBytes(path);
  }

  /** Loads a downloaded reader font under `family`; resolves once text can draw with it. */
  static async readFont(path: string, family: string): Promise<void> {
    await registerFont(family, await FontUtils.getCustomFont(path));
  }
}
