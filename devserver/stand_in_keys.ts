import crypto from 'node:crypto';
import type { Db } from './db';
import { getMeta, setMeta } from './db';

// Keys of the payment and sign-in stand-ins. The wallets, the app store and the
// platform server each sign what they send and check what they receive, as the
// real parties do; here they share one process, so the key pairs live here.
// Nothing is built in: the pairs are made per process, and the key behind the
// stand-in providers' access tokens is made once per data file.

interface KeyPair {
  privateKey: crypto.KeyObject;
  publicKey: crypto.KeyObject;
}

const pair = (): KeyPair => crypto.generateKeyPairSync('ed25519');

/** The platform's merchant key (signs Alipay orders), Alipay's (signs its notices) and the store's (signs purchases). */
export const KEYS = {
  merchant: pair(),
  alipay: pair(),
  store: pair(),
  /** The merchant's WeChat Pay API key, known to the platform server and to WeChat Pay. */
  wechatPayApiKey: crypto.randomBytes(32).toString('hex'),
  /** The secret behind the ad networks' reward callbacks, known to the networks' servers and the platform's. */
  adRewardSecret: crypto.randomBytes(32).toString('hex'),
};

export function signText(key: KeyPair, text: string): string {
  return crypto.sign(null, Buffer.from(text), key.privateKey).toString('base64');
}

export function verifyText(key: KeyPair, text: string, signature: string): boolean {
  try {
    return crypto.verify(null, Buffer.from(text), key.publicKey, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}

export function hmacHex(key: string, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * The WeChat open-platform app secret of the operator's accounts: a setting of the
 * server (DEVSERVER_WECHAT_APP_SECRET), else one made for this process.
 */
export const WECHAT_APP_SECRET = (process.env.DEVSERVER_WECHAT_APP_SECRET ?? '').trim() || crypto.randomBytes(16).toString('hex');

const PROVIDER_KEY = 'stand_in_provider_key';

/** The secret behind the stand-in providers' access tokens, kept with the data so accounts stay the same across restarts. */
export function providerKey(db: Db): string {
  let key = getMeta(db, PROVIDER_KEY);
  if (!key) {
    key = crypto.randomBytes(32).toString('hex');
    setMeta(db, PROVIDER_KEY, key);
  }
  return key;
}
