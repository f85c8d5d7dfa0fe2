/**
 * The night in play, as one plain value: the language it plays in, the scene started last, whether
 * seen scenes are shown at once, whether saving is allowed, the route with the moment each choice's
 * question stood, the rows of both transcripts, and the ending under way. It is changed only through
 * the functions below; the screens watch it. A copy of it (`keptNight`) can be stored and given back
 * (`restoreNight`), and the transcripts are drawn from its rows.
 */
import type { NightOrigin, RouteStep } from '../progress/nights';
import { start_at } from '../script/lookups';
import type { Lang } from '../script/types';

/** A row of a transcript as data: what it shows, never how. */
export type TranscriptRow =
  | { kind: 'contact'; text: string; stamp?: string }
  | { kind: 'photo'; photo: string; stamp?: string; swapped?: boolean }
  | { kind: 'medal'; medal: number }
  /** A reply part; `choice` when a tap on it may go back to the choice it answers, `reply` its first part. */
  | { kind: 'mine'; text: string; stamp?: string; choice?: number; reply?: string }
  | { kind: 'end'; ending: number };

/** Where the night stood when a choice's question was offered: going back returns there. */
export interface ChoiceMoment {
  scene: number;
  rows: Record<Lang, number>;
  skipping: boolean;
}

export interface NightRoute {
  /** How the route began; "cut" for a night continued whose start was too long to keep. */
  origin: NightOrigin;
  /** Index of the scene the route began with. */
  start: number;
  steps: RouteStep[];
  moments: ChoiceMoment[];
  /** Set once the night has reached its ending: there is no going back into it. */
  ended: boolean;
}

export interface NightState {
  /** The language of the game in progress (`GAME_IN_PROGRESS_LANG`). */
  lang: Lang;
  /** Index (not id) of the scene started last (`WHEREAMI`). */
  scene: number;
  /** Whether seen scenes are shown at once, until the first scene not yet seen. */
  skipping: boolean;
  /** Whether saving is allowed now (`CANSAVE`): while the replies of the language in play stand. */
  canSave: boolean;
  route: NightRoute;
  rows: Record<Lang, TranscriptRow[]>;
  /** From the END banner until the game screen returns to the menu (`ENDOFGAME`). */
  endShown: boolean;
  /** The ending whose sequence is under way, until its closing screens record it. */
  endingUnderWay?: number;
}

/** What changed, or what the night asks of the page above it. */
export type NightEvent =
  | { kind: 'changed'; what: 'lang' | 'scene' | 'skipping' | 'canSave' | 'route' | 'rows' | 'ending' | 'restored' }
  | { kind: 'goBackToChoiceAsked'; choice: number }
  /** From the ending's newspaper, or a night read again: back into a game at choice `choice`, of the night in play or of `kept`. */
  | { kind: 'reopenAtChoiceAsked'; choice: number; kept?: NightState }
  | { kind: 'returnToMenu' };

export type NightWatcher = (night: Readonly<NightState>, event: NightEvent) => void;

/** A night before anything is played: the opening scene, nothing said, nothing chosen. */
export function freshNight(lang: Lang = 'br'): NightState {
  return {
    lang,
    scene: start_at,
    skipping: false,
    canSave: false,
    route: { origin: 'new', start: start_at, steps: [], moments: [], ended: false },
    rows: { br: [], eng: [] },
    endShown: false,
  };
}

let state: NightState = freshNight();
/** The conversation the pending steps belong to: a new one drops the old one's steps. */
let conversation = 0;
const watchers = new Set<NightWatcher>();

function tell(event: NightEvent): void {
  for (const watcher of [...watchers]) watcher(state, event);
}

function changed(what: Extract<NightEvent, { kind: 'changed' }>['what']): void {
  tell({ kind: 'changed', what });
}

/** The night as it stands; read it, never change it in place. */
export function night(): Readonly<NightState> {
  return state;
}

/** Watches every change and request of the night; the returned function stops watching. */
export function watchNight(watcher: NightWatcher): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Asks the page to go back to choice `choice` (it asks the player first). */
export function requestGoBackToChoice(choice: number): void {
  tell({ kind: 'goBackToChoiceAsked', choice });
}

/** Asks the page to reopen the game at choice `choice`: of the night that has just ended, or of a kept one. */
export function requestReopenAtChoice(choice: number, kept?: NightState): void {
  tell({ kind: 'reopenAtChoiceAsked', choice, kept });
}

/** Asks the page to return to its menu: the closing screens are done. */
export function requestReturnToMenu(): void {
  tell({ kind: 'returnToMenu' });
}

/** Starts over with a fresh night in `lang`; the watchers stay. */
export function resetNight(lang: Lang = state.lang): void {
  state = freshNight(lang);
  changed('restored');
}

export function setPlayLanguage(lang: Lang): void {
  if (state.lang === lang) return;
  state = { ...state, lang };
  changed('lang');
}

export function setScene(scene: number): void {
  state = { ...state, scene };
  changed('scene');
}

export function setSkipping(skipping: boolean): void {
  if (state.skipping === skipping) return;
  state = { ...state, skipping };
  changed('skipping');
}

export function setCanSave(canSave: boolean): void {
  if (state.canSave === canSave) return;
  state = { ...state, canSave };
  changed('canSave');
}

/** A game begins, new or from the saved game: its route starts at `scene`, with nothing said yet. */
export function beginRoute(origin: Exclude<NightOrigin, 'cut'>, scene: number): void {
  state = { ...state, route: { origin, start: scene, steps: [], moments: [], ended: false } };
  changed('route');
}

/** A choice made at the moment its question stood. */
export function recordChoice(moment: ChoiceMoment, step: RouteStep): void {
  const { route } = state;
  state = { ...state, route: { ...route, moments: [...route.moments, moment], steps: [...route.steps, step] } };
  changed('route');
}

/** The place in the route of the choice made last: the reply printing now is its reply. */
export function lastChoice(): number {
  return state.route.moments.length - 1;
}

/** The night has reached its ending. */
export function endRoute(): void {
  state = { ...state, route: { ...state.route, ended: true } };
  changed('route');
}

/** An ended night opened again, to go back into it: its route goes on, its ending is no longer under way or shown. */
export function reopenRoute(): void {
  state = { ...state, route: { ...state.route, ended: false }, endShown: false, endingUnderWay: undefined };
  changed('route');
}

/** Takes `value` (a night rebuilt elsewhere, never changed after) as the night in play. */
export function takeNight(value: NightState): void {
  state = value;
  changed('restored');
}

/**
 * Returns the night to the moment choice `k`'s question stood: that choice and every one after it
 * forgotten, each transcript back to its rows then, the scene and skipping as they were. The moment,
 * or undefined when there is no such choice or the night has ended.
 */
export function rewindTo(k: number): ChoiceMoment | undefined {
  const { route, rows } = state;
  const moment = route.moments[k];
  if (!moment || route.ended) return undefined;
  state = {
    ...state,
    scene: moment.scene,
    skipping: moment.skipping,
    route: { ...route, moments: route.moments.slice(0, k), steps: route.steps.slice(0, k) },
    rows: { br: rows.br.slice(0, moment.rows.br), eng: rows.eng.slice(0, moment.rows.eng) },
  };
  changed('restored');
  return moment;
}

/** How many rows each transcript holds. */
export function rowCounts(): Record<Lang, number> {
  return { br: state.rows.br.length, eng: state.rows.eng.length };
}

/** A row added to a transcript; its place in it. */
export function addRow(lang: Lang, row: TranscriptRow): number {
  state = { ...state, rows: { ...state.rows, [lang]: [...state.rows[lang], row] } };
  changed('rows');
  return state.rows[lang].length - 1;
}

/** The photo of row `at` has replaced its preview. */
export function photoSwapped(lang: Lang, at: number): void {
  const row = state.rows[lang][at];
  if (row?.kind !== 'photo' || row.swapped) return;
  const rows = [...state.rows[lang]];
  rows[at] = { ...row, swapped: true };
  state = { ...state, rows: { ...state.rows, [lang]: rows } };
  changed('rows');
}

/** Both transcripts empty, as a new or loaded game begins. */
export function clearRows(): void {
  state = { ...state, rows: { br: [], eng: [] } };
  changed('rows');
}

/** An ending's sequence begins (`n`), its END banner shows (`shown`), or the game screen closes it (undefined). */
export function setEnding(underWay: number | undefined, shown = state.endShown): void {
  state = { ...state, endingUnderWay: underWay, endShown: shown };
  changed('ending');
}

/** The pending steps' conversation. */
export function currentConversation(): number {
  return conversation;
}

/** Starts a new conversation: steps scheduled before are dropped when they come due. */
export function nextConversation(): void {
  conversation++;
}

/** The night as text that can be stored: every field above, nothing of the page. */
export function keptNight(): string {
  return JSON.stringify(state);
}

const LANGS: readonly string[] = ['br', 'eng'];

const ROW_FIELD: Record<TranscriptRow['kind'], string> = { contact: 'text', mine: 'text', photo: 'photo', medal: 'medal', end: 'ending' };

/** Whether a parsed value is a row that can be drawn: a known kind with its one field of the right type. */
function isRow(value: unknown): value is TranscriptRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  if (!Object.hasOwn(ROW_FIELD, String(row.kind))) return false;
  const field = ROW_FIELD[row.kind as TranscriptRow['kind']];
  return field === 'medal' || field === 'ending' ? Number.isInteger(row[field]) : typeof row[field] === 'string';
}

/** Whether a parsed value has the night's shape, as far as playing on from it needs. */
function isNight(value: unknown): value is NightState {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<NightState>;
  return LANGS.includes(v.lang as string) && Number.isInteger(v.scene) && typeof v.skipping === 'boolean'
    && typeof v.canSave === 'boolean' && typeof v.endShown === 'boolean'
    && typeof v.route === 'object' && v.route !== null && Array.isArray(v.route.steps) && Array.isArray(v.route.moments)
    && typeof v.rows === 'object' && v.rows !== null && Array.isArray(v.rows.br) && Array.isArray(v.rows.eng)
    && v.rows.br.every(isRow) && v.rows.eng.every(isRow);
}

/** Takes a kept night back as the night in play; false (and nothing changed) when the text is not one. */
export function restoreNight(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isNight(value)) return false;
  state = value;
  changed('restored');
  return true;
}

// The names the game's readers look up, as reads of the night.
/** The scene started last. */
export const WHEREAMI = (): number => state.scene;
/** The language of the game in progress. */
export const GAME_IN_PROGRESS_LANG = (): Lang => state.lang;
/** Whether saving is allowed now. */
export const CANSAVE = (): boolean => state.canSave;
/** Whether the ending's END banner has shown and the game screen has not closed it yet. */
export const ENDOFGAME = (): boolean => state.endShown;
/** Whether saving is allowed now, as the options screen asks it. */
export const podesalvar = CANSAVE;
/** Allows or forbids saving. */
export const cansave = setCanSave;
