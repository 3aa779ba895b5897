import type { PageInfo } from './page_info';

/** One author-area answer. The client fills it once; pages read it and decide what to show. */
export class BaseResponse<T> {
  private _isSuccess: boolean | undefined;
  /** Error text of a failed answer; never set on success. */
  message: string | undefined;
  /** The typed result, filled by the endpoint method. */
  data: T | undefined;
  /** Paging block of list answers. */
  page: PageInfo | undefined;
  /** The body's untyped "data" member; on some failures the answer body or the caught error. */
  rawData: unknown;
  /**
   * False when the body was not the server's envelope (a gateway's error page, an empty answer):
   * the server may have done the work all the same, so a form keeps its request id.
   */
  fromServer = true;

  get isSuccess(): boolean {
    if (this._isSuccess === undefined) throw new Error('BaseResponse.isSuccess read before the answer was interpreted');
    return this._isSuccess;
  }

  set isSuccess(value: boolean) {
    if (this._isSuccess !== undefined) throw new Error('BaseResponse.isSuccess is set once');
    this._isSuccess = value;
  }
}
