import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import type { RecordedRequest } from './equipment';
import { queryPairs, pairsToObject, type FormPair } from './form';
import { orderedFields } from './request_body';

const recorded = new WeakMap<FastifyRequest, RecordedRequest>();

export function pathOf(req: FastifyRequest): string {
  const url = req.raw.url ?? '/';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function headerPairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

function bodyPairs(req: FastifyRequest): { body: FormPair[]; text?: string } {
  if (typeof req.body === 'string') return { body: [], text: req.body };
  if (req.method === 'GET' || req.method === 'HEAD' || req.body == null) return { body: [] };
  return { body: orderedFields(req) };
}

/**
 * Hooks of the test equipment, installed before any route: /dev/ only from
 * loopback, the recorder notes requests on arrival and their bodies once
 * parsed, and faults are applied after parsing (so faulted requests are
 * recorded with their bodies) but before any handler.
 */
export function installEquipmentHooks(app: FastifyInstance, ctx: DevContext): void {
  const { faults, recorder } = ctx.equipment;

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req);
    if (path.startsWith('/dev/')) {
      if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send(ctx.fail(403, '仅限本机访问'));
      return;
    }
    if (!recorder.on) return;
    const entry: RecordedRequest = {
      method: req.method,
      path,
      query: pairsToObject(queryPairs(req.raw.url ?? '')),
      headers: headerPairs(req.raw.rawHeaders),
      body: [],
      contentType: req.headers['content-type'] ?? '',
    };
    recorder.entries.push(entry);
    recorded.set(req, entry);
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = recorded.get(req);
    if (entry) Object.assign(entry, bodyPairs(req));

    const path = pathOf(req);
    if (path.startsWith('/dev/')) return;
    const fault = faults.take(req.method, path);
    if (!fault) return;
    if (fault.hang) {
      reply.hijack();
      faults.holdForever(reply.raw);
      return;
    }
    if (fault.latencyMs && fault.latencyMs > 0 && !(await faults.delay(reply.raw, fault.latencyMs))) {
      // Released early (faults cleared, server closing): drop the connection.
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    const answers = fault.status !== undefined || fault.body !== undefined || fault.rawBody !== undefined;
    if (!answers) return;
    const status = fault.status ?? 200;
    reply.code(status);
    if (fault.rawBody !== undefined) {
      return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.rawBody);
    }
    const body = fault.body !== undefined ? fault.body : ctx.fail(status, '模拟故障');
    return reply
      .type(fault.contentType ?? 'application/json; charset=utf-8')
      .send(typeof body === 'string' ? JSON.stringify(body) : body);
  });
}
