/** A stored night rebuilt from the scripts, as the conversation showed it. */
import { describe, expect, it } from 'vitest';
import { miniStory } from '../fixtures/mini_story';
import { loadStory } from '../../src/script/story';
import { nightRows } from '../../src/engine/night';
import type { Night } from '../../src/progress/nights';

const { br, eng } = miniStory([
  [1, 'Oi@@/Ft3@tá aí?', 'Hi@@/Ft3@you there?', [{ r: 'sim@já vou', call: 'b' }, { r: 'não', call: 'FINAL2', medal: 4 }],
    [{ r: 'yes@coming', call: 'b' }, { r: 'no@never', call: 'FINAL2', medal: 4 }]],
  ['b', 'Sério&', 'Really&', [{ r: 'vai', call: 'FINAL1', medal: '7' }, { r: 'volta', call: 'c' }]],
  ['c', '', '', [{ other_call: 'b' }]],
]);
loadStory(br, eng);

const night = (choices: [number, boolean][], start = 1, ending = 1): Night =>
  ({ ending, origin: 'new', start, choices: choices.map(([position, banner]) => ({ position, banner })) });

describe('a night rebuilt from the scripts', () => {
  it('shows the contact\'s texts and photos, the replies, the medals announced and the END banner, in either language', () => {
    const route = night([[0, false], [1, false], [0, true]]);
    expect(nightRows(route, 'eng')).toEqual([
      { kind: 'contact', text: 'Hi' }, { kind: 'photo', photo: '3' }, { kind: 'contact', text: 'you there?' },
      { kind: 'mine', text: 'yes' }, { kind: 'mine', text: 'coming' },
      { kind: 'contact', text: "Really'" }, { kind: 'mine', text: 'volta' },
      // A scene that borrows another's options offers them again.
      { kind: 'medal', medal: 7 }, { kind: 'mine', text: 'vai' },
      { kind: 'end', ending: 1 },
    ]);
    expect(nightRows(route, 'br')?.filter((r) => r.kind === 'mine')).toEqual(
      ['sim', 'já vou', 'volta', 'vai'].map((text) => ({ kind: 'mine', text })));
  });

  it('prints every part of its own language\'s reply, as the game does', () => {
    expect(nightRows(night([[1, false]], 1, 2), 'eng')?.filter((r) => r.kind === 'mine'))
      .toEqual([{ kind: 'mine', text: 'no' }, { kind: 'mine', text: 'never' }]);
    expect(nightRows(night([[1, false]], 1, 2), 'br')?.filter((r) => r.kind === 'mine')).toEqual([{ kind: 'mine', text: 'não' }]);
  });

  it.each([
    ['a position with no option', night([[2, false]])],
    ['a medal announced by an option that has none', night([[0, true], [1, false], [0, false]])],
    ['choices left after the ending', night([[0, false], [0, false], [0, false]])],
    ['another ending than its own', night([[1, false]], 1, 5)],
    ['no ending at its last choice', night([[0, false]])],
    ['a first scene the scripts do not have', night([[0, false]], 9)],
  ])('a night with %s is no night', (_, stored) => {
    expect(nightRows(stored, 'br')).toBeUndefined();
  });
});
