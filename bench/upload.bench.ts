// An upload of a 100 MiB video to the local server's bucket stand-in through the upload client,
// beside a bare fetch PUT of the same file (the anchor), each run in a process of its own; and,
// for reference, the earlier road that read the whole file into memory first. Peak memory is the
// resident memory above the memory of the process with the file in hand.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { createDevServer } from '../devserver/server';
import { median, pairedOf, ratioText } from './timing';
import type { BenchFigure as Figure } from './run';

const run_ = promisify(execFile);
const RUNS = 3;
const child = path.join(path.dirname(new URL(import.meta.url).pathname), 'upload_child.ts');
/** Goal: the upload's peak stays within a third of the file above a bare PUT's. */
const EXTRA_GOAL_MIB = 100 / 3;

interface Sample {
  ms: number;
  peakMiB: number;
}

export async function run(): Promise<Figure[]> {
  const dev = await createDevServer({ routes: ['dev', 'aliyun'] });
  const url = await dev.listen(0);
  try {
    const session = (await (await fetch(`${url}/dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { data: { token: string } };
    const sts = (await (await fetch(`${url}/aliyun/getSTS?token=${encodeURIComponent(session.data.token)}`)).json()) as { data: unknown };
    const credentials = JSON.stringify(sts.data);
    const samples: Record<string, Sample[]> = { client: [], bare: [], whole: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const mode of ['bare', 'client', 'whole'] as const) {
        // One object per road, written again each round: a user's quota counts what they keep.
        const key = `video/2026/12/27/bench-${mode}.mp4`;
        const { stdout } = await run_(process.execPath, ['--expose-gc', '--import', 'tsx', child, mode, url, credentials, key], { maxBuffer: 1 << 20 });
        samples[mode].push(JSON.parse(stdout.trim().split('\n').pop()!) as Sample);
      }
    }
    const med = (mode: string, f: (s: Sample) => number) => median(samples[mode].map(f));
    const peak = { client: med('client', (s) => s.peakMiB), bare: med('bare', (s) => s.peakMiB), whole: med('whole', (s) => s.peakMiB) };
    const time = { client: med('client', (s) => s.ms), bare: med('bare', (s) => s.ms), whole: med('whole', (s) => s.ms) };
    const timing = pairedOf(samples.bare.map((s) => s.ms), samples.client.map((s) => s.ms));
    const extra = peak.client - peak.bare;
    return [
      { name: 'upload 100 MiB: time', value: time.client, unit: 'ms', anchor: time.bare, ratio: ratioText(timing) },
      {
        name: 'upload 100 MiB: peak memory above the file',
        value: peak.client,
        unit: 'MiB',
        anchor: peak.bare,
        goal: `≤ bare + ${EXTRA_GOAL_MIB.toFixed(0)} MiB: ${extra <= EXTRA_GOAL_MIB ? 'met' : 'missed'} (${extra.toFixed(1)} MiB above)`,
        note: `the file itself is 100 MiB; ${RUNS} runs each`,
      },
      { name: 'earlier road (whole file read first): peak', value: peak.whole, unit: 'MiB', anchor: peak.bare, note: `time ${time.whole.toFixed(0)} ms` },
    ];
  } finally {
    await dev.close();
  }
}
