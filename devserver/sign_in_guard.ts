// Limits of the password sign-in. Every password check costs a scrypt hash, so each client address
// gets a few sign-ins a minute, right password or wrong; wrong ones are also counted per account
// and address (that pair is locked), per address over all names, and per account from anywhere:
// guesses spread over many addresses close the account's password road, while its SMS sign-in
// (which proves the phone) stays open and opens the road again.

/** Password sign-ins one client address may start at once, and how fast they come back. */
export const ADDRESS_SIGN_IN_BURST = 40;
export const ADDRESS_SIGN_IN_REFILL_SECONDS = 2;
/** Wrong passwords for one account from one client address before that pair is locked. */
export const PAIR_MAX_FAILURES = 5;
/** Wrong passwords from one client address, over all accounts, before the address is locked. */
export const ADDRESS_MAX_FAILURES = 30;
export const LOCK_SECONDS = 600;
/** Wrong passwords for one account from all addresses before its password road closes. */
export const ACCOUNT_MAX_FAILURES = 20;
export const ACCOUNT_WINDOW_SECONDS = 3600;
/** Tables above this size drop their stale entries. */
const PRUNE_AT = 10_000;

export type SignInRefusal = 'too-fast' | 'locked' | 'account-closed';

interface FailureCount {
  count: number;
  /** Start of the counting window (unix seconds); an older window starts over. */
  since: number;
  lockedUntil: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Who is signing in: an account (by id), or a typed name that has none. */
export type SignInSubject = { userId: number } | { name: string };

export class SignInGuard {
  private readonly failures = new Map<string, FailureCount>();
  private readonly buckets = new Map<string, Bucket>();

  /**
   * Whether a password sign-in of `subject` from `address` may be checked now: undefined when it
   * may (its place in the address's budget is spent), else why not.
   */
  admit(subject: SignInSubject, address: string, now: number): SignInRefusal | undefined {
    const pair = pairKey(subject, address);
    if (this.locked(pair, now) || this.locked(addressKey(address), now)) return 'locked';
    if ('userId' in subject && this.locked(accountKey(subject.userId), now)) return 'account-closed';
    if (!this.spend(address, now)) return 'too-fast';
    return undefined;
  }

  failed(subject: SignInSubject, address: string, now: number): void {
    this.count(pairKey(subject, address), PAIR_MAX_FAILURES, LOCK_SECONDS, now);
    this.count(addressKey(address), ADDRESS_MAX_FAILURES, LOCK_SECONDS, now);
    if ('userId' in subject) this.count(accountKey(subject.userId), ACCOUNT_MAX_FAILURES, ACCOUNT_WINDOW_SECONDS, now);
  }

  succeeded(subject: SignInSubject, address: string): void {
    this.failures.delete(pairKey(subject, address));
  }

  /** A proof of the phone (an SMS sign-in or reset) unlocks the account everywhere. */
  unlockAccount(userId: number): void {
    const prefix = `account ${userId} `;
    for (const key of [...this.failures.keys()]) if (key.startsWith(prefix)) this.failures.delete(key);
  }

  private locked(key: string, now: number): boolean {
    return (this.failures.get(key)?.lockedUntil ?? 0) > now;
  }

  private count(key: string, max: number, window: number, now: number): void {
    const last = this.failures.get(key);
    const current = last && now - last.since < window && last.lockedUntil <= now ? last : { count: 0, since: now, lockedUntil: 0 };
    current.count++;
    if (current.count >= max) current.lockedUntil = now + window;
    this.failures.set(key, current);
    if (this.failures.size > PRUNE_AT) {
      for (const [k, v] of this.failures) if (v.lockedUntil <= now && now - v.since >= ACCOUNT_WINDOW_SECONDS) this.failures.delete(k);
    }
  }

  /** Spends one of the address's password hashes; false when its budget is spent. */
  spend(address: string, now: number): boolean {
    const last = this.buckets.get(address);
    const tokens = last
      ? Math.min(ADDRESS_SIGN_IN_BURST, last.tokens + (now - last.at) / ADDRESS_SIGN_IN_REFILL_SECONDS)
      : ADDRESS_SIGN_IN_BURST;
    if (tokens < 1) {
      this.buckets.set(address, { tokens, at: now });
      return false;
    }
    this.buckets.set(address, { tokens: tokens - 1, at: now });
    if (this.buckets.size > PRUNE_AT) {
      const full = ADDRESS_SIGN_IN_BURST * ADDRESS_SIGN_IN_REFILL_SECONDS;
      for (const [k, v] of this.buckets) if (now - v.at >= full) this.buckets.delete(k);
    }
    return true;
  }
}

const pairKey = (subject: SignInSubject, address: string) =>
  'userId' in subject ? `account ${subject.userId} ${address}` : `name ${subject.name.toLowerCase()} ${address}`;
const addressKey = (address: string) => `address ${address}`;
// Shares the pair keys' prefix, so unlocking the account clears it too.
const accountKey = (userId: number) => `account ${userId} *`;
