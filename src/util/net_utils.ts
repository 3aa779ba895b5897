import { isOnline } from '@/platform/device/device_info';

export class NetUtils {
  /** Whether the platform reports any connectivity. */
  static async isNetConnect(): Promise<boolean> {
    return isOnline();
  }
}
