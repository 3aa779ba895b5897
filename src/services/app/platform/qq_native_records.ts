// What the QQ SDK's native side answers, read from its maps: the login start, the login callback,
// a parked callback and the native trace. Each reader takes whatever the map holds and never throws.

export type JsonMap = Record<string, unknown>;

/** A map with text keys stays; another map is copied; anything else is empty. */
export function mapValue(value: unknown): JsonMap {
  // Keys become text, so keys with the same text collapse and the later one wins: a Map holding 1
  // → 'a' and then '1' → 'b' gives { '1': 'b' }.
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v]));
  // Arrays need their own check because typeof calls them objects too, and spreading one would
  // give index keys. The copy is shallow, so nested objects stay shared with the caller.
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...(value as JsonMap) };
  return {};
}

/**
 * Only null and undefined become the empty string; 0 and false keep their text, '0' and 'false'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Nothing but the boolean true passes, so 1 or 'true' reads as false.
 */
const isTrue = (value: unknown): boolean => value === true;
const shown = (value: unknown): string => (typeof value === 'object' && value !== null ? JSON.stringify(value) : text(value));

export class QQNativeLoginStartResult {
  readonly requestQueued: boolean;
  readonly authorizeStarted: boolean;
  readonly authorizeReturnReached: boolean;
  readonly sdkVersion: string;
  readonly lastError: string;
  readonly callbackSource: string;
  readonly launchPayload: JsonMap;
  readonly raw: JsonMap;

  constructor(map: unknown) {
    const m = mapValue(map);
    // Keeps the keys that have no field of their own, with their values as they came.
    this.raw = m;
    this.requestQueued = isTrue(m.requestQueued);
    this.authorizeStarted = isTrue(m.authorizeStarted);
    this.authorizeReturnReached = isTrue(m.authorizeReturnReached);
    this.sdkVersion = text(m.sdkVersion);
    this.lastError = text(m.lastError);
    this.callbackSource = text(m.callbackSource);
    this.launchPayload = mapValue(m.launchPayload);
  }

  toDebugTrace(): string[] {
    return [
      `requestQueued=${this.requestQueued}`,
      `sdkVersion=${this.sdkVersion}`,
      `authorizeStarted=${this.authorizeStarted}`,
      `authorizeReturnReached=${this.authorizeReturnReached}`,
      `lastError=${this.lastError}`,
      `callbackSource=${this.callbackSource}`,
      `launchPayload=${shown(this.launchPayload)}`,
    ];
  }
}

export class QQNativeCallbackPayload {
  readonly ret: number;
  readonly msg: string;
  readonly openid: string;
  readonly accessToken: string;
  readonly isExpired: boolean;

  constructor(map: unknown) {
    const m = mapValue(map);
    // Text is parsed up to its first non-digit, so '12x' gives 12. Missing text parses to NaN, and
    // the number 1.5 is not an integer; both end as -1 on the next line.
    const ret = typeof m.ret === 'number' ? m.ret : Number.parseInt(text(m.ret), 10);
    this.ret = Number.isInteger(ret) ? ret : -1;
    this.msg = text(m.msg);
    this.openid = text(m.openid);
    this.accessToken = text(m.access_token);
    this.isExpired = isTrue(m.isExpired);
  }

  /**
   * These keys differ from openid and access_token, which the constructor reads, so passing this
   * map back to the constructor would lose both values.
   */
  toMap(): JsonMap {
    return { ret: this.ret, msg: this.msg, openId: this.openid, accessToken: this.accessToken, isExpired: this.isExpired };
  }
}

export class QQNativeTraceSnapshot {
  readonly sdkVersion: string;
  readonly callbackSource: string;
  readonly lastError: string;
  readonly authorizeStarted: boolean;
  readonly authorizeReturnReached: boolean;
  readonly launchPayload: JsonMap;

  constructor(map: unknown) {
    const m = mapValue(map);
    this.sdkVersion = text(m.sdkVersion);
    this.callbackSource = text(m.callbackSource);
    this.lastError = text(m.lastError);
    this.authorizeStarted = isTrue(m.authorizeStarted);
    this.authorizeReturnReached = isTrue(m.authorizeReturnReached);
    this.launchPayload = mapValue(m.launchPayload);
  }

  toDebugTrace(): string[] {
    return [
      `sdkVersion=${this.sdkVersion}`,
      `callbackSource=${this.callbackSource}`,
      `authorizeStarted=${this.authorizeStarted}`,
      `authorizeReturnReached=${this.authorizeReturnReached}`,
      `lastError=${this.lastError}`,
      `launchPayload=${shown(this.launchPayload)}`,
    ];
  }
}

export class QQPendingCallbackResult {
  readonly handled: boolean;
  readonly launchPayload: JsonMap;
  readonly loginPayload: JsonMap;
  readonly traceSnapshot: QQNativeTraceSnapshot;
  readonly raw: JsonMap;

  constructor(map: unknown) {
    const m = mapValue(map);
    this.raw = m;
    this.handled = isTrue(m.handled);
    this.launchPayload = mapValue(m.launchPayload);
    this.loginPayload = mapValue(m.loginPayload);
    // A missing or non-map entry still gives a snapshot, with empty texts and false flags, so
    // readers need no null check.
    this.traceSnapshot = new QQNativeTraceSnapshot(m.traceSnapshot);
  }

  /**
   * Looks at the values of both payloads and ignores the handled flag: { openid: ' ' } counts as
   * nothing, while a 0 or false counts because its text is not blank.
   */
  get hasPendingPayload(): boolean {
    return [...Object.values(this.launchPayload), ...Object.values(this.loginPayload)].some(
      (v) => v !== undefined && v !== null && text(v).trim() !== '',
    );
  }

  /**
   * Counts keys, not values, so { openid: '' } is true here although hasPendingPayload finds
   * nothing in it.
   */
  get hasLoginPayload(): boolean {
    return Object.keys(this.loginPayload).length > 0;
  }
}
