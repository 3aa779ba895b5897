/*
 * Runs the body parsers on a bare Fastify app whose routes echo the fields and files they were
 * given. Accepted bodies are compared with that echo; refused ones are judged by HTTP status and,
 * in most cases, by a shared counter showing that the handler never ran. Most requests are
 * injected, but those that must stop partway through the body go over a real socket, which is why
 * the app also listens on a port.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installBodyParsers, orderedFields, uploadedFiles, type MultipartLimits } from './request_body';

const BOUNDARY = '----zoruBoundary';
/**
 * Small enough for tiny bodies to cross one limit at a time: the oversized file, 2048 bytes
 * against 1024, is still far below the 64 KB allowed for the whole body.
 */
const SMALL_UPLOADS: MultipartLimits = { maxBytes: 64 * 1024, files: 2, fileSize: 1024, parts: 6, fieldSize: 256 };

type Part = { name: string; value: string } | { name: string; file: string; type: string; data: string };

/**
 * Builds the body by hand so that part order, names and sizes are exactly what a test states.
 * Values go in unescaped, so they must not contain the boundary, nor names a quote.
 */
function multipart(parts: Part[]) {
  let body = '';
  for (const p of parts) {
    body +=
      'file' in p
        ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file}"\r\nContent-Type: ${p.type}\r\n\r\n${p.data}\r\n`
        : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`;
  }
  // The closing delimiter carries two extra dashes; without it the form would count as cut short.
  body += `--${BOUNDARY}--\r\n`;
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } };
}

const field = (name: string, value: string): Part => ({ name, value });
const png = (name: string, data = 'PNGDATA'): Part => ({ name, file: `${name}.png`, type: 'image/png', data });

describe('request bodies', () => {
  let app: FastifyInstance;
  let base: string;
  // Runs of the echo handler over the whole suite; tests compare it before and after a request,
  // never with a fixed number.
  let handled = 0;

  beforeAll(async () => {
    app = Fastify();
    // Passes the parser's own status through as the HTTP status; an error without one becomes 500,
    // so an unexpected failure cannot pass for a 413 or 415.
    app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) =>
      reply.code(error.statusCode ?? 500).send({ code: error.statusCode ?? 500, msg: error.message, data: null }),
    );
    await installBodyParsers(app);
    const echo = async (req: FastifyRequest) => {
      handled++;
      return { fields: orderedFields(req), files: uploadedFiles(req).map((f) => [f.field, f.filename, f.mimetype, f.data.toString()]) };
    };
    // Only this route states its limits. The next two have no multipart config: the tests expect
    // the first to take text forms because of its path, and the second to take no multipart at
    // all.
    app.post('/upload', { config: { multipart: SMALL_UPLOADS } }, echo);
    app.post('/app/author/echo', echo);
    app.post('/app/plain', echo);
    // Port 0 lets the system pick a free port; rawRequest reads it back from the returned address.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  it('reads multipart fields in order and keeps uploaded files', async () => {
    // The trailing space in 'novelId ' must survive, and the file must also show up among the
    // fields, in its place, with its filename as value.
    const res = await app.inject({ method: 'POST', url: '/upload', ...multipart([field('token', 't'), field('novelId ', '7'), png('file')]) });
    expect(res.json()).toEqual({
      fields: [
        ['token', 't'],
        ['novelId ', '7'],
        ['file', 'file.png'],
      ],
      files: [['file', 'file.png', 'image/png', 'PNGDATA']],
    });
  });

  it('reads the text forms of a family that takes them', async () => {
    const res = await app.inject({ method: 'POST', url: '/app/author/echo', ...multipart([field('token', 't'), field('nid', '5')]) });
    expect(res.json().fields).toEqual([
      ['token', 't'],
      ['nid', '5'],
    ]);
  });

  // Each row breaks one rule: 3 files against 2, 2048 bytes against 1024, a 300-character field
  // against 256, 7 parts against 6, and a file where only text is taken.
  it.each<[string, string, Part[]]>([
    ['too many files', '/upload', [png('a'), png('b'), png('c')]],
    ['a file over its size', '/upload', [png('a', 'x'.repeat(2048))]],
    ['a field over its size', '/upload', [field('text', 'y'.repeat(300))]],
    ['too many parts', '/upload', Array.from({ length: 7 }, (_, i) => field(`f${i}`, '1'))],
    ['a file in a text form', '/app/author/echo', [field('token', 't'), png('cover')]],
  ])('refuses %s with 413', async (_name, url, parts) => {
    const before = handled;
    const res = await app.inject({ method: 'POST', url, ...multipart(parts) });
    expect(res.statusCode).toBe(413);
    expect(handled).toBe(before);
  });

  it('refuses a declared length over the route limit, and a multipart body without a length', async () => {
    const big = await app.inject({
      method: 'POST',
      url: '/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': String(SMALL_UPLOADS.maxBytes + 1) },
      payload: 'x'.repeat(SMALL_UPLOADS.maxBytes + 1),
    });
    expect(big.statusCode).toBe(413);
    // One complete 5-byte chunk without the final empty one, so the body never ends and the answer
    // can only rest on the headers.
    const chunked = await rawRequest('/upload', 'Transfer-Encoding: chunked', '5\r\nhello\r\n');
    expect(chunked.status).toBe(411);
  });

  /** Sends the head and the first bytes of a body, and reads the answer without sending the rest. */
  function rawRequest(path: string, lengthHeader: string, firstBytes: string): Promise<{ status: number; elapsedMs: number }> {
    const { port } = new URL(base);
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${lengthHeader}\r\n\r\n${firstBytes}`,
        );
      });
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
        // Data may arrive in pieces, so the status line is matched against everything received so
        // far.
        const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
        if (match) {
          // The server is still owed the rest of the body, so the connection is dropped as soon as
          // the status is known.
          socket.destroy();
          resolve({ status: Number(match[1]), elapsedMs: Date.now() - started });
        }
      });
      socket.on('error', reject);
    });
  }

  it('refuses a 20 MB multipart body to a route that takes none before reading it', async () => {
    const before = handled;
    const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="errorLogs"\r\n\r\n`;
    // Only the first bytes are ever sent: the answer comes without the other 20 MB.
    const res = await rawRequest('/app/plain', `Content-Length: ${20 * 1024 * 1024}`, head + 'x'.repeat(1024));
    expect(res.status).toBe(415);
    expect(handled).toBe(before);
  });
});
