// Stand-in for the attribution SDK: a handle made with the app's options, initialised (with the
// install-conversion and deep-link callbacks on), started by an explicit call with a failure
// handler, and three callbacks a real SDK would call back. Tests read the handles with their
// options and calls, script the initialisation's answer or a start failure, and deliver callbacks.

export type AttributionCallback = (data: Record<string, unknown>) => void;

export interface AttributionOptions {
  afDevKey: string;
  showDebug: boolean;
  /** Manual start: initialised first, started by `startSDK`. */
  manualStart: boolean;
}

export interface AttributionInit {
  registerConversionDataCallback: boolean;
  registerOnAppOpenAttributionCallback: boolean;
  registerOnDeepLinkingCallback: boolean;
}

export interface AttributionError {
  code: number;
  message: string;
}

type Kind = 'onInstallConversionData' | 'onAppOpenAttribution' | 'onDeepLinking';

export class AttributionHandle {
  readonly calls: string[] = [];
  readonly callbacks: Partial<Record<Kind, AttributionCallback>> = {};
  init: AttributionInit | undefined;
  private onStartError: ((error: AttributionError) => void) | undefined;

  constructor(
    private readonly sdk: AttributionSdk,
    readonly options: AttributionOptions,
  ) {}

  async initSdk(init: AttributionInit): Promise<unknown> {
    this.calls.push('initSdk');
    this.init = init;
    return this.sdk.initAnswer;
  }

  startSDK(handlers: { onError?: (error: AttributionError) => void } = {}): void {
    this.calls.push('startSDK');
    this.onStartError = handlers.onError;
    const failure = this.sdk.startFailure;
    if (failure) queueMicrotask(() => this.onStartError?.(failure));
  }

  onInstallConversionData(callback: AttributionCallback): void {
    this.calls.push('onInstallConversionData');
    this.callbacks.onInstallConversionData = callback;
  }

  onAppOpenAttribution(callback: AttributionCallback): void {
    this.calls.push('onAppOpenAttribution');
    this.callbacks.onAppOpenAttribution = callback;
  }

  onDeepLinking(callback: AttributionCallback): void {
    this.calls.push('onDeepLinking');
    this.callbacks.onDeepLinking = callback;
  }

  /** Asks the SDK to resolve the deep link the app was opened with (none in a browser). */
  resolveDeepLinks(): void {
    this.calls.push('resolveDeepLinks');
  }

  /** Tests: deliver a callback as the SDK would. */
  emit(kind: Kind, data: Record<string, unknown>): void {
    this.callbacks[kind]?.(data);
  }
}

export class AttributionSdk {
  readonly handles: AttributionHandle[] = [];
  /** What the initialisation answers. */
  initAnswer: unknown = { status: 'OK' };
  /** A failure the start reports through its handler. */
  startFailure: AttributionError | undefined;

  createHandle(options: AttributionOptions): AttributionHandle {
    const handle = new AttributionHandle(this, options);
    this.handles.push(handle);
    return handle;
  }

  get latest(): AttributionHandle | undefined {
    return this.handles.at(-1);
  }

  resetForTesting(): void {
    this.handles.length = 0;
    this.initAnswer = { status: 'OK' };
    this.startFailure = undefined;
  }
}

export const attributionSdk = new AttributionSdk();
