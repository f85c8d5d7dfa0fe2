/** How long the game takes to reveal a scene or print a reply, at speed 1, in milliseconds. */
import { scene, stepOption, type Lang, type Step } from './story';

/** The reveal of a run of blocks: a pause block 2000 ms, a text or photo block 50 ms a character. */
const blocksDuration = (blocks: string[]): number =>
  blocks.reduce((ms, b) => ms + (b === '' ? 2000 : 50 * Array.from(b).length), 0);

/** Time enough for a scene to reveal itself and offer its options: the longest start delay, its blocks, the wait before the options. */
export function sceneDuration(index: number, lang: Lang = 'br'): number {
  return 2000 + blocksDuration(scene(index, lang).msg.split('@')) + 500 + 50;
}

/** From the tap to the reply's last part (and the next scene's start): every part after the first waits 50 ms a character. */
export function replyDuration(step: Step, lang: Lang): number {
  return stepOption(step, lang).r.split('@').slice(1).reduce((ms, part) => ms + 50 * Array.from(part).length, 0);
}
