// The publish of an author form: "提交中" while it runs, then the form's own failure text before
// the server's reason (which the composer shows in the centre). True once the server accepted.
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';

export const SUBMITTING_TEXT = '提交中';

export async function publishRequest(send: () => Promise<ApiResponse>, failedText: string): Promise<boolean> {
  Loading.show({ text: SUBMITTING_TEXT });
  let closed = false;
  const closeLoading = () => {
    if (!closed) Loading.close();
    closed = true;
  };
  const ok = await FComposer.compose(
    Promise.resolve().then(send),
    new FRequestCallback({
      parse: () => true,
      onComplete: (success) => {
        closeLoading();
        if (!success) FTips.toast(failedText);
      },
    }),
  );
  closeLoading();
  return ok === true;
}
