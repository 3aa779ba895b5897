// The phone's media volume and screen brightness as the video player reads and sets them. A
// browser has neither, so this stand-in keeps the values itself; tests script its failures.

export type DeviceControlCall = 'getVolume' | 'setVolume' | 'setShowSystemUI' | 'getBrightness' | 'resetBrightness';

export class DeviceControlsStandIn {
  /** Media volume, 0 to 1. */
  volume = 1;
  /** The application's screen brightness, 0 to 1. */
  brightness = 0.5;
  /** Whether the system's volume panel shows on a change. */
  showSystemUI = true;
  /** Calls that fail, as a phone's controller may. */
  readonly failing = new Set<DeviceControlCall>();
  readonly calls: string[] = [];

  private record(call: DeviceControlCall, detail?: unknown): void {
    this.calls.push(detail === undefined ? call : `${call} ${String(detail)}`);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }

  async getVolume(): Promise<number> {
    this.record('getVolume');
    return this.volume;
  }

  async setVolume(value: number): Promise<void> {
    this.record('setVolume', value);
    this.volume = Math.min(1, Math.max(0, value));
  }

  setShowSystemUI(show: boolean): void {
    this.record('setShowSystemUI', show);
    this.showSystemUI = show;
  }

  async getBrightness(): Promise<number> {
    this.record('getBrightness');
    return this.brightness;
  }

  /** Hands the brightness back to the system. */
  async resetBrightness(): Promise<void> {
    this.record('resetBrightness');
  }

  resetForTesting(): void {
    this.volume = 1;
    this.brightness = 0.5;
    this.showSystemUI = true;
    this.failing.clear();
    this.calls.length = 0;
  }
}

export const deviceControls = new DeviceControlsStandIn();
