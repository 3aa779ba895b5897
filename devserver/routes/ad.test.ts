/*
 * Exercises the home tab, the two ad logs and the sample web pages over one in-memory server. The
 * log tests send bad and good reports, then read the table back through a /dev/ route and compare
 * the whole list, which also proves that refused reports left no row. Since the server is shared,
 * another test that writes to the same log would break those comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

/**
 * Sends a form in process through inject, with no port opened; the caller gets the raw response
 * and parses it itself.
 */
const post = (url: string, payload: Record<string, string>) =>
  server.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(payload).toString() });

describe('home, ad and sample web page routes', () => {
  it('answers the home ranking tab as an integer text', async () => {
    const res = await post('/app/home/getTopHomeCurrTabIndex', { tagId: '0', token: '' });
    expect(res.json()).toMatchObject({ code: 200, data: '1' });
  });

  // Three reports go in: one signed out, one with an empty ad id, one complete. Only the last may
  // be stored, and its ad_type comes back as the number 1 although the form sent the text '1'.
  it('records a start-up ad impression only for a signed-in user with valid fields', async () => {
    expect((await post('/app/ad/saveSystemAdLog', { adId: '887412301', adType: '1', token: '' })).json().code).not.toBe(200);
    const session = (await server.app.inject({ method: 'POST', url: '/dev/session', payload: {} })).json().data as { token: string };
    expect((await post('/app/ad/saveSystemAdLog', { adId: '', adType: '1', token: session.token })).json().code).toBe(400);
    expect((await post('/app/ad/saveSystemAdLog', { adId: '887412301', adType: '1', deviceId: 'd', token: session.token })).json().code).toBe(200);
    const logs = (await server.app.inject({ method: 'GET', url: '/dev/ad_logs' })).json().data;
    expect(logs).toEqual([expect.objectContaining({ ad_id: '887412301', ad_type: 1 })]);
  });

  // Unlike the system log, this route takes a report without a user and stores user_id as null.
  // The rows are listed by id, so the signed-out one comes first, and the report with an empty nid
  // adds none.
  it('keeps the reader ad log with the reader when a token names one, and without one otherwise', async () => {
    const session = (await server.app.inject({ method: 'POST', url: '/dev/session', payload: {} })).json().data as { token: string; user: { id: number } };
    expect((await post('/app/ad/saveAdLogs', { nid: '3', cid: '31', adid: '956123407', token: '' })).json().code).toBe(200);
    expect((await post('/app/ad/saveAdLogs', { nid: '3', cid: '31', adid: '956123407', token: session.token })).json().code).toBe(200);
    expect((await post('/app/ad/saveAdLogs', { nid: '', cid: '31', adid: '956123407', token: session.token })).json().code).toBe(400);
    const logs = (await server.app.inject({ method: 'GET', url: '/dev/reader_ad_logs' })).json().data;
    expect(logs).toEqual([
      { user_id: null, nid: '3', cid: '31', ad_id: '956123407' },
      { user_id: session.user.id, nid: '3', cid: '31', ad_id: '956123407' },
    ]);
  });

  it('serves the sample web pages with a bridge message for a real book', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/web/activity.html' });
    expect(page.headers['content-type']).toContain('text/html');
    const book = server.ctx.db.prepare('SELECT id FROM books ORDER BY id LIMIT 1').get() as { id: number };
    // The quotes are looked for as &#34; because the message sits HTML-escaped in the page. The id
    // is read from the database, so the check does not depend on fixed sample numbers.
    expect(page.body).toContain(`&#34;novel_id&#34;:${book.id}`);
    expect((await server.app.inject({ method: 'GET', url: '/web/help.html' })).body).toContain('service@zoruxs.com');
  });
});
