/*
 * Checks the early loading of a returning reader's chunks at three levels: which files are picked
 * from a bundle, what the inline script does with them in a page, and which pages get that script.
 * A small hand-made bundle and HTML snippet feed the first and last levels. The script itself is
 * run against a stubbed global object and document, so its links can be read back without a
 * browser.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { startFiles, startPreload, startPreloadScript } from './start_preload_plugin';

const chunk = (name: string, fileName: string, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  name,
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * The launch and home chunks share imports, listed in opposite orders, so both the order and the
 * removal of duplicates show in the result. Nothing reaches reader.js from those two groups, so it
 * must stay out.
 */
const bundle = {
  'assets/boot.js': chunk('boot', 'assets/boot.js'),
  'assets/launch.js': chunk('launch', 'assets/launch.js', ['assets/boot.js', 'assets/shared.js'], ['assets/launch.css']),
  'assets/home.js': chunk('home', 'assets/home.js', ['assets/shared.js', 'assets/boot.js'], ['assets/home.css', 'assets/boot.css']),
  'assets/shared.js': chunk('shared', 'assets/shared.js', [], ['assets/shared.css']),
  'assets/reader.js': chunk('reader', 'assets/reader.js', ['assets/shared.js']),
  'assets/boot.css': { type: 'asset' as const, fileName: 'assets/boot.css' },
};
const html = '<script type="module" src="/assets/boot.js"></script><link rel="stylesheet" href="/assets/boot.css">';

describe('startFiles', () => {
  it('lists the groups and what they import once, in order, without what the page already loads', () => {
    expect(startFiles(bundle, html)).toEqual({
      scripts: ['assets/launch.js', 'assets/shared.js', 'assets/home.js'],
      styles: ['assets/launch.css', 'assets/shared.css', 'assets/home.css'],
    });
  });

  it('fails the build when a group has gone from the bundle', () => {
    // The launch group is found first; the missing second name alone makes startFiles throw.
    expect(() => startFiles(bundle, html, ['launch', 'main'])).toThrow('no "main" chunk');
  });
});

describe('startPreloadScript', () => {
  const script = startPreloadScript('/', { scripts: ['assets/launch.js'], styles: ['assets/home.css'] });
  const run = (records: [string[], unknown[]] | 'failed') => {
    const added: Record<string, string>[] = [];
    const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) } };
    const early = records === 'failed' ? { records: Promise.reject(new Error('blocked')) } : { records: Promise.resolve(records) };
    // The parameters named globalThis and document shadow the real ones, so the script sees only
    // these stubs.
    new Function('globalThis', 'document', script)({ __zoruEarlyPreferences: early }, document);
    // The timer fires after the pending promise callbacks, so the links are complete by then, or
    // none were added.
    return new Promise<Record<string, string>[]>((resolve) => setTimeout(() => resolve(added)));
  };

  // The script finds the key's position in the first array and reads the same position in the
  // second. Only the boolean true there counts: the text "true" adds no link, and a rejected read
  // is swallowed.
  it.each([
    ['consent given', [['a', 'Privacy_postotime'], [1, { kind: 'bool', value: true }]], 2],
    ['consent never asked', [['a'], [1]], 0],
    ['consent stored as something else', [['Privacy_postotime'], [{ kind: 'string', value: 'true' }]], 0],
    ['preferences unreadable', 'failed', 0],
  ] as const)('%s: %i links', async (_case, records, count) => {
    const added = await run(records as [string[], unknown[]] | 'failed');
    expect(added).toHaveLength(count);
    if (count) {
      expect(added).toEqual([
        { rel: 'modulepreload', crossOrigin: '', href: '/assets/launch.js' },
        { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/home.css' },
      ]);
    }
  });
});

describe('the plugin', () => {
  const page = `<meta charset="UTF-8"><script>early()</script>${html}`;
  const transform = (file: string, items: Record<string, unknown>) => {
    const plugin = startPreload() as unknown as {
      configResolved(c: { base: string }): void;
      transformIndexHtml: { handler(h: string, ctx: { filename: string; bundle: unknown }): string };
    };
    // The base has to be set before the handler runs, as it prefixes each link.
    plugin.configResolved({ base: '/' });
    return plugin.transformIndexHtml.handler(page, { filename: file, bundle: items });
  };
  const appPage = path.resolve(import.meta.dirname, '..', 'index.html');
  // Without the home chunk startFiles would throw, so the bench case also proves that the page's
  // path is checked first.
  const { 'assets/home.js': _home, ...withoutHome } = bundle;

  it.each([
    ["the app's page", appPage, bundle, true],
    // A bench page built from its own folder has the launch chunk among its imports but no main page.
    ['a bench page', path.resolve(import.meta.dirname, '..', 'bench', 'fixtures', 'x', 'index.html'), withoutHome, false],
    ["the app's page of a build without app chunks", appPage, { 'assets/boot.js': bundle['assets/boot.js'] }, false],
  ])('%s', (_name, file, items, added) => {
    const out = transform(file, items);
    expect(out.includes('modulepreload')).toBe(added);
    if (added) expect(out.indexOf('modulepreload')).toBeGreaterThan(out.indexOf('early()'));
  });
});
