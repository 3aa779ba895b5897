/*
 * Walks the cover upload of the create-novel page as a signed-in user and logs matching responses,
 * the cover button's markup and a screenshot. It makes no assertions, so it fails only when a step
 * throws or times out.
 */
import { test, expect } from './fixtures';
test.use({ ads: false });
test('probe cover', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  page.on('response', (r) => { if (/oss|upload|img/.test(r.url())) console.log('RESP', r.status(), r.url()); });
  await openApp('/create_novel');
  const form = page.locator('[data-route="/create_novel"]').last();
  await form.getByRole('button', { name: '小说封面' }).tap();
  // Waiting starts before the tap, since the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  const dlg = page.getByRole('dialog').getByRole('button', { name: '我知道了' });
  if (await dlg.isVisible().catch(() => false)) await dlg.tap();
  await (await chooser).setFiles('/tmp/cover.png');
  await page.waitForTimeout(3000);
  console.log('HTML', await form.getByRole('button', { name: '小说封面' }).innerHTML());
  await page.screenshot({ path: '/tmp/shots/cover.png' });
});
