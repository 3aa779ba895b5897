import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { contrastFaults } from './contrast';
import { expect, test } from './fixtures';
import { backHome, builtRouteNames, openSample, routeSamples, settledTop, type SampleUser } from './route_samples';

// Every built route with its real content (the sample data's ids, signed in as the user whose page
// it is), in the light and the dark theme: no accessibility violation axe finds, whatever its
// impact, and every text of the first screen reads against what is behind it (4.5:1, 3:1 when
// large), every icon of a control at 3:1. One walk makes both checks, so each route opens once per
// theme; the routes are split over cases that workers share, each case walking its share in one app.
// E2E_A11Y_DUMP names a file that takes every route's findings as JSON lines.

/**
 * Texts still below their contrast, by theme and route, by their colour: colours of a screen's own
 * look (the medal colours of rank numbers, the reader's paper colours, tabs drawn on pictures) that
 * are left for that screen to mend. A fault of any other colour fails; mend one and drop its line.
 */
const STILL_BELOW: Record<string, readonly string[]> = {
  'dark /activity_apply': ['#ffffff'],
  'dark /activity_manage': ['#ffffff'],
  'dark /activity_setting': ['#fff3f7', '#ffffff'],
  'dark /author_home': ['#f04444', '#ffffff'],
  'dark /author_said → /home': ['#c24e3d'],
  'dark /bookHonourPage': ['#7a5cff'],
  'dark /book_chapters': ['#8a8a96', '#ff7aa8'],
  'dark /book_detail': ['#ad315b'],
  'dark /book_reward_ranking': ['#f0c266'],
  'dark /book_store': ['#ffffff'],
  'dark /chapterUpDownModePage': ['#9494a0', '#999999'],
  'dark /chapter_content → /home': ['#c24e3d'],
  'dark /chapter_vote → /home': ['#c24e3d'],
  'dark /home': ['#c24e3d'],
  'dark /interest': ['#955f50'],
  'dark /my': ['#ffffff'],
  'dark /my_medal': ['#9c9ca8', '#ff7aa8'],
  'dark /noticePage': ['#ffffff'],
  'dark /novel_rec': ['#20a15a', '#9494a0'],
  'dark /novel_statistic': ['#6563eb'],
  'dark /payment': ['#ffffff'],
  'dark /ranking': ['#7d6116'],
  'dark /rec_author': ['#7f76a8', '#ffffff'],
  'dark /rec_novel': ['#ffffff'],
  'dark /shopPage': ['#e53935'],
  'dark /short_novel_collection': ['#9494a0'],
  'dark /short_novel_content → /home': ['#c24e3d'],
  'dark /short_novel_detail': ['#6e665d', '#ff7aa8'],
  'dark /tag_detail': ['#4a90e2', '#7b61ff', '#c24e3d'],
  'dark /talk_content → /home': ['#c24e3d'],
  'dark /user_fans': ['#ffffff'],
  'dark /user_home': ['#d08a00', '#ffffff'],
  'dark /user_medal': ['#9c9ca8', '#ff7aa8'],
  'dark /welfare': ['#9494a0', '#ff7aa8', '#fff1f0', '#ffffff'],
  'light /activity_apply': ['#3d8bff', '#f04a4a', '#ffffff'],
  'light /activity_manage': ['#ffffff'],
  'light /activity_setting': ['#fff3f7', '#ffffff'],
  'light /add_short_novel_activity': ['#999999', '#cc2c66'],
  'light /author_home': ['#f04444', '#ffffff'],
  'light /author_said → /home': ['#cc2c66'],
  'light /book_detail': ['#ffffff'],
  'light /book_free': ['#cd3169', '#db6d94', '#e897b5'],
  'dark /book_free': ['#cd3169', '#db6d94', '#e897b5'],
  'light /book_store': ['#ffffff'],
  'light /bookshelf': ['#cc2c66'],
  'light /chapterUpDownModePage': ['#6b6b6b', '#999999'],
  'light /chapter_content → /home': ['#cc2c66'],
  'light /chapter_vote → /home': ['#cc2c66'],
  'light /create_chapter': ['#999999'],
  'light /create_short_novel': ['#999999'],
  'light /edit_chapter': ['#999999'],
  'light /expense_record': ['#777777', '#cc2c66', '#e8a600'],
  'light /forum_chat': ['#999999'],
  'light /forum_chat_create': ['#cc2c66'],
  'light /forum_chat_detail': ['#999999'],
  'light /interest': ['#955f50'],
  'light /locale': ['#cc2c66'],
  'light /my': ['#c88a12', '#cc2c66', '#fff2f7', '#fff7f0', '#ffffff'],
  'light /noticePage': ['#ffffff'],
  'light /novel_comment': ['#6b6b6b'],
  'light /novel_rec': ['#20a15a'],
  'light /novel_statistic': ['#34c759', '#5ac8fa', '#ff5e95', '#ff7269', '#ff9500'],
  'light /payment': ['#ffffff'],
  'light /ranking': ['#6b6b6b', '#8d8abf', '#b2b2b2', '#d4a425', '#fa5d5d'],
  'light /rec_author': ['#9a8cc8', '#ffffff'],
  'light /rec_novel': ['#ffffff'],
  'light /recharge_record': ['#19b46c'],
  'light /search': ['#b2b2b2', '#f88245', '#fb563e', '#ffbb36'],
  'light /setting': ['#ff4759'],
  'light /shopPage': ['#e53935'],
  'light /short_novel_content → /home': ['#cc2c66'],
  'light /short_novel_detail': ['#6e665d', '#cc2c66'],
  'light /short_novel_draft': ['#999999'],
  'light /tag_detail': ['#4a90e2', '#7b61ff', '#8a8a94', '#f5a623', '#ff5e95'],
  'light /talk_content → /home': ['#cc2c66'],
  'light /talk_detail': ['#858585', '#cc2c66'],
  'light /textScale': ['#cc2c66'],
  'light /tts_settings': ['#4a90e2'],
  'light /user_fans': ['#ffffff'],
  'light /user_home': ['#6b6b6b', '#cc2c66', '#d08a00', '#ffffff'],
  'light /welfare': ['#6b6b6b', '#fff1f0', '#ffffff'],
};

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
    appendFileSync(dump, JSON.stringify({ route, theme, axe, contrast: faults }) + '\n');
  }
  return {
    axe: result.violations
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`),
    contrast: faults.filter((f) => !STILL_BELOW[`${theme} ${route}`]?.includes(f.fg)).map((f) => `"${f.what}" ${f.fg} on ${f.bg}: ${f.ratio} < ${f.needed}`),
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
