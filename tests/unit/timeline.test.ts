



// The conversation's delays from blocks and speed, and the scene player keeping to them on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { start_conversation_at } from '../../src/engine/talkmain';
import { newConversation } from '../../src/engine/scheduler';
import { playIn } from '../../src/engine/play_language';
import {
  ENDING_MS, blockDelay, optionsDelay, photoMoments, photoSwapDelay, replyDuration, sceneTimeline, startDelay,
} from '../../src/engine/timeline';
import { changeSettings } from '../../src/platform/settings_state';
import { useStory } from '../../src/engine/game';
import { freshPage, GAME_SCREEN, bubbleTexts, miniStory } from '../fixtures/mini_story';

vi.mock('../../src/audio/audio', () => import('../fixtures/quiet_audio'));

describe('delays', () => {
  // A block takes 50 ms for each character and an empty one 2000 ms, both divided by the speed.
  // Characters are counted as code points, so the emoji, two units long in a JavaScript string,
  // still counts as one.
  it.each([
    ['a pause', '', 1, 2000], ['a pause', '', 10, 200],
    ['40 characters', 'x'.repeat(40), 1, 2000], ['40 characters', 'x'.repeat(40), 4, 500],
    ['accented letters, one each', 'ção', 1, 150], ['an emoji, one character', '👻', 1, 50],
    ['a photo marker, typed as its text', '/Ft3', 1, 200], ['a space', ' ', 2, 25],
  ])('%s (%j) at speed %i waits %i ms', (_, block, speed, ms) => {
    expect(blockDelay(block, speed)).toBe(ms);
  });

  // The options wait 500 ms and the start at most 2000 ms, both divided by the speed. The first
  // argument of startDelay is a random fraction: 0.5 at speed 4 gives half of 500, or 250 ms.
  it.each([[1, 500, 2000], [4, 125, 500], [10, 50, 200]])('at speed %i the options wait %i ms and the start stays below %i', (speed, options, bound) => {
    expect(optionsDelay(speed)).toBe(options);
    expect(startDelay(0, speed)).toBe(0);
    expect(startDelay(0.9999, speed)).toBeLessThan(bound);
    expect(startDelay(0.5, speed)).toBe(bound / 2);
  });

  it('a photo turns from preview to photo 500 to 1500 ms after its bubble, whatever the speed', () => {
    // The delay is 500 ms plus the random fraction of 1000 ms, so 0.9999 gives 1499.9.
    expect([photoSwapDelay(0), photoSwapDelay(0.5), photoSwapDelay(0.9999)]).toEqual([500, 1000, 1499.9]);
  });

  // The first part costs nothing, and later parts cost 50 ms a character: 'claro' and 'ok' make 7
  // × 50 = 350 ms. An empty part of a reply adds nothing, unlike an empty block of a scene, which
  // is a pause.
  it.each([
    ['one part', 'ok', 1, 0], ['the parts after the first', 'sim@claro@ok', 1, 350], ['at speed 10', 'a@12345', 10, 25],
    ['empty parts', 'a@@', 1, 0],
  ])('a reply of %s (%j) at speed %i takes %i ms', (_, reply, speed, ms) => {
    expect(replyDuration(reply, speed)).toBe(ms);
  });

  it('lays out a whole scene: each block, the options, and the time enough for it', () => {
    // The block times add up: 'oi' ends at 100, the pause at 2100, the photo marker at 2300 and
    // the six characters of 'tá aí?' at 2600. The options follow 500 ms later, and the total adds
    // the longest start, 3100 + 2000 = 5100.
    expect(sceneTimeline('oi@@/Ft2@tá aí?', 1)).toEqual({ startBound: 2000, blocks: [100, 2100, 2300, 2600], options: 3100, total: 5100 });
    // An empty message still counts as one empty block, so it is a pause of 2000 / 2 = 1000 ms.
    expect(sceneTimeline('', 2)).toEqual({ startBound: 1000, blocks: [1000], options: 1250, total: 2250 });
    expect(photoMoments('oi@@/Ft2@tá aí?@/Ft5', 1)).toEqual([{ marker: '/Ft2', at: 2300 }, { marker: '/Ft5', at: 2800 }]);
    expect(ENDING_MS).toBe(6000);
  });
});

describe('the scene player keeps to the timeline', () => {
  const offered = () => document.querySelectorAll('#options button').length > 0;

  // The clock is faked before the conversation is made, so the timers a scene sets run on it.
  beforeEach(() => {
    vi.useFakeTimers();
    freshPage(GAME_SCREEN);
    newConversation();
    playIn('br');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['text and a pause', 'olá, tudo bem?@@sim', 1, 0],
    ['a photo among texts', 'olha@/Ft3@viu?', 2, 0.5],
    ['pauses only, fast', '@@', 10, 0.99],
    ['one long block', 'x'.repeat(120), 5, 0.25],
  ])('%s at speed %i offers the options at the moment the timeline gives', (_, msg, speed, random) => {
    const { br, eng } = miniStory([[1, msg, msg, [{ r: 'ok', call: 1 }]]]);
    useStory(br, eng);
    changeSettings({ VELOCIDADE: speed });
    // Fixes the random start, so the exact moment can be worked out in advance.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const { options, total } = sceneTimeline(msg, speed);
    // For the photo case at speed 2 the blocks end at 100, 200 and 300 and the options come at
    // 550. The start adds 0.5 × 1000, so they are offered at 1050 ms, within the total of 1550.
    const at = startDelay(random, speed) + options;
    start_conversation_at();
    // Stopping one millisecond short and then taking that last one pins the moment exactly:
    // neither an early nor a late offer passes.
    vi.advanceTimersByTime(at - 1);
    expect(offered()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(offered()).toBe(true);
    expect(at).toBeLessThanOrEqual(total);
    // Empty blocks are pauses and leave no bubble, so '@@' expects none, while a photo marker
    // counts as one.
    expect(bubbleTexts('board_br')).toHaveLength(msg.split('@').filter((b) => b !== '').length);
  });
});
