import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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

const parsed = new WeakMap<FastifyRequest, ParsedBody>();
const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * Form bodies are parsed by hand (order and bare keys kept); multipart bodies
 * are read in full before the handler, fields and files in arrival order.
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
  // Plain-text bodies (error-log uploads and the like) arrive as a string.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, text, done) =>
    done(null, String(text)),
  );
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT, fields: 500, files: 20 } });
  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) return;
    const pairs: FormPair[] = [];
    const files: UploadedFile[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        pairs.push([part.fieldname, part.filename]);
      } else {
        pairs.push([part.fieldname, part.value == null ? null : String(part.value)]);
      }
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
