// The local server under sign-ins, on loopback: the throughput of a read endpoint ("getUserInfo"
// with a token, 8 requests in flight) while 20 clients sign in with the right password as fast as
// they are answered, beside the same endpoint alone, measured alternately in the same run. Once
// with the 20 clients on 20 addresses of their own (127.0.0.11 to .30: the password hashes are
// checked), once all on one address (the address's sign-in budget is spent after its first burst).
import http from 'node:http';
import { createDevServer } from '../devserver/server';
import { DEMO_USER } from '../devserver/sample_data';
import { pairedOf, quantile, ratioText, type Paired } from './timing';

import type { BenchFigure as Figure } from './run';

const ROUNDS = 6;
const WARMUP_ROUNDS = 1;
const ROUND_MS = 1000;
const READERS = 8;
const SIGNING_IN = 20;
const REQUEST_TIMEOUT_MS = 10_000;
const GOAL = 0.5;

interface Target {
  host: string;
  port: number;
}

/** One POST of a form; answers the envelope's code (0 on a time-out or a failed connection) and the time taken. */
function post(target: Target, agent: http.Agent, path: string, form: Record<string, string>): Promise<{ status: number; ms: number }> {
  const body = new URLSearchParams(form).toString();
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      { ...target, agent, path, method: 'POST', timeout: REQUEST_TIMEOUT_MS, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          let code = 0;
          try {
            code = Number((JSON.parse(Buffer.concat(chunks).toString()) as { code: unknown }).code);
          } catch {
            // Not an envelope: counted as a failure.
          }
          resolve({ status: res.statusCode === 200 ? code : 0, ms: performance.now() - t0 });
        });
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
    req.end(body);
  });
}

/** Runs `send` in `parallel` loops until `deadline` (each loop ends at its first answer after it). */
async function loops(parallel: number, deadline: number, send: (loop: number) => Promise<{ status: number; ms: number }>) {
  const times: number[] = [];
  let failed = 0;
  await Promise.all(
    Array.from({ length: parallel }, async (_, loop) => {
      while (performance.now() < deadline) {
        const { status, ms } = await send(loop);
        if (status === 200) times.push(ms);
        else failed++;
      }
    }),
  );
  return { times, failed };
}

export async function run(): Promise<Figure[]> {
  const dev = await createDevServer({ routes: ['user', 'system', 'bookshelf'] });
  const base = new URL(await dev.listen(0, '127.0.0.1'));
  const target: Target = { host: '127.0.0.1', port: Number(base.port) };
  // Another reader than the one signing in: those sign-ins soon end the oldest of its sessions.
  const reader = dev.ctx.sql('SELECT id FROM users WHERE name != ? ORDER BY id LIMIT 1').get(DEMO_USER.name) as { id: number };
  const token = dev.ctx.auth.issueToken(reader.id);
  const readAgent = new http.Agent({ keepAlive: true, maxSockets: READERS });
  const ownAgents = Array.from({ length: SIGNING_IN }, (_, i) => new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.0.${11 + i}` }));
  const sharedAgent = new http.Agent({ keepAlive: true, maxSockets: SIGNING_IN });
  const signInForm = { name: DEMO_USER.name, psw: DEMO_USER.password, remember: '1', time: '2592000' };

  /** Read requests a second, and the read times, with `signingIn` agents signing in beside them (none: alone). */
  const round = async (signingIn: ((loop: number) => http.Agent) | undefined) => {
    const deadline = performance.now() + ROUND_MS;
    const t0 = performance.now();
    let readMs = 0;
    const [reads, signIns] = await Promise.all([
      loops(READERS, deadline, () => post(target, readAgent, '/app/user/getUserInfo', { token })).then((r) => {
        readMs = performance.now() - t0;
        return r;
      }),
      // Sign-ins still waiting for their hash when the round ends are waited for, outside its time.
      signingIn ? loops(SIGNING_IN, deadline, (loop) => post(target, signingIn(loop), '/app/user/accountLogin', signInForm)) : undefined,
    ]);
    return { perSecond: (reads.times.length / readMs) * 1000, reads, signIns };
  };

  const measure = async (signingIn: (loop: number) => http.Agent) => {
    const alone: number[] = [];
    const loaded: number[] = [];
    const loadedTimes: number[] = [];
    let signedIn = 0;
    let refused = 0;
    for (let i = 0; i < WARMUP_ROUNDS + ROUNDS; i++) {
      // Which side goes first flips each round.
      const pair = i % 2 === 0 ? [await round(undefined), await round(signingIn)] : [await round(signingIn), await round(undefined)].reverse();
      if (i < WARMUP_ROUNDS) continue;
      const [a, b] = pair;
      alone.push(a.perSecond);
      loaded.push(b.perSecond);
      loadedTimes.push(...b.reads.times);
      signedIn += b.signIns?.times.length ?? 0;
      refused += b.signIns?.failed ?? 0;
    }
    // Throughput: larger is better, so the ratio is loaded / alone.
    const paired: Paired = pairedOf(alone, loaded);
    return { paired, p99: quantile(loadedTimes, 0.99), signedIn, refused };
  };

  const goal = (p: Paired) => `goal ≥ ${GOAL}x: ${p.ratio >= GOAL ? 'met' : 'missed'}`;
  try {
    const own = await measure((loop) => ownAgents[loop]);
    const shared = await measure(() => sharedAgent);
    const figure = (name: string, m: Awaited<ReturnType<typeof measure>>, what: string): Figure => ({
      name,
      value: m.paired.value,
      anchor: m.paired.anchor,
      unit: 'req/s',
      ratio: ratioText(m.paired),
      goal: goal(m.paired),
      note: `${what}; read p99 ${m.p99.toFixed(1)} ms; sign-ins answered 200: ${m.signedIn}, refused: ${m.refused}; anchor: the endpoint alone`,
    });
    return [
      figure('getUserInfo while 20 clients sign in, 20 addresses', own, '20 loopback addresses'),
      figure('getUserInfo while 20 clients sign in, one address', shared, 'all from 127.0.0.1'),
    ];
  } finally {
    readAgent.destroy();
    sharedAgent.destroy();
    for (const agent of ownAgents) agent.destroy();
    await dev.close();
  }
}
