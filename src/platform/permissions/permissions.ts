// Runtime permissions as a phone build asks the OS for them. A browser grants what the app needs
// here by itself: a file chooser (with or without the camera) and a download ask for nothing, so
// the browser layer answers "granted". Tests put a stand-in in its place that can refuse.

/** `phoneState`: the phone's state (calls, device identity); no browser has it to read. */
export type PermissionKind = 'storage' | 'camera' | 'location' | 'phoneState';

/** "prompt": not asked yet (the browser would ask at first use), neither granted nor denied. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'prompt';

export interface PermissionsPlatform {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (a phone shows the system prompt); answers the status after the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

/** From this Android API level on, saving to the album and picking from it need no storage permission. */
export const SCOPED_STORAGE_API_LEVEL = 29;

/** A device without an API level (every browser) counts as 29 and later. */
export function needsStoragePermission(androidApiLevel: number | undefined): boolean {
  return androidApiLevel !== undefined && androidApiLevel < SCOPED_STORAGE_API_LEVEL;
}

class BrowserPermissions implements PermissionsPlatform {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    // The location is the browser's own permission, read without asking.
    if (kind === 'location') {
      try {
        const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
        return state === 'granted' || state === 'denied' ? state : 'prompt';
      } catch {
        return 'prompt';
      }
    }
    // Neither granted nor denied: a browser knows no such permission.
    if (kind === 'phoneState') return 'prompt';
    return 'granted';
  }

  async request(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    console.info('permissions: a browser has no app settings page');
    return false;
  }
}

/** A permission layer whose answers a test sets; it records every request. */
export class PermissionsStandIn implements PermissionsPlatform {
  private readonly current = new Map<PermissionKind, PermissionStatus>();
  private readonly afterRequest = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(initial)) this.current.set(kind as PermissionKind, status);
  }

  /** The status before any request, and (unless `whenRequested` is given) after one. */
  set(kind: PermissionKind, status: PermissionStatus, whenRequested?: PermissionStatus): this {
    this.current.set(kind, status);
    if (whenRequested) this.afterRequest.set(kind, whenRequested);
    else this.afterRequest.delete(kind);
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.current.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const next = this.afterRequest.get(kind);
    if (next) this.current.set(kind, next);
    return this.current.get(kind) ?? 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

let platform: PermissionsPlatform = new BrowserPermissions();

export const Permissions = {
  status: (kind: PermissionKind) => platform.status(kind),
  request: (kind: PermissionKind) => platform.request(kind),
  openAppSettings: () => platform.openAppSettings(),
  /** Tests: answers from `next` until the returned function restores the browser layer. */
  useForTesting(next: PermissionsPlatform): () => void {
    const previous = platform;
    platform = next;
    return () => {
      platform = previous;
    };
  },
};
