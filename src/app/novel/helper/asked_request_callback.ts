// The callbacks of a request the reader asked for (a reward, a follow, a shelf change): the server's
// message, or the network text when no answer came, as a centred toast; the outcome reaches the
// reader after the page closed too.

import { FTips } from '@/base_widget/f_tips';
import { FRequestCallback, NETWORK_ERROR_TEXT, NO_ANSWER_CODE } from '@/network/composer/f_request_callback';

export function askedRequestCallback<T>(parse: (data: unknown) => T): FRequestCallback<T> {
  return new FRequestCallback<T>({
    showToast: true,
    networkErrorText: NETWORK_ERROR_TEXT,
    onFailed: (code, message) => {
      if (code === NO_ANSWER_CODE) FTips.toast(message || NETWORK_ERROR_TEXT, { gravity: 'center' });
    },
    parse,
  });
}
