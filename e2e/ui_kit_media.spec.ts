/*
 * Covers the long-press menu, the gallery, the video views, the avatar editor and the publish menu
 * on the media showcase. Gestures go through `Fingers`, which takes a list of points and so can
 * pinch as well as swipe, and their outcome is read from positions, counters and attributes. Saved
 * files and chosen pictures pass through browser events that are awaited beside the tap causing
 * them. The avatar test follows one picture from the file chooser to the uploaded result and
 * checks its pixels. The pixel positions used throughout assume a viewport 390 wide with its
 * middle at y 422.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { centreOf, Fingers } from './fingers';
import { test, expect } from './fixtures';

// The media views, the long-press menu, the avatar editor and the publish menu on their showcase page.

/** Where the gallery's strip of pages is drawn now. */
const stripOffset = (page: Page) => page.locator('.zr-photo-strip').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

/**
 * Reaches the media page through the button on the main showcase, which leaves that page beneath
 * it for a later back step.
 */
async function openMediaShowcase(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/dev_widgets');
  await page.getByRole('button', { name: '图片、视频、头像、菜单' }).tap();
  await expect(page.getByTestId('widgets-media-showcase')).toBeVisible();
}

test.describe('long-press menu', () => {
  test.beforeEach(async ({ page, openApp, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    await openMediaShowcase(page, openApp);
  });

  test('opens below an anchor in the upper half and above one in the lower half; a tap beside it closes it and reaches the view beneath', async ({ page }) => {
    const fingers = await Fingers.on(page);
    const menu = page.getByTestId('pop-menu');
    const result = page.getByTestId('media-result');

    const upper = page.getByTestId('menu-anchor-上方段落');
    const u = await centreOf(upper);
    // Guards the test's own premise: the anchor must lie wholly above the middle, or the expected
    // side of the menu would mean nothing.
    expect(u.box.y + u.box.height).toBeLessThan(422);
    await fingers.down([u]);
    // Checked with the finger still down: the menu opens from the hold itself and not from letting
    // go.
    await expect(menu).toBeVisible();
    await fingers.up();
    await expect(menu).toHaveAttribute('data-position', 'bottomCenter');
    const m = (await menu.boundingBox())!;
    // The menu's top edge meets the anchor's bottom edge; 1.5 px allows for rounding in the
    // layout.
    expect(Math.abs(m.y - (u.box.y + u.box.height))).toBeLessThan(1.5);
    const arrow = await centreOf(page.getByTestId('pop-menu-arrow'));
    // The arrow points at the middle of the anchor, wherever the menu itself is placed.
    expect(Math.abs(arrow.x - u.x)).toBeLessThan(1);
    // The page's own callout and text selection stay away.
    expect(await page.evaluate(() => String(getSelection()))).toBe('');

    const beside = page.getByRole('button', { name: '菜单旁的按钮' });
    // One tap has to do both things: close the menu and press the button beneath. A layer that
    // swallowed the tap would leave the result text without its "1".
    await beside.tap();
    await expect(menu).toHaveCount(0);
    await expect(result).toHaveText('下方按钮：1');

    const lower = page.getByTestId('menu-anchor-下方段落');
    const l = await centreOf(lower);
    // The opposite premise: this anchor must end below the middle of the screen.
    expect(l.box.y + l.box.height).toBeGreaterThan(422);
    await fingers.down([l]);
    await expect(menu).toBeVisible();
    await fingers.up();
    await expect(menu).toHaveAttribute('data-position', 'topCenter');
    const m2 = (await menu.boundingBox())!;
    // Above the anchor it is the menu's bottom edge, its top plus its height, that meets the
    // anchor's top edge.
    expect(Math.abs(m2.y + m2.height - l.box.y)).toBeLessThan(1.5);
    expect(Math.abs((await centreOf(page.getByTestId('pop-menu-arrow-down'))).x - l.x)).toBeLessThan(1);

    // A control inside the menu works and closes it through its owner.
    await menu.getByRole('menuitem', { name: '评论' }).tap();
    await expect(result).toHaveText('菜单：下方段落：评论');
    await expect(menu).toHaveCount(0);
  });

  test('leaving the page takes the menu away', async ({ page }) => {
    const fingers = await Fingers.on(page);
    await fingers.down([await centreOf(page.getByTestId('menu-anchor-上方段落'))]);
    await expect(page.getByTestId('pop-menu')).toBeVisible();
    await fingers.up();
    // A single back leaves the page, and the menu goes with it; it must not stay behind over the
    // page that is shown next.
    await page.goBack();
    await expect(page.getByTestId('widgets-media-showcase')).toHaveCount(0);
    await expect(page.getByTestId('pop-menu')).toHaveCount(0);
  });
});

test.describe('gallery viewer', () => {
  test.beforeEach(async ({ page, openApp, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    await openMediaShowcase(page, openApp);
  });

  test('the third of five pictures opens at 3/5, a swipe turns to 4/5, and "保存" downloads the picture with "保存成功"', async ({ page }) => {
    const thumbs = page.getByTestId('gallery-grid').getByRole('button', { name: '查看图片' });
    await expect(thumbs).toHaveCount(5);
    // Thumbnails ask for the reduced-quality copy.
    await expect(thumbs.nth(2).locator('img')).toHaveAttribute('src', /sample\/gallery_3\.jpg\?x-oss-process=image\/quality,q_70$/);
    // Index 2 is the third picture, so the counter reads 3/5 while the viewer's `data-page` also
    // counts from 0 and is 2.
    await thumbs.nth(2).tap();
    const counter = page.getByTestId('gallery-counter');
    await expect(counter).toHaveText('3/5');
    const shown = page.locator('[data-page="2"] img');
    // The pattern ends at ".jpg", so the viewer asks for the full picture without the thumbnail's
    // quality parameter.
    await expect(shown).toHaveAttribute('src', /\/img\/sample\/gallery_3\.jpg$/);

    const fingers = await Fingers.on(page);
    await fingers.down([{ x: 320, y: 420 }]);
    // Nine moves from 300 down to 60 take the finger 260 px to the left of its start, two thirds
    // of the 390 px page, in small steps as a real swipe would.
    for (let x = 300; x >= 60; x -= 30) await fingers.move([{ x, y: 422 }]);
    await fingers.up();
    await expect(counter).toHaveText('4/5');
    // The strip settles on the fourth picture.
    await expect.poll(() => stripOffset(page)).toBe(-3 * 390);

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    const file = await download;
    // The file gets a fresh random UUID as its name (the 4 opening the third group marks that
    // kind), so just its shape can be checked.
    expect(file.suggestedFilename()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/);
    await expect(page.locator('.zr-toast--center', { hasText: '保存成功' })).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // A JPEG begins with the bytes FF D8, so the saved file holds picture data and not, for
    // example, an error text under a picture's name.
    expect(readFileSync(await file.path()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    // A tap on the picture closes the viewer.
    await page.locator('[data-page="3"]').tap();
    await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);
    await expect(page.getByTestId('widgets-media-showcase')).toBeVisible();
  });

  test('a two-finger pinch zooms the picture, and swiping past the last picture springs back', async ({ page }) => {
    await page.getByTestId('gallery-grid').getByRole('button', { name: '查看图片' }).nth(4).tap();
    await expect(page.getByTestId('gallery-counter')).toHaveText('5/5');
    const zoom = page.locator('[data-page="4"] .zr-photo-zoom');
    const fingers = await Fingers.on(page);
    // The fingers start 70 px apart, with their middle at x 195, the middle of the screen.
    await fingers.down([{ x: 160, y: 420 }, { x: 230, y: 420 }]);
    // Both fingers move away from x 195 by the same amount, so the pinch's centre stays put. The
    // gap grows from 90 to 300 px, about 4.3 times the first 70, well beyond the scale of 2 asked
    // for below.
    for (let d = 45; d <= 150; d += 15) await fingers.move([{ x: 195 - d, y: 420 }, { x: 195 + d, y: 420 }]);
    await fingers.up();
    await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(2);
    // A tap on the picture closes the viewer, so this makes sure that lifting the two fingers
    // isn't taken for one.
    await expect(page.getByTestId('gallery-viewer')).toBeVisible();

    // The viewer is closed and opened again so that the swipe below starts from a fresh opening
    // and not from the enlarged picture.
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);
    await page.getByTestId('gallery-grid').getByRole('button', { name: '查看图片' }).nth(4).tap();
    await expect(page.getByTestId('gallery-counter')).toHaveText('5/5');
    await fingers.down([{ x: 300, y: 420 }]);
    // Pulls 260 px to the left, the same distance that turned the page in the swipe test; here
    // there is no next picture.
    for (let x = 280; x >= 40; x -= 40) await fingers.move([{ x, y: 420 }]);
    await fingers.up();
    await expect(page.getByTestId('gallery-counter')).toHaveText('5/5');
    // The fifth picture has index 4, so the strip must return to -1560. Polled because the spring
    // back takes some frames.
    await expect.poll(() => stripOffset(page)).toBe(-4 * 390);
  });
});

test.describe('video views', () => {
  test.beforeEach(async ({ page, openApp, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    await openMediaShowcase(page, openApp);
  });

  test('a tile opens the full-screen page, which plays; a tap pauses it with the play sign for a moment', async ({ page }) => {
    const tile = page.getByTestId('video-tile-landscape');
    await tile.scrollIntoViewIfNeeded();
    // The tile only reads the clip's metadata and never plays by itself.
    const still = tile.locator('video');
    await expect(still).toHaveAttribute('preload', 'metadata');
    // A ready state above 0 means that the metadata has arrived, so the paused check after it
    // looks at a clip that could have begun playing.
    await expect.poll(() => still.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    expect(await still.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await tile.getByRole('button', { name: '播放视频' }).tap();
    const video = page.getByTestId('video-page').locator('video');
    // Both parts are needed: a video can be unpaused while it still waits for data, and a time
    // above 0 shows that it has really moved.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);

    await page.getByTestId('video-tap').tap();
    const sign = page.getByTestId('video-indicator');
    // The sign shows the opposite of what the tap has just done: "play" after pausing, "pause"
    // after going on.
    await expect(sign).toHaveAttribute('data-icon', 'play');
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The sign has to vanish first, so that the check after the next tap sees a new sign and not
    // this one.
    await expect(sign).toHaveCount(0);

    await page.getByTestId('video-tap').tap();
    await expect(sign).toHaveAttribute('data-icon', 'pause');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    // Unlike the gallery's pictures, a saved clip has a fixed name.
    expect((await download).suggestedFilename()).toBe('temp.webm');
    await expect(page.locator('.zr-toast--center', { hasText: '保存成功' })).toBeVisible();

    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('video-page')).toHaveCount(0);
  });

  // The spinner has to be gone along with the sign's appearance, or the tile would look as if it
  // were still loading.
  test('a clip that cannot be opened shows the crossed-out play sign', async ({ page }) => {
    const tile = page.getByTestId('video-tile-missing');
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.getByTestId('video-failed')).toBeVisible();
    await expect(tile.getByTestId('video-spinner')).toHaveCount(0);
  });
});

test.describe('avatar editor', () => {
  test('camera sheet, explanation, chooser, "1*1", a right turn, done, "上传中...": the new avatar is the server\'s, and the next opening skips the explanation', async ({ page, openApp, signIn, server }) => {
    await signIn();
    await openMediaShowcase(page, openApp);
    // Slow the upload's credentials so that "上传中..." stays long enough to be seen.
    await server.devCall('/dev/faults', { path: '/aliyun/getSTS', latencyMs: 1000, times: 1 });
    const avatar = page.getByTestId('avatar-demo');
    await avatar.scrollIntoViewIfNeeded();
    // Pins the avatar's first value, so that the stored path found later is known to be a change.
    await expect(avatar).toHaveAttribute('data-head', 'avatar/1.png');

    await page.getByRole('button', { name: '更换头像' }).tap();
    await page.getByRole('button', { name: '拍照' }).tap();
    const explanation = page.getByRole('dialog', { name: '开启相机权限' });
    await expect(explanation).toContainText('为了支持拍照上传封面或者头像功能');
    // Awaited from before the tap, as the chooser opens from that very tap once the explanation is
    // accepted.
    const chooser = page.waitForEvent('filechooser');
    await explanation.getByRole('button', { name: '我知道了' }).tap();
    const files = await chooser;
    // `environment` asks a phone for the camera facing away from the user.
    expect(await files.element().getAttribute('capture')).toBe('environment');
    // This picture relies on its EXIF turn to stand upright, so an editor that ignored the turn
    // would cut other pixels and fail the colour check below.
    await files.setFiles('devserver/media/exif_orientation_6.jpg');

    await expect(page.getByRole('heading', { name: '编辑头像' })).toBeVisible();
    await expect(page.getByTestId('image-cropper')).toBeVisible();
    await page.getByRole('button', { name: '裁剪' }).tap();
    // The square is cut before the turn, the order on which the expected colours at the end rest.
    await page.getByRole('button', { name: '1*1' }).tap();
    await page.getByRole('button', { name: '右旋转' }).tap();
    await page.getByRole('button', { name: '完成' }).tap();
    // Seen while the delayed credentials request is under way; afterwards both the editor and this
    // dialog must close by themselves.
    await expect(page.getByTestId('loading-dialog')).toHaveText('上传中...');
    await expect(page.getByTestId('image-editor')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

    const result = page.getByTestId('media-result');
    // The upload answers the object's stored path, shown from the image domain.
    await expect(result).toHaveText(/^头像：image\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]+\.jpg$/);
    // Without its label the result text is the stored path, which the avatar must now carry and
    // load its picture from.
    const path = (await result.textContent())!.replace('头像：', '');
    await expect(avatar).toHaveAttribute('data-head', path);
    const shown = avatar.locator('img');
    // The dots are escaped because the path becomes part of a pattern, where a bare dot would
    // match any character.
    await expect(shown).toHaveAttribute('src', new RegExp(`/img/${path.replace(/[.]/g, '\\.')}\\?x-oss-process=image/quality,q_70$`));

    // The cut is what the frame showed: the picture stood upright (its EXIF turn applied), a square
    // was cut from its middle, then turned right, which brings its red left edge to the top.
    const cut = await shown.evaluate(async (img: HTMLImageElement) => {
      // Waits until the picture can be drawn; before that its natural size may still be 0 and the
      // canvas would stay empty.
      await img.decode();
      const c = document.createElement('canvas');
      // The canvas takes the file's own size, not the size shown on the page, so one canvas pixel
      // is one pixel of the upload.
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Uses wide limits instead of pure red because JPEG compression shifts colours a little.
      // Reading pixels throws if the picture comes from another origin without permission, so the
      // image server has to allow it.
      const red = (x: number, y: number) => {
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
        return r > 180 && g < 100 && b < 100;
      };
      // Samples the middle of three sides, 5 px in from the edge: for 720 x 720 these are (360,
      // 5), (5, 360) and (360, 715).
      return { width: c.width, height: c.height, top: red(c.width / 2, 5), left: red(5, c.height / 2), bottom: red(c.width / 2, c.height - 5) };
    });
    // Without the right turn the red edge would still be on the left, giving `left: true` and
    // `top: false`; after a left turn it would be at the bottom.
    expect(cut).toEqual({ width: 720, height: 720, top: true, left: false, bottom: false });

    await page.getByRole('button', { name: '更换头像' }).tap();
    // This time the chooser is expected straight from the tap on "拍照". Had the explanation come
    // first, nothing would accept it and the wait would run out.
    const next = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).tap();
    await next;
    await expect(page.getByRole('dialog', { name: '开启相机权限' })).toHaveCount(0);
  });
});

test.describe('publish menu', () => {
  // Picks the novel entry and waits for the menu to close, so each caller has just the resulting
  // route left to check. It works the same for visitors and signed-in users.
  async function chooseNovel(page: Page) {
    const button = page.getByRole('button', { name: '发布菜单' });
    await button.scrollIntoViewIfNeeded();
    await button.tap();
    const menu = page.getByTestId('publish-menu');
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitem', { name: '长篇作品' }).tap();
    await expect(menu).toHaveCount(0);
  }

  // No `signIn` here: that is what makes the user a visitor and leads to the sign-in page.
  test('from outside the creator centre "长篇作品" sends a visitor to the sign-in page', async ({ page, openApp, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    await openMediaShowcase(page, openApp);
    await chooseNovel(page);
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });

  // Registers one test for each row, so each account gets its own page and its own name in the
  // report. `as const` keeps every row a fixed triple of strings.
  for (const [who, userName, route] of [
    ['a reader', 'demo', '/author_apply'],
    ['an author', 'moran', '/author_home'],
  ] as const) {
    test(`from outside the creator centre "长篇作品" sends ${who} to ${route}`, async ({ page, openApp, signIn }) => {
      // Signs in before the showcase opens, so the account is known by the time the menu decides
      // where to go.
      await signIn(userName);
      await openMediaShowcase(page, openApp);
      await chooseNovel(page);
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    });
  }

  test('a tap on the dimmed screen closes the menu without opening anything; the outside-link entry asks a visitor to sign in', async ({ page, openApp, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    await openMediaShowcase(page, openApp);
    const button = page.getByRole('button', { name: '发布菜单' });
    await button.scrollIntoViewIfNeeded();
    await button.tap();
    // The position counts from the dimmed layer's top left corner. A plain tap would hit the
    // layer's middle; this point is low on the left, away from the card that hangs at the right
    // edge.
    await page.getByTestId('publish-menu-dim').tap({ position: { x: 40, y: 780 } });
    await expect(page.getByTestId('publish-menu')).toHaveCount(0);
    await expect(page.getByTestId('widgets-media-showcase')).toBeVisible();

    // Opens the menu a second time, which also shows that closing it by the dimmed area leaves the
    // button working.
    await button.tap();
    // The card drops from the button, 16 from the right edge; the pointer sits on its top.
    const b = (await button.boundingBox())!;
    const card = (await page.getByTestId('publish-menu-card').boundingBox())!;
    // The card begins 8 px below the button. With 0 digits `toBeCloseTo` accepts a difference of
    // less than half a pixel.
    expect(card.y).toBeCloseTo(b.y + b.height + 8, 0);
    // The card's right edge is expected at 390 - 16 = 374.
    expect(card.x + card.width).toBeCloseTo(390 - 16, 0);
    await page.getByRole('menuitem', { name: '他站推荐' }).tap();
    // A visitor signs in before the outside-link form opens.
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });
});
