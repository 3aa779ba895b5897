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
 * keys all accept any number.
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
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value)) parts.push(`${k}: ${textForm(v)}`);
      return `{${parts.join(', ')}}`;
    }
    default:
      return String(value);
  }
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
  ) {}

  key(key: string): Field<T> {
    return new Field(this.read, this.write, key, this.outKey, this.fallback, this.wholeObject);
  }

  writeKey(key: string): Field<T> {
    return new Field(this.read, this.write, this.jsonKey, key, this.fallback, this.wholeObject);
  }

  notWritten(): Field<T> {
    return new Field(this.read, this.write, this.jsonKey, null, this.fallback, this.wholeObject);
  }

  /** The value an absent or null key gives; a function makes a fresh one per record. */
  orDefault(value: T | (() => T)): Field<T> {
    const make = typeof value === 'function' ? (value as () => T) : () => value;
    return new Field(this.read, this.write, this.jsonKey, this.outKey, make, this.wholeObject);
  }
}

export type FieldTable = Record<string, Field<any>>;
export type FieldValue<X> = X extends Field<infer T> ? T : never;
export type Members<F extends FieldTable> = { -readonly [K in keyof F]: FieldValue<F[K]> | undefined };

const writeScalar = <T>(value: T | undefined): unknown => (value === undefined ? null : value);

function scalar<T>(expected: string, accepts: (value: unknown) => boolean): Field<T> {
  return new Field<T>((value) => {
    if (value === null || value === undefined) return undefined;
    if (!accepts(value)) throw new JsonTypeError(expected, kindOf(value));
    return value as T;
  }, writeScalar);
}

const isNumber = (v: unknown) => typeof v === 'number';

type AnyRecordClass = abstract new (...args: any[]) => JsonRecord;

function readNested(get: () => AnyRecordClass, value: unknown): JsonRecord {
  return (get() as unknown as { fromJson(json: unknown): JsonRecord }).fromJson(value);
}

/** Reads each element, dropping (with a trace line) those of the wrong kind. */
export function readElements<T>(array: readonly unknown[], readOne: (value: unknown, index: number) => T, label: string): T[] {
  const out: T[] = [];
  for (let i = 0; i < array.length; i++) {
    try {
      out.push(readOne(array[i], i));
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
  return readElements(
    requireArray(value),
    (v) => {
      if (typeof v === 'string' || (keepNull && v === null)) return v;
      throw new JsonTypeError('string', kindOf(v));
    },
    'string',
  );
}

/** The field kinds of the record tables. */
export const F = {
  /** An integer key; any JSON number is taken. */
  int: (): Field<number> => scalar('number', isNumber),
  /** A real key; any JSON number is taken. */
  real: (): Field<number> => scalar('number', isNumber),
  num: (): Field<number> => scalar('number', isNumber),
  str: (): Field<string> => scalar('string', (v) => typeof v === 'string'),
  bool: (): Field<boolean> => scalar('boolean', (v) => typeof v === 'boolean'),
  /** Any value as its text form; absent or null gives "null". Never fails. */
  text: (): Field<string> => new Field((v) => (v === null || v === undefined ? 'null' : textForm(v)), writeScalar),
  /** Any value as its text form; absent or null stays absent. Never fails. */
  textOrAbsent: (): Field<string> => new Field((v) => (v === null || v === undefined ? undefined : textForm(v)), writeScalar),
  /** Any value's text form read as an integer; written as a number. Never fails. */
  intFromText: (): Field<number> => new Field(intFromText, writeScalar),
  /** A decoded object kept as it is. */
  map: (): Field<JsonObject> => scalar('object', isJsonObject),
  /** List of String: absent or null gives []; always written. */
  strings: (): Field<string[]> =>
    new Field((v) => readStringList(v, false) as string[], (v) => (v === undefined ? [] : [...v])),
  /** Like `strings`, but null entries are kept. */
  optionalStrings: (): Field<(string | null)[]> =>
    new Field((v) => readStringList(v, true), (v) => (v === undefined ? [] : [...v])),
  /** A nested record; must be an object; written by its `toJson` only when present. */
  record: <C extends AnyRecordClass>(get: () => C): Field<InstanceType<C>> =>
    new Field(
      (v) => (v === null || v === undefined ? undefined : (readNested(get, v) as InstanceType<C>)),
      (v) => (v === undefined || v === null ? OMIT : v.toJson()),
    ),
  /** A nested list of records; must be an array; absent stays absent; written only when present. */
  list: <C extends AnyRecordClass>(get: () => C): Field<InstanceType<C>[]> =>
    new Field(
      (v) => {
        if (v === null || v === undefined) return undefined;
        const cls = get();
        return readElements(requireArray(v), (e) => readNested(() => cls, e) as InstanceType<C>, cls.name);
      },
      (v) => (v === undefined || v === null ? OMIT : v.map((e) => e.toJson())),
    ),
  /** Any other reading: `read` gets the raw value (undefined or null when absent). */
  custom: <T>(read: ReadFn<T>, write: WriteFn<T> = writeScalar): Field<T> => new Field(read, write),
  /** A member found from the whole object (several candidate keys); written under its member name. */
  resolved: <T>(read: (json: JsonObject) => T | undefined, write: WriteFn<T> = writeScalar): Field<T> =>
    new Field((json) => read(json as JsonObject), write, undefined, undefined, undefined, true),
};

// ---- records ---------------------------------------------------------------

export type ListForm = 'strict' | 'lenient';

export interface RecordOptions<F extends FieldTable> {
  /** Form of `listFromJson`; lenient unless the record says otherwise. */
  list?: ListForm;
  /** Members in the order `toJson` writes them, when it differs from the table. */
  writeOrder?: readonly (keyof F & string)[];
}

/**
 * One JSON shape of a record: reads a table's keys into an object and writes
 * them back. `record()` makes one per class; records with further shapes
 * (another key set or order) make more with `shape()`.
 */
export class Shape<F extends FieldTable = FieldTable> {
  private readonly entries: { member: string; key: string; field: Field<unknown> }[];
  private readonly writeEntries: { member: string; outKey: string; field: Field<unknown> }[];
  readonly members: string[];

  constructor(
    readonly fields: F,
    writeOrder?: readonly string[],
  ) {
    this.entries = Object.entries(fields).map(([member, field]) => ({ member, key: field.jsonKey ?? member, field }));
    this.members = this.entries.map((e) => e.member);
    this.writeEntries = (writeOrder ?? this.members)
      .map((member) => ({ member, field: fields[member] as Field<unknown> }))
      .filter(({ field }) => field.outKey !== null)
      .map(({ member, field }) => ({ member, field, outKey: field.outKey ?? field.jsonKey ?? member }));
  }

  /** Reads every key into `target`; a wrong kind throws `JsonTypeError` with its key path. */
  readInto(target: object, json: unknown): void {
    if (!isJsonObject(json)) throw new JsonTypeError('object', kindOf(json));
    const out = target as JsonObject;
    const entries = this.entries;
    let i = 0;
    try {
      for (; i < entries.length; i++) {
        const { member, key, field } = entries[i];
        const raw = field.wholeObject ? json : json[key];
        out[member] = (raw === null || raw === undefined) && field.fallback ? field.fallback() : field.read(raw);
      }
    } catch (err) {
      if (err instanceof JsonTypeError) err.at(entries[i].key);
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

type RecordCtor<T> = new () => T;

function shapeOf(cls: unknown): Shape {
  return (cls as { [SHAPE]: Shape })[SHAPE];
}

/** Reads a list argument by the strict or the lenient form. */
export function readList<T>(list: unknown, form: ListForm, readOne: (value: unknown, index: number) => T, label: string): T[] {
  if ((list === null || list === undefined) && form === 'lenient') return [];
  return readElements(requireArray(list), readOne, label);
}

/** Base of every record made by `record()`. */
export class JsonRecord {
  /** Reads the record from a JSON object; a wrong kind throws `JsonTypeError`. */
  static fromJson<T extends JsonRecord>(this: RecordCtor<T>, json: unknown): T {
    const record = new this();
    shapeOf(this).readInto(record, json);
    record.afterRead(json as JsonObject);
    return record;
  }

  /** A list of records, by the record's list form; failing elements are dropped with a trace line. */
  static listFromJson<T extends JsonRecord>(this: RecordCtor<T>, list: unknown): T[] {
    const cls = this as unknown as typeof JsonRecord & RecordCtor<T>;
    return readList(
      list,
      (cls as unknown as { [LIST_FORM]: ListForm })[LIST_FORM],
      (value, index) => {
        const item = cls.fromJson.call(cls, value) as T;
        cls.afterListElement(item, index, value as JsonObject);
        return item;
      },
      cls.name,
    );
  }

  /** Hook of `listFromJson`, run for each element read. */
  static afterListElement(_item: JsonRecord, _index: number, _raw: JsonObject): void {}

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

    constructor(init?: Partial<Members<F>>) {
      super();
      // Every member exists from the start, so records keep one shape.
      const self = this as unknown as JsonObject;
      for (const m of members) self[m] = init ? (init as JsonObject)[m] : undefined;
    }
  }
  return Base as unknown as RecordBaseClass<F>;
}
