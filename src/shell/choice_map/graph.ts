/**
 * The story as the player knows it: every scene and ending in its place, what was read, which
 * choices were taken, and the night in progress. Words come only from what was read or chosen.
 */
import { sceneAt } from '../../script/lookups';
import { showApostrophes, splitAt } from '../../script/markup';
import { isPhotoMarker } from '../../script/lookups';
import type { Script } from '../../script/types';
import { endingOf, optionAt, optionLabel, optionsSceneOf, sceneOf, sceneOptions } from '../../script/walk';
import { type Placement, layered } from './layout';
import type { MapSource } from './source';

export type EdgeState = 'progress' | 'kept' | 'open' | 'fog';

export interface MapBox {
  kind: 'scene' | 'ending';
  /** A scene's index, or an ending's number. */
  index: number;
  /** Read (a scene) or reached (an ending). */
  known: boolean;
  /** On the way of the night in progress; `here` for the scene it stands at. */
  inProgress: boolean;
  here: boolean;
  rank: number;
  column: number;
}

export interface MapChoice {
  position: number;
  /** The places of this choice in the night in progress, the choices it can go back to. */
  progress: number[];
  kept: boolean;
}

export interface MapEdge {
  from: number;
  to: number;
  state: EdgeState;
  /** The columns a line down passes the ranks between its ends at. */
  via: number[];
}

export interface PlayerGraph {
  boxes: MapBox[];
  edges: MapEdge[];
  /** Per scene box, the choices it offers by position. */
  choices: Map<number, MapChoice[]>;
  columns: number;
  ranks: number;
}

/** Each story's layout: its shape is the same whatever the player has read, so it is laid out once. */
const layouts = new WeakMap<Script, Placement>();

const RANK_OF_STATE: Record<EdgeState, number> = { progress: 3, kept: 2, open: 1, fog: 0 };

/** Builds the player's graph: boxes are the scenes in script order, then the endings. */
export function playerGraph(source: MapSource): PlayerGraph {
  const { script, read } = source;
  const scenes: number[] = [];
  for (let i = 1; sceneAt(i, script); i++) scenes.push(i);
  const boxOfScene = new Map(scenes.map((index, box) => [index, box]));
  const endingCount = source.endingsReached.length;
  const boxOfEnding = (n: number) => scenes.length + n - 1;

  const progressAt = new Map<string, number[]>();
  source.inProgress?.choices.forEach((c, k) => {
    const key = `${c.scene}:${c.position}`;
    progressAt.set(key, [...(progressAt.get(key) ?? []), k]);
  });
  const kept = new Set(source.kept.flatMap((night) => night.map((c) => `${c.scene}:${c.position}`)));
  const onWay = new Set([...(source.inProgress?.choices.map((c) => c.scene) ?? [])]);
  if (source.inProgress) onWay.add(source.inProgress.at);

  const edges = new Map<string, MapEdge>();
  const choices = new Map<number, MapChoice[]>();
  for (const index of scenes) {
    const from = boxOfScene.get(index)!;
    const list: MapChoice[] = [];
    for (const { position, option } of sceneOptions(index, script)) {
      const key = `${index}:${position}`;
      const ending = endingOf(option.call);
      const target = ending !== undefined ? (ending >= 1 && ending <= endingCount ? boxOfEnding(ending) : undefined) : boxOfScene.get(sceneOf(option.call, script) ?? -1);
      const progress = progressAt.get(key) ?? [];
      list.push({ position, progress, kept: kept.has(key) });
      if (target === undefined) continue;
      const targetKnown = ending !== undefined ? source.endingsReached[ending - 1] : read.has(scenes[target]);
      const state: EdgeState = progress.length ? 'progress' : kept.has(key) ? 'kept' : read.has(index) && targetKnown ? 'open' : 'fog';
      const pair = `${from}>${target}`;
      const known = edges.get(pair);
      if (!known || RANK_OF_STATE[state] > RANK_OF_STATE[known.state]) edges.set(pair, { from, to: target, state, via: [] });
    }
    choices.set(index, list);
  }

  let placed = layouts.get(script);
  if (!placed || placed.rank.length !== scenes.length + endingCount) {
    placed = layered({ count: scenes.length + endingCount, edges: [...edges.values()] });
    layouts.set(script, placed);
  }
  const boxes: MapBox[] = [
    ...scenes.map((index, box): MapBox => ({
      kind: 'scene', index, known: read.has(index), inProgress: onWay.has(index), here: source.inProgress?.at === index,
      rank: placed.rank[box], column: placed.column[box],
    })),
    ...source.endingsReached.map((reached, i): MapBox => ({
      kind: 'ending', index: i + 1, known: reached, inProgress: false, here: false,
      rank: placed.rank[boxOfEnding(i + 1)], column: placed.column[boxOfEnding(i + 1)],
    })),
  ];
  const { waypoints } = placed;
  const lines = [...edges.values()].map((edge) => ({ ...edge, via: waypoints.get(`${edge.from}>${edge.to}`) ?? [] }));
  return { boxes, edges: lines, choices, columns: placed.columns, ranks: placed.ranks };
}

const OPENING_CHARS = 44;

/** A read scene's opening words in a script: its first text block, cut short; a scene opening on a photo says so. */
export function openingWords(index: number, script: Script, photoWord: string): string {
  const blocks = splitAt(sceneAt(index, script)?.msg).filter((b) => b !== '');
  const first = blocks[0];
  if (first === undefined) return '…';
  if (isPhotoMarker(first)) return `(${photoWord})`;
  const text = Array.from(showApostrophes(first));
  return text.length > OPENING_CHARS ? `${text.slice(0, OPENING_CHARS - 1).join('').trimEnd()}…` : text.join('');
}

/** The button label of the option at `position` of the scene at `index`, as a script writes it. */
export function choiceLabel(index: number, position: number, script: Script, primary: Script): string {
  const from = optionsSceneOf(index, primary);
  const reply = optionAt(script, from, position)?.r ?? optionAt(primary, from, position)?.r ?? '';
  return optionLabel(reply);
}
