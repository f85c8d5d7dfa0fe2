/**
 * The folders of src/ import one way: the pages' code, then the subsystems, then the story and the host;
 * neither the game nor the scripts beside it depend on the tests.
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

const folderOf = (file: string) => relative(SRC, file).split('/')[0];

/** The relative paths a file imports, statically or dynamically. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [
    ...text.matchAll(/^\s*(?:import|export)\b[^'"]*?(?:from\s*)?['"](\.[^'"]+)['"]/gm),
    ...text.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]/g),
  ];
  return [...new Set(found.map(([, target]) => target))];
}

/** Every import between two folders of src/, as "from -> to (file)". */
function folderImports(): { from: string; to: string; file: string }[] {
  const edges: { from: string; to: string; file: string }[] = [];
  for (const file of sources(SRC)) {
    for (const target of importsOf(file)) {
      const to = folderOf(resolve(dirname(file), target));
      const from = folderOf(file);
      if (to !== from) edges.push({ from, to, file: relative(SRC, file) });
    }
  }
  return edges;
}

describe('imports between the folders of src/', () => {
  const edges = folderImports();

  it('finds the imports it checks', () => {
    expect(edges.some((e) => e.from === 'engine' && e.to === 'progress')).toBe(true);
  });

  it('every folder has its tier', () => {
    expect(sources(SRC).map(folderOf).filter((f) => !(f in TIER))).toEqual([]);
  });

  it('never import upwards', () => {
    const upwards = edges.filter((e) => TIER[e.to] > TIER[e.from]).map((e) => `${e.file} -> ${e.to}`);
    expect(upwards).toEqual([]);
  });

  it('form no circle between folders', () => {
    const next = new Map<string, Set<string>>();
    for (const e of edges) next.set(e.from, (next.get(e.from) ?? new Set()).add(e.to));
    const circles: string[] = [];
    const walk = (folder: string, path: string[]) => {
      for (const to of next.get(folder) ?? []) {
        if (to === path[0]) circles.push([...path, to].join(' -> '));
        else if (!path.includes(to)) walk(to, [...path, to]);
      }
    };
    for (const folder of next.keys()) walk(folder, [folder]);
    expect(circles).toEqual([]);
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
