/*
 * Checks the cover, subtitle and menu rules of the shelf cards, both as plain functions and
 * through rendered cards. Entries are built with BookItem.fromJson from a few fields per case, so
 * a table row shows only what matters to it. The image domain in AppConfig is shared state that
 * the expected addresses depend on, so it is set before each test and put back afterwards.
 * Time-dependent text is checked with a fixed clock on subtitleOf alone, because a rendered card
 * is given no clock.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookshelfItem, chipLabel, subtitleOf } from './bookshelf_item';
import { buildCoverUrl, classifyCoverImages, collectionFan, isValidCoverValue, itemName, menuEntries, menuPlace } from './shelf_cover';

const OSS = 'https://img.zoru.example/';
let original: string | undefined;
beforeEach(() => {
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = OSS;
});
afterEach(() => {
  AppConfig.ossDomain = original;
  cleanup();
});

/**
 * The case's fields are spread last, so they override the default nid and name; the blank-name
 * test relies on this.
 */
const entry = (json: Record<string, unknown>) => BookItem.fromJson({ nid: 1, name: '长夜', ...json });
/**
 * Members get the ids 1, 2, 3 and so on by position, and a null src stands for a member without a
 * cover.
 */
const members = (...srcs: (string | null)[]) => srcs.map((src, i) => ({ nid: i + 1, src }));

describe('cover values', () => {
  // Values are trimmed before they are compared, so ' null ' is refused like 'null', and three
  // spaces count as empty. Only a whole match is refused, which is why '00' passes although '0'
  // does not.
  it.each([
    [' null ', false],
    ['[""]', false],
    ['/', false],
    ['0', false],
    ['', false],
    ['   ', false],
    ['undefined', false],
    ['{}', false],
    ['[]', false],
    [undefined, false],
    ['NULL', true],
    ['00', true],
    ['cover/1.png', true],
  ])('%j is valid: %s', (value, valid) => {
    expect(isValidCoverValue(value)).toBe(valid);
  });

  // A path without a leading slash gets one and a path with one is kept, so 'cover/1.png' and
  // '/cover/1.png' end at the same address. The '//' row also starts with a slash and so reaches
  // storedPathUrl unchanged; the empty result is expected from there.
  it.each([
    ['NULL', `${OSS}NULL`],
    ['00', `${OSS}00`],
    ['cover/1.png', `${OSS}cover/1.png`],
    ['/cover/1.png', `${OSS}cover/1.png`],
    [`${OSS}cover/2.png`, `${OSS}cover/2.png`],
    // A scheme in capitals is no address: a path on the image domain.
    ['HTTPS://other.example/x.png', `${OSS}HTTPS://other.example/x.png`],
    // Full addresses only on the app's image hosts; others show the default cover.
    ['https://evil.example/x.png', ''],
    ['http://evil.example/x.png', ''],
    ['//evil.example/x.png', ''],
  ])('%s is shown from %j', (value, url) => {
    expect(buildCoverUrl(value)).toBe(url);
  });

  it('names a blank name "未命名内容"', () => {
    expect(itemName(entry({ name: '   ' }))).toBe('未命名内容');
    expect(itemName(entry({ name: ' 长夜 ' }))).toBe('长夜');
  });
});

describe('composites', () => {
  const listCovers = (container: HTMLElement) => container.querySelector('.zr-booklist-image')!.getAttribute('data-covers');
  // The third column is the count the composite reports as drawn, the fourth the number of usable
  // addresses. In the last row 'undefined' is dropped, so five members leave four addresses, still
  // enough for the grid of four.
  it.each([
    ['three valid covers: one cover', members('a.png', 'b.png', 'c.png'), '1', 3],
    ['none: the default cover', [], '1', 0],
    ['six: the grid of the first four', members('a', 'b', 'c', 'd', 'e', 'f'), '4', 6],
    ['five with one "undefined": still the grid', members('a', 'undefined', 'c', 'd', 'e'), '4', 4],
  ])('a book list with %s', (_case, list, shown, urls) => {
    const item = entry({ collType: 2, classifyNovellist: list });
    expect(classifyCoverImages(item)).toHaveLength(urls);
    const { container } = render(<BookshelfItem width={90} height={200} item={item} />);
    expect(listCovers(container)).toBe(shown);
    expect(container.textContent).toContain('书单');
  });

  it('a collection without valid covers shows the fallback; with A, B, C back A, middle C, front B', () => {
    // Both members are skipped, so the address list is empty and the card must take the fallback
    // branch instead of fanning covers that do not exist.
    const bare = render(<BookshelfItem width={90} height={200} item={entry({ collType: 4, classifyNovellist: members('0', null) })} />);
    expect(bare.container.querySelector('.zr-shelf-card__fallback')).not.toBeNull();
    expect(bare.container.textContent).toContain('自建合集');
    expect(collectionFan(['A', 'B', 'C'])).toEqual({ back: 'A', middle: 'C', front: 'B' });
    // Short lists repeat covers: with one address all three places take index 0, and with two the
    // middle takes index 1 while back and front share index 0.
    expect(collectionFan(['A'])).toEqual({ back: 'A', middle: 'A', front: 'A' });
    expect(collectionFan(['A', 'B'])).toEqual({ back: 'A', middle: 'B', front: 'A' });
    const { container } = render(<BookshelfItem width={90} height={200} item={entry({ collType: 4, classifyNovellist: members('a.png', 'b.png', 'c.png') })} />);
    const src = (cls: string) => container.querySelector(`.zr-collection-image__${cls}`)!.getAttribute('src');
    expect([src('back'), src('middle'), src('front')]).toEqual([`${OSS}a.png`, `${OSS}c.png`, `${OSS}b.png`]);
  });
});

describe('chips, strips and subtitles', () => {
  // Months count from zero in Date, so 11 is December.
  const now = new Date(2026, 11, 27, 12, 0, 0);
  // The update time is a string of whole seconds, not milliseconds; 3 * 3600 takes off 10800
  // seconds, which gives the "3小时前" expected below.
  const threeHoursAgo = String(Math.floor(now.getTime() / 1000) - 3 * 3600);

  // An undefined chip means that neither chip nor progress strip is drawn. The first two rows
  // differ in coll_isshow: '1' puts the update text ahead of both the progress text and the
  // chapter name. Kind 6 has no text of its own and ends at the default.
  it.each([
    ['a novel with an update', { collType: 0, coll_isshow: '1', coll_lastupdate: threeHoursAgo, jindu: '连载中' }, '有更新', '3小时前更新', true],
    ['the same novel seen', { collType: 0, coll_isshow: '0', jindu: '连载中', lastReadChapterName: '第3章' }, '连载中', '第3章', false],
    ['a short novel with an update', { collType: 1, coll_isshow: '1', coll_lastupdate: threeHoursAgo }, undefined, '3小时前更新', true],
    ['a short novel', { collType: 1 }, undefined, '短篇', false],
    ['a talk', { collType: 3 }, undefined, '闲聊', false],
    ['a short drama', { collType: 8 }, undefined, '短剧', false],
    ['an unknown kind', { collType: 6 }, undefined, '自建合集', false],
  ])('%s', (_case, json, chip, subtitle, update) => {
    const item = entry(json);
    expect(subtitleOf(item, now)).toEqual({ text: subtitle, update });
    // Compared for novels only: chipLabel does not look at the kind, so it would answer "有更新" for
    // the short novel with an update, whose card draws no chip.
    if (chip) expect(chipLabel(item)).toBe(chip);
    const { container } = render(<BookshelfItem width={90} height={200} item={item} />);
    expect(container.querySelectorAll('[data-testid="shelf-chip"]')).toHaveLength(chip ? 1 : 0);
    expect(container.querySelectorAll('.zr-shelf-progress')).toHaveLength(chip ? 1 : 0);
  });

  it.each([
    [undefined, '0%', '0%'],
    [100, '100%', '100%'],
    [37, '37%', '37%'],
  ])('a novel read %s%% shows %s and a bar of %s', (percent, label, width) => {
    const { container } = render(<BookshelfItem width={90} height={200} item={entry({ collType: 0, readPercent: percent ?? null })} />);
    expect(container.querySelector('.zr-shelf-progress__label')!.textContent).toBe(label);
    expect((container.querySelector('.zr-shelf-progress__bar') as HTMLElement).style.width).toBe(width);
  });

  it('"连载中" and "已完结" chips are translucent; "有更新" is not', () => {
    // Each call queries its own container, so the two cards rendered in one test do not mix.
    const chip = (json: Record<string, unknown>) => render(<BookshelfItem width={90} height={200} item={entry({ collType: 0, ...json })} />).container.querySelector('[data-testid="shelf-chip"]')!.className;
    expect(chip({ jindu: '已完结' })).toContain('--plain');
    expect(chip({ coll_isshow: '1' })).not.toContain('--plain');
  });
});

describe('the long-press menu', () => {
  // The push entry comes last and only for novels; its action and label flip together on
  // pushStatus 1.
  it.each([
    ['a novel, reminder off', { collType: 0 }, ['details', 'addToCollection', 'remove', 'openPush'], '打开更新提醒'],
    ['a novel, reminder on', { collType: 0, pushStatus: 1 }, ['details', 'addToCollection', 'remove', 'closePush'], '关闭更新提醒'],
    ['a talk', { collType: 3 }, ['addToCollection', 'remove'], undefined],
  ])('%s', (_case, json, actions, pushLabel) => {
    const entries = menuEntries(entry(json));
    expect(entries.map((e) => e.action)).toEqual(actions);
    if (pushLabel) expect(entries.at(-1)!.label).toBe(pushLabel);
  });

  // The column is (index + 1) % 3, so index 3 starts a new row and gets the same edge as index 0.
  // For index 1 the menu is 33 wider than the card and moves left by half of that, 130 - 16.5 =
  // 113.5; index 2 gives 241.
  it.each([
    [0, 16],
    [1, 130 - (133 - 100) / 2],
    [2, 390 - 16 - 133],
    [3, 16],
  ])('a card at index %i has the menu\'s left edge at %f', (index, left) => {
    expect(menuPlace({ index, left: 130, top: 400, width: 100 }, 390, true).left).toBeCloseTo(left);
  });

  it('stands just above the card: 150.36 high for a novel, 90 otherwise', () => {
    // The top lies 160 above the card for a novel and 100 otherwise, so the box ends at 390.36 or
    // 390, about 10 short of the card's top at 400.
    expect(menuPlace({ index: 0, left: 0, top: 400, width: 100 }, 390, true)).toMatchObject({ top: 240, height: 150.36 });
    expect(menuPlace({ index: 0, left: 0, top: 400, width: 100 }, 390, false)).toMatchObject({ top: 300, height: 90 });
  });
});
