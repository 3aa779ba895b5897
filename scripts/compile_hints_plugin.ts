// Chrome compiles a script's functions lazily, on the page thread, the first time each one runs:
// a start spends much of its time compiling the entry's code, the launch sequence's and the main
// page's as they run (a fifth of a returning reader's start at 4x CPU). A script that begins with
// the magic comment below is compiled whole while it streams in, off the page thread. Only the
// chunks every start runs carry it: eager compiling of code that may never run costs memory.
import type { Plugin } from 'vite';
import { RETURNING_START_GROUPS } from './start_preload_plugin.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface BundleChunk {
  type: 'chunk';
  name: string;
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  code: string;
  map?: { mappings: string } | null;
}
type BundleItem = BundleChunk | { type: 'asset'; fileName: string; source: string | Uint8Array };

/** The entry chunks, the start groups and every chunk they import statically. */
export function startChunks(bundle: Record<string, BundleItem>, groups: readonly string[] = RETURNING_START_GROUPS): string[] {
  const out: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || out.includes(fileName)) return;
    out.push(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && (item.isEntry || groups.includes(item.name))) visit(item.fileName);
  }
  return out;
}

/** Puts the hint on the chunk's first line; its source map moves down the one line it adds. */
export function addCompileHint(bundle: Record<string, BundleItem>, fileName: string): void {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) return;
  chunk.code = COMPILE_HINT + chunk.code;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapAsset = bundle[`${fileName}.map`];
  if (mapAsset?.type === 'asset') {
    const map = JSON.parse(typeof mapAsset.source === 'string' ? mapAsset.source : new TextDecoder().decode(mapAsset.source)) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapAsset.source = JSON.stringify(map);
  }
}

export function compileHints(): Plugin {
  return {
    name: 'zoru-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own pass, which writes the preload table at the top of a chunk.
      order: 'post',
      handler(_options, bundle) {
        const items = bundle as unknown as Record<string, BundleItem>;
        for (const fileName of startChunks(items)) addCompileHint(items, fileName);
      },
    },
  };
}
