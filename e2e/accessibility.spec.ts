import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { contrastFaults, inDesignColours } from './contrast';
import { expect, test } from './fixtures';
import { backHome, builtRouteNames, openSample, routeSamples, settledTop, type SampleUser } from './route_samples';

// Every built route with its real content (the sample data's ids, signed in as the user whose page
// it is), in the light and the dark theme: no accessibility violation axe finds, whatever its
// impact, and every text of the first screen reads against what is behind it (4.5:1, 3:1 when
// large), every icon of a control at 3:1, save what is drawn in the design's own colours
// (design_colours.ts). One walk makes both checks, so each route opens once per theme; the routes
// are split over cases that workers share, each case walking its share in one app.
// E2E_A11Y_DUMP names a file that takes every route's findings as JSON lines.

/** The walks: each user's routes, split into this many cases per theme. */
const SHARES: Record<SampleUser, number> = { demo: 6, moran: 2, huodong: 1 };

interface Findings {
  axe: string[];
  contrast: string[];
}

/** What the screen shows that the walk refuses. The pages below the top are inert, so the whole document is the top page, the frame and the open overlays. */
async function findings(page: Page, route: string, theme: string): Promise<Findings> {
  const result = await new AxeBuilder({ page }).analyze();
  const faults = await contrastFaults(page);
  const dump = process.env.E2E_A11Y_DUMP;
  if (dump) {
    const axe = result.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.length, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
    const contrast = faults.map((f) => ({ ...f, design: inDesignColours(f) }));
    appendFileSync(dump, JSON.stringify({ route, theme, axe, contrast }) + '\n');
  }
  return {
    axe: result.violations
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`),
    contrast: faults.filter((f) => !inDesignColours(f)).map((f) => `"${f.what}" ${f.fg} on ${f.bg}: ${f.ratio} < ${f.needed}`),
  };
}

test.use({ ads: false });

for (const theme of ['light', 'dark'] as const) {
  for (const [user, shares] of Object.entries(SHARES) as [SampleUser, number][]) {
    for (let share = 0; share < shares; share++) {
      test(`${theme}, ${user}'s routes, part ${share + 1} of ${shares}: no accessibility violations, and texts and icons read against what is behind them`, async ({ page, server, signIn, seedPreferences, openApp }) => {
        test.setTimeout(240_000);
        await signIn(user);
        if (theme === 'dark') await seedPreferences({ AppTheme: { kind: 'string', value: 'Dark' } });
        await openApp();
        await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
        const samples = routeSamples(server.dev.ctx.db);
        const axe: Record<string, string[]> = {};
        const contrast: Record<string, string[]> = {};
        const check = async (route: string) => {
          const found = await findings(page, route, theme);
          if (found.axe.length) axe[route] = found.axe;
          if (found.contrast.length) contrast[route] = found.contrast;
        };
        if (user === 'demo' && share === 0) {
          await settledTop(page);
          await check('/home');
        }
        const names = (await builtRouteNames(page)).filter((n) => (samples[n]?.user ?? 'demo') === user).filter((_, i) => i % shares === share);
        for (const name of names) {
          const shown = await openSample(page, name, samples[name]);
          const placeholder = await page.locator(`[data-route="${shown}"]`).last().getByTestId('coming-soon').count();
          if (!placeholder) await check(shown === name ? name : `${name} → ${shown}`);
          await backHome(page);
        }
        expect.soft(axe, 'accessibility violations').toEqual({});
        expect(contrast, 'texts and icons below their contrast').toEqual({});
      });
    }
  }
}
