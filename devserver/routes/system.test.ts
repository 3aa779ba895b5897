/*
 * Checks how client error logs are stored: old rows are trimmed as new ones arrive, and oversized
 * or wrongly typed bodies are refused without leaving a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { KEPT_ERROR_LOGS } from './system';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('client error logs', () => {
  let server: DevServer;
  const count = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM client_error_logs').get() as { n: number }).n;
  const upload = (payload: string, headers: Record<string, string> = FORM) =>
    server.app.inject({ method: 'POST', url: '/app/system/appErrorLogs', headers, payload });

  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'system'] });
  });
  afterAll(() => server.close());

  it('keeps only the newest logs', async () => {
    // Twenty more than the limit are sent, numbered from 0, so log-0 to log-19 are trimmed away
    // and log-20 becomes the oldest.
    for (let i = 0; i < KEPT_ERROR_LOGS + 20; i++) expect((await upload(`errorLogs=log-${i}`)).json().code).toBe(200);
    expect(count()).toBe(KEPT_ERROR_LOGS);
    const oldest = server.ctx.db.prepare('SELECT text FROM client_error_logs ORDER BY id LIMIT 1').get() as { text: string };
    expect(oldest.text).toBe('log-20');
  });

  // The route's limit is 65,536 × 9 + 4,096 = 593,920 bytes, so a 2 MB form gets 413. The
  // multipart body is turned away for its type, with 415.
  it.each([
    ['a 2 MB form', () => upload(`errorLogs=${'x'.repeat(2 * 1024 * 1024)}`), 413],
    [
      'a 20 MB multipart body',
      () => upload(`--b\r\nContent-Disposition: form-data; name="errorLogs"\r\n\r\n${'x'.repeat(20 * 1024 * 1024)}\r\n--b--\r\n`, { 'content-type': 'multipart/form-data; boundary=b' }),
      415,
    ],
  ])('refuses %s', async (_name, send, status) => {
    // Compared before and after because the table still holds the rows of the trimming case.
    const before = count();
    expect((await send()).statusCode).toBe(status);
    expect(count()).toBe(before);
  });
});
