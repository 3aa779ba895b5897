import type { Locator, Page } from '@playwright/test';

// The novel form filled as an author fills it: a name, an introduction, the first category and the
// tag "热血" from the tag picker.

export async function fillNovelForm(page: Page, form: Locator, name: string, intro: string): Promise<void> {
  await form.getByLabel('小说名').fill(name);
  await form.getByLabel('小说简介').fill(intro);
  await form.getByRole('button', { name: /选择分类/ }).tap();
  await page.getByRole('dialog', { name: '选择分类' }).getByRole('button', { name: '确定' }).tap();
  await form.getByRole('button', { name: /^标签/ }).tap();
  const picker = page.locator('[data-route="/select_tag"]').last();
  await picker.getByRole('button', { name: '热血' }).first().tap();
  await picker.getByRole('button', { name: '保存' }).tap();
}
