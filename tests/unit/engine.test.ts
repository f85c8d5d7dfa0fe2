/*
 * Plays tiny stories through the conversation engine on a fake clock and checks what reaches the
 * two transcripts, the status line, the reply buttons and the saved state. A scene runs as a chain
 * of timed steps: a start delay, one step per "@" block, then the options; a clicked reply prints
 * its own parts and moves on to its target scene. Both languages run their own chain, but just the
 * one in play sounds and offers replies. `setup` must come first in a test, because it installs
 * the page, the story and the language that the engine then reads. The current scene and the
 * permission to save are module state, read through `WHEREAMI` and `CANSAVE`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bubbleTexts, freshPage, GAME_SCREEN, miniStory, type SceneSpec } from '../fixtures/mini_story';
import { soundEvent } from '../../src/audio/audio';
import { connectGame, useStory } from '../../src/engine/game';
import * as talk from '../../src/engine/talkmain';
import { optionLabel, conditionOpt } from '../../src/engine/options';
import { printMSG } from '../../src/engine/transcript';
import * as record from '../../src/progress/record';
import * as settings from '../../src/progress/settings';
import { changeSettings } from '../../src/platform/settings_state';
import * as nightState from '../../src/engine/night_state';
import { newConversation } from '../../src/engine/scheduler';
import { playIn } from '../../src/engine/play_language';
import { salvar_jogo } from '../../src/engine/saved_game';

vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

/**
 * At speed 1 a character costs 50 ms, so this block takes a round 2000 ms, and at speed 10 it
 * takes 200 ms.
 */
const forty = 'x'.repeat(40);

function setup(scenes: SceneSpec[], lang: 'br' | 'eng' = 'br') {
  freshPage(GAME_SCREEN, { lang });
  const { br, eng } = miniStory(scenes);
  useStory(br, eng);
  connectGame();
  newConversation();
  playIn(lang);
  // With the draw fixed at 0 there is no start delay, so advancing by 0 ms is enough to run the
  // first step and later times can be exact.
  vi.spyOn(Math, 'random').mockReturnValue(0);
}

const status = () => document.getElementById('hudtop')!.textContent;
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('#options button')];

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(soundEvent).mockClear();
});
// Undoes the `Math.random` spy that each `setup` installs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reveal timing', () => {
  it.each([[1, 2000], [10, 200]])('a 40-character block at speed %i appears %i ms after the step before it', (speed, ms) => {
    setup([[1, forty, forty, [{ r: 'ok', call: 1 }]]]);
    changeSettings({ VELOCIDADE: speed });
    talk.start_conversation_at();
    vi.advanceTimersByTime(0);
    expect(status()).toBe('typing...');
    vi.advanceTimersByTime(ms - 1);
    expect(bubbleTexts('board_br')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bubbleTexts('board_br')).toEqual([forty]);
    expect(soundEvent).toHaveBeenCalledWith(0);
  });

  // An empty text is a scene of one empty block. The waits add up to 2000 ms of silence plus 500
  // ms of typing, so the buttons and the permission to save arrive at 2500 ms.
  it('a pause block is silence: "online" for 2000 ms, then typing, then the options 500 ms after the last block', () => {
    setup([[1, '', '', [{ r: 'ok', call: 1 }]]]);
    talk.start_conversation_at();
    vi.advanceTimersByTime(0);
    expect(status()).toBe('online');
    vi.advanceTimersByTime(1999);
    expect(status()).toBe('online');
    vi.advanceTimersByTime(1);
    expect(status()).toBe('typing...');
    vi.advanceTimersByTime(499);
    expect(buttons()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(status()).toBe('online');
    expect(buttons().map((b) => b.textContent)).toEqual(['ok']);
    expect(nightState.CANSAVE()).toBe(true);
  });

  it('the start delay is drawn below 2000/V ms', () => {
    setup([[1, 'a', 'a', [{ r: 'ok', call: 1 }]]]);
    // A draw this close to 1 lands just under the bound. At speed 1 the delay would be 1998 ms, so
    // seeing "typing..." after 999 ms shows that the faster setting has shortened it.
    vi.mocked(Math.random).mockReturnValue(0.999);
    settings.changeVel('mais');
    talk.start_conversation_at();
    vi.advanceTimersByTime(999);
    expect(status()).toBe('typing...');
  });

  it('plays each language into its own transcript; only the current one sounds and offers', () => {
    // The fifth entry of a scene gives English its own replies; scenes without it offer the same
    // ones in both languages.
    setup([[1, `um@${forty}`, 'one', [{ r: 'sim', call: 1 }], [{ r: 'yes', call: 1 }]]], 'eng');
    talk.start_conversation_at();
    // "one" takes 3 * 50 = 150 ms and the options follow 500 ms later. By then the Portuguese
    // chain has shown "um", at 100 ms, and is still typing its 40-character block, due at 2100 ms.
    vi.advanceTimersByTime(150 + 500);
    expect(bubbleTexts('board_eng')).toEqual(['one']);
    expect(bubbleTexts('board_br')).toEqual(['um']);
    expect(buttons().map((b) => b.textContent)).toEqual(['yes']);
    expect(nightState.CANSAVE()).toBe(true);
    expect(soundEvent).toHaveBeenCalledTimes(1);
    // The hidden chain goes on after the options; its bubbles leave saving available while the replies stand.
    vi.advanceTimersByTime(2000);
    expect(bubbleTexts('board_br')).toEqual(['um', forty]);
    expect(nightState.CANSAVE()).toBe(true);
    expect(soundEvent).toHaveBeenCalledTimes(1);
  });

  it.each(['br', 'eng'] as const)('saving stays available in a %s game while its replies stand, whatever the other transcript receives', (lang) => {
    // The language not in play has the longer scene: its bubbles keep arriving after the replies are offered.
    const short = 'x';
    const long = `${forty}@${forty}@${forty}`;
    setup([[1, lang === 'br' ? short : long, lang === 'br' ? long : short, [{ r: 'ok', call: 1 }]]], lang);
    talk.start_conversation_at();
    let offeredAt = -1;
    for (let ms = 0; ms < 10_000; ms += 50) {
      vi.advanceTimersByTime(50);
      // `ms` is the time before this step's 50 ms were added, so the recorded moment lies one step
      // behind the clock: options due at 550 ms are noted as 500.
      if (buttons().length && offeredAt < 0) offeredAt = ms;
      if (offeredAt >= 0) expect(nightState.CANSAVE(), `${ms} ms`).toBe(true);
    }
    expect(offeredAt).toBeGreaterThanOrEqual(0);
    // The longer transcript needs 3 * 2000 = 6000 ms, so an earlier offer means its bubbles were
    // still arriving while saving was being checked.
    expect(offeredAt).toBeLessThan(6000);
    expect(bubbleTexts(lang === 'br' ? 'board_eng' : 'board_br')).toHaveLength(3);
  });

  it('shows "&" as an apostrophe and starts at index 1 whatever WHEREAMI held', () => {
    setup([[1, 'it&s me', 'it&s me', [{ r: 'ok', call: 'b' }]], ['b', 'B', 'B', [{ r: 'ok', call: 1 }]]]);
    // Scene names resolve to their place in the story, and `WHEREAMI` changes at once, before any
    // timer runs.
    talk.start_conversation_at('b');
    expect(talk.WHEREAMI()).toBe(2);
    newConversation();
    talk.start_conversation_at();
    expect(talk.WHEREAMI()).toBe(1);
    // The first run covers the start step, the second the reveal of the block. The steps left over
    // from scene 'b' add no bubble, because `newConversation` has ended that conversation.
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    expect(bubbleTexts('board_br')).toEqual(["it's me"]);
  });

  it('hands an ending target to the ending sequence only when a reply reaches it', () => {
    setup([[1, 'a', 'a', [{ r: 'ok', call: 'FINAL3' }]]]);
    talk.start_conversation_at();
    const raised = () => document.getElementById('magic')!.classList.contains('raised');
    // Without the second argument an ending name is ignored: no overlay rises and the current
    // scene stays 1. Passing true marks the call as coming from a reply.
    talk.start_conversation_at('FINAL3');
    expect(raised()).toBe(false);
    expect(talk.WHEREAMI()).toBe(1);
    talk.start_conversation_at('FINAL3', true);
    expect(raised()).toBe(true);
  });

  it('drops the steps of a conversation that has ended', () => {
    setup([[1, 'old', 'old', [{ r: 'ok', call: 1 }]]]);
    talk.start_conversation_at();
    newConversation();
    vi.advanceTimersByTime(10_000);
    expect(bubbleTexts('board_br')).toEqual([]);
  });

  it('stamps bubbles with the hour without a leading zero', () => {
    setup([[1, 'a', 'a', [{ r: 'ok', call: 1 }]]]);
    // The hour is left bare while the minutes are padded to two digits, so nine minutes past
    // midnight reads 0:09.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 9));
    printMSG('hi', false, 'br');
    expect(document.querySelector('#board_br .stamp')!.textContent).toBe('0:09');
  });
});

describe('options and replies', () => {
  // Runs every timer, in both languages, so the replies stand and nothing is pending when a test
  // clicks.
  const offer = () => {
    talk.start_conversation_at();
    vi.runAllTimers();
  };

  it.each([
    ['one part', 'ok', 'ok'],
    ['more parts', 'a@b@c', 'a...'],
    ['an ampersand', 'I&m here@x', "I'm here..."],
  ])('labels a reply of %s', (_, reply, label) => {
    expect(optionLabel(reply)).toBe(label);
  });

  it('offers the secret option only once at most one ending is missing, keeping indices', () => {
    setup([[1, 'a', 'a', [{ r: 'normal', call: 'x' }, { r: 'secret', call: 's', hide: 'secreto' }, { r: 'other', call: 'y' }]],
      ['x', '', '', [{ r: 'ok', call: 1 }]], ['y', '', '', [{ r: 'ok', call: 1 }]], ['s', '', '', [{ r: 'ok', call: 1 }]]]);
    // Seven of nine endings leave two missing, which keeps the secret reply hidden; the eighth
    // leaves one and lets it in.
    for (let i = 0; i < 7; i++) record.markEndingReached(i + 1);
    offer();
    expect(buttons().map((b) => b.textContent)).toEqual(['normal', 'other']);
    record.markEndingReached(8);
    expect(conditionOpt('secreto')).toBe(true);
    expect(conditionOpt('other')).toBe(false);
    // Conditions are judged each time the options are drawn, so the newly earned reply appears
    // without replaying the scene.
    talk.show_opts();
    expect(buttons().map((b) => b.textContent)).toEqual(['normal', 'secret', 'other']);
    // The secret reply sits in the middle and pushes 'other' from the second button to the third.
    // The click must still print the reply belonging to that button.
    buttons()[2].click();
    expect(bubbleTexts('board_br')).toContain('> other');
  });

  // A 'var' entry compares the stored value, 0 here, with the third element: 0 < 1 holds and 0 > 0
  // does not. An unknown sign or kind counts as met, so it never hides a reply.
  it.each([
    ['sw holds', ['sw', 0, false], true],
    ['sw fails', ['sw', 0, true], false],
    ['var =', ['var', 1, 0, '='], true],
    ['var >', ['var', 1, 0, '>'], false],
    ['var <', ['var', 1, 1, '<'], true],
    ['var with another sign', ['var', 1, 5, '!'], true],
    ['scene without the mark', ['scene', 1, true], false],
    ['an unknown kind', ['zzz', 1, 1], true],
  ])('dependency: %s', (_, dep, offered) => {
    // The cast lets through kinds and signs the type would reject. The second reply has no
    // dependency and shows that the options were drawn at all.
    setup([[1, 'a', 'a', [{ r: 'dep', call: 1, dependencia: [dep as never] }, { r: 'free', call: 1 }]]]);
    offer();
    expect(buttons().map((b) => b.textContent)).toEqual(offered ? ['dep', 'free'] : ['free']);
  });

  // The scene speaks its own text but borrows the replies of scene 1. The current index must stay
  // 2, because that is what gets saved and what a resumed game would start from.
  it('a redirecting scene offers its target options and replies, and keeps its own index', () => {
    setup([[1, 'a', 'a', [{ r: 'go', call: 'r' }]], ['r', 'b', 'b', [{ other_call: 1 }]]]);
    talk.start_conversation_at('r');
    // Three runs, one for each step in the chain: the start, the block, the options.
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    expect(buttons().map((b) => b.textContent)).toEqual(['go']);
    expect(talk.WHEREAMI()).toBe(2);
    salvar_jogo();
    expect(localStorage.getItem('save_cenatual')).toBe('2');
    buttons()[0].click();
    expect(bubbleTexts('board_br')).toEqual(['b', '> go']);
  });

  // 'ok@@@' splits into four parts, three of them empty, and the empty ones are printed as bubbles
  // too. The achievement line goes only to the transcript in play.
  it('prints a reply part by part in both transcripts, each its own parts', () => {
    setup([[1, 'a', 'a', [{ r: 'ok@@@', call: 'n', medal: '4' }, { r: 'solo', call: 'n' }], [{ r: 'fine@@@', call: 'n', medal: '4' }, { r: 'alone@extra', call: 'n' }]],
      ['n', 'next', 'next', [{ r: 'x', call: 1 }]]], 'eng');
    offer();
    expect(buttons().map((b) => b.textContent)).toEqual(['fine...', 'alone...']);
    vi.mocked(soundEvent).mockClear();
    buttons()[0].click();
    expect(document.querySelector('#options')!.className).toBe('idle');
    expect(nightState.CANSAVE()).toBe(false);
    // Empty parts wait 0 ms, so 5 ms covers them all, yet it is far too short for the next scene's
    // text, which needs 200 ms.
    vi.advanceTimersByTime(5);
    expect(bubbleTexts('board_eng')).toEqual(['a', '[Achievement unlocked: "Don\'t Look"]', '> fine', '> ', '> ', '> ']);
    expect(bubbleTexts('board_br')).toEqual(['a', '> ok', '> ', '> ', '> ']);
    // One sound per printed part in the language played; neither the achievement line nor the
    // other transcript adds any.
    expect(vi.mocked(soundEvent).mock.calls).toEqual([[1], [1], [1], [1]]);
    expect(record.earned().MEDALHAS[4].got).toBe(true);
    expect(talk.WHEREAMI()).toBe(2);
  });

  // An English reply may say one thing more than its Portuguese twin: that part is printed too, at its
  // own moment and with its own sound when English is the language played.
  it.each([
    ['eng', 'board_eng', ['> run', '> RUN LUKE'], 'board_br', ['> corre'], [[1], [1]]],
    ['br', 'board_br', ['> corre'], 'board_eng', ['> run', '> RUN LUKE'], [[1]]],
  ] as const)('an English reply with a part more than the Portuguese, played in %s, prints all of it', (lang, shownBoard, shownParts, otherBoard, otherParts, sounds) => {
    setup([[1, 'a', 'a', [{ r: 'corre', call: 'n' }], [{ r: 'run@RUN LUKE', call: 'n' }]],
      ['n', '', '', [{ r: 'x', call: 1 }]]], lang);
    offer();
    vi.mocked(soundEvent).mockClear();
    buttons()[0].click();
    // Played in English, the extra part waits for its 8 characters, 400 ms. Played in Portuguese,
    // the shown reply has no second part to wait for, so the English one is printed straight away.
    const later = lang === 'eng' ? 50 * 'RUN LUKE'.length : 0;
    if (later) {
      vi.advanceTimersByTime(later - 1);
      expect(bubbleTexts('board_eng')).toEqual(['a', '> run']);
    }
    vi.advanceTimersByTime(1);
    expect(bubbleTexts(shownBoard)).toEqual(['a', ...shownParts]);
    expect(bubbleTexts(otherBoard)).toEqual(['a', ...otherParts]);
    expect(vi.mocked(soundEvent).mock.calls).toEqual(sounds);
    vi.runAllTimers();
    // Letting everything run out makes sure the extra part is not printed a second time once the
    // next scene has started.
    expect(bubbleTexts('board_eng').filter((t) => t === '> RUN LUKE')).toHaveLength(1);
    expect(talk.WHEREAMI()).toBe(2);
  });

  it('a language chosen in another page mid-scene leaves the game in its own language', () => {
    setup([[1, 'um@dois', 'one@two', [{ r: 'sim', call: 1 }], [{ r: 'yes', call: 1 }]]], 'br');
    talk.start_conversation_at();
    // "um" needs 100 ms, so at 60 ms the stored language changes before the first bubble has
    // appeared. The game holds on to the language given to `playIn`.
    vi.advanceTimersByTime(60);
    localStorage.setItem('lang', 'eng');
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    expect(status()).toBe('online');
    expect(buttons().map((b) => b.textContent)).toEqual(['sim']);
    buttons()[0].click();
    expect(bubbleTexts('board_br')).toEqual(['um', 'dois', '> sim']);
  });

  it('waits 50 ms per character of the shown part before each later part', () => {
    setup([[1, 'a', 'a', [{ r: 'one@12345', call: 1 }]]]);
    offer();
    buttons()[0].click();
    // The first part is printed on the click itself, and '12345' follows after 5 * 50 = 250 ms.
    vi.advanceTimersByTime(249);
    expect(bubbleTexts('board_br')).toEqual(['a', '> one']);
    vi.advanceTimersByTime(1);
    expect(bubbleTexts('board_br')).toEqual(['a', '> one', '> 12345']);
  });
});
