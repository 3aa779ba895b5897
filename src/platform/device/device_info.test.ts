/*
 * Checks launchExternalUrl against a stubbed window: refused addresses must return false without
 * window.open being called, and accepted ones must be opened in their parsed form with the opener
 * cut.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchExternalUrl } from './device_info';

describe('the outside-app launcher', () => {
  // Returns an object because the launcher takes a null result as a tab that did not open.
  const open = vi.fn(() => ({ opener: {} }));
  // Clearing drops the recorded calls but keeps the implementation, so results[0] below belongs to
  // the current case.
  afterEach(() => {
    open.mockClear();
    vi.unstubAllGlobals();
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'javascript://%0aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://m.zoruyuedu.com/0f1e',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'about:blank',
    'filesystem:https://m.zoruyuedu.com/temporary/a',
    'http://[bad',
    '::not an address',
    '',
  ])('refuses %j', (address) => {
    vi.stubGlobal('window', { open });
    expect(launchExternalUrl(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // Pairs of input and opened address: parsing lowercases the scheme and adds the slash in the
  // second, while app schemes come through unchanged.
  it.each([
    ['https://m.zoruyuedu.com/help', 'https://m.zoruyuedu.com/help'],
    ['HTTP://example.com', 'http://example.com/'],
    ['market://details?id=com.zoru.novel', 'market://details?id=com.zoru.novel'],
    ['weixin://dl/officialaccounts', 'weixin://dl/officialaccounts'],
    ['intent://details?id=com.zoru.novel#Intent;scheme=mimarket;package=com.xiaomi.market;end', 'intent://details?id=com.zoru.novel#Intent;scheme=mimarket;package=com.xiaomi.market;end'],
  ])('opens %s in a window without an opener', (address, opened) => {
    vi.stubGlobal('window', { open });
    expect(launchExternalUrl(address)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank');
    expect((open.mock.results[0].value as { opener: unknown }).opener).toBeNull();
  });
});
