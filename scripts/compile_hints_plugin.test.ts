/*
 * Checks which chunks of a small made-up bundle get the compile hint, that the source map still
 * holds after it, and that the plugin's hook joins the two steps. Each test builds a fresh bundle,
 * because adding the hint changes chunks and map assets in place.
 */
import { describe, expect, it } from 'vitest';
import { SourceMapConsumer } from 'source-map-js';
import { addCompileHint, COMPILE_HINT, compileHints, startChunks } from './compile_hints_plugin';

/**
 * With `map` null, the source map test exercises just the separate `.map` asset.
 */
const chunk = (name: string, fileName: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, name, fileName, isEntry, imports, code: `export const ${name} = 1;\nconsole.log(${name});\n`, map: null });

const bundle = () => ({
  'index.js': chunk('index', 'index.js', ['boot.js', 'runtime.js'], true),
  'boot.js': chunk('boot', 'boot.js', ['runtime.js']),
  'runtime.js': chunk('runtime', 'runtime.js'),
  'launch.js': chunk('launch', 'launch.js', ['boot.js', 'shared.js']),
  'home.js': chunk('home', 'home.js', ['shared.js']),
  'shared.js': chunk('shared', 'shared.js'),
  'reader.js': chunk('reader', 'reader.js', ['shared.js']),
  'index.css': { type: 'asset' as const, fileName: 'index.css', source: 'a{}' },
});

describe('startChunks', () => {
  // `runtime.js` is reached through both index and boot, and `shared.js` through both launch and
  // home, so a repeated visit would show up as a duplicate. Sorting takes the visiting order out
  // of the comparison.
  it('takes the entries, the start groups and their static imports, each once, and nothing else', () => {
    expect(startChunks(bundle()).sort()).toEqual(['boot.js', 'home.js', 'index.js', 'launch.js', 'runtime.js', 'shared.js']);
  });

  it('takes only the entry closure of a page without the start groups (a bench page)', () => {
    // `shared.js` is still in this bundle, but without launch and home no visited chunk imports
    // it.
    const { 'launch.js': _l, 'home.js': _h, ...page } = bundle();
    expect(startChunks(page).sort()).toEqual(['boot.js', 'index.js', 'runtime.js']);
  });
});

describe('addCompileHint', () => {
  it('puts the hint first, once, and keeps the source map pointing at the same source', () => {
    // A map of the chunk's two lines, each to the same line of "a.ts".
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA', file: 'index.js' };
    const items: Record<string, unknown> = { ...bundle(), 'index.js.map': { type: 'asset', fileName: 'index.js.map', source: JSON.stringify(map) } };
    const typed = items as Parameters<typeof addCompileHint>[0];
    addCompileHint(typed, 'index.js');
    // The second call finds the hint in place and returns before it touches the code or the map.
    addCompileHint(typed, 'index.js');
    const out = typed['index.js'] as { code: string };
    expect(out.code.startsWith(COMPILE_HINT)).toBe(true);
    expect(out.code.split(COMPILE_HINT)).toHaveLength(2);
    const consumer = new SourceMapConsumer(JSON.parse((typed['index.js.map'] as { source: string }).source));
    const line = out.code.split('\n').findIndex((l) => l.startsWith('console.log')) + 1;
    expect(consumer.originalPositionFor({ line, column: 0 })).toMatchObject({ source: 'a.ts', line: 2 });
  });
});

describe('the plugin', () => {
  it('runs after the other plugins have written their part of a chunk', () => {
    const plugin = compileHints() as unknown as { generateBundle: { order: string; handler(o: unknown, b: unknown): void } };
    expect(plugin.generateBundle.order).toBe('post');
    const items = bundle();
    plugin.generateBundle.handler({}, items);
    expect(Object.values(items).filter((i) => i.type === 'chunk' && i.code.startsWith(COMPILE_HINT)).map((i) => i.fileName).sort()).toEqual(['boot.js', 'home.js', 'index.js', 'launch.js', 'runtime.js', 'shared.js']);
  });
});
