// Writes a brotli and a gzip twin beside every compressible file of a build (`app.js.br`,
// `app.js.gz`), so the local server sends them as they are instead of compressing each request.
// Written to disk after the bundle is out, so the offline shell's precache list never names them.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt)$/i;
/** Below this the headers cost more than the bytes saved. */
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export async function precompressFolder(dir: string): Promise<number> {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.test(file));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const source = await fs.promises.readFile(file);
      if (source.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(source, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
        gzip(source, { level: 9 }),
      ]);
      // A twin no smaller than its file would only cost the browser a decode.
      if (br.length < source.length) await fs.promises.writeFile(`${file}.br`, br);
      if (gz.length < source.length) await fs.promises.writeFile(`${file}.gz`, gz);
      written++;
    }),
  );
  return written;
}

export function precompress(): Plugin {
  let outDir = '';
  let skip = false;
  return {
    name: 'zoru-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      // A build of chosen pages (the benches' own pages) goes to a plain file server, not this one.
      skip = config.build.rollupOptions.input !== undefined;
    },
    async closeBundle() {
      if (!skip && fs.existsSync(outDir)) await precompressFolder(outDir);
    },
  };
}
