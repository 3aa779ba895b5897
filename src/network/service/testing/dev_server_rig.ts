// Only tests import this file; the app never talks to the local server in-process.
// Test rig: the local platform server with request recording, and the API
// client pointed at it with a known token and device id.
import { bindErrorLogUpload, bindServiceTransport } from '@/app/bootstrap/composition_root';
import { BuildEnv } from '@/config/build_env';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ClientIpUtil } from '@/util/client_ip_util';
import { createDevServer, type DevServer } from '../../../../devserver/server';
import { FServiceContext } from '../f_service_context';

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

export async function startRig(): Promise<Rig> {
  const server = await createDevServer({ routes: ['dev'] });
  const baseUrl = await server.listen(0);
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
        .filter(
          (e) => !(e.path === '/app/system/appErrorLogs' && (e.body[0]?.[1] ?? '').startsWith('- 请求url')),
        )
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
