/*
 * Tests what a framed document can reach in the app and how the app recovers when a document does
 * not load. Routes and the local server's faults supply the bad pages; the tests then read the
 * outcome from the document, the frame's src and the page stack. The later groups apply the same
 * pattern to the legal page opened from the consent dialog: fail, show the failure view, retry. A
 * fault with times: 1 is used up by the first load, which is why the retry after it succeeds.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The in-app web page keeps documents that are not the app's own away from the app: uploads and
// outside pages get no token, no bridge and no origin of their own; a page that never comes ends in
// a failure view; two web pages on the stack each keep their own document.

const frameOf = (page: Page) => page.frameLocator('[data-route="/web_page"] >> nth=-1 >> [data-testid="web-page-frame"]');

async function pushWebPage(page: Page, url: string): Promise<void> {
  // Counted before the push, so the wait below is for one page more: with one web page open it
  // waits for two.
  const before = await page.locator('[data-route="/web_page"]').count();
  await page.evaluate((address) => {
    const nav = (window as unknown as { zoruDev: { navigator: { push(name: string, args: unknown, options: unknown): void } } }).zoruDev.navigator;
    // preventDuplicates is off so that a second '/web_page' can be put on top of a first.
    nav.push('/web_page', { url: address }, { preventDuplicates: false });
  }, url);
  await expect(page.locator('[data-route="/web_page"]')).toHaveCount(before + 1);
}

async function reachHome(page: Page): Promise<void> {
  // Attached is enough here, because home may lie covered beneath a web page when the app is
  // opened straight at one.
  await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 10_000 });
}

/** A page as an upload would be served by a storage that sends no protective headers. */
const UPLOADED_PAGE = `<!doctype html><meta charset="utf-8"><title>上传的页面</title><body><script>
  var out = [];
  try { parent.document.title = 'pwned'; out.push('document:reached'); } catch (e) { out.push('document:' + e.name); }
  try { indexedDB.open('zoru_preferences'); out.push('storage:opened'); } catch (e) { out.push('storage:' + e.name); }
  out.push('token:' + (new URLSearchParams(location.search).get('token') || 'none'));
  document.body.setAttribute('data-result', out.join(' '));
  document.body.textContent = out.join(' ');
  parent.postMessage({ channel: 'MessageDeal', message: JSON.stringify({ jump_type: 'payment' }) }, '*');
</script></body>`;

test('an uploaded page sent as a link gets no token and reaches neither the app nor its storage', async ({ page, server, signIn, seedPreferences, openApp }) => {
  // The name ends in .png but the answer is HTML. The browser goes by the content type it is sent,
  // so the script in it runs.
  const key = 'image/2026/01/02/0c3e6d2a-8f41-11ef-9d2b-6b1f3c2a9e10.png';
  const uploaded = `${server.url}/img/${key}`;
  let requested = '';
  // The trailing wildcard also catches the address with a query added, so a token put on it would
  // be recorded in requested.
  await page.route(`${uploaded}**`, (route) => {
    requested = route.request().url();
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: UPLOADED_PAGE });
  });
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
  // Encoding keeps the whole uploaded address as the value of the single url parameter.
  await openApp(`/web_page?url=${encodeURIComponent(uploaded)}`);
  await reachHome(page);
  // The page comes from the app's own server, so its host alone does not keep it out. Without an
  // origin of its own, touching parent.document and opening indexedDB both throw SecurityError.
  // The attribute is written by the page's script, so this also proves that the script ran.
  await expect(frameOf(page).locator('body')).toHaveAttribute('data-result', 'document:SecurityError storage:SecurityError token:none');
  expect(requested).toBe(uploaded);
  await expect(page.getByTestId('web-page-frame')).not.toHaveAttribute('src', /token=/);
  expect(await page.title()).not.toBe('pwned');
  // The uploaded page has posted a payment message by now. The pause gives the app time to act on
  // it before the test checks that no payment page opened.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="/payment"]')).toHaveCount(0);
});

test.describe('web page', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await reachHome(page);
  });

  test('an own page that never answers ends in the failure view, and its retry loads it', async ({ page, server }) => {
    // The clock is taken over after home is up and before the push, so the load's waiting time is
    // under the test's control.
    await page.clock.install();
    await server.devCall('/dev/faults', { path: '/web/activity.html', hang: true, times: 1 });
    await pushWebPage(page, `${server.url}/web/activity.html`);
    await expect(page.getByTestId('web-page-progress')).toBeVisible();
    // Jumps 16 seconds ahead without a real wait. By then the app must have given up on the
    // hanging page.
    await page.clock.fastForward('00:16');
    const failure = page.getByTestId('load-failure');
    await expect(failure).toContainText('页面加载失败');
    await expect(page.getByTestId('web-page-progress')).toHaveCount(0);
    // The single hang has been spent on the first load, so this request is answered. The text
    // after it also shows that a retried page still gets its token.
    await failure.getByRole('button', { name: '重试' }).tap();
    await expect(frameOf(page).locator('#login-state')).toHaveText('已登录：页面收到了登录令牌');
    await expect(failure).toHaveCount(0);
  });

  test('two web pages on the stack each show their own document and title', async ({ page, server }) => {
    await pushWebPage(page, `${server.url}/web/activity.html`);
    await expect(page.getByRole('heading', { name: '书友福利周' })).toBeVisible();
    await pushWebPage(page, `${server.url}/web/help.html`);
    await expect(page.getByRole('heading', { name: '活动帮助' })).toBeVisible();
    await expect(frameOf(page).locator('#contact')).toContainText('客服邮箱');
    // Both web pages have a back button. The last one in the document belongs to the page pushed
    // last.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.locator('[data-route="/web_page"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: '书友福利周' })).toBeVisible();
    // With the upper page gone, frameOf now finds the lower one, whose document must still be in
    // place.
    await expect(frameOf(page).locator('#login-state')).toContainText('已登录');
  });

  test('an own page that asks for a wider referrer policy still sends no address with its token elsewhere', async ({ page, server }) => {
    const own = `${server.url}/web/referrer-check.html`;
    // The wildcard is needed because the app adds the token to an own page's address as a query.
    await page.route(own + '**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta name="referrer" content="unsafe-url"><title>引用检查</title><button id="go" onclick="var i=new Image();i.src='http://pixel.evil.test/p.gif';document.body.appendChild(i)">发送</button>`,
      }),
    );
    // Stays undefined until the image request arrives with a Referer header.
    let referer: string | undefined;
    await page.route('http://pixel.evil.test/**', (route) => {
      referer = route.request().headers()['referer'];
      return route.fulfill({ status: 204 });
    });
    await pushWebPage(page, own);
    await expect(page.getByRole('heading', { name: '引用检查' })).toBeVisible();
    await frameOf(page).locator('#go').click();
    await expect.poll(() => referer).toBeDefined();
    expect(referer).not.toContain('token');
  });
});

test.describe('the consent\'s legal page', () => {
  // Nobody is signed in here. The tests start at the consent dialog, which stands in front of the
  // app.
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  // Hands the dialog back so that a test can go on using it after the legal page has closed.
  const openAgreement = async (page: Page) => {
    const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await consent.getByRole('link', { name: '《用户协议》' }).tap();
    return consent;
  };

  test('shows a failure text with a retry for a server error, and the consent stays usable', async ({ page, server, openApp }) => {
    // Set before the app opens, so it is in place when the legal page is first requested.
    await server.devCall('/dev/faults', { path: '/web/agreement.html', status: 500, times: 1 });
    await openApp();
    const consent = await openAgreement(page);
    const legal = page.getByTestId('legal-page');
    await expect(legal.getByTestId('load-failure')).toContainText('用户协议加载失败');
    // "code" is a key of the server's JSON error answer, which must not show up as text.
    await expect(legal).not.toContainText('"code"');
    await legal.getByRole('button', { name: '重试' }).tap();
    await expect(page.frameLocator('iframe[title="用户协议"]').locator('h1')).toContainText('用户协议');
    await legal.getByRole('button', { name: '返回' }).tap();
    await expect(legal).toHaveCount(0);
    // Closing the legal page must lead back to a working dialog: accepting it still takes the
    // reader to home.
    await consent.getByRole('button', { name: '同意并继续' }).tap();
    await reachHome(page);
  });

  test('shows the failure text when the page never answers', async ({ page, server, openApp }) => {
    await page.clock.install();
    // Without times the fault is not limited to one request. This test stops at the failure text
    // and does not retry.
    await server.devCall('/dev/faults', { path: '/web/agreement.html', hang: true });
    await openApp();
    await openAgreement(page);
    await page.clock.fastForward('00:16');
    await expect(page.getByTestId('legal-page').getByTestId('load-failure')).toContainText('用户协议加载失败');
  });
});

test.describe('an HTTP error answer ends in the failure view, never the raw answer', () => {
  test.use({ ads: false });
  // A browser fires a frame's load event for an HTTP error as well, so that event alone does not
  // tell success from failure. One case keeps the server's own error body; the other replaces body
  // and content type with an HTML page.
  const errors = [
    { name: 'the server\'s 500 envelope', fault: { status: 500 }, raw: '"code"' },
    { name: 'a 502 page of a proxy', fault: { status: 502, rawBody: '<!doctype html><title>502</title><h1>Bad Gateway</h1>', contentType: 'text/html; charset=utf-8' }, raw: 'Bad Gateway' },
  ];
  for (const error of errors) {
    test(`the consent's legal page: ${error.name}, then a retry loads it`, async ({ page, server, openApp }) => {
      // The fault's own fields are spread in last, adding the status and, for the proxy page, the
      // raw body.
      await server.devCall('/dev/faults', { path: '/web/agreement.html', times: 1, ...error.fault });
      await openApp();
      await page.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('link', { name: '《用户协议》' }).tap();
      const legal = page.getByTestId('legal-page');
      await expect(legal.getByTestId('load-failure')).toContainText('用户协议加载失败');
      // A frame's text is not part of the text of the element around it, so the error document is
      // checked through the frame's own body.
      await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).not.toBeVisible();
      await legal.getByRole('button', { name: '重试' }).tap();
      await expect(page.frameLocator('iframe[title="用户协议"]').locator('h1')).toContainText('用户协议');
      await expect(legal.getByTestId('load-failure')).toHaveCount(0);
    });

    test(`the in-app web page: ${error.name} of an own page, then a retry loads it`, async ({ page, server, signIn, seedPreferences, openApp }) => {
      await signIn();
      await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
      await openApp();
      await reachHome(page);
      // Set after home is up and just before the push, so the web page's first request is the one
      // that fails.
      await server.devCall('/dev/faults', { path: '/web/activity.html', times: 1, ...error.fault });
      await pushWebPage(page, `${server.url}/web/activity.html`);
      const failure = page.getByTestId('load-failure');
      await expect(failure).toContainText('页面加载失败');
      // Passes whether the frame is hidden or taken out of the page.
      await expect(page.getByTestId('web-page-frame')).not.toBeVisible();
      await failure.getByRole('button', { name: '重试' }).tap();
      await expect(frameOf(page).locator('#login-state')).toContainText('已登录');
      await expect(failure).toHaveCount(0);
    });
  }
});
