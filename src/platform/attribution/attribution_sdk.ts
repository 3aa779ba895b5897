// Stand-in for the attribution SDK: started with a developer key and the three callbacks a real SDK
// would call back (install conversion, app-open attribution, deep link).

export type AttributionCallback = (data: Record<string, unknown>) => void;

export interface AttributionCallbacks {
  onInstallConversionData?: AttributionCallback;
  onAppOpenAttribution?: AttributionCallback;
  onDeepLinking?: AttributionCallback;
}

class AttributionSdk {
  started = 0;
  devKeyConfigured = false;
  callbacks: AttributionCallbacks = {};

  async start(devKey: string, callbacks: AttributionCallbacks): Promise<void> {
    this.started += 1;
    this.devKeyConfigured = devKey.length > 0;
    this.callbacks = callbacks;
  }

  /** Tests: deliver a callback as the SDK would. */
  emit(kind: keyof AttributionCallbacks, data: Record<string, unknown>): void {
    this.callbacks[kind]?.(data);
  }

  resetForTesting(): void {
    this.started = 0;
    this.devKeyConfigured = false;
    this.callbacks = {};
  }
}

export const attributionSdk = new AttributionSdk();
