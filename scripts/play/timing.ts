/** How long the game takes over a scene or a reply of the story, from the reveal timeline. */
import { replyDuration as replyTime, sceneTimeline } from '../../src/engine/timeline';
import { splitAt } from '../../src/script/markup';
import { scene, stepOption, type Lang, type Step } from './story';

/** Time enough for the scene at `index` to reveal itself and offer its options, from its start. */
export const sceneDuration = (index: number, lang: Lang = 'br', speed = 1): number => sceneTimeline(scene(index, lang).msg, speed).total;

/**
 * From the tap on a step's reply to its last part (and the next scene's start, or the ending's). The
 * page's fake clock runs a step due at once, from inside another, a millisecond later: one a part.
 */
export function replyDuration(step: Step, lang: Lang, speed = 1): number {
  const reply = stepOption(step, lang).r;
  return replyTime(reply, speed) + splitAt(reply).length;
}
