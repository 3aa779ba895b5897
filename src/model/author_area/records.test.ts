/*
 * Pins down how the author-area records read, write and derive their values. Most cases feed plain
 * JSON to `fromJson`, then look at fields, getters or the keys and order of `toJson`, so a
 * reordered or renamed field shows up here. The strict group expects one bad value to fail the
 * whole record or list, while the draft lookups are expected to search past unusable values.
 * Replies nested thousands of levels deep check that reading does not depend on the call stack.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { AuthorInfo } from './author_info';
import { AuthorMessage } from './author_message';
import { Chapter } from './chapter';
import { ChapterDraft } from './chapter_draft';
import { ChapterModel } from './chapter_model';
import { NovelChapterInfo } from './novel_chapter_info';
import { NovelClassify } from './novel_classify';
import { NovelComment, NovelReplay } from './novel_comment';
import { NovelGold } from './novel_gold';
import { NovelGuzi } from './novel_guzi';
import { NovelInfo, NovelTag } from './novel_info';
import { NovelInfoList } from './novel_info_list';
import { NovelLabelGroup, Tags } from './novel_label_group';
import { NovelRec } from './novel_rec';
import { NovelStats } from './novel_stats';
import { OssPrefix } from './oss_prefix';
import { OssCredentials } from './oss_credentials';
import { PageInfo } from './page_info';
import { Volume } from './volume';

/** `leaf` wrapped thousands of times, built without recursion. */
function deep(wrap: (inner: unknown) => unknown, leaf: unknown, levels = 20_000): unknown {
  // The value grows from the inside out: `leaf` ends up innermost and the last `wrap` result is
  // the outermost level. A recursive builder could exhaust the stack before the reader under test
  // even ran.
  let value = leaf;
  for (let i = 0; i < levels; i++) value = wrap(value);
  return value;
}

describe('strict author-area records', () => {
  // The deep rows pass a function instead of a value, so their 20,000 levels are built only when
  // that case runs.
  it.each([
    ['a count sent as a number', NovelInfoList, { clickNum: 12 }],
    ['an id sent as text', NovelInfoList, { novelId: '5' }],
    ['a fractional integer', PageInfo, { now: 1.5 }],
    ['a bad nested list element', AuthorInfo, { novelInfoList: [{ novelId: 1 }, { novelId: 'x' }] }],
    ['a nested child of the wrong kind', NovelClassify, { child: [{ child: [{ classifyId: '1' }] }] }],
    ['a list that is an object', NovelComment, { replyWithChild: {} }],
    ['a classification nested thousands of levels deep', NovelClassify, () => deep((child) => ({ classifyId: 1, child: [child] }), { classifyId: 0 })],
    ['a reply nested thousands of levels deep', NovelComment, () => ({ replyWithChild: [deep((child) => ({ replay_id: 1, child: [child] }), { replay_id: 0 })] })],
  ])('fails the whole record on %s', (_name, type, json) => {
    // The cast only gives the mixed classes one callable type; each row's own class still does the
    // reading. Asking for JsonTypeError matters for the deep rows, because a stack overflow would
    // raise a RangeError and fail the check.
    expect(() => (type as typeof PageInfo).fromJson(typeof json === 'function' ? json() : json)).toThrow(JsonTypeError);
  });

  // Every author-area record, read as a list on its own: the same rule as its keys.
  const records = {
    AuthorInfo, AuthorMessage, Chapter, ChapterDraft, ChapterModel, NovelChapterInfo, NovelClassify, NovelReplay, NovelComment,
    NovelGold, NovelGuzi, NovelTag, NovelInfo, NovelInfoList, Tags, NovelLabelGroup, NovelRec, NovelStats, OssPrefix, PageInfo, Volume,
  };
  it.each(Object.entries(records))('%s.listFromJson reads a list whole or fails it, never drops an element', (_name, type) => {
    const read = (list: unknown) => (type as typeof PageInfo).listFromJson(list);
    expect(read([])).toEqual([]);
    expect(read([{}, {}])).toHaveLength(2);
    expect(() => read([{}, 'x', {}])).toThrow(JsonTypeError);
    // The message carries the zero-based position of the bad element, so [1] points at 'x' between
    // two good objects.
    expect(() => read([{}, 'x', {}])).toThrow('expected object at [1], got string');
    // A null list is an error when read on its own, although a null list inside a record merely
    // leaves that field unset.
    expect(() => read(null)).toThrow('expected array, got null');
  });

  it('keeps absent lists unset, empty arrays empty, and writes every scalar', () => {
    expect(AuthorInfo.fromJson({ novelInfoList: [] }).novelInfoList).toEqual([]);
    const empty = AuthorInfo.fromJson({ novelInfoList: null });
    expect(empty.novelInfoList).toBeUndefined();
    const json = empty.toJson();
    expect(json).not.toHaveProperty('novelInfoList');
    // Scalars that were not in the input are still written, as null, while the unset list has no
    // key. That is why all 20 remaining values are null.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json)).toHaveLength(20);
    // These two fields take whatever kind arrives: the object and the number come back unchanged
    // rather than as text.
    expect(AuthorInfo.fromJson({ authorWX: { id: 1 }, authorBankCard: 6222 }).toJson()).toMatchObject({ authorWX: { id: 1 }, authorBankCard: 6222 });
  });

  it('reads and writes nested trees whole', () => {
    const tree = { classifyId: 1, classifyName: '男频', child: [{ classifyId: 2, classifyName: '玄幻', child: [{ classifyId: 3, classifyName: '东方', child: [] }] }] };
    // Full equality also proves that the innermost empty `child` list is written back as an empty
    // list, not left out.
    expect(NovelClassify.fromJson(tree).toJson()).toEqual(tree);
    const replay = NovelComment.fromJson({ topCount: 1, downCount: 0, replyWithChild: [{ replay_id: 1, child: [{ replay_id: 2 }] }] });
    // `objectContaining` compares just the id and the nesting, so other keys a reply writes do not
    // matter here.
    expect(replay.toJson().replyWithChild).toEqual([expect.objectContaining({ replay_id: 1, child: [expect.objectContaining({ replay_id: 2 })] })]);
  });

  it('writes a novel in its writer order', () => {
    // Object.keys follows insertion order, so this fixes the order in which the first eight keys
    // are written, even for an empty input.
    expect(Object.keys(NovelInfo.fromJson({}).toJson()).slice(0, 8)).toEqual(['cover', 'cpList', 'fcpList', 'id', 'intro', 'name', 'novelSell', 'novelProcess']);
    expect(NovelInfo.fromJson({ cpList: '1,2', fcpList: '' }).cpIds).toEqual(['1', '2']);
  });

  it('leaves the other paging fields unset', () => {
    const page = PageInfo.fromJson({ now: 2, sum: 2 });
    expect(page.toJson()).toMatchObject({ now: 2, sum: 2, count: null, startRow: null });
    // Page 2 of 2 is the last one: 2 + 1 <= 2 is false.
    expect(page.hasMore).toBe(false);
    expect(new PageInfo().now).toBeUndefined();
  });

  it('marks a message read once', () => {
    const message = AuthorMessage.fromJson({ mid: 1, status: 0 });
    message.setStatus();
    // The second call must leave the status at 1, so marking sets a value rather than counting up.
    message.setStatus();
    expect(message.status).toBe(1);
  });

  it('lowers the unread count, never below 0', () => {
    const info = AuthorInfo.fromJson({ msgNum: 1 });
    info.messageRead();
    // Starting from 1, the first call gives 0 and the second must stay there instead of reaching
    // -1.
    info.messageRead();
    expect(info.msgNum).toBe(0);
  });
});

describe('chapter records', () => {
  // The rows fix the search order: `draftId` '12' beats `did` 7, and an unusable 'abc' lets the
  // search go on into `resultData`, where 5 is found. Text is trimmed and parsed, negative ids
  // count, and a fraction, array or boolean gives no id.
  it.each([
    [{ did: 7, draftId: '12' }, 12],
    [{ id: ' 9 ' }, 9],
    [{ draftId: 'abc', resultData: { did: 5 } }, 5],
    [{ resultData: { resultData: { id: -3 } } }, -3],
    [3.5, undefined],
    [[1], undefined],
    [true, undefined],
  ])('finds the draft id of %j', (value, id) => {
    expect(ChapterDraft.extractDraftId(value)).toBe(id);
  });

  // A blank `chapterPath` differs from a null one. Null falls through to `path`, giving 'p.txt',
  // but a blank text hides `path` on its level, so the result comes from `resultData` ('r.txt') or
  // is undefined.
  it.each([
    [{ chapter_path: '  a/b.txt ' }, 'a/b.txt'],
    [{ chapterPath: '', path: 'p.txt', resultData: { path: 'r.txt' } }, 'r.txt'],
    [{ chapterPath: ' ', path: 'p.txt' }, undefined],
    [{ chapterPath: null, chapter_path: null, path: 'p.txt' }, 'p.txt'],
    [7, undefined],
  ])('finds the chapter path of %j', (value, path) => {
    expect(ChapterDraft.extractChapterPath(value)).toBe(path);
  });

  // The first row needs a walk down all 20,000 `resultData` levels to reach 8 and 'd.txt'. The
  // second hides no usable value at any depth, and the third must give up on the deep `draftId`
  // and still find the 2 beside it.
  it.each<[string, () => unknown, number | undefined, string | undefined]>([
    ['result data nested thousands of levels deep', () => deep((inner) => ({ resultData: inner }), { did: 8, path: 'd.txt' }), 8, 'd.txt'],
    ['ids and paths nested thousands of levels deep', () => deep((inner) => ({ draftId: inner, path: inner }), [1]), undefined, undefined],
    ['a deep id beside a shallow result', () => deep((inner) => ({ draftId: inner, resultData: { id: 2, path: 'r.txt' } }), 'x'), 2, 'r.txt'],
  ])('finds the draft id and path in %s without failing', (_name, reply, id, path) => {
    expect(ChapterDraft.extractDraftId(reply())).toBe(id);
    expect(ChapterDraft.extractChapterPath(reply())).toBe(path);
  });

  it('writes a draft under its own keys and order, whatever key it came from', () => {
    const draft = ChapterDraft.fromJson({ path: 'x.txt', draftId: '4', pkETime: 1, updateTime: 2, title: 't' });
    const json = draft.toJson();
    // Input aliases do not survive: `path` comes out as `chapterPath`, and `draftId` '4' as the
    // number 4 under `did`.
    expect(json).toMatchObject({ chapterPath: 'x.txt', did: 4, pkETime: 1, updateTime: 2 });
    expect(json).not.toHaveProperty('path');
    expect(Object.keys(json).slice(7, 10)).toEqual(['contentId', 'pay', 'did']);
    // The tolerance for text ids does not extend to `vid`, which fails when sent as text.
    expect(() => ChapterDraft.fromJson({ vid: '1' })).toThrow(JsonTypeError);
  });

  it('writes the attached item of a chapter only when set', () => {
    // Unlike an absent scalar, which is written as null, this key is left out entirely.
    expect(Chapter.fromJson({ title: 'a' }).toJson()).not.toHaveProperty('tagItemsVO');
  });

  // Status 7 has no text of its own and falls back to the unknown label. In the second row the
  // count is `minChapterNumber` 5, not `chapterNumber` 9; in the third it is
  // `overseasChapterNumber` 4.
  it.each([
    [{ chapterStatus: 7 }, '未知', undefined],
    [{ chapterStatus: 3, channel: 2, minChapterNumber: 5, chapterNumber: 9 }, '待定时发布', 5],
    [{ chapterStatus: 0, channel: 1, overseasChapterNumber: 4 }, '审核中', 4],
  ])('shows a chapter row %j', (json, status, words) => {
    const row = ChapterModel.fromJson(json);
    expect(row.statusText).toBe(status);
    expect(row.shownWordCount).toBe(words);
  });

  it('keeps a chapter list without rows unset', () => {
    const info = NovelChapterInfo.fromJson({ logGold24: 1 });
    expect(info.chapterList).toBeUndefined();
    expect(info.toJson()).not.toHaveProperty('chapterList');
  });
});

describe('label groups', () => {
  // Ids equal list positions, so the expected batches can be read as index ranges; an undefined
  // count leaves the group without tags.
  const group = (count: number | undefined) =>
    NovelLabelGroup.fromJson({ type: 1, name: 'g', tags: count === undefined ? undefined : Array.from({ length: count }, (_, id) => ({ id })) });
  const shown = (g: NovelLabelGroup) => g.childShow?.map((t) => t.id);

  // With 14 labels the start index goes 0, 6, 12, 14 and then wraps. With 12, the second batch
  // ends exactly at the total, so the next call returns to the start without an empty batch. Four
  // labels fit in one batch and stay shown on each call.
  it.each([
    [14, [[0, 1, 2, 3, 4, 5], [6, 7, 8, 9, 10, 11], [12, 13], [0, 1, 2, 3, 4, 5]]],
    [12, [[0, 1, 2, 3, 4, 5], [6, 7, 8, 9, 10, 11], [0, 1, 2, 3, 4, 5]]],
    [7, [[0, 1, 2, 3, 4, 5], [6], [0, 1, 2, 3, 4, 5]]],
    [4, [[0, 1, 2, 3], [0, 1, 2, 3], [0, 1, 2, 3]]],
  ])('shows %i labels in batches of six', (count, batches) => {
    const g = group(count);
    // The first batch is already there after `fromJson`, through `afterRead`, so the loop starts
    // at 1 and needs one call fewer than there are batches.
    const seen = [shown(g)];
    for (let i = 1; i < batches.length; i++) {
      g.genChildShow();
      seen.push(shown(g));
    }
    expect(seen).toEqual(batches);
  });

  it('has no labels to show without tags and never writes its batch state', () => {
    const g = group(undefined);
    expect(g.tags).toBeUndefined();
    // The field starts as an empty array, but the batch step after reading replaces it with the
    // missing tag list, hence undefined.
    expect(g.childShow).toBeUndefined();
    expect(g.toJson()).toEqual({ type: 1, name: 'g' });
    // `selected` is not among the record's declared keys, so a value in the JSON is ignored and
    // the label starts unchosen.
    expect(Tags.fromJson({ id: 1, selected: true }).selected).toBe(false);
  });

  it('groups the statistics into four periods', () => {
    const stats = NovelStats.fromJson({ novelWeekClick: 3, wadv: 2 });
    expect(Object.keys(stats.toJson())).toHaveLength(24);
    // Index 2 is the week: its click figure comes from `novelWeekClick`, its adv figure from
    // `wadv`, which does not follow that naming.
    expect(stats.periods[2]).toMatchObject({ label: '本周', click: 3, adv: 2 });
  });
});

describe('storage credentials', () => {
  const json = { AccessKeyId: 'id', AccessKeySecret: 'secret', SecurityToken: 'tok', Expiration: '2026-12-21T16:00:00Z' };

  it('reads the expiry and treats keys without a token as permanent', () => {
    expect(OssCredentials.fromJson(json).expiration?.toISOString()).toBe('2026-12-21T16:00:00.000Z');
    // The spread keeps a valid Expiration, yet it is dropped because there is no token; with no
    // expiry stored, `usableAt` holds even in 2099.
    const permanent = OssCredentials.fromJson({ ...json, SecurityToken: null });
    expect(permanent.expiration).toBeUndefined();
    expect(permanent.usableAt(new Date('2099-01-01'), 0)).toBe(true);
    // JSON.stringify calls `toJSON` on the nested object, so the masked text is written in place
    // of its fields.
    expect(JSON.stringify({ c: OssCredentials.fromJson(json) })).not.toContain('secret');
  });

  // The first two rows fail as JsonTypeError and the unparsable date as a plain TypeError, so the
  // check names no class.
  it.each([
    [{ ...json, AccessKeyId: undefined }],
    [{ ...json, AccessKeySecret: 5 }],
    [{ ...json, Expiration: 'tomorrow' }],
  ])('refuses %j', (bad) => {
    expect(() => OssCredentials.fromJson(bad)).toThrow();
  });
});
