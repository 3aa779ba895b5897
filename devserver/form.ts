// Form bodies are read by hand: the client's field order matters to some
// handlers and tests, and a bare key (no "=") is how it writes a null value.

export type FormPair = [string, string | null];

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Parses "a=1&b&c=" into [["a","1"],["b",null],["c",""]], keeping order and repeats. */
export function parseForm(text: string): FormPair[] {
  const pairs: FormPair[] = [];
  if (!text) return pairs;
  for (const segment of text.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    if (eq < 0) pairs.push([decode(segment), null]);
    else pairs.push([decode(segment.slice(0, eq)), decode(segment.slice(eq + 1))]);
  }
  return pairs;
}

/** Last value wins; a bare key reads as "". */
export function pairsToObject(pairs: readonly FormPair[]): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [key, value] of pairs) out[key] = value ?? '';
  return out;
}

/** The query part of a raw request URL, parsed like a form body. */
export function queryPairs(rawUrl: string): FormPair[] {
  const q = rawUrl.indexOf('?');
  return q < 0 ? [] : parseForm(rawUrl.slice(q + 1));
}
