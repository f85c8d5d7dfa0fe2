/**
 * The replies chosen on this device, one flag per option entry of the primary script, numbered in
 * script order; and what the game tells the player only once. Both are read from the store at each
 * use, so two tabs merge and a reset made anywhere clears what it clears.
 */
import { KEYS } from '../platform/keys';
import { readKey, writeKey } from '../platform/store';
import { sceneAt } from '../script/lookups';
import { MSG } from '../script/story';
import { decodeFlags, encodeFlags } from './compact';

/** The number of option `position` of the scene at `index`: the entries of every scene before it, then its place. */
function entryNumber(index: number, position: number): number | undefined {
  const question = sceneAt(index, MSG)?.question;
  if (!question || !Number.isInteger(position) || position < 0 || position >= question.length) return undefined;
  let before = 0;
  for (let at = 1; at < index; at++) before += sceneAt(at, MSG)?.question?.length ?? 0;
  return before + position;
}

function flagsOf(name: string): Set<number> {
  return decodeFlags(readKey(name) ?? '') ?? new Set();
}

function addFlag(name: string, n: number | undefined): void {
  if (n === undefined) return;
  const flags = flagsOf(name);
  if (flags.has(n)) return;
  flags.add(n);
  writeKey(name, encodeFlags(flags));
}

/** Whether option `position` of the scene at `index` (the scene that holds the options) was chosen before. */
export function wasChosen(index: number, position: number): boolean {
  const n = entryNumber(index, position);
  return n !== undefined && flagsOf(KEYS.chosenReplies.name).has(n);
}

/** Option `position` of the scene at `index` chosen now. */
export function markChosen(index: number, position: number): void {
  addFlag(KEYS.chosenReplies.name, entryNumber(index, position));
}

/** What is told once: the hint at the go-back control, the question whether to skip what was read. */
export type ToldOnce = 'goBackHint' | 'skipAsked';

const TOLD: Record<ToldOnce, number> = { goBackHint: 0, skipAsked: 1 };

export function wasTold(what: ToldOnce): boolean {
  return flagsOf(KEYS.toldOnce.name).has(TOLD[what]);
}

export function markTold(what: ToldOnce): void {
  addFlag(KEYS.toldOnce.name, TOLD[what]);
}
