/**
 * Typed JSON readers from which every server record is written.
 *
 * A record is a class built from a field table; members are typed from it:
 *
 *   const fields = {
 *     tagsId: F.int(),                        // any JSON number; absent/null -> undefined
 *     tagsName: F.str(),                      // a JSON string
 *     nid: F.text(),                          // any value as its text form, "null" when absent
 *     vip: F.text().writeKey('isvip'),        // read "vip", written back as "isvip"
 *     enName: F.str().key('en_name'),         // member name differs from the key
 *     imgs: F.strings(),                      // list of String: absent -> []
 *     tags: F.list(() => Tag),                // bad elements are skipped with a trace line
 *     page: F.record(() => Page),             // nested record, written only when present
 *     intro: F.str().orDefault("充值送好礼"),  // replaces absent and null only
 *     cover: F.resolved((json) => json.src ?? json.cover), // from the whole object
 *   };
 *   export class Foo extends record(fields, { list: 'strict' }) {
 *     protected override afterRead(json: JsonObject): void { ...derived members... }
 *   }
 *
 * `Foo.fromJson(json)` reads in table order, `foo.toJson()` writes the same keys
 * (table order, or `writeOrder`), `Foo.listFromJson(array)` reads a list in the
 * strict (null fails) or lenient (null gives []) form. `JSON.stringify` calls
 * `toJson` through `toJSON`. `new Foo({ tagsId: 1 })` makes one in code.
 * Hooks: `afterRead` (derived members), `finishJson` (extra keys), the static
 * `afterListElement` (positions). A record with a second JSON shape keeps a
 * `shape(fields, writeOrder)` and calls its `readInto`/`write`.
 *
 * A value of the wrong JSON kind throws `JsonTypeError`; the response composer
 * treats that as a failed parse. Lists are the exception: an element that fails
 * is dropped with a trace line and the rest is kept, so one bad entry never
 * empties a screen. JSON has one number kind once decoded, so int, real and num
 * keys all accept any number. Records nested deeper than `MAX_RECORD_DEPTH`
 * fail the same way, so a hostile answer cannot overflow the stack.
 *
 * Each table is turned once into a list of reading steps (one per member, its
 * kind resolved to a small number), so reading an answer is one loop over
 * those steps with no look-ups in the field table.
 */

export type JsonObject = Record<string, unknown>;

/** A value of the wrong JSON kind; `path` tells where inside the answer. */
export class JsonTypeError extends Error {
  readonly path: string[] = [];

  constructor(
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`expected ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
  }

  /** Prefixes a key or `[index]` to the path; used while the error unwinds. */
  at(segment: string): this {
    this.path.unshift(segment);
    const where = this.path.join('.').replace(/\.\[/g, '[');
    this.message = `expected ${this.expected} at ${where}, got ${this.actual}`;
    return this;
  }
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- traces --------------------------------------------------------------

type TraceSink = (line: string) => void;
let traceSink: TraceSink = (line) => console.warn(line);

/** Redirects the model layer's trace lines; returns a function restoring the previous sink. */
export function setModelTraceSink(sink: TraceSink): () => void {
  const previous = traceSink;
  traceSink = sink;
  return () => {
    traceSink = previous;
  };
}

export function modelTrace(line: string): void {
  traceSink(line);
}

// ---- text forms ------------------------------------------------------------

/**
 * The text form of any decoded JSON value: strings as they are, numbers in the
 * shortest form that reads back (exponential below 1e-6 and from 1e21), lists
 * as "[a, b]" and objects as "{k: v}".
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'object':
      return value === null ? 'null' : containerText(value);
    default:
      return String(value);
  }
}

/** Pieces of a list or object's text form still to be written: a text, or a value to expand. */
type TextWork = { text: string } | { value: unknown };

// Walks with its own stack: a value nested thousands of levels deep is written, never overflows.
function containerText(root: object): string {
  const out: string[] = [];
  const work: TextWork[] = [{ value: root }];
  while (work.length > 0) {
    const item = work.pop()!;
    if ('text' in item) {
      out.push(item.text);
      continue;
    }
    const value = item.value;
    if (typeof value !== 'object' || value === null) {
      out.push(textForm(value));
      continue;
    }
    // Pushed in reverse, so they come off the stack in order.
    const parts: TextWork[] = [];
    if (Array.isArray(value)) {
      parts.push({ text: '[' });
      for (let i = 0; i < value.length; i++) {
        if (i > 0) parts.push({ text: ', ' });
        parts.push({ value: value[i] });
      }
      parts.push({ text: ']' });
    } else {
      parts.push({ text: '{' });
      let first = true;
      for (const [k, v] of Object.entries(value)) {
        parts.push({ text: first ? `${k}: ` : `, ${k}: ` });
        parts.push({ value: v });
        first = false;
      }
      parts.push({ text: '}' });
    }
    for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]);
  }
  return out.join('');
}

/** A real number as text with at least one decimal ("1.0"), for values shown as reals. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Any value's text form read as an integer; undefined when it is no integer text. */
export function intFromText(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value);
  return INTEGER_TEXT.test(text) ? Number(text.trim()) : undefined;
}

// ---- fields ----------------------------------------------------------------

/** Returned by a writer to leave the key out. */
export const OMIT: unique symbol = Symbol('omit');

type ReadFn<T> = (value: unknown) => T | undefined;
type WriteFn<T> = (value: T | undefined) => unknown;
type AnyRecordClass = abstract new (...args: any[]) => JsonRecord;

// How a member is read; the kinds the reader handles inline, everything else calls `read`.
const NUMBER = 0;
const STRING = 1;
const BOOLEAN = 2;
const OBJECT = 3;
const TEXT = 4;
const TEXT_OR_ABSENT = 5;
const INT_FROM_TEXT = 6;
const RECORD = 7;
const LIST = 8;
const CALL = 9;
const WHOLE = 10;
type FieldKind = number;

/** One member of a record: how its key is read and written. Immutable; modifiers return a copy. */
export class Field<T> {
  constructor(
    readonly read: ReadFn<T>,
    readonly write: WriteFn<T>,
    /** The key read, when it differs from the member name. */
    readonly jsonKey?: string,
    /** The key written; null for a key that is read but not written back. */
    readonly outKey?: string | null,
    readonly fallback?: () => T,
    /** Reads from the whole JSON object instead of one key's value. */
    readonly wholeObject = false,
    /** @internal How the compiled reader handles the key. */
    readonly kind: FieldKind = wholeObject ? WHOLE : CALL,
    /** @internal The nested record class of a record or list key. */
    readonly nested?: () => AnyRecordClass,
  ) {}

  private with(changes: { jsonKey?: string; outKey?: string | null; fallback?: () => T }): Field<T> {
    const next = { jsonKey: this.jsonKey, outKey: this.outKey, fallback: this.fallback, ...changes };
    return new Field(this.read, this.write, next.jsonKey, next.outKey, next.fallback, this.wholeObject, this.kind, this.nested);
  }

  key(key: string): Field<T> {
    return this.with({ jsonKey: key });
  }

  writeKey(key: string): Field<T> {
    return this.with({ outKey: key });
  }

  notWritten(): Field<T> {
    return this.with({ outKey: null });
  }

  /** The value an absent or null key gives; a function makes a fresh one per record. */
  orDefault(value: T | (() => T)): Field<T> {
    const make = typeof value === 'function' ? (value as () => T) : () => value;
    return this.with({ fallback: make });
  }
}

export type FieldTable = Record<string, Field<any>>;
export type FieldValue<X> = X extends Field<infer T> ? T : never;
export type Members<F extends FieldTable> = { -readonly [K in keyof F]: FieldValue<F[K]> | undefined };

const writeScalar = <T>(value: T | undefined): unknown => (value === undefined ? null : value);

/** A field of one of the kinds the reader handles itself. */
function typed<T>(kind: FieldKind, read: ReadFn<T>, write: WriteFn<T> = writeScalar, nested?: () => AnyRecordClass): Field<T> {
  return new Field<T>(read, write, undefined, undefined, undefined, false, kind, nested);
}

function scalar<T>(expected: string, accepts: (value: unknown) => boolean, kind: FieldKind): Field<T> {
  return typed<T>(kind, (value) => {
    if (value === null || value === undefined) return undefined;
    if (!accepts(value)) throw new JsonTypeError(expected, kindOf(value));
    return value as T;
  });
}

const isNumber = (v: unknown) => typeof v === 'number';

/** Deepest nesting of records one answer may have; deeper is a wrong kind, not a stack overflow. */
export const MAX_RECORD_DEPTH = 64;
let depth = 0;

function readNested(get: () => AnyRecordClass, value: unknown): JsonRecord {
  return (get() as unknown as { fromJson(json: unknown): JsonRecord }).fromJson(value);
}

/**
 * Reads each element, dropping (with a trace line naming its array index) those of the wrong
 * kind. `readOne` gets the element's position among the kept ones, so positions have no gaps.
 */
export function readElements<T>(array: readonly unknown[], readOne: (value: unknown, index: number) => T, label: string): T[] {
  const out: T[] = [];
  for (let i = 0; i < array.length; i++) {
    try {
      out.push(readOne(array[i], out.length));
    } catch (err) {
      if (!(err instanceof JsonTypeError)) throw err;
      modelTrace(`model: dropped ${label} [${i}]: ${err.message}`);
    }
  }
  return out;
}

function requireArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError('array', kindOf(value));
  return value;
}

function readStringList(value: unknown, keepNull: boolean): (string | null)[] {
  if (value === null || value === undefined) return [];
  const array = requireArray(value);
  // Nearly always every entry is a string: copy them, and drop entries only when one is not.
  let clean = true;
  for (let i = 0; i < array.length && clean; i++) {
    const v = array[i];
    clean = typeof v === 'string' || (keepNull && v === null);
  }
  if (clean) return array.slice() as (string | null)[];
  return readElements(
    array,
    (v) => {
      if (typeof v === 'string' || (keepNull && v === null)) return v;
      throw new JsonTypeError('string', kindOf(v));
    },
    'string',
  );
}

function readRecordList(cls: AnyRecordClass, value: unknown): JsonRecord[] {
  const array = requireArray(value);
  const reader = cls as unknown as { fromJson(json: unknown): JsonRecord };
  const out: JsonRecord[] = [];
  for (let i = 0; i < array.length; i++) {
    try {
      out.push(reader.fromJson(array[i]));
    } catch (err) {
      if (!(err instanceof JsonTypeError)) throw err;
      modelTrace(`model: dropped ${cls.name} [${i}]: ${err.message}`);
    }
  }
  return out;
}

/** The field kinds of the record tables. */
export const F = {
  /** An integer key; any JSON number is taken. */
  int: (): Field<number> => scalar('number', isNumber, NUMBER),
  /** A real key; any JSON number is taken. */
  real: (): Field<number> => scalar('number', isNumber, NUMBER),
  num: (): Field<number> => scalar('number', isNumber, NUMBER),
  str: (): Field<string> => scalar('string', (v) => typeof v === 'string', STRING),
  bool: (): Field<boolean> => scalar('boolean', (v) => typeof v === 'boolean', BOOLEAN),
  /** Any value as its text form; absent or null gives "null". Never fails. */
  text: (): Field<string> => typed(TEXT, (v) => (v === null || v === undefined ? 'null' : textForm(v))),
  /** Any value as its text form; absent or null stays absent. Never fails. */
  textOrAbsent: (): Field<string> => typed(TEXT_OR_ABSENT, (v) => (v === null || v === undefined ? undefined : textForm(v))),
  /** Any value's text form read as an integer; written as a number. Never fails. */
  intFromText: (): Field<number> => typed(INT_FROM_TEXT, intFromText),
  /** A decoded object kept as it is. */
  map: (): Field<JsonObject> => scalar('object', isJsonObject, OBJECT),
  /** List of String: absent or null gives []; always written. */
  strings: (): Field<string[]> =>
    new Field((v) => readStringList(v, false) as string[], (v) => (v === undefined ? [] : [...v])),
  /** Like `strings`, but null entries are kept. */
  optionalStrings: (): Field<(string | null)[]> =>
    new Field((v) => readStringList(v, true), (v) => (v === undefined ? [] : [...v])),
  /** A nested record; must be an object; written by its `toJson` only when present. */
  record: <C extends AnyRecordClass>(get: () => C): Field<InstanceType<C>> =>
    typed(
      RECORD,
      (v) => (v === null || v === undefined ? undefined : (readNested(get, v) as InstanceType<C>)),
      (v) => (v === undefined || v === null ? OMIT : v.toJson()),
      get,
    ),
  /** A nested list of records; must be an array; absent stays absent; written only when present. */
  list: <C extends AnyRecordClass>(get: () => C): Field<InstanceType<C>[]> =>
    typed(
      LIST,
      (v) => (v === null || v === undefined ? undefined : (readRecordList(get(), v) as InstanceType<C>[])),
      (v) => (v === undefined || v === null ? OMIT : v.map((e) => e.toJson())),
      get,
    ),
  /** Any other reading: `read` gets the raw value (undefined or null when absent). */
  custom: <T>(read: ReadFn<T>, write: WriteFn<T> = writeScalar): Field<T> => new Field(read, write),
  /** A member found from the whole object (several candidate keys); written under its member name. */
  resolved: <T>(read: (json: JsonObject) => T | undefined, write: WriteFn<T> = writeScalar): Field<T> =>
    new Field((json) => read(json as JsonObject), write, undefined, undefined, undefined, true),
};

// ---- records ---------------------------------------------------------------

/**
 * How `listFromJson` reads: "strict" (null fails) and "lenient" (null gives []) drop an element that
 * does not read, with a trace line; "whole" (null fails) fails the whole list at such an element.
 */
export type ListForm = 'strict' | 'lenient' | 'whole';

export interface RecordOptions<F extends FieldTable> {
  /** Form of `listFromJson`; lenient unless the record says otherwise. */
  list?: ListForm;
  /** Members in the order `toJson` writes them, when it differs from the table. */
  writeOrder?: readonly (keyof F & string)[];
}

/** One reading step of a compiled shape: a member, its key and how the value is taken. */
interface Step {
  member: string;
  key: string;
  kind: FieldKind;
  read: ReadFn<unknown>;
  fallback: (() => unknown) | undefined;
  nested: (() => AnyRecordClass) | undefined;
  /** The nested class, resolved at the first use (tables may refer to classes defined later). */
  cls: AnyRecordClass | undefined;
  /** An absent or null key reads as the same value for every record, the absent template's. */
  skipWhenAbsent: boolean;
  /** For big shapes: the step's place among those read after the plain kinds, or -1 for a plain one. */
  laterSlot: number;
}

function nestedClass(step: Step): AnyRecordClass {
  return (step.cls ??= step.nested!());
}

function wrongKind(expected: string, value: unknown): never {
  throw new JsonTypeError(expected, kindOf(value));
}

/** The value of one step; `raw` is the key's value (the whole object for a whole-object step). */
function readStep(step: Step, raw: unknown): unknown {
  const kind = step.kind;
  if (kind === WHOLE) return step.read(raw);
  if (raw === undefined || raw === null) {
    if (step.fallback !== undefined) return step.fallback();
    return kind === TEXT ? 'null' : kind === CALL ? step.read(raw) : undefined;
  }
  switch (kind) {
    case NUMBER:
      return typeof raw === 'number' ? raw : wrongKind('number', raw);
    case STRING:
      return typeof raw === 'string' ? raw : wrongKind('string', raw);
    case BOOLEAN:
      return typeof raw === 'boolean' ? raw : wrongKind('boolean', raw);
    case OBJECT:
      return isJsonObject(raw) ? raw : wrongKind('object', raw);
    case TEXT:
    case TEXT_OR_ABSENT:
      return typeof raw === 'string' ? raw : textForm(raw);
    case INT_FROM_TEXT:
      return intFromText(raw);
    case RECORD:
      return readNested(() => nestedClass(step), raw);
    case LIST:
      return readRecordList(nestedClass(step), raw);
    default:
      return step.read(raw);
  }
}

/** An object with the given keys, in order, built so the engine keeps it in its fast form. */
function templateOf(keys: readonly string[], valueOf: (key: string) => unknown): object {
  const template = {};
  // Added by name one after another, a big object turns into a slow hash map; defined, it does not.
  for (const key of keys) Object.defineProperty(template, key, { value: valueOf(key), writable: true, enumerable: true, configurable: true });
  return template;
}

// Copying a template is fast only while each copying site sees few templates, so every big record
// class gets a site of its own (sharing one only past this many big classes). They are written out
// one by one on purpose: functions made from one literal share the engine's caches.
const copySites: ((template: object) => object)[] = [
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
];
let nextCopySite = 0;

/** From this many members a record is made by copying a template, not member by member. */
const BIG_SHAPE = 16;

/**
 * How the records of a big class are made: a copy of a template that already holds every member
 * and every field of the class, so the engine never adds properties one at a time (slow past a
 * dozen or so, and slower still on a copy), and reading writes only the keys an answer has.
 */
interface BigLayout {
  copy: (template: object) => object;
  /** Every member absent, as `new X()` makes it. */
  empty: object;
  /** Every member as an absent key reads it; members read in any case hold undefined. */
  absent: object;
}

const layouts = new WeakMap<object, BigLayout | null>();

/**
 * One JSON shape of a record: reads a table's keys into an object and writes
 * them back. `record()` makes one per class; records with further shapes
 * (another key set or order) make more with `shape()`.
 */
export class Shape<F extends FieldTable = FieldTable> {
  private readonly steps: Step[];
  private readonly writeEntries: { member: string; outKey: string; field: Field<unknown> }[];
  readonly members: string[];
  /** @internal Table index of each key, for big shapes whose keys all differ. */
  readonly keyIndex: Map<string, number> | undefined;
  /** The steps that are not plain kinds read inline, in table order. */
  private readonly laterSteps: Step[];
  /** The keys of the last answer read, in its order, with their table index (-1 for none). */
  private readonly seenKeys: string[] = [];
  private readonly seenIndex: number[] = [];

  constructor(
    readonly fields: F,
    writeOrder?: readonly string[],
  ) {
    this.steps = Object.entries(fields).map(([member, field]) => ({
      member,
      key: field.jsonKey ?? member,
      kind: field.kind,
      read: field.read,
      fallback: field.fallback,
      nested: field.nested,
      cls: undefined,
      skipWhenAbsent: field.fallback === undefined && field.kind !== CALL && field.kind !== WHOLE,
      laterSlot: -1,
    }));
    this.members = this.steps.map((e) => e.member);
    this.writeEntries = (writeOrder ?? this.members)
      .map((member) => ({ member, field: fields[member] as Field<unknown> }))
      .filter(({ field }) => field.outKey !== null)
      .map(({ member, field }) => ({ member, field, outKey: field.outKey ?? field.jsonKey ?? member }));
    const distinctKeys = new Set(this.steps.map((s) => s.key)).size === this.steps.length;
    this.keyIndex = this.steps.length >= BIG_SHAPE && distinctKeys ? new Map(this.steps.map((s, i) => [s.key, i])) : undefined;
    // The plain kinds are those up to INT_FROM_TEXT; a default makes a step run even for an absent key.
    this.laterSteps = this.steps.filter((s) => !s.skipWhenAbsent || s.kind > INT_FROM_TEXT);
    this.laterSteps.forEach((s, slot) => (s.laterSlot = slot));
  }

  /** @internal What a member holds after reading an absent key, when that is the same for every record. */
  absentValue(member: string): unknown {
    const step = this.steps.find((s) => s.member === member);
    return step?.skipWhenAbsent && step.kind === TEXT ? 'null' : undefined;
  }

  /** Reads every key into `target`, in table order; a wrong kind throws `JsonTypeError` with its key path. */
  readInto(target: object, json: unknown): void {
    if (!isJsonObject(json)) throw new JsonTypeError('object', kindOf(json));
    const out = target as JsonObject;
    const steps = this.steps;
    let i = 0;
    try {
      for (; i < steps.length; i++) {
        const step = steps[i];
        out[step.member] = readStep(step, step.kind === WHOLE ? json : json[step.key]);
      }
    } catch (err) {
      if (err instanceof JsonTypeError) err.at(steps[i].key);
      throw err;
    }
  }

  /**
   * Like `readInto`, for a target copied from the absent template: looks at the keys the answer
   * has instead of every key of the table, and writes only what differs from the template.
   * The plain kinds are read as the keys come, with no side effects; the rest (nested records,
   * custom readers, defaults) then run in table order. A plain key of the wrong kind reads the
   * answer again in table order, so the error and any trace lines are those of `readInto`.
   */
  readIntoAbsentCopy(target: object, json: unknown): void {
    if (!isJsonObject(json) || Object.getPrototypeOf(json) !== Object.prototype) return this.readInto(target, json);
    const out = target as JsonObject;
    const steps = this.steps;
    const keyIndex = this.keyIndex!;
    const later = this.laterSteps;
    const laterRaw: unknown[] | undefined = later.length > 0 ? new Array(later.length) : undefined;
    const seenKeys = this.seenKeys;
    const seenIndex = this.seenIndex;
    let at = 0;
    for (const key in json) {
      // Answers of one kind list their keys in one order: the last answer's keys come first.
      let index: number | undefined;
      if (seenKeys[at] === key) index = seenIndex[at];
      else {
        index = keyIndex.get(key) ?? -1;
        seenKeys[at] = key;
        seenIndex[at] = index;
      }
      at++;
      if (index < 0) continue;
      const step = steps[index];
      const raw = json[key];
      const slot = step.laterSlot;
      if (slot >= 0) {
        laterRaw![slot] = raw;
        continue;
      }
      if (raw === undefined || raw === null) continue;
      try {
        out[step.member] = readStep(step, raw);
      } catch (err) {
        if (err instanceof JsonTypeError) return this.readInTableOrder(out, json);
        throw err;
      }
    }
    let i = 0;
    try {
      for (; i < later.length; i++) {
        const step = later[i];
        const raw = step.kind === WHOLE ? json : laterRaw![i];
        if ((raw === undefined || raw === null) && step.skipWhenAbsent) continue;
        out[step.member] = readStep(step, raw);
      }
    } catch (err) {
      if (err instanceof JsonTypeError) err.at(later[i].key);
      throw err;
    }
  }

  /** Every key of the table in its order, writing only what differs from the absent template. */
  private readInTableOrder(out: JsonObject, json: JsonObject): void {
    const steps = this.steps;
    const keyIndex = this.keyIndex!;
    const present: unknown[] = new Array(steps.length);
    for (const key in json) {
      const index = keyIndex.get(key);
      if (index !== undefined) present[index] = json[key];
    }
    let i = 0;
    try {
      for (; i < steps.length; i++) {
        const step = steps[i];
        const raw = step.kind === WHOLE ? json : present[i];
        if ((raw === undefined || raw === null) && step.skipWhenAbsent) continue;
        out[step.member] = readStep(step, raw);
      }
    } catch (err) {
      if (err instanceof JsonTypeError) err.at(steps[i].key);
      throw err;
    }
  }

  write(source: object): JsonObject {
    const out: JsonObject = {};
    const from = source as JsonObject;
    for (const { member, outKey, field } of this.writeEntries) {
      const value = field.write(from[member]);
      if (value !== OMIT) out[outKey] = value;
    }
    return out;
  }
}

export function shape<F extends FieldTable>(fields: F, writeOrder?: readonly (keyof F & string)[]): Shape<F> {
  return new Shape(fields, writeOrder);
}

const SHAPE = Symbol('shape');
const LIST_FORM = Symbol('listForm');
/** Constructor argument of `fromJson`: the reader defines (or, for big shapes, fills in) the members. */
const FROM_JSON: unique symbol = Symbol('fromJson');

type RecordCtor<T> = new () => T;

function shapeOf(cls: unknown): Shape {
  return (cls as { [SHAPE]: Shape })[SHAPE];
}

/**
 * The layout of a record class with a big shape, made at its first construction from one record
 * built member by member: its own keys (the members, then the class's fields) make the templates.
 * Null for small shapes and for a class whose fields hide a member (reading must then write that
 * member even for an absent key, so it goes key by key).
 */
function layoutOf(cls: new () => JsonRecord): BigLayout | null {
  let layout = layouts.get(cls);
  if (layout !== undefined) return layout;
  layouts.set(cls, null); // the probe below is made the plain way
  const recordShape = shapeOf(cls);
  if (!recordShape.keyIndex) return null;
  const probe = new cls() as unknown as JsonObject;
  if (recordShape.members.some((m) => probe[m] !== undefined)) return null;
  const keys = Object.keys(probe);
  layout = {
    copy: copySites[nextCopySite++ % copySites.length],
    empty: templateOf(keys, () => undefined),
    absent: templateOf(keys, (key) => recordShape.absentValue(key)),
  };
  layouts.set(cls, layout);
  return layout;
}

/** Reads a list argument by its form. */
export function readList<T>(list: unknown, form: ListForm, readOne: (value: unknown, index: number) => T, label: string): T[] {
  if ((list === null || list === undefined) && form === 'lenient') return [];
  if (form === 'whole') return readWhole(requireArray(list), readOne);
  return readElements(requireArray(list), readOne, label);
}

/** Every element, or a failure naming the first that does not read (`[index]` in its path). */
function readWhole<T>(array: readonly unknown[], readOne: (value: unknown, index: number) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < array.length; i++) {
    try {
      out.push(readOne(array[i], i));
    } catch (err) {
      if (err instanceof JsonTypeError) err.at(`[${i}]`);
      throw err;
    }
  }
  return out;
}

/** Base of every record made by `record()`. */
export class JsonRecord {
  /** A big class's record starts as a copy of one of its templates. */
  constructor(template?: object, layout?: BigLayout | null) {
    if (template && layout) return Object.setPrototypeOf(layout.copy(template), new.target.prototype) as JsonRecord;
  }

  /** Reads the record from a JSON object; a wrong kind throws `JsonTypeError`. */
  static fromJson<T extends JsonRecord>(this: RecordCtor<T>, json: unknown): T {
    if (depth >= MAX_RECORD_DEPTH) throw new JsonTypeError(`records nested at most ${MAX_RECORD_DEPTH} deep`, 'deeper nesting');
    depth++;
    try {
      const recordShape = shapeOf(this);
      const layout = layoutOf(this);
      const record = new (this as unknown as new (init: typeof FROM_JSON) => T)(FROM_JSON);
      if (layout) recordShape.readIntoAbsentCopy(record, json);
      else recordShape.readInto(record, json);
      record.afterRead(json as JsonObject);
      return record;
    } finally {
      depth--;
    }
  }

  /** A list of records, by the record's list form (failing elements dropped with a trace line, or failing it). */
  static listFromJson<T extends JsonRecord>(this: RecordCtor<T>, list: unknown): T[] {
    const cls = this as unknown as typeof JsonRecord & RecordCtor<T>;
    return readList(
      list,
      (cls as unknown as { [LIST_FORM]: ListForm })[LIST_FORM],
      (value, index) => {
        let item: T;
        try {
          item = cls.fromJson.call(cls, value) as T;
        } catch (err) {
          cls.afterDroppedListElement(value);
          throw err;
        }
        cls.afterListElement(item, index, value as JsonObject);
        return item;
      },
      cls.name,
    );
  }

  /** Hook of `listFromJson`, run for each element kept; `index` counts the kept elements. */
  static afterListElement(_item: JsonRecord, _index: number, _raw: JsonObject): void {}

  /** Hook of `listFromJson`, run for each element that did not read and is dropped. */
  static afterDroppedListElement(_raw: unknown): void {}

  /** Hook for derived members, run as the last step of `fromJson`. */
  protected afterRead(_json: JsonObject): void {}

  /** Hook to adjust the written object (extra keys, another order). */
  protected finishJson(out: JsonObject): JsonObject {
    return out;
  }

  toJson(): JsonObject {
    return this.finishJson(shapeOf(this.constructor).write(this));
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

type RecordBaseClass<F extends FieldTable> = Omit<typeof JsonRecord, 'prototype'> & {
  new (init?: Partial<Members<F>>): JsonRecord & Members<F>;
  readonly fields: F;
};

/** Makes the base class of a record from its field table. */
export function record<F extends FieldTable>(fields: F, options: RecordOptions<F> = {}): RecordBaseClass<F> {
  const recordShape = new Shape(fields, options.writeOrder);
  const members = recordShape.members;

  class Base extends JsonRecord {
    static readonly fields = fields;
    static readonly [SHAPE] = recordShape;
    static readonly [LIST_FORM] = options.list ?? 'lenient';

    constructor(init?: Partial<Members<F>> | typeof FROM_JSON) {
      const layout = recordShape.keyIndex && (init === undefined || init === FROM_JSON) ? layoutOf(new.target) : null;
      super(layout ? (init === FROM_JSON ? layout.absent : layout.empty) : undefined, layout);
      // `fromJson` writes the members as it reads: one pass, not an empty record then a second.
      if (layout || init === FROM_JSON) return;
      // Every member exists from the start, so records keep one shape.
      const self = this as unknown as JsonObject;
      for (const m of members) self[m] = init ? (init as JsonObject)[m] : undefined;
    }
  }
  return Base as unknown as RecordBaseClass<F>;
}
