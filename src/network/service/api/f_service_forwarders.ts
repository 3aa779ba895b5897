// Account and system calls reached through the facade under their own names;
// arguments and results pass through unchanged.
import { FServiceAccountApi } from './f_service_account_api';
import { FServiceSystemApi } from './f_service_system_api';

type Forwarded<T, K extends keyof T> = { [P in K]: T[P] };

function forward<T extends object, K extends keyof T>(target: T, names: readonly K[]): Forwarded<T, K> {
  const out = {} as Forwarded<T, K>;
  for (const name of names) {
    // Looked up at call time, so a replaced method (tests, stand-ins) is honoured.
    out[name] = ((...args: unknown[]) =>
      (target[name] as (...a: unknown[]) => unknown).apply(target, args)) as T[K];
  }
  return out;
}

export const FServiceSystemForwarders = forward(FServiceSystemApi, [
  'appErrorLogs',
  'getUserIpChannel',
  'appUpgradeApi',
  'saveAccessLog',
  'appOpenRecord',
  'getOSSInfo',
] as const);

export const FServiceAccountForwarders = forward(FServiceAccountApi, [
  'otherLogin',
  'setMainUser',
  'getUserInfo',
  'logout',
  'findPassword',
  'getCaptcha',
  'sendSmsWithCaptcha',
  'accountLogin',
  'touristLogin',
  'smsLogin',
  'register',
  'changePassword',
] as const);
