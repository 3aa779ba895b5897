const READER_ROUTES = new Set(['/read_book', '/chapterUpDownModePage']);

/** Whether a route name (query part ignored) is one of the two readers. */
export function isReaderRouteName(name: string | undefined): boolean {
  if (!name) return false;
  const q = name.indexOf('?');
  return READER_ROUTES.has(q >= 0 ? name.slice(0, q) : name);
}
