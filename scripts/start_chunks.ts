// Chunk groups for the start of a returning reader: the launch sequence's services and the main
// page each come as one file instead of dozens of small ones. Every start loads both (a restored
// page opens over "/home"), so joining them costs no other page anything, while each small file
// is a request of its own that waits for a free connection. What the entry already carries, and
// what either of them imports only dynamically, stays where the automatic splitting puts it.
import path from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const root = path.resolve(import.meta.dirname, '..');
const src = (file: string) => path.join(root, 'src', file);

/** The groups, highest priority first: a module both need goes with the launch, which loads first. */
const GROUPS: readonly { name: string; roots: readonly string[] }[] = [
  { name: 'launch', roots: [src('page/launch/launch_services.ts'), src('app/bootstrap/service_bindings.ts')] },
  { name: 'home', roots: [src('views/index_page/index_page.tsx')] },
];
const ENTRIES = [src('main.tsx'), src('early_start.ts')];

/**
 * The entry's code comes in four files: the browser compiles each on a thread of its own while it
 * streams in, so four parts are ready sooner than one whole. React and MobX import nothing of the
 * app; `base` holds the app's modules whose every import is in `base` or in those two, so it never
 * imports `boot`. No two of the files import each other, which keeps the modules' order of
 * evaluation what it is in one file.
 */
const STYLE = /\.css($|\?)/;
const LIBRARIES: readonly { name: string; test: RegExp }[] = [
  { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  { name: 'mobx', test: /[\\/]node_modules[\\/](mobx|mobx-react-lite)[\\/]/ },
];

function staticClosure(graph: ModuleGraph, roots: readonly string[], skip: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id) || skip.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/** The file of each module of the entry's static closure (`closure`). */
export function entryGroups(graph: ModuleGraph, closure: ReadonlySet<string>): Map<string, string> {
  const groupOf = new Map<string, string>();
  for (const member of closure) groupOf.set(member, LIBRARIES.find((l) => l.test.test(member))?.name ?? 'boot');
  const entries = new Set(ENTRIES);
  // Bottom up: a module joins `base` once all it imports is there or in a library's file.
  const inLower = (id: string) => !closure.has(id) || groupOf.get(id) !== 'boot';
  for (let grew = true; grew; ) {
    grew = false;
    for (const member of closure) {
      // Stylesheets stay in one file, in the order they are now.
      if (groupOf.get(member) !== 'boot' || entries.has(member) || STYLE.test(member)) continue;
      if ((graph.getModuleInfo(member)?.importedIds ?? []).every(inLower)) {
        groupOf.set(member, 'base');
        grew = true;
      }
    }
  }
  return groupOf;
}

/** The name function of the build's chunk groups (`codeSplitting.groups[].name`). */
export function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  // One chunking pass asks for every module with the same graph: the closures are worked out once.
  let cached: { graph: ModuleGraph; groupOf: Map<string, string> } | undefined;
  return (id, graph) => {
    if (cached?.graph !== graph) {
      const taken = staticClosure(graph, ENTRIES);
      const groupOf = entryGroups(graph, taken);
      for (const group of GROUPS) {
        for (const member of staticClosure(graph, group.roots, taken)) {
          groupOf.set(member, group.name);
          taken.add(member);
        }
      }
      cached = { graph, groupOf };
    }
    return cached.groupOf.get(id) ?? null;
  };
}
