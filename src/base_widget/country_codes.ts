// The countries a phone number may come from: ISO code, dial code and a display name, from the
// `countries-list` table with names in the display language (Intl.DisplayNames).
import { countries } from 'countries-list';

export interface CountryCode {
  /** ISO 3166-1 alpha-2, e.g. "TW". */
  code: string;
  /** With its "+", e.g. "+886". */
  dialCode: string;
  name: string;
  flag: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function displayNames(locale: string): (code: string) => string | undefined {
  try {
    const names = new Intl.DisplayNames([locale, 'en'], { type: 'region' });
    return (code) => {
      const name = names.of(code);
      return name && name !== code ? name : undefined;
    };
  } catch {
    return () => undefined;
  }
}

/** Every country with a dial code, named in `locale` (BCP 47), from Z to A. */
export function countryCodes(locale: string): CountryCode[] {
  const nameOf = displayNames(locale);
  const list = Object.entries(countries)
    .filter(([, c]) => c.phone.length > 0)
    .map(([code, c]) => ({ code, dialCode: `+${c.phone[0]}`, name: nameOf(code) ?? c.name, flag: flagOf(code) }));
  const collator = new Intl.Collator(locale);
  return list.sort((a, b) => collator.compare(b.name, a.name));
}

/** The countries whose name, ISO code or dial code holds `query`. */
export function filterCountryCodes(list: readonly CountryCode[], query: string): CountryCode[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...list];
  return list.filter((c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.dialCode.includes(q.replace(/^\+?/, '+')));
}
