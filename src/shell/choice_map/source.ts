/**
 * Everything the map of choices reads from the game, in one place: the scenes read, the nights kept,
 * the night in progress and going back to one of its choices. The map itself knows only these shapes.
 */
import { routeSoFar } from '../../engine/route';
import { WHEREAMI } from '../../engine/talkmain';
import { storedNights } from '../../progress/nights';
import { earned } from '../../progress/record';
import { seenScenes } from '../../progress/seen';
import { MSG } from '../../script/story';
import type { Script } from '../../script/types';
import { endingOf, optionAt, optionsSceneOf, sceneOf } from '../../script/walk';
import { isShown } from '../../platform/dom';
import { promptGoBackToChoice } from '../replay_screens';

/** One choice of a night: the scene whose question it answered and the option's position among its entries. */
export interface TakenChoice {
  scene: number;
  position: number;
}

export interface MapSource {
  /** The primary script, whose scenes and options the map draws. */
  script: Script;
  /** Scene indexes read to their end on this device. */
  read: ReadonlySet<number>;
  /** One flag per ending; entry n - 1 is ending n. */
  endingsReached: readonly boolean[];
  /** The choices of every night kept, one night per ending reached. */
  kept: readonly TakenChoice[][];
  /** The game being played under the map, if one is: its choices so far and the scene it stands at. */
  inProgress?: { choices: readonly TakenChoice[]; at: number };
}

/** A kept night's choices, followed through the script from its first scene; a night the script no longer leads through stops there. */
function keptChoices(start: number, positions: readonly number[], script: Script): TakenChoice[] {
  const taken: TakenChoice[] = [];
  let at: number | undefined = start;
  for (const position of positions) {
    if (at === undefined) break;
    const option = optionAt(script, optionsSceneOf(at, script), position);
    if (!option) break;
    taken.push({ scene: at, position });
    at = endingOf(option.call) === undefined ? sceneOf(option.call, script) : undefined;
  }
  return taken;
}

/** What the map shows, read now. */
export function readSource(): MapSource {
  const nights = [...storedNights().values()].map((night) => keptChoices(night.start, night.choices.map((c) => c.position), MSG));
  const route = routeSoFar();
  // Only a game on screen that has not ended can go back; the menu's achievements show no night in progress.
  const playing = isShown('ingame') && !route.ended;
  return {
    script: MSG,
    read: seenScenes(),
    endingsReached: [...earned().FINAISPEGOS],
    kept: nights,
    inProgress: playing ? { choices: route.steps.map(({ scene, position }) => ({ scene, position })), at: WHEREAMI() } : undefined,
  };
}

/** Asks, with the game's own prompt, to go back to choice `k` of the night in progress; `then` runs once it has. */
export function askToGoBack(k: number, then: () => void): void {
  promptGoBackToChoice(k, then);
}
