// The one harness of the client-against-server tests: the local platform server in-process on a free
// port, and the app's clients pointed at it with the composition root's bindings. Three set-ups share
// it: the whole client side with its session (`startClientHarness`), the author-area and upload
// clients with a switchable test session (`startAuthorAreaHarness`), and the server facade with a
// known token and device id (`startRig`).
import { AuthorAreaApi, type AuthorAreaSession } from '@/network/author_area/api_author_area';
import { OssApi } from '@/app/api/oss/oss_api';
import { bindChapterStore, bindErrorLogUpload, bindServiceTransport, bindSessionLinks } from '@/app/bootstrap/service_bindings';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { NetRequestManager } from '@/network/author_area/author_area_http_client';
import { UserData } from '@/data/user_data';
import { ActivityTaskJob } from '@/job/activity_task_job';
import { AppJobs } from '@/job/app_jobs';
import { FComposer } from '@/network/composer/f_composer';
import { RequestHeaderPolicy } from '@/network/client/request_header_policy';
import { LogsInterceptors } from '@/network/interceptor/logging_interceptor';
import { FServiceContext } from '@/network/service/f_service_context';
import { MemoryPreferencesBackend, type StoredPreference } from '@/platform/preferences/preferences_store';
import { AppEventBus } from '@/services/app/app_event_bus';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ClientIpUtil } from '@/util/client_ip_util';
import { createDevServer, type DevServer } from '../server';
import type { RecordedRequest } from '../equipment';
import { equipmentCaller } from '../equipment_call';

/** The local server on a free port, and JSON calls on its loopback-only test equipment. */
async function startLocalServer(routes?: string[]): Promise<{ dev: DevServer; url: string; devCall: <T = any>(path: string, body?: unknown, method?: string) => Promise<T> }> {
  const dev = await createDevServer(routes ? { routes } : {});
  const url = await dev.listen(0);
  return { dev, url, devCall: equipmentCaller(url) };
}

export interface ClientHarness {
  dev: DevServer;
  url: string;
  toasts: string[];
  devCall<T = any>(path: string, body?: unknown, method?: string): Promise<T>;
  /** Requests the server recorded since the last call, optionally for one path. */
  recorded(path?: string): Promise<RecordedRequest[]>;
  /** A fresh client side: preferences, clients, session, bus, switches. */
  resetClient(options?: { overseas?: boolean; env?: Record<string, string>; preferences?: Record<string, StoredPreference> }): Promise<void>;
  close(): Promise<void>;
}

export async function startClientHarness(): Promise<ClientHarness> {
  const { dev, url, devCall } = await startLocalServer();
  const toasts: string[] = [];
  FComposer.setToast((text) => toasts.push(text));

  const harness: ClientHarness = {
    dev,
    url,
    toasts,
    devCall,
    async recorded(path) {
      const entries = await devCall<RecordedRequest[]>(`/dev/requests${path ? `?prefix=${encodeURIComponent(path)}` : ''}`);
      return path ? entries.filter((e) => e.path === path) : entries;
    },
    async resetClient(options = {}) {
      AppJobs.stop();
      ActivityTaskJob.stop();
      UserData.resetForTesting();
      AppEventBus.resetForTesting();
      AdSwitch.resetForTesting();
      AppConfig.resetForTesting();
      AppConfig._isOverseasBuild = options.overseas ?? false;
      BuildEnv.overrideForTesting({ ZORU_API_HOST: url, ZORU_OVERSEAS_API_HOST: url, ...options.env });
      // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
      KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend(options.preferences));
      await KeyValueStore.init();
      RequestHeaderPolicy.overrideSourcesForTesting();
      ClientIpUtil.configureForTesting();
      FServiceContext.resetForTesting();
      // The app's own bindings, as the composition root makes them.
      bindServiceTransport();
      bindChapterStore();
      bindSessionLinks();
      bindErrorLogUpload();
      NetRequestManager.resetForTesting();
      toasts.length = 0;
      await devCall('/dev/faults', undefined, 'DELETE');
      await devCall('/dev/requests', undefined, 'DELETE');
      await devCall('/dev/requests/record', { on: true });
    },
    async close() {
      AppJobs.stop();
      ActivityTaskJob.stop();
      UserData.resetForTesting();
      BuildEnv.overrideForTesting(undefined);
      await dev.close();
    },
  };
  return harness;
}

/** Waits until `probe` gives a value (polling), or fails after `ms`. */
export async function eventually<T>(probe: () => Promise<T | undefined> | T | undefined, ms = 3000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A test session of the author area whose account can be switched and signed out. */
export class TestSession implements AuthorAreaSession {
  isLogin = false;
  counter = 0;
  userId = '';
  token: string | undefined;

  get accountSession(): string {
    return `${this.counter}:${this.userId}`;
  }
  isCurrentAccountSession(session: string): boolean {
    return session === this.accountSession;
  }
  signIn(token: string, userId: number): void {
    this.isLogin = true;
    this.counter++;
    this.userId = String(userId);
    this.token = token;
    AuthorAreaApi.setUserToken(token);
  }
  signOut(): void {
    this.isLogin = false;
    this.counter++;
    this.userId = '';
    this.token = undefined;
    AuthorAreaApi.clearUserToken();
  }
}

export interface AuthorAreaHarness {
  server: DevServer;
  base: string;
  session: TestSession;
  /** JSON call on the server's loopback-only test equipment. */
  dev(method: string, path: string, body?: unknown): Promise<any>;
  /** Signs `userName` in on the server and in the session. */
  signIn(userName: string): Promise<{ token: string; userId: number }>;
  /** Requests recorded since the last call whose path starts with `prefix`. */
  recorded(prefix: string): Promise<any[]>;
  close(): Promise<void>;
}

/** The author-area client and uploads pointed at a server with only `routes`. */
export async function startAuthorAreaHarness(routes: string[]): Promise<AuthorAreaHarness> {
  const { dev: server, url: base, devCall } = await startLocalServer(routes);
  BuildEnv.overrideForTesting({
    ZORU_API_HOST: base,
    ZORU_OSS_BUCKET_URL: `${base}/oss/zoru-novel/`,
    ZORU_QQ_OPEN_API_URL: `${base}/qq/`,
    ZORU_WEIBO_OPEN_API_URL: `${base}/weibo/`,
  });
  LogsInterceptors.setUpload(undefined);
  NetRequestManager.resetForTesting();
  const session = new TestSession();
  AuthorAreaApi.resetForTesting();
  OssApi.resetForTesting();
  AuthorAreaApi.connect({ client: () => NetRequestManager._getInstance(), session });
  AuthorAreaApi.clearUserToken();

  const dev = (method: string, path: string, body?: unknown) => devCall(path, body, method);
  await dev('POST', '/dev/requests/record', { on: true });

  return {
    server,
    base,
    session,
    dev,
    async signIn(userName) {
      const answer = await dev('POST', '/dev/session', { userName });
      const { token, user } = answer.data as { token: string; user: { id: number } };
      session.signIn(token, user.id);
      return { token, userId: user.id };
    },
    async recorded(prefix) {
      const entries = await dev('GET', `/dev/requests?prefix=${encodeURIComponent(prefix)}`);
      await dev('DELETE', '/dev/requests');
      return entries;
    },
    async close() {
      BuildEnv.overrideForTesting(undefined);
      NetRequestManager.resetForTesting();
      await server.close();
    },
  };
}

export type RecordedPair = [string, string | null];
export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: RecordedPair[];
}

export interface Rig {
  server: DevServer;
  baseUrl: string;
  /** Requests recorded since the last `clear`, without the uploads of failure logs. */
  requests(): Recorded[];
  clear(): void;
  close(): Promise<void>;
}

/** The server facade against a server with only the test equipment: token and device id are the test's. */
export async function startRig(): Promise<Rig> {
  const { dev: server, url: baseUrl } = await startLocalServer(['dev']);
  BuildEnv.overrideForTesting({ ZORU_API_HOST: baseUrl });
  ClientIpUtil.configureForTesting({ lookup: async () => '203.0.113.7' });
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a test switch, not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  FServiceContext.resetForTesting();
  bindServiceTransport();
  bindErrorLogUpload();
  await FServiceContext.client.headersReady;
  FServiceContext.client.headers.deviceId = 'DEV';
  const recorder = server.ctx.equipment.recorder;
  recorder.on = true;
  return {
    server,
    baseUrl,
    requests: () =>
      recorder.entries
        .filter((e) => !(e.path === '/app/system/appErrorLogs' && (e.body[0]?.[1] ?? '').startsWith('- 请求url')))
        .map((e) => ({ method: e.method, path: e.path, query: e.query, body: e.body })),
    clear: () => recorder.clear(),
    async close() {
      await server.close();
      BuildEnv.overrideForTesting(undefined);
      ClientIpUtil.configureForTesting();
      FServiceContext.resetForTesting();
    },
  };
}

/** "a=1 b c=" for [a,"1"], [b,null], [c,""]. */
export function pairsText(pairs: readonly (readonly [string, string | null])[]): string {
  return pairs.map(([k, v]) => (v === null ? k : `${k}=${v}`)).join(' ');
}

/** Settles a call whatever it answers (unknown paths answer 404, which the client reports as a failure). */
export async function settle(call: unknown): Promise<void> {
  try {
    await call;
  } catch {}
}
