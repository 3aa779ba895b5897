// What every publishing form shares (a novel, a chapter, a short novel, a talk, a book list, a forum
// post, an outside link, an activity and its tasks, the author's say): one submission at a time with
// its request id kept until the server has answered, the button greyed meanwhile and after a success
// that ends the form; the "publish as" question of a user without a pen name; the finish dialog that
// only its button closes; tag chips chosen on "/select_tag"; and picture uploads that refuse what
// cannot show as a picture. A failure never touches what was typed: the form keeps its fields.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { OssApi, type UploadFile } from '@/app/api/oss/oss_api';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import type { BaseResponse } from '@/model/author_area/base_response';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { newRequestId } from '@/network/client/request_id';
import { isLostAnswer, NETWORK_FAILED_TEXT } from '@/network/composer/f_request_callback';
import type { Answer, SendProgress } from '@/network/composer/request_edge';
import { Nav } from '@/platform/navigation';
import { MAX_TAGS } from '@/views/common/tag_picker/tag_picker_logic';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { PendingRequestId } from './pending_request_id';

export const SUBMITTING_TEXT = '提交中';
export const UPLOADING_TEXT = '上传中...';
export const SUCCESS_PICTURE = 'assets/images/creator_center/success.png';
export const NOT_A_PICTURE_TEXT = '所选文件不是图片，请选择JPG、PNG、GIF或WEBP格式的图片';
export const TAG_LIMIT = MAX_TAGS;

/** The question a user without a pen name answers before publishing under their user name. */
export function publishAsQuestion(nickname: string | undefined): string {
  return `您将会以用户名“${nickname ?? ''}”为作者名发表，后续无法修改。您可以先选择“否”，修改用户名或者在我的界面申请笔名后再发表。确认要发表此内容吗？`;
}

/** How a form reads what its request came to: whether the server answered, and whether it took it. */
export interface Outcome<R> {
  answered(result: R): boolean;
  succeeded(result: R): boolean;
}

/** An answer of the request edge: lost when no envelope came back. */
export const edgeOutcome: Outcome<Answer<unknown>> = {
  answered: (a) => a.ok || !isLostAnswer(a.failure.code),
  succeeded: (a) => a.ok,
};

/** An author-area answer: none at all, or a body not the server's own, is a lost one. */
export const authorOutcome: Outcome<BaseResponse<unknown> | undefined> = {
  answered: (r) => r !== undefined && r.fromServer,
  succeeded: (r) => r?.isSuccess === true,
};

export interface SubmitOptions<R> {
  /**
   * Sends the form with the submission's request id. A request through the edge hands it `progress`,
   * so the box closes and the form's failure text shows before the server's reason.
   */
  send: (requestId: string, progress: SendProgress) => Promise<R>;
  outcome: Outcome<R>;
  /** The loading box's text while the request runs; none for a form that shows its own. */
  loading?: string;
  /**
   * The form's own toast when the server refused (before the server's reason, if any); a send whose
   * answer was lost says "网络异常，请稍后重试" instead, as the next tap will learn what became of it.
   */
  failed?: string;
  /** What a failure shows beyond that toast (a dialog); the button stays greyed until it ends. */
  onFailed?: (result: R) => Promise<unknown> | unknown;
  /** A question before sending (the "publish as" question, `askPublishAs`); false sends nothing. */
  confirm?: () => Promise<boolean>;
  /** After a success: the toast or the finish dialog and leaving. The button stays greyed. */
  done?: (result: R) => Promise<unknown> | unknown;
}

/** The loading box and the failure text of one send, each shown once whoever reports first. */
function sendProgress(options: Pick<SubmitOptions<unknown>, 'loading' | 'failed'>): SendProgress {
  let started = false;
  let ended = false;
  return {
    start: () => {
      if (started) return;
      started = true;
      if (options.loading !== undefined) Loading.show({ text: options.loading });
    },
    end: (ok, lost) => {
      if (!started || ended) return;
      ended = true;
      if (options.loading !== undefined) Loading.close();
      if (!ok && options.failed !== undefined) FTips.toast(lost ? NETWORK_FAILED_TEXT : options.failed);
    },
  };
}

/** The submission of one form. */
export class PublishForm {
  /** True while a submission runs, and for good once one has ended the form. */
  submitting = false;
  /** The signed-in user has a pen name (`checkAuthor`); until then publishing asks first. */
  isAuthor = false;
  private readonly requestId: PendingRequestId;

  constructor(
    /** False once the form's page has gone: a late author check changes nothing. */
    private readonly isAlive: () => boolean,
    makeRequestId: () => string = newRequestId,
  ) {
    this.requestId = new PendingRequestId(makeRequestId);
    makeObservable<PublishForm, 'setSubmitting'>(this, { submitting: observable, isAuthor: observable, setSubmitting: action });
  }

  /** The id the next send carries: the one of a submission whose answer never came, else none yet. */
  get pendingRequestId(): string | undefined {
    return this.requestId.pending;
  }

  /** Asks once whether the user has a pen name; no answer or a refusal leaves the question on. */
  async checkAuthor(): Promise<void> {
    const session = UserData.instance.accountSession;
    const answer = await AuthorAreaApi.checkAuthor().catch(() => undefined);
    if (!this.isAlive() || session !== UserData.instance.accountSession || !answer?.isSuccess) return;
    action(() => (this.isAuthor = answer.data === true))();
  }

  /** True at once for an author; otherwise the question, true only on "确定". */
  askPublishAs(): Promise<boolean> {
    if (this.isAuthor) return Promise.resolve(true);
    return new Promise((resolve) =>
      ConfirmDialog1.show(() => resolve(true), publishAsQuestion(UserData.instance.userInfo?.nickname), {
        onCancel: () => resolve(false),
        onDismiss: () => resolve(false),
      }),
    );
  }

  /**
   * One submission: nothing while another runs (a second tap, a tap during the question). The
   * request id is made for the first send and kept until the server has answered, so a send whose
   * answer was lost goes again under the same id and the server can tell it is the same work.
   * True when the server took it.
   */
  async submit<R>(options: SubmitOptions<R>): Promise<boolean> {
    if (this.submitting) return false;
    this.setSubmitting(true);
    let ended = false;
    try {
      if (options.confirm && !(await options.confirm())) return false;
      const { id: requestId } = this.requestId.take();
      const progress = sendProgress(options);
      progress.start();
      let result: R;
      try {
        result = await options.send(requestId, progress);
      } catch (error) {
        progress.end(false, true);
        throw error;
      }
      const succeeded = options.outcome.succeeded(result);
      const answered = options.outcome.answered(result);
      progress.end(succeeded, !answered);
      if (answered) this.requestId.answered();
      if (!succeeded) {
        await options.onFailed?.(result);
        return false;
      }
      ended = true;
      await options.done?.(result);
      return true;
    } finally {
      if (!ended) this.setSubmitting(false);
    }
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}

/**
 * The dialog after a create or an edit that ends the form: neither a tap beside it nor the back key
 * closes it (a second tap of "发布" would land there), only "我知道了".
 */
export function showFinishDialog(message: string, picture: string = SUCCESS_PICTURE): Promise<unknown> {
  return HintDialog.show({ title: '提交成功', picture, message }, { barrierDismissible: false, dismissOnBack: false });
}

/** What a chip needs of a tag record. */
export interface Chip {
  id?: number | null;
  name?: string | null;
}

const hasId = (id: number | null | undefined): id is number => id !== undefined && id !== null;

/**
 * The chosen tags of a form, in the order shown, with their ids in step (what the form sends). The
 * picker's result replaces them; a chip's cross removes every chip of that id.
 */
export class ChosenTags<T extends Chip> {
  tags: readonly T[] = [];

  constructor(
    private readonly options: { canMixed: boolean; isAlive: () => boolean },
  ) {
    makeObservable(this, { tags: observableRef, ids: computed, take: action, append: action, remove: action });
  }

  get ids(): number[] {
    return this.tags.map((t) => t.id).filter(hasId);
  }

  /** A non-empty choice replaces the chips (at most the picker's limit); none keeps them. True when taken. */
  take(list: readonly T[] | null | undefined): boolean {
    if (!list || list.length === 0) return false;
    this.tags = list.slice(0, TAG_LIMIT);
    return true;
  }

  /** Tags of a loaded work join the chips, each id once. */
  append(list: readonly T[]): void {
    const next = [...this.tags];
    for (const tag of list) if (!hasId(tag.id) || !next.some((t) => t.id === tag.id)) next.push(tag);
    this.tags = next;
  }

  remove(tag: T): void {
    this.tags = this.tags.filter((t) => t.id !== tag.id);
  }

  /** The tag picker; its result (none when it was left without saving) goes to `apply`, `take` unless told. */
  async choose(apply: (list: T[] | undefined) => void = (list) => void this.take(list)): Promise<void> {
    const chosen = await Nav.push<T[]>('/select_tag', { tags: this.tags.slice(), canMixed: this.options.canMixed });
    if (this.options.isAlive()) apply(Array.isArray(chosen) ? chosen : undefined);
  }
}

// The leading bytes of the picture kinds a browser shows; anything else (an SVG, a page, a
// document renamed ".png") is refused before it is uploaded and kept as a picture nobody sees.
const PICTURE_SIGNATURES: ((b: Uint8Array) => boolean)[] = [
  (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  (b) => ascii(b, 0, 4) === 'GIF8',
  (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  (b) => ascii(b, 0, 2) === 'BM',
  (b) => ascii(b, 4, 8) === 'ftyp' && ['avif', 'avis'].includes(ascii(b, 8, 12)),
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.slice(from, to));
}

/** Whether a picked file is a picture the app can show, by its own bytes. */
export async function isShowablePicture(file: Blob): Promise<boolean> {
  try {
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    return PICTURE_SIGNATURES.some((matches) => matches(head));
  } catch {
    return false;
  }
}

export interface PictureUpload {
  /** The largest size taken, in bytes. */
  limit: number;
  tooLargeText: string;
  failedText: string;
  /** The size refusal in the centre of the screen (the cover forms' place). */
  centred?: boolean;
  /** False once the form has gone: a late upload then changes nothing. */
  isAlive: () => boolean;
}

/** The upload service (tests put a stand-in in). */
export type Uploader = (file: UploadFile) => Promise<string>;

/**
 * A picked picture: refused when too large or not a picture, else uploaded under "上传中...". The
 * stored path, or undefined when nothing was taken (the form keeps its picture).
 */
export async function uploadPicture(file: UploadFile & { readonly size: number }, rules: PictureUpload, upload: Uploader = (f) => OssApi.upload(f)): Promise<string | undefined> {
  // The size is read under the box, as the picker hands the file over.
  Loading.show({ text: UPLOADING_TEXT });
  let path = '';
  try {
    if (file.size > rules.limit) {
      FTips.toast(rules.tooLargeText, rules.centred ? { gravity: 'center' } : {});
      return undefined;
    }
    if (!(await isShowablePicture(file))) {
      FTips.toast(NOT_A_PICTURE_TEXT, { gravity: 'center' });
      return undefined;
    }
    path = await Promise.resolve().then(() => upload(file)).catch(() => '');
  } finally {
    Loading.close();
  }
  return taken(path, rules);
}

function taken(path: string, rules: Pick<PictureUpload, 'failedText' | 'isAlive'>): string | undefined {
  if (!rules.isAlive()) return undefined;
  if (!path) FTips.toast(rules.failedText);
  return path || undefined;
}

/** Uploads one checked file under "上传中..."; its stored path, or undefined after the failure's toast. */
export async function uploadFile(file: UploadFile, rules: Pick<PictureUpload, 'failedText' | 'isAlive'>, upload: Uploader = (f) => OssApi.upload(f)): Promise<string | undefined> {
  Loading.show({ text: UPLOADING_TEXT });
  let path = '';
  try {
    path = await Promise.resolve().then(() => upload(file)).catch(() => '');
  } finally {
    Loading.close();
  }
  return taken(path, rules);
}
