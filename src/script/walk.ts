/**
 * The story's rules of play, read from the scripts alone: which options a scene offers for a record,
 * what a button says, where a reply leads and which ending a route reaches. Nothing here holds state:
 * the game passes its own record, tests and tools pass the record they want to walk with.
 */
import { endingNumber, findSceneById, isEndingTarget, sceneAt, start_at } from './lookups';
import { showApostrophes, splitAt } from './markup';
import type { Dependency, Option, OptionRedirect, QuestionEntry, SceneId, Script } from './types';

/** What option conditions read besides the scripts: the story's switches and variables, and the endings reached. */
export interface WalkRecord {
  switches: readonly boolean[];
  variables: readonly number[];
  /** One flag per ending; entry n - 1 is ending n. */
  endingsReached: readonly boolean[];
}

/** An option as a scene offers it, with its position among the entries of the scene that holds it. */
export interface OfferedOption {
  position: number;
  option: Option;
}

export function isRedirect(entry: QuestionEntry | undefined): entry is OptionRedirect {
  return !!entry && 'other_call' in entry;
}

/** The scene whose options the scene at `index` offers: itself, or once the target of its option redirect. */
export function optionsSceneOf(index: number, script: Script): number {
  const first = sceneAt(index, script)?.question?.[0];
  if (isRedirect(first)) return findSceneById(first.other_call, script) ?? index;
  return index;
}

/** The option at `position` of the scene at `index` as `script` writes it (no redirect applied). */
export function optionAt(script: Script, index: number, position: number): Option | undefined {
  const entry = sceneAt(index, script)?.question?.[position];
  return isRedirect(entry) ? undefined : entry;
}

/** The secret option opens once at most one ending is still missing. */
export function secretOpen(endingsReached: readonly boolean[]): boolean {
  return endingsReached.filter(Boolean).length + 1 >= endingsReached.length;
}

/** A hide value: only "secreto" can hold. */
export function hideHolds(hide: string, endingsReached: readonly boolean[]): boolean {
  return hide === 'secreto' && secretOpen(endingsReached);
}

function dependencyHolds(dep: Dependency, record: WalkRecord, script: Script): boolean {
  const [kind, number, value, sign] = dep as [unknown, number, unknown, unknown];
  switch (kind) {
    case 'sw':
      return record.switches[number] === value;
    case 'var': {
      const current = record.variables[number];
      if (sign === '=') return current === value;
      if (sign === '>') return current > (value as number);
      if (sign === '<') return current < (value as number);
      return true;
    }
    case 'scene': {
      const scene = sceneAt(number, script);
      return !!scene && 'showed' in scene && scene.showed === value;
    }
    default:
      return true;
  }
}

/** Whether an option passes its dependencies and its hide value; the primary script's option decides. */
export function optionHolds(option: Option, record: WalkRecord, script: Script): boolean {
  if (option.dependencia && !option.dependencia.every((dep) => dependencyHolds(dep, record, script))) return false;
  if (option.hide !== undefined && !hideHolds(option.hide, record.endingsReached)) return false;
  return true;
}

/** Every option the scene at `index` holds or borrows through its redirect, offered or not. */
export function sceneOptions(index: number, script: Script): OfferedOption[] {
  const entries = sceneAt(optionsSceneOf(index, script), script)?.question ?? [];
  return entries.flatMap((entry, position) => (isRedirect(entry) ? [] : [{ position, option: entry }]));
}

/** Whether the scene at `index` asks a real question: two or more replies, offered now or hidden for now. */
export function isRealChoice(index: number, script: Script): boolean {
  return sceneOptions(index, script).length >= 2;
}

/** The options the scene at `index` offers with this record, in their order; `script` is the primary one. */
export function offeredOptions(index: number, script: Script, record: WalkRecord): OfferedOption[] {
  return sceneOptions(index, script).filter(({ option }) => optionHolds(option, record, script));
}

/** The button label of a reply: its first part, "..." when more follow. */
export function optionLabel(reply: string): string {
  const parts = splitAt(reply);
  return showApostrophes(parts[0] + (parts.length > 1 ? '...' : ''));
}

/**
 * A reply's parts as a language prints them: every part of its own reply; a part its Portuguese twin
 * has and it lacks prints empty.
 */
export function printedParts(primaryReply: string | undefined, reply: string | undefined): string[] {
  const parts = splitAt(reply);
  return splitAt(primaryReply).length > parts.length ? splitAt(primaryReply).map((_, k) => parts[k] ?? '') : parts;
}

/** How many moments a reply prints at: one per part of the longer of its two transcripts' lists. */
export function replyMoments(partsBr: readonly string[], partsEng: readonly string[]): number {
  return Math.max(partsBr.length, partsEng.length);
}

/** The ending number a call starts, or undefined when the call names a scene. */
export function endingOf(call: SceneId | undefined): number | undefined {
  return call !== undefined && isEndingTarget(call) ? endingNumber(call) : undefined;
}

/** The scene index a call leads to; undefined for an ending target or a call that names no scene. */
export function sceneOf(call: SceneId | undefined, script: Script): number | undefined {
  if (endingOf(call) !== undefined) return undefined;
  const index = findSceneById(call, script);
  return index !== undefined && sceneAt(index, script) ? index : undefined;
}

/** Where a route of option positions leads, played from the scene at `from`. */
export interface RouteEnd {
  /** The scenes started on the way, `from` first. */
  scenes: number[];
  /** The ending its last reply reached, if it reached one. */
  ending?: number;
  /** Set when a position names no offered option, a reply names no scene, or positions are left after the ending. */
  stuck?: boolean;
}

/** Plays a route: at each scene the option at that position among the offered ones' entries is taken. */
export function followRoute(positions: readonly number[], script: Script, record: WalkRecord, from = start_at): RouteEnd {
  const scenes = [from];
  let at = from;
  for (const [step, position] of positions.entries()) {
    const taken = offeredOptions(at, script, record).find((o) => o.position === position);
    if (!taken) return { scenes, stuck: true };
    const ending = endingOf(taken.option.call);
    if (ending !== undefined) return step === positions.length - 1 ? { scenes, ending } : { scenes, ending, stuck: true };
    const next = sceneOf(taken.option.call, script);
    if (next === undefined) return { scenes, stuck: true };
    scenes.push(next);
    at = next;
  }
  return { scenes };
}

/**
 * The endings reachable from the scene at `from` with this record, each with its shortest route of
 * option positions (the first found among equals, options taken in their order).
 */
export function shortestRoutes(script: Script, record: WalkRecord, from = start_at): Map<number, number[]> {
  const routes = new Map<number, number[]>();
  const seen = new Map<number, number[]>([[from, []]]);
  const queue = [from];
  while (queue.length) {
    const at = queue.shift()!;
    const route = seen.get(at)!;
    for (const { position, option } of offeredOptions(at, script, record)) {
      const ending = endingOf(option.call);
      if (ending !== undefined) {
        if (!routes.has(ending)) routes.set(ending, [...route, position]);
        continue;
      }
      const next = sceneOf(option.call, script);
      if (next === undefined || seen.has(next)) continue;
      seen.set(next, [...route, position]);
      queue.push(next);
    }
  }
  return routes;
}
