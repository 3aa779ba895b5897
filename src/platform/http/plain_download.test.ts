/*
 * Runs downloadBytes against injected fetch functions, so no request goes out: one records its
 * arguments and answers three bytes, the other answers with a 404.
 */
import { describe, expect, it } from 'vitest';
import { downloadBytes, DownloadError } from './plain_download';

describe('downloadBytes', () => {
  it('asks without API headers or cookies and answers the body', async () => {
    const calls: Array<[string, RequestInit | undefined]> = [];
    const blob = await downloadBytes('https://img.example/a.png', async (url, init) => {
      calls.push([url, init]);
      return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    });
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The whole init object is compared, so a headers field added to the request would fail here.
    expect(calls).toEqual([['https://img.example/a.png', { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' }]]);
  });

  it('fails on an answer that is no success', async () => {
    await expect(downloadBytes('https://img.example/gone.png', async () => new Response('', { status: 404 }))).rejects.toBeInstanceOf(DownloadError);
  });
});
