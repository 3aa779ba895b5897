// The bridge to the native side for the hardware volume keys and the build channel. The readers
// take the keys over for paging; listening gives them back while it plays; start-up asks for the
// build channel. In a browser the native side is the stand-in of platform/native_channel.
import { appChannel, volumeKeys } from '@/platform/native_channel/native_channel';

/** The event text of the volume-down key; every other event is the volume-up key. */
export const VOLUME_DOWN_EVENT = 'volumeDown';

export interface VolumeKeySubscription {
  cancel(): void;
}

/** Volume-key presses: true for volume down, false for volume up. */
export interface VolumeKeyStream {
  listen(onKey: (down: boolean) => void): VolumeKeySubscription;
}

export class VolumePlugin {
  /** Switches the takeover of the volume keys on or off; the last call wins. */
  static async setVolumeListenEnable(enable: boolean): Promise<void> {
    volumeKeys.setEnabled(enable);
  }

  /** A new stream over the one event channel; each subscriber cancels its own subscription. */
  static volumeChange(): VolumeKeyStream {
    return {
      listen(onKey) {
        const stop = volumeKeys.listen((event) => onKey(event === VOLUME_DOWN_EVENT));
        let live = true;
        return {
          cancel() {
            if (!live) return;
            live = false;
            stop();
          },
        };
      },
    };
  }

  /** The native build channel ("google" or "haiwai" mark the overseas build); none when it gives none. */
  static async channel(): Promise<string | undefined> {
    const answer = await appChannel.invokeMethod<unknown>('getChannel');
    return typeof answer === 'string' ? answer : undefined;
  }
}
