/** The night in play as one value: fresh, changed through its functions, watched, kept, restored and drawn. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame } from '../fixtures/game_page';
import { bubbleTexts, miniStory } from '../fixtures/mini_story';
import * as state from '../../src/engine/night_state';
import * as talk from '../../src/engine/talkmain';
import { drawTranscripts } from '../../src/engine/transcript';

// Lifted above the imports by Vitest, so no real audio module is loaded with the engine.
vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

const { br, eng } = miniStory([
  [1, 'a@/Ft3@b', 'A@/Ft3@B', [{ r: 'one', call: 2, medal: 4 }, { r: 'two', call: 2 }], [{ r: 'ONE', call: 2, medal: 4 }, { r: 'TWO', call: 2 }]],
  [2, 'c', 'C', [{ r: 'end', call: 'FINAL1' }, { r: 'again', call: 1 }]],
]);
/**
 * A record with no medal won and only ending 1 of the nine reached, so that medal 4 is still there
 * to be announced when 'one' is chosen.
 */
const reachedOne = { save_medalhas: JSON.stringify(br.MEDALHAS.map((m) => ({ ...m, got: false }))), save_finais: '[true,false,false,false,false,false,false,false,false]' };

/**
 * Starts a game at speed 10. The given entries are spread last, so a test can override the speed
 * as well.
 */
const setup = (store: Record<string, string> = {}) => freshGame({ br, eng }, { save_velocidade: '10', ...store });

const replies = () => [...document.querySelectorAll<HTMLButtonElement>('#options button')];
/**
 * Finds a reply by its exact label. The labels come from the language in play, so the tests use
 * the Portuguese ones.
 */
const choose = (label: string) => replies().find((b) => b.textContent === label)!.click();
const transcriptsHtml = () => ['board_br', 'board_eng'].map((id) => document.getElementById(id)!.innerHTML);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the night state', () => {
  // The night starts at scene 1 with a route of its own that has no steps yet, and both
  // transcripts exist as empty lists from the start.
  it('a fresh night has nothing said or chosen, in the language asked', () => {
    expect(state.freshNight('eng')).toEqual({
      lang: 'eng', scene: 1, skipping: false, canSave: false, endShown: false,
      route: { origin: 'new', start: 1, steps: [], moments: [], ended: false },
      rows: { br: [], eng: [] },
    });
  });

  it('holds what the game played: the scene, every row of both transcripts, the route and whether saving is allowed', () => {
    setup(reachedOne);
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    choose('one');
    vi.advanceTimersByTime(2000);
    const night = state.night();
    expect(night.scene).toBe(2);
    expect(night.canSave).toBe(true);
    // Scene 1 gives the text, photo and text; choosing 'one' adds the medal and then the reply;
    // scene 2 adds its single text.
    expect(night.rows.br.map((row) => row.kind)).toEqual(['contact', 'photo', 'contact', 'medal', 'mine', 'contact']);
    // The medal's banner stands in the transcript in play alone.
    expect(night.rows.eng.map((row) => row.kind)).toEqual(['contact', 'photo', 'contact', 'mine', 'contact']);
    expect(night.rows.br[4]).toMatchObject({ kind: 'mine', text: 'one', choice: 0, reply: 'one' });
    expect(night.rows.br[1]).toMatchObject({ kind: 'photo', photo: '3', swapped: true });
    expect(night.route.steps).toEqual([{ scene: 1, position: 0, banner: true }]);
    // The moment holds the length of each transcript just before the reply, 3 rows here. That is
    // how far a return to this choice cuts them back.
    expect(night.route.moments).toEqual([{ scene: 1, rows: { br: 3, eng: 3 }, skipping: false }]);
  });

  it('kept as text and restored into an empty page, draws the same transcripts and plays on from its replies', () => {
    setup(reachedOne);
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    choose('one');
    vi.advanceTimersByTime(2000);
    const kept = state.keptNight();
    const drawn = transcriptsHtml();
    // The kept text is the whole night as plain JSON, so a value that JSON cannot carry would be
    // lost on the way.
    expect(JSON.parse(kept)).toEqual(state.night());

    // A second setup clears both the page and the night, so whatever is drawn afterwards can only
    // come from the kept text.
    setup(reachedOne);
    expect(state.night().rows.br).toEqual([]);
    expect(state.restoreNight(kept)).toBe(true);
    // The transcripts and the reply buttons are drawn by separate calls, and both need the night
    // to be restored first.
    drawTranscripts();
    talk.show_opts();
    expect(transcriptsHtml()).toEqual(drawn);
    expect(replies().map((b) => b.textContent)).toEqual(['end', 'again']);
    // Its replies still go back to the choice they answer.
    expect(talk.goBackToChoice(0)).toBe(true);
    // Back at the first choice, only the three rows from before it remain. The empty text in the
    // middle is the photo's bubble.
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b']);
  });

  // The rows range from broken JSON to a single bad row in one transcript. JSON.stringify drops a
  // property that is undefined, so the third text has no rows at all.
  it.each([
    ['not JSON', '{oops'],
    ['no night', '{"lang":"fr"}'],
    ['rows missing', JSON.stringify({ ...state.freshNight(), rows: undefined })],
    ['nothing', ''],
    ['a row of no known kind', JSON.stringify({ ...state.freshNight(), rows: { br: [{ kind: 'html', text: '<b>' }], eng: [] } })],
    ['a row without its text', JSON.stringify({ ...state.freshNight(), rows: { br: [], eng: [{ kind: 'contact' }] } })],
  ])('a damaged kept night (%s) is refused and the night in play is left as it was', (_, text) => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    const before = state.night();
    expect(state.restoreNight(text)).toBe(false);
    // Compares identity, not content: a refused text must not even replace the night with an equal
    // copy.
    expect(state.night()).toBe(before);
  });

  it('tells its watchers each change and each request, and no more once they stop watching', () => {
    setup(reachedOne);
    const events: state.NightEvent[] = [];
    const stop = state.watchNight((_, event) => events.push(event));
    state.setCanSave(true);
    // Setting the value it already has is no change, so the two calls give one event.
    state.setCanSave(true);
    state.requestGoBackToChoice(2);
    state.requestReturnToMenu();
    stop();
    // This would be a real change, but it comes after the watcher has stopped and so must not
    // reach the list.
    state.setCanSave(false);
    expect(events).toEqual([
      { kind: 'changed', what: 'canSave' },
      { kind: 'goBackToChoiceAsked', choice: 2 },
      { kind: 'returnToMenu' },
    ]);
  });

  // Code that holds an earlier night can rely on it: setting a scene or adding a row builds new
  // objects and leaves the old rows array untouched.
  it('each change makes a new value: a night read before stays as it was', () => {
    setup();
    const before = state.night();
    state.setScene(2);
    state.addRow('br', { kind: 'contact', text: 'x' });
    expect(before.scene).toBe(1);
    expect(before.rows.br).toEqual([]);
    expect(state.night().rows.br).toEqual([{ kind: 'contact', text: 'x' }]);
  });
});
