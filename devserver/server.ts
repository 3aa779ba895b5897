/**
 * Zoru local platform server.
 *
 * Fastify on loopback with SQLite (better-sqlite3) and deterministic sample
 * data. It serves the built app and the platform API from one origin:
 *
 *   /app/...      the platform API, answering the envelope {code, msg, data}
 *                 (code 200 on success; "用户未登录" with code 500 when a
 *                 signed-in user is needed; HTTP 404 {code: 404, msg: "接口不存在"}
 *                 for unknown paths)
 *   /img/...      image domain and object-storage bucket: uploaded objects
 *                 (table `objects`), else generated SVG covers (cover/<bookId>.png),
 *                 avatars (avatar/<userId>.png) and placeholders
 *   /font/...     the reader fonts a user downloads, <id>.ttf (routes/fonts.ts)
 *   /dev/...      test equipment, loopback only: faults, request recording,
 *                 sign-in for tests, data reset, public-IP stand-in (routes/dev.ts)
 *   anything else the built app (staticDir); HTML requests for unknown paths
 *                 get index.html so reloads of in-app routes work
 *
 * Route modules: every devserver/routes/*.ts (not *.test.ts) is loaded in name
 * order and must `export default function register(app, ctx)`. A module may also
 * `export function sample(ctx)` to add its own sample rows; it runs after the
 * core sample data whenever the data is generated (first start, /dev/reset),
 * and once for a data file made before the module existed.
 * Modules create their own tables with CREATE TABLE IF NOT EXISTS in register().
 *
 * Handlers read fields with ctx.body(req) / ctx.orderedBody(req) (form,
 * multipart or query), check the caller with ctx.auth.requireUser(req, reply)
 * (`if (!user) return reply;`), and answer ctx.ok(data) or ctx.fail(code, msg).
 * Stored object paths are handed out relative ("cover/12.png"); the display
 * prefix is ctx.imagePrefix(req) ("<origin>/img/").
 */
import compress from '@fastify/compress';
import staticFiles from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appHeaders, isSourceMap } from './app_headers';
import { createContext, type DevContext } from './context';
import { clearAllTables, getMeta, openDatabase, setMeta } from './db';
import { createEquipment } from './equipment';
import { installEquipmentHooks, pathOf } from './equipment_hooks';
import { emptyObjectsDir, prepareObjects } from './object_files';
import { EnvelopeRefusal, installRateLimits } from './rate_limits';
import { installBodyParsers } from './request_body';
import { installRequestReplay } from './request_replay';
import { DEFAULT_SEED, generateSampleData } from './sample_data';
import { SERVER_PATH_PREFIXES } from './server_paths';

export type { DevContext } from './context';

export interface DevServerOptions {
  /** SQLite file; default ':memory:'. Sample data is generated when the file is new. */
  dataFile?: string;
  /** Directory of the built app (e.g. 'dist'); not served when absent or missing. */
  staticDir?: string;
  /** Seed of the sample data; default 1. An existing data file keeps the seed it was made with. */
  seed?: number;
  logger?: boolean;
  /** Route module names to load (e.g. ['dev', 'images']); default every module in routes/. */
  routes?: string[];
}

export interface DevServer {
  app: FastifyInstance;
  ctx: DevContext;
  /** Listens (port 0 = a free port; host defaults to 127.0.0.1) and answers the base URL "http://host:port". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

interface RouteModule {
  name: string;
  register: (app: FastifyInstance, ctx: DevContext) => void | Promise<void>;
  sample?: (ctx: DevContext) => void | Promise<void>;
}

const ROUTES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');
const SAMPLE_SEED_KEY = 'sample_seed';

async function loadRouteModules(only?: string[]): Promise<RouteModule[]> {
  const names = fs
    .readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.ts') && !/\.(test|spec|d)\.ts$/.test(f) && !f.startsWith('.'))
    .map((f) => f.slice(0, -3))
    .filter((name) => !only || only.includes(name))
    .sort();
  const modules: RouteModule[] = [];
  for (const name of names) {
    const mod = (await import(pathToFileURL(path.join(ROUTES_DIR, `${name}.ts`)).href)) as {
      default?: unknown;
      sample?: unknown;
    };
    if (typeof mod.default !== 'function') throw new Error(`devserver/routes/${name}.ts has no default register function`);
    modules.push({
      name,
      register: mod.default as RouteModule['register'],
      sample: typeof mod.sample === 'function' ? (mod.sample as RouteModule['sample']) : undefined,
    });
  }
  return modules;
}

/** The largest answer compressed in one call rather than streamed. */
const SYNC_COMPRESS_BYTES = 64 * 1024;
/** Text, scripts, styles, JSON, SVG and WebAssembly; pictures, clips, fonts and downloads go as they are. */
const COMPRESSIBLE_TYPES = /^text\/(?!event-stream)|javascript|json|\+xml|\/xml|wasm/;

function acceptsHtml(accept: string | undefined): boolean {
  return !!accept && (accept.includes('text/html') || accept.includes('application/xhtml+xml'));
}

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const db = openDatabase(opts.dataFile ?? ':memory:');
  const storedSeed = getMeta(db, SAMPLE_SEED_KEY);
  const seed = storedSeed !== undefined ? Number(storedSeed) : (opts.seed ?? DEFAULT_SEED);
  const modules = await loadRouteModules(opts.routes);
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 10 * 1024 * 1024, forceCloseConnections: true });
  let listening = '127.0.0.1';

  // A module added after the data file was made still gets its sample rows once.
  const fillModuleSamples = async (all: boolean): Promise<void> => {
    for (const m of modules) {
      if (!m.sample) continue;
      const key = `sample_module:${m.name}`;
      if (!all && getMeta(db, key) !== undefined) continue;
      await m.sample(ctx);
      setMeta(db, key, '1');
    }
  };
  const fillSample = async (): Promise<void> => {
    generateSampleData(db, { seed, now: ctx.nowSeconds() });
    setMeta(db, SAMPLE_SEED_KEY, String(seed));
    await fillModuleSamples(true);
  };
  // Beside a data file, its objects' folder; a server in memory keeps them in a folder of its own until it closes.
  const dataFile = opts.dataFile ?? ':memory:';
  const inMemory = dataFile === ':memory:' || dataFile === '';
  const objectsDir = inMemory ? fs.mkdtempSync(path.join(os.tmpdir(), 'zoru-objects-')) : `${dataFile}.objects`;
  prepareObjects(db, objectsDir);
  const ctx = createContext({
    db,
    seed,
    equipment: createEquipment(),
    objectsDir,
    fallbackHost: () => listening,
    resetData: async () => {
      clearAllTables(db);
      emptyObjectsDir(objectsDir);
      await fillSample();
    },
  });

  app.addHook('preClose', async () => ctx.equipment.faults.releaseHung());
  app.addHook('onClose', async () => {
    db.close();
    if (inMemory) fs.rmSync(objectsDir, { recursive: true, force: true });
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    if (error instanceof EnvelopeRefusal) return reply.code(200).send(ctx.fail(error.code, error.message));
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) req.log.error(error);
    return reply.code(status).send(ctx.fail(status, status >= 500 ? '服务器内部错误' : error.message));
  });

  // Before any route: the plugin wraps routes as they are added. The build's own .br/.gz twins are
  // sent as they are (preCompressed below); everything else is compressed as it goes out. Answers
  // up to 64 KB are compressed in line: on a host of many cores the plugin would send all but the
  // smallest through its stream pipeline, whose hops to the thread pool cost a chapter's answer a
  // few milliseconds more than compressing it and let small answers sent after it overtake it.
  await app.register(compress, { encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE_TYPES, syncThreshold: SYNC_COMPRESS_BYTES });
  await installBodyParsers(app);
  installEquipmentHooks(app, ctx);
  installRequestReplay(app, ctx);
  await installRateLimits(app, ctx);
  for (const m of modules) await m.register(app, ctx);
  if (storedSeed === undefined) await fillSample();
  else await fillModuleSamples(false);

  const staticRoot = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const serveApp = !!staticRoot && fs.existsSync(path.join(staticRoot, 'index.html'));
  const securityHeaders = serveApp ? appHeaders(fs.readFileSync(path.join(staticRoot, 'index.html'), 'utf8')) : {};
  if (serveApp) {
    await app.register(staticFiles, {
      root: staticRoot,
      prefix: '/',
      preCompressed: true,
      allowedPath: (pathName) => !isSourceMap(pathName),
      setHeaders(res, filePath) {
        // Built assets carry a content hash; everything else is revalidated.
        const hashed = filePath.split(path.sep).includes('assets');
        res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        for (const [name, value] of Object.entries(securityHeaders)) res.header(name, value);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const urlPath = pathOf(req);
    const appPath = !SERVER_PATH_PREFIXES.some((p) => urlPath.startsWith(p) || urlPath === p.slice(0, -1)) && !isSourceMap(urlPath);
    if (appPath && (req.method === 'GET' || req.method === 'HEAD') && acceptsHtml(req.headers.accept)) {
      if (serveApp) {
        reply.header('cache-control', 'no-cache').headers(securityHeaders).type('text/html; charset=utf-8').sendFile('index.html');
        return;
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built: run `npm run build`.');
    }
    return reply.code(404).send(ctx.fail(404, '接口不存在'));
  });

  await app.ready();

  return {
    app,
    ctx,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      listening = `${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
      return `http://${listening}`;
    },
    close: () => app.close(),
  };
}
