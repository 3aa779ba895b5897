import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The root view puts the theme on the document element (data-theme="light" | "dark") and nothing
// else carries it, so a dark style has exactly one form: `[data-theme='dark'] .zr-…` at the start of
// its selector. Any other form (on the frame, on the element itself, the system's colour scheme)
// either never matches or ignores the theme the user chose.
const SRC = path.resolve(import.meta.dirname, '../..');
const DARK_PREFIX = "[data-theme='dark'] ";

function cssFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return cssFiles(full);
    return e.name.endsWith('.css') ? [full] : [];
  });
}

/** The text before every "{": selector lists and at-rule preludes. */
function preludesOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') out.push(text.slice(start, i).trim());
    if (c === '{' || c === '}' || c === ';') start = i + 1;
  }
  return out;
}

/** Why a selector list or at-rule breaks the rule, or undefined when it keeps it. */
function themeFault(prelude: string): string | undefined {
  if (prelude.startsWith('@')) return /prefers-color-scheme/.test(prelude) ? 'follows the system instead of the chosen theme' : undefined;
  for (const selector of prelude.split(',').map((s) => s.trim())) {
    const uses = selector.split('data-theme').length - 1;
    if (uses === 0) continue;
    if (uses > 1 || !selector.startsWith(DARK_PREFIX) || selector.length === DARK_PREFIX.length) return `"${selector}" is not ${DARK_PREFIX}<selector>`;
  }
  return undefined;
}

describe('theme selectors', () => {
  it.each([
    ["[data-theme='dark'] .zr-web-page", undefined],
    ["[data-theme='dark'] .zr-a, .zr-b", undefined],
    ["[data-theme='dark'] .zr-a, [data-theme='dark'] .zr-b", undefined],
    [".zr-frame[data-theme='dark'] .zr-web-page", 'not'],
    [".zr-a, .zr-frame[data-theme='dark'] .zr-b", 'not'],
    ['[data-theme="dark"] .zr-a', 'not'],
    ["html[data-theme='dark'] .zr-a", 'not'],
    ["[data-theme='dark'].zr-a", 'not'],
    ["[data-theme='light'] .zr-a", 'not'],
    ['@media (prefers-color-scheme: dark)', 'system'],
    ['@media (min-width: 431px)', undefined],
  ] as const)('%s', (prelude, fault) => {
    const found = themeFault(prelude);
    if (fault === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(fault);
  });

  it('every stylesheet of the app writes its dark styles the one way', () => {
    const faults = cssFiles(SRC).flatMap((file) =>
      preludesOf(fs.readFileSync(file, 'utf8')).flatMap((p) => {
        const fault = themeFault(p);
        return fault ? [`${path.relative(SRC, file)}: ${fault}`] : [];
      }),
    );
    expect(faults).toEqual([]);
  });

  it('finds the preludes of nested rules', () => {
    expect(preludesOf("/* a { } */ .a { color: red; } @media (x) { [data-theme='dark'] .b { c: d } }")).toEqual([
      '.a',
      '@media (x)',
      "[data-theme='dark'] .b",
    ]);
  });
});
