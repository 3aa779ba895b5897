/*
 * Covers the chapter models: the chapter body with its poll, the merging of author notes,
 * catalogue items with sealed content, and the entries for catalogue, bought chapters and notes.
 * `ChapterItem` reaches the cipher, the user id and the cache through bound ports, so `beforeEach`
 * binds fakes that record into `saved` and read `userId`. Tests set `userId` first, call the
 * reader, let the pending save run and then look at `saved`. Lines about dropped or unreadable
 * data collect in `traces`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError, setModelTraceSink, type JsonObject } from '@/model/common/json_fields';
import { ContentState } from '@/model/reader/content_state';
import { AuthorSaid } from './author_said';
import { ChapterBuyed } from './chapter_buyed';
import { Chapter, ChapterDetail, PkData } from './chapter_detail';
import { ChapterEntity } from './chapter_entity';
import { ChapterItem, parseBuyFlag } from './chapter_item';
import { EncryptUtil } from '@/util/encrypt_utils';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { LocalDatabaseStore } from '@/services/app/local_database';
import { bindChapterStore } from '@/app/bootstrap/service_bindings';
import { bindChapterPorts, chapterListKey, chapterPorts } from './chapter_ports';

/**
 * Copied while the module loads, before `beforeEach` binds its fakes; the test of the default
 * cipher needs the original function back.
 */
const defaultPorts = { ...chapterPorts() };

const saved: { key: string; items: JsonObject[] }[] = [];
let userId: string | undefined;
let traces: string[];
let restore: () => void;

// Ports are module-wide and some tests replace them, for instance with a cipher that throws, so
// each test starts by binding all three again.
beforeEach(() => {
  saved.length = 0;
  userId = undefined;
  traces = [];
  restore = setModelTraceSink((line) => traces.push(line));
  bindChapterPorts({
    // Base64 stands in for the cipher because its result is fixed and can be worked out in the
    // expectations.
    aesEncrypt: (text) => `enc:${Buffer.from(text).toString('base64')}`,
    // Read through a closure at call time, so a test can change `userId` after the ports are
    // bound.
    currentUserId: () => userId,
    saveChapterItems: async (bookId, items) => {
      // Items are turned into JSON at the moment of saving, so `saved` shows what they held then,
      // whatever happens to them afterwards.
      saved.push({ key: chapterListKey(bookId), items: items.map((i) => i.toJson()) });
    },
  });
});
afterEach(() => restore());

// A catalogue download element as the server sends it.
const serverChapter = (id: number, content: unknown = '<p>正文</p>') => ({
  vid: 1, vname: '第一卷', volumeOrder: 1, chapter_id: id, chapter_name: `第${id}章`, chapter_nid: 88,
  chapter_cid: null, chapter_isvip: 0, chapter_number: '3000', api_chapter_id: null, isbuy: '1', content,
});

describe('Chapter', () => {
  // Unlike `cid`, an absent body becomes the empty string and not "null". The emoji row includes a
  // skin-tone modifier and a variation selector, which must go along with their base characters.
  it.each<[string, unknown, string]>([
    ['absent text', undefined, ''],
    ['null text', null, ''],
    ['a number', 123, '123'],
    ['emoji removed, other characters kept', '<p>他笑了😀👍🏽，说：“好❤️”</p>', '<p>他笑了，说：“好”</p>'],
  ])('contentp: %s', (_name, contentp, expected) => {
    expect(Chapter.fromJson({ contentp }).contentp).toBe(expected);
  });

  it('an absent cid holds "null", dpcountlst stays absent and issub is not written', () => {
    const chapter = Chapter.fromJson({ issub: 1, isbuy: 1 });
    expect(chapter.cid).toBe('null');
    expect(chapter.dpcountlst).toBeUndefined();
    expect(chapter.isbuy).toBe('1');
    const out = chapter.toJson();
    // `in` tells a missing key from one written as null, which a comparison with undefined would
    // not do as clearly.
    expect('issub' in out).toBe(false);
    expect(out.contentp).toBe('');
    expect('tagItemsVO' in out).toBe(false);
  });

  // The last column counts trace lines: absent and empty text are silent, while broken JSON, a
  // non-list and a bad option each leave one. An id may be a number or text, but `pkInfoNumber`
  // given as "3" costs the option.
  it.each<[string, string | undefined, string[], number]>([
    ['absent', undefined, [], 0],
    ['empty', '', [], 0],
    ['no JSON', '{oops', [], 1],
    ['not a list', '{"a":1}', [], 1],
    ['two options', '[{"pkInfoId":1,"pkInfoName":"甲","pkInfoNumber":3},{"pkInfoId":"2","pkInfoName":"乙"}]', ['甲', '乙'], 0],
    ['one option of the wrong kind is dropped', '[{"pkInfoName":"甲","pkInfoNumber":"3"},{"pkInfoName":"乙"}]', ['乙'], 1],
  ])('poll options: %s', (_name, pk_list, names, traceLines) => {
    const chapter = Chapter.fromJson({ pk_list });
    expect(chapter.pkData.map((o) => o.pkInfoName)).toEqual(names);
    expect(traces).toHaveLength(traceLines);
  });

  it('keeps the parsed poll when pk_list changes later', () => {
    const chapter = Chapter.fromJson({ pk_list: '[{"pkInfoId":1}]' });
    const first = chapter.pkData;
    chapter.pk_list = '[]';
    // `toBe` checks identity: the poll is parsed once and the same array is handed out again, even
    // though `pk_list` now says it is empty.
    expect(chapter.pkData).toBe(first);
    expect(first[0].pkInfoId).toBe('1');
    expect(PkData.fromListString('[{"pkName":"x"}]')[0].toJson()).not.toHaveProperty('pkName');
  });

  it('reads the linked item and fails on wrong kinds', () => {
    expect(Chapter.fromJson({ tagItemsVO: { itemType: 5, itemId: 3 } }).tagItemsVO?.itemId).toBe(3);
    expect(() => Chapter.fromJson({ chaptercode: 400 })).toThrow(JsonTypeError);
    // The message carries the key at which reading failed, which the nested record alone could not
    // know.
    expect(() => ChapterDetail.fromJson({ chapter: 'x' })).toThrow('expected object at chapter, got string');
  });
});

describe('ChapterDetail.mergeAuthorSaidFrom', () => {
  const answer = (chapter: Record<string, unknown>) => ChapterDetail.fromJson({ chapter, firstVip: 0 });

  // Ids are read as text, so 5 and "5" match. Two absent ids both read as "null" and would look
  // equal in a plain comparison, yet they must not count as the same chapter.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    ['same cid takes the missing note', { cid: 5 }, { cid: '5', say_note: '作者说' }, '作者说'],
    ['an empty note counts as present', { cid: 5, say_note: '' }, { cid: 5, say_note: '作者说' }, ''],
    ['different chapters change nothing', { cid: 5 }, { cid: 6, say_note: '作者说' }, undefined],
    ['two chapters without cid are not the same', {}, { say_note: '作者说' }, undefined],
  ])('%s', (_name, mine, theirs, note) => {
    const a = answer(mine);
    a.mergeAuthorSaidFrom(answer(theirs));
    expect(a.chapter?.say_note).toBe(note);
  });

  it('does nothing without a chapter on either side', () => {
    // The receiving side has no chapter here, and the merge must not adopt the other answer's one;
    // `toJson` then leaves the key out.
    const a = ChapterDetail.fromJson({ firstVip: 1 });
    a.mergeAuthorSaidFrom(answer({ cid: 1, say_note: 'x' }));
    expect(a.chapter).toBeUndefined();
    expect(a.toJson()).toEqual({ firstVip: 1 });
  });
});

describe('ChapterItem', () => {
  // Text is trimmed and compared without regard to case, and only "true" and "1" among these count
  // as bought; 2.5 shows that a number need not be exactly 1.
  it.each<[unknown, boolean]>([
    [true, true], [1, true], [2.5, true], [' TRUE ', true], ['1', true],
    [false, false], [0, false], ['0', false], ['yes', false], ['', false], [{}, false], [undefined, false],
  ])('parseBuyFlag(%j) is %s', (value, flag) => expect(parseBuyFlag(value)).toBe(flag));

  // Blank text is treated like absent text and never reaches the cipher, so `content` being
  // undefined means there is no text to show.
  it.each<[string, unknown, string | undefined]>([
    ['blank content is no content', '   ', undefined],
    ['absent content', null, undefined],
    ['text is kept encrypted only', 'a', `enc:${Buffer.from('a').toString('base64')}`],
    ['a number is encrypted as its text', 12, `enc:${Buffer.from('12').toString('base64')}`],
  ])('%s', (_name, content, stored) => {
    expect(ChapterItem.fromJson({ content }).content).toBe(stored);
  });

  it('listFromJson numbers the items and removes the plain text from the answer', () => {
    const answer = [serverChapter(1), serverChapter(2), serverChapter(3)];
    const items = ChapterItem.listFromJson(answer);
    expect(items.map((i) => i.real_index)).toEqual([0, 1, 2]);
    // Reading changes its input: the plain text in the caller's own objects is overwritten with
    // null, so an answer cannot be read a second time for its content.
    expect(answer.every((e) => e.content === null)).toBe(true);
    expect(items[0]).toMatchObject({ chapter_id: '1', chapter_nid: '88', chapter_cid: 'null', isbuy: true, downloaded: false });
    // The strict reader throws on null but accepts an empty array, so a missing list is not
    // mistaken for an empty catalogue.
    expect(() => ChapterItem.listFromJson(null)).toThrow(JsonTypeError);
    expect(ChapterItem.listFromJson([])).toEqual([]);
  });

  it('a dropped chapter loses its plain text too, and the kept ones are numbered without a gap', () => {
    // The second chapter fails because its name is a number. Numbering happens after the drop, so
    // chapter 3 gets index 1 and not 2.
    const answer = [serverChapter(1), { ...serverChapter(2), chapter_name: 5 }, serverChapter(3)];
    const items = ChapterItem.listFromJson(answer);
    expect(items.map((i) => [i.chapter_id, i.real_index])).toEqual([['1', 0], ['3', 1]]);
    expect(answer.map((e) => e.content)).toEqual([null, null, null]);
  });

  it('the full shape writes volume keys first, then the chapter keys, isbuy, content and the local ids', () => {
    const keys = Object.keys(ChapterItem.fromJson(serverChapter(1)).toJson());
    expect(keys.slice(0, 5)).toEqual(['vid', 'vname', 'volumeOrder', 'real_index', 'chapter_id']);
    // `user_id` is listed although nobody is signed in and the value is absent.
    expect(keys.slice(-6)).toEqual(['audit_flagweight', 'audit_memo', 'isbuy', 'content', '_id', 'user_id']);
  });

  // Signed out, the composed `_id` still needs a second part and becomes "1-null", while `user_id`
  // itself stays undefined.
  it.each<[string | undefined, string, string | undefined]>([
    ['7', 'signed in', '7'],
    [undefined, 'signed out', undefined],
  ])('saveJson for user %s (%s) stores the list under the book key', async (uid, _name, userIdStored) => {
    userId = uid;
    const items = ChapterItem.saveJson([serverChapter(1), serverChapter(2)]);
    expect(items.map((i) => i._id)).toEqual([`1-${uid ?? 'null'}`, `2-${uid ?? 'null'}`]);
    expect(items[0].user_id).toBe(userIdStored);
    // `saveJson` returns without waiting for the cache, so pending microtasks get a turn before
    // `saved` is examined.
    await Promise.resolve();
    expect(saved).toHaveLength(1);
    expect(saved[0].key).toBe('Books-88');
    expect(chapterListKey('88')).toBe('Books-88');
  });

  it('a list written to the cache and read back keeps every catalogue key, and no text; the items returned keep theirs', async () => {
    const items = ChapterItem.saveJson([serverChapter(1), serverChapter(2)]);
    await Promise.resolve();
    // The trip through JSON text drops undefined values and class instances, as real storage
    // would.
    const stored = JSON.parse(JSON.stringify(saved[0].items));
    expect(stored.every((e: Record<string, unknown>) => e.content === null || e.content === undefined)).toBe(true);
    const back = ChapterItem.fromCachedList(stored);
    // Both sides are compared without the volume keys, which do not survive the cache, and the
    // returned items get a null content because the cached rows have none.
    expect(back.map((i) => i.toJsonNoVolume())).toEqual(items.map((i) => ({ ...i.toJsonNoVolume(), content: null })));
    expect(back[0]).toMatchObject({ vid: undefined, vname: undefined, volumeOrder: undefined, chapter_name: items[0].chapter_name, _id: items[0]._id });
    expect(back[0].content).toBeUndefined();
    // Taking the text out for the cache must work on copies; the caller still needs the sealed
    // text in the items it received.
    expect(items.every((i) => typeof i.content === 'string' && i.content.length > 0)).toBe(true);
    // The cache reader gives an empty list for unusable data, where `listFromJson` throws.
    expect(ChapterItem.fromCachedList('garbage')).toEqual([]);
  });

  it('saveJsonInSlices gives what saveJson gives, a slice at a time, one cache write', async () => {
    userId = '7';
    // A function and not a constant, because each reading wipes the content of the objects it is
    // given and the two runs need equal input.
    const answer = () => [serverChapter(1), serverChapter(2), { ...serverChapter(3), chapter_name: 5 }, serverChapter(4), serverChapter(5), serverChapter(6), serverChapter(7)];
    const whole = ChapterItem.saveJson(answer());
    await Promise.resolve();
    // Clears the first run's record, so the count at the end covers the sliced run alone.
    saved.length = 0;
    const pause = vi.fn(async () => {});
    const sliced = await ChapterItem.saveJsonInSlices(answer(), pause, 3);
    await Promise.resolve();
    expect(sliced.map((i) => i.toJson())).toEqual(whole.map((i) => i.toJson()));
    // The third element is dropped, and the six that remain are numbered across slice borders, not
    // from 0 in each slice.
    expect(sliced.map((i) => i.real_index)).toEqual([0, 1, 2, 3, 4, 5]);
    // Seven elements in slices of three make 3, 3 and 1; the pause runs between slices and not
    // after the last one.
    expect(pause).toHaveBeenCalledTimes(2);
    expect(saved).toHaveLength(1);
  });

  it('the database row writes isbuy as 1 or 0 and reads it back as a flag', () => {
    const item = ChapterItem.fromJson(serverChapter(4));
    const row = item.toJsonDb();
    expect(row.isbuy).toBe(1);
    expect(Object.keys(row)[0]).toBe('real_index');
    expect('vid' in row).toBe(false);
    const back = ChapterItem.fromJsonDb(row);
    expect(back.isbuy).toBe(true);
    // Content read from a row is already sealed and must be taken as it is; sealing it again would
    // make this comparison fail.
    expect(back.content).toBe(item.content);
    expect(ChapterItem.fromJsonDb({ ...row, isbuy: 0 }).toJsonDb().isbuy).toBe(0);
  });

  it('resolveLocalCid skips empty and "null" ids', () => {
    const item = ChapterItem.fromJson({ chapter_cid: 'null', chapter_id: '12' });
    // The empty argument is skipped, then `chapter_cid` with the text "null", which leaves
    // `chapter_id` 12. A usable argument, as on the next line, wins over both.
    expect(item.resolveLocalCid('')).toBe('12');
    expect(item.resolveLocalCid('9')).toBe('9');
    expect(new ChapterItem().resolveLocalCid()).toBeUndefined();
  });

  it('a failing cipher keeps the text as it came, and the rest of the list', () => {
    // Replaces the console output so that the expected warning is recorded for the check below and
    // not printed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    bindChapterPorts({
      aesEncrypt: () => {
        throw new Error('bad key length');
      },
    });
    const items = ChapterItem.listFromJson([serverChapter(1, '<p>甲</p>'), serverChapter(2, '<p>乙</p>')]);
    expect(items.map((i) => i.content)).toEqual(['<p>甲</p>', '<p>乙</p>']);
    expect(warn).toHaveBeenCalledWith('aes encode error:', expect.any(Error));
    warn.mockRestore();
  });

  it('in the composed app a downloaded list is cached through the local database store', async () => {
    // The memory backend is chosen before `init`, so that the store starts on it and leaves the
    // platform's preferences alone.
    KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
    await KeyValueStore.init();
    bindChapterStore();
    bindChapterPorts({ aesEncrypt: (text) => `enc:${Buffer.from(text).toString('base64')}` });
    // The spy has no replacement behaviour: calls still reach the real store, which the reads
    // below depend on, while their arguments are recorded.
    const store = vi.spyOn(LocalDatabaseStore.prototype, 'saveChapterItems');
    const items = ChapterItem.saveJson([serverChapter(1), serverChapter(2)]);
    // The save finishes at some later point, so the check is repeated until both rows have
    // arrived.
    await vi.waitFor(() => expect(LocalDatabaseStore.instance.loadBookList('88')).toHaveLength(2));
    expect(store.mock.calls[0][0]).toBe('88');
    expect(store.mock.calls[0][1].map((i) => i.chapter_id)).toEqual(items.map((i) => i.chapter_id));
    // The device-wide list carries no text: that stays in the downloading user's rows.
    expect(LocalDatabaseStore.instance.loadBookList('88').map((i) => i.content)).toEqual([undefined, undefined]);
    // Searches the raw stored string, which would also reveal the sealed text under a different
    // key.
    expect(KeyValueStore.instance.getString('Books-88')).not.toContain(items[0].content!);
    store.mockRestore();
  });

  it('by default content is sealed with the chapter cipher', () => {
    // `beforeEach` has put the base64 fake in place, so the function kept at load time is bound
    // again.
    bindChapterPorts({ aesEncrypt: defaultPorts.aesEncrypt });
    const item = ChapterItem.fromJson({ content: '<p>第一段</p>' });
    expect(item.content).not.toContain('第一段');
    // Decrypting gives the exact input back, which shows that the stored value is the sealed text
    // and not something cut or altered.
    expect(EncryptUtil.aesDecrypt(item.content!)).toBe('<p>第一段</p>');
  });
});

describe('catalogue, bought chapters and author notes', () => {
  it('a catalogue entry is VIP only for the number 1', () => {
    // The text "1" under `isvip` does not make a VIP chapter, unlike the buy flag of
    // `ChapterItem`, which accepts it.
    const [a, b, c] = ChapterEntity.listFromJsonAddIndex([{ cid: '1', isvip: 1, isbuy: 1 }, { cid: '2', isvip: '1' }, { cid: '3' }]);
    expect([a.isvip, b.isvip, c.isvip]).toEqual([true, false, false]);
    expect([a.index, b.index, c.index]).toEqual([0, 1, 2]);
    expect(ChapterEntity.listFromJson([{ cid: '1' }])[0].index).toBeUndefined();
    expect(ChapterEntity.listFromJsonAddIndex(null)).toEqual([]);
    // An id sent as a number is the wrong kind here and costs the entry; the index skips no
    // number, so the third entry gets 1.
    const kept = ChapterEntity.listFromJsonAddIndex([{ cid: '1' }, { cid: 2 }, { cid: '3' }]);
    expect(kept.map((e) => [e.cid, e.index])).toEqual([['1', 0], ['3', 1]]);
  });

  it('bought chapters read every value as text and have a strict list reader', () => {
    const [bought] = ChapterBuyed.listFromJson([{ log_id: 1, log_cid: 22, log_gold1: 0.5 }]);
    // Numbers keep their decimal text, 0.5 becoming "0.5", and the absent `log_time` reads as
    // "null".
    expect(bought.toJson()).toMatchObject({ log_id: '1', log_cid: '22', log_gold1: '0.5', log_time: 'null' });
    expect(() => ChapterBuyed.listFromJson(null)).toThrow(JsonTypeError);
  });

  it('an author note writes its item only when present', () => {
    // The absent text fields appear as null, while the missing item leaves no key behind;
    // `toEqual` would reject a null there.
    expect(AuthorSaid.fromJson({ say_note: 'x' }).toJson()).toEqual({ say_note: 'x', say_img: null, say_file: null, say_file_type: null });
  });

  it('content states print with their type name', () => {
    expect(String(ContentState.STATE_PURCHASE_REQUIRED)).toBe('ContentState.STATE_PURCHASE_REQUIRED');
  });
});
