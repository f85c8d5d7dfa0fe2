// Plays the shipped story from scene 1 to every ending, in both languages, through the real engine.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHIPPED_BR as BR, SHIPPED_ENG as ENG } from '../../src/script/shipped';
import type { Option, SceneRecord } from '../../src/script/types';
import { readFileSync } from 'node:fs';
import { bubbleTexts } from '../fixtures/mini_story';

vi.mock('../../src/audio/audio', () => ({
  soundEvent: vi.fn(), MUSIC_LIGADO: true, loadMusica: vi.fn(), offMusic: vi.fn(),
}));

const { useStory } = await import('../../src/engine/game');
const talk = await import('../../src/engine/talkmain');
const record = await import('../../src/progress/record');
const { newConversation } = await import('../../src/engine/scheduler');
const { playIn } = await import('../../src/engine/play_language');

const scenes = BR.MSG.slice(1).map((entry) => entry[0] as SceneRecord);
const indexOf = (id: unknown) => BR.MSG.findIndex((entry) => String(entry[0].id) === String(id));

/** The options a scene offers: its own, or those of the scene its redirect names. */
function offered(index: number): Option[] {
  const first = (BR.MSG[index][0] as SceneRecord).question[0];
  const source = 'other_call' in first ? indexOf(first.other_call) : index;
  return (BR.MSG[source][0] as SceneRecord).question as Option[];
}

/** The shortest route of option positions from scene 1 to an option calling "FINALn". */
function routeTo(n: number): number[] | undefined {
  const seen = new Map<number, number[]>([[1, []]]);
  const queue = [1];
  while (queue.length) {
    const at = queue.shift()!;
    const options = offered(at);
    for (let i = 0; i < options.length; i++) {
      const call = String(options[i].call);
      if (call === `FINAL${n}`) return [...seen.get(at)!, i];
      const next = indexOf(call);
      if (next > 0 && !seen.has(next)) {
        seen.set(next, [...seen.get(at)!, i]);
        queue.push(next);
      }
    }
  }
  return undefined;
}

const storyComplete = scenes.length === 161;

beforeEach(() => {
  vi.useFakeTimers();
  // The game screen and the ending's screens as the pages hold them.
  const partial = (name: string) => readFileSync(`partials/${name}.html`, 'utf8');
  document.body.replaceChildren();
  document.body.insertAdjacentHTML('beforeend', partial('game') + partial('ending'));
});
afterEach(() => vi.useRealTimers());

describe.skipIf(!storyComplete).each(['br', 'eng'] as const)('the story in %s', (lang) => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('reaches ending %i from the opening scene', (n) => {
    localStorage.clear();
    localStorage.setItem('lang', lang);
    useStory(BR, ENG);
    newConversation();
    playIn(lang);
    // The secret option waits for every other ending.
    if (n === 9) for (let k = 1; k <= 8; k++) record.markEndingReached(k);
    const route = routeTo(n);
    expect(route, `no route to ending ${n}`).toBeDefined();
    talk.start_conversation_at();
    for (const position of route!) {
      vi.advanceTimersByTime(120_000);
      const options = offered(talk.WHEREAMI);
      // Buttons stand for the offered options only; hidden ones take no button.
      const button = options.slice(0, position).filter((o) => o.hide === undefined || n === 9).length;
      const buttons = document.querySelectorAll<HTMLButtonElement>('#options button');
      expect(buttons.length).toBeGreaterThan(button);
      buttons[button].click();
    }
    vi.advanceTimersByTime(60_000);
    const board = lang === 'eng' ? 'board_eng' : 'board_br';
    expect(bubbleTexts(board).at(-1)).toBe(`[END #0${n}]`);
    const article = (lang === 'eng' ? ENG.FINAIS_ENG : BR.FINAIS)[n - 1].manchete.replaceAll('&', "'");
    expect(document.getElementById('ending_inside')!.textContent).toContain(article);
    expect(record.FINAISPEGOS[n - 1]).toBe(true);
  });
});
