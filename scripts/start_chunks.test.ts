/*
 * Checks which chunk each module of the start-up code is put in, using a hand-written import table
 * instead of a real build. The table feeds a stub graph, and its ids are absolute paths under the
 * project root because the chunking code matches modules by such paths. One test pins the chunk
 * name of every module in the table; the other checks the direction of imports between the entry's
 * groups.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { entryGroups, startChunkName } from './start_chunks';

const root = path.resolve(import.meta.dirname, '..');
const src = (file: string) => path.join(root, 'src', file);
const lib = (file: string) => path.join(root, 'node_modules', file);

/** A small app: the entry, a platform layer over MobX, a page of the launch and shared models. */
const imports: Record<string, string[]> = {
  [src('main.tsx')]: [src('app/start.tsx'), src('early_start.ts')],
  [src('early_start.ts')]: [src('util/ids.ts')],
  [src('app/start.tsx')]: [src('platform/navigator.ts'), lib('react-dom/client.js'), src('app/start.css'), src('config/app_config.ts')],
  [src('platform/navigator.ts')]: [lib('mobx/dist/mobx.mjs'), src('util/ids.ts')],
  // Imports a module that imports it back through `app`: neither can go lower.
  [src('config/app_config.ts')]: [src('util/ids.ts'), src('app/start.tsx')],
  [src('util/ids.ts')]: [],
  [src('app/start.css')]: [],
  [lib('react-dom/client.js')]: [lib('react/index.js'), lib('scheduler/index.js')],
  [lib('react/index.js')]: [],
  [lib('scheduler/index.js')]: [],
  [lib('mobx/dist/mobx.mjs')]: [],
  [lib('mobx-react-lite/dist/index.mjs')]: [lib('mobx/dist/mobx.mjs'), lib('react/index.js')],
  [src('page/launch/launch_services.ts')]: [src('platform/navigator.ts'), src('page/launch/steps.ts')],
  [src('page/launch/steps.ts')]: [],
  [src('app/bootstrap/service_bindings.ts')]: [],
  [src('views/index_page/index_page.tsx')]: [src('page/launch/steps.ts'), src('views/home/feed.tsx'), lib('mobx-react-lite/dist/index.mjs')],
  [src('views/home/feed.tsx')]: [],
};
/**
 * Answers null for an id outside the table. Both tests share this one object, and startChunkName
 * keeps its result per graph object, so the groups are worked out once for the whole table.
 */
const graph = { getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null) };

describe('startChunkName', () => {
  it('puts the libraries, the lower and upper halves of the entry and the two start groups each in its file', () => {
    const name = startChunkName();
    // Ids are shortened to root-relative paths so the expected table reads the same on any
    // machine.
    const files = Object.fromEntries(Object.keys(imports).map((id) => [path.relative(root, id), name(id, graph)]));
    // Every module in the table needs a row here. steps.ts is imported by both the launch services
    // and the main page, and goes to 'launch', the higher-priority group.
    expect(files).toEqual({
      'src/main.tsx': 'boot',
      'src/early_start.ts': 'boot',
      'src/app/start.tsx': 'boot',
      'src/config/app_config.ts': 'boot',
      'src/app/start.css': 'boot',
      'src/platform/navigator.ts': 'base',
      'src/util/ids.ts': 'base',
      'node_modules/react-dom/client.js': 'react',
      'node_modules/react/index.js': 'react',
      'node_modules/scheduler/index.js': 'react',
      'node_modules/mobx/dist/mobx.mjs': 'mobx',
      // Only the main page imports it: it goes with that page, not with the entry.
      'node_modules/mobx-react-lite/dist/index.mjs': 'home',
      'src/page/launch/launch_services.ts': 'launch',
      'src/page/launch/steps.ts': 'launch',
      'src/app/bootstrap/service_bindings.ts': 'launch',
      'src/views/index_page/index_page.tsx': 'home',
      'src/views/home/feed.tsx': 'home',
    });
  });
});

describe('entryGroups', () => {
  it('never lets a file import one it is imported by', () => {
    // Leaves the eleven modules reachable from main.tsx; whatever they import is also among them.
    const closure = new Set(Object.keys(imports).filter((id) => !id.includes('launch') && !id.includes('index_page') && !id.includes('views') && !id.includes('mobx-react') && !id.includes('service_bindings')));
    const groupOf = entryGroups(graph, closure);
    // Position is load depth: a file may import from its own group or one further left.
    // navigator.ts in 'base' (2) importing mobx (1) passes; importing from 'boot' (3) would fail.
    const order = ['react', 'mobx', 'base', 'boot'];
    for (const id of closure) {
      for (const imported of imports[id]) expect(order.indexOf(groupOf.get(imported)!), `${id} → ${imported}`).toBeLessThanOrEqual(order.indexOf(groupOf.get(id)!));
    }
  });
});
