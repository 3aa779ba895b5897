// Controller tests: `FService` methods answered by the test, every call recorded with its arguments.
import { vi } from 'vitest';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FService, type FServiceMethodName } from '@/network/service/f_service';

// Most methods answer an `ApiResponse`; a few answer records already read (`tuijian1`).
export type FakeAnswer = (...args: any[]) => Promise<unknown>;
export type FakeAnswers = Partial<Record<FServiceMethodName, FakeAnswer>>;

export const okAnswer = (data: unknown = null): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
export const refusedAnswer = (msg = '操作失败', code = 500): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code, msg, data: null } });

type Answer = (...args: any[]) => unknown;

/**
 * Answers the named methods of `client` (either client: `FService` or `AuthorAreaApi`), every call
 * recorded with its arguments. A test may change an answer while it runs (`answer`, `answerOnce`).
 */
export function recordingFake(client: object, answers: Record<string, Answer | undefined>) {
  const calls: [string, unknown[]][] = [];
  const current: Record<string, Answer> = {};
  const queued: Record<string, Answer[]> = {};
  const methods = client as Record<string, (...args: unknown[]) => unknown>;
  const answer = (name: string, next: Answer) => {
    if (!(name in current)) {
      vi.spyOn(methods, name).mockImplementation((...args: unknown[]) => {
        calls.push([name, args]);
        return (queued[name]?.shift() ?? current[name])(...args);
      });
    }
    current[name] = next;
  };
  for (const [name, given] of Object.entries(answers)) answer(name, given!);
  return {
    calls,
    /** The arguments of each call of `name`, in order. */
    sent: (name: string) => calls.filter(([c]) => c === name).map(([, args]) => args),
    count: (name: string) => calls.filter(([c]) => c === name).length,
    /** Later calls of `name` are answered by `next`. */
    answer,
    /** Only the next call of `name` is answered by `next` (queued after earlier ones). */
    answerOnce: (name: string, next: Answer) => {
      if (!(name in current)) answer(name, next);
      (queued[name] ??= []).push(next);
    },
  };
}

/** Answers the named methods (`answers` over `defaults`); restore with `vi.restoreAllMocks()`. */
export function fakeService(defaults: FakeAnswers, answers: FakeAnswers = {}) {
  return recordingFake(FService, { ...defaults, ...answers });
}

/** Answers each of `methods` through one `answer` that is told the method asked. */
export function fakeMethods<M extends FServiceMethodName>(methods: readonly M[], answer: (method: M, args: unknown[]) => unknown) {
  return recordingFake(FService, Object.fromEntries(methods.map((method) => [method, (...args: unknown[]) => answer(method, args)])));
}
