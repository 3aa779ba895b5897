// Added latency of the API client per request (warm and cold address cache,
// address service down) and AES decryption of a 50 KB chapter.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDevServer } from '../devserver/server';
import { appModules } from './app_modules';
import { alternate, alternatingMedians, medianMs, ratioText, verdict } from './timing';

import type { BenchFigure as Figure } from './run';

/**
 * The request is written out twice: plain axios sends BODY as it stands, while the client builds
 * its form from the same key and value in send. Change both together, or the two sides no longer
 * do the same work.
 */
const PATH = '/app/config/getSystemParam';
const BODY = 'key=taskV3';

/** A lookup service that accepts connections and never answers. */
async function silentServer(): Promise<{ url: string; close: () => Promise<void> }> {
  // Keeps the unanswered responses so that close can end them.
  const held = new Set<http.ServerResponse>();
  const server = http.createServer((_req, res) => held.add(res));
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // server.close calls back only after the open connections have ended, and the ones held
        // here would not end by themselves. They are destroyed first so that the promise can
        // resolve.
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Median of the variant and of the plain request, measured alternately so both see the same load. */
async function paired(plain: () => Promise<unknown>, variant: () => Promise<unknown>, runs = 60): Promise<{ plain: number; variant: number }> {
  // The plain request goes in as the anchor and the variant as the subject, and the result is read
  // back under the same roles.
  const timed = await alternatingMedians(plain, variant, runs);
  return { plain: timed.anchor.median, variant: timed.subject.median };
}

/**
 * The steps share one client and one address cache, so their order matters: the warm figures come
 * first, then the cold one, and last the ones with the lookup service silent, after which the
 * normal lookup addresses are not restored.
 */
export async function run(): Promise<Figure[]> {
  const dev = await createDevServer({});
  const url = await dev.listen(0);
  const silent = await silentServer();
  const app = await appModules();
  try {
    const { load } = app;
    const { BuildEnv } = await load<typeof import('../src/config/build_env')>('/src/config/build_env.ts');
    const { KeyValueStore } = await load<typeof import('../src/services/app/key_value_store')>('/src/services/app/key_value_store.ts');
    const { MemoryPreferencesBackend } = await load<typeof import('../src/platform/preferences/preferences_store')>('/src/platform/preferences/preferences_store.ts');
    const { FServiceContext } = await load<typeof import('../src/network/service/f_service_context')>('/src/network/service/f_service_context.ts');
    const { FormBody } = await load<typeof import('../src/network/client/form_body')>('/src/network/client/form_body.ts');
    const { ClientIpUtil } = await load<typeof import('../src/util/client_ip_util')>('/src/util/client_ip_util.ts');
    const { EncryptUtil } = await load<typeof import('../src/util/encrypt_utils')>('/src/util/encrypt_utils.ts');
    const axios = (await import('axios')).default;

    // The API host and the in-memory preferences are set before the client is taken, so the run
    // talks to the local dev server and keeps nothing on disk.
    BuildEnv.overrideForTesting({ ZORU_API_HOST: url });
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
    KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
    await KeyValueStore.init();
    FServiceContext.resetForTesting();
    const client = FServiceContext.client;
    // The headers have to be ready before any timing, and client.headers is copied further down
    // for the twin.
    await client.headersReady;

    const plain = axios.create({ baseURL: url, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    const plainPost = () => plain.post(PATH, BODY);
    const send = () => client.post(PATH, FormBody.of(['key', 'taskV3']));
    // Kept for the single slow request below, which has no paired plain time of its own to
    // subtract.
    const baseline = await medianMs(plainPost, 40, 5);

    const warm = await paired(plainPost, send);
    // The client's own work (interceptors, header policy, logs) against plain axios sending the same
    // request with the same headers, alone and 20 at once; then against axios without those headers.
    await send();
    const sameHeaders: Record<string, string> = {};
    // Only non-empty strings are copied, so a header with no value yet is left off the twin as
    // well.
    for (const [name, value] of Object.entries(client.headers)) if (typeof value === 'string' && value) sameHeaders[name] = value;
    // Read after a send, so the client has already had cause to look the address up. If there is
    // none, the twin goes without the ipAddress header.
    const address = await ClientIpUtil.cachedPreferredPublicIp();
    // The content type stands last so that it wins over one of the same spelling copied from the
    // client.
    const twin = axios.create({ baseURL: url, headers: { ...sameHeaders, ...(address ? { ipAddress: address } : {}), 'Content-Type': 'application/x-www-form-urlencoded' } });
    const twinPost = () => twin.post(PATH, BODY);
    // Wraps a post in a function that starts 20 at once and waits for them all. The time is that
    // of the whole batch, not of one request, and a single failure rejects the batch.
    const inFlight = (post: () => Promise<unknown>) => () => Promise.all(Array.from({ length: 20 }, post));
    const one = await alternate(twinPost, send, { runs: 80, warmup: 10 });
    const twenty = await alternate(inFlight(twinPost), inFlight(send), { runs: 40, warmup: 5 });
    const oneBare = await alternate(plainPost, send, { runs: 80, warmup: 10 });
    const twentyBare = await alternate(inFlight(plainPost), inFlight(send), { runs: 40, warmup: 5 });
    // The reset sits inside the variant, so each of its requests starts without a cached address
    // and the lookup counts in its time. The plain side never touches the cache.
    const cold = await paired(plainPost, () => {
      ClientIpUtil.resetCache();
      return send();
    });

    BuildEnv.overrideForTesting({ ZORU_API_HOST: url, ZORU_IP_LOOKUP_V4_URL: `${silent.url}/ip`, ZORU_IP_LOOKUP_V64_URL: `${silent.url}/ip64` });
    // Without this the address cached by the earlier steps would still be used and the silent
    // service would not be asked.
    ClientIpUtil.resetCache();
    // Timed by hand and only once: after this request the failure is remembered, so a repeat would
    // measure the later case, which the next line does.
    const t0 = performance.now();
    await send();
    const downFirst = performance.now() - t0;
    const downLater = await paired(plainPost, send);

    // Each repeat is 40 characters of three UTF-8 bytes and a newline, 121 bytes. Times 420 that
    // makes 50,820 bytes, or 49.6 KB.
    const chapter = '　　夜色渐深，长街上只剩下零星的灯火。他推开客栈的木门，风雪便卷着寒意涌了进来。\n'.repeat(420);
    // Encrypted once beforehand, so only the decryption is timed.
    const sealed = EncryptUtil.aesEncrypt(chapter);
    // Counted in encoded bytes because chapter.length counts UTF-16 units, here 17,220.
    const bytes = new TextEncoder().encode(chapter).length;
    const decrypt = await medianMs(() => EncryptUtil.aesDecrypt(sealed), 30, 5);

    // Medians of 1.2 ms plain and 1.5 ms for the client give 0.3 ms. If noise puts the client at
    // 1.1 ms, the result is 0 and not a negative cost.
    const added = (m: { plain: number; variant: number }) => Math.max(0, m.variant - m.plain);
    // Allows the client ten percent over its anchor. It is applied only where both sides send the
    // same headers; the comparisons with bare axios carry a ratio but no goal.
    const CLIENT_GOAL = 1.1;
    return [
      { name: 'request client, one at a time', value: one.value, anchor: one.anchor, unit: 'ms', ratio: ratioText(one), goal: verdict(one, CLIENT_GOAL), note: `anchor: plain axios, same headers, POST ${PATH} on loopback` },
      { name: 'request client, 20 in flight', value: twenty.value, anchor: twenty.anchor, unit: 'ms', ratio: ratioText(twenty), goal: verdict(twenty, CLIENT_GOAL), note: 'anchor: 20 plain axios requests at once, same headers' },
      { name: 'request client, one at a time, vs bare axios', value: oneBare.value, anchor: oneBare.anchor, unit: 'ms', ratio: ratioText(oneBare), note: `anchor: axios without the app's ${Object.keys(sameHeaders).length + 1} headers` },
      { name: 'request client, 20 in flight, vs bare axios', value: twentyBare.value, anchor: twentyBare.anchor, unit: 'ms', ratio: ratioText(twentyBare), note: 'the difference is mostly the headers\' bytes on the server' },
      { name: 'request, plain axios (baseline)', value: baseline, unit: 'ms', note: `POST ${PATH} on loopback` },
      { name: 'added per request, warm address cache', value: added(warm), unit: 'ms', note: `median ${warm.variant.toFixed(2)} ms` },
      { name: 'added per request, cold address cache', value: added(cold), unit: 'ms', note: `a lookup before every request; median ${cold.variant.toFixed(2)} ms` },
      { name: 'address service down, first request', value: Math.max(0, downFirst - baseline), unit: 'ms', note: 'both endpoints time out (2 s each)' },
      { name: 'address service down, later requests', value: added(downLater), unit: 'ms', note: 'the failed lookup is kept for 30 s' },
      { name: 'AES decrypt of a chapter', value: decrypt, unit: 'ms', note: `${(bytes / 1024).toFixed(1)} KB UTF-8` },
    ];
  } finally {
    await app.close();
    await silent.close();
    await dev.close();
  }
}
