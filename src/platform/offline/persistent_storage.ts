// Downloaded chapters live in OPFS and the preferences in IndexedDB; once the user has downloaded
// something the browser is asked to keep both when space runs short.

let asked: Promise<boolean> | undefined;

/** Asks once per start; answers whether the browser keeps the app's storage. Never throws. */
export function requestPersistentStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<boolean> {
  asked ??= (async () => {
    if (!storage || typeof storage.persist !== 'function') {
      console.info('storage persist: not offered by this browser');
      return false;
    }
    try {
      const kept = (await storage.persisted?.()) || (await storage.persist());
      console.info(`storage persist: ${kept ? 'granted' : 'refused'}`);
      return kept;
    } catch (error) {
      console.info(`storage persist: failed ${String(error)}`);
      return false;
    }
  })();
  return asked;
}

/** Tests: ask again. */
export function resetPersistentStorageForTesting(): void {
  asked = undefined;
}
