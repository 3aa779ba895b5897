// Builds the app shell's service worker ("/sw.js") beside every build: its precache list is what the
// build wrote (index.html, hashed scripts and styles, the SQLite WASM and worker) and the packaged
// pictures of public/; font slices are left to the worker's first-use cache, source maps to nobody.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';
import type { OfflineBuild } from '../src/platform/offline/service_worker';

const WORKER_SOURCE = path.join(import.meta.dirname, '..', 'src', 'platform', 'offline', 'service_worker.ts');
export const WORKER_FILE = 'sw.js';
/** Vite's output names: a name, its content hash, the extension. */
const HASHED_NAME = /-[\w-]{8}\.\w+$/;
const LANGUAGE_TABLE = /\/src\/common\/language\/(?!language\.ts$)[^/]+\.ts$/;

/** Whether a built or public file belongs to the precached shell. */
export function isShellFile(file: string): boolean {
  if (/\.(map|woff2?|ttf|otf)$/i.test(file)) return false;
  if (file === WORKER_FILE) return false;
  return !/\.html$/i.test(file) || file === 'index.html';
}

function filesUnder(root: string, dir = ''): string[] {
  if (!root || !fs.existsSync(path.join(root, dir))) return [];
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(root, rel) : [rel];
  });
}

/** The worker's script: its own source without types, with this build's list in front. */
export async function workerScript(config: OfflineBuild): Promise<string> {
  const { code } = await transformWithOxc(fs.readFileSync(WORKER_SOURCE, 'utf8'), WORKER_SOURCE, { lang: 'ts' });
  // A classic worker script: the module's exports become plain declarations.
  const body = code.replace(/^export\s+(?=(const|function|async|class|let)\b)/gm, '').replace(/^export\s*\{[^}]*\};?\s*$/gm, '');
  return `const __ZORU_OFFLINE_BUILD__ = ${JSON.stringify(config)};\n${body}`;
}

export function offlineShell(): Plugin {
  let publicDir = '';
  return {
    name: 'zoru-offline-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      // The other languages' tables load only when chosen; the worker caches them at first use.
      const onDemand = (file: string) => {
        const chunk = bundle[file];
        return chunk.type === 'chunk' && !!chunk.facadeModuleId && LANGUAGE_TABLE.test(chunk.facadeModuleId.split(path.sep).join('/'));
      };
      const built = Object.keys(bundle).filter((file) => isShellFile(file) && !onDemand(file));
      const packaged = filesUnder(publicDir).filter(isShellFile);
      const precache = [...new Set(['index.html', ...built, ...packaged])].sort().map((file) => `/${file}`);
      // Built names carry their content hashes; packaged files are hashed by content here.
      const digest = crypto.createHash('sha256').update(built.sort().join('\n'));
      for (const file of packaged.sort()) digest.update(file).update(fs.readFileSync(path.join(publicDir, file)));
      const index = bundle['index.html'];
      if (index && index.type === 'asset') digest.update(index.source);
      const hashed = built.filter((file) => HASHED_NAME.test(file)).map((file) => `/${file}`);
      this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: await workerScript({ build: digest.digest('hex').slice(0, 16), precache, hashed }) });
    },
  };
}
