// Registers the app shell's worker ("/sw.js", written by the build). Only built apps call this: the
// development server has no worker file and must always show fresh code.

export const OFFLINE_WORKER_URL = '/sw.js';

/** Registers the worker for the whole origin; a browser without workers or a refusal is logged, never thrown. */
export async function registerOfflineShell(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): Promise<ServiceWorkerRegistration | undefined> {
  if (!container) {
    console.info('offline shell: this browser has no service workers');
    return undefined;
  }
  try {
    const registration = await container.register(OFFLINE_WORKER_URL, { scope: '/' });
    console.info('offline shell: worker registered');
    return registration;
  } catch (error) {
    console.info(`offline shell: worker not registered ${String(error)}`);
    return undefined;
  }
}
