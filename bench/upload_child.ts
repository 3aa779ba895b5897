// One upload of a 100 MiB file in a process of its own, so its peak memory is its own: the upload
// client's PUT or a bare fetch PUT of the same file with the same signed headers. Prints one JSON
// line: the time of the PUT and the peak resident memory above the memory with the file in hand.
import { OssClient, objectUrl } from '../src/app/api/oss/oss_client';
import { OssCredentials } from '../src/model/author_area/oss_credentials';
import { ossSignature } from '../src/app/api/oss/oss_signature';

const [mode, base, credentialsJson, key] = process.argv.slice(2);
const SIZE = 100 * 1024 * 1024;
const TYPE = 'video/mp4';
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

const credentials = OssCredentials.fromJson(JSON.parse(credentialsJson));
const bucketUrl = `${base}/oss/zoru-novel/`;

let file: File | undefined = new File([Buffer.alloc(SIZE, 7)], 'clip.mp4', { type: TYPE });
gc();
const baseline = process.memoryUsage.rss();
let peak = baseline;
const sampler = setInterval(() => {
  peak = Math.max(peak, process.memoryUsage.rss());
}, 2);

async function bareFetch(body: File): Promise<void> {
  const date = new Date().toUTCString();
  const headers: Record<string, string> = { 'content-type': TYPE, 'x-oss-date': date };
  if (credentials.securityToken) headers['x-oss-security-token'] = credentials.securityToken;
  const signature = ossSignature(credentials.accessKeySecret, { method: 'PUT', contentType: TYPE, date, headers, bucket: 'zoru-novel', key });
  headers.Authorization = `OSS ${credentials.accessKeyId}:${signature}`;
  const res = await fetch(objectUrl(bucketUrl, key), { method: 'PUT', headers, body });
  await res.body?.cancel();
  if (!res.ok) throw new Error(`bare PUT answered ${res.status}`);
}

const started = performance.now();
if (mode === 'client') {
  const client = new OssClient({ bucketName: 'zoru-novel', bucketUrl, credentialProvider: async () => credentials });
  await client.putObject(key, file, TYPE);
} else if (mode === 'whole') {
  // The earlier road: the file read into memory, then copied once more for the body.
  const bytes = new Uint8Array(await file.arrayBuffer());
  const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const client = new OssClient({ bucketName: 'zoru-novel', bucketUrl, credentialProvider: async () => credentials });
  await client.putObject(key, body, TYPE);
} else {
  await bareFetch(file);
}
const ms = performance.now() - started;
peak = Math.max(peak, process.memoryUsage.rss());
clearInterval(sampler);
file = undefined;
console.log(JSON.stringify({ ms, peakMiB: (peak - baseline) / 1024 / 1024, fileMiB: SIZE / 1024 / 1024 }));
