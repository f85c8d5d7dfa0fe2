// Which region covers which: one list, the stylesheet's z-indexes in its order, and the back key reading it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lowerOverlay, raiseOverlay } from '../../src/engine/overlay';
import { hide, show } from '../../src/platform/dom';
import { type BackTable, type Region, STACK, backAnswer, backKey, baseScreen, regionsUp, topScreen } from '../../src/shell/stack';
import { freshPage } from '../fixtures/mini_story';

/**
 * Paths are taken from the repository's root, two folders up from this one.
 */
const read = (file: string) => readFileSync(resolve(import.meta.dirname, '../..', file), 'utf8');
/** A page as the build gives it: every shared partial in its place. */
const page = (file: string) => read(file).replace(/<!--#include ([\w./-]+) -->/g, (_, part: string) => read(part));
/**
 * Gives the first group of each match. The pattern needs its g flag, or matchAll throws.
 */
const ids = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);

describe('the stacking list', () => {
  it('is the stylesheet\'s order of z-indexes, from the raised overlay down to the overlay at rest', () => {
    const css = read('src/shell/style.css');
    // Only a rule that begins its line and holds nothing but a z-index is read, so a z-index set
    // among other declarations would not be found here.
    const rules = [...css.matchAll(/^(#[\w-]+(?:\.raised)?|\.base)\s*\{\s*z-index:\s*(-?\d+);\s*\}/gm)]
      .map(([, selector, z]) => ({ selector, z: Number(z) }));
    const byLevel = [...rules].sort((a, b) => b.z - a.z).map((r) => r.selector);
    // The overlay has two levels, above everything when raised and below everything at rest, so it
    // is taken out of the list and named at both ends. The two base screens share the .base rule
    // and stand as one entry.
    expect(byLevel).toEqual([
      '#magic.raised',
      ...STACK.filter((r) => r !== 'magic' && r !== 'ingame' && r !== 'ingame_menu').map((r) => `#${r}`),
      '.base',
      '#magic',
    ]);
    // Two equal levels would leave it to the order in the page which region covers the other.
    expect(new Set(rules.map((r) => r.z)).size).toBe(rules.length);
  });

  it.each(['index.html', 'main.html'])('holds every covering screen and base screen of %s', (file) => {
    const html = page(file);
    const covering = ids(html, /<div id="([\w-]+)"[^>]*role="dialog"/g);
    const bases = ids(html, /<div id="([\w-]+)" class="base/g);
    // Without this, a pattern that matched no dialog would let the next check pass on an empty
    // list.
    expect(covering.length).toBeGreaterThan(0);
    expect([...covering, ...bases, 'magic'].filter((id) => !STACK.includes(id as Region))).toEqual([]);
    expect(html).toContain('<div id="magic">');
  });
});

describe('the region on top and the back key', () => {
  const REGIONS = STACK.map((id) => `<div id="${id}" class="hidden"></div>`).join('');
  // The overlay is raised instead of shown, because it is on the page even at rest and only its
  // raised state counts as up.
  const up = (...regions: Region[]) => {
    for (const region of regions) {
      if (region === 'magic') raiseOverlay();
      else show(region);
    }
  };

  // The overlay starts as the pages have it, visible but at rest; lowering it also undoes a raise
  // from the test before.
  beforeEach(() => {
    freshPage(REGIONS);
    document.getElementById('magic')!.classList.remove('hidden');
    lowerOverlay();
  });

  it('lists what is up from the top down, the raised overlay first and the overlay at rest never', () => {
    up('ingame', 'configs', 'prompt_exit');
    expect(regionsUp()).toEqual(['prompt_exit', 'configs', 'ingame']);
    expect(topScreen()?.id).toBe('prompt_exit');
    expect(baseScreen()?.id).toBe('ingame');
    up('magic');
    expect(regionsUp()[0]).toBe('magic');
    expect(topScreen()?.id).toBe('magic');
    hide('prompt_exit');
    hide('configs');
    lowerOverlay();
    // The game is still up here, so this shows that topScreen passes over a base screen as well as
    // the overlay at rest.
    expect(topScreen()).toBeUndefined();
  });

  const calls: string[] = [];
  const act = (name: string) => () => void calls.push(name);
  // A function is run, 'leave' calls the leave action given to backKey, and 'wait' takes the key
  // and does nothing. A region with no entry is passed over for the next one down.
  const TABLE: BackTable = {
    magic: 'wait',
    ending: act('close paper'),
    unlock_encerramento: act('unlock'),
    configs: act('close configs'),
    ingame: act('ask to leave'),
    ingame_menu: 'leave',
  };
  const withoutOverlay: BackTable = { ...TABLE, magic: undefined };

  // With the game, the settings and the raised overlay up, TABLE stops at the overlay's 'wait' and
  // nothing is called. In withoutOverlay that entry is undefined, so the search goes on down to
  // configs and closes it.
  it.each([
    ['the game alone', ['ingame'], TABLE, 'ask to leave'],
    ['a screen over the game', ['ingame', 'configs'], TABLE, 'close configs'],
    ['the paper over the unlock screen', ['ingame', 'unlock_encerramento', 'ending'], TABLE, 'close paper'],
    ['a region the table leaves out, over the game', ['ingame', 'prompt_exit'], TABLE, 'ask to leave'],
    ['the raised overlay, which holds the key', ['ingame', 'configs', 'magic'], TABLE, undefined],
    ['the raised overlay, on a page that lets the key through', ['ingame', 'configs', 'magic'], withoutOverlay, 'close configs'],
    ['the main menu', ['ingame_menu'], TABLE, 'leave the app'],
    ['nothing the table names', ['creditos'], { configs: act('close configs') }, undefined],
  ] as const)('%s: the back key does %j', (_, regions, table, done) => {
    // The list is shared by the tests, so it is emptied before the key is pressed.
    calls.length = 0;
    up(...regions);
    backKey(table, act('leave the app'));
    expect(calls).toEqual(done ? [done] : []);
    // backAnswer gives the answer without acting on it, and only the main menu's row answers
    // 'leave'.
    expect(backAnswer(table) === 'leave').toBe(done === 'leave the app');
  });

  it('the answer is read when the key comes, not when the table was made', () => {
    const leave = vi.fn();
    up('ingame_menu');
    backKey(TABLE, leave);
    up('configs');
    calls.length = 0;
    backKey(TABLE, leave);
    // The first press left once from the menu; the second, with the same table, found configs on
    // top and did not leave again.
    expect([leave.mock.calls.length, calls]).toEqual([1, ['close configs']]);
  });
});
