// Pieces the purchase sheets share: the showing flag held by a sheet's view, the profile the cards
// read at each build, the white card, the balance cards and their buttons.

import { useEffect, useReducer, type ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateUserDetailEvent, UserLogoutEvent } from '@/services/app/app_events';
import type { DialogGuard } from './dialog_guard';
import type { PurchaseSheetLogic } from './purchase_sheet_logic';

export { GUEST_ACCOUNT_TEXT } from './purchase_sheet_logic';
export const RATE_SUFFIX = ' = 200字';

export const COIN_ICON = 'assets/images/other/coin.png';
export const COUPON_ICON = 'assets/images/my/help_quan.png';
export const COIN_CARD_BACKGROUND = 'assets/images/other/coin_card_bg.png';

/** The kind's showing flag (`guard`), held while the sheet's view exists. */
export function useShowingFlag(guard: DialogGuard<unknown>): void {
  useEffect(() => {
    guard.viewStarted();
    return () => guard.viewEnded();
  }, [guard]);
}

/** Builds again whenever the signed-in profile (balances, auto-subscription) changes. */
export function useProfileRevision(): number {
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const bus = AppEventBus.instance;
    const subscriptions = [bus.on(UpdateUserDetailEvent).listen(bump), bus.on(LoginSuccessEvent).listen(bump), bus.on(UserLogoutEvent).listen(bump)];
    return () => subscriptions.forEach((s) => s.cancel());
  }, []);
  return revision;
}

/** "付费充值": the recharge page, even when one is open already; resolves when it closes. */
export function openRecharge(argument?: string): Promise<unknown> {
  return Nav.push('/payment', argument, { preventDuplicates: false });
}

/** The sheets' white card with its thin pink border, above the device's bottom inset. */
export function PurchaseCard({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <div className={`zr-purchase-card${className ? ` ${className}` : ''}`} data-testid={testId}>
      {children}
    </div>
  );
}

/** A currency card: the icon, the balance above the rate line, and a button at the right. */
export function BalanceCard(props: { icon: string; balance: string; rateLine: string; buttonText: string; onButton: () => void; testId?: string }) {
  const { icon, balance, rateLine, buttonText, onButton, testId } = props;
  return (
    <div className="zr-balance-card" data-testid={testId} style={{ backgroundImage: `url("${assetUrl(COIN_CARD_BACKGROUND)}")` }}>
      <img className="zr-balance-card__icon" src={assetUrl(icon)} alt="" />
      <span className="zr-balance-card__texts">
        <span className="zr-balance-card__amount" data-testid={testId ? `${testId}-amount` : undefined}>
          {balance}
        </span>
        <span className="zr-balance-card__rate">{rateLine}</span>
      </span>
      <button type="button" className="zr-balance-card__button" onClick={onButton}>
        {buttonText}
      </button>
    </div>
  );
}

/** The coin card: the profile's coin balance and "付费充值", after which the sheet's figures are fetched again. */
export function CoinCard({ logic, goldName }: { logic: PurchaseSheetLogic; goldName: string }) {
  return (
    <BalanceCard
      icon={COIN_ICON}
      balance={logic.profile?.user_gold2 ?? ''}
      rateLine={`1${goldName}${RATE_SUFFIX}`}
      buttonText="付费充值"
      onButton={() => void openRecharge().then(() => logic.refreshGold())}
      testId="coin-card"
    />
  );
}

/** The sheets' close cross. */
export function CloseIcon({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="zr-purchase-close" aria-label="关闭" onClick={onClose}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** A sheet's two buttons of equal width: the dark one and the pink one with an optional second line. */
export function ButtonPair(props: { darkText: string; onDark: () => void; pinkText: string; pinkLine?: string; onPink: () => void }) {
  return (
    <div className="zr-purchase-buttons">
      <button type="button" className="zr-purchase-button zr-purchase-button--dark" onClick={props.onDark}>
        {props.darkText}
      </button>
      <button type="button" className="zr-purchase-button zr-purchase-button--pink" onClick={props.onPink}>
        <span>{props.pinkText}</span>
        {props.pinkLine !== undefined && <small>{props.pinkLine}</small>}
      </button>
    </div>
  );
}
