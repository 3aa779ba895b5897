// Server tests of route files: one local server in memory per test file, the demo user's token and
// a form POST answered as its envelope.
import { afterAll, beforeAll } from 'vitest';
import { formPoster, sessionToken, type Answer } from './route_test_calls';
import { createDevServer, type DevServer } from './server';

export interface RouteTestServer {
  server: DevServer;
  /** A signed-in session of the demo user. */
  token: string;
  /** POSTs the fields as a form and answers the envelope. */
  post(url: string, payload: Record<string, string>): Promise<Answer>;
  /** A new session of the demo user (after `/dev/reset`), kept as `token`. */
  signIn(): Promise<string>;
}

/** Starts the server before the file's tests and closes it after them. */
export function routeTestServer(): RouteTestServer {
  const handle = {
    post: formPoster(() => handle.server),
    async signIn() {
      handle.token = await sessionToken(handle.server);
      return handle.token;
    },
  } as RouteTestServer;
  beforeAll(async () => {
    handle.server = await createDevServer({ dataFile: ':memory:' });
    await handle.signIn();
  });
  afterAll(() => handle.server.close());
  return handle;
}
