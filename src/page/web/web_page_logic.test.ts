/*
 * Pins down which web addresses count as the app's own and what follows from that: the token in
 * the address, the sandbox of the frame and the message bridge. The address and bridge functions
 * are tested as plain input and output tables. `WebPageLogic` is then driven without a browser,
 * through stub hosts, spies and a fake frame, so its calls stand in for what the page component
 * would report. Tests of the load limit switch to fake timers before they build the logic and
 * restore real ones in `finally`, so a failed assertion cannot leave later tests on a stopped
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookItem } from '@/model/bookshelf/book_item';
import { bridgeJumpOf } from './web_bridge';
import { buildInitialUrl, decideNavigation, normalizeInitialUrl, replaceLegacyEmails, type WebPageHosts } from '@/util/web_address';
import { OUTSIDE_PAGE_SANDBOX, OWN_PAGE_SANDBOX, WebPageLogic, type WebFrame } from './web_page_logic';

/**
 * The upload prefixes deliberately overlap the own hosts and the app's origin, so the tables can
 * show that an upload prefix wins over an own host. The port is part of the host: the same address
 * on 9090 is not own.
 */
const OWN: WebPageHosts = {
  ownHosts: ['m.zoruyuedu.com', '127.0.0.1:8080'],
  appOrigin: 'http://127.0.0.1:8080',
  userContent: ['http://127.0.0.1:8080/oss/zoru-novel/', 'http://127.0.0.1:8080/img/', 'https://img.zoruyuedu.com/', 'https://m.zoruyuedu.com/uploads/'],
};

describe('web page address', () => {
  // Each row is the raw address, the token and the address to load. An own page gains the token
  // with `&` after an existing query and `?` without one, while a token already present is kept.
  // Addresses that are not own come back without it. Encoded separators stay as written in the
  // result yet still count when the path is judged; `%2e%2e` is resolved by URL parsing itself,
  // which is why that row's expected path is shorter.
  it.each([
    ['https://m.zoruyuedu.com/task?a=1', 'tk', 'https://m.zoruyuedu.com/task?a=1&token=tk'],
    ['https://m.zoruyuedu.com/task?token=old', 'tk', 'https://m.zoruyuedu.com/task?token=old'],
    ['https://m.zoruyuedu.com/task', '', 'https://m.zoruyuedu.com/task'],
    ['https://m.zoruyuedu.com.evil.cn/task', 'tk', 'https://m.zoruyuedu.com.evil.cn/task'],
    ['https://evilm.zoruyuedu.com/task', 'tk', 'https://evilm.zoruyuedu.com/task'],
    ['http://127.0.0.1:8080/web/a.html', 'tk', 'http://127.0.0.1:8080/web/a.html?token=tk'],
    ['http://127.0.0.1:9090/web/a.html', 'tk', 'http://127.0.0.1:9090/web/a.html'],
    // Uploads are never own pages, wherever they are served.
    ['http://127.0.0.1:8080/img/image/2026/01/02/a.png', 'tk', 'http://127.0.0.1:8080/img/image/2026/01/02/a.png'],
    ['http://127.0.0.1:8080/oss/zoru-novel/image/2026/01/02/a.html', 'tk', 'http://127.0.0.1:8080/oss/zoru-novel/image/2026/01/02/a.html'],
    ['http://127.0.0.1:8080/%69mg/a.html', 'tk', 'http://127.0.0.1:8080/%69mg/a.html'],
    // The path is judged as the server reads it: decoded, dot segments resolved, no hidden separators.
    ['http://127.0.0.1:8080/web/..%2fimg/image/2026/01/02/a.html', 'tk', 'http://127.0.0.1:8080/web/..%2fimg/image/2026/01/02/a.html'],
    ['http://127.0.0.1:8080/web/..%2Fimg/a.html', 'tk', 'http://127.0.0.1:8080/web/..%2Fimg/a.html'],
    ['http://127.0.0.1:8080/web/..%5cimg/a.html', 'tk', 'http://127.0.0.1:8080/web/..%5cimg/a.html'],
    ['http://127.0.0.1:8080/web/%2e%2e/img/a.html', 'tk', 'http://127.0.0.1:8080/img/a.html'],
    ['http://127.0.0.1:8080/web/%E0%A4%A.html', 'tk', 'http://127.0.0.1:8080/web/%E0%A4%A.html'],
    ['https://m.zoruyuedu.com/task/..%2fuploads/a.html', 'tk', 'https://m.zoruyuedu.com/task/..%2fuploads/a.html'],
    ['http://127.0.0.1:8080/%77eb/a.html', 'tk', 'http://127.0.0.1:8080/%77eb/a.html?token=tk'],
    ['https://m.zoruyuedu.com/uploads/a.html', 'tk', 'https://m.zoruyuedu.com/uploads/a.html'],
    // On the app's origin only its web pages are its own.
    ['http://127.0.0.1:8080/app/user/getUserInfo', 'tk', 'http://127.0.0.1:8080/app/user/getUserInfo'],
    // An own host reached in plain text could be anyone answering.
    ['http://m.zoruyuedu.com/task', 'tk', 'http://m.zoruyuedu.com/task'],
    ['http://www.zoruxs.com/act?x=1', 'tk', 'https://m.zoruyuedu.com/act?x=1&token=tk'],
    ['  ', 'tk', 'about:blank'],
    [undefined, 'tk', 'about:blank'],
    ['javascript:alert(1)', 'tk', 'about:blank'],
    ['file:///etc/passwd', 'tk', 'about:blank'],
  ])('%s with token "%s" loads %s', (raw, token, expected) => {
    expect(buildInitialUrl(raw, token, OWN)).toBe(expected);
  });

  // Covers the bare legacy host, as the table above has the `www` form, and checks that a foreign
  // host passes through unchanged.
  it('moves the legacy host with and without www to https on the current host', () => {
    expect(normalizeInitialUrl(new URL('http://zoruxs.com/p')).href).toBe('https://m.zoruyuedu.com/p');
    expect(normalizeInitialUrl(new URL('https://other.com/p')).href).toBe('https://other.com/p');
  });

  // The package rows show that the path decides, not the end of the whole text: `x.apk?v=2` is
  // blocked too. A foreign scheme is neither allowed nor blocked but left to a question.
  it.each([
    ['https://a.com/page', 'allow'],
    ['https://a.com/app-release.apk', 'block'],
    ['https://a.com/x.apk?v=2', 'block'],
    ['weixin://dl/business', 'ask_external'],
    ['about:blank', 'allow'],
    ['javascript:void(0)', 'block'],
  ])('navigation to %s: %s', (address, decision) => {
    expect(decideNavigation(address)).toBe(decision);
  });

  it('replaces both legacy contact addresses', () => {
    // Two different old addresses become the same new one, so the result names it twice.
    expect(replaceLegacyEmails('写信 kefu@zoruxs.com 或 service@zoruxs.com')).toBe('写信 service@zoruyuedu.com 或 service@zoruyuedu.com');
  });
});

describe('web page bridge', () => {
  it('opens the book detail with both ids as text', () => {
    const jump = bridgeJumpOf(JSON.stringify({ jump_type: 'novel', type_id: 3, novel_id: 1001 }));
    expect(jump?.route).toBe('/book_detail');
    const book = jump?.arguments as BookItem;
    // Numbers go in and text comes out, since `bridgeJumpOf` converts both ids for the book. The
    // message lists `type_id` first, so a mix-up of the two would show here.
    expect([book.nid, book.tid]).toEqual(['1001', '3']);
  });

  // Unlike the book ids, author and tag ids keep the type they were sent with. The author's id
  // fills both `authorId` and `userId`, and the default picture appears only when no head is sent.
  it.each([
    [{ jump_type: 'author', author_id: 9, author_name: '甲' }, '/user_home', { authorId: 9, userId: 9, userName: '甲', userHead: '/userhead/default.png' }],
    [{ jump_type: 'author', author_id: 9, author_name: '甲', author_head: 'h.png' }, '/user_home', { authorId: 9, userId: 9, userName: '甲', userHead: 'h.png' }],
    [{ jump_type: 'tag', tag_id: 4, tag_name: '仙侠' }, '/tag_detail', { tagId: 4, tagName: '仙侠' }],
    [{ jump_type: 'payment' }, '/payment', undefined],
  ])('%j opens %s', (message, route, args) => {
    // `toEqual` ignores properties that are undefined, so the payment jump passes although it has
    // no `arguments` key.
    expect(bridgeJumpOf(JSON.stringify(message))).toEqual({ route, arguments: args });
  });

  // An array and `null` are valid JSON but not messages. `toString` exists on every plain object
  // by inheritance, so this row fails if the lookup stops asking for own keys.
  it.each(['not json', '[1]', 'null', JSON.stringify({ jump_type: 'toString' }), JSON.stringify({ jump_type: 'unknown' })])(
    'opens nothing for %s',
    (text) => expect(bridgeJumpOf(text)).toBeUndefined(),
  );
});

/**
 * Builds a logic with fresh spies, so call counts start at zero in each test. The token defaults
 * to a real text; otherwise its absence from an address would prove nothing.
 */
function logicFor(url: string, token = 'tk') {
  const open = vi.fn();
  const close = vi.fn();
  const logic = new WebPageLogic({ url }, { token: () => token, hosts: () => OWN, open, close });
  return { logic, open, close };
}

describe('WebPageLogic', () => {
  const message = JSON.stringify({ jump_type: 'payment' });

  // Each refused call breaks one condition alone: first the origin, then the sending window. The
  // accepted one uses the channel envelope, and the single `open` shows that the refused ones had
  // no effect.
  it('takes bridge messages only from the frame on an own origin', () => {
    const { logic, open } = logicFor('https://m.zoruyuedu.com/task');
    expect(logic.onWindowMessage('https://evil.com', true, message)).toBe(false);
    expect(logic.onWindowMessage('https://m.zoruyuedu.com', false, message)).toBe(false);
    expect(logic.onWindowMessage('https://m.zoruyuedu.com', true, { channel: 'MessageDeal', message })).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Sandbox, bridge and token must agree for every address. A page with the bridge but the outside
  // sandbox, or the token without the bridge, fails here.
  it.each([
    ['an own page of the web site', 'https://m.zoruyuedu.com/task', OWN_PAGE_SANDBOX],
    ['a web page of the app itself', 'http://127.0.0.1:8080/web/activity.html', OWN_PAGE_SANDBOX],
    ['an upload on the app\'s origin', 'http://127.0.0.1:8080/img/image/2026/01/02/a.html', OUTSIDE_PAGE_SANDBOX],
    ['an own host in plain text', 'http://m.zoruyuedu.com/task', OUTSIDE_PAGE_SANDBOX],
    ['an outside page', 'https://news.example.com/a', OUTSIDE_PAGE_SANDBOX],
  ])('frames %s with its own origin only when it is an own page', (_name, url, sandbox) => {
    const { logic } = logicFor(url);
    expect(logic.sandbox).toBe(sandbox);
    expect(logic.bridgeEnabled).toBe(sandbox === OWN_PAGE_SANDBOX);
    expect(logic.initialUrl.includes('token=')).toBe(sandbox === OWN_PAGE_SANDBOX);
  });

  it('takes no bridge message from an upload, even from the frame on the app\'s origin', () => {
    const { logic, open } = logicFor('http://127.0.0.1:8080/img/image/2026/01/02/a.html');
    expect(logic.onWindowMessage('http://127.0.0.1:8080', true, message)).toBe(false);
    // A frame sandboxed without its own origin posts with the origin text `null`, so that form is
    // refused as well as the app's real origin.
    expect(logic.onWindowMessage('null', true, message)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('loads a link from an own page to an upload in a fresh frame without trust', () => {
    const { logic } = logicFor('http://127.0.0.1:8080/web/activity.html');
    expect(logic.onNavigation('http://127.0.0.1:8080/web/help.html')).toBe(true);
    expect(logic.trusted).toBe(true);
    // False tells the page to cancel the click, because the logic has already moved on by itself:
    // the generation goes from 0 to 1. The page uses that number as the iframe's key, so a new
    // element is created with the stricter sandbox instead of the old one being reused.
    expect(logic.onNavigation('http://127.0.0.1:8080/img/image/2026/01/02/a.html')).toBe(false);
    expect([logic.trusted, logic.sandbox, logic.frameUrl, logic.frameGeneration]).toEqual([false, OUTSIDE_PAGE_SANDBOX, 'http://127.0.0.1:8080/img/image/2026/01/02/a.html', 1]);
    expect(logic.bridgeEnabled).toBe(false);
  });

  it('ends a load that never comes in the failure view, and its retry loads a fresh frame', () => {
    vi.useFakeTimers();
    try {
      // The limit starts counting at construction, which is why the fake timers come first. At 999
      // ms the page is still loading and at 1000 ms it has failed.
      const logic = new WebPageLogic({ url: 'https://m.zoruyuedu.com/a' }, { hosts: () => OWN, loadLimitMs: 1000 });
      vi.advanceTimersByTime(999);
      expect([logic.loadState, logic.showsProgress]).toEqual(['loading', true]);
      vi.advanceTimersByTime(1);
      expect([logic.loadState, logic.showsProgress]).toEqual(['failed', false]);
      logic.retry();
      expect([logic.loadState, logic.frameGeneration]).toEqual(['loading', 1]);
      logic.onPageFinished();
      // Five times the limit passes after the load finished, so a timer left over from the retry
      // would turn the state to failed.
      vi.advanceTimersByTime(5000);
      expect(logic.loadState).toBe('loaded');
      logic.onClose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives an outside page neither the token nor the bridge', () => {
    const { logic, open } = logicFor('https://news.example.com/a');
    expect(logic.initialUrl).not.toContain('token');
    expect(logic.bridgeEnabled).toBe(false);
    // The sender's origin is an own one here, yet the message is refused: what counts is also the
    // page the logic was opened for.
    expect(logic.onWindowMessage('https://m.zoruyuedu.com', true, message)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('goes back in the web history before closing the page', () => {
    const { logic, close } = logicFor('https://m.zoruyuedu.com/a');
    // The fake frame has a single step to give. The first back action uses it (1 to 0) and leaves
    // the page open; the second finds none and closes the page.
    let depth = 1;
    const frame: WebFrame = {
      canGoBack: () => depth > 0,
      goBack: () => void depth--,
      reload: () => undefined,
      documentTitle: () => '活动',
      replaceLegacyEmails: () => undefined,
    };
    logic.frame = frame;
    logic.onPageFinished();
    expect(logic.canRoutePop).toBe(false);
    expect(logic.pageTitle).toBe('活动');
    logic.backAction();
    expect(close).not.toHaveBeenCalled();
    expect(logic.canRoutePop).toBe(true);
    logic.backAction();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The limit is inclusive: 90 still shows the indicator and 91 hides it.
  it.each([
    [90, true],
    [91, false],
  ])('progress %i shows the indicator: %s', (value, shows) => {
    const { logic } = logicFor('https://m.zoruyuedu.com/a');
    logic.setProgress(value);
    expect(logic.showsProgress).toBe(shows);
  });

  it.each(['', 'notaurl', 'javascript:alert(1)'])('"%s" loads nothing: no spinner and no time-out', (url) => {
    vi.useFakeTimers();
    try {
      const { logic } = logicFor(url);
      expect([logic.frameUrl, logic.showsProgress]).toEqual(['about:blank', false]);
      // A minute passes without a load event. The state must stay `loaded`, as no load was started
      // that could time out.
      vi.advanceTimersByTime(60_000);
      expect(logic.loadState).toBe('loaded');
      logic.onClose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks before an outside app and opens it only on confirm', async () => {
    const launch = vi.fn();
    // The first question is declined and the second accepted, in that order, so one logic covers
    // both answers.
    const confirm = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const logic = new WebPageLogic({ url: 'https://m.zoruyuedu.com/a' }, { hosts: () => OWN, confirmExternal: confirm, launchExternal: launch });
    // The answer is false both times, even when the user will agree: the question is asynchronous,
    // and the frame itself must not follow the address.
    expect(logic.onNavigation('weixin://x')).toBe(false);
    await Promise.resolve();
    expect(launch).not.toHaveBeenCalled();
    expect(logic.onNavigation('weixin://x')).toBe(false);
    // Confirming and launching happen after `onNavigation` has returned, so the check is repeated
    // until the launch is seen.
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('weixin://x'));
  });
});
