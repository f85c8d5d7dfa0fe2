// The story walked from its data alone: offered options, labels, where calls lead, routes to endings.
import { describe, expect, it } from 'vitest';
import type { Dependency, Script } from '../../src/script/types';
import {
  type WalkRecord, endingOf, followRoute, offeredOptions, optionLabel, optionsSceneOf, printedParts, replyMoments, sceneOf, secretOpen,
  shortestRoutes,
} from '../../src/script/walk';
import { miniStory } from '../fixtures/mini_story';

/**
 * Takes the Portuguese half of the small story; these walks read the script without starting the
 * engine.
 */
const script = (...scenes: Parameters<typeof miniStory>[0]): Script => miniStory(scenes).br.MSG;
/**
 * The dependency cases rely on these values: switch 1 is on and variable 1 holds 3. The first
 * `reached` of the `of` endings are marked as reached.
 */
const record = (reached = 0, of = 9): WalkRecord => ({
  switches: [false, true], variables: [0, 3], endingsReached: Array.from({ length: of }, (_, i) => i < reached),
});
/**
 * Joins each offered option's position to its raw reply, so a test sees both which options are
 * offered and whether their numbering has shifted.
 */
const labels = (s: Script, index: number, r = record()) => offeredOptions(index, s, r).map((o) => `${o.position}:${o.option.r}`);

/** Scene 1 branches; "hall" redirects to the well's options; the well's secret leads to ending 9. */
const HOUSE = script(
  [1, 'oi', 'hi', [{ r: 'entra', call: 'hall' }, { r: 'foge', call: 'FINAL1' }]],
  ['hall', 'escuro', 'dark', [{ other_call: 'well' }]],
  ['well', 'o poço', 'the well', [{ r: 'desce@fundo', call: 'FINAL2' }, { r: 'lê', call: 'FINAL9', hide: 'secreto' }, { r: 'volta', call: 1 }]],
);

describe('the options a scene offers', () => {
  // Named scenes take their index from their place in the list: 'r' is 2, 'w' is 3 and 'lost' is
  // 4. A redirect that finds no target falls back to the scene itself.
  it.each([
    ['its own', 1, 1],
    ['a redirect: its target', 2, 3],
    ['a redirect to no scene: itself', 4, 4],
    ['a scene past the script: itself', 9, 9],
  ])('the scene whose options it offers: %s', (_, index, source) => {
    const s = script(
      [1, 'a', 'a', [{ r: 'x', call: 1 }]], ['r', 'b', 'b', [{ other_call: 'w' }]], ['w', 'c', 'c', [{ r: 'y', call: 1 }]],
      ['lost', 'd', 'd', [{ other_call: 'nowhere' }]]);
    expect(optionsSceneOf(index, s)).toBe(source);
  });

  it('keeps each option at its position among the entries, the hidden ones left out', () => {
    expect(labels(HOUSE, 1)).toEqual(['0:entra', '1:foge']);
    // 'volta' keeps position 2 although the hidden reply before it is left out. Routes name
    // options by these positions, so renumbering the visible ones would send them elsewhere.
    expect(labels(HOUSE, 2)).toEqual(['0:desce@fundo', '2:volta']);
    expect(labels(HOUSE, 2, record(8))).toEqual(['0:desce@fundo', '1:lê', '2:volta']);
  });

  // The secret opens when at most one ending is still missing: 8 of 9 is enough and 7 is not. By
  // the same rule it is open with 0 of 1, and with no endings at all.
  it.each([
    [7, 9, false], [8, 9, true], [9, 9, true], [0, 1, true], [0, 2, false], [0, 0, true],
  ])('with %i of %i endings reached the secret is open: %s', (reached, of, open) => {
    expect(secretOpen(record(reached, of).endingsReached)).toBe(open);
  });

  it('a hide value other than "secreto" never holds', () => {
    const s = script([1, 'a', 'a', [{ r: 'never', call: 1, hide: 'sempre' }, { r: 'free', call: 1 }]]);
    // Even with all nine endings reached the option stays hidden, so an unknown hide value does
    // not act like the secret's.
    expect(labels(s, 1, record(9))).toEqual(['1:free']);
  });

  // With variable 1 at 3, '= 3' and '> 2' hold but '< 3' does not. An unknown operator or an
  // unknown kind of dependency holds, so it does not hide the option, while a scene without its
  // mark does not hold.
  it.each([
    [['sw', 1, true], true], [['sw', 0, true], false],
    [['var', 1, 3, '='], true], [['var', 1, 2, '>'], true], [['var', 1, 3, '<'], false], [['var', 1, 9, '?'], true],
    [['scene', 1, true], false], [['scene', 1, undefined], false], [['other', 0, 0], true],
  ])('dependency %j holds: %s', (dep, holds) => {
    const s = script([1, 'a', 'a', [{ r: 'dep', call: 1, dependencia: [dep as Dependency] }]]);
    expect(labels(s, 1)).toEqual(holds ? ['0:dep'] : []);
  });

  it('a scene dependency reads the mark the script gives the scene', () => {
    const s = script([1, 'a', 'a', [{ r: 'dep', call: 1, dependencia: [['scene', 1, true]] }]]);
    // The mark is read from the first entry of the scene's own list, so it is set there on the
    // script and not in the walk's record.
    (s[1][0] as { showed?: unknown }).showed = true;
    expect(labels(s, 1)).toEqual(['0:dep']);
  });
});

describe('labels and calls', () => {
  // Only the part before the first @ is shown, with dots if anything was cut off, so '@' alone
  // gives just the dots. An & is shown as an apostrophe.
  it.each([
    ['ok', 'ok'], ['a@b@c', 'a...'], ['I&m here@x', "I'm here..."], ['', ''], ['@', '...'],
  ])('the reply %j reads %j on its button', (reply, label) => {
    expect(optionLabel(reply)).toBe(label);
  });

  // A digit after FINAL makes the call an ending, even with text before it; without the digit it
  // is neither an ending nor a scene here. Scenes are found by name, by number or by a number
  // written as text, and 0 is no scene.
  it.each([
    ['FINAL1', 1, undefined], ['xFINAL9', 9, undefined], ['FINAL', undefined, undefined],
    ['hall', undefined, 2], [1, undefined, 1], ['1', undefined, 1], [0, undefined, undefined], ['nowhere', undefined, undefined],
  ])('the call %j starts ending %j or scene %j', (call, ending, scene) => {
    expect(endingOf(call)).toBe(ending);
    expect(sceneOf(call, HOUSE)).toBe(scene);
  });
});

describe('the parts a reply prints', () => {
  // A reply with fewer parts than the Portuguese is padded with empty ones, and one with more
  // keeps its extras. The moments follow the longer side, so 'corre' beside 'run@RUN LUKE' takes
  // 2.
  it.each([
    ['the same count', 'corre@agora', 'run@now', ['run', 'now'], 2],
    ['a part more than the Portuguese', 'corre', 'run@RUN LUKE', ['run', 'RUN LUKE'], 2],
    ['three empty parts', 'tô aqui@@@', 'i&m here@@@', ['i&m here', '', '', ''], 4],
    ['a part fewer than the Portuguese', 'volta@já', 'back', ['back', ''], 2],
    ['the Portuguese itself', 'volta@já', 'volta@já', ['volta', 'já'], 2],
  ])('%s: every part of its own reply, at one moment each', (_, primary, reply, parts, moments) => {
    expect(printedParts(primary, reply)).toEqual(parts);
    expect(replyMoments(printedParts(primary, primary), printedParts(primary, reply))).toBe(moments);
  });
});

describe('routes', () => {
  // Each number is an option's position in the scene reached so far. For [0, 2, 1], 'entra' leads
  // to the hall, 'volta' among the well's options leads back to scene 1, and 'foge' ends the
  // night. The hall is listed as scene 2, not as the well it borrows from. A position left over
  // after an ending sets stuck beside that ending.
  it.each([
    ['straight to an ending', [1], { scenes: [1], ending: 1 }],
    ['through a redirect', [0, 0], { scenes: [1, 2], ending: 2 }],
    ['back round to the start', [0, 2, 1], { scenes: [1, 2, 1], ending: 1 }],
    ['onto a hidden option', [0, 1], { scenes: [1, 2], stuck: true }],
    ['past its ending', [1, 0], { scenes: [1], ending: 1, stuck: true }],
    ['not yet at an ending', [0], { scenes: [1, 2] }],
  ])('a route %s', (_, positions, end) => {
    expect(followRoute(positions, HOUSE, record())).toEqual(end);
  });

  it('a reply to no scene leaves the route stuck where it was', () => {
    const s = script([1, 'a', 'a', [{ r: 'x', call: 'nowhere' }]]);
    expect(followRoute([0], s, record())).toEqual({ scenes: [1], stuck: true });
  });

  it('finds the shortest route to every ending the record can reach', () => {
    // With no endings reached the secret stays shut, so ending 9 has no entry in the map.
    expect(shortestRoutes(HOUSE, record())).toEqual(new Map([[1, [1]], [2, [0, 0]]]));
    expect(shortestRoutes(HOUSE, record(8))).toEqual(new Map([[1, [1]], [2, [0, 0]], [9, [0, 1]]]));
    // The third argument is the scene to start from. From the hall, ending 1 takes 'volta' and
    // then 'foge', which is [2, 1].
    expect(shortestRoutes(HOUSE, record(), 2)).toEqual(new Map([[2, [0]], [1, [2, 1]]]));
  });

  it('every route it finds plays to its ending', () => {
    // The routes are played with an equal record, because with fewer endings reached the one to
    // ending 9 would stop at the hidden option.
    for (const [ending, route] of shortestRoutes(HOUSE, record(8))) {
      expect(followRoute(route, HOUSE, record(8))).toMatchObject({ ending });
    }
  });
});
