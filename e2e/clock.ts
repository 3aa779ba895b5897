import { expect, type Locator, type Page } from '@playwright/test';

/** Moves the paused clock in small steps until the locator shows; the app's own awaits run between steps. */
export async function advanceUntil(page: Page, locator: Locator, maxMs: number, stepMs = 250): Promise<number> {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await locator.isVisible()) return t;
    await page.clock.runFor(stepMs);
  }
  await expect(locator).toBeVisible({ timeout: 1 });
  return maxMs;
}
