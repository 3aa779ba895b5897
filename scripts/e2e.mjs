// Browser tests: build the test bundle (with the development and test pages) and run Playwright
// against the local platform server. Without a browser the tests are skipped, except in CI.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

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

run('npx', ['vite', 'build', '--outDir', 'dist-test', '--logLevel', 'warn'], { ZORU_TEST_ROUTES: 'true' });
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_CHROMIUM: chromium });
