/*
 * Pins down what the record layer does, from single-value conversions up to whole records, lists
 * and pages. Small tables declared here are fed literal JSON, and the checks cover the members
 * read, the keys written back, the error text and the trace lines of dropped elements. Records can
 * be filled key by key or from a copied template, and both routes must give the same results, so
 * several cases exist to exercise the second one. Trace lines collect in one array shared by the
 * tests, and exact counts are asserted on it.
 */
import { describe, expect, it } from 'vitest';
import { F, JsonTypeError, intFromText, realText, record, textForm } from './json_fields';
import { Page } from './page';
import { captureModelTraces } from '@/model/testing/capture_traces';

/**
 * Two members keep this below `BIG_SHAPE`, so it is read key by key. Its strict list form is what
 * makes a null list fail further down.
 */
class Leaf extends record({ n: F.int(), s: F.str() }, { list: 'strict' }) {}

/**
 * One member for nearly every field kind and modifier. With 16 members and distinct keys it just
 * reaches `BIG_SHAPE`, so it is read through the template copy; removing one member would move
 * these tests to `readInto`.
 */
class Probe extends record(
  {
    i: F.int(),
    r: F.real(),
    s: F.str(),
    b: F.bool(),
    t: F.text(),
    ta: F.textOrAbsent(),
    it: F.intFromText(),
    m: F.map(),
    ss: F.strings(),
    os: F.optionalStrings(),
    leaf: F.record(() => Leaf),
    leaves: F.list(() => Leaf),
    enName: F.str().key('en_name'),
    vip: F.text().writeKey('isvip'),
    issub: F.text().notWritten(),
    intro: F.str().orDefault('默认'),
  },
  { list: 'lenient' },
) {}

/**
 * The exact counts below hold only if this array is empty when each test starts.
 */
const traces = captureModelTraces();

describe('textForm', () => {
  // Strings inside lists and objects come out unquoted, so the result is display text and not
  // JSON. The small numbers sit on both sides of the switch to exponent form: 0.000001 stays
  // decimal, 1e-7 does not.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [-7, '-7'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[1, 'a', null, [true]], '[1, a, null, [true]]'],
    [{ a: 1, b: { c: 'x' } }, '{a: 1, b: {c: x}}'],
    [[], '[]'],
    [{}, '{}'],
  ])('%j gives %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // 1e21 is an integer too, but its text already contains an "e", so appending ".0" would spoil
  // it.
  it.each<[number, string]>([
    [1, '1.0'],
    [0.8, '0.8'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('realText(%d) is %s', (value, text) => expect(realText(value)).toBe(text));
});

describe('intFromText', () => {
  // Apart from null and undefined, which return early, values are turned into text and matched
  // against a whole-integer pattern. So 2.5 and '2.0' are rejected, not rounded, and [1] fails
  // because its text is "[1]".
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [' -3 ', -3],
    ['+4', 4],
    [7, 7],
    [2.5, undefined],
    ['2.0', undefined],
    ['12a', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
  ])('%j gives %s', (value, expected) => {
    expect(intFromText(value)).toBe(expected);
  });
});

describe('record reading and writing', () => {
  it('an empty object gives absent members, "null" texts, empty string lists and no nested keys', () => {
    const p = Probe.fromJson({});
    expect(p.i).toBeUndefined();
    expect(p.t).toBe('null');
    expect(p.ta).toBeUndefined();
    expect(p.ss).toEqual([]);
    expect(p.intro).toBe('默认');
    // `leaf` and `leaves` are missing because their writers return `OMIT`, and `issub` because its
    // output key is null. Other absent scalars are written as null.
    expect(p.toJson()).toEqual({
      i: null, r: null, s: null, b: null, t: 'null', ta: null, it: null, m: null,
      ss: [], os: [], en_name: null, isvip: 'null', intro: '默认',
    });
  });

  it('a record created empty writes null for its text keys', () => {
    // The "null" text and the defaults are products of reading. A record made in code holds
    // undefined in those members, which the scalar writer turns into null.
    expect(new Probe().toJson()).toMatchObject({ t: null, isvip: null, ss: [], intro: null });
  });

  it('null reads like an absent key, also for texts and defaults', () => {
    const p = Probe.fromJson({ t: null, ta: null, intro: null, leaves: null, ss: null });
    expect([p.t, p.ta, p.intro, p.leaves, p.ss]).toEqual(['null', undefined, '默认', undefined, []]);
  });

  it('reads every kind and writes the same keys back, with key overrides', () => {
    const json = {
      i: 3, r: 1.5, s: 'x', b: true, t: 12, ta: [1, 2], it: ' 8 ', m: { a: [1] },
      ss: ['a', 'b'], os: ['a', null], leaf: { n: 1, s: 'l' }, leaves: [{ n: 2, s: null }],
      en_name: 'E', vip: 1, issub: 'kept', intro: '',
    };
    const p = Probe.fromJson(json);
    expect(p.enName).toBe('E');
    expect(p.vip).toBe('1');
    expect(p.issub).toBe('kept');
    expect(p.leaf).toBeInstanceOf(Leaf);
    // Stringifying goes through `toJSON`, so this checks the real output path. The result is not
    // the input: `it` changes from ' 8 ' to 8, `vip` comes back as `isvip`, and `issub` is gone.
    expect(JSON.parse(JSON.stringify(p))).toEqual({
      i: 3, r: 1.5, s: 'x', b: true, t: '12', ta: '[1, 2]', it: 8, m: { a: [1] },
      ss: ['a', 'b'], os: ['a', null], leaf: { n: 1, s: 'l' }, leaves: [{ n: 2, s: null }],
      en_name: 'E', isvip: '1', intro: '',
    });
  });

  it('accepts any number in int and real keys', () => {
    expect(Probe.fromJson({ i: 2.5, r: 12 })).toMatchObject({ i: 2.5, r: 12 });
  });

  // Nested failures gain their path while unwinding: the inner record adds `n`, then the outer one
  // puts `leaf` in front, giving `leaf.n`.
  it.each<[string, Record<string, unknown>, string]>([
    ['text in an int key', { i: '1' }, 'expected number at i, got string'],
    ['number in a String key', { s: 5 }, 'expected string at s, got number'],
    ['text in a bool key', { b: 'true' }, 'expected boolean at b, got string'],
    ['list in a map key', { m: [] }, 'expected object at m, got array'],
    ['text where a list must be', { leaves: 'x' }, 'expected array at leaves, got string'],
    ['number where a nested record must be', { leaf: 3 }, 'expected object at leaf, got number'],
    ['list as a nested record', { leaf: [] }, 'expected object at leaf, got array'],
    ['wrong kind inside a nested record', { leaf: { n: 'x' } }, 'expected number at leaf.n, got string'],
    ['object where a string list must be', { ss: {} }, 'expected array at ss, got object'],
  ])('%s fails the record', (_name, json, message) => {
    expect(() => Probe.fromJson(json)).toThrow(JsonTypeError);
    expect(() => Probe.fromJson(json)).toThrow(message);
  });

  it('a list drops failing elements with a trace line and keeps the rest', () => {
    const p = Probe.fromJson({ leaves: [{ n: 1 }, null, { n: 'bad' }, 7, { n: 4 }], ss: ['a', 3, 'b'] });
    expect(p.leaves?.map((l) => l.n)).toEqual([1, 4]);
    expect(p.ss).toEqual(['a', 'b']);
    // Three entries of `leaves` (null, the bad `n`, and 7) plus the number in `ss` make four
    // lines. The index in a line is the position in the source array, so the bad `n` is [2]
    // although only one element was kept before it.
    expect(traces).toHaveLength(4);
    expect(traces.find((line) => line.includes('Leaf [2]'))).toContain('expected number at n, got string');
  });

  it('an empty nested list stays an empty list and is written back', () => {
    const p = Probe.fromJson({ leaves: [] });
    expect(p.leaves).toEqual([]);
    expect(p.toJson().leaves).toEqual([]);
    // Uses `in` because `toEqual` treats a key holding undefined like a missing one.
    expect('leaves' in Probe.fromJson({}).toJson()).toBe(false);
  });

  it('a non-object answer fails', () => {
    // The value is rejected before any key is read, so the message has no "at" part.
    expect(() => Probe.fromJson([])).toThrow('expected object, got array');
    expect(() => Probe.fromJson(null)).toThrow('got null');
  });

  it('orDefault functions give each record its own value', () => {
    // The default is a function, so it runs once per read. Passing a plain [] would hand the same
    // array to every record.
    class WithList extends record({ l: F.list(() => Leaf).orDefault(() => []) }) {}
    const a = WithList.fromJson({});
    const b = WithList.fromJson({});
    expect(a.l).toEqual([]);
    expect(a.l).not.toBe(b.l);
  });

  it('writeOrder sets the order of the written keys', () => {
    class Ordered extends record({ a: F.int(), b: F.int(), c: F.int() }, { writeOrder: ['c', 'a', 'b'] }) {}
    expect(Object.keys(new Ordered().toJson())).toEqual(['c', 'a', 'b']);
  });
});

describe('records with many members', () => {
  // Past a dozen or so members records are made from a template; they must read exactly as small ones.
  const many = {
    i: F.int(), s: F.str(), b: F.bool(), t: F.text(), ta: F.textOrAbsent(), it: F.intFromText(), m: F.map(),
    ss: F.strings(), leaf: F.record(() => Leaf), leaves: F.list(() => Leaf), enName: F.str().key('en_name'),
    intro: F.str().orDefault('默认'), flag: F.custom((v) => v === 1), whole: F.resolved((json) => Object.keys(json).length),
    n1: F.int(), n2: F.int(), n3: F.text(),
  };
  // The extra field is part of the template's keys, after the members, and its initialiser then
  // runs on the copy.
  class Many extends record(many) {
    picked = false;
  }
  // The initialiser leaves `t` defined on the trial record, so `layoutOf` gives null and this
  // class is read key by key despite its size. A template copy would skip an absent `t` and leave
  // 'hidden' in place.
  class HidesText extends record(many) {
    override t = 'hidden';
  }
  const json = { i: 1, s: 'x', t: null, ss: ['a'], leaf: { n: 2 }, leaves: [{ n: 3 }, 'bad'], en_name: 'E', intro: null, flag: 1, n3: 4 };

  it('reads present, absent and null keys as a small record does', () => {
    const read = Many.fromJson(json);
    expect({ ...read }).toEqual({
      i: 1, s: 'x', b: undefined, t: 'null', ta: undefined, it: undefined, m: undefined, ss: ['a'], leaf: expect.any(Leaf),
      leaves: [expect.any(Leaf)], enName: 'E', intro: '默认', flag: true, whole: 10, n1: undefined, n2: undefined, n3: '4', picked: false,
    });
    // Members that were absent must still exist as own keys, in table order, with class fields
    // last.
    expect(Object.keys(read)).toEqual([...Object.keys(many), 'picked']);
    expect(traces).toEqual([expect.stringContaining('Leaf [1]')]);
    expect(Many.fromJson({}).ss).not.toBe(Many.fromJson({}).ss);
  });

  // The last column is the number of trace lines expected. In the first row `n2` comes first in
  // the answer, yet `s` is reported because it is earlier in the table. In the third, `leaves`
  // precedes `n1` in the table, so its bad entry is traced once before the failure.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a plain key before a nested one', { n2: 'late', s: 5, leaf: { n: 'x' } }, 'expected string at s, got number', 0],
    ['a plain key ahead of a list with a bad entry', { leaves: [{ n: 3 }, 'bad'], s: 5 }, 'expected string at s, got number', 0],
    ['a plain key after a list with a bad entry', { n1: 'x', leaves: [{ n: 3 }, 'bad'] }, 'expected number at n1, got string', 1],
    ['a nested key after a plain one', { i: 1, leaf: { n: 'x' } }, 'expected number at leaf.n, got string', 0],
  ])('fails at the first wrong key in table order: %s', (_name, answer, message, traced) => {
    // Read only once, since a second call would add its own trace lines to the count.
    expect(() => Many.fromJson(answer)).toThrow(message);
    expect(traces).toHaveLength(traced);
  });

  it('reads the same answer alike whatever the order of its keys, one after another', () => {
    const reversed = Object.fromEntries(Object.entries(json).reverse());
    const shorter = { n3: 4, i: 1 };
    // The shape remembers the key order of the last answer. Alternating orders, lengths and an
    // unknown key shows that stale entries never send a value to the wrong member.
    const reads = [json, reversed, shorter, json, { ...shorter, extra: 1 }, reversed].map((answer) => ({ ...Many.fromJson(answer) }));
    expect(reads[1]).toEqual(reads[0]);
    expect(reads[3]).toEqual(reads[0]);
    expect(reads[5]).toEqual(reads[0]);
    expect(reads[4]).toEqual({ ...reads[2], whole: 3 });
    expect(reads[2]).toMatchObject({ i: 1, n3: '4', s: undefined, t: 'null', intro: '默认', flag: false, whole: 2 });
  });

  it('a class field of a member name is overwritten by reading, as on a small record', () => {
    expect(HidesText.fromJson({}).t).toBe('null');
    expect(HidesText.fromJson({ t: 7 }).t).toBe('7');
    expect(new HidesText().t).toBe('hidden');
  });

  it('made in code, every member is absent or taken from the initial values', () => {
    expect(Object.values(new Many()).filter((v) => v !== undefined)).toEqual([false]);
    // Initial values bypass the template, so the members are assigned one by one here.
    expect(new Many({ i: 9 }).toJson()).toMatchObject({ i: 9, t: null, ss: [] });
  });
});

describe('listFromJson', () => {
  const strict = (l: unknown) => Leaf.listFromJson(l);
  const lenient = (l: unknown) => Probe.listFromJson(l);
  // Only null and absent are forgiven by the lenient form; a text fails in either. In the last row
  // { n: [] } is dropped and {} is kept, since absent keys are valid, which leaves 2.
  it.each<[string, (list: unknown) => unknown[], unknown, number | 'fails']>([
    ['strict, empty', strict, [], 0],
    ['strict, null', strict, null, 'fails'],
    ['strict, object', strict, {}, 'fails'],
    ['lenient, null', lenient, null, 0],
    ['lenient, absent', lenient, undefined, 0],
    ['lenient, text', lenient, 'x', 'fails'],
    ['lenient, two', lenient, [{}, {}], 2],
    ['strict, one bad of three', strict, [{ n: 1 }, { n: [] }, {}], 2],
  ])('%s', (_name, read, list, expected) => {
    if (expected === 'fails') expect(() => read(list)).toThrow(JsonTypeError);
    else expect(read(list)).toHaveLength(expected);
  });
});

describe('Page', () => {
  // Counters arrive as numbers or as text. Unusable ones such as 2.5 or 'x' read as undefined
  // instead of failing the page, and are written back as null.
  it.each<[Record<string, unknown>, [number | undefined, number | undefined, number | undefined]]>([
    [{ count: '12', sum: 3, now: null }, [12, 3, undefined]],
    [{ count: 2.5, sum: 'x', now: ' 4 ' }, [undefined, undefined, 4]],
    [{}, [undefined, undefined, undefined]],
  ])('%j', (json, [count, sum, now]) => {
    const page = Page.fromJson(json);
    expect([page.count, page.sum, page.now]).toEqual([count, sum, now]);
    expect(page.toJson()).toEqual({ count: count ?? null, sum: sum ?? null, now: now ?? null });
  });
});
