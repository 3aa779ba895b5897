import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { SERVER_PATH_PREFIXES } from './devserver/server_paths.ts';
import { compileHints } from './scripts/compile_hints_plugin.ts';
import { earlyStorage } from './scripts/early_storage_plugin.ts';
import { offlineShell } from './scripts/offline_shell_plugin.ts';
import { precompress } from './scripts/precompress_plugin.ts';
import { startChunkName } from './scripts/start_chunks.ts';
import { startPreload } from './scripts/start_preload_plugin.ts';
import { xhrOnlyAxios } from './scripts/xhr_only_axios_plugin.ts';

// The dev server proxies every path family of the local platform server to it.
const apiTarget = process.env.ZORU_DEV_API ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), xhrOnlyAxios(), earlyStorage(), startPreload(), compileHints(), offlineShell(), precompress()],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src') } },
  envPrefix: 'ZORU_',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    proxy: Object.fromEntries(SERVER_PATH_PREFIXES.map((prefix) => [prefix, apiTarget])),
  },
  build: {
    outDir: 'dist',
    // Maps stay beside the build for debugging; the bundles do not point at them and the server never serves them.
    sourcemap: 'hidden',
    target: 'es2022',
    rolldownOptions: {
      // A module imported both statically and dynamically is never split off: the dynamic import
      // only looks lazy. Such an import fails the build instead of warning.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(log.message);
        handler(level, log);
      },
      output: { codeSplitting: { groups: [{ name: startChunkName(), debugName: 'start', includeDependenciesRecursively: false }] } },
    },
  },
});
