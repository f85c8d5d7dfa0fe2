/**
 * The night in progress, kept as it goes and brought back: after every choice and going back, and
 * whenever the page is put away or left, the night is stored (progress/kept_night.ts); the start
 * panel's Continue and the direct page's start rebuild it from the scripts, draw it as it stood and
 * play on. The page that last played owns it: once another page keeps a night, or gives it up, this
 * one stores nothing more until its player chooses again.
 */
import { GUI, NIGHT_CUT_ROW } from '../localisation/gui';
import {
  type KeptNight, decodeStamps, encodeStamps, forgetKeptNight, keptNightText, keptPart, storeKeptNight, storedKeptNight,
} from '../progress/kept_night';
import type { NightChoice, RouteStep } from '../progress/nights';
import { KEYS } from '../platform/keys';
import { onStoreChangedElsewhere } from '../platform/store';
import { findIdByIndex, sceneAt } from '../script/lookups';
import { medalIndex, showApostrophes, splitAt } from '../script/markup';
import { MSG, scriptIn } from '../script/story';
import type { Lang } from '../script/types';
import { endingOf, isRealChoice, optionAt, optionsSceneOf, printedParts, sceneOf } from '../script/walk';
import { el } from '../platform/dom';
import { type Sender, unreadSince, unseenCount } from './heard';
import { contactRows } from './night';
import { type ChoiceMoment, type NightState, type TranscriptRow, night, restoreNight, watchNight } from './night_state';
import { nextMSG, show_opts, start_conversation_at } from './talkmain';
import { board, drawTranscripts, printOptsVoid, timeStamp, typing } from './transcript';

const LANGS = ['br', 'eng'] as const;

/** This page, among the pages that may keep the night. */
const owner = Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => (b % 36).toString(36)).join('');

/**
 * Whether this page owns the night it plays: from a game begun, continued or a choice made, until the
 * night ends, the game screen is left, or another page keeps a night or gives it up.
 */
let owning = false;
/** What this page stored last: a stored night that reads otherwise was kept or given up elsewhere since. */
let wrote: string | undefined;
/** Rows of the transcript in play when the page was put away: those after it arrived unseen. */
let awayAt: number | undefined;
let refused: () => void = () => {};
let unwatch: () => void = () => {};
let listening = false;

/** The night's rows as the scripts give them up to the scene in play, with the moment of each choice. */
interface Rebuilt {
  rows: Record<Lang, TranscriptRow[]>;
  moments: ChoiceMoment[];
  steps: RouteStep[];
  /** The scene in play: where the last choice leads. */
  scene: number;
}

/**
 * Rebuilds a route's rows, as the game printed them, in both transcripts: each scene's messages, the
 * medal banner in the transcript in play, the reply's parts. Undefined when the scripts do not lead
 * through it, or it reaches an ending.
 */
function rebuild(start: number, choices: readonly NightChoice[], skippingAt: ReadonlySet<number>, lang: Lang): Rebuilt | undefined {
  const rows: Record<Lang, TranscriptRow[]> = { br: [], eng: [] };
  const moments: ChoiceMoment[] = [];
  const steps: RouteStep[] = [];
  let at = start;
  for (const [k, choice] of choices.entries()) {
    if (!sceneAt(at, MSG)) return undefined;
    for (const l of LANGS) rows[l].push(...contactRows(at, scriptIn(l)));
    moments.push({ scene: at, rows: { br: rows.br.length, eng: rows.eng.length }, skipping: skippingAt.has(k) });
    steps.push({ scene: at, ...choice });
    const from = optionsSceneOf(at, MSG);
    const option = optionAt(MSG, from, choice.position);
    if (!option || endingOf(option.call) !== undefined) return undefined;
    if (choice.banner) {
      const medal = medalIndex(option.medal);
      if (medal === undefined) return undefined;
      rows[lang].push({ kind: 'medal', medal });
    }
    for (const l of LANGS) {
      const parts = printedParts(option.r, optionAt(scriptIn(l), from, choice.position)?.r);
      // As the game prints them: a reply to a real question carries the choice it answers.
      const goBack = isRealChoice(at, MSG) ? { choice: k, reply: showApostrophes(parts[0]) } : {};
      rows[l].push(...parts.map((part): TranscriptRow => ({ kind: 'mine', text: showApostrophes(part), ...goBack })));
    }
    const next = sceneOf(option.call, MSG);
    if (next === undefined) return undefined;
    at = next;
  }
  return sceneAt(at, MSG) ? { rows, moments, steps, scene: at } : undefined;
}

const stamped = (row: TranscriptRow): row is Extract<TranscriptRow, { stamp?: string }> => row.kind !== 'medal' && row.kind !== 'end';

/** The blocks of the scene at `index` in a language, and the place of the block after the first `rows` rows shown. */
function blocksAfter(index: number, lang: Lang, rows: number): { blocks: string[]; next: number } {
  const blocks = splitAt(sceneAt(index, scriptIn(lang))?.msg);
  let next = 0;
  for (let shown = 0; shown < rows && next < blocks.length; next++) if (blocks[next] !== '') shown++;
  return { blocks, next };
}

/** The night as it stands, in the form kept; undefined when there is nothing to keep. */
function keptOf(now: Readonly<NightState>): KeptNight | undefined {
  const { route } = now;
  if (route.ended) return undefined;
  const skippingAt = (moments: readonly ChoiceMoment[]) => new Set(moments.flatMap((m, k) => (m.skipping ? [k] : [])));
  const whole = rebuild(route.start, route.steps, skippingAt(route.moments), now.lang);
  if (!whole) return undefined;
  const part = keptPart(route.origin, route.start, route.steps);
  const cutOff = part.steps.length < route.steps.length;
  const moments = route.moments.slice(route.moments.length - part.steps.length);
  const kept = cutOff ? rebuild(part.start, part.steps, skippingAt(moments), now.lang) : whole;
  if (!kept) return undefined;
  const inScene = now.scene === whole.scene;
  const shown = { br: 0, eng: 0 };
  const stamps = { br: '', eng: '' };
  const left = timeStamp();
  for (const l of LANGS) {
    const live = now.rows[l];
    const sceneRows = contactRows(whole.scene, scriptIn(l)).length;
    shown[l] = inScene ? Math.min(sceneRows, Math.max(0, live.length - whole.rows[l].length)) : 0;
    const from = whole.rows[l].length - kept.rows[l].length;
    stamps[l] = encodeStamps(live.slice(from).filter(stamped).map((row) => row.stamp ?? left));
  }
  const lang = now.lang;
  const offered = inScene && now.canSave && shown[lang] === contactRows(whole.scene, scriptIn(lang)).length;
  const away = awayAt === undefined ? 0 : now.rows[lang].length - awayAt;
  return {
    owner, left, lang, skipping: now.skipping, origin: part.origin, start: part.start,
    choices: part.steps.map(({ position, banner }) => ({ position, banner })), skippingAt: skippingAt(moments),
    scene: whole.scene, shown, offered, unseen: Math.min(shown[lang], Math.max(unseenCount(), away)), stamps,
  };
}

/**
 * Stores the night as it stands, when this page owns it: `played` when its player has just played it,
 * else (put away, left) only while the store still holds what this page stored last, or nothing of it
 * yet: a night kept by another page since, or a reset, ends this page's hold until its player plays.
 */
function keep(played: boolean): void {
  if (!owning) return;
  if (!played && wrote !== undefined && keptNightText() !== wrote) {
    owning = false;
    return;
  }
  const kept = keptOf(night());
  if (!kept) return;
  const { text, refused: wasRefused } = storeKeptNight(kept);
  wrote = text ?? wrote;
  if (wasRefused) refused();
}

/** The night has ended here: kept by this page, it goes with it; another page's stays. */
function ended(): void {
  if (owning) forgetKeptNight();
  owning = false;
}

/**
 * Keeps the night as it goes, from now on: at every choice and going back; a game begun is this
 * page's to keep from then on. `onRefused` hears each write the store refused (the page tells it once).
 */
export function keepNightAsItGoes(onRefused: () => void): void {
  refused = onRefused;
  owning = false;
  wrote = undefined;
  awayAt = undefined;
  unwatch();
  unwatch = watchNight((now, event) => {
    if (event.kind !== 'changed') return;
    if (event.what === 'route') {
      if (now.route.ended) return ended();
      // A game just begun has nothing to keep yet: the night left stays until this one is put away or answered.
      owning = true;
      if (now.route.steps.length === 0) wrote = undefined;
      else keep(true);
    } else if (event.what === 'restored') keep(true);
  });
  if (listening) return;
  listening = true;
  onStoreChangedElsewhere((key) => {
    if (key === KEYS.keptNight.name || key === null) owning = false;
  });
}

/** The page is put away, left or paused: the night it owns is kept as it stands now. */
export function keepNightNow(): void {
  if (owning && awayAt === undefined && document.visibilityState === 'hidden') awayAt = night().rows[night().lang].length;
  keep(false);
}

/** The player starts over: the night left is lost. */
export function giveUpKeptNight(): void {
  forgetKeptNight();
}

/** The page is in sight again: what arrives now is seen. */
export function nightInSight(): void {
  awayAt = undefined;
}

/** The game screen is left for the menu: the night is kept as it stands, and this page plays it no more. */
export function leaveNight(): void {
  keep(false);
  owning = false;
  awayAt = undefined;
}

/** A night that can be continued: the one kept, when the scripts still lead through it. */
export interface NightToContinue {
  lang: Lang;
  /** When it was left, as "1:07". */
  left: string;
  state: NightState;
  kept: KeptNight;
}

/** The kept night, rebuilt; one the scripts no longer lead through is dropped, and nothing else is touched. */
export function nightToContinue(): NightToContinue | undefined {
  const kept = storedKeptNight();
  if (!kept) return undefined;
  const built = rebuild(kept.start, kept.choices, kept.skippingAt, kept.lang);
  const stamps = LANGS.map((l) => decodeStamps(kept.stamps[l]));
  if (!built || built.scene !== kept.scene || LANGS.some((l) => kept.shown[l] > contactRows(kept.scene, scriptIn(l)).length)) {
    forgetKeptNight();
    return undefined;
  }
  const rows = { br: [...built.rows.br], eng: [...built.rows.eng] };
  LANGS.forEach((l, n) => {
    rows[l].push(...contactRows(kept.scene, scriptIn(l)).slice(0, kept.shown[l]));
    let k = 0;
    rows[l] = rows[l].map((row) => {
      if (!stamped(row)) return row;
      const stamp = stamps[n]![k++] ?? kept.left;
      return row.kind === 'photo' ? { ...row, stamp, swapped: true } : { ...row, stamp };
    });
  });
  const state: NightState = {
    lang: kept.lang, scene: kept.scene, skipping: kept.skipping, canSave: kept.offered,
    route: { origin: kept.origin, start: kept.start, steps: built.steps, moments: built.moments, ended: false },
    rows, endShown: false,
  };
  return { lang: kept.lang, left: kept.left, state, kept };
}

/** Who a row is from, as the unread count tells it. */
function senderOf(row: TranscriptRow): Sender {
  return row.kind === 'mine' ? 'you' : row.kind === 'contact' || row.kind === 'photo' ? 'contact' : 'none';
}

/**
 * Plays on from a night to continue, on a game screen prepared in its language: both transcripts as
 * they stood (a divider above what the player had not seen), then the same replies, or the scene goes
 * on from its last whole message. This page owns the night from now on.
 */
export function continueNight({ state, kept }: NightToContinue): void {
  restoreNight(JSON.stringify(state));
  drawTranscripts();
  const lang = state.lang;
  if (kept.origin === 'cut') {
    board(lang).prepend(el('p', { class: 'night-cut' }, GUI[NIGHT_CUT_ROW][lang] as string));
  }
  if (kept.unseen > 0) {
    const rows = board(lang).querySelectorAll<HTMLElement>('.row');
    const unseen = state.rows[lang].slice(-kept.unseen);
    const counts: Record<Sender, number> = { contact: 0, you: 0, none: 0 };
    for (const row of unseen) counts[senderOf(row)]++;
    const first = rows[rows.length - kept.unseen];
    if (first) unreadSince(first, counts);
  }
  owning = true;
  wrote = undefined;
  awayAt = undefined;
  keep(true);
  if (kept.offered) {
    typing(false);
    show_opts();
  } else if (kept.shown.br === 0 && kept.shown.eng === 0) {
    start_conversation_at(findIdByIndex(kept.scene));
  } else {
    printOptsVoid();
    typing(false);
    for (const l of LANGS) {
      const { blocks, next } = blocksAfter(kept.scene, l, kept.shown[l]);
      nextMSG(blocks, next, l);
    }
  }
}
