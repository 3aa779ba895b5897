// Route names are matched by their path: "book_list" and "/book_list" are the same route, and the
// query part of a name becomes the page's parameters.

/**
 * The route names the app knows, filled in by the app's route table (an interface it extends), so a
 * name that is in no table (a typo) fails the type-check where it is pushed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNames {}

/** A route's name; any text while no table has filled in `RouteNames`. */
export type RouteName = [keyof RouteNames] extends [never] ? string : Extract<keyof RouteNames, string>;

/** A route's name, or its name with a query part ("/book_detail?nid=1&tid=6"). */
export type RouteAddress = RouteName | `${RouteName}?${string}`;

/**
 * A name read from data (a server's link, a stored address): the type cannot vouch for it; the
 * navigator leaves a name it does not know unopened.
 */
export function routeAddressOf(name: string): RouteAddress {
  return name as RouteAddress;
}

export interface ParsedRouteName {
  path: string;
  parameters: Record<string, string>;
}

export function normalizeRoutePath(path: string): string {
  const segments = path.split('/').filter((s) => s.length > 0);
  return '/' + segments.join('/');
}

export function parseRouteName(name: string): ParsedRouteName {
  const q = name.indexOf('?');
  const path = normalizeRoutePath(q >= 0 ? name.slice(0, q) : name);
  const parameters: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(name.slice(q + 1))) parameters[k] = v;
  }
  return { path, parameters };
}

type Scalar = string | number | boolean;

function isScalar(v: unknown): v is Scalar {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean';
}

/** The scalar part of a route's arguments, as it is mirrored into the address bar. */
export function scalarArguments(args: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isScalar(args)) {
    out.arg = String(args);
  } else if (args !== null && typeof args === 'object' && Object.getPrototypeOf(args) === Object.prototype) {
    for (const [k, v] of Object.entries(args as Record<string, unknown>)) if (isScalar(v)) out[k] = String(v);
  }
  return out;
}

// What the address bar (and so the history, bookmarks and shared links) may show of a route: ids,
// kinds, indexes and page numbers, which a reload needs to come back, and nothing a user typed or a
// session holds (tokens, user names, phone numbers, free text).
const ADDRESS_KEY = /(?:id|type|kind|index|page)$/i;
const SECRET_KEY = /token|passw|pwd|secret|phone|mobile|^tel|sms/i;
const ADDRESS_VALUE = /^[A-Za-z0-9_.-]{1,40}$/;

/**
 * The arguments and parameters of a route that the address bar mirrors: scalar ones whose name says
 * id, kind, index or page (or that the route names in `restorable`), with a short plain value.
 */
export function addressArguments(args: unknown, parameters: Record<string, string> = {}, restorable: readonly string[] = []): Record<string, string> {
  const out: Record<string, string> = {};
  const candidates = { ...scalarArguments(args), ...parameters };
  for (const [key, value] of Object.entries(candidates)) {
    const named = restorable.includes(key);
    if (!named && (!ADDRESS_KEY.test(key) || SECRET_KEY.test(key))) continue;
    if (!ADDRESS_VALUE.test(value)) continue;
    out[key] = value;
  }
  return out;
}

export function buildLocation(path: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}

/** A route's argument map, or the parameters a reloaded or typed address carries in its place. */
export function argumentsOrParameters(entry: { readonly arguments: unknown; readonly parameters: Record<string, string> }): unknown {
  const args = entry.arguments;
  return args && typeof args === 'object' && !Array.isArray(args) ? args : entry.parameters;
}

/** The argument `key` of a route: from its argument map, a lone scalar argument, or the address after a reload. */
export function keyedArgument(args: unknown, parameters: Record<string, string>, key: string): unknown {
  if (typeof args === 'number' || typeof args === 'string') return args;
  const fromMap = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>)[key] : undefined;
  return fromMap ?? parameters[key] ?? parameters.arg;
}

/** A route argument as a whole number; absent, blank or anything else is 0. */
export function intArgument(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** A route argument as an id text; undefined when absent, blank or "null". */
export function idArgument(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' || text === 'null' ? undefined : text;
}
