import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageContext } from '@/platform/navigation';
import { useController } from '@/platform/navigation/navigator_view';
import { PhoneField } from '@/views/widgets/login/login_widgets';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { UnbindPhoneLogic } from './unbind_phone_logic';
import { AccountPage, SignOutWarning, SmsCodeRow } from './widgets/account_page';

/** The bound number (shown, not editable) and its code; removing it signs the user out. */
export const UnbindPhonePage = observer(function UnbindPhonePage() {
  const context = usePageContext();
  const logic = useController(UnbindPhoneLogic, () => new UnbindPhoneLogic());
  useEffect(() => logic.onInit(), [logic]);
  return (
    <AccountPage title="解除绑定" testId="unbind-phone-page">
      <PhoneField hint={logic.phone} value="" onChange={() => undefined} disabled />
      <SmsCodeRow logic={logic} onGetCode={() => void logic.getSms(context)} />
      <SignOutWarning />
      <PrimaryButton text="解除绑定" enabled={!logic.submitting} onTap={() => void logic.submit(context)} />
    </AccountPage>
  );
});
