// A running app has read many kinds of records by the time a page arrives, so the engine's caches
// at the reading code have seen all of them. Reading every record class first puts the benchmarks
// in that state instead of the friendlier one where only the measured records were ever seen.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type Readable = { fromJson(json: unknown): unknown; fields?: object };

function modelFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return modelFiles(file);
    return /\.ts$/.test(name) && !/\.test\.ts$|testing/.test(file) ? [file] : [];
  });
}

/** Reads an empty object and a few common keys into every record class of the models. */
export async function warmAllRecords(): Promise<number> {
  const root = path.resolve(import.meta.dirname, '..', 'src');
  const files = modelFiles(path.join(root, 'model'));
  const classes = new Set<Readable>();
  for (const file of files) {
    // A few model files reach build settings, which only a Vite build provides; their records are left out.
    const mod = (await import(pathToFileURL(file).href).catch(() => ({}))) as Record<string, unknown>;
    for (const value of Object.values(mod)) {
      if (typeof value === 'function' && 'fields' in value && typeof (value as unknown as Readable).fromJson === 'function') classes.add(value as unknown as Readable);
    }
  }
  const samples = [{}, { id: 1, name: 'x', title: 't', list: [], page: { count: 1 } }];
  for (let round = 0; round < 20; round++) {
    for (const cls of classes) {
      for (const sample of samples) {
        try {
          cls.fromJson(sample);
        } catch {
          // strict records refuse some samples; the attempt is what counts
        }
      }
    }
  }
  return classes.size;
}
