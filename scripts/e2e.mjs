// Browser tests: build the test bundle (with the development and test pages) and run Playwright
// against the local platform server. Without a browser the tests are skipped, except in CI.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

// A report from an earlier run must not count for this one.
rmSync('test-results/e2e.json', { force: true });

const chromium = findChromium();
if (!chromium) {
  const line = 'Browser tests skipped: no Chromium found (install chromium or set CHROMIUM_PATH).';
  if (process.env.CI === 'true') {
    console.error(line.replace('skipped', 'cannot run') + ' CI=true requires them.');
    process.exit(1);
  }
  console.log(line);
  process.exit(0);
}

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// A setting that nothing reads: the bundle test checks it never reaches the build.
const unreadCanary = `zoru-unread-canary-${process.pid}`;
run('npx', ['vite', 'build', '--outDir', 'dist-test', '--logLevel', 'warn'], { ZORU_TEST_ROUTES: 'true', ZORU_UNREAD_CANARY: unreadCanary });
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_CHROMIUM: chromium, E2E_UNREAD_CANARY: unreadCanary });
