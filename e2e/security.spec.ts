/*
 * Checks the built test bundle in dist-test and the app running from it. One test searches the
 * built files for the value of a setting that no code reads. The other collects policy violations
 * in the page while two addresses are opened, then requests a built source map from the server.
 * Both list the bundle through filesUnder, which walks subfolders recursively.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

test('a build setting that nothing reads never reaches the bundle', () => {
  const canary = process.env.E2E_UNREAD_CANARY;
  expect(canary, 'the test bundle is built with an unread setting').toBeTruthy();
  const holders = filesUnder('dist-test').filter((f) => fs.readFileSync(f).includes(canary!));
  expect(holders).toEqual([]);
});

test('the app runs under its security policy without a violation, and serves no source maps', async ({ page, server, seedPreferences, openApp }) => {
  await page.addInitScript(() => {
    // Registered before the first navigation, so the listener is in place before the page's own
    // scripts run.
    const seen: string[] = [];
    (window as unknown as { zrViolations: string[] }).zrViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  const response = await page.goto(`${server.url}/dev_widgets`);
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  await expect(page.getByTestId('widgets-showcase')).toBeVisible();
  await openApp('/');
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { zrViolations: string[] }).zrViolations)).toEqual([]);

  const maps = filesUnder('dist-test').filter((f) => f.endsWith('.map'));
  // Without a map in the build there would be no address to request below.
  expect(maps.length).toBeGreaterThan(0);
  // A file dist-test/assets/a.js.map is requested as /assets/a.js.map, with forward slashes on any
  // platform.
  const res = await fetch(`${server.url}/${path.relative('dist-test', maps[0]).split(path.sep).join('/')}`, { headers: { accept: 'text/html' } });
  expect(res.status).toBe(404);
});
