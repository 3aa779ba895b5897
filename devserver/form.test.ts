/*
 * Pins down the hand-written form parser: field order, repeats, bare keys and percent decoding
 * that tolerates malformed input, then the object view and the query cut from a URL.
 */
import { describe, expect, it } from 'vitest';
import { pairsToObject, parseForm, queryPairs } from './form';

describe('parseForm', () => {
  it.each([
    ['b=2&a=1', [['b', '2'], ['a', '1']]],
    ['flag&x=', [['flag', null], ['x', '']]],
    ['a=1&a=2', [['a', '1'], ['a', '2']]],
    ['name=%E6%BC%94%E7%A4%BA+user&&', [['name', '演示 user']]],
    ['q=100%&k%3Dx=a%3Db', [['q', '100%'], ['k=x', 'a=b']]],
    ['', []],
  ])('%s', (text, pairs) => {
    expect(parseForm(text)).toEqual(pairs);
  });

  it('reads bare keys as "" in the object view and lets the last value win', () => {
    // __proto__ survives as an ordinary entry only because the object has no prototype; on a plain
    // {} the assignment would reach the inherited setter and be lost.
    const obj = pairsToObject(parseForm('a=1&flag&a=3&__proto__=x'));
    expect(Object.entries(obj)).toEqual([
      ['a', '3'],
      ['flag', ''],
      ['__proto__', 'x'],
    ]);
    expect(Object.getPrototypeOf(obj)).toBeNull();
  });

  it('takes the query of a raw URL', () => {
    expect(queryPairs('/app/home/getHomeRecList?page=2&token&sort=0')).toEqual([
      ['page', '2'],
      ['token', null],
      ['sort', '0'],
    ]);
    expect(queryPairs('/aliyun/getPrefix')).toEqual([]);
  });
});
