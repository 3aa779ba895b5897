// The app's modules for a Node benchmark: they read build settings from import.meta.env, which
// only Vite provides, so they are loaded through a Vite server in middleware mode.
import { createServer as createViteServer } from 'vite';

export interface AppModules {
  /** Loads a module of the app by its path from the project root ("/src/…"). */
  load<T>(id: string): Promise<T>;
  close(): Promise<void>;
}

export async function appModules(): Promise<AppModules> {
  const vite = await createViteServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent', optimizeDeps: { noDiscovery: true } });
  return {
    load: <T>(id: string) => vite.ssrLoadModule(id) as Promise<T>,
    close: () => vite.close(),
  };
}

export interface ServerSession {
  token: string;
  userId: number;
}

/**
 * Points the app's network at the local server at `url`, on preferences in memory, and opens a
 * session of the demo reader whose token the requests carry.
 */
export async function signedInToLocalServer({ load }: AppModules, url: string): Promise<ServerSession> {
  const { BuildEnv } = await load<typeof import('../src/config/build_env')>('/src/config/build_env.ts');
  const { KeyValueStore } = await load<typeof import('../src/services/app/key_value_store')>('/src/services/app/key_value_store.ts');
  const { MemoryPreferencesBackend } = await load<typeof import('../src/platform/preferences/preferences_store')>('/src/platform/preferences/preferences_store.ts');
  const { FServiceContext } = await load<typeof import('../src/network/service/f_service_context')>('/src/network/service/f_service_context.ts');
  const { bindServiceTransport } = await load<typeof import('../src/app/bootstrap/service_bindings')>('/src/app/bootstrap/service_bindings.ts');
  BuildEnv.overrideForTesting({ ZORU_API_HOST: url });
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  FServiceContext.resetForTesting();
  bindServiceTransport();
  await FServiceContext.client.headersReady;
  const res = await fetch(`${url}/dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const session = ((await res.json()) as { data: { token: string; user: { id: number } } }).data;
  FServiceContext.setUserToken(session.token);
  return { token: session.token, userId: session.user.id };
}
