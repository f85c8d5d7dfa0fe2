/** The night in progress kept: its stored form, and the night rebuilt from it as it stood. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame } from '../fixtures/game_page';
import { bubbleTexts, miniStory } from '../fixtures/mini_story';
import { refuseWrites } from '../fixtures/refused_store';
import * as state from '../../src/engine/night_state';
import { continueNight, keepNightAsItGoes, keepNightNow, leaveNight, nightToContinue } from '../../src/engine/resume';
import * as talk from '../../src/engine/talkmain';
import {
  type KeptNight, decodeKeptNight, decodeStamps, encodeKeptNight, encodeStamps, keptPart, storedKeptNight,
} from '../../src/progress/kept_night';
import { MAX_NIGHT_CHOICES } from '../../src/progress/nights';
import { resetar } from '../../src/progress/record';

vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

const KEY = 'save_noiteatual';

/**
 * Two scenes that lead into each other, so a test can make as many choices as it likes. The @
 * splits a scene into messages: the first gives a, a photo whose bubble has no text, and b. Both
 * of its replies go to scene 2, where one reply reaches an ending and the other goes back to scene
 * 1.
 */
const { br, eng } = miniStory([
  [1, 'a@/Ft3@b', 'A@/Ft3@B', [{ r: 'one', call: 2, medal: 4 }, { r: 'two', call: 2 }], [{ r: 'ONE', call: 2, medal: 4 }, { r: 'TWO', call: 2 }]],
  [2, 'c@@d@e', 'C@@D@E', [{ r: 'end', call: 'FINAL1' }, { r: 'again@and', call: 1 }]],
]);

/**
 * The parts agree with one another: from scene 1, position 0 leads to scene 2 and position 1 leads
 * back, hence scene 1 at the end. The stamps come to seven in both languages, 3 + 4 and 7.
 */
const KEPT: KeptNight = {
  owner: 'abc123', left: '1:07', lang: 'eng', skipping: false, origin: 'saved', start: 1,
  choices: [{ position: 0, banner: true }, { position: 1, banner: false }], skippingAt: new Set([1]),
  scene: 1, shown: { br: 2, eng: 1 }, offered: false, unseen: 1, stamps: { br: '9:05*3,9:06*4', eng: '9:05*7' },
};

describe('the kept night\'s stored form', () => {
  it('reads back what it wrote, a route of no choices yet too', () => {
    expect(decodeKeptNight(encodeKeptNight(KEPT)!)).toEqual(KEPT);
    const fresh = { ...KEPT, origin: 'new' as const, choices: [], skippingAt: new Set<number>() };
    expect(decodeKeptNight(encodeKeptNight(fresh)!)).toEqual(fresh);
  });

  // A sound stored form, of which most cases below spoil a single field, so that a refusal can be
  // put down to that field.
  const text = JSON.parse(encodeKeptNight(KEPT)!) as Record<string, unknown>;
  it.each([
    ['not JSON', '{'],
    ['not an object', '3'],
    ['a language of no script', JSON.stringify({ ...text, lang: 'fr' })],
    ['a route of a wrong mark', JSON.stringify({ ...text, route: 'x1:A' })],
    ['a route with a character no digit is', JSON.stringify({ ...text, route: 'n1:A!' })],
    ['shown rows that are no count', JSON.stringify({ ...text, shown: [1, -1] })],
    ['damaged stamps', JSON.stringify({ ...text, stamps: ['9:05*0', ''] })],
    ['no scene', JSON.stringify({ ...text, scene: 0 })],
    ['skipping that is not a flag', JSON.stringify({ ...text, skipping: 'no' })],
  ])('refuses %s', (_, damaged) => {
    expect(decodeKeptNight(damaged)).toBeUndefined();
  });

  // Equal neighbours collapse into a time and a count, and no stamps at all become an empty
  // string, which reads back as an empty list.
  it.each([
    [[], ''],
    [['9:05', '9:05', '9:06', '10:00', '10:00'], '9:05*2,9:06*1,10:00*2'],
  ])('keeps stamps as runs: %j', (stamps, runs) => {
    expect(encodeStamps(stamps)).toBe(runs);
    expect(decodeStamps(runs)).toEqual(stamps);
  });

  it('keeps of a route past the cap its latest choices, from the scene they begin at, and says it was cut', () => {
    // Five steps more than the cap, with scenes numbered from 1. The first five are dropped, so
    // the part kept starts at scene 6 and its origin turns from new to cut.
    const steps = Array.from({ length: MAX_NIGHT_CHOICES + 5 }, (_, k) => ({ scene: k + 1 }));
    expect(keptPart('new', 1, steps)).toEqual({ origin: 'cut', start: 6, steps: steps.slice(5) });
    // Below the cap nothing is worked out again: the start stays 4 as given, although the first
    // step here names scene 1.
    expect(keptPart('saved', 4, steps.slice(0, 3))).toEqual({ origin: 'saved', start: 4, steps: steps.slice(0, 3) });
  });
});

// First, as a page does: the page before this one owned its night, this one owns none yet.
const setup = (store: Record<string, string> = {}) => freshGame({ br, eng }, { save_velocidade: '10', ...store }, () => keepNightAsItGoes(told));

/**
 * Handed to keepNightAsItGoes, which calls it when the store refuses a write.
 */
const told = vi.fn();
const replies = () => [...document.querySelectorAll<HTMLButtonElement>('#options button')].map((b) => b.textContent);
/**
 * Throws if no such reply is on offer, so a test that chooses too early fails at that step.
 */
const choose = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('#options button')].find((b) => b.textContent === label)!.click();
const stored = () => localStorage.getItem(KEY);
/** Everything the night holds but the photos' swap, which a night continued shows done. */
const asPlayed = (night: Readonly<state.NightState>) => JSON.parse(JSON.stringify(night).replace(/,"swapped":true/g, '')) as unknown;

/** A page opened anew on the store as it stands now: the kept night continued on it. */
function continued() {
  // Copied before setup, which starts a fresh game on whatever store it is handed.
  const store = { ...localStorage };
  setup(store);
  const left = nightToContinue();
  expect(left).toBeDefined();
  continueNight(left!);
}

beforeEach(() => {
  // Messages and replies arrive on timers, so the tests move the clock by hand and stop the talk
  // at an exact point.
  vi.useFakeTimers();
  told.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the night kept as it goes', () => {
  it('stores nothing for a game just begun, and the night at each choice', () => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    // The replies are on offer by now, yet nothing is stored: the first choice is what starts the
    // keeping.
    expect(stored()).toBeNull();
    choose('one');
    expect(decodeKeptNight(stored()!)).toMatchObject({ origin: 'new', start: 1, choices: [{ position: 0, banner: true }], scene: 2 });
  });

  it('continued on a new page while replies stand: the same rows, route and moments, the same replies', () => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    choose('one');
    vi.advanceTimersByTime(5000);
    // The last write was at the choice; this one takes in the messages and replies that have come
    // since.
    keepNightNow();
    const before = state.night();
    const texts = [bubbleTexts('board_br'), bubbleTexts('board_eng')];

    continued();
    expect(asPlayed(state.night())).toEqual(asPlayed(before));
    expect([bubbleTexts('board_br'), bubbleTexts('board_eng')]).toEqual(texts);
    // The second reply, again@and, shows only its first part, followed by dots.
    expect(replies()).toEqual(['end', 'again...']);
  });

  it('continued while the contact types: both transcripts go on from their last whole message, once each', () => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    choose('two');
    // The reply, then "c" of the next scene; "d" and "e" follow a pause.
    for (let ms = 0; ms < 5000 && !bubbleTexts('board_br').includes('c'); ms += 10) vi.advanceTimersByTime(10);
    expect(bubbleTexts('board_br').at(-1)).toBe('c');
    keepNightNow();

    continued();
    // The texts end at c with no reply on offer, so the rest of scene 2 has still to arrive on the
    // new page.
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b', '> two', 'c']);
    expect(replies()).toEqual([]);
    vi.advanceTimersByTime(5000);
    // A single c shows that the scene goes on after the last message kept and does not start over.
    expect(bubbleTexts('board_br')).toEqual(['a', '', 'b', '> two', 'c', 'd', 'e']);
    expect(bubbleTexts('board_eng')).toEqual(['A', '', 'B', '> TWO', 'C', 'D', 'E']);
    expect(replies()).toEqual(['end', 'again...']);
  });

  it('marks as unread what arrived unseen, under a divider', () => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    choose('two');
    // Steps of 10 ms stop the clock as soon as c appears, before d and e. The limit of 5000 ends
    // the loop if c never comes.
    for (let ms = 0; ms < 5000 && !bubbleTexts('board_br').includes('c'); ms += 10) vi.advanceTimersByTime(10);
    // An own property covers the document's real value, and being configurable it can be set back
    // further down.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    keepNightNow();
    vi.advanceTimersByTime(5000);
    keepNightNow();
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    // The two unseen messages are d and e, which came while the page was hidden.
    expect(decodeKeptNight(stored()!)).toMatchObject({ unseen: 2, offered: true });

    continued();
    const rows = [...document.querySelectorAll('#board_br .row')];
    // The divider stands just before those two rows, which makes it third from the end.
    expect(rows.findIndex((row) => row.classList.contains('row-unread'))).toBe(rows.length - 3);
  });

  it('a night past the cap keeps its latest part, says so, and is still continued', () => {
    setup();
    talk.start_conversation_at();
    for (let k = 0; k < MAX_NIGHT_CHOICES + 4; k++) {
      vi.advanceTimersByTime(1500);
      // Even turns are in scene 1 and odd turns in scene 2, so the two labels alternate. Four
      // choices over the cap are dropped, and the fifth was made in scene 1, which is why the kept
      // part starts at 1.
      choose(k % 2 === 0 ? 'two' : 'again...');
    }
    vi.advanceTimersByTime(3000);
    keepNightNow();
    const kept = decodeKeptNight(stored()!)!;
    expect(kept).toMatchObject({ origin: 'cut', start: 1 });
    expect(kept.choices).toHaveLength(MAX_NIGHT_CHOICES);
    expect(stored()!.length).toBeLessThan(2000);

    continued();
    // The mark survives being continued, and the board shows a notice of it.
    expect(state.night().route.origin).toBe('cut');
    expect(document.querySelector('#board_br .night-cut')).not.toBeNull();
    expect(replies()).toEqual(['one', 'two']);
    // Two hundred choices and more, each kept, on a machine busy with the other test files.
  }, 30_000);

  it('is dropped at the ending, and a night no script leads through is dropped alone', () => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    choose('one');
    vi.advanceTimersByTime(5000);
    expect(stored()).not.toBeNull();
    choose('end');
    expect(stored()).toBeNull();

    // Scene 1 has two replies, so position 5 leads nowhere and the night cannot be rebuilt.
    setup({ [KEY]: encodeKeptNight({ ...KEPT, choices: [{ position: 5, banner: false }] })!, save_cenatual: '2' });
    expect(nightToContinue()).toBeUndefined();
    // Only the kept night's key is gone; the saved scene and the settings stay as they were.
    expect({ ...localStorage }).toEqual({ lang: 'br', save_velocidade: '10', save_cenatual: '2', save_musicaonoff: '1' });
  });

  it('leaves the game screen kept, then stores no more until the player plays again', () => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    choose('one');
    leaveNight();
    const left = stored();
    // The clock runs on and a write is asked for, yet the stored text must stay the same to the
    // letter.
    vi.advanceTimersByTime(5000);
    keepNightNow();
    expect(stored()).toBe(left);
    // No time passed between the choice and leaving, so no message of scene 2 had been shown.
    expect(storedKeptNight()?.shown.br).toBe(0);
  });

  it('a reset ends the night kept: put away, the page keeps nothing more until its player chooses again', () => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    choose('two');
    resetar();
    // The talk goes on after the reset, but neither its messages nor a direct request may bring
    // the stored night back.
    vi.advanceTimersByTime(5000);
    keepNightNow();
    expect(stored()).toBeNull();
    choose('again...');
    // The route in memory outlives the reset: the new choice is stored together with the one made
    // before it.
    expect(decodeKeptNight(stored()!)?.choices).toHaveLength(2);
  });

  it('a write the store refuses is heard at each refusal, and the page reads its night back', () => {
    setup();
    talk.start_conversation_at();
    vi.advanceTimersByTime(2000);
    // Returns the function that lets writes through again.
    const allow = refuseWrites();
    choose('one');
    vi.advanceTimersByTime(5000);
    keepNightNow();
    allow();
    // One refusal comes from the choice and one from the direct request, so a repeated failure is
    // reported again.
    expect(told).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(KEY)).toBeNull();
    // The store is empty, so this night comes from what the page itself still holds.
    expect(nightToContinue()?.state.scene).toBe(2);
  });
});
