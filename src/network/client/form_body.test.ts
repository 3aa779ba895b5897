/*
 * Pins the exact text that form bodies are encoded to, including pair order, bare keys and
 * escaping.
 */
import { describe, expect, it } from 'vitest';
import { FormBody, encodeForm } from './form_body';

describe('form body', () => {
  it('keeps field order, including integer-like keys, and writes null values as bare keys', () => {
    // A plain object would move 2 and 10 to the front. Null and undefined give a bare key, while
    // an empty string keeps its "=".
    const body = FormBody.of(['cid', '12'], ['10', 'x'], ['2', 'y'], ['index', null], ['replayId', undefined], ['token', '']);
    expect(body.encode()).toBe('cid=12&10=x&2=y&index&replayId&token=');
  });

  it.each([
    ['blanks and plus', 'a b+c', 'a+b%2Bc'],
    ['Chinese text', '书架', '%E4%B9%A6%E6%9E%B6'],
    ['reserved characters', "&=?!'()*", '%26%3D%3F%21%27%28%29%2A'],
    ['JSON list text', '[0,1,2,3,8]', '%5B0%2C1%2C2%2C3%2C8%5D'],
  ])('encodes %s', (_name, value, encoded) => {
    expect(encodeForm([['k', value]])).toBe(`k=${encoded}`);
  });

  it('writes numbers in their text form and skips optional entries left out', () => {
    // Without rid the last argument is false, which FormBody.of drops; a pair holding undefined
    // would instead be written as a bare "rid".
    const withOptional = (rid?: string) => FormBody.of(['page', 1], ['time', 2592000], rid !== undefined && ['rid', rid]);
    expect(withOptional().encode()).toBe('page=1&time=2592000');
    expect(withOptional('7').encode()).toBe('page=1&time=2592000&rid=7');
    expect(() => encodeForm([['n', Number.NaN]])).toThrow(TypeError);
  });
});
