/*
 * Lays out the unbinding form and passes its two actions, requesting a code and submitting, to the
 * controller together with the page context. As an observer it redraws when the submitting flag
 * changes, which disables the button while a removal runs.
 */
import { observer } from 'mobx-react-lite';
import { usePageContext } from '@/platform/navigation';
import { PhoneField } from '@/views/widgets/login/login_widgets';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { UnbindPhoneLogic } from './unbind_phone_logic';
import { AccountPage, SignOutWarning, SmsCodeRow } from './widgets/account_page';

/** The bound number (shown, not editable) and its code; removing it signs the user out. */
export const UnbindPhonePage = observer(function UnbindPhonePage({ logic }: { logic: UnbindPhoneLogic }) {
  // The controller uses this context to tell whether the page is still active.
  const context = usePageContext();
  return (
    <AccountPage title="解除绑定" testId="unbind-phone-page">
      <PhoneField hint={logic.phone} value="" onChange={() => undefined} disabled />
      <SmsCodeRow logic={logic} onGetCode={() => void logic.getSms(context)} />
      <SignOutWarning />
      <PrimaryButton text="解除绑定" enabled={!logic.submitting} onTap={() => void logic.submit(context)} />
    </AccountPage>
  );
});

export { UnbindPhoneLogic };
