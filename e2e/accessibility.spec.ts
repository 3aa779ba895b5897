import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { backHome, builtRouteNames, openSample, routeSamples, settledTop, type SampleUser } from './route_samples';

// Every built route with its real content (the sample data's ids, signed in as the user whose page
// it is), in the light and the dark theme, has no accessibility violation axe finds, whatever its
// impact. The routes are split over cases that workers share; each case walks its share in one app.

/** The viewport's zoom setting is the document's, not a page's: it is held on its own. */
const DOCUMENT_RULES = new Set(['meta-viewport']);

/** The walks: each user's routes, split into this many cases per theme. */
const SHARES: Record<SampleUser, number> = { demo: 6, moran: 2, huodong: 1 };

/**
 * Violations on the screen the walk refuses: "rule (impact): target, target". The pages below the
 * top are inert, so the whole document is the top page, the frame and the open overlays.
 */
async function violations(page: Page, route: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  if (process.env.E2E_AXE_DUMP) {
    const all = result.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.length, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
    appendFileSync(process.env.E2E_AXE_DUMP, JSON.stringify({ route, theme: test.info().title.split(',')[0], all }) + '\n');
  }
  return result.violations
    .filter((v) => !DOCUMENT_RULES.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

test.use({ ads: false });

for (const theme of ['light', 'dark'] as const) {
  for (const [user, shares] of Object.entries(SHARES) as [SampleUser, number][]) {
    for (let share = 0; share < shares; share++) {
      test(`${theme}, ${user}'s routes, part ${share + 1} of ${shares}: no accessibility violations`, async ({ page, server, signIn, seedPreferences, openApp }) => {
        test.setTimeout(240_000);
        await signIn(user);
        if (theme === 'dark') await seedPreferences({ AppTheme: { kind: 'string', value: 'Dark' } });
        await openApp();
        await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
        const samples = routeSamples(server.dev.ctx.db);
        const found: Record<string, string[]> = {};
        if (user === 'demo' && share === 0) {
          await settledTop(page);
          const home = await violations(page, '/home');
          if (home.length) found['/home'] = home;
        }
        const names = (await builtRouteNames(page)).filter((n) => (samples[n]?.user ?? 'demo') === user).filter((_, i) => i % shares === share);
        for (const name of names) {
          const shown = await openSample(page, name, samples[name]);
          const placeholder = await page.locator(`[data-route="${shown}"]`).last().getByTestId('coming-soon').count();
          if (!placeholder) {
            const list = await violations(page, shown);
            if (list.length) found[shown === name ? name : `${name} → ${shown}`] = list;
          }
          await backHome(page);
        }
        expect(found).toEqual({});
      });
    }
  }
}
