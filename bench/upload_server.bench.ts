// A 100 MiB upload into the local server's bucket stand-in beside copying the same file on disk (the
// anchor), alternating, and the server's memory (in a process of its own) before, at the peak of the
// uploads and after them, with the growth of its data file.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { stringToSign } from '../devserver/routes/aliyun';
import { alternate, ratioText, rounds } from './timing';
import type { BenchFigure as Figure } from './run';

/**
 * Drives a server in a child process over its stdin and stdout while uploads and disk copies
 * alternate in this one. Memory readings bracket the timed runs, and the files made here share one
 * temporary directory.
 */
const SIZE = 100 * 1024 * 1024;
const child = path.join(path.dirname(new URL(import.meta.url).pathname), 'upload_server_child.ts');

interface Memory {
  rssMiB: number;
  peakMiB: number;
  dataMiB: number;
}

export async function run(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zoru-upload-bench-'));
  const source = path.join(dir, 'clip.mp4');
  // Random bytes do not compress, so a file system that compresses cannot shorten the copy.
  fs.writeFileSync(source, crypto.randomBytes(SIZE));
  // Stdin and stdout carry the requests and answers, while errors go straight to this terminal.
  const server = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', child, path.join(dir, 'dev.sqlite')], { stdio: ['pipe', 'pipe', 'inherit'] });
  // One iterator serves the whole run, so each call takes the next line and answers pair with
  // requests by order alone. Requests must therefore not overlap. If the child exits, the value is
  // undefined and the parse throws.
  const lines = readline.createInterface({ input: server.stdout! })[Symbol.asyncIterator]();
  const next = async <T>() => JSON.parse((await lines.next()).value as string) as T;
  const memory = () => {
    server.stdin!.write('mem\n');
    return next<Memory>();
  };
  try {
    // The child's first line carries its address and has to be read before any memory request, or
    // it would be taken for that answer.
    const { url } = await next<{ url: string }>();
    const session = (await (await fetch(`${url}/dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { data: { token: string } };
    const sts = (await (await fetch(`${url}/aliyun/getSTS?token=${session.data.token}`)).json()) as {
      data: { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string };
    };
    // Every run writes the same key: a replaced object of one's own takes no more of the quota.
    const key = 'video/2026/12/29/bench-clip.mp4';
    const upload = async () => {
      const headers: Record<string, string> = { 'content-type': 'video/mp4', 'x-oss-date': new Date().toUTCString(), 'x-oss-security-token': sts.data.SecurityToken };
      // The signature covers the headers as they stand here, so the date and token are set before
      // it and the authorization is added after.
      const signature = crypto.createHmac('sha1', sts.data.AccessKeySecret).update(stringToSign('PUT', headers, 'zoru-novel', key)).digest('base64');
      headers.authorization = `OSS ${sts.data.AccessKeyId}:${signature}`;
      // The blob is backed by the file and read while sending, so the upload includes disk reads
      // just as the copy does.
      const res = await fetch(`${url}/oss/zoru-novel/${key}`, { method: 'PUT', headers, body: await fs.openAsBlob(source) });
      // The body is released before the status check, so a refused upload does not hold its
      // connection either.
      await res.body?.cancel();
      if (!res.ok) throw new Error(`upload answered ${res.status}`);
    };
    const copy = async () => {
      const target = path.join(dir, 'copy.mp4');
      await fs.promises.copyFile(source, target);
      // Removing the target makes each copy create a new file; the removal is part of the copy's
      // time.
      await fs.promises.rm(target);
    };
    // Taken before the warm-up, which already uploads once.
    const before = await memory();
    const runs = rounds(6, 12);
    const timing = await alternate(copy, upload, { runs, warmup: 1 });
    const after = await memory();
    // Counts the warm-up too: 6 runs make 7 uploads, 12 make 13.
    const uploads = runs + 1;
    return [
      { name: 'upload 100 MiB into the server: time', value: timing.value, unit: 'ms', anchor: timing.anchor, ratio: ratioText(timing), note: 'anchor: copying the same file on disk' },
      { name: "server's memory: peak during the uploads", value: after.peakMiB, unit: 'MiB', anchor: before.rssMiB, note: `anchor: the server before them; ${uploads} uploads of the same key` },
      { name: "server's memory after the uploads", value: after.rssMiB, unit: 'MiB', anchor: before.rssMiB, note: 'after a collection' },
      { name: 'data file growth over the uploads', value: after.dataMiB - before.dataMiB, unit: 'MiB', anchor: 0, note: 'the object is one file beside it' },
    ];
  } finally {
    // The child is stopped before its directory is deleted, since its data file lies there.
    server.stdin!.end();
    server.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
