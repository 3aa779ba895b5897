// CSS lengths in design units (390-wide design). `--u` is one design unit in CSS pixels; `--ts` is the
// user's text scale, applied to font sizes only.

/** A length of `n` design units. */
export const w = (n: number): string => `calc(var(--u, 1px) * ${n})`;
/** A radius of `n` design units. */
export const r = w;
/** A font size of `n` design units, times the user's text scale. */
export const sp = (n: number): string => `calc(var(--u, 1px) * var(--ts, 1) * ${n})`;
