/** A stored night rebuilt from the scripts, as the conversation showed it. */
import { describe, expect, it } from 'vitest';
import { miniStory } from '../fixtures/mini_story';
import { loadStory } from '../../src/script/story';
import { nightRows } from '../../src/engine/night';
import { type Night, decodeNight, encodeNight, nightOf } from '../../src/progress/nights';
import type { SceneSpec } from '../fixtures/mini_story';

/**
 * Scene 1 sends text, photo 3 and text again. Scene c says nothing and borrows the options of b.
 * The replies of b and c are written once, so they read the same in both languages.
 */
const { br, eng } = miniStory([
  [1, 'Oi@@/Ft3@tá aí?', 'Hi@@/Ft3@you there?', [{ r: 'sim@já vou', call: 'b' }, { r: 'não', call: 'FINAL2', medal: 4 }],
    [{ r: 'yes@coming', call: 'b' }, { r: 'no@never', call: 'FINAL2', medal: 4 }]],
  ['b', 'Sério&', 'Really&', [{ r: 'vai', call: 'FINAL1', medal: '7' }, { r: 'volta', call: 'c' }]],
  ['c', '', '', [{ other_call: 'b' }]],
]);
loadStory(br, eng);

/**
 * Builds a stored night from pairs of option position and whether a medal was announced, starting
 * at scene 1 and ending at 1 unless told otherwise.
 */
const night = (choices: [number, boolean][], start = 1, ending = 1): Night =>
  ({ ending, origin: 'new', start, choices: choices.map(([position, banner]) => ({ position, banner })) });

describe('a night rebuilt from the scripts', () => {
  it('shows the contact\'s texts and photos, the replies, the medals announced and the END banner, in either language', () => {
    // Position 0 in scene 1 leads to b, position 1 there leads to c, and position 0 in c is the
    // borrowed 'vai', which announces medal 7 and calls FINAL1.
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
    // Option 1 has two parts in English, 'no@never', but one in Portuguese, so the number of
    // bubbles has to come from the language being shown.
    expect(nightRows(night([[1, false]], 1, 2), 'eng')?.filter((r) => r.kind === 'mine'))
      .toEqual([{ kind: 'mine', text: 'no' }, { kind: 'mine', text: 'never' }]);
    expect(nightRows(night([[1, false]], 1, 2), 'br')?.filter((r) => r.kind === 'mine')).toEqual([{ kind: 'mine', text: 'não' }]);
  });

  // Each row breaks one rule. Scene 1 has positions 0 and 1 only; 'sim' carries no medal; two
  // choices of 0 already reach FINAL1, leaving a third over; option 1 leads to FINAL2, not 5; and
  // a lone 0 stops in b.
  it.each([
    ['a position with no option', night([[2, false]])],
    ['a medal announced by an option that has none', night([[0, true], [1, false], [0, false]])],
    ['choices left after the ending', night([[0, false], [0, false], [0, false]])],
    ['another ending than its own', night([[1, false]], 1, 5)],
    ['no ending at its last choice', night([[0, false]])],
    ['a first scene the scripts do not have', night([[0, false]], 9)],
  ])('a night with %s is no night', (_, stored) => {
    // Such a night is refused whole, with undefined in place of the rows that could still be read.
    expect(nightRows(stored, 'br')).toBeUndefined();
  });
});

describe('a night kept by this build, read after a later one changed the story', () => {
  // A function rather than a constant, so the story that is kept and the one that is edited share
  // no objects.
  const scenes = (): SceneSpec[] => [
    [1, 'Oi@@/Ft3@tá aí?', 'Hi@@/Ft3@you there?', [{ r: 'sim@já vou', call: 'b' }, { r: 'não', call: 'FINAL2', medal: 4 }],
      [{ r: 'yes@coming', call: 'b' }, { r: 'no@never', call: 'FINAL2', medal: 4 }]],
    ['b', 'Sério&', 'Really&', [{ r: 'vai', call: 'FINAL1', medal: '7' }, { r: 'volta', call: 'c' }]],
    ['c', '', '', [{ other_call: 'b' }]],
  ];
  // Loads the list as the story in play. The rows are rebuilt from whichever story was loaded
  // last, so this must come before each reading.
  const use = (list: SceneSpec[]) => {
    const story = miniStory(list);
    loadStory(story.br, story.eng);
  };
  /** The night of ending 1 through scenes 1, b, c as this build keeps it, through its stored text. */
  const kept = () => {
    use(scenes());
    // Steps name scenes by number, where b is 2 and c is 3 after their places in the list.
    const steps = [{ scene: 1, position: 0, banner: false }, { scene: 2, position: 1, banner: false }, { scene: 3, position: 0, banner: true }];
    // Going through the text and back means the tests see only what the stored form carries.
    return decodeNight(encodeNight(nightOf(1, 'new', 1, steps)!))!;
  };
  // The rows of scene 1 in English, which stay readable when the story changes from the second
  // scene on.
  const firstScene: NightRowsOf = [{ kind: 'contact', text: 'Hi' }, { kind: 'photo', photo: '3' }, { kind: 'contact', text: 'you there?' },
    { kind: 'mine', text: 'yes' }, { kind: 'mine', text: 'coming' }];

  it('reads whole while the story is as it was', () => {
    const night = kept();
    expect(nightRows(night, 'eng')?.at(-1)).toEqual({ kind: 'end', ending: 1 });
    expect(nightRows(night, 'eng')?.some((row) => row.kind === 'changed')).toBe(false);
  });

  // With 'espera' inserted, position 1 in b would point at 'vai' instead of 'volta', so reading on
  // would show a reply the player never gave. In the last row even scene 1 has moved, and nothing
  // comes before the notice.
  it.each([
    ['its second scene\'s text changed', (list: SceneSpec[]) => list.map((s) => (s[0] === 'b' ? ['b', 'Sério mesmo', 'Really now', s[3]] as SceneSpec : s)), firstScene],
    ['a reply inserted before the one taken at its second scene', (list: SceneSpec[]) =>
      list.map((s) => (s[0] === 'b' ? ['b', s[1], s[2], [{ r: 'espera', call: 'c' }, ...s[3]]] as SceneSpec : s)), firstScene],
    ['a scene inserted at its start, moving every scene on', (list: SceneSpec[]) => [[0, 'novo', 'new', [{ r: 'ok', call: 1 }]] as SceneSpec, ...list], []],
  ])('stops where the story no longer matches once %s', (_, edit, before) => {
    // The night must be kept before the edited story is loaded, or it would match the new scripts
    // and no change would show.
    const night = kept();
    use(edit(scenes()));
    const rows = nightRows(night, 'eng');
    expect(rows).toEqual([...before, { kind: 'changed' }]);
  });

  it('an older build\'s night, without digests, still reads as it did', () => {
    use(scenes());
    expect(nightRows(decodeNight('1n1:ACB')!, 'eng')?.at(-1)).toEqual({ kind: 'end', ending: 1 });
  });
});

/**
 * The rows without the undefined that stands for a refused night.
 */
type NightRowsOf = NonNullable<ReturnType<typeof nightRows>>;
