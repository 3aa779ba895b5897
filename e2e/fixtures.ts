import { test as base, expect } from '@playwright/test';
import { sessionPreferences, writePreferences, type StoredPreference } from './seed_preferences';
import { createDevServer, type DevServer } from '../devserver/server';
import { equipmentCaller } from '../devserver/equipment_call';

export { expect };

export type { StoredPreference };

export interface LocalServer {
  url: string;
  dev: DevServer;
  /** Calls a /dev/ endpoint with a JSON body. */
  devCall<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
}

export interface SignedInUser {
  token: string;
  user: Record<string, unknown>;
}

interface Options {
  /**
   * Whether the build has its ads (default true). The stored show-ad flag cannot turn them off:
   * the launch turns them on for a signed-out user and the server decides for a signed-in one, so a
   * signed-out launch sits behind the splash ad for its countdown. `test.use({ ads: false })` runs
   * the app as a build with the ad switch off: the launch goes straight home.
   */
  ads: boolean;
}

interface Fixtures {
  server: LocalServer;
  /** Opens a path of the app (default "/") and waits for the frame. */
  openApp: (path?: string) => Promise<void>;
  /** Writes preferences before the app starts; call before `openApp`. */
  seedPreferences: (entries: Record<string, StoredPreference>) => Promise<void>;
  /** A signed-in session for the demo user, stored as the app stores it; call before `openApp`. */
  signIn: (userName?: string) => Promise<SignedInUser>;
}

export const test = base.extend<Fixtures & Options>({
  ads: [true, { option: true }],
  page: async ({ page, ads }, use) => {
    if (!ads) {
      await page.addInitScript(() => {
        const w = window as unknown as { __zoruBuildSettings?: Record<string, string> };
        w.__zoruBuildSettings = { ...w.__zoruBuildSettings, ZORU_AD_FEATURE: 'false' };
      });
    }
    await use(page);
  },
  server: async ({}, use) => {
    const dev = await createDevServer({ dataFile: ':memory:', staticDir: 'dist-test' });
    const url = (await dev.listen(0)).replace(/\/$/, '');
    const devCall = equipmentCaller(url, 'POST');
    await use({ url, dev, devCall });
    await dev.close();
  },
  seedPreferences: async ({ page, server }, use) => {
    await use(async (entries) => {
      // Any page of the origin gives access to its IndexedDB.
      await page.goto(server.url + '/dev/ip');
      await writePreferences(page, entries);
    });
  },
  signIn: async ({ server, seedPreferences }, use) => {
    await use(async (userName?: string) => {
      const envelope = await server.devCall<{ data: SignedInUser }>('/dev/session', userName ? { userName } : {});
      const { token } = envelope.data;
      // Store the profile the app itself stores: getUserInfo's data.info.
      const res = await fetch(`${server.url}/app/user/getUserInfo`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token }).toString(),
      });
      const info = ((await res.json()) as { data: { info: Record<string, unknown> } }).data.info;
      const user = { ...envelope.data.user, ...info };
      await seedPreferences({
        ...sessionPreferences(token, info, String(user.userName ?? user.name ?? '')),
        Privacy_postotime: { kind: 'bool', value: true },
      });
      return { token, user };
    });
  },
  openApp: async ({ page, server }, use) => {
    await use(async (path = '/') => {
      await page.goto(server.url + path);
      await page.locator('#zr-frame').waitFor();
    });
  },
});
