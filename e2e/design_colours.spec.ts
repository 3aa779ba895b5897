/*
 * Checks fixed colour values in the running app, then the rule that excuses some contrast faults.
 * The table of cases yields one test per case and theme: the test seeds the theme, lets the case
 * open its own screen and hand back an element, and compares that element's computed colour with
 * the case's value. The last test opens no app; it measures a small page of its own and filters
 * the faults found, so both the finding and the excusing are covered.
 */
import type { Locator, Page } from '@playwright/test';
import { contrastFaults, inDesignColours } from './contrast';
import { expect, test, type StoredPreference } from './fixtures';

// The theme's and the kit's colours as the design gives them, read from what the page computes, in
// both themes; and the contrast walk's rule for them: the design's colours stand, any other text
// below its ratio is reported.

const noAds = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

/** A computed colour (of the element or one of its pseudo-elements) as #rrggbb. */
async function colourOf(target: Locator, property: 'backgroundColor' | 'color', pseudo?: string): Promise<string> {
  // A locator cannot point at a pseudo-element, so its name goes to `getComputedStyle` with the
  // owning element; null reads the element itself.
  const css = await target.evaluate((el, [p, ps]) => getComputedStyle(el, ps)[p as 'color'], [property, pseudo ?? null] as const);
  // Takes the first three numbers and ignores an alpha: rgb(255, 94, 149) becomes #ff5e95.
  const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.map(Number);
  return '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
}

interface Case {
  what: string;
  /**
   * Left out, the case runs without signing in, as the sign-in page's does.
   */
  signIn?: boolean;
  /** Opens the screen and gives the element whose colour is read. */
  open: (page: Page, openApp: (path?: string) => Promise<void>) => Promise<Locator>;
  property: 'backgroundColor' | 'color';
  pseudo?: string;
  /**
   * This field and the next are named after the themes, because the test looks up its expected
   * value as `c[theme]`.
   */
  light: string;
  dark: string;
}

const CASES: Case[] = [
  {
    what: "the sign-in page's main button",
    open: async (page, openApp) => {
      await openApp('/login');
      const login = page.getByTestId('login-page');
      await login.getByLabel('输入手机号').fill('13800138000');
      await login.getByLabel('输入验证码').fill('123456');
      const button = login.getByRole('button', { name: '登录', exact: true });
      // Both fields are filled and the button enabled before it is handed back, so the colour read
      // is not that of a disabled button.
      await expect(button).toBeEnabled();
      return button;
    },
    property: 'backgroundColor',
    light: '#ff5e95',
    dark: '#ad315b',
  },
  {
    what: "the shelf tab bar's indicator",
    signIn: true,
    open: async (page, openApp) => {
      await openApp();
      await page.locator('.zr-index__bar').getByRole('button', { name: '书架' }).tap();
      // The indicator is drawn by the selected tab's `::after`, so the tab is what the case
      // returns.
      const tab = page.getByTestId('bookshelf-page').getByRole('tab', { selected: true });
      await expect(tab).toBeVisible();
      return tab;
    },
    property: 'backgroundColor',
    pseudo: '::after',
    light: '#ff5e95',
    dark: '#ad315b',
  },
  {
    what: "a liked heart's count",
    signIn: true,
    open: async (page, openApp) => {
      await openApp('/dev_widgets');
      await page.getByRole('button', { name: '评论、举报、分享、卡片、标签' }).tap();
      const heart = page.getByTestId('demo-comments').getByTestId('user-comment').first().getByRole('button', { name: '点赞' }).first();
      // Tapped only if not yet pressed, so a heart that starts out liked stays liked.
      if ((await heart.getAttribute('aria-pressed')) !== 'true') await heart.tap();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      return heart.locator('.zr-heart__count');
    },
    property: 'color',
    light: '#ff5e95',
    dark: '#ad315b',
  },
];

test.describe('the design colours', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const c of CASES) {
      test(`${theme}: ${c.what} is ${c[theme]}`, async ({ page, openApp, signIn, seedPreferences }) => {
        if (c.signIn) await signIn();
        // A copy, so the dark theme added below does not leak into the object the other tests
        // share.
        const prefs: Record<string, StoredPreference> = { ...noAds };
        // The light run seeds no theme and so relies on the app's default.
        if (theme === 'dark') prefs.AppTheme = { kind: 'string', value: 'Dark' };
        await seedPreferences(prefs);
        const target = await c.open(page, openApp);
        expect(await colourOf(target, c.property, c.pseudo)).toBe(c[theme]);
      });
    }
  }
});

test('the contrast walk lets the design colours stand and reports any other text below its ratio', async ({ page }) => {
  // Three pairs, each a design colour beside an unlisted one: as text, as a plain fill and as a
  // gradient's end. All fall short of the 4.5 that text this small needs: #aaaaaa on white reaches
  // about 2.3, white on #ff5e95 about 2.9.
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <body style="margin:0;background:#fff;font:15px sans-serif">
      <p style="color:#ff5e95">设计的强调色</p>
      <p style="color:#aaaaaa">未列出的浅灰</p>
      <p><button style="border:0;background:#ff5e95;color:#fff;padding:8px">主按钮</button></p>
      <p><button style="border:0;background:#ff8fb5;color:#fff;padding:8px">未列出的粉底</button></p>
      <p><button style="border:0;background:linear-gradient(90deg,#ff9cc0,#ff5e95);color:#fff;padding:8px 40px">渐变到强调色</button></p>
      <p><button style="border:0;background:linear-gradient(90deg,#ff9cc0,#ff8fb5);color:#fff;padding:8px 40px">未列出的渐变</button></p>
    </body>`);
  const faults = await contrastFaults(page);
  // The gradient running to #ff5e95 is excused through its stops, whichever of its shades the
  // screenshot gave as background; the one ending in #ff8fb5 has no listed stop and stands.
  const standing = faults.filter((f) => !inDesignColours(f)).map((f) => f.what);
  // All six must be found first, or a text the walk had missed would pass for an excused one.
  // Sorting both sides keeps the order of discovery out of it.
  expect(faults.map((f) => f.what).sort()).toEqual(['主按钮', '未列出的浅灰', '未列出的粉底', '设计的强调色', '渐变到强调色', '未列出的渐变'].sort());
  expect(standing.sort()).toEqual(['未列出的浅灰', '未列出的粉底', '未列出的渐变'].sort());
});
