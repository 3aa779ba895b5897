// Form bodies are built from ordered pairs: the server reads some fields by
// position, and a plain object would move integer-like keys to the front.

/** A field value; null or undefined is written as the bare key. Switches travel as 1 or 0, never as booleans. */
export type FormValue = string | number | null | undefined;
export type FormPair = readonly [string, FormValue];

/** An ordered form body; the request log reads its pairs, the transport its encoded text. */
export class FormBody {
  readonly pairs: FormPair[];

  constructor(pairs: Iterable<FormPair> = []) {
    this.pairs = [...pairs];
  }

  /** A body from pairs; `undefined` entries of the list itself are skipped (optional fields). */
  static of(...pairs: (FormPair | undefined | false)[]): FormBody {
    return new FormBody(pairs.filter((p): p is FormPair => Array.isArray(p)));
  }

  add(key: string, value: FormValue): this {
    this.pairs.push([key, value]);
    return this;
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  get(key: string): FormValue {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  get isEmpty(): boolean {
    return this.pairs.length === 0;
  }

  /** "a=1&b&c=" for [a,1], [b,null], [c,""]. */
  encode(): string {
    return encodeForm(this.pairs);
  }

  toString(): string {
    return this.encode();
  }
}

/** The text form a field value travels in. */
export function formValueText(value: Exclude<FormValue, null | undefined>): string {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError(`form value must be a finite number, got ${value}`);
  return String(value);
}

// application/x-www-form-urlencoded: blanks as "+", everything outside the
// unreserved set percent-encoded as UTF-8.
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function encodeForm(pairs: readonly FormPair[]): string {
  return pairs
    .map(([key, value]) =>
      value === null || value === undefined ? encodeComponent(key) : `${encodeComponent(key)}=${encodeComponent(formValueText(value))}`,
    )
    .join('&');
}
