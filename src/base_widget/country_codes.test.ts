/*
 * Checks the country table and its search against the real `countries-list` data and Intl names,
 * without mocks. Expected values are therefore well-known entries and a lower bound on the length,
 * not a full copy of the table.
 */
import { describe, expect, it } from 'vitest';
import { countryCodes, filterCountryCodes } from './country_codes';

describe('countryCodes', () => {
  it('names every country in the display language, from Z to A, with its dial code and flag', () => {
    const list = countryCodes('en');
    expect(list.find((c) => c.code === 'TW')).toEqual({ code: 'TW', dialCode: '+886', name: 'Taiwan', flag: '🇹🇼' });
    expect(list.find((c) => c.code === 'CN')?.dialCode).toBe('+86');
    expect(list.length).toBeGreaterThan(200);
    const names = list.map((c) => c.name);
    // Swapping `b` and `a` in the comparison gives the descending order.
    expect(names).toEqual([...names].sort((a, b) => new Intl.Collator('en').compare(b, a)));
    expect(list[0].name.startsWith('Z')).toBe(true);
    expect(countryCodes('zh-CN').find((c) => c.code === 'HK')?.name).toMatch(/香港/);
  });

  it('finds a country by name, code or dial code', () => {
    const list = countryCodes('en');
    expect(filterCountryCodes(list, 'hong').map((c) => c.code)).toEqual(['HK']);
    expect(filterCountryCodes(list, 'tw').map((c) => c.code)).toContain('TW');
    // The filter turns "852" into "+852", so the digits must match from the start of a dial code.
    expect(filterCountryCodes(list, '852').map((c) => c.code)).toEqual(['HK']);
    expect(filterCountryCodes(list, ' ')).toHaveLength(list.length);
  });
});
