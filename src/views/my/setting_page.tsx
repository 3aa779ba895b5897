// The settings page: account rows, reading and display preferences, agreements and the update
// check, deletion and sign-out, and the customer-service line.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FTips } from '@/base_widget/f_tips';
import { assetUrl } from '@/base_widget/kit_assets';
import { privacyPages } from '@/base_widget/custom_dialog';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { Nav, type RouteAddress } from '@/platform/navigation';
import { usePageContext } from '@/platform/navigation/page_context';
import { LocaleUtil } from '@/util/locale_util';
import { TextScaleUtil } from '@/util/text_scale_util';
import { openDocument } from '@/views/widgets/login/login_widgets';
import { SwitchButton } from '@/views/widgets/toggles/switch_button';
import { serviceQQ } from './my_page_figures';
import { SettingLogic } from './setting_logic';
import { UnbindPhoneDialog } from './setting/unbind_phone_dialog';
import './setting_page.css';

/**
 * What stands at the right end depends on how trailing is given: left out, the row draws the
 * arrow; null draws nothing, which is how the sign-out row stays bare; anything else replaces the
 * arrow. A row without onTap gets neither the button role nor a tab stop, so in the two switch
 * rows it is the switch that takes the input.
 */
export function SettingItemWidget({ icon, title, trailing, onTap, className }: { icon?: string; title: string; trailing?: ReactNode; onTap?: () => void; className?: string }) {
  return (
    <div className={`zr-settings-item${className ? ` ${className}` : ''}`} role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} onClick={onTap} data-testid="setting-row">
      {icon && <img className="zr-settings-item__icon" src={assetUrl(icon)} alt="" />}
      <span className="zr-settings-item__title">{title}</span>
      <span className="zr-settings-item__gap" />
      {trailing === undefined ? <img className="zr-settings-item__arrow" src={assetUrl('assets/images/my/mine_arrow_right.png')} alt="" /> : trailing}
    </div>
  );
}

/**
 * Trailing content for a row that shows its current setting. It draws the arrow itself, because a
 * row given a trailing node leaves its own arrow out. Children take the arrow's place, but null
 * children fall back to it, unlike a null trailing on the row.
 */
const Value = ({ text, children }: { text: string; children?: ReactNode }) => (
  <>
    <span className="zr-settings-item__value">{text}</span>
    {children ?? <img className="zr-settings-item__arrow" src={assetUrl('assets/images/my/mine_arrow_right.png')} alt="" />}
  </>
);

/**
 * The account group and the deletion and sign-out group are drawn for a signed-in user;
 * preferences, agreements and the contact line are drawn for anyone. Texts are read during render,
 * so a changed value appears with the next render.
 */
export const SettingPage = observer(function SettingPage({ logic }: { logic: SettingLogic }) {
  const context = usePageContext();
  // The number itself is not read; setting a new one is the way to force a render.
  const [, rebuild] = useState(0);
  const signedIn = UserData.instance.isLogin;
  const phone = UserData.instance.userInfo?.phone;
  // Undefined, null and an empty string all count as no phone. The flag picks the route of the
  // change-number row and guards the unbinding.
  const phoneBound = typeof phone === 'string' && phone !== '';
  // The preference pages change what the rows on the right read.
  const openPreference = async (route: RouteAddress) => {
    // The rebuild has to wait for the push to settle. Run right after the push, it would read the
    // theme, language and text size before the reader had chosen.
    await Nav.push(route);
    // Counting up from the latest value gives a different number each time, so React does not skip
    // the render as unchanged.
    rebuild((n) => n + 1);
  };
  // Nothing is unbound here. Without a phone the tap ends in a toast and the "/change_phone" page;
  // with one, the dialog decides whether "/unbind_phone" opens.
  const unbind = async () => {
    if (!phoneBound) {
      FTips.toast('未绑定手机号！');
      void Nav.push('/change_phone');
      return;
    }
    // A falsy answer from the dialog leaves the reader on the settings page.
    if (await UnbindPhoneDialog.show()) void Nav.push('/unbind_phone');
  };
  // An observer component follows what it reads while rendering, and this read does not depend on
  // which rows are drawn. The revision is also part of both switch keys: going from 3 to 4 turns
  // "a3" into "a4", so React mounts new switches that start from the controller's current values.
  void logic.switchRevision;

  return (
    <div className="zr-settings" data-testid="setting-page">
      <FAppBar title={tr('moreSettings')} backIconColor="var(--zr-text, #222)" />
      <div className="zr-settings__scroll">
        {signedIn && (
          <div className="zr-settings__group">
            <SettingItemWidget icon="assets/images/my/user-edit.png" title={tr('userProfile')} onTap={() => void Nav.push('/user_info')} />
            <SettingItemWidget icon="assets/images/my/user-phone.png" title={tr('changePhoneNumber')} onTap={() => void Nav.push(phoneBound ? '/bind_phone' : '/change_phone')} />
            <SettingItemWidget icon="assets/images/my/user-unbind.png" title={tr('removePhoneNumber')} onTap={() => void unbind()} />
          </div>
        )}
        <div className="zr-settings__group">
          <SettingItemWidget
            icon="assets/images/my/user-subscription.png"
            title={tr('autoSubscribe')}
            trailing={<SwitchButton key={`a${logic.switchRevision}`} value={logic.isAutoSubscribe} width={44} height={24} label={tr('autoSubscribe')} onChanged={(on) => void logic.setAutoSubscribe(on)} />}
          />
          <SettingItemWidget
            icon="assets/images/my/user-push.png"
            title={tr('pushMessage')}
            trailing={<SwitchButton key={`p${logic.switchRevision}`} value={logic.isOpenPush} width={44} height={24} label={tr('pushMessage')} onChanged={(on) => void logic.changePushState(on)} />}
          />
          <SettingItemWidget icon="assets/images/my/user-update.png" title={tr('darkMode')} trailing={<Value text={logic.getThemeText()} />} onTap={() => void openPreference('/theme')} />
          <SettingItemWidget icon="assets/images/my/user-text.png" title={tr('localeSetting')} trailing={<Value text={new LocaleUtil().getLocaleText()} />} onTap={() => void openPreference('/locale')} />
          <SettingItemWidget icon="assets/images/my/user-text.png" title={tr('textScaleSetting')} trailing={<Value text={new TextScaleUtil().getTextScaleText()} />} onTap={() => void openPreference('/textScale')} />
        </div>
        <div className="zr-settings__group">
          <SettingItemWidget icon="assets/images/my/user-text.png" title={tr('userAgreement')} onTap={() => openDocument('用户协议', privacyPages.agreementUrl)} />
          <SettingItemWidget icon="assets/images/my/user-security.png" title={tr('privacyAgreement')} onTap={() => openDocument('用户隐私', privacyPages.privacyUrl)} />
          <SettingItemWidget icon="assets/images/my/user-update.png" title={tr('checkUpgrade', { version: AppConfig.version ?? '' })} onTap={() => void logic.checkUpdateVersion(true)} />
        </div>
        {signedIn && (
          <div className="zr-settings__group">
            <SettingItemWidget icon="assets/images/my/user-writeoff.png" title={tr('cancellationAccount')} onTap={() => void logic.cancellationAccount(context)} />
            <SettingItemWidget className="zr-settings-item--logout" title={tr('logout')} trailing={null} onTap={() => void logic.signOut(context)} />
          </div>
        )}
        <p className="zr-settings__contact">{`客服QQ: ${serviceQQ()}`}</p>
      </div>
    </div>
  );
});

/**
 * Lets a module that loads the page take its controller from the same import.
 */
export { SettingLogic };
