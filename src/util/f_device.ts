import { KeyValueStore } from '@/services/app/key_value_store';

const PRIVACY_KEY = 'Privacy_postotime';
/** A browser has no Android ID: a random id made once and kept stands in for it. */
const DEVICE_ID_KEY = 'zoru_device_uuid';

export class FDevice {
  /** The device id sent with requests; "" until the privacy consent was given or when none can be made. */
  static async getDeviceUuid(): Promise<string> {
    try {
      const store = KeyValueStore.instance;
      if (store.getBool(PRIVACY_KEY) !== true) return '';
      const kept = store.getString(DEVICE_ID_KEY);
      if (kept) return kept;
      const made = globalThis.crypto?.randomUUID?.();
      if (!made) return '';
      await store.setString(DEVICE_ID_KEY, made);
      return made;
    } catch {
      return '';
    }
  }
}
