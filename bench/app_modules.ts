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
