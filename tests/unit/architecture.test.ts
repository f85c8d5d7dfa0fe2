/**
 * The folders of src/ import one way (the pages' code, then the subsystems, then the story and the
 * host), no two files import each other round a loop, and neither the game nor the scripts beside it
 * depend on the tests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const SRC = join(ROOT, 'src');
/** Higher tiers may import lower ones and their own tier, never a higher one. */
const TIER: Record<string, number> = {
  shell: 3, tools: 3,
  engine: 2, progress: 2, audio: 2, localisation: 2,
  script: 1, platform: 1,
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The folder of a path relative to src/. */
const folderOf = (path: string) => path.split('/')[0];

/** The relative paths a file imports, statically or dynamically. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [
    ...text.matchAll(/^\s*(?:import|export)\b[^'"]*?(?:from\s*)?['"](\.[^'"]+)['"]/gm),
    ...text.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]/g),
  ];
  return [...new Set(found.map(([, target]) => target))];
}

/** Every relative import of src/, file to file (paths relative to src/, a module's ".ts" added). */
function fileImports(): { from: string; to: string }[] {
  return sources(SRC).flatMap((file) => importsOf(file).map((target) => {
    const to = relative(SRC, resolve(dirname(file), target));
    return { from: relative(SRC, file), to: /\.\w+$/.test(to) ? to : `${to}.ts` };
  }));
}

/** Every import between two folders of src/, as "from -> to (file)". */
function folderImports(): { from: string; to: string; file: string }[] {
  return fileImports()
    .map((e) => ({ from: folderOf(e.from), to: folderOf(e.to), file: e.from }))
    .filter((e) => e.from !== e.to);
}

/**
 * The loops of a graph: each group of nodes that reach one another (a strongly connected group,
 * found in one pass however long its loops), as its members in sorted order joined by " <-> ".
 */
export function loopsOf(edges: { from: string; to: string }[]): string[] {
  const next = new Map<string, string[]>();
  for (const e of edges) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const loops: string[] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (stack.includes(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = stack.splice(stack.indexOf(node));
    if (group.length > 1 || next.get(node)?.includes(node)) loops.push(group.sort().join(' <-> '));
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) visit(node);
  return loops.sort();
}

describe('imports between the folders of src/', () => {
  const edges = folderImports();

  it('finds the imports it checks', () => {
    expect(edges.some((e) => e.from === 'engine' && e.to === 'progress')).toBe(true);
  });

  it('every folder has its tier', () => {
    expect(sources(SRC).map((f) => folderOf(relative(SRC, f))).filter((f) => !(f in TIER))).toEqual([]);
  });

  it('never import upwards', () => {
    const upwards = edges.filter((e) => TIER[e.to] > TIER[e.from]).map((e) => `${e.file} -> ${e.to}`);
    expect(upwards).toEqual([]);
  });

  it('form no circle between folders', () => {
    expect(loopsOf(edges)).toEqual([]);
  });
});

describe('imports between the files of src/', () => {
  const edges = fileImports();

  it('finds the imports it checks, inside a folder too', () => {
    expect(edges).toContainEqual({ from: 'engine/talkmain.ts', to: 'engine/transcript.ts' });
  });

  it('form no loop, however long', () => {
    expect(loopsOf(edges)).toEqual([]);
  });

  it.each([
    ['two files', [['a', 'b'], ['b', 'a']], ['a <-> b']],
    ['four files, found once', [['d', 'a'], ['a', 'b'], ['b', 'c'], ['c', 'd'], ['b', 'x']], ['a <-> b <-> c <-> d']],
    ['a file importing itself', [['a', 'a'], ['a', 'b']], ['a']],
    ['two loops apart', [['a', 'b'], ['b', 'a'], ['b', 'c'], ['c', 'd'], ['d', 'c']], ['a <-> b', 'c <-> d']],
    ['a chain without a loop', [['a', 'b'], ['b', 'c'], ['a', 'c']], []],
  ])('the loop finder sees %s', (_, pairs, loops) => {
    expect(loopsOf(pairs.map(([from, to]) => ({ from, to })))).toEqual(loops);
  });
});

describe("the README's layout", () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const layout = readme.slice(readme.indexOf('### How the code is laid out'));
  const block = layout.slice(layout.indexOf('```'), layout.indexOf('```', layout.indexOf('```') + 3));

  it('names every folder of src/', () => {
    const folders = readdirSync(SRC, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    expect(folders.filter((folder) => !block.includes(`  ${folder}/`))).toEqual([]);
  });

  it.each(['engine', 'shell'])('names every file of src/%s/', (folder) => {
    const files = readdirSync(join(SRC, folder)).filter((name) => name.endsWith('.ts'));
    expect(files.filter((name) => !block.includes(name))).toEqual([]);
  });
});

describe('the tests are nobody\'s dependency', () => {
  const TESTS = join(ROOT, 'tests') + sep;

  it.each(['src', 'scripts'])('no file of %s/ imports from tests/', (folder) => {
    const files = sources(join(ROOT, folder));
    expect(files.length).toBeGreaterThan(0);
    const intoTests = files.flatMap((file) => importsOf(file)
      .filter((target) => resolve(dirname(file), target).startsWith(TESTS))
      .map((target) => `${relative(ROOT, file)} -> ${target}`));
    expect(intoTests).toEqual([]);
  });
});
