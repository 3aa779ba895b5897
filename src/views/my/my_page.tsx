// The personal tab (also route "/my"): profile, balances, grain and counters, creation centre, grid.
// It reads the session's profile and MyLogic's figures; it never asks the server itself.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { FTips } from '@/base_widget/f_tips';
import { assetUrl } from '@/base_widget/kit_assets';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { Nav } from '@/platform/navigation';
import { useController } from '@/platform/navigation/navigator_view';
import { FUtil } from '@/util/f_util';
import { openWebPage } from '@/views/widgets/page_config_jump';
import { openDocument } from '@/views/widgets/login/login_widgets';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { MyLogic } from './my_logic';
import { balanceText, badgeText, countText, destinationOf, functionList, grainProgress, grainRules, GUEST_TOAST, HIDDEN } from './my_page_figures';
import { avatarAddress } from './setting/user_info_rows';
import { LOGOUT_RESULT } from './setting/account_sms_logic';
import './my_page.css';

/**
 * Renders the personal tab from the session's profile and MyLogic's counters, with the text forms
 * and grid destinations taken from my_page_figures. MyPage works out once per render whether the
 * reader is signed in and passes that down, so signed-out figures turn into the hidden text in
 * every block alike. Taps leave through FUtil.toPage, Nav.push, a web page or a help dialog.
 * Coming back from settings or login triggers a refresh here, because those pages can change the
 * session under this one.
 */
const HELP = {
  coin: { picture: 'assets/images/my/help_bi.png', text: '用于订阅模式下付费内容的解锁，仅充值可得' },
  coupon: { picture: 'assets/images/my/help_quan.png', text: '用于广告模式下付费内容的解锁，可以通过看激励视频和邀请好友获得' },
};

/**
 * The cast is needed because React's CSSProperties type has no custom property names. The
 * addresses go through assetUrl here and reach the stylesheet as variables on the page's root
 * element.
 */
const BACKGROUNDS = {
  '--zr-my-bg': `url('${assetUrl('assets/images/my/mine_bg.png')}')`,
  '--zr-my-data-bg': `url('${assetUrl('assets/images/my_data_bg.png')}')`,
} as CSSProperties;

/** Opens a grid entry's destination. */
export function goToPage(key: string): void {
  // The result is a tagged union, so testing kind gives access to the matching fields. An unknown
  // key yields 'none', which matches neither branch, and the tap does nothing.
  const target = destinationOf(key);
  if (target.kind === 'gated') FUtil.toPage(target.route, { arguments: target.arguments });
  else if (target.kind === 'web') {
    // The two openers take their arguments in opposite order: openDocument wants the title first,
    // openWebPage the address first. Both are strings, so the compiler would not notice a swap.
    if (key === 'freeRuyibi') openDocument(target.title, target.url);
    else openWebPage(target.url, target.title);
  }
}

/** A balance card: the guest is sent to bind a phone first. */
function openBalance(route: '/payment' | '/welfare', balance: string): void {
  // Only the exact value 1 marks a guest; an absent profile or field passes on to the card's own
  // page. The return keeps a guest from opening two pages with one tap.
  if (UserData.instance.userInfo?.haveVisitor === 1) {
    FTips.toast(GUEST_TOAST);
    FUtil.toPage('/change_phone');
    return;
  }
  // The page receives the text as the card shows it, already rounded: a stored 12.5 is handed over
  // as '13'.
  FUtil.toPage(route, { arguments: balance });
}

/**
 * The kind selects the help text, the style modifier and the test id together, so a new kind needs
 * an entry in HELP as well as a style.
 */
function BalanceCard({ kind, value, name, pill, route }: { kind: 'coin' | 'coupon'; value: string; name: string; pill: string; route: '/payment' | '/welfare' }) {
  const help = HELP[kind];
  return (
    // The card opens its page; its help is a control of its own, so the card's control is a button
    // across it (its tap reaches the card) beside the help, never around it.
    <div className={`zr-my-balance zr-my-balance--${kind}`} data-testid={`my-${kind}`} onClick={() => openBalance(route, value)}>
      <button type="button" className="zr-my-balance__open" aria-label={`${name} ${value}`} />
      <button
        type="button"
        className="zr-my-balance__help"
        aria-label={`${name}说明`}
        onClick={(e) => {
          // Without this the click would bubble to the card's own handler, and asking for help
          // would also open the balance page.
          e.stopPropagation();
          void HintDialog.show({ title: name, picture: help.picture, message: help.text });
        }}
      >
        <img src={assetUrl('assets/images/my/mine_ruyibi_help.png')} alt="" />
      </button>
      <strong className="zr-my-balance__value">{value}</strong>
      <span className="zr-my-balance__name">{name}</span>
      <span className="zr-my-balance__pill">{pill}</span>
    </div>
  );
}

/**
 * Shows the grain block and the three counters. Signed out, info is left undefined and the figures
 * become the hidden text; the bar is then not drawn at all, so the weights computed for it go
 * unused.
 */
export const MyDataWidget = observer(function MyDataWidget({ logic, isLogin }: { logic: MyLogic; isLogin: boolean }) {
  const info = isLogin ? UserData.instance.userInfo : undefined;
  const grain = AppConfig.grainName;
  // The two weights become flexGrow values, so the bar needs no percentage. A current 3.2 of base
  // 10 reads 4/10 with weights 4 and 6. At 12 of 10 the empty part still weighs 1, so the filled
  // part takes 12 of 13 shares and the bar never looks completely full.
  const progress = grainProgress(info?.currGrainGold, info?.grainBaseProcess);
  return (
    <div className="zr-my-data" data-testid="my-data">
      <div className="zr-my-data__grain">
        <p className="zr-my-data__line">
          <strong>{countText(info?.monthGrain, isLogin)}</strong>
          <span>{` ${grain}（本月）`}</span>
          <button type="button" className="zr-my-data__rules" onClick={() => void HintDialog.show({ title: `${grain}规则`, message: grainRules(), messageAlign: 'left' })}>
            规则
          </button>
        </p>
        <p className="zr-my-data__line zr-my-data__small">
          {`下月保底: ${countText(info?.lessGrain, isLogin)}`}
          {isLogin ? `${grain}（每月仅一次）` : ''}
        </p>
        <p className="zr-my-data__line zr-my-data__small">
          {`下份${grain}:`}
          {isLogin ? (
            <>
              <span className="zr-my-data__bar" data-testid="grain-bar">
                <span className="zr-my-data__filled" style={{ flexGrow: progress.filled }} />
                <span style={{ flexGrow: progress.empty }} />
              </span>
              <span>{progress.text}</span>
            </>
          ) : (
            <span>{HIDDEN}</span>
          )}
        </p>
      </div>
      <div className="zr-my-data__counters">
        <div className="zr-my-data__column">
          <strong data-testid="my-shelf-use">{countText(logic.userNum.shelf_use, isLogin)}</strong>
          <span>{tr('bookshelf')}</span>
        </div>
        <div className="zr-my-data__column">
          <strong data-testid="my-tickets">{isLogin ? logic.recNum : HIDDEN}</strong>
          <span>{AppConfig.recName}</span>
        </div>
        <button type="button" className="zr-my-data__column" onClick={() => FUtil.toPage('/read_history')}>
          <strong>{countText(info?.readCount, isLogin)}</strong>
          <span>
            {tr('history')}
            <img src={assetUrl('assets/images/my/arrow_right_min.png')} alt="" className="zr-my-data__arrow" />
          </span>
        </button>
      </div>
    </div>
  );
});

/**
 * Puts the page together and owns the ways out that need a refresh on return. The controller is
 * made and initialised in the factory, not in the render body, so ordinary re-renders do not start
 * its requests again.
 */
export const MyPage = observer(function MyPage() {
  const logic = useController(MyLogic, () => {
    const created = new MyLogic();
    created.onInit();
    return created;
  });
  // functionList is passed uncalled: React runs it for the first render and keeps the result, so
  // later renders reuse the same entries and titles.
  const [functions] = useState(functionList);
  // Only the setter is kept; the counter exists to force a render.
  const [, rebuild] = useState(0);
  // The read is what matters, the value is not used: an observer re-renders for the observables it
  // has read, so removing this line would remove that tie.
  void logic.revision;
  const isLogin = UserData.instance.isLogin;
  // The profile is taken only while signed in, so details of an earlier session cannot show in the
  // signed-out layout.
  const info = isLogin ? UserData.instance.userInfo : undefined;
  const vip = info?.haveVip === 1;
  const badge = badgeText(logic.unreadCount);

  // Waits until the settings page gives its result. The logic is updated only after a logout, but
  // the page is redrawn in either case, since settings may change things this render does not
  // observe.
  const openSettings = async () => {
    const result = await Nav.push('/setting');
    if (result === LOGOUT_RESULT) logic.update();
    // The updater form gives a new number each time, so React cannot skip the render as unchanged.
    rebuild((n) => n + 1);
  };
  // Unlike settings, no result is examined: the update runs however the login page was left,
  // signed in or not.
  const openLogin = async () => {
    await Nav.push('/login');
    logic.update();
  };
  const openMessages = () =>
    FUtil.toPage('/message', {
      // Both refreshes are handed over as a callback, not run here, so the badge and the index's
      // unread state can follow what was read on the message page.
      callback: () => {
        void logic.getUserUnreadMsgCount();
        logic.refreshIndexUnread();
      },
    });

  // The message icon exists only when signed in, and its badge only when badgeText returned a
  // text, so zero unread leaves the bare icon. An empty avatar address falls back to the packaged
  // picture through the || operator. The creation centre button goes to the author's area when
  // signed in and to the login page otherwise.
  return (
    <div className="zr-my" data-testid="my-page" style={BACKGROUNDS}>
      <div className="zr-my__scroll">
        <div className="zr-my__icons">
          {isLogin && (
            <button type="button" className="zr-my__icon" aria-label="消息" onClick={openMessages}>
              <img src={assetUrl('assets/images/my/message.png')} alt="" />
              {badge && (
                <span className="zr-my__badge" data-testid="my-badge">
                  {badge}
                </span>
              )}
            </button>
          )}
          <button type="button" className="zr-my__icon" aria-label="设置" onClick={() => void openSettings()}>
            <img src={assetUrl('assets/images/my/mine_setting.png')} alt="" />
          </button>
        </div>

        <div className="zr-my__user">
          {isLogin ? (
            <>
              <button type="button" className="zr-my__avatar" aria-label="个人信息" onClick={() => void Nav.push('/user_info')}>
                <img src={avatarAddress(info?.head ?? '') || assetUrl('assets/images/my/mine_defuleavater.png')} alt="" />
              </button>
              <div className="zr-my__who">
                <p className="zr-my__nickname" data-testid="my-nickname">
                  {info?.nickname ?? ''}
                </p>
                <p className="zr-my__level">
                  <span className={vip ? 'zr-my__vip' : undefined}>{tr(vip ? 'vipUser' : 'normalUser')}</span>
                  {vip && <span className="zr-my__vip-end">{tr('vipEnd', { date: info?.vipEndTime ?? '' })}</span>}
                </p>
              </div>
            </>
          ) : (
            <>
              <img className="zr-my__avatar" src={assetUrl('assets/images/my/mine_defuleavater.png')} alt="" />
              <div className="zr-my__who">
                <p className="zr-my__nickname">{AppConfig.welcomeText}</p>
                <button type="button" className="zr-my__login" onClick={() => void openLogin()}>
                  {tr('nowLogin')}
                </button>
              </div>
            </>
          )}
        </div>

        {vip ? <p className="zr-my__vip-tips">{tr('vipTips')}</p> : <div className="zr-my__gap" />}

        <div className="zr-my__balances">
          <BalanceCard kind="coin" value={balanceText(info?.user_gold2, isLogin)} name={AppConfig.goldName} pill="去充值" route="/payment" />
          <BalanceCard kind="coupon" value={balanceText(info?.user_gold1, isLogin)} name={AppConfig.couponsName} pill="免费福利" route="/welfare" />
        </div>

        <MyDataWidget logic={logic} isLogin={isLogin} />

        <button type="button" className="zr-my__creation" onClick={() => (isLogin ? void logic.toAuhorHome() : FUtil.toPage('/login'))}>
          <img src={assetUrl('assets/images/my/mine_creationcenter_img.png')} alt="" className="zr-my__creation-img" />
          <span className="zr-my__creation-text">{tr('authorCenter')}</span>
          <img src={assetUrl('assets/images/my/arrow_right_min.png')} alt="" className="zr-my__creation-arrow" />
        </button>

        <h3 className="zr-my__heading">{tr('moreFunction')}</h3>
        <div className="zr-my__grid">
          {functions.map((entry) => (
            <button key={entry.key} type="button" className="zr-my__entry" data-key={entry.key} onClick={() => goToPage(entry.key)}>
              <img src={assetUrl(entry.icon)} alt="" />
              <span>{entry.title}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
