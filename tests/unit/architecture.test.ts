/**
 * The import rule itself is lint's (eslint.config.js): these tests prove that lint refuses what it should,
 * on small fixtures, and that every folder of src/ has its layer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { LAYERS } from '../../eslint.config.js';

const ROOT = resolve(import.meta.dirname, '../..');
const SRC = join(ROOT, 'src');

/** The import rules lint reports on a file, given as its text at a path of the repository. */
async function importFaults(path: string, text: string): Promise<string[]> {
  // Ignore patterns are switched off so that files the configuration would skip, fixtures among
  // them, are still linted.
  const eslint = new ESLint({ cwd: ROOT, ignore: false });
  // The text is linted as if it were stored at that path. The file need not exist, but the path
  // decides which folder's rules apply.
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, path) });
  // A parse error has no rule id, so its message takes the place and is then dropped by the
  // filter; other rules' reports go the same way.
  return result.messages.map((m) => m.ruleId ?? m.message).filter((rule) => rule.startsWith('import-x/'));
}

describe('imports between the folders of src/', () => {
  it('every folder has its layer', () => {
    const folders = readdirSync(SRC, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    // Listing the folders without a layer, not just counting them, makes the failure name the one
    // to add to LAYERS.
    expect(folders.filter((folder) => !LAYERS.flat().includes(folder))).toEqual([]);
  });

  // The rows cover static and dynamic imports, and reaching into the tests from src/ and scripts/.
  // The last two expect an empty list, which proves that the rule lets permitted directions
  // through.
  it.each([
    ['src/script/probe.ts', "import { startGame } from '../engine/game';", ['import-x/no-restricted-paths']],
    ['src/progress/probe.ts', "export const later = () => import('../engine/game');", ['import-x/no-restricted-paths']],
    ['src/audio/probe.ts', "import { label } from '../localisation/labels';", ['import-x/no-restricted-paths']],
    ['src/tools/probe.ts', "import { openOptions } from '../shell/config';", ['import-x/no-restricted-paths']],
    ['src/platform/probe.ts', "import { storyIds } from '../../tests/fixtures/mini_story';", ['import-x/no-restricted-paths']],
    ['scripts/probe.ts', "import { storyIds } from '../tests/fixtures/mini_story';", ['import-x/no-restricted-paths']],
    ['src/progress/probe.ts', "import { byId } from '../platform/dom';", ['import-x/no-restricted-paths']],
    ['src/shell/probe.ts', "import { startGame } from '../engine/game';\nimport { load } from '../platform/store';", []],
    ['tests/unit/probe.ts', "import { startGame } from '../../src/engine/game';", []],
  ])('lint on %s, importing as given, reports %j', async (path, text, faults) => {
    expect(await importFaults(path, text)).toEqual(faults);
  });
});

describe('imports between files', () => {
  const fixture = 'tests/fixtures/import_loop';

  // third.ts imports into a loop without being part of it, so it must stay unreported.
  it.each([
    ['first.ts', ['import-x/no-cycle']],
    ['second.ts', ['import-x/no-cycle']],
    ['third.ts', []],
    ['ring_a.ts', ['import-x/no-cycle']],
    ['ring_c.ts', ['import-x/no-cycle']],
  ])('lint refuses a loop between files, however long, and nothing that only leads into one: %s', async (name, faults) => {
    const path = `${fixture}/${name}`;
    // Read from disk and linted at its real path, because the cycle rule follows the relative
    // imports to the neighbouring fixture files.
    expect(await importFaults(path, readFileSync(join(ROOT, path), 'utf8'))).toEqual(faults);
  });
});

describe("the README's layout", () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const layout = readme.slice(readme.indexOf('### How the code is laid out'));
  // Takes the first fenced block after the heading. The closing fence is searched from 3
  // characters past the opening one, or the search would find the opening fence again.
  const block = layout.slice(layout.indexOf('```'), layout.indexOf('```', layout.indexOf('```') + 3));

  it('names every folder of src/', () => {
    const folders = readdirSync(SRC, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    // The leading spaces and the closing slash demand an entry of the tree; a mere mention of the
    // word does not count.
    expect(folders.filter((folder) => !block.includes(`  ${folder}/`))).toEqual([]);
  });

  it.each(['engine', 'shell'])('names every file of src/%s/', (folder) => {
    const files = readdirSync(join(SRC, folder)).filter((name) => name.endsWith('.ts'));
    expect(files.filter((name) => !block.includes(name))).toEqual([]);
  });
});


describe("a module's state", () => {
  // The number is how many reports are expected: one for the exported let, none when the same
  // variable stays private behind a getter and a setter.
  it.each([
    ['export let scene = 1;\nexport function setScene(n: number): void { scene = n; }', 1],
    ['let scene = 1;\nexport const WHEREAMI = (): number => scene;\nexport function setScene(n: number): void { scene = n; }', 0],
  ])('lint refuses an exported let in src/, and takes the value behind functions (%#)', async (text, faults) => {
    const eslint = new ESLint({ cwd: ROOT, ignore: false });
    const [result] = await eslint.lintText(text, { filePath: join(ROOT, 'src/engine/probe.ts') });
    // Counts this one rule only, so other complaints about the snippet cannot change the result.
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(faults);
  });
});
