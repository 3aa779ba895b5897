// Route names are matched by their path: "book_list" and "/book_list" are the same route, and the
// query part of a name becomes the page's parameters.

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

export function buildLocation(path: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}
