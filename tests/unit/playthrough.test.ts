// Plays the shipped story from scene 1 to every ending, in both languages, through the real engine.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHIPPED_BR as BR, SHIPPED_ENG as ENG } from '../../src/script/shipped';
import { bubbleTexts, freshPage, pageScreens } from '../fixtures/mini_story';

vi.mock('../../src/audio/audio', () => ({
  soundEvent: vi.fn(), loadMusica: vi.fn(), offMusic: vi.fn(),
}));

const { useStory } = await import('../../src/engine/game');
// The closing screens are fetched ahead, as the pages do once their first screen is in.
await (await import('../../src/engine/ending')).closingScreens.fetch();
const talk = await import('../../src/engine/talkmain');
const record = await import('../../src/progress/record');
const { newConversation } = await import('../../src/engine/scheduler');
const { playIn } = await import('../../src/engine/play_language');
const { offeredOptions, optionAt, optionsSceneOf, shortestRoutes } = await import('../../src/script/walk');
const { sceneAt } = await import('../../src/script/lookups');
const { showApostrophes, splitAt } = await import('../../src/script/markup');
const { ENDING_MS, replyDuration, sceneTimeline } = await import('../../src/engine/timeline');

/** The record a new game walks with; the secret ending's route needs every other ending reached. */
const walkRecord = (n: number) => ({
  switches: BR.INTERRUPTOR,
  variables: BR.VARIAVEL,
  endingsReached: BR.FINAIS.map((_, i) => n === 9 && i < 8),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(['br', 'eng'] as const)('the story in %s', (lang) => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('reaches ending %i from the opening scene', (n) => {
    // The game screen and the ending's screens as the pages hold them.
    freshPage(pageScreens('game', 'ending'), { lang });
    useStory(BR, ENG);
    newConversation();
    playIn(lang);
    // The secret option waits for every other ending.
    if (n === 9) for (let k = 1; k <= 8; k++) record.markEndingReached(k);
    const route = shortestRoutes(BR.MSG, walkRecord(n)).get(n);
    expect(route, `no route to ending ${n}`).toBeDefined();
    const script = lang === 'eng' ? ENG.MSG_ENG : BR.MSG;
    talk.start_conversation_at();
    for (const position of route!) {
      // Each scene offers its options within its timeline, and each reply ends within its own.
      vi.advanceTimersByTime(sceneTimeline(sceneAt(talk.WHEREAMI(), script)!.msg, 1).total);
      // Buttons stand for the offered options only, in their order.
      const button = offeredOptions(talk.WHEREAMI(), BR.MSG, walkRecord(n)).findIndex((o) => o.position === position);
      const buttons = document.querySelectorAll<HTMLButtonElement>('#options button');
      expect(buttons.length).toBeGreaterThan(button);
      const reply = optionAt(script, optionsSceneOf(talk.WHEREAMI(), BR.MSG), position)!.r;
      buttons[button].click();
      // The fake clock runs a step due at once, from inside another, a millisecond later: one a part.
      vi.advanceTimersByTime(replyDuration(reply, 1) + splitAt(reply).length);
    }
    vi.advanceTimersByTime(ENDING_MS);
    const board = lang === 'eng' ? 'board_eng' : 'board_br';
    expect(bubbleTexts(board).at(-1)).toBe(`[END #0${n}]`);
    const article = (lang === 'eng' ? ENG.FINAIS_ENG : BR.FINAIS)[n - 1].manchete;
    expect(document.getElementById('ending_inside')!.textContent).toContain(showApostrophes(article));
    expect(record.earned().FINAISPEGOS[n - 1]).toBe(true);
  });
});
