// Controller tests: `FService` methods answered by the test, every call recorded with its arguments.
import { vi } from 'vitest';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FService, type FServiceMethodName } from '@/network/service/f_service';

// Most methods answer an `ApiResponse`; a few answer records already read (`tuijian1`).
export type FakeAnswer = (...args: any[]) => Promise<unknown>;
export type FakeAnswers = Partial<Record<FServiceMethodName, FakeAnswer>>;

export const okAnswer = (data: unknown = null): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
export const refusedAnswer = (msg = '操作失败', code = 500): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code, msg, data: null } });

/** Answers the named methods of `client` (either client: `FService` or `AuthorAreaApi`), every call recorded with its arguments. */
export function recordingFake(client: object, answers: Record<string, ((...args: any[]) => unknown) | undefined>) {
  const calls: [string, unknown[]][] = [];
  for (const [name, answer] of Object.entries(answers)) {
    vi.spyOn(client as Record<string, (...args: unknown[]) => unknown>, name).mockImplementation((...args: unknown[]) => {
      calls.push([name, args]);
      return answer!(...args);
    });
  }
  return {
    calls,
    /** The arguments of each call of `name`, in order. */
    sent: (name: string) => calls.filter(([c]) => c === name).map(([, args]) => args),
    count: (name: string) => calls.filter(([c]) => c === name).length,
  };
}

/** Answers the named methods (`answers` over `defaults`); restore with `vi.restoreAllMocks()`. */
export function fakeService(defaults: FakeAnswers, answers: FakeAnswers = {}) {
  return recordingFake(FService, { ...defaults, ...answers });
}
