/**
 * What the second play knows of the paths: which replies answer a real question (the only ones a
 * player may go back to), the marks a reply carries (chosen before, a new path), and where skipping
 * what was read flows on by itself.
 */
import { earned } from '../progress/record';
import { wasChosen } from '../progress/chosen';
import { isSeen, photoViewed } from '../progress/seen';
import { isPhotoMarker, photoNumber, sceneAt } from '../script/lookups';
import { splitAt } from '../script/markup';
import { MSG } from '../script/story';
import type { Option } from '../script/types';
import { endingOf, isRealChoice, sceneOf } from '../script/walk';
import { night } from './night_state';
import type { OfferedNow } from './options';

/** Whether the question of the scene at `index` is a real choice: a reply there can be gone back to. */
export function asksRealChoice(index: number): boolean {
  return isRealChoice(index, MSG);
}

/** The place in the night's route of its last real choice, or undefined when it made none. */
export function lastRealChoice(): number | undefined {
  const { steps } = night().route;
  for (let k = steps.length - 1; k >= 0; k--) if (asksRealChoice(steps[k].scene)) return k;
  return undefined;
}

/** The marks of a reply: chosen before on this device; leading to a scene never read (or an ending never reached). */
export interface ReplyMarks {
  chosen: boolean;
  fresh: boolean;
}

/** The marks of option `position` of the scene `from` that holds the options. */
export function replyMarks(from: number, position: number, option: Option): ReplyMarks {
  const ending = endingOf(option.call);
  const target = sceneOf(option.call, MSG);
  const fresh = ending !== undefined ? earned().FINAISPEGOS[ending - 1] !== true : target !== undefined && !isSeen(target);
  return { chosen: wasChosen(from, position), fresh };
}

/** Whether every photo the scene at `index` shows has been opened before. */
function photosViewed(index: number): boolean {
  return splitAt(sceneAt(index, MSG)?.msg).filter(isPhotoMarker).every((marker) => photoViewed(photoNumber(marker)));
}

/**
 * Whether skipping flows on past the scene at `index`, read and shown at once: its only reply leads
 * to a scene read before, and it shows no photo the player has not opened. A real question, an
 * unread scene or an ending stops it.
 */
export function flowsOn(index: number, offered: readonly OfferedNow[]): boolean {
  if (offered.length !== 1 || !isSeen(index) || !photosViewed(index)) return false;
  const target = sceneOf(offered[0].option.call, MSG);
  return target !== undefined && isSeen(target);
}
