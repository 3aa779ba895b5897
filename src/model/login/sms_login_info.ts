import { F, record } from '@/model/common/json_fields';

/** Answer of the SMS-code sign-in. */
export class SmsLoginInfo extends record({
  resultCode: F.str(),
  resultDesc: F.str(),
  /** Token of the existing account; used when `registerFlag` is 1. */
  user_token: F.str(),
  user_id: F.int(),
  user_account: F.str(),
  haveInvited: F.int(),
  /** 1: the number already has an account; otherwise a new one is registered first. */
  registerFlag: F.int(),
}) {
  get hasAccount(): boolean {
    return this.registerFlag === 1;
  }
}
