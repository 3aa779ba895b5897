import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AXIOS_FETCH_ADAPTER, NO_FETCH_ADAPTER, xhrOnlyAxios } from './xhr_only_axios_plugin';

const lib = path.join(import.meta.dirname, '..', 'node_modules', 'axios', 'lib');
const sources = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sources(path.join(dir, e.name)) : e.name.endsWith('.js') ? [path.join(dir, e.name)] : []));
const load = (id: string) => (xhrOnlyAxios().load as (id: string) => string | null)(id);

describe('xhrOnlyAxios', () => {
  it('replaces the installed axios fetch adapter, on either kind of path, and nothing else', () => {
    const fetchFile = path.join(lib, 'adapters', 'fetch.js');
    expect(AXIOS_FETCH_ADAPTER.test(fetchFile)).toBe(true);
    // A path with backslashes must match as well, since the pattern takes either separator.
    expect(load(fetchFile.replaceAll('/', '\\'))).toBe(NO_FETCH_ADAPTER);
    for (const other of ['adapters/xhr.js', 'adapters/adapters.js', 'helpers/fetch.js']) expect(load(path.join(lib, other))).toBeNull();
  });

  it('gives every name axios reads of the fetch adapter, where only its adapter table reads it', () => {
    // A second importer could read names that the adapter table does not, so the list of importers
    // is pinned before the names are compared.
    const importers = sources(lib).filter((file) => /from '\.\/fetch\.js'|from '\.\.\/adapters\/fetch\.js'/.test(readFileSync(file, 'utf8')));
    expect(importers.map((f) => path.relative(lib, f))).toEqual([path.join('adapters', 'adapters.js')]);
    const table = readFileSync(importers[0], 'utf8');
    const read = new Set([...table.matchAll(/fetchAdapter\.(\w+)/g)].map((m) => m[1]));
    const given = new Set([...NO_FETCH_ADAPTER.matchAll(/export const (\w+)/g)].map((m) => m[1]));
    // Exports beyond those read are allowed; a name that is read but not exported fails the test.
    expect([...read].filter((name) => !given.has(name))).toEqual([]);
  });
});
