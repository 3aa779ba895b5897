// Controller tests: `AuthorAreaApi` methods answered by the test, every call recorded with its
// arguments, the way `fakeService` answers `FService`.
import { BaseResponse } from '@/model/author_area/base_response';
import { PageInfo } from '@/model/author_area/page_info';
import { recordingFake } from '@/network/service/testing/fake_service';
import { AuthorAreaApi } from '../api_author_area';

type Methods = typeof AuthorAreaApi;
type Endpoint = { [K in keyof Methods]: Methods[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof Methods];

export type AuthorFakeAnswer = (...args: any[]) => Promise<BaseResponse<any> | undefined>;
export type AuthorFakeAnswers = Partial<Record<Endpoint, AuthorFakeAnswer>>;

/** A success carrying `data` (and a paging block when given). */
export function authorOk<T>(data: T, page?: Record<string, unknown>): BaseResponse<T> {
  const r = new BaseResponse<T>();
  r.isSuccess = true;
  r.data = data;
  if (page) r.page = PageInfo.fromJson(page);
  return r;
}

/** A refusal with the server's message. */
export function authorRefused<T = unknown>(message = '操作失败'): BaseResponse<T> {
  const r = new BaseResponse<T>();
  r.isSuccess = false;
  r.message = message;
  return r;
}

/** Answers the named methods (`answers` over `defaults`); restore with `vi.restoreAllMocks()`. */
export function fakeAuthorArea(defaults: AuthorFakeAnswers, answers: AuthorFakeAnswers = {}) {
  return recordingFake(AuthorAreaApi, { ...defaults, ...answers });
}
