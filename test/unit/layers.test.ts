// The shape of the code: the top folders of src/ are layers, and a module imports only
// from its own layer or lower ones. Type-only imports are left out, as they vanish from
// the built game; the rules' folder takes none from above at all.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Tests live two folders below the project root, so this climbs two levels; both the sources and
 * docs/layers.md are found from here.
 */
const root = resolve(__dirname, '../..');
const src = join(root, 'src');

/** Lowest first. */
const layers = ['common', 'platform', 'play', 'services', 'ui', 'render', 'shell', 'main'];

/**
 * Walks the folder depth first and returns full paths. A folder's files are spread into the same
 * flat list, and names that don't end in .ts are skipped.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (entry.name.endsWith('.ts')) out.push(path);
  }
  return out;
}

interface Import {
  from: string;
  to: string;
  typeOnly: boolean;
}

/** Every import and re-export in a module's text, resolved to module names like "play/simulation". */
function parseImports(text: string, file: string): Import[] {
  // The importer's name comes from its path alone and the file is not opened here, so a made-up
  // path works as well as a real one.
  const from = moduleName(file);
  const found: Import[] = [];
  // Matches at the start of a line. The clause may span lines but cannot cross a quote or a
  // semicolon, so one statement can't swallow the next. The clause is optional, which lets a bare
  // `import './x';` match too. A dynamic `import(...)` has no space after the keyword and is left
  // out, which is what the first-script test relies on.
  const statement = /^(import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?'([^']+)';/gms;
  for (const m of text.matchAll(statement)) {
    const target = m[4];
    // Package names such as 'vitest' don't start with a dot and belong to no layer.
    if (!target.startsWith('.')) continue;
    const clause = m[3] ?? '';
    // `import { type A, type B }` imports nothing at run time either.
    const names = /^\{([^}]*)\}$/
      .exec(clause.trim())?.[1]
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    // Type-only means `import type`, or braces in which each name carries `type`. For `* as g` or
    // a default import the brace pattern fails, names is undefined and the import counts as
    // run-time; `{ a, type B }` does too, because of `a`.
    const typeOnly = m[2] !== undefined || names?.every((n) => n.startsWith('type ')) === true;
    // Import paths are written without an extension, so .ts is added for moduleName to strip:
    // '../ui/hud' in play/a.ts becomes ui/hud.
    found.push({ from, to: moduleName(resolve(dirname(file), target) + '.ts'), typeOnly });
  }
  return found;
}

function importsOf(file: string): Import[] {
  return parseImports(readFileSync(file, 'utf8'), file);
}

function moduleName(file: string): string {
  // Backslashes become slashes, so names compare equal on Windows as well.
  return relative(src, file).replace(/\.ts$/, '').split('\\').join('/');
}

/**
 * Takes the part before the first slash: play/levels/pack1 is in play. A module right under src/
 * has no slash and is its own layer, which is why main stands in the layer list.
 */
function layerOf(module: string): string {
  return module.includes('/') ? module.slice(0, module.indexOf('/')) : module;
}

const modules = sourceFiles(src).map(moduleName).sort();
const imports = sourceFiles(src).flatMap(importsOf);
/**
 * The checks on layer order, circles and the first script use this list; the check on the rules'
 * folder uses the full one, types included.
 */
const runtime = imports.filter((i) => !i.typeOnly);

/** Groups of modules that reach each other (Tarjan). */
function circles(edges: Import[]): string[][] {
  // Maps a module to the modules it imports. One without imports has no entry, hence the `?? []`
  // at each lookup.
  const next = new Map<string, string[]>();
  for (const e of edges) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const index = new Map<string, number>();
  // The lowest index known to be reachable from a module through the ones still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A module already off the stack belongs to a finished group and must not lower this one,
        // or separate groups would merge.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Nothing earlier is reachable, so v opened this group and all above it on the stack belongs
    // to it. For ui/a -> ui/b -> ui/c -> ui/a with indexes n, n+1 and n+2, the last edge sets low
    // of ui/c to n, which passes back to ui/b; the pops at ui/a then yield all three.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A lone module is a circle only if it imports itself. Sorting makes the result independent
      // of where the walk began.
      if (group.length > 1 || (next.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  };
  // Edge ends are added because the tests below pass invented modules that are not in the source
  // tree.
  const nodes = new Set([...modules, ...edges.flatMap((e) => [e.from, e.to])]);
  for (const m of nodes) if (!index.has(m)) visit(m);
  return groups;
}

describe('the import graph', () => {
  it('reads the modules and their imports', () => {
    expect(modules).toContain('play/simulation');
    // Guards the later checks: if the pattern stopped matching, their lists would be empty and
    // they would pass without testing anything.
    expect(runtime.length).toBeGreaterThan(50);
    // Every import names a module that exists.
    for (const i of imports) expect(modules, `${i.from} imports ${i.to}`).toContain(i.to);
  });

  it('puts every module in a layer', () => {
    // An unknown folder would get index -1 in the next test and, as a target, never count as
    // higher, so it has to fail here.
    for (const m of modules) expect(layers, m).toContain(layerOf(m));
  });

  it('has no import from a higher layer', () => {
    const upward = runtime
      .filter((i) => layers.indexOf(layerOf(i.to)) > layers.indexOf(layerOf(i.from)))
      .map((i) => `${i.from} -> ${i.to}`);
    expect(upward).toEqual([]);
  });

  it('keeps the rules free of sound, drawing, HUD and shell, even in their types', () => {
    const above = new Set(['services', 'ui', 'render', 'shell', 'main']);
    const reaching = imports
      .filter((i) => layerOf(i.from) === 'play' && above.has(layerOf(i.to)))
      .map((i) => `${i.from} -> ${i.to}`);
    expect(reaching).toEqual([]);
  });

  it('has no circle', () => {
    expect(circles(runtime)).toEqual([]);
  });

  it('tells run-time imports from type-only ones, across lines and in re-exports', () => {
    const text = [
      "import { a, type B } from '../render/renderer';",
      "import type { C } from './b';",
      "import {\n  type D,\n  type E,\n} from '../ui/hud';",
      "export { f } from './c';",
      "import * as g from '../common/enums';",
    ].join('\n');
    expect(parseImports(text, join(src, 'play/a.ts'))).toEqual([
      { from: 'play/a', to: 'render/renderer', typeOnly: false },
      { from: 'play/a', to: 'play/b', typeOnly: true },
      { from: 'play/a', to: 'ui/hud', typeOnly: true },
      { from: 'play/a', to: 'play/c', typeOnly: false },
      { from: 'play/a', to: 'common/enums', typeOnly: false },
    ]);
  });

  it('finds a circle, long or short, and nothing in a chain', () => {
    const edge = (from: string, to: string): Import => ({ from, to, typeOnly: false });
    expect(circles([edge('play/a', 'play/b'), edge('play/b', 'play/a')])).toEqual([['play/a', 'play/b']]);
    expect(circles([edge('ui/a', 'ui/b'), edge('ui/b', 'ui/c'), edge('ui/c', 'ui/a')])).toEqual([
      ['ui/a', 'ui/b', 'ui/c'],
    ]);
    expect(circles([edge('ui/a', 'ui/b'), edge('ui/b', 'ui/c')])).toEqual([]);
  });
});

describe("the page's first script", () => {
  /** Modules the page's entry reaches through run-time imports (its dynamic imports load later). */
  function reachedFrom(start: string): Set<string> {
    const seen = new Set<string>([start]);
    const queue = [start];
    // Each module enters the queue at most once, as it is marked seen when added, so the walk ends
    // even if imports form a circle.
    while (queue.length > 0) {
      const from = queue.pop() as string;
      for (const i of runtime) {
        if (i.from !== from || seen.has(i.to)) continue;
        seen.add(i.to);
        queue.push(i.to);
      }
    }
    return seen;
  }

  // Level play's code comes after the title: the entry must not pull it into its own script.
  const levelPlay = [
    'shell/levelcode',
    'play/leveldata',
    'play/levels/pack1',
    'play/levels/pack2',
    'play/levels/pack3',
    'play/levels/solutions',
    'play/simulation',
    'play/outcome',
    'play/boostertip',
    'render/levelscene',
    'render/levelhud',
    'render/objects',
    'render/trails',
    'render/endpanel',
    'render/sceneeffects',
    'ui/trails',
  ];

  it("leaves level play's modules to the script that loads after the title", () => {
    const page = reachedFrom('main');
    // Shows the walk really got past the entry, so that the empty list below means something.
    expect(page.has('shell/game')).toBe(true);
    expect(levelPlay.filter((m) => page.has(m))).toEqual([]);
    const later = reachedFrom('shell/levelcode');
    // Keeps the list honest: a renamed or misspelled module would pass the check above, but is not
    // reached from here and fails.
    expect(levelPlay.filter((m) => !later.has(m))).toEqual([]);
  });
});

describe('the layer picture in docs/layers.md', () => {
  const picture = readFileSync(join(root, 'docs/layers.md'), 'utf8');

  it('shows the layers in their order, lowest last', () => {
    // Reads the first cell of each table row. Headings or other words that match are dropped by
    // the filter on the next line.
    const order = [...picture.matchAll(/^\s*\|\s*`?([a-z]+)`?\s*(?:\/)?\s*\|/gm)].map((m) => m[1]);
    expect(order.filter((l) => layers.includes(l))).toEqual([...layers].reverse());
  });

  it('names every module of each layer in that layer’s row', () => {
    const rows = new Map<string, string>();
    // The second group is greedy, so it takes all the remaining cells of the row up to the last
    // bar.
    for (const m of picture.matchAll(/^\s*\|\s*`?([a-z]+)`?\s*\|(.*)\|\s*$/gm)) rows.set(m[1], m[2]);
    for (const module of modules) {
      const layer = layerOf(module);
      // Drops the layer and its slash, so play/levels/pack1 is looked up as levels/pack1; main has
      // no slash and would be cut to nothing.
      const name = module === 'main' ? 'main' : module.slice(layer.length + 1);
      // The name must be bounded by a space, comma, backtick or the row's end, so a longer name
      // that contains it doesn't count.
      expect(rows.get(layer) ?? '', `${module} in the ${layer} row`).toMatch(
        new RegExp(`(^|[\\s,\`])${name.replace('/', '\\/')}([\\s,\`]|$)`),
      );
    }
  });
});
