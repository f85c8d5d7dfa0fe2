/** The second play in the engine: where skipping flows on by itself, the marks on replies, the replies chosen, a kept night reopened. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame } from '../fixtures/game_page';
import { bubbleTexts, miniStory } from '../fixtures/mini_story';
import { closingScreens } from '../../src/engine/ending';
import { nightAtChoice } from '../../src/engine/night';
import { flowsOn } from '../../src/engine/paths';
import { repliesOffered } from '../../src/engine/options';
import * as talk from '../../src/engine/talkmain';
import { SKIP_BEAT_MS } from '../../src/engine/timeline';
import { markChosen, wasChosen } from '../../src/progress/chosen';
import { encodeFlags } from '../../src/progress/compact';
import { encodeSeenIn } from '../../src/progress/seen';
import { loadStory } from '../../src/script/story';
import { isRealChoice } from '../../src/script/walk';
import { MSG } from '../../src/script/story';

// Vitest hoists this mock above the imports, so the engine modules loaded at the top already get
// the quiet audio fixture.
vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));
// Awaited at the top level, so the fetch has settled before any test starts and before the fake
// clock is put in.
await closingScreens.fetch();

/**
 * Each scene stands for one situation: 1 asks a real question, 2 has a single reply of two parts,
 * 4 shows a photo, 5 leads to an ending, 6 hides one of its replies, and 7 borrows the options of
 * scene 1. The tests below name scenes and option positions by number, so reordering the entries
 * changes what they test.
 */
const { br, eng } = miniStory([
  [1, 'a', 'A', [{ r: 'one', call: 2, medal: 4 }, { r: 'two', call: 5 }]],
  [2, 'b', 'B', [{ r: 'go@on', call: 3, medal: 5 }]],
  [3, 'c', 'C', [{ r: 'down', call: 4 }]],
  [4, 'd@/Ft3', 'D@/Ft3', [{ r: 'look', call: 5 }]],
  [5, 'e', 'E', [{ r: 'end', call: 'FINAL2' }]],
  [6, 'f', 'F', [{ r: 'open', call: 1 }, { r: 'secret', call: 'FINAL9', hide: 'secreto' }]],
  [7, '', '', [{ other_call: 1 }]],
]);
/**
 * A store with no medal won and the first of nine endings reached. The marks on replies need a
 * reached ending, and unwon medals let the replies announce theirs.
 */
const reachedOne = { save_medalhas: JSON.stringify(br.MEDALHAS.map((m) => ({ ...m, got: false }))), save_finais: '[true,false,false,false,false,false,false,false,false]' };
const seen = (...scenes: number[]) => ({ save_lidas: encodeSeenIn(scenes, br.MSG, eng.MSG_ENG) });

const setup = (store: Record<string, string> = {}) => freshGame({ br, eng }, store);

/**
 * Queried afresh at each call, because the buttons change from scene to scene.
 */
const replies = () => [...document.querySelectorAll<HTMLButtonElement>('#options button.opt')];
/**
 * The label must match exactly. When no button has it, the click throws and the test fails at that
 * step.
 */
const choose = (label: string) => replies().find((b) => b.textContent === label)!.click();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a real question', () => {
  // What counts is the script's own entries: scene 6 is a real question though one reply is
  // hidden, and scene 7 is one through the two replies of scene 1.
  it.each([
    [1, true, 'two replies'],
    [2, false, 'one reply'],
    [6, true, 'one reply offered beside a hidden one'],
    [7, true, 'the borrowed options of a real question'],
  ])('scene %i is %s (%s)', (index, real) => {
    // The story has to be loaded first, since MSG is read right after it as the script to judge.
    loadStory(br, eng);
    expect(isRealChoice(index, MSG)).toBe(real);
  });
});

describe('skipping flows on', () => {
  // Each refused case breaks one condition for flowing on: the next scene was read, there is only
  // one reply, it leads to a scene and not an ending, and the scene's photo was opened. The last
  // case repeats the photo scene with flag 3 set for /Ft3, and then it flows.
  it.each([
    ['a read scene whose only reply leads to a read scene', 2, { ...seen(2, 3) }, true],
    ['its reply leading to a scene never read', 2, { ...seen(2) }, false],
    ['a scene of two replies', 1, { ...seen(1, 2, 5) }, false],
    ['its only reply leading to an ending', 5, { ...seen(5) }, false],
    ['a photo never opened', 4, { ...seen(4, 5) }, false],
    ['a photo opened before', 4, { ...seen(4, 5), save_fotosvistas: encodeFlags(new Set([3])) }, true],
  ])('past %s: %s', (_, index, store, flows) => {
    setup({ ...reachedOne, ...store });
    expect(flowsOn(index, repliesOffered(index, 'br'))).toBe(flows);
  });

  it('sends each only reply by itself a beat after its scene, as if tapped: every part once, a medal once, up to the photo not opened', () => {
    setup({ ...reachedOne, save_pular: '1', save_velocidade: '10', ...seen(1, 2, 3, 4, 5) });
    talk.start_conversation_at();
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    // Scene 1 has two replies, so even with skipping on it waits for a tap.
    choose('one');
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    // One beat after the tap, scene 2 is on the board but its only reply has not been sent yet.
    expect(bubbleTexts('board_br')).toEqual(['a', '[Conquista desbloqueada: "Medalha 4"]', '> one', 'b']);
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    // Scene 2's reply, its medal announced; then scene 3's, each after its beat; scene 4 shows a photo not opened yet, and waits.
    vi.advanceTimersByTime(60_000);
    // The reply 'go@on' prints as two rows, and the photo of scene 4 gives the last row, which has
    // no text.
    expect(bubbleTexts('board_br')).toEqual([
      'a', '[Conquista desbloqueada: "Medalha 4"]', '> one', 'b', '[Conquista desbloqueada: "Medalha 5"]', '> go', '> on', 'c', '> down', 'd', '',
    ]);
    expect(bubbleTexts('board_eng').filter((row) => row.startsWith('> '))).toEqual(['> one', '> go', '> on', '> down']);
    expect(replies().map((b) => b.textContent)).toEqual(['look']);
    // Scene 5 is marked as read too, so it is the unopened photo that holds the conversation at
    // scene 4.
    expect(talk.WHEREAMI()).toBe(4);
  });

  it('sends nothing once the player has tapped the reply in the beat, nor once skipping is turned off', () => {
    setup({ ...reachedOne, save_pular: '1', save_velocidade: '10', ...seen(1, 2, 3, 4, 5) });
    talk.start_conversation_at();
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    choose('one');
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    // The button shows only the first part of 'go@on', with dots for the rest.
    choose('go...');
    // The 20 ms on top of the beat leave room for the second part: by the timeline, 'on' takes 2
    // characters × 5 ms = 10 ms at speed 10.
    vi.advanceTimersByTime(SKIP_BEAT_MS + 20);
    const tapped = ['a', '[Conquista desbloqueada: "Medalha 4"]', '> one', 'b', '[Conquista desbloqueada: "Medalha 5"]', '> go', '> on', 'c'];
    // Had the waiting reply still fired after the tap, '> go' and its medal would stand here
    // twice.
    expect(bubbleTexts('board_br')).toEqual(tapped);
    // Scene 3 stands at once, its reply a beat away: the player turns skipping off.
    talk.skipSeen(false);
    vi.advanceTimersByTime(60_000);
    expect(bubbleTexts('board_br')).toEqual(tapped);
    // The reply is still offered, so the player can send it by hand.
    expect(replies().map((b) => b.textContent)).toEqual(['down']);
  });
});

describe('the marks on replies', () => {
  it('chosen before, and a new path, said as each reply\'s description once an ending has been reached', () => {
    setup({ ...reachedOne, save_velocidade: '10', ...seen(1, 2) });
    // The arguments are the scene and the option's position in it, so this marks 'one' and leaves
    // 'two' as the new path.
    markChosen(1, 0);
    talk.start_conversation_at();
    vi.advanceTimersByTime(1000);
    expect(replies().map((b) => [b.textContent, b.getAttribute('aria-description')])).toEqual([['one', 'já escolhida antes'], ['two', 'caminho novo']]);
    choose('two');
    expect(wasChosen(1, 1)).toBe(true);
  });

  it('none before an ending has been reached, though the choices are kept', () => {
    setup({ save_velocidade: '10' });
    talk.start_conversation_at();
    // Ample at speed 10: the start stays below 200 ms, the single letter takes 5 ms and the
    // options come 50 ms later.
    vi.advanceTimersByTime(1000);
    expect(replies().map((b) => b.getAttribute('aria-description'))).toEqual([null, null]);
    expect(document.querySelectorAll('.reply-mark')).toHaveLength(0);
    choose('one');
    // The choice is recorded even though nothing is shown, so the marks have something to tell
    // once an ending is reached.
    expect(wasChosen(1, 0)).toBe(true);
  });

  it('keeps each option entry apart, in script order, and reads a damaged store as nothing chosen', () => {
    setup({ save_escolhidas: '*' });
    expect(wasChosen(1, 0)).toBe(false);
    markChosen(2, 0);
    markChosen(6, 1);
    // Flags number the option entries straight through the script. Scene 1 holds 0 and 1, scenes 2
    // to 5 hold 2 to 5, and scene 6 holds 6 and 7, so (2, 0) is flag 2 and (6, 1), the hidden
    // reply, is flag 7.
    expect(localStorage.getItem('save_escolhidas')).toBe(encodeFlags(new Set([2, 7])));
    expect([wasChosen(1, 0), wasChosen(1, 1), wasChosen(2, 0), wasChosen(6, 1), wasChosen(6, 2)]).toEqual([false, false, true, true, false]);
  });
});

describe('a kept night reopened at a choice', () => {
  it('is the night as it stood at that question: both transcripts, the medal in the language played only, the route before it', () => {
    setup(reachedOne);
    // The positions replay the route 1, 2, 3, 4, 5 to ending 2. The banner is true for the first
    // two choices, whose replies carry the medals.
    const kept = { ending: 2, origin: 'new' as const, start: 1, choices: [{ position: 0, banner: true }, { position: 0, banner: true }, { position: 0, banner: false }, { position: 0, banner: false }, { position: 0, banner: false }] };
    // Choices are counted from 0, so 1 is the second choice, made at scene 2.
    const at = nightAtChoice(kept, 1, 'eng')!;
    expect(at.scene).toBe(2);
    expect(at.lang).toBe('eng');
    expect(at.rows.eng.map((row) => row.kind)).toEqual(['contact', 'medal', 'mine', 'contact']);
    expect(at.rows.br.map((row) => row.kind)).toEqual(['contact', 'mine', 'contact']);
    // Only the reply to a real question goes back.
    expect(at.rows.br[1]).toMatchObject({ kind: 'mine', text: 'one', choice: 0 });
    expect(at.route.steps).toEqual([{ scene: 1, position: 0, banner: true }, { scene: 2, position: 0, banner: true }]);
    // Each moment holds how many rows each transcript had when its question stood. The medal row
    // makes the English count 4 against 3.
    expect(at.route.moments.map((m) => m.rows)).toEqual([{ br: 1, eng: 1 }, { br: 3, eng: 4 }]);
    // Five choices have indexes 0 to 4, so 5 names no choice.
    expect(nightAtChoice(kept, 5, 'eng')).toBeUndefined();
  });
});
