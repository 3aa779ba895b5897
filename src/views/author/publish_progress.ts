// How an author form's publish shows while it runs: "提交中", then the form's own failure text
// (the server's reason shows in the centre through the request edge).
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import type { SendProgress } from '@/network/composer/request_edge';

export const SUBMITTING_TEXT = '提交中';

export function publishProgress(failedText: string): SendProgress {
  return {
    start: () => Loading.show({ text: SUBMITTING_TEXT }),
    end: (ok) => {
      Loading.close();
      if (!ok) FTips.toast(failedText);
    },
  };
}
