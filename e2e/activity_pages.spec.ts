/*
 * The tests walk the activity pages from application to payout, comparing what the pages show with
 * coin balances and rows read straight from the server's database. The first group signs in as the
 * organiser, the second as a user with nothing to list and the dark theme set. The beforeEach
 * hooks sign in and seed preferences, and each test then opens its own address. Steps that belong
 * to other users go through apiCall with their own token, so the browser's session stays as it is.
 * Screenshots are saved to the test's output folder and not compared with anything.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ORGANISER, ORGANISER_ACTIVITY } from '../devserver/activity_samples';
import { SAMPLE_ACTIVITY } from '../devserver/shortactivity_store';
import { expect, test, type LocalServer } from './fixtures';

// The activity pages on the local server, as the organiser with 5,000 coins: the form with its
// cover, tags, invitees and pool, the applications until review, a donation, the switches, a task,
// the review of entries, and shares that earn a reward which is cashed out.

const NO_ADS = {
  Privacy_postotime: { kind: 'bool', value: true },
  zoru_show_ad_enabled: { kind: 'bool', value: false },
} as const;
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
const MEDIA = path.join(import.meta.dirname, '..', 'devserver', 'media');
/**
 * The test later finds its card and its database row by this name, so it must be stored
 * unshortened. slice caps it at 30 characters; this text has 27 and passes whole.
 */
const NAME = '秋夜里的三十个短篇故事征集活动第一季·灯火可亲长夜有光'.slice(0, 30);

/**
 * While pages change, the DOM may hold more than one element for a route; last takes the one
 * latest in the document and avoids a strict-mode error. With no match the count is still 0, so
 * toHaveCount(0) works as usual.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
/**
 * Waits until no running animation targets a zr-route element. Other animations, such as a
 * spinner, are ignored, since waiting for an endless one would never finish. With no animations,
 * every is true at once.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('zr-route'),
      ),
  );
/**
 * Settling first keeps a half-finished page transition out of the picture.
 */
const shoot = async (page: Page, file: string) => {
  await settled(page);
  await page.screenshot({ path: file });
};

/** A JPEG of `bytes` bytes: a sample picture with padding after its end. */
function picture(bytes: number, name: string) {
  // Decoders stop at the JPEG end marker, so the zero padding changes the file size but not the
  // image. bytes must be at least the sample's own size, because Buffer.alloc throws on a negative
  // length.
  const head = fs.readFileSync(path.join(MEDIA, 'gallery_1.jpg'));
  return { name, mimeType: 'image/jpeg', buffer: Buffer.concat([head, Buffer.alloc(bytes - head.length)]) };
}

/**
 * Reads the stored balance, independent of what a page shows. For an unknown name get returns
 * undefined, despite the cast.
 */
const balance = (server: LocalServer, name: string) =>
  server.dev.ctx.db.prepare('SELECT coins, coupons FROM users WHERE name = ?').get(name) as {
    coins: number;
    coupons: number;
  };

/**
 * Posts from the test process, not the browser, so the page's session plays no part. Numbers are
 * turned into strings for the form body. The result is the code inside the JSON; the HTTP status
 * is not looked at.
 */
async function apiCall(server: LocalServer, url: string, fields: Record<string, string | number>) {
  const res = await fetch(server.url + url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * Opens a session for the named user through the dev route, so a test can act as somebody who is
 * not signed in in the browser.
 */
async function tokenOf(server: LocalServer, userName: string): Promise<string> {
  return (await server.devCall<{ data: { token: string } }>('/dev/session', { userName })).data.token;
}

/**
 * first says whether the notice with '我知道了' is expected. It comes up on the first pick, and
 * passing true on a later one would wait for a button that does not appear.
 */
async function pickCover(page: Page, file: ReturnType<typeof picture>, first: boolean) {
  await route(page, '/new_activity').getByTestId('activity-cover').tap();
  // Listening begins before the taps that open the chooser, so the event cannot be missed; it is
  // awaited once those taps are done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  if (first) await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).tap();
  await (await chooser).setFiles(file);
}

test.describe('activity pages', () => {
  test.beforeEach(async ({ signIn, seedPreferences }) => {
    await signIn(ORGANISER.name);
    await seedPreferences(NO_ADS);
  });

  test('a new activity from the interest tab: the cover checked, tags, two invitees, 1,000 coins; "提交成功" holds; the application waits for both invitees', async ({
    page,
    openApp,
    server,
  }, info) => {
    await openApp('/home');
    await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
    // nth counts from zero, so this is the third tab.
    await page.locator('.zr-index__tab').nth(2).tap();
    await page.getByTestId('interest-add').tap();
    await page.getByRole('menuitem', { name: '短篇活动' }).tap();
    const form = route(page, '/new_activity');
    await expect(form.getByText('提交申请')).toBeVisible();

    await pickCover(page, picture(700 * 1024, 'big.jpg'), true);
    await expect(toast(page, '当前选择图片文件过大（最大600KB），请编辑后重新上传！')).toBeVisible();
    // 700 KB is over the 600 KB limit, so the picture is refused and the cover stays empty. The
    // 500 KB file that follows is accepted in the same form.
    await expect(form.getByTestId('activity-cover').locator('img')).toHaveCount(0);
    await pickCover(page, picture(500 * 1024, 'cover.jpg'), false);
    await expect(form.getByTestId('activity-cover').locator('img')).toHaveAttribute(
      'src',
      /\/(oss\/zoru-novel|img)\/image\//,
      { timeout: 10_000 },
    );

    await form.getByRole('textbox', { name: '名称' }).fill(NAME);
    await form.getByRole('textbox', { name: '简介' }).fill('写一个关于灯与夜的短篇。\n字数不限。');
    await form.getByRole('button', { name: '标签' }).tap();
    const tags = route(page, '/select_tag');
    // The search is limited to one region and an exact name, so a tag with the same or a longer
    // name elsewhere on the page cannot match.
    await tags.getByRole('region', { name: '原创' }).getByRole('button', { name: '热血', exact: true }).tap();
    await tags.getByRole('button', { name: '保存' }).tap();
    await expect(form.locator('.zr-new-act__chip', { hasText: '热血' })).toBeVisible();

    await form.getByRole('button', { name: '邀请你关注的用户/写手' }).tap();
    const picker = route(page, '/add_activity_user');
    await picker.getByRole('checkbox', { name: '墨染青衣' }).tap();
    await picker.getByRole('checkbox', { name: '追书少年' }).tap();
    await expect(picker.getByTestId('invitee-count')).toHaveText('已选用户/写手(2/10)');
    await shoot(page, info.outputPath('invitees-light.png'));
    await picker.getByRole('button', { name: '确定' }).tap();
    // An array given to toHaveText checks number and order as well: the tag first, then the
    // invitees as they were ticked. The × is part of each chip's text.
    await expect(form.locator('.zr-new-act__chip')).toHaveText(['热血×', '墨染青衣×', '追书少年×']);

    await form.getByRole('button', { name: /添加我的如意币/ }).tap();
    const chooser = page.getByRole('dialog', { name: '添加我的如意币' });
    await expect(chooser.getByText('余额：5000')).toBeVisible();
    await chooser.getByRole('button', { name: '1000', exact: true }).tap();
    await chooser.getByRole('button', { name: '确定' }).tap();
    await expect(form.getByTestId('activity-summary')).toContainText('如意币x1000');
    await shoot(page, info.outputPath('form-light.png'));

    await form.getByRole('button', { name: '提交申请' }).tap();
    const done = page.getByRole('dialog', { name: '提交成功' });
    await expect(done).toBeVisible();
    // The button is disabled once the application is in, so it cannot be sent, and paid for,
    // twice.
    await expect(form.getByRole('button', { name: '提交申请' })).toBeDisabled();
    // Going back must close neither the dialog nor the form beneath it; the dialog's own button is
    // what closes both.
    await page.goBack();
    await expect(done).toBeVisible();
    await expect(form).toBeVisible();
    await done.getByRole('button', { name: '我知道了' }).tap();
    await expect(route(page, '/new_activity')).toHaveCount(0);
    // The 1,000 coins leave the account on submission, not on approval: 5,000 − 1,000 = 4,000.
    expect(balance(server, ORGANISER.name)).toEqual({ coins: 4000, coupons: 800 });

    await page.goto(server.url + '/activity_apply');
    const card = route(page, '/activity_apply').getByTestId('apply-card').filter({ hasText: NAME });
    await expect(card.getByTestId('apply-state')).toHaveText('待确认(0/2)');
    await shoot(page, info.outputPath('apply-light.png'));
    // The confirmation call needs the activity's id, so it is looked up by title.
    const id = (
      server.dev.ctx.db.prepare('SELECT id FROM short_activities WHERE title = ?').get(NAME) as { id: number }
    ).id;
    // Both invitees confirm over the API, each with their own token, while the browser stays
    // signed in as the organiser. The calls run one after the other, and code 200 is required from
    // each.
    for (const name of ['moran', 'zhuishu'])
      expect(
        (
          await apiCall(server, '/app/shortactivity/userConfirm', {
            activityId: id,
            token: await tokenOf(server, name),
          })
        ).code,
      ).toBe(200);
    // The confirmations happened outside the browser, so the list is loaded afresh. With both in,
    // the state goes from '待确认(0/2)' to '待审核'.
    await page.reload();
    await expect(
      route(page, '/activity_apply')
        .getByTestId('apply-card')
        .filter({ hasText: NAME })
        .getByTestId('apply-state'),
    ).toHaveText('待审核');
  });

  test('an activity that has ended or not started offers no donation, and says why', async ({ page, openApp }, info) => {
    for (const [id, text] of [
      [SAMPLE_ACTIVITY.ended, '活动已结束'],
      [SAMPLE_ACTIVITY.upcoming, '活动未开始'],
    ] as const) {
      await openApp(`/activity_detail?activityId=${id}`);
      const detail = route(page, '/activity_detail');
      await expect(detail.getByText(text, { exact: true })).toBeVisible();
      // Checked after the reason is visible. On a page still loading, a count of 0 would pass
      // without proving anything.
      await expect(detail.getByRole('button', { name: '支持此活动' })).toHaveCount(0);
      // The id in the file name keeps the two rounds from overwriting each other's picture.
      await shoot(page, info.outputPath(`closed-${id}.png`));
    }
  });

  test('an approved activity: a donation of 100 coins raises the user rewards; 10000 is refused; a reload comes back', async ({
    page,
    openApp,
    server,
  }, info) => {
    await openApp(`/activity_detail?activityId=${ORGANISER_ACTIVITY.approved}`);
    const detail = route(page, '/activity_detail');
    await expect(detail.getByTestId('user-rewards')).toContainText('如意币101');
    await shoot(page, info.outputPath('detail-light.png'));
    await detail.getByRole('button', { name: '支持此活动' }).tap();
    const sheet = page.getByRole('dialog', { name: '赞助' });
    await expect(sheet.getByTestId('donate-balance')).toHaveText('5000');
    // 10,000 is more than the 5,000 held. The refusal leaves the sheet open, so the next amount
    // can be tapped in it, and the database must still show 5,000.
    await sheet.getByRole('button', { name: '赞助10000' }).tap();
    await expect(toast(page, '余额不足！')).toBeVisible();
    expect(balance(server, ORGANISER.name).coins).toBe(5000);
    // exact is needed because '赞助100' is also the beginning of '赞助10000', and a loose match would
    // find both buttons.
    await sheet.getByRole('button', { name: '赞助100', exact: true }).tap();
    await expect(toast(page, '赞助成功')).toBeVisible();
    // The 100 coins move from one side to the other: the rewards go from 101 to 201, and the
    // organiser's balance from 5,000 to 4,900.
    await expect(detail.getByTestId('user-rewards')).toContainText('如意币201');
    expect(balance(server, ORGANISER.name).coins).toBe(4900);
    // The card cuts the introduction; its sheet shows it whole, line breaks and all.
    await detail.getByText('展开▾').tap();
    const intro = page.getByRole('dialog', { name: '活动简介' });
    await expect(intro).toContainText('字数不限，欢迎新老作者投稿');
    await shoot(page, info.outputPath('intro-light.png'));
    await intro.getByRole('button', { name: '关闭' }).tap();
    await expect(intro).toHaveCount(0);
    await detail.getByRole('tab', { name: /奖励规则/ }).tap();
    await expect(detail.getByTestId('activity-task')).toHaveCount(3);
    // The address carries the activity's id, so a reload opens the same activity, and the total
    // now comes from the server.
    await page.reload();
    await expect(route(page, '/activity_detail').getByTestId('user-rewards')).toContainText('如意币201');
  });

  test('management: "隐藏" and its failure, a new task takes from the pool and its deletion gives it back', async ({
    page,
    openApp,
    server,
  }, info) => {
    await openApp('/interest_manage');
    await route(page, '/interest_manage').getByRole('button', { name: '活动管理' }).tap();
    const card = route(page, '/activity_manage').getByTestId('manage-card').first();
    await expect(card).toBeVisible();
    await shoot(page, info.outputPath('manage-light.png'));
    // times: 1 limits the fault to the next call of this path. The first tap therefore shows the
    // injected message as a toast, and the second reaches the real handler.
    await server.devCall('/dev/faults', {
      path: '/app/shortactivity/hidden',
      body: { code: 500, msg: '服务繁忙', data: null },
      times: 1,
    });
    await card.getByRole('button', { name: '隐藏' }).tap();
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await expect(card.getByRole('button', { name: '隐藏' })).toBeVisible();
    await card.getByRole('button', { name: '隐藏' }).tap();
    await expect(toast(page, '已隐藏显示')).toBeVisible();
    await expect(card.getByRole('button', { name: '已隐藏' })).toBeVisible();
    await card.getByRole('button', { name: '已隐藏' }).tap();
    await expect(card.getByRole('button', { name: '隐藏' })).toBeVisible();

    await card.getByRole('button', { name: '设置' }).tap();
    const settings = route(page, '/activity_setting');
    await expect(settings.getByTestId('pool-left')).toContainText('201如意劵');
    // The id has to be in the address for the page to be reloaded or opened directly. The double
    // backslash makes the question mark literal in the pattern.
    await expect(page).toHaveURL(new RegExp(`/activity_setting\\?activityId=${ORGANISER_ACTIVITY.approved}`));
    await shoot(page, info.outputPath('settings-light.png'));
    await settings.getByRole('button', { name: '新建任务' }).tap();
    const task = route(page, '/add_activity_task');
    await task.getByRole('button', { name: /奖励人数/ }).tap();
    const users = page.getByRole('dialog', { name: '奖励人数' });
    await users.getByRole('textbox', { name: '自定义' }).fill('2');
    await users.getByRole('button', { name: '确定' }).tap();
    await shoot(page, info.outputPath('task-light.png'));
    // The settings page has a button of the same name, so the search is bound to the task page.
    await task.getByRole('button', { name: '新建任务' }).tap();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(settings.getByTestId('activity-task')).toHaveCount(4);
    // The task for two users takes 100 out of the pool at creation, 201 − 100 = 101, and deleting
    // it puts the same 100 back.
    await expect(settings.getByTestId('pool-left')).toContainText('101如意劵');
    // The new task is expected at the end of the list. Were the order to change, this would open
    // and delete one of the three sample tasks.
    await settings.getByTestId('activity-task').last().tap();
    await route(page, '/add_activity_task').getByRole('button', { name: '删除' }).tap();
    await expect(toast(page, '任务已删除')).toBeVisible();
    await expect(settings.getByTestId('activity-task')).toHaveCount(3);
    await expect(settings.getByTestId('pool-left')).toContainText('201如意劵');
  });

  test('content review: "通过" moves an entry to "已通过", "加精" gives "已加精"', async ({
    page,
    openApp,
  }, info) => {
    await openApp('/content_review');
    const review = route(page, '/content_review');
    const first = review.getByTestId('review-card').first();
    await expect(first).toBeVisible();
    // The title is read before the approval because first is resolved anew at each use: once the
    // card has left the list, it would point to the next one.
    const title = (await first.locator('.zr-act-card__title').textContent())!;
    await shoot(page, info.outputPath('review-light.png'));
    await first.getByRole('button', { name: '通过' }).tap();
    await expect(toast(page, '已审核通过')).toBeVisible();
    await expect(review.getByTestId('review-card').filter({ hasText: title })).toHaveCount(0);
    await review.getByRole('tab', { name: '已通过' }).tap();
    // The title finds the same entry again on the other tab, whatever its position there.
    const moved = review.getByTestId('review-card').filter({ hasText: title });
    await expect(moved).toBeVisible();
    await moved.getByRole('button', { name: '加精' }).tap();
    await expect(toast(page, '已加精')).toBeVisible();
    await expect(moved.getByRole('button', { name: '已加精' })).toBeVisible();
  });

  test('three shares complete the share task; "活动奖励" shows it, the cash-out pays it and "明细" lists it', async ({
    page,
    openApp,
    server,
  }, info) => {
    await openApp(`/activity_detail?activityId=${ORGANISER_ACTIVITY.approved}`);
    const detail = route(page, '/activity_detail');
    await expect(detail.getByTestId('user-rewards')).toBeVisible();
    // Without the QQ client the sheet stays open; each pick has counted a share all the same.
    await page.evaluate(`window.zoruDev.standIns.qq.script.set('isQQInstalled', { answer: false })`);
    await detail.getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享' });
    // Before the first share there is no row, so this gives undefined and the poll goes on until
    // the count appears.
    const shares = () =>
      (
        server.dev.ctx.db
          .prepare('SELECT count FROM short_activity_shares WHERE activity_id = ?')
          .get(ORGANISER_ACTIVITY.approved) as { count: number } | undefined
      )?.count;
    // Each share must be counted before the next tap, so a lost or doubled one shows up in its own
    // round and not as a wrong total at the end.
    for (let i = 1; i <= 3; i++) {
      await sheet.getByRole('button', { name: 'QQ好友' }).tap();
      await expect.poll(shares).toBe(i);
    }

    await page.goto(server.url + '/activity_reward');
    const reward = route(page, '/activity_reward');
    // 12.5 for the shares beside the sample's 10.2 and 0.4.
    await expect(reward.getByTestId('reward-coins')).toHaveText('23');
    await expect(reward.getByTestId('reward-coupons')).toHaveText('1');
    await shoot(page, info.outputPath('reward-light.png'));
    // Taken just before the cash-out, so the check depends on the difference and not on the
    // account's starting amount.
    const before = balance(server, ORGANISER.name).coins;
    await reward.getByRole('button', { name: '提现到卓如账号' }).tap();
    await expect(toast(page, '提现成功')).toBeVisible();
    // The payout is 22 although the page shows 23. The amounts add up to 12.5 + 10.2 + 0.4 = 23.1,
    // displayed as 23, while cutting each to whole coins first gives 12 + 10 + 0 = 22.
    expect(balance(server, ORGANISER.name).coins).toBe(before + 22);

    await reward.getByRole('button', { name: /参与活动/ }).tap();
    const rows = route(page, '/activity_reward_detail');
    await rows.locator('.zr-reward-row', { hasText: '秋夜短篇' }).getByRole('button', { name: '明细' }).tap();
    // The line shows the 12.5 coins as 13, so its figure is rounded and differs from the 12 that
    // fit the payout. The array form asks for a matching line among those listed; others may stand
    // beside it.
    await expect(page.getByRole('dialog', { name: '奖励明细' }).getByTestId('reward-line')).toContainText([
      /在活动中\[分享活动\]达标后获得\[13\]如意币/,
    ]);
    await shoot(page, info.outputPath('reward-lines-light.png'));
  });
});

test.describe('at night', () => {
  test.beforeEach(async ({ signIn, seedPreferences }) => {
    // The empty lists and the zero reward below depend on this user having no activities, entries
    // or rewards in the sample data.
    await signIn('yedu');
    // The two sets share no key, so the spread simply joins them; with a shared key the later one
    // would win.
    await seedPreferences({ ...NO_ADS, ...DARK });
  });

  // The loop runs while the tests are being collected and registers one test per path, so each
  // passes or fails separately. slice(1) drops the slash for the file name: '/activity_apply'
  // gives activity_apply-dark.png.
  for (const name of ['/activity_apply', '/activity_manage', '/content_review', '/activity_reward_detail'] as const)
    test(`${name} with nothing to list`, async ({ page, openApp }, info) => {
      await openApp(name);
      await expect(route(page, name).getByTestId('no-content')).toBeVisible();
      await shoot(page, info.outputPath(`${name.slice(1)}-dark.png`));
    });

  test('rewards, management entries and the form', async ({ page, openApp }, info) => {
    await openApp('/interest_manage');
    await expect(route(page, '/interest_manage').getByRole('button', { name: '奖励查看' })).toBeVisible();
    await shoot(page, info.outputPath('interest_manage-dark.png'));
    await route(page, '/interest_manage').getByRole('button', { name: '奖励查看' }).tap();
    await expect(route(page, '/activity_reward').getByTestId('reward-coins')).toHaveText('0');
    await shoot(page, info.outputPath('activity_reward-dark.png'));
    // With nothing earned the button can still be tapped, and the answer is a toast instead of a
    // payout.
    await route(page, '/activity_reward').getByRole('button', { name: '提现到卓如账号' }).tap();
    await expect(toast(page, '暂未获得奖励')).toBeVisible();
  });

  test('the detail and its donation sheet', async ({ page, openApp }, info) => {
    await openApp(`/activity_detail?activityId=${ORGANISER_ACTIVITY.approved}`);
    await expect(route(page, '/activity_detail').getByTestId('user-rewards')).toBeVisible();
    await shoot(page, info.outputPath('detail-dark.png'));
    await route(page, '/activity_detail').getByRole('button', { name: '支持此活动' }).tap();
    await expect(page.getByRole('dialog', { name: '赞助' })).toBeVisible();
    await shoot(page, info.outputPath('donate-dark.png'));
    // A second openApp in the same test moves on to the ended activity, still with the session and
    // theme from beforeEach.
    await openApp(`/activity_detail?activityId=${SAMPLE_ACTIVITY.ended}`);
    await expect(route(page, '/activity_detail').getByText('活动已结束', { exact: true })).toBeVisible();
    await shoot(page, info.outputPath('closed-dark.png'));
  });

  test('the form', async ({ page, openApp }, info) => {
    await openApp('/new_activity');
    await expect(route(page, '/new_activity').getByText('提交申请')).toBeVisible();
    // Submitting the untouched form brings up the message about the name, the first thing found
    // missing.
    await route(page, '/new_activity').getByRole('button', { name: '提交申请' }).tap();
    await expect(toast(page, '未填写活动名称')).toBeVisible();
    await shoot(page, info.outputPath('new_activity-dark.png'));
  });
});
