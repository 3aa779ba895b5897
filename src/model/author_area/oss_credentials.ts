import { parseISO, isValid } from 'date-fns';
import { JsonTypeError, isJsonObject, kindOf } from '@/model/common/json_fields';

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError('string', kindOf(value)).at(key);
  return value;
}

/** Temporary storage credentials; kept in the upload client's memory only, never logged. */
export class OssCredentials {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string | undefined,
    /** Absent for permanent credentials. */
    readonly expiration: Date | undefined,
  ) {}

  /** Reads the "data" of "aliyun/getSTS"; a missing member or a bad date throws. */
  static fromJson(json: unknown): OssCredentials {
    if (!isJsonObject(json)) throw new JsonTypeError('object', kindOf(json));
    const accessKeyId = requiredText(json, 'AccessKeyId');
    const accessKeySecret = requiredText(json, 'AccessKeySecret');
    const token = json.SecurityToken;
    if (token !== null && token !== undefined && typeof token !== 'string') throw new JsonTypeError('string', kindOf(token)).at('SecurityToken');
    const expirationText = requiredText(json, 'Expiration');
    const expiration = parseISO(expirationText);
    if (!isValid(expiration)) throw new TypeError('Expiration is no date and time');
    const securityToken = token || undefined;
    // Without a security token the keys are permanent ones.
    return new OssCredentials(accessKeyId, accessKeySecret, securityToken, securityToken ? expiration : undefined);
  }

  /** Still usable at `now` with `marginMs` to spare. */
  usableAt(now: Date, marginMs: number): boolean {
    if (!this.securityToken || !this.expiration) return true;
    return this.expiration.getTime() - marginMs > now.getTime();
  }

  /** Keeps the secrets out of logs and error reports. */
  toString(): string {
    return 'OssCredentials(***)';
  }

  toJSON(): string {
    return this.toString();
  }
}
