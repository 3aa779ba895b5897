// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { APP_ICON_URL, nameAppIcon } from './app_icon';

describe('nameAppIcon', () => {
  it.each([
    ['a page without an icon gets the app icon', '', [APP_ICON_URL]],
    ['a page that already names one keeps it alone', '<link rel="icon" href="/other.svg">', ['/other.svg']],
  ])('%s', (_case, head, hrefs) => {
    document.head.innerHTML = head;
    nameAppIcon();
    // The second call must find the link already in the head and add no other.
    nameAppIcon();
    // The attribute holds the address as written, whereas the href property would give it
    // resolved.
    expect([...document.querySelectorAll('link[rel="icon"]')].map((l) => l.getAttribute('href'))).toEqual(hrefs);
  });
});
