import { cbc } from '@noble/ciphers/aes.js';
import { BuildEnv } from '@/config/build_env';

// Chapter text travels and is stored as Base64 of AES-128-CBC with PKCS7 padding;
// key and IV are the UTF-8 bytes of one 16-character setting shared with the server.
export const DEFAULT_CHAPTER_CIPHER_KEY = 'Zoru2Chapter1Key';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** A chapter text that did not decrypt; the reader shows its error page instead of cipher text. */
export class ChapterCipherError extends Error {
  constructor(
    readonly reason: 'not_base64' | 'bad_length' | 'bad_padding' | 'not_utf8' | 'bad_key',
    cause?: unknown,
  ) {
    super(`chapter text could not be decrypted: ${reason}`, { cause });
    this.name = 'ChapterCipherError';
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** Strict standard Base64 with padding; undefined for anything else. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// The key's bytes, kept for the setting they came from (a download encrypts thousands of chapters).
let keyFor: { setting: string; bytes: Uint8Array } | undefined;

function keyBytes(): Uint8Array {
  const setting = BuildEnv.string('CHAPTER_CIPHER_KEY', DEFAULT_CHAPTER_CIPHER_KEY);
  if (keyFor?.setting !== setting) {
    const bytes = utf8Encoder.encode(setting);
    if (bytes.length !== 16) throw new ChapterCipherError('bad_key');
    keyFor = { setting, bytes };
  }
  return keyFor.bytes;
}

export class EncryptUtil {
  /**
   * The plain chapter text. Throws `ChapterCipherError` when the text is not
   * Base64, not whole blocks, badly padded or not UTF-8 once decrypted.
   */
  static aesDecrypt(text: string): string {
    const key = keyBytes();
    const sealed = base64ToBytes(text);
    if (!sealed) throw new ChapterCipherError('not_base64');
    if (sealed.length === 0 || sealed.length % 16 !== 0) throw new ChapterCipherError('bad_length');
    let plain: Uint8Array;
    try {
      plain = cbc(key, key).decrypt(sealed);
    } catch (error) {
      throw new ChapterCipherError('bad_padding', error);
    }
    try {
      return utf8Decoder.decode(plain);
    } catch (error) {
      throw new ChapterCipherError('not_utf8', error);
    }
  }

  /** `aesDecrypt`, or undefined when the text does not decrypt. */
  static tryDecrypt(text: string): string | undefined {
    try {
      return EncryptUtil.aesDecrypt(text);
    } catch (error) {
      if (error instanceof ChapterCipherError) return undefined;
      throw error;
    }
  }

  /** Base64 of the encrypted UTF-8 text; equal texts give equal cipher texts (fixed IV, as the server does). */
  static aesEncrypt(text: string): string {
    const key = keyBytes();
    return bytesToBase64(cbc(key, key).encrypt(utf8Encoder.encode(text)));
  }
}
