import type { Plugin, Rolldown } from 'vite';

// What an entry page loads before it can run is the closure of its static imports. Left to the automatic
// splitting, every lazy chunk that shares a start module cuts that closure into another small shared chunk,
// so the start fetches a dozen files that compress worse apart. This keeps the closure in one chunk that the
// lazy chunks import from; modules that only lazy chunks share are split as before, and no screen code
// joins the start.

type ModuleInfoOf = (id: string) => Pick<Rolldown.ModuleInfo, 'importedIds'> | null;

/**
 * The modules reachable from `roots` by static imports, the roots included. The imports of a module that
 * `stopAt` holds are not followed (that module itself is taken).
 */
export function staticClosure(roots: Iterable<string>, infoOf: ModuleInfoOf, stopAt?: Set<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (stopAt?.has(id)) continue;
    for (const next of infoOf(id)?.importedIds ?? []) if (!seen.has(next)) todo.push(next);
  }
  return seen;
}

/**
 * The start modules of `entry` (an entry module, such as an index.html): its static closure, less what
 * another entry also loads at its start. Those `shared` modules get a chunk of their own, so that the other
 * page never loads this one's chunk and runs its modules.
 */
export function startModules(
  entry: string,
  entries: string[],
  infoOf: ModuleInfoOf,
): { start: Set<string>; shared: Set<string> } {
  const start = staticClosure([entry], infoOf);
  const others = staticClosure(
    entries.filter((e) => e !== entry),
    infoOf,
  );
  const shared = new Set<string>();
  for (const id of others) if (start.delete(id)) shared.add(id);
  return { start, shared };
}

/** What a lazily loaded part of the entry screen imports besides the start and that screen: one chunk of its own. */
export interface LazyPart {
  /** name of the chunk */
  name: string;
  /** the part's file, loaded by `import()` */
  root: string;
  /**
   * The part draws the screen's first content: its chunk holds the screen too, with the part's own file and
   * what either imports besides the start, so that all of it comes in one file.
   */
  first?: boolean;
}

/**
 * The modules of each part that only the part brings: its static closure less what the entry screen `screen`
 * loads, less the part's own file (which keeps its own chunk). Neither closure is followed through a start
 * module: the start's own group takes what the start really loads, and what a start module merely names (a
 * barrel's other exports) is no part's.
 */
export function partModules(
  parts: LazyPart[],
  screen: string | undefined,
  start: Set<string>,
  infoOf: ModuleInfoOf,
): Map<string, Set<string>> {
  const besides = screen ? staticClosure([screen], infoOf, start) : new Set<string>();
  const out = new Map<string, Set<string>>();
  // what a first part takes, a later part leaves
  const taken = new Set<string>();
  for (const part of [...parts].sort((a, b) => Number(!!b.first) - Number(!!a.first))) {
    const own = new Set<string>();
    if (part.first) {
      for (const id of [...besides, ...staticClosure([part.root], infoOf, start)]) {
        if (!start.has(id)) own.add(id);
      }
    } else {
      for (const id of staticClosure([part.root], infoOf, start)) {
        if (besides.has(id) || taken.has(id) || id.startsWith(part.root)) continue;
        own.add(id);
      }
    }
    own.forEach((id) => taken.add(id));
    out.set(part.name, own);
  }
  return out;
}

/**
 * A build step and the chunk groups it fills: `plugin` finds the start modules of the entry `entry` (an
 * input file, e.g. the index.html) once the module graph is known; `groups` put them into the chunk `name`,
 * and what another entry shares with them into a chunk of their own. Each of `parts` (what the entry screen
 * `screen` fetches for its first content) gets what it imports besides in one chunk too: a dozen small shared
 * files, each a request of its own, would come one round of requests after another on a slow network.
 */
export function startPath(
  entry: string,
  name = 'app',
  opts: { screen?: string; parts?: LazyPart[] } = {},
): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const parts = opts.parts ?? [];
  let found = { start: new Set<string>(), shared: new Set<string>() };
  let ofParts = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'zodivozu-start-path',
    apply: 'build',
    buildStart() {
      found = { start: new Set(), shared: new Set() };
      ofParts = new Map();
    },
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      if (!entries.includes(entry)) return;
      const infoOf = (id: string) => this.getModuleInfo(id);
      found = startModules(entry, entries, infoOf);
      ofParts = partModules(parts, opts.screen, new Set([...found.start, ...found.shared]), infoOf);
    },
  };
  // A group takes its modules' static imports along, so the shared one goes first. The closure also holds
  // what a barrel (`import { Locale } from 'vant'`) merely names; the bundler's own '$initial' tag, set after
  // tree shaking, leaves those out, so a group takes only what the start really loads.
  const groups: Rolldown.CodeSplittingGroup[] = [
    { name: `${name}-shared`, priority: 2, tags: ['$initial'], test: (id) => found.shared.has(id) },
    { name, priority: 1, tags: ['$initial'], test: (id) => found.start.has(id) },
    ...parts.map((part) => ({ name: part.name, test: (id: string) => !!ofParts.get(part.name)?.has(id) })),
  ];
  return { plugin, groups };
}
