/*
 * Tests the FUtil helpers for counts, texts, media names and emoji, then the methods that open
 * pages. The navigation tests use the real appNavigator with stub routes that record their name
 * and arguments instead of drawing anything. That record, the sign-in flag and the route stack are
 * shared, so hooks set them up again around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '@/data/user_data';
import { Items } from '@/model/content/items';
import { BookItem } from '@/model/bookshelf/book_item';
import { appNavigator } from '@/platform/navigation';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { FileType, FUtil } from './f_util';

describe('FUtil counts', () => {
  // numValue and numValue2 switch to 万 at 10,000 with one decimal, numValue3 at 100,000 with two:
  // 123456 / 10000 = 12.3456, written 12.35. Below the limit the text is returned as given,
  // leading zeros included. For unreadable input numValue gives an empty text and the other two
  // give "0".
  it.each([
    ['numValue2', '9999', '9999'],
    ['numValue2', '0099', '0099'],
    ['numValue2', '-20000', '-20000'],
    ['numValue2', '10000', '1.0万'],
    ['numValue2', '12345', '1.2万'],
    ['numValue2', '10500', '1.1万'],
    ['numValue2', '99999', '10.0万'],
    ['numValue2', 'abc', '0'],
    ['numValue2', undefined, '0'],
    ['numValue', 'abc', ''],
    ['numValue', null, ''],
    ['numValue', '25000', '2.5万'],
    ['numValue3', '99999', '99999'],
    ['numValue3', '100000', '10.00万'],
    ['numValue3', '123456', '12.35万'],
    ['numValue3', 'x', '0'],
  ] as const)('%s(%s) is %s', (fn, input, expected) => {
    expect((FUtil[fn] as (t: string | null | undefined) => string)(input)).toBe(expected);
  });
});

describe('FUtil texts', () => {
  it('tells empty strings and lists apart', () => {
    expect(FUtil.isEmptyString('  ')).toBe(false);
    expect(FUtil.isEmptyString('')).toBe(true);
    expect(FUtil.isNotEmptyString(undefined)).toBe(false);
    expect(FUtil.lengthOfList(undefined)).toBe(0);
    expect(FUtil.isNotEmptyList([1])).toBe(true);
  });

  // Only eleven digits starting with 1 are masked: three kept, six stars, two kept. Ten or twelve
  // digits stay as they are.
  it.each([
    ['13812345678', '138******78'],
    ['23812345678', '23812345678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['读者甲', '读者甲'],
    [undefined, ''],
  ])('formatNickname(%s) is %s', (name, expected) => {
    expect(FUtil.formatNickname(name)).toBe(expected);
  });

  it('counts author text without its paragraph markup', () => {
    expect(FUtil.getLenOfText(' <p>ab</p><p>c</p>\n')).toBe(3);
    // The ideograph takes two UTF-16 units, which make up the whole count; the two entities add
    // nothing.
    expect(FUtil.getLenOfText('&lt;𠀀&gt;')).toBe(2);
  });

  it('makes 42-character captcha keys whose digits never start with 0', () => {
    // Repeated because a single key could pass by luck: with evenly random digits a leading 0
    // would show up only once in ten.
    for (let i = 0; i < 20; i++) {
      const key = FUtil.getCaptchaKey();
      expect(key).toHaveLength(42);
      expect(key.slice(36)).toMatch(/^[1-9]\d{5}$/);
    }
  });

  // One video name is enough, whatever the case of its extension and despite a query after it. No
  // extension, or no names, counts as image.
  it('finds video among media names', () => {
    expect(FUtil.getFileType(['a.jpg', 'b.MP4?x=1'])).toBe(FileType.video);
    expect(FUtil.getFileType(['a.jpg', 'noextension'])).toBe(FileType.image);
    expect(FUtil.getFileType([])).toBe(FileType.image);
  });

  it('matches emoji one at a time and leaves plain text', () => {
    // matchAll needs a global pattern and works on a copy, so the shared one keeps its position
    // between calls.
    const matches = (t: string) => [...t.matchAll(FUtil.emojiRegExp)].map((m) => m[0]);
    expect(matches('ab 12 #')).toEqual([]);
    expect(matches('👍🏽')).toEqual(['👍🏽']);
    expect(matches('🏴󠁧󠁢󠁥󠁮󠁧󠁿')).toHaveLength(1);
    expect(matches('1️⃣')).toEqual(['1️⃣']);
  });
});

describe('FUtil navigation', () => {
  const pushed: { name: string; args: unknown }[] = [];
  beforeEach(async () => {
    KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
    await KeyValueStore.init();
    pushed.length = 0;
    appNavigator.setRoutes(
      ['/home', '/login', '/book_detail', '/forum_chat_detail', '/short_novel_detail', '/booklist_detail', '/web_page', '/welfare'].map((name) => ({
        name,
        build: (entry) => {
          pushed.push({ name, args: entry.arguments });
          return null;
        },
      })),
    );
    appNavigator.removeAllAndPush('/home');
    // Opening /home runs a recording stub too; its entry is dropped so that the tests see only
    // their own pages.
    pushed.length = 0;
  });
  // The sign-in flag lives in a shared instance and would carry over into later tests. void
  // discards the assigned value so the hook returns nothing.
  afterEach(() => void (UserData.instance.isLogin = false));

  it('sends a signed-out user to the sign-in page and never calls back', async () => {
    let called = false;
    FUtil.toPage('/welfare', { callback: () => (called = true) });
    appNavigator.pop();
    // Gives a callback waiting on the closed page's promise a turn to run, so that the check for
    // false means something.
    await Promise.resolve();
    expect(pushed.map((p) => p.name)).toEqual(['/login']);
    expect(called).toBe(false);
  });

  it('opens the page for a signed-in user and hands its result to the callback', async () => {
    UserData.instance.isLogin = true;
    // The promise resolves only through the callback, so a callback that never runs shows up as a
    // timeout.
    const result = new Promise((resolve) => FUtil.toPage('/welfare', { arguments: 3, callback: resolve }));
    appNavigator.pop('done');
    expect(await result).toBe('done');
    expect(pushed).toEqual([{ name: '/welfare', args: 3 }]);
  });

  // Nobody is signed in here, so these pages open without the detour to /login. The arguments
  // differ by type: a BookItem with its ids as text for 0, the very same item for 1, and only a
  // numeric talkId for 3.
  it.each([
    [0, '/book_detail'],
    [1, '/short_novel_detail'],
    [2, '/booklist_detail'],
    [3, '/forum_chat_detail'],
  ])('opens item type %i on %s', (itemType, route) => {
    const item = Items.fromJson({ itemType, itemId: 77, typeId: 5 });
    FUtil.toDetailsPage(item);
    expect(pushed[0].name).toBe(route);
    if (itemType === 0) expect([(pushed[0].args as BookItem).nid, (pushed[0].args as BookItem).tid]).toEqual(['77', '5']);
    if (itemType === 3) expect(pushed[0].args).toEqual({ talkId: 77 });
    if (itemType === 1) expect(pushed[0].args).toBe(item);
  });

  it('ignores unknown item types', () => {
    FUtil.toDetailsPage(Items.fromJson({ itemType: 9, itemId: 1 }));
    expect(pushed).toEqual([]);
  });

  it.each([
    ['https://m.zoruyuedu.com/a?b=1', true],
    ['http://example.com', true],
    ['  https://example.com/x  ', true],
    ['httpfoo://example.com', false],
    ['javascript:alert(1)', false],
    ['http:/broken', true],
    ['ftp://example.com', false],
    ['', false],
    [undefined, false],
  ])('openUrl(%s) opens the web page: %s', (text, opens) => {
    expect(FUtil.openUrl(text)).toBe(opens);
    // The returned boolean has to match what happened: a refused text must leave the stack
    // untouched.
    expect(pushed.map((p) => p.name)).toEqual(opens ? ['/web_page'] : []);
  });
});
