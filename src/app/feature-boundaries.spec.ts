// The structure of the imports between the feature folders, read from the sources.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const APP = join(process.cwd(), 'src/app');
/**
 * Compared with the first folder below `src/app`. Folders not listed, such as `core` and `shared`,
 * may be imported from anywhere without counting as a crossing.
 */
const FEATURES = new Set([
  'evaluation',
  'shell',
  'journeys',
  'funnel',
  'transactions',
  'export',
  'settings',
]);

/**
 * One import from file to file. `names` holds the exported names before any `as`, and is empty for
 * lazy imports.
 */
interface Edge {
  from: string;
  to: string;
  lazy: boolean;
  names: string[];
}

/**
 * Walks the folders recursively. Spec files are left out, because tests may reach into pages
 * directly.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * Follows a relative specifier to a `.ts` file. Anything else, such as a folder, gives null and
 * makes no edge.
 */
function resolve(from: string, spec: string): string | null {
  const path = normalize(join(dirname(from), spec));
  return existsSync(path + '.ts') ? path + '.ts' : null;
}

/** Static and lazy imports between the app's files; type-only imports are left out. */
export function importEdges(files: string[]): Edge[] {
  // Groups: 1 is a leading `type`, 2 the braced names, 3 the braced names after a default import,
  // 4 the relative path. Re-exports match too, and package imports do not, since the path must
  // begin with a dot.
  const staticImport =
    /^\s*(?:import|export)\s+(type\s+)?(?:\{([^}]*)\}|\*\s+as\s+\w+|\w+)?\s*(?:,\s*\{([^}]*)\})?\s*from\s+'(\.[^']+)'/gm;
  // The lookbehind passes over `typeof import('...')`, which is a type and loads nothing.
  const lazyImport = /(?<!typeof )import\(\s*'(\.[^']+)'\s*\)/g;
  const edges: Edge[] = [];
  for (const from of files) {
    const text = readFileSync(from, 'utf8');
    for (const m of text.matchAll(staticImport)) {
      const to = resolve(from, m[4]);
      if (!to || m[1]) continue;
      // For `{ A as B, type C }` this yields `['A']`: the inline type is dropped and the alias cut
      // off.
      const names = `${m[2] ?? ''},${m[3] ?? ''}`
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n && !n.startsWith('type '))
        .map((n) => n.split(/\s+as\s+/)[0]);
      edges.push({ from, to, lazy: false, names });
    }
    for (const m of text.matchAll(lazyImport)) {
      const to = resolve(from, m[1]);
      if (to) edges.push({ from, to, lazy: true, names: [] });
    }
  }
  return edges;
}

const featureOf = (path: string) => relative(APP, path).split('/')[0];
const short = (path: string) => relative(APP, path);
const isOpeners = (path: string) => path.endsWith('/openers.ts');

/** The files of the import cycles (strongly connected parts of more than one file). */
export function cycles(graph: Map<string, Set<string>>): string[][] {
  // Tarjan's algorithm: `index` is the order of first visits, `low` the smallest index known to be
  // reachable from a file within the current stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A file already off the stack belongs to a finished part and must not lower the value.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Here `v` is the first visited file of its part, and everything above it on the stack belongs
    // to it. For a -> b -> a, b takes low 0 from a, so nothing is popped at b; a then pops both.
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) found.push(part.map(short).sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('features meet through their openers', () => {
  const files = sources(APP);
  const edges = importEdges(files);
  const across = edges.filter(
    (e) => featureOf(e.from) !== featureOf(e.to) && FEATURES.has(featureOf(e.to)),
  );
  const declaresPage = (path: string) => /export class \w+Page\b/.test(readFileSync(path, 'utf8'));

  it('reads the imports it judges', () => {
    // Guards the tests below: if the patterns or the path stopped matching, their lists would be
    // empty and they would pass without checking anything.
    expect(across.length).toBeGreaterThan(0);
    expect(edges.some((e) => e.lazy && isOpeners(e.from))).toBe(true);
  });

  it('another feature reaches a screen only through its openers file, never its page class', () => {
    // Route files are exempt, as loading page classes is their job.
    const pages = across
      .filter((e) => declaresPage(e.to) && !e.from.endsWith('.routes.ts'))
      .map((e) => `${short(e.from)} -> ${short(e.to)}`);
    const openers = across
      .filter((e) => e.names.some((n) => /^open[A-Z]/.test(n)) && !isOpeners(e.to))
      .map((e) => `${short(e.from)} -> ${short(e.to)} (${e.names.join(', ')})`);
    expect(pages).toEqual([]);
    expect(openers).toEqual([]);
  });

  it('no two files import each other, so a screen never imports its own opener', () => {
    const pairs = new Set(edges.map((e) => `${e.from}\n${e.to}`));
    // Comparing the paths lists a pair from one side only. Lazy edges count here as well, which
    // catches a screen importing the opener that loads it.
    const mutual = edges
      .filter((e) => e.from < e.to && pairs.has(`${e.to}\n${e.from}`))
      .map((e) => `${short(e.from)} <-> ${short(e.to)}`);
    expect(mutual).toEqual([]);
  });

  it('the imports have no cycle; an openers file loading its own screens is where the lazy chunks begin', () => {
    const graph = new Map<string, Set<string>>();
    for (const e of edges) {
      // Without this exception an opener's lazy import would close a loop whenever its screen
      // leads back to it through other files.
      if (e.lazy && isOpeners(e.from)) continue;
      if (!graph.has(e.from)) graph.set(e.from, new Set());
      graph.get(e.from)!.add(e.to);
    }
    expect(cycles(graph)).toEqual([]);
  });

  it('an openers file loads only screens of its own feature', () => {
    const foreign = edges
      .filter((e) => isOpeners(e.from) && e.lazy && featureOf(e.from) !== featureOf(e.to))
      .map((e) => `${short(e.from)} -> ${short(e.to)}`);
    expect(foreign).toEqual([]);
  });
});
