import { FTips } from '@/base_widget/f_tips';
import type { Chapter } from '@/model/chapter/chapter_detail';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, NO_ANSWER_CODE } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';

// The chapter's PK vote: one vote while the chapter says the reader has none ("pk_tp_info"
// "false"); afterwards, or when the chapter does not say, "您已投票" and no request.

export async function pkPk(chapter: Chapter, novelId: string, pkId: string, pkInfoId: string): Promise<void> {
  console.log('投票');
  if (chapter.pk_tp_info !== 'false') {
    FTips.toast('您已投票');
    return;
  }
  let failure: string | undefined;
  const voted = await FComposer.compose(
    FService.pkAction(novelId, chapter.cid ?? '', pkId, pkInfoId),
    new FRequestCallback<boolean>({
      showToast: false,
      networkErrorText: NETWORK_ERROR_TEXT,
      parse: () => true,
      onFailed: (code, message) => (failure = code === NO_ANSWER_CODE ? message || NETWORK_ERROR_TEXT : message),
    }),
  );
  if (voted) {
    chapter.pk_tp_info = 'true';
    FTips.toast('pk投票成功');
  } else if (failure) FTips.toast(failure);
}
