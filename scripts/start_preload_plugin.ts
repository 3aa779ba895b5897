// A returning reader's start needs the launch chunk and the main page's before anything shows, but
// the app only asks for them once its entry has run (up to half a second at 4x CPU). An inline
// script in index.html asks for them as soon as the stored preferences say the consent was given,
// so they download and compile beside the entry. A first start, whose consent must show without
// waiting for anything else, fetches nothing more. The chunks come from the build's groups
// (scripts/start_chunks.ts); the server allows the script by its hash like the page's other inline code.
import path from 'node:path';
import type { Plugin } from 'vite';
import { PRIVACY_KEY } from '../src/page/launch/launch_sequence.ts';

// The app's own page; the bench pages build from fixture folders with this same config.
const APP_PAGE = path.resolve(import.meta.dirname, '..', 'index.html');

/** The chunk groups a returning reader's start loads, in the order it needs them. */
export const RETURNING_START_GROUPS = ['launch', 'home'] as const;

interface BundleChunk {
  type: 'chunk';
  name: string;
  fileName: string;
  imports: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}
type BundleItem = BundleChunk | { type: 'asset'; fileName: string };

/** The files to fetch early, scripts and stylesheets, leaving out what index.html already loads. */
export function startFiles(bundle: Record<string, BundleItem>, html: string, groups: readonly string[] = RETURNING_START_GROUPS): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk');
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (chunk: BundleChunk) => {
    if (scripts.includes(chunk.fileName) || html.includes(`/${chunk.fileName}"`)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css) && !html.includes(`/${css}"`)) styles.push(css);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      if (next?.type === 'chunk') visit(next);
    }
  };
  for (const group of groups) {
    const chunk = chunks.find((c) => c.name === group);
    if (!chunk) throw new Error(`start preload: the build has no "${group}" chunk`);
    visit(chunk);
  }
  return { scripts, styles };
}

/**
 * The inline script: waits for the early reading of the preferences (the script before it) and,
 * when the consent is stored, adds the links the way Vite's own loader would (same credentials
 * mode), so the later dynamic imports find them fetched.
 */
export function startPreloadScript(base: string, files: { scripts: string[]; styles: string[] }): string {
  const links = [...files.scripts.map((f) => ['modulepreload', base + f]), ...files.styles.map((f) => ['preload', base + f, 'style'])];
  return `(()=>{const e=globalThis.__zoruEarlyPreferences;e&&e.records.then(([k,v])=>{const i=k.indexOf(${JSON.stringify(PRIVACY_KEY)});if(i<0||v[i]?.value!==true)return;for(const[r,h,a]of ${JSON.stringify(links)}){const l=document.createElement("link");l.rel=r;if(a)l.as=a;l.crossOrigin="";l.href=h;document.head.appendChild(l)}},()=>{})})();`;
}

export function startPreload(): Plugin {
  let base = '/';
  return {
    name: 'zoru-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        // Only the app's own page starts the app; bench pages and test fixtures built with this
        // config have other entries (and no app chunks to fetch).
        if (path.resolve(ctx.filename) !== APP_PAGE) return html;
        if (!Object.values(ctx.bundle).some((item) => item.type === 'chunk' && item.name === RETURNING_START_GROUPS[0])) return html;
        const script = `<script>${startPreloadScript(base, startFiles(ctx.bundle as Record<string, BundleItem>, html))}</script>`;
        // Right after the early storage script, whose reading it waits for.
        const early = /<meta charset[^>]*>\s*<script>[\s\S]*?<\/script>/i.exec(html);
        if (!early) throw new Error('start preload: index.html has no early storage script to follow');
        const end = early.index + early[0].length;
        return `${html.slice(0, end)}\n    ${script}${html.slice(end)}`;
      },
    },
  };
}
