/** Replaying, in the engine: going back to a choice, seen scenes shown at once, the night kept at an ending. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame } from '../fixtures/game_page';
import { bubbleTexts, miniStory } from '../fixtures/mini_story';
import { soundEvent } from '../../src/audio/audio';
import { closingScreens } from '../../src/engine/ending';
import { connectGame, useStory } from '../../src/engine/game';
import { coverConversation } from '../../src/engine/heard';
import { nightRows } from '../../src/engine/night';
import { carregar_jogo } from '../../src/engine/saved_game';
import * as talk from '../../src/engine/talkmain';
import { SKIP_BEAT_MS } from '../../src/engine/timeline';
import { storedNight } from '../../src/progress/nights';
import { encodeSeenIn, markSeen } from '../../src/progress/seen';
import { load_data, resetar } from '../../src/progress/record';
import * as nightState from '../../src/engine/night_state';

// The quiet fixture takes the place of audio for the engine as well, and its `soundEvent` is a
// mock whose calls are counted below.
vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));
// The closing screens are in, as they are by the time a game ends.
await closingScreens.fetch();

const { br, eng } = miniStory([
  [1, 'a@/Ft3@b', 'A@/Ft3@B', [{ r: 'one', call: 2, medal: 4 }, { r: 'two@more', call: 2 }], [{ r: 'ONE', call: 2, medal: 4 }, { r: 'TWO@MORE', call: 2 }]],
  [2, 'c@@d', 'C@@D', [{ r: 'end', call: 'FINAL1' }, { r: 'again', call: 3 }]],
  [3, 'e', 'E', [{ r: 'x', call: 'FINAL2' }, { r: 'y', call: 1 }]],
]);
/** The store's marks of scenes seen, as the game writes them for this story. */
const seen = (indexes: number[]) => encodeSeenIn(indexes, br.MSG, eng.MSG_ENG);
/**
 * One reached ending, which going back and skipping both need. The medals are stored alongside
 * because an endings list without medals is not loaded.
 */
const reachedOne = { save_medalhas: JSON.stringify(br.MEDALHAS.map((m) => ({ ...m, got: false }))), save_finais: '[true,false,false,false,false,false,false,false,false]' };

const setup = (store: Record<string, string> = {}) => freshGame({ br, eng }, store);

const replies = () => [...document.querySelectorAll<HTMLButtonElement>('#options button')];
/**
 * Matches the label in full, so a reply of several blocks is chosen by its shortened form,
 * 'two...'. A label that is not on offer throws here instead of passing silently.
 */
const choose = (label: string) => replies().find((b) => b.textContent === label)!.click();
const status = () => document.getElementById('hudtop')!.textContent;
const goBackControls = (board: string) => [...document.querySelectorAll<HTMLButtonElement>(`#${board} button.goback`)];

// The clock is replaced before a test builds its game, so every delay the engine sets is under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(soundEvent).mockClear();
});
// Real timers come back after each test, so no pending step of one game runs into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('going back to a choice', () => {
  it('drops every step to come, cuts both transcripts back, re-offers the replies and announces a medal once', () => {
    setup({ ...reachedOne, save_velocidade: '10', save_cenatual: '3' });
    talk.start_conversation_at();
    vi.advanceTimersByTime(100);
    choose('one');
    // The medal's banner comes before the reply that earned it.
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b', '[Conquista desbloqueada: "Medalha 4"]', '> one']);
    // Scene 2 is being revealed when the player goes back.
    vi.advanceTimersByTime(5);
    const [control] = goBackControls('board_br');
    // The reply is the control, read once: its text, and going back as its description.
    const read = (button: Element) => [button.textContent!.replace(/\d+:\d\d$/, ''), button.getAttribute('aria-description')];
    // The pattern in `read` strips the clock time at the end of the row, which would otherwise
    // vary from run to run.
    expect(read(control)).toEqual(['Você: one', 'Voltar a esta escolha']);
    expect(read(goBackControls('board_eng')[0])).toEqual(['You: ONE', 'Go back to this choice']);
    expect(talk.goBackToChoice(Number(control.dataset.choice))).toBe(true);
    // A whole minute passes after going back. Any step of scene 2 still scheduled would add rows
    // or change the status by then.
    vi.advanceTimersByTime(60_000);
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b']);
    expect(bubbleTexts('board_eng')).toEqual(['A', '', 'B']);
    expect(document.getElementById('hudtop')!.textContent).toBe('online');
    expect(replies().map((b) => b.textContent)).toEqual(['one', 'two...']);
    // The game waits at a choice again, so saving is allowed, while the stored save at scene 3 has
    // not been touched.
    expect(nightState.CANSAVE()).toBe(true);
    expect(localStorage.getItem('save_cenatual')).toBe('3');

    choose('one');
    // The medal was kept when the choice was undone, so taking the same reply again adds no
    // banner.
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b', '> one']);
  });

  // Going back has to undo more than rows: the typing status of the dropped scene and the divider
  // above its first block go as well.
  it('while the contact types beneath an "unread" divider: "online", and the divider gone with the rows it stood over', () => {
    setup({ ...reachedOne, save_velocidade: '10' });
    talk.start_conversation_at();
    vi.advanceTimersByTime(100);
    choose('one');
    // A screen covers the game as scene 2's first block arrives, and closes over it.
    coverConversation(true, true);
    vi.advanceTimersByTime(5);
    coverConversation(false, true);
    expect(document.querySelectorAll('.row-unread')).toHaveLength(1);
    // Past the pause, the contact types the next block.
    vi.advanceTimersByTime(202);
    expect(status()).toBe('typing...');
    // Choices are numbered from 0 in the order they were made, so 0 is the only one made so far.
    talk.goBackToChoice(0);
    expect(status()).toBe('online');
    expect(document.querySelector('.row-unread')).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(status()).toBe('online');
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b']);
  });

  it('a photo whose swap was dropped with the steps to come still turns into its photo', () => {
    setup({ ...reachedOne, save_velocidade: '10' });
    talk.start_conversation_at();
    vi.advanceTimersByTime(100);
    choose('one');
    // Going back straight after the reply drops the scheduled steps, yet scene 1's photo remains
    // on the page and must still finish changing. Two states are expected, one image for each
    // language's transcript.
    talk.goBackToChoice(0);
    vi.advanceTimersByTime(1500);
    const states = [...document.querySelectorAll<HTMLImageElement>('img.foto')].map((img) => img.dataset.state);
    expect(states).toEqual(['photo', 'photo']);
  });

  it('is no control before an ending has been reached, and none once the game has ended', () => {
    // The first half runs with no endings stored, so the reply just made carries no control. The
    // second half repeats the route with one reached and looks at the controls after the end.
    setup({ save_velocidade: '10' });
    talk.start_conversation_at();
    vi.advanceTimersByTime(100);
    choose('two...');
    expect(goBackControls('board_br')).toEqual([]);
    vi.advanceTimersByTime(1000);
    choose('end');
    // Lets the first game's ending play out before the page is built again.
    vi.advanceTimersByTime(7000);
    setup({ ...reachedOne, save_velocidade: '10' });
    talk.start_conversation_at();
    vi.advanceTimersByTime(100);
    choose('two...');
    vi.advanceTimersByTime(1000);
    choose('end');
    expect(goBackControls('board_br').every((b) => b.disabled)).toBe(true);
    // Choice 1 is the second one made, 'end' in scene 2. The engine itself must refuse once the
    // game is over, not only the buttons.
    expect(talk.goBackToChoice(1)).toBe(false);
  });
});

describe('going back needs an ending reached when it is asked', () => {
  // The controls are drawn while an ending counts as reached and stay on the page after the reset.
  // The condition is therefore tested again when the control is clicked and again inside the
  // engine.
  it('after a reset mid-game, neither an earlier reply nor the engine goes back', () => {
    setup({ ...reachedOne, save_velocidade: '10' });
    const asked = vi.fn();
    connectGame({ goBackToChoiceAsked: asked });
    talk.start_conversation_at();
    vi.advanceTimersByTime(100);
    choose('one');
    vi.advanceTimersByTime(60_000);
    const before = bubbleTexts('board_br');
    // Takes hold of the control before the reset, so the click goes to a button created while
    // going back was still allowed.
    const [control] = goBackControls('board_br');
    resetar();
    control.click();
    expect(asked).not.toHaveBeenCalled();
    expect(talk.goBackToChoice(Number(control.dataset.choice))).toBe(false);
    expect(bubbleTexts('board_br')).toEqual(before);
  });
});

describe('seen scenes shown at once', () => {
  it('a beat after the reply: both languages in order, one message sound, the replies; the first unseen scene and all after it at speed', () => {
    setup({ ...reachedOne, save_pular: '1', save_lidas: seen([1, 2]) });
    talk.start_conversation_at();
    // One millisecond short of the beat nothing may be shown yet; the next one brings the whole
    // scene and its replies together.
    vi.advanceTimersByTime(SKIP_BEAT_MS - 1);
    expect(bubbleTexts('board_br')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b']);
    expect(bubbleTexts('board_eng')).toEqual(['A', '', 'B']);
    // Code 0 is counted once for the scene, although it brings three rows to each transcript.
    expect(vi.mocked(soundEvent).mock.calls.filter(([code]) => code === 0)).toHaveLength(1);
    expect(replies()).toHaveLength(2);

    choose('one');
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    expect(bubbleTexts('board_br').slice(-2)).toEqual(['c', 'd']);
    choose('again');
    // Scene 3 was never seen: its block comes after its typing time, at speed 1.
    vi.advanceTimersByTime(49);
    // 'e' needs 50 ms of typing at speed 1, so at 49 ms the player's reply is still the last row.
    expect(bubbleTexts('board_br').at(-1)).toBe('> again');
    vi.advanceTimersByTime(1);
    expect(bubbleTexts('board_br').at(-1)).toBe('e');
    vi.advanceTimersByTime(500);
    choose('y');
    // Scene 1 was seen, but it comes after an unseen one: its first block after its typing time, alone.
    vi.advanceTimersByTime(49);
    expect(bubbleTexts('board_br').at(-1)).toBe('> y');
    vi.advanceTimersByTime(1);
    expect(bubbleTexts('board_br').slice(-2)).toEqual(['> y', 'a']);
    // Scene 1 has two more blocks to play, so its replies are not offered yet. Shown at once, they
    // would have arrived with 'a'.
    expect(replies()).toHaveLength(0);
    // Scene 3 joins the stored marks simply by being played, and the marks for 1 and 2 are kept.
    expect(localStorage.getItem('save_lidas')).toBe(seen([1, 2, 3]));
  });

  it('going back to a choice before the first unseen scene shows the seen scenes after it at once again', () => {
    setup({ ...reachedOne, save_pular: '1', save_lidas: seen([1, 2]) });
    talk.start_conversation_at();
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    choose('one');
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    choose('again');
    // Scene 3 was never seen: it plays at speed, and so would every scene after it.
    vi.advanceTimersByTime(1000);
    expect(replies().map((b) => b.textContent)).toEqual(['x', 'y']);
    // Meeting scene 3 had switched the game to normal speed for everything after it. Going back to
    // a choice made earlier must lift that too, or scene 2 would be typed out below.
    talk.goBackToChoice(0);
    choose('one');
    vi.advanceTimersByTime(SKIP_BEAT_MS - 1);
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b', '> one']);
    vi.advanceTimersByTime(1);
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b', '> one', 'c', 'd']);
    expect(replies().map((b) => b.textContent)).toEqual(['end', 'again']);
  });

  // Skipping takes both an ending reached and the setting on. Each row supplies just one of them,
  // with scenes 1 and 2 marked seen in both.
  it.each([
    ['no ending reached and the skip stored on', { save_pular: '1' }],
    ['an ending reached and the skip stored off', { ...reachedOne, save_pular: '0' }],
  ])('with %s, a seen scene plays at speed', (_, store) => {
    setup({ ...store, save_lidas: seen([1, 2]) });
    talk.start_conversation_at();
    // 'a' arrives after its 50 ms of typing and stands alone, whereas a skipped scene would show
    // nothing until the beat and then everything.
    vi.advanceTimersByTime(50);
    expect(bubbleTexts('board_br')).toEqual(['a']);
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    expect(replies()).toHaveLength(0);
  });
});

describe('a scene read under an earlier build', () => {
  // Returns new arrays at each call, so an edited copy cannot alter the scenes another case starts
  // from.
  const scenes = () => [
    [1, 'a@/Ft3@b', 'A@/Ft3@B', [{ r: 'one', call: 2, medal: 4 }, { r: 'two@more', call: 2 }], [{ r: 'ONE', call: 2, medal: 4 }, { r: 'TWO@MORE', call: 2 }]],
    [2, 'c@@d', 'C@@D', [{ r: 'end', call: 'FINAL1' }, { r: 'again', call: 3 }]],
    [3, 'e', 'E', [{ r: 'x', call: 'FINAL2' }, { r: 'y', call: 1 }]],
  ] as Parameters<typeof miniStory>[0];
  // Each edit keeps a scene at position 1 but changes what stands there: new text, a different
  // scene, or one more reply. A mark that recorded only the position would accept all three.
  it.each([
    ['its text changed', () => scenes().map((s) => (s[0] === 1 ? [s[0], 'a@/Ft3@b, e mais', 'A@/Ft3@B, and more', s[3], s[4]] : s))],
    ['a scene now before it, moving it on', () => [[0.5, 'novo', 'new', [{ r: 'ok', call: 1 }]], ...scenes()]],
    ['an option added to it', () => scenes().map((s) => (s[0] === 1 ? [s[0], s[1], s[2], [...s[3], { r: 'three', call: 3 }], [...s[4]!, { r: 'THREE', call: 3 }]] : s))],
  ] as const)('counts as unread once %s: with skip on it plays at speed', (_, edited) => {
    setup({ ...reachedOne, save_pular: '1' });
    // Marks scene 1 under the story as first built. The story is replaced only afterwards, so the
    // stored mark belongs to the earlier text.
    markSeen(1);
    const next = miniStory(edited() as Parameters<typeof miniStory>[0]);
    useStory(next.br, next.eng);
    load_data();
    talk.start_conversation_at();
    // Shown at once, its replies would stand a beat after the start.
    vi.advanceTimersByTime(SKIP_BEAT_MS);
    expect(replies()).toHaveLength(0);
    // The replies do come in the end, which shows the scene was playing at normal speed and not
    // stuck.
    vi.advanceTimersByTime(10_000);
    expect(replies().length).toBeGreaterThan(0);
  });
});

describe('the night kept at an ending', () => {
  it('is the route as it stands then: a choice gone back from is not in it, nor its medal', () => {
    setup({ ...reachedOne, save_velocidade: '10' });
    talk.start_conversation_at();
    vi.advanceTimersByTime(100);
    choose('one');
    // Undoes 'one', whose medal would have given the night a choice with a banner.
    talk.goBackToChoice(0);
    choose('two...');
    vi.advanceTimersByTime(1000);
    choose('end');
    vi.advanceTimersByTime(7000);
    // Positions count replies from 0: 'two...' is 1 and 'end' is 0. The undone 'one' would have
    // been a further entry with its banner true.
    expect(storedNight(1)).toMatchObject({ ending: 1, origin: 'new', start: 1, choices: [{ position: 1, banner: false }, { position: 0, banner: false }] });
    // A reply of two blocks is re-read as two rows. The comparison inside `map` is there for the
    // type checker, since `filter` alone does not narrow the row's type here.
    expect(nightRows(storedNight(1)!, 'eng')?.filter((row) => row.kind === 'mine').map((row) => row.kind === 'mine' && row.text))
      .toEqual(['TWO', 'MORE', 'end']);
  });

  it('of a loaded game begins at its scene', () => {
    // No ending is stored beforehand, so this also shows that a night is kept when the first
    // ending is reached.
    setup({ save_velocidade: '10', save_cenatual: '2' });
    carregar_jogo();
    vi.advanceTimersByTime(1000);
    choose('again');
    vi.advanceTimersByTime(1000);
    choose('x');
    vi.advanceTimersByTime(7000);
    // The route is 'again' at position 1, then 'x' at position 0. It starts at scene 2, where the
    // save was, with the origin telling it apart from a night played from the beginning.
    expect(storedNight(2)).toMatchObject({ ending: 2, origin: 'saved', start: 2, choices: [{ position: 1, banner: false }, { position: 0, banner: false }] });
  });
});
