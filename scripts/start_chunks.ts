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
 * React's DOM renderer starts in a file of its own, so that the stack it makes its start-up errors
 * on holds none of the entry's large file (see the module).
 */
const REACT_DOM_START = src('app/bootstrap/react_dom_client.ts');

/**
 * React comes apart from the rest of the entry's code: the browser compiles each file on a thread of
 * its own while it streams in, so two halves are ready sooner than one whole. React imports nothing
 * of the app, so the two files never wait on each other's evaluation.
 */
const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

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

/** The name function of the build's chunk groups (`codeSplitting.groups[].name`). */
export function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  // One chunking pass asks for every module with the same graph: the closures are worked out once.
  let cached: { graph: ModuleGraph; groupOf: Map<string, string> } | undefined;
  return (id, graph) => {
    if (cached?.graph !== graph) {
      const groupOf = new Map<string, string>();
      const taken = staticClosure(graph, ENTRIES);
      for (const member of taken) groupOf.set(member, REACT.test(member) ? 'react' : member === REACT_DOM_START ? 'react-start' : 'boot');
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
