import {
  F,
  Field,
  JsonTypeError,
  OMIT,
  kindOf,
  type JsonRecord,
} from '@/model/common/json_fields';

/**
 * Field kinds of the author-area records. They sit on the shared readers but
 * read strictly: an integer key must hold a whole number, and a bad list
 * element fails the whole reply instead of being dropped, so no partly read
 * record reaches a creator-centre screen.
 */

type AnyRecordClass = abstract new (...args: any[]) => JsonRecord;

function readRecord(get: () => AnyRecordClass, value: unknown): JsonRecord {
  return (get() as unknown as { fromJson(json: unknown): JsonRecord }).fromJson(value);
}

/** Reads every element or fails with the element's index in the error path. */
export function strictElements<T>(value: unknown, readOne: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError('array', kindOf(value));
  return value.map((item, index) => {
    try {
      return readOne(item);
    } catch (err) {
      if (err instanceof JsonTypeError) err.at(`[${index}]`);
      throw err;
    }
  });
}

/** A strict list of records; absent or null stays unset. */
export function strictRecordList<T extends JsonRecord>(get: () => abstract new (...args: any[]) => T, value: unknown): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  return strictElements(value, (item) => readRecord(get, item) as T);
}

/** Options of every author-area record: `listFromJson` reads a list whole or fails, as its keys do. */
export const WHOLE_LISTS = { list: 'whole' } as const;

export const S = {
  /** A JSON integer; a fractional number or another kind fails. */
  int: (): Field<number> =>
    F.custom<number>((v) => {
      if (v === null || v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError('integer', typeof v === 'number' ? 'fraction' : kindOf(v));
      return v;
    }),
  /** Any JSON number. */
  real: (): Field<number> => F.real(),
  /** A JSON string. */
  str: (): Field<string> => F.str(),
  /** Any JSON value, kept as received; null is unset. */
  any: (): Field<unknown> => F.custom<unknown>((v) => (v === null ? undefined : v)),
  /** A nested record; written only when set. */
  record: <C extends AnyRecordClass>(get: () => C): Field<InstanceType<C>> => F.record(get),
  /** A list of records: created only when the key holds an array; written only when set. */
  list: <C extends AnyRecordClass>(get: () => C): Field<InstanceType<C>[]> =>
    F.custom<InstanceType<C>[]>(
      (v) => strictRecordList(get, v) as InstanceType<C>[] | undefined,
      (v) => (v === undefined || v === null ? OMIT : v.map((e) => e.toJson())),
    ),
};
