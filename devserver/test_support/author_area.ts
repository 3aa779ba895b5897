/*
 * Runs the author-area client against a real local server inside a test. Starting the harness
 * brings up the server, points the build settings at its address, resets the client singletons and
 * connects them to a fresh session. Signing in through the harness gets a token from the server,
 * then hands it to the session, which passes it on to the client. Closing undoes the overrides
 * before the server stops.
 */
import { AuthorAreaApi, type AuthorAreaSession } from '@/app/api/author_area/api_author_area';
import { OssApi } from '@/app/api/author_area/oss_api';
import { NetRequestManager } from '@/base/http/manager_net_request';
import { BuildEnv } from '@/config/build_env';
import { LogsInterceptors } from '@/network/interceptor/logging_interceptor';
import { createDevServer, type DevServer } from '../server';

/** A test session whose account can be switched and signed out. */
export class TestSession implements AuthorAreaSession {
  isLogin = false;
  counter = 0;
  userId = '';
  token: string | undefined;

  get accountSession(): string {
    // The counter sets apart two sign-ins of one user: user 7 signing in, out and in again gives
    // "1:7", "2:" and "3:7", so a session string kept from before no longer matches.
    return `${this.counter}:${this.userId}`;
  }
  isCurrentAccountSession(session: string): boolean {
    return session === this.accountSession;
  }
  getUserToken(): string | undefined {
    return this.token;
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

/** The local server on a free port, with the author-area client and uploads pointed at it. */
export async function startAuthorAreaHarness(routes: string[]): Promise<AuthorAreaHarness> {
  const server = await createDevServer({ routes });
  const base = await server.listen(0);
  // The port is known only once the server listens, so the addresses can't be overridden earlier.
  BuildEnv.overrideForTesting({
    ZORU_API_HOST: base,
    ZORU_OSS_BUCKET_URL: `${base}/oss/zoru-novel/`,
    ZORU_QQ_OPEN_API_URL: `${base}/qq/`,
    ZORU_WEIBO_OPEN_API_URL: `${base}/weibo/`,
  });
  LogsInterceptors.setUpload(() => {});
  NetRequestManager.resetForTesting();
  const session = new TestSession();
  AuthorAreaApi.resetForTesting();
  OssApi.resetForTesting();
  // The client is passed as a function, so the instance is looked up when that function is called,
  // not fixed here.
  AuthorAreaApi.connect({ client: () => NetRequestManager._getInstance(), session });
  AuthorAreaApi.clearUserToken();

  const dev = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The HTTP status is not checked: an error answer with a JSON body is returned like any other,
    // and a body that is not JSON rejects.
    return res.json();
  };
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
      // The delete names no prefix, so read everything needed under one prefix before asking for
      // another.
      await dev('DELETE', '/dev/requests');
      return entries;
    },
    async close() {
      BuildEnv.overrideForTesting(undefined);
      LogsInterceptors.setUpload(undefined);
      NetRequestManager.resetForTesting();
      await server.close();
    },
  };
}
