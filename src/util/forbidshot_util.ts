import { windowFlags } from '@/platform/window/window_flags';

/** The window's secure flag: keeps the screen out of screenshots and the recent-apps preview. */
export const FLAG_SECURE = 8192;

export class Forbidshot {
  static setAndroidForbidOn(): Promise<void> {
    return windowFlags.addFlags(FLAG_SECURE);
  }
  static setAndroidForbidOff(): Promise<void> {
    return windowFlags.clearFlags(FLAG_SECURE);
  }
}
