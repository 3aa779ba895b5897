import { defineConfig } from 'vitest/config';
import path from 'node:path';

// Logic runs in node; component tests (*.test.tsx) run in happy-dom.
export default defineConfig({
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src') } },
  test: {
    testTimeout: 20000,
    // Set-up hooks build a whole local server; on a loaded machine that alone can pass 10 s.
    hookTimeout: 60000,
    projects: [
      {
        extends: true,
        test: { name: 'logic', include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'dom', include: ['src/**/*.test.tsx'], environment: 'happy-dom' },
      },
    ],
  },
});
