import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { DevContext } from '../context';

// Stand-in for the font folder of the content delivery network: "/font/<id>.ttf" for the five
// reader fonts a user downloads. Each is one unicode-range slice (the most common characters,
// punctuation and Latin letters) of a freely licensed font, in WOFF2; characters outside it fall
// back to the bundled font.

/** Font id → the npm package and file that stand in for it. */
export const DOWNLOAD_FONTS: Record<string, { pkg: string; file: string }> = {
  mengshenshouxie: { pkg: '@fontsource/long-cang', file: 'long-cang-119-400-normal.woff2' },
  jiaotang: { pkg: '@fontsource/zhi-mang-xing', file: 'zhi-mang-xing-119-400-normal.woff2' },
  kaiti: { pkg: '@fontsource/ma-shan-zheng', file: 'ma-shan-zheng-119-400-normal.woff2' },
  cangershuyuan: { pkg: '@fontsource/zcool-kuaile', file: 'zcool-kuaile-119-400-normal.woff2' },
  shusong: { pkg: '@fontsource/zcool-xiaowei', file: 'zcool-xiaowei-119-400-normal.woff2' },
};

const require = createRequire(import.meta.url);
const loaded = new Map<string, Buffer>();

export function fontFile(id: string): Buffer | undefined {
  const source = Object.hasOwn(DOWNLOAD_FONTS, id) ? DOWNLOAD_FONTS[id] : undefined;
  if (!source) return undefined;
  let bytes = loaded.get(id);
  if (!bytes) loaded.set(id, (bytes = readFileSync(require.resolve(`${source.pkg}/files/${source.file}`))));
  return bytes;
}

export default function register(app: FastifyInstance, _ctx: DevContext): void {
  app.get<{ Params: { name: string } }>('/font/:name', (req, reply) => {
    const match = /^([a-z]+)\.ttf$/.exec(req.params.name);
    const bytes = match ? fontFile(match[1]) : undefined;
    if (!bytes) return reply.callNotFound();
    return reply
      .header('content-type', 'font/woff2')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(bytes);
  });
}
