// The interest screens' one way to ask: the composer with the server's refusal as a toast, no
// loading overlay, and an answer of another account session dropped (it counts as no answer).
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';

export function composeAnswer<T>(request: Promise<ApiResponse>, parse: (data: unknown) => T, isAlive: () => boolean = () => true): Promise<T | undefined> {
  const session = UserData.instance.accountSession;
  return FComposer.compose(
    request,
    new FRequestCallback<T>({
      isAlive: () => isAlive() && UserData.instance.isCurrentAccountSession(session, { allowGuest: true }),
      showToast: true,
      parse,
    }),
  );
}
