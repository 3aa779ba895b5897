/*
 * Feeds the record readers values nested 20,000 levels deep and checks that they end in text, a
 * dropped entry or a `JsonTypeError`, never in a stack overflow. `nested` builds each input in a
 * loop, and `levels` measures how much of a chain survived reading. One test covers the text keys,
 * one covers records nested through lists, and the last pins the exact depth limit on a directly
 * nested record. The trace lines gathered in `traces` show whether an entry was dropped.
 */
import { describe, expect, it } from 'vitest';
import { F, JsonTypeError, MAX_RECORD_DEPTH, intFromText, record, textForm, type JsonObject, type JsonRecord } from './json_fields';
import { BookComment } from '@/model/comment/book_comment';
import { UserComment } from '@/model/comment/user_comment';
import { Book } from '@/model/book/book';
import { captureModelTraces } from '@/model/testing/capture_traces';

// Answers built to break the readers: values nested far deeper than any real answer.

const traces = captureModelTraces();
const DEEP = 20_000;

/** `leaf` wrapped `levels` times, built without recursion. */
function nested(levels: number, leaf: unknown, wrap: (inner: unknown) => unknown): unknown {
  let value = leaf;
  for (let i = 0; i < levels; i++) value = wrap(value);
  return value;
}

const deepArray = () => nested(DEEP, 1, (v) => [v]);
const deepObject = () => nested(DEEP, 1, (v) => ({ a: v }));

/** How many levels of `key` a read record holds. */
function levels(value: unknown, key: string): number {
  let n = 0;
  // Follows the first element under `key` until the key is absent or its list is empty, so
  // `{child: [{child: [{}]}]}` counts 3.
  for (let v = value as JsonObject | undefined; v; v = (v[key] as JsonObject[] | undefined)?.[0]) n++;
  return n;
}

/**
 * `n` comes after the deep keys, so its value shows that they did not stop the rest of the record
 * from being read.
 */
class Texts extends record({ t: F.text(), ta: F.textOrAbsent(), it: F.intFromText(), n: F.int() }) {}

describe('a value nested thousands of levels deep', () => {
  it.each<[string, () => unknown, string]>([
    ['array', deepArray, `${'['.repeat(DEEP)}1${']'.repeat(DEEP)}`],
    ['object', deepObject, `${'{a: '.repeat(DEEP)}1${'}'.repeat(DEEP)}`],
  ])('a deep %s has a text form and reads into the text keys', (_name, make, text) => {
    expect(textForm(make())).toBe(text);
    const read = Texts.fromJson({ t: make(), ta: make(), it: make(), n: 3 });
    expect(read.t).toBe(text);
    expect(read.ta).toBe(text);
    expect(read.it).toBeUndefined();
    expect(read.n).toBe(3);
    expect(intFromText(make())).toBeUndefined();
  });

  // Each answer holds three entries, the second with its same-record key nested far too deep.
  const chain = (key: string, entry: (i: number) => JsonObject) => nested(DEEP, entry(0), (inner) => ({ ...entry(1), [key]: [inner] }));
  // The second entry is 20,001 records long: the leaf `entry(0)` with id 100, inside 20,000
  // wrappers with id 101.
  it.each<[string, string, () => readonly object[]]>([
    [
      'CommentItem.child',
      'child',
      () => BookComment.fromJson({ data: [{ replay_id: 1 }, chain('child', (i) => ({ replay_id: 100 + i })), { replay_id: 3 }] }).data!,
    ],
    [
      'UserComment.child',
      'child',
      () => UserComment.listFromJson([{ replayId: 1 }, chain('child', (i) => ({ replayId: 100 + i })), { replayId: 3 }]),
    ],
    [
      'BookItem.classifyNovellist',
      'classifyNovellist',
      () => Book.fromJson({ list: [{ nid: '1' }, chain('classifyNovellist', (i) => ({ nid: `${100 + i}` })), { nid: '3' }] }).list!,
    ],
  ])('%s: the element past the depth limit is dropped with a trace line, the rest is kept', (_name, key, read) => {
    const entries = read();
    expect(entries).toHaveLength(3);
    const kept = levels(entries[1], key);
    // More than half the limit must survive, which proves that only the far end of the chain is
    // cut off, not the whole second entry.
    expect(kept).toBeGreaterThan(MAX_RECORD_DEPTH / 2);
    expect(kept).toBeLessThanOrEqual(MAX_RECORD_DEPTH);
    // One line means the drop happens once, at the innermost list, and does not spread to the
    // records around it. The shared array must start each case empty for this to hold.
    expect(traces).toHaveLength(1);
    expect(traces[0]).toContain(`records nested at most ${MAX_RECORD_DEPTH} deep`);
  });

  it('a record read directly past the limit fails as a wrong kind, not a stack overflow', () => {
    class Node extends record({ id: F.int(), next: F.record((): new () => JsonRecord => Node) }) {
      /**
       * `declare` narrows the type without creating a class field, which could otherwise reset the
       * value read by the base class to undefined.
       */
      declare next: Node | undefined;
    }
    // The leaf is itself a record, so `n - 1` wraps give `n` records: `chainOf(3)` has ids 1, 1,
    // 0.
    const chainOf = (n: number) => nested(n - 1, { id: 0 }, (inner) => ({ id: 1, next: inner }));
    // `next` is a single record, not a list, so there is no element to drop and the error reaches
    // the caller.
    expect(() => Node.fromJson(chainOf(DEEP))).toThrow(JsonTypeError);
    // The failed reading leaves nothing behind: a chain at the limit reads whole afterwards.
    let node: Node | undefined = Node.fromJson(chainOf(MAX_RECORD_DEPTH));
    let n = 0;
    for (; node; node = node.next) n++;
    expect(n).toBe(MAX_RECORD_DEPTH);
    // One record more than the limit fails, so the limit itself is still allowed.
    expect(() => Node.fromJson(chainOf(MAX_RECORD_DEPTH + 1))).toThrow(`records nested at most ${MAX_RECORD_DEPTH} deep`);
  });
});
