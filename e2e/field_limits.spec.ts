import { expect, test } from './fixtures';

// A text longer than its field: pasted into the novel form's name, it stops at the platform's limit
// and the field says the rest was not kept. The form shows its own hint and no count line.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const PASTED = '重生之我在末日废土种田养鸡顺便拯救世界的那些年，和我的机器人管家';

test('a long name pasted into the novel form keeps its first 30 characters and says the rest was cut', async ({ page, context, openApp, signIn, seedPreferences }, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn('moran');
  await seedPreferences(NO_ADS);
  await openApp('/create_novel');
  const form = page.locator('[data-route="/create_novel"]').last();
  const name = form.getByRole('textbox', { name: '小说名' });
  await expect(name).toHaveAttribute('placeholder', '请输入书名，不超过12个字');

  await page.evaluate((text) => navigator.clipboard.writeText(text), PASTED);
  await name.tap();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(name).toHaveValue(PASTED.slice(0, 30));
  await expect(form.getByRole('status')).toHaveText('已超出字数上限，超出部分未保留');
  await expect(form.getByText('30/30', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('novel-name-cut-light.png') });

  // A key at the limit changes nothing; taking a character away makes room, and the message goes.
  await page.keyboard.type('啊');
  await expect(name).toHaveValue(PASTED.slice(0, 30));
  await page.keyboard.press('Backspace');
  await expect(name).toHaveValue(PASTED.slice(0, 29));
  await expect(form.getByRole('status')).toHaveCount(0);
});
