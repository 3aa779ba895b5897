import { F, record, type FieldTable, type Field, type JsonRecord } from './json_fields';

/** The paging block of list answers; each value is read from text or numbers. */
export class Page extends record({
  /** Total number of entries. */
  count: F.intFromText(),
  /** Number of pages; list screens compare the next page number with it. */
  sum: F.intFromText(),
  /** Number of this page. */
  now: F.intFromText(),
}) {}

/** The fields of a list answer {list, page}. */
export function pagedList<C extends abstract new (...args: any[]) => JsonRecord>(
  entry: () => C,
): { list: Field<InstanceType<C>[]>; page: Field<Page> } & FieldTable {
  return { list: F.list(entry), page: F.record(() => Page) };
}
