/*
 * Draws the payment and social sign-in controls and lets one `DevPaymentLogic` do the work. The
 * logic starts when the page mounts and closes when it unmounts. Buttons only call its methods;
 * the balance, profile and results come back through MobX observables, which the `observer`
 * wrapper redraws on. Recharge and provider buttons wait for `ready`, and the forged-credential
 * button waits for a profile.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DEV_STORE_PRODUCT, DEV_WALLET_AMOUNTS, DevPaymentLogic } from './dev_payment_logic';
import './dev_payment_page.css';

/**
 * `as const` keeps each id a literal type, so a provider that `startLogin` doesn't accept fails to
 * compile here.
 */
const PROVIDERS = [
  ['wechat', '微信登录'],
  ['qq', 'QQ 登录'],
  ['weibo', '微博登录'],
  ['google', 'Google 登录'],
  ['facebook', 'Facebook 登录'],
  ['apple', 'Apple 登录'],
] as const;

/** Test page: recharges and social sign-in through the SDK stand-ins against the server. */
export const DevPaymentPage = observer(function DevPaymentPage() {
  // The initializer function runs only for the first render's state, so redraws keep the same
  // logic and its results.
  const [logic] = useState(() => new DevPaymentLogic());
  useEffect(() => {
    void logic.onInit();
    return () => logic.onClose();
  }, [logic]);

  return (
    <div className="zr-dev-page zr-dev-pay">
      <h1>支付与第三方登录</h1>
      <p data-testid="pay-balance">余额：{logic.ready ? logic.balance : '加载中'}</p>
      <section className="zr-dev-pay__group">
        <h2>充值</h2>
        <button disabled={!logic.ready} onClick={() => void logic.storeRecharge()}>
          应用商店充值 ${DEV_STORE_PRODUCT.amount}
        </button>
        <button disabled={!logic.ready} onClick={() => void logic.alipay()}>
          支付宝充值 ¥{DEV_WALLET_AMOUNTS.alipay}
        </button>
        <button disabled={!logic.ready} onClick={() => void logic.wechatPay()}>
          微信支付 ¥{DEV_WALLET_AMOUNTS.wechat}
        </button>
      </section>
      <section className="zr-dev-pay__group">
        <h2>第三方登录</h2>
        <div className="zr-dev-pay__grid">
          {PROVIDERS.map(([id, label]) => (
            <button key={id} disabled={!logic.ready} onClick={() => void logic.startLogin(id)}>
              {label}
            </button>
          ))}
        </div>
        <p data-testid="pay-profile">{logic.profile ? `${logic.profile.provider}：${logic.profile.nickname}` : '尚无授权'}</p>
        <button disabled={!logic.profile} onClick={() => void logic.signInWithForgedCredential()}>
          用伪造凭证登录
        </button>
      </section>
      <ol className="zr-dev-pay__results" data-testid="pay-results" aria-label="结果">
        {logic.results.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
});
