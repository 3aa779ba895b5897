import type { Page } from '@playwright/test';

// Preferences as the app keeps them in IndexedDB: database "zoru_preferences", store "kv",
// one {kind, value} record per key.

export type StoredPreference =
  | { kind: 'bool'; value: boolean }
  | { kind: 'string'; value: string }
  | { kind: 'int' | 'double'; value: number }
  | { kind: 'stringList'; value: string[] };

/** Writes preference records for the page's origin; the app reads them when it next starts. */
export async function writePreferences(page: Page, entries: Record<string, { kind: string; value: unknown }>): Promise<void> {
  await page.evaluate(async (records) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('zoru_preferences', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      for (const [key, value] of Object.entries(records)) tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** Every preference record the page's origin holds, as the app persisted it. */
export async function readPreferences(page: Page): Promise<Record<string, StoredPreference>> {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('zoru_preferences', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const records: Record<string, StoredPreference> = await new Promise((resolve, reject) => {
      const tx = db.transaction('kv', 'readonly');
      const store = tx.objectStore('kv');
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i] as StoredPreference])));
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return records;
  });
}

/** The session records a sign-in leaves: the flag, the token, getUserInfo's "info" and the user name. */
export function sessionPreferences(token: string, info: Record<string, unknown>, userName = String(info.username ?? '')): Record<string, StoredPreference> {
  return {
    zoru_isLogin: { kind: 'bool', value: true },
    zoru_userToken: { kind: 'string', value: token },
    zoru_userInfo: { kind: 'string', value: JSON.stringify(info) },
    zoru_userName: { kind: 'string', value: userName },
  };
}
