// Puts the storage openings of start-up into index.html as one inline script: the preferences'
// reading (src/platform/preferences/early_read.ts) and the file area's directory
// (src/platform/files/early_directory.ts). They then run while the app's scripts download and
// compile instead of after them; start-up waits for both before its first screen (the consent on a
// first start, a returning reader's cached shelf). The server allows the script by its hash, as it
// allows index.html's other inline code.
import fs from 'node:fs';
import path from 'node:path';
import { minify, transformWithOxc, type Plugin } from 'vite';

const src = (file: string) => path.join(import.meta.dirname, '..', 'src', 'platform', file);

/** Each self-contained file and the function of it that starts its work. */
export const EARLY_STORAGE: readonly { file: string; start: string }[] = [
  { file: src('preferences/early_read.ts'), start: 'startEarlyRead' },
  { file: src('files/early_directory.ts'), start: 'startEarlyDirectory' },
];

/** One file without types or exports, run inside its own scope. */
async function scopeOf(file: string, start: string): Promise<string> {
  const { code } = await transformWithOxc(fs.readFileSync(file, 'utf8'), file, { lang: 'ts' });
  const body = code.replace(/^export\s+(?=(const|function|async|class|let)\b)/gm, '').replace(/^export\s*\{[^}]*\};?\s*$/gm, '');
  return `(() => {\n${body}\n${start}();\n})();`;
}

/** The inline script, minified. */
export async function earlyStorageScript(): Promise<string> {
  const scopes = await Promise.all(EARLY_STORAGE.map(({ file, start }) => scopeOf(file, start)));
  const { code, errors } = await minify('early_storage.js', scopes.join('\n'), { compress: true, mangle: true });
  if (errors.length > 0) throw new Error(`early storage script: ${errors.map((e) => e.message).join('; ')}`);
  return code.trim();
}

export function earlyStorage(): Plugin {
  return {
    name: 'zoru-early-storage',
    async transformIndexHtml(html) {
      // Right after the character set, ahead of the stylesheets that an inline script would wait for.
      const script = `\n    <script>${await earlyStorageScript()}</script>`;
      return html.replace(/<meta charset[^>]*>/i, (meta) => meta + script);
    },
  };
}
