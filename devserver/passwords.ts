import crypto from 'node:crypto';

// scrypt with a per-password salt; the cost is stored with the hash so it can be raised later.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;
const MAX_MEM = 256 * 1024 * 1024;
/**
 * Hashes run on the thread pool, never on the event loop, one at a time: a burst of sign-ins then
 * holds one core and one pool thread, and the event loop and file reads keep the rest (two at once
 * halved the other requests on a busy machine and signed in hardly more).
 */
const PARALLEL_HASHES = 1;

let running = 0;
const waiting: (() => void)[] = [];

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function scrypt(password: string, salt: Buffer, length: number, options: crypto.ScryptOptions): Promise<Buffer> {
  return withHashSlot(
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

const encoded = (salt: Buffer, key: Buffer) => `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encoded(salt, await scrypt(password, salt, KEY_LEN, { N, r: R, p: P }));
}

/** For the sample data only, made before the server answers anything. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encoded(salt, crypto.scryptSync(password, salt, KEY_LEN, { N, r: R, p: P }));
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  if (expected.length === 0) return false;
  try {
    const key = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: MAX_MEM,
    });
    return crypto.timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}
