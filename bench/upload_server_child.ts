// The local server in a process of its own, so its memory is its own, with its data in a file as
// `npm start` keeps it. Prints its address as one JSON line; then each line "mem" on stdin is
// answered with one JSON line: the resident memory now (after a collection), its peak since the
// last answer, and the bytes of the data file with its journal.
import fs from 'node:fs';
import readline from 'node:readline';
import { createDevServer } from '../devserver/server';

const [dataFile] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const MIB = 1024 * 1024;

const dev = await createDevServer({ dataFile, routes: ['dev', 'aliyun', 'images'] });
const url = await dev.listen(0);
let peak = process.memoryUsage.rss();
setInterval(() => {
  peak = Math.max(peak, process.memoryUsage.rss());
}, 2).unref();

const fileBytes = (f: string) => (fs.existsSync(f) ? fs.statSync(f).size : 0);
console.log(JSON.stringify({ url }));
for await (const line of readline.createInterface({ input: process.stdin })) {
  if (line.trim() !== 'mem') continue;
  gc();
  const rss = process.memoryUsage.rss();
  console.log(JSON.stringify({ rssMiB: rss / MIB, peakMiB: Math.max(peak, rss) / MIB, dataMiB: (fileBytes(dataFile) + fileBytes(`${dataFile}-wal`)) / MIB }));
  peak = rss;
}
await dev.close();
