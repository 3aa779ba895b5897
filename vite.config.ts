import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';

// The dev server proxies the API and the image domain to the local platform server.
const apiTarget = process.env.ZORU_DEV_API ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src') } },
  envPrefix: 'ZORU_',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    proxy: {
      '/app/': apiTarget,
      '/aliyun/': apiTarget,
      '/dev/': apiTarget,
      '/font/': apiTarget,
      '/img/': apiTarget,
      '/web/': apiTarget,
    },
  },
  // Maps stay beside the build for debugging; the bundles do not point at them and the server never serves them.
  build: { outDir: 'dist', sourcemap: 'hidden', target: 'es2022' },
});
