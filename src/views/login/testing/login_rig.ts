// What the sign-in controllers' tests share: a scripted server behind the API client, the toasts,
// the overlays the controllers open, and a fresh session.
import { vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { bindServiceTransport } from '@/app/bootstrap/service_bindings';
import { installTranslations, Language } from '@/common/language/language';
import { AppConfig } from '@/config/app_config';
import { SmsConfig } from '@/config/sms_config';
import { UserData } from '@/data/user_data';
import { ActivityTaskJob } from '@/job/activity_task_job';
import { AppJobs } from '@/job/app_jobs';
import type { FormBody } from '@/network/client/form_body';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FServiceClient } from '@/network/service/f_service_client';
import { FServiceContext } from '@/network/service/f_service_context';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { Navigator, overlays, pageContextOf, type PageContext } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { KeyValueStore } from '@/services/app/key_value_store';

export interface SentRequest {
  path: string;
  fields: Record<string, string | number | null | undefined>;
}

/** An answer: an envelope, or "none" for a request that never gets an answer (the network failed). */
export type Answer = { code: number | string; msg?: string; data?: unknown } | 'none';

export const ok = (data: unknown = null): Answer => ({ code: 200, msg: '操作成功', data });
export const refused = (msg: string, code = 400): Answer => ({ code, msg, data: null });

export interface LoginRig {
  sent: SentRequest[];
  toasts: string[];
  /** Answers by path; a function gets the fields. Unscripted paths get no answer. */
  answer(path: string, answer: Answer | ((fields: SentRequest['fields']) => Answer)): void;
  paths(): string[];
  /** The page context of a "/login" route on its own navigator. */
  context: PageContext;
  navigator: Navigator;
}

/** Lets pending promise work and the composer's steps run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function closeAllOverlays(): void {
  while (overlays.top) overlays.close(overlays.top.id);
}

export async function startLoginRig(options: { overseas?: boolean; routes?: string[] } = {}): Promise<LoginRig> {
  vi.restoreAllMocks();
  closeAllOverlays();
  SmsConfig.resetForTesting();
  AppConfig.resetForTesting();
  AppConfig._isOverseasBuild = options.overseas ?? false;
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  FServiceContext.resetForTesting();
  bindServiceTransport();

  const sent: SentRequest[] = [];
  const toasts: string[] = [];
  const script = new Map<string, Answer | ((fields: SentRequest['fields']) => Answer)>();
  FComposer.setToast((text) => toasts.push(text));
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text != null && toasts.push(text)));
  vi.spyOn(FServiceClient.instance, 'post').mockImplementation(async (path: string, body?: unknown) => {
    const fields = Object.fromEntries((body as FormBody | undefined)?.pairs ?? []);
    sent.push({ path, fields });
    const scripted = script.get(path);
    const answer = typeof scripted === 'function' ? scripted(fields) : (scripted ?? 'none');
    if (answer === 'none') throw new Error('network down');
    return { status: 200, data: answer } as ApiResponse;
  });

  const navigator = new Navigator();
  const routes = options.routes ?? ['/home', '/book_detail', '/login'];
  navigator.setRoutes([...new Set([...routes, '/home', '/login', '/login_by_username', '/register', '/forget_password'])].map((name) => ({ name, build: () => null })));
  for (const name of routes) void navigator.push(name);
  const context = pageContextOf(navigator.top, navigator);

  return {
    sent,
    toasts,
    answer: (path, answer) => void script.set(path, answer),
    paths: () => sent.map((s) => s.path),
    context,
    navigator,
  };
}

/** Ends what a sign-in started (jobs, overlays) and puts the real client back. */
export function stopLoginRig(): void {
  AppJobs.stop();
  ActivityTaskJob.stop();
  closeAllOverlays();
  SmsConfig.resetForTesting();
  vi.restoreAllMocks();
}

/** The props of the element the top overlay renders (a dialog's buttons, the chooser's tap). */
export function topOverlayProps<P>(): P {
  const top = overlays.top;
  if (!top) throw new Error('no overlay is open');
  return (top.render(() => {}) as { props: P }).props;
}

/** Answers the top dialog as its buttons would (true, false) or as the back key does (undefined). */
export function answerTopDialog(result: boolean | undefined): void {
  const top = overlays.top;
  if (!top) throw new Error('no dialog is open');
  overlays.close(top.id, result);
}

/** Lets promise work run until `probe` holds (no timers pass). */
export async function until(probe: () => unknown, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (probe()) return;
    await Promise.resolve();
  }
  throw new Error('condition not met');
}
