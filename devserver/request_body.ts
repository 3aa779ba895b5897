import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseForm, queryPairs, type FormPair } from './form';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

interface ParsedBody {
  pairs: FormPair[];
  files: UploadedFile[];
}

/** What one route accepts in a multipart body; a route without limits refuses multipart. */
export interface MultipartLimits {
  /** Largest body in bytes, checked on Content-Length before anything is read. */
  maxBytes: number;
  files: number;
  fileSize: number;
  /** Parts of any kind (fields and files). */
  parts: number;
  fieldSize: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Multipart bodies this route takes; absent: the route refuses them. */
    multipart?: MultipartLimits;
  }
}

/** Text forms sent as multipart without files (the author area posts every form this way). */
export const TEXT_FORM: MultipartLimits = { maxBytes: 4 * 1024 * 1024, files: 0, fileSize: 0, parts: 200, fieldSize: 1024 * 1024 };

/** Route families that take multipart forms without declaring it route by route. */
const MULTIPART_FAMILIES: [prefix: string, limits: MultipartLimits][] = [['/app/author/', TEXT_FORM]];

const parsed = new WeakMap<FastifyRequest, ParsedBody>();
const BODY_LIMIT = 10 * 1024 * 1024;

function isMultipartRequest(req: FastifyRequest): boolean {
  return /^multipart\//i.test(req.headers['content-type'] ?? '');
}

export function multipartLimitsOf(req: FastifyRequest): MultipartLimits | undefined {
  const own = req.routeOptions.config?.multipart;
  if (own) return own;
  const url = req.routeOptions.url;
  return url ? MULTIPART_FAMILIES.find(([prefix]) => url.startsWith(prefix))?.[1] : undefined;
}

function refuse(reply: FastifyReply, status: number, msg: string) {
  // The unread body is not worth reading: the connection closes after the answer.
  return reply.code(status).header('connection', 'close').send({ code: status, msg, data: null });
}

/** Deeper than any body the app sends; past it a parser or a walk of the value could run out of stack. */
export const MAX_JSON_DEPTH = 100;

class BadBody extends Error {
  readonly statusCode = 400;
}

/** Whether the JSON text nests objects and arrays deeper than `limit`, read without parsing it. */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

class BodyTooLarge extends Error {
  readonly statusCode = 413;
  constructor() {
    super('请求内容过大');
  }
}

/**
 * Form bodies are parsed by hand (order and bare keys kept); multipart bodies only on routes that
 * take them, within their limits, refused before a byte is read when they cannot fit.
 */
export async function installBodyParsers(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (req, text, done) => {
      const pairs = parseForm(String(text));
      parsed.set(req, { pairs, files: [] });
      done(null, Object.fromEntries(pairs.map(([k, v]) => [k, v ?? ''])));
    },
  );
  // JSON with the framework's own parser (prototype poisoning refused), after a depth check.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (req, text, done) => {
    const json = String(text);
    if (nestsDeeper(json, MAX_JSON_DEPTH)) return done(new BadBody('请求内容层级过深'), undefined);
    parseJson(req, json, done);
  });
  // Plain-text bodies (error-log uploads and the like) arrive as a string.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, text, done) =>
    done(null, String(text)),
  );
  await app.register(multipart, { limits: { fileSize: 0, files: 0, fields: 0, parts: 0 } });

  app.addHook('onRequest', async (req, reply) => {
    if (!isMultipartRequest(req)) return;
    const limits = multipartLimitsOf(req);
    if (!limits) return refuse(reply, 415, '该接口不接受 multipart 请求');
    const length = Number(req.headers['content-length']);
    if (!req.headers['content-length'] || !Number.isFinite(length)) return refuse(reply, 411, '请求缺少长度');
    if (length > limits.maxBytes) return refuse(reply, 413, new BodyTooLarge().message);
  });

  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) return;
    const limits = multipartLimitsOf(req)!;
    const pairs: FormPair[] = [];
    const files: UploadedFile[] = [];
    try {
      const parts = req.parts({
        limits: { files: limits.files, fileSize: limits.fileSize, parts: limits.parts, fields: limits.parts, fieldSize: limits.fieldSize },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
          pairs.push([part.fieldname, part.filename]);
        } else {
          if (part.valueTruncated) throw new BodyTooLarge();
          pairs.push([part.fieldname, part.value == null ? null : String(part.value)]);
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (error instanceof BodyTooLarge || status === 413) throw new BodyTooLarge();
      throw error;
    }
    parsed.set(req, { pairs, files });
    req.body = Object.fromEntries(pairs.map(([k, v]) => [k, v ?? '']));
  });
}

function isQueryMethod(method: string): boolean {
  return method === 'GET' || method === 'HEAD' || method === 'DELETE';
}

/** Fields of the request in arrival order: the query for GET-like requests, else the body (or the query when there is none). */
export function orderedFields(req: FastifyRequest): FormPair[] {
  const known = parsed.get(req);
  if (known && (known.pairs.length > 0 || !req.raw.url?.includes('?'))) return known.pairs;
  if (!isQueryMethod(req.method) && req.body && typeof req.body === 'object' && !Array.isArray(req.body)) {
    return Object.entries(req.body as Record<string, unknown>).map(([k, v]) => [
      k,
      v == null ? null : typeof v === 'object' ? JSON.stringify(v) : String(v),
    ]);
  }
  return queryPairs(req.raw.url ?? '');
}

export function uploadedFiles(req: FastifyRequest): UploadedFile[] {
  return parsed.get(req)?.files ?? [];
}
