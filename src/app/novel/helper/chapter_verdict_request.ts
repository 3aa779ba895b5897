// One chapter asked of the server ("contentV2") without toasts and sorted into the verdict every
// reader of chapter text reacts to (the paged reader and listening).

import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, type FailureCode } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { ChapterReadResult } from './chapter_read_result';

export interface ChapterRequest {
  tid: string;
  nid: string;
  cid: string;
  /** The book's read mode. */
  op: number;
  /** Auto-subscribe: "0" or the reader's flag. */
  sop: string;
  /** Asked ahead of the reader (a neighbour): the server does not take it as the place read. */
  prefetch?: boolean;
}

/** The server's verdict on a chapter; an answer that comes once `isAlive` is false is dropped. */
export async function requestChapterVerdict(request: ChapterRequest, isAlive?: () => boolean): Promise<ChapterReadResult> {
  let code: FailureCode | undefined;
  let message: string | undefined;
  let refusedWith: unknown;
  const detail = await FComposer.compose(
    request.prefetch
      ? FService.read(request.tid, request.nid, request.cid, request.op, request.sop, { prefetch: true })
      : FService.read(request.tid, request.nid, request.cid, request.op, request.sop),
    new FRequestCallback<ChapterDetail>({
      ...(isAlive ? { isAlive } : {}),
      showToast: false,
      networkErrorText: NETWORK_ERROR_TEXT,
      onFailed: (failedCode, failedMessage, data) => {
        code = failedCode;
        message = failedMessage;
        refusedWith = data;
      },
      parse: (data) => ChapterDetail.fromJson(data),
    }),
  );
  // A sign-in refusal may carry the chapter's free preview, which the reader shows behind its sheet.
  const preview = detail === undefined && isSignInCode(code) && refusedWith ? ChapterDetail.fromJson(refusedWith) : undefined;
  return ChapterReadResult.classify(detail ?? preview, code, message);
}

function isSignInCode(code: FailureCode | undefined): boolean {
  return code !== undefined && (String(code) === '500' || String(code) === '99');
}
