import { F, record, type JsonObject } from '@/model/common/json_fields';

/** A WeChat Pay order: read from the order call, written as WeChat's app payment request. */
export class PayInfo extends record({
  appId: F.str().writeKey('appid'),
  nonceStr: F.str().writeKey('noncestr'),
  partnerId: F.str().writeKey('partnerid'),
  prepayId: F.str().writeKey('prepayid'),
  sign: F.str(),
  timeStamp: F.str().writeKey('timestamp'),
}) {
  readonly package = 'Sign=WXPay';

  protected override finishJson(out: JsonObject): JsonObject {
    return { package: this.package, ...out };
  }
}
