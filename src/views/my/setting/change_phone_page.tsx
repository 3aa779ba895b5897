/*
 * Draws the form for a new number over a ChangePhoneLogic, which holds what is typed and runs the
 * requests. In the overseas build a country picker stands before the number, and its choice
 * decides the dial code that change() puts in front. The button is disabled while a binding runs.
 */
import { observer } from 'mobx-react-lite';
import { CountryCodePicker } from '@/base_widget/country_code_picker';
import { AppConfig } from '@/config/app_config';
import { usePageContext } from '@/platform/navigation';
import { PhoneField } from '@/views/widgets/login/login_widgets';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { ChangePhoneLogic } from './change_phone_logic';
import { AccountPage, SignOutWarning, SmsCodeRow } from './widgets/account_page';

/** A new number and its code; binding it signs the user out. */
export const ChangePhonePage = observer(function ChangePhonePage({ logic }: { logic: ChangePhoneLogic }) {
  // change() ties its answers to this context: once the page is unmounted or no longer the active
  // route, they are dropped.
  const context = usePageContext();
  return (
    <AccountPage title="绑定新手机" testId="change-phone-page">
      <PhoneField
        hint="请输入手机号"
        value={logic.phone}
        onChange={(text) => logic.inputPhone(text)}
        before={AppConfig.isZoruOverseasBuild ? <CountryCodePicker initialSelection="TW" onChanged={(country) => logic.selectCountryCode(country)} /> : undefined}
      />
      <SmsCodeRow logic={logic} onGetCode={() => void logic.getSms(context)} />
      <SignOutWarning />
      <PrimaryButton text="绑定" enabled={!logic.submitting} onTap={() => void logic.change(context)} />
    </AccountPage>
  );
});

export { ChangePhoneLogic };
