/*
 * Tests the chapter cipher in both directions, its dependence on the configured key, and the
 * reason reported for each kind of unreadable input. Failures are checked through aesDecrypt,
 * which throws, and tryDecrypt, which answers undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildEnv } from '@/config/build_env';
import { ChapterCipherError, EncryptUtil, base64ToBytes, bytesToBase64 } from './encrypt_utils';

// The failure table is sealed while the tests are collected but opened after the key test. A too
// short key left in place would make aesDecrypt stop at bad_key before the expected reason.
afterEach(() => BuildEnv.overrideForTesting(undefined));

describe('chapter cipher', () => {
  // The last text is 60,000 bytes in UTF-8, so its cipher text is longer than the 32,768 bytes
  // bytesToBase64 converts at a time.
  it.each([[''], ['第一章 风起'], ['plain ascii'], ['😀 emoji and\nnew lines\r\n'], ['长'.repeat(20000)]])(
    'round-trips %#',
    (text) => {
      expect(EncryptUtil.aesDecrypt(EncryptUtil.aesEncrypt(text))).toBe(text);
    },
  );

  it('gives one block for the empty text and equal cipher texts for equal texts', () => {
    // Padding fills one whole block even for no input: 16 bytes, which Base64 writes as 24
    // characters ending in "==".
    const empty = EncryptUtil.aesEncrypt('');
    expect(empty).toHaveLength(24);
    expect(empty.endsWith('==')).toBe(true);
    expect(EncryptUtil.aesEncrypt('同一段')).toBe(EncryptUtil.aesEncrypt('同一段'));
  });

  it('uses the configured key', () => {
    const sealed = EncryptUtil.aesEncrypt('正文');
    BuildEnv.overrideForTesting({ ZORU_CHAPTER_CIPHER_KEY: 'AnotherKey123456' });
    expect(EncryptUtil.aesEncrypt('正文')).not.toBe(sealed);
    expect(EncryptUtil.tryDecrypt(sealed)).toBeUndefined();
    BuildEnv.overrideForTesting({ ZORU_CHAPTER_CIPHER_KEY: 'short' });
    expect(() => EncryptUtil.aesEncrypt('x')).toThrow(ChapterCipherError);
  });

  function flipLastByte(text: string): string {
    const bytes = base64ToBytes(text)!;
    bytes[bytes.length - 1] ^= 0x5a;
    return bytesToBase64(bytes);
  }

  it.each([
    ['plain text', '这是没有加密的正文', 'not_base64'],
    ['Base64 of a partial block', bytesToBase64(new Uint8Array(10)), 'bad_length'],
    ['a tampered last block', flipLastByte(EncryptUtil.aesEncrypt('第一章 正文内容')), 'bad_padding'],
  ])('fails cleanly for %s', (_name, text, reason) => {
    expect(() => EncryptUtil.aesDecrypt(text)).toThrow(expect.objectContaining({ reason }));
    expect(EncryptUtil.tryDecrypt(text)).toBeUndefined();
  });
});
