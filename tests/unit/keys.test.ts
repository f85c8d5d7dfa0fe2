/** The table of the store's keys: the only place a key is named, how each text reads, and what Reset keeps. */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEYS, STORE_KEYS, readAs } from '../../src/platform/keys';

const SRC = resolve(import.meta.dirname, '../../src');

/**
 * Walks the folder depth first and returns full paths. A subfolder adds its own list, and a file
 * that is not TypeScript adds an empty one, which flatMap drops.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('the keys table', () => {
  it('is the only file of src/ that spells a key', () => {
    // The table's own file is left out by the end of its path, joined with the platform's
    // separator so that the filter also works where that is a backslash.
    const spelled = sources(SRC).filter((file) => !file.endsWith(join('platform', 'keys.ts'))).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      // The first pattern finds a quoted "save_" word anywhere. The second finds a quoted first
      // argument of the four store functions, which also catches a key without the prefix, such as
      // 'lang'.
      const found = [
        ...text.matchAll(/['"`](save_[a-z]+)['"`]/g),
        ...text.matchAll(/\b(?:readKey|writeKey|tryWriteKey|restoreKey)\(\s*(['"`][^'"`]*['"`])/g),
      ];
      return found.map(([, key]) => `${relative(SRC, file)}: ${key}`);
    });
    // Comparing lists rather than counts makes a failure print each offending file and key.
    expect(spelled).toEqual([]);
  });

  it('names every key once, each "save_" and a lower-case word but the language', () => {
    const names = STORE_KEYS.map((key) => key.name);
    // A set drops duplicates, so it is smaller than the list as soon as two entries share a name.
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => name !== 'lang' && !/^save_[a-z]+$/.test(name))).toEqual([]);
  });

  it('keeps through Reset only how the player reads the game: the language and the text size', () => {
    expect(STORE_KEYS.filter((key) => key.keptByReset).map((key) => key.name)).toEqual(['lang', 'save_tamanhotexto']);
  });

  it.each([
    ['speed', KEYS.speed, [[undefined, 1], ['7', 7], [' 10 ', 10], ['0', undefined], ['11', undefined], ['2.5', undefined], ['abc', undefined], ['', undefined]]],
    ['music', KEYS.music, [[undefined, true], ['1', true], ['0', false], ['on', undefined], ['', undefined]]],
    ['language', KEYS.language, [[undefined, 'br'], ['eng', 'eng'], ['br', 'br'], ['en', undefined], ['ENG', undefined]]],
    ['skip', KEYS.skipSeen, [[undefined, false], ['1', true], ['0', false], [' 1', false], ['on', false]]],
    ['text size', KEYS.textSize, [[undefined, 100], ['150', 150], [' 125 ', 125], ['130', undefined], ['250', undefined], ['', undefined]]],
    ['saved scene', KEYS.savedScene, [[undefined, undefined], ['3', 3], [' 3 ', 3], ['-1', undefined], ['x', undefined]]],
    ['saved scene id', KEYS.savedSceneId, [['{"cena":3,"id":"a"}', { cena: 3, id: 'a' }], ['{"cena":3,"id":4}', undefined], ['{', undefined], ['null', undefined]]],
  ] as const)('reads the %s: missing is its default, a damaged text is undefined', (_, key, cases) => {
    // The rows hold keys of different value types, so each is widened to the union of the table's
    // keys before one call can read them all.
    const read = (text: string | undefined) => readAs(key as (typeof STORE_KEYS)[number], text);
    // For speed, no text gives 1 and ' 10 ' gives 10, while '0', '11' and '2.5' give undefined.
    // Skip differs: 'on' reads as false there, not as damage.
    expect(cases.map(([text]) => read(text))).toEqual(cases.map(([, value]) => value));
  });
});
