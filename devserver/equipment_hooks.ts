import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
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

/** The route the request reached, else its decoded path. */
function routePathOf(req: FastifyRequest): string {
  const route = req.routeOptions.url;
  if (route) return route;
  try {
    return decodeURIComponent(pathOf(req));
  } catch {
    return pathOf(req);
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** A Host header naming this machine: anything else is a rebound DNS name or a forged header. */
export function isLoopbackHost(host: string | undefined): boolean {
  return !!host && LOOPBACK_HOST.test(host);
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return !!req.headers['content-type'] || !!req.headers['transfer-encoding'] || (length !== undefined && length !== '0');
}

/**
 * What keeps the test equipment to tests on this machine: a loopback caller naming a loopback host,
 * no page of another origin (a foreign Origin, or a cross-site fetch), and JSON bodies only, which a
 * form or a no-preflight fetch of another site cannot send.
 */
function refusalOf(req: FastifyRequest): string | undefined {
  if (!isLoopback(req.socket.remoteAddress)) return '仅限本机访问';
  const host = req.headers.host;
  if (!isLoopbackHost(host)) return '仅限本机地址访问';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return '不接受其他网站的请求';
  if (req.headers['sec-fetch-site'] === 'cross-site') return '不接受其他网站的请求';
  if (hasBody(req) && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) return '测试接口只接受 JSON';
  return undefined;
}

export function isEquipmentPath(url: string): boolean {
  return url === '/dev' || url.startsWith('/dev/');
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

  // The guard belongs to the routes themselves, so it holds however the path was spelt
  // ("/%64ev/reset" reaches the route "/dev/reset" too).
  const guard: onRequestHookHandler = async (req: FastifyRequest, reply: FastifyReply) => {
    const refusal = refusalOf(req);
    if (refusal) return reply.code(403).header('connection', 'close').send(ctx.fail(403, refusal));
  };
  app.addHook('onRoute', (route) => {
    if (!isEquipmentPath(route.url)) return;
    const own = route.onRequest ? (Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]) : [];
    route.onRequest = [guard, ...own];
  });

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req);
    if (isEquipmentPath(routePathOf(req))) return;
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
    if (isEquipmentPath(routePathOf(req))) return;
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
