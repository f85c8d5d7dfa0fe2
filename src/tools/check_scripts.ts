/** The rules a script holds on its own: headers, ids, markup, options, links and reachability. */
import { isEndingTarget } from '../script/lookups';
import { medalIndex, splitAt } from '../script/markup';
import type { SceneId } from '../script/types';
import { idIndex, isFields, isRedirect, shown, type Fields, type SceneView, type ScriptView, type Violation } from './story_view';

/**
 * Looked up by the view's key and compared strictly, so a header id written as the text "0" is a
 * finding. The two languages differ only in v.
 */
const HEADERS: Record<string, Fields> = {
  MSG: { id: 0, v: '1.2', foto_person: 'imgs/fotinha-vats.jpg', fundo: 'imgs/vatspaper.jpg' },
  MSG_ENG: { id: 0, v: '1.1.4', foto_person: 'imgs/fotinha-vats.jpg', fundo: 'imgs/vatspaper.jpg' },
};
/**
 * Fields of an ordinary option. A redirect leaves checkEntry before this set is used, and
 * dependencia has a message of its own there.
 */
const OPTION_FIELDS = new Set(['r', 'call', 'medal', 'hide']);
const SCENE_FIELDS = new Set(['id', 'msg', 'question']);
/**
 * Anchored at both ends with a single digit, so FINAL0 and FINAL10 do not match; entryLink relies
 * on this when it cuts the number out of the call.
 */
export const ENDING_CALL = /^FINAL[1-9]$/;
/**
 * The anchors make a block such as "/Ft3 hello" fail as surely as /Ft9 does.
 */
const PHOTO_MARKER = /^\/Ft[1-8]$/;
export const MAX_ENTRIES = 3;
const MAX_SHOWN_BLOCKS = 8;
const MAX_REPLY_PARTS = 4;

const sceneFinding = (scene: SceneView, message: string): Violation => ({ index: scene.index, id: scene.id as SceneId, message });

/** Characters no text of the story may hold, with the words an author reads. */
export function forbiddenCharacters(text: string): string[] {
  // Holds at most one entry per kind of character, however often it occurs in the text.
  const found: string[] = [];
  if (text.includes('"')) found.push('a double quote (")');
  if (text.includes('<') || text.includes('>')) found.push('"<" or ">"');
  return found;
}

export function checkHeaders(br: ScriptView, eng: ScriptView, out: Violation[]): void {
  for (const view of [br, eng]) {
    if (!view.header) continue;
    for (const [field, value] of Object.entries(HEADERS[view.key])) {
      if (view.header[field] !== value) {
        out.push({ index: 0, id: 0, message: `${view.key} header: ${field} is ${shown(view.header[field])}, it must be ${shown(value)}` });
      }
    }
    for (const field of ['titulo', 'person']) {
      if (typeof view.header[field] !== 'string' || view.header[field] === '') {
        out.push({ index: 0, id: 0, message: `${view.key} header: ${field} must be a text that is not empty` });
      }
    }
  }
  if (br.header && eng.header && typeof br.header.person === 'string' && br.header.person === eng.header.person) {
    out.push({ index: 0, id: 0, message: `both headers name the contact ${shown(br.header.person)}; the two languages name him differently` });
  }
}

/**
 * Ids are compared as text, because calls are looked up that way: the number 3 and the text "3"
 * count as the same id.
 */
export function checkIds(view: ScriptView, out: Violation[]): void {
  const seen = new Map<string, number>();
  for (const scene of view.scenes) {
    if (!scene) continue;
    const { id } = scene;
    const say = (message: string) => out.push(sceneFinding(scene, `${view.lang} script: ${message}`));
    if (id === undefined || id === null || id === '') {
      say('the scene has no id');
      // Without a usable id neither the form nor the uniqueness can be judged; the field check at
      // the end of the loop is skipped as well.
      continue;
    }
    if (typeof id !== 'number' && typeof id !== 'string') {
      say(`the id ${shown(id)} is neither a number nor a text`);
      continue;
    }
    const text = String(id);
    // The order of this chain matters, as only the first match speaks. Were 0 not tested first, a
    // numeric 0 would reach the last branch and be told to become the text "0". The ids 1 to 7
    // must be numbers, so "3" and 8 are both reported.
    if (text === '0') say('the id 0 belongs to the header; give the scene another id');
    else if (isEndingTarget(text)) say(`the id ${shown(id)} reads as an ending target (longer than 5 characters, holding FINAL); rename the scene`);
    else if (/^[1-7]$/.test(text) && typeof id !== 'number') say(`the id ${shown(id)} must be written as the number ${text}`);
    else if (!/^[1-7]$/.test(text) && typeof id === 'number') say(`the id ${id} must be written as the text "${id}" (only 1 to 7 are numbers)`);
    // The first scene to use an id stays in the map, so a second and a third duplicate both point
    // back to that same scene.
    const first = seen.get(text);
    if (first !== undefined) say(`the id ${shown(id)} is already the id of scene ${first}`);
    else seen.set(text, scene.index);
    for (const field of Object.keys(scene.record)) {
      if (!SCENE_FIELDS.has(field)) say(`unknown field ${shown(field)} in the scene record`);
    }
  }
}

/** Markup, characters and the shape of every option, in one script. */
export function checkMarkup(view: ScriptView, out: Violation[]): void {
  for (const scene of view.scenes) {
    if (!scene) continue;
    // Carries the scene and the language, so the messages below and those of checkEntry only need
    // to name the block or option.
    const say = (message: string) => out.push(sceneFinding(scene, `${view.lang} ${message}`));
    if (typeof scene.record.msg !== 'string') say('message: msg is missing or not a text');
    const blocks = splitAt(scene.msg);
    blocks.forEach((block, b) => {
      for (const what of forbiddenCharacters(block)) say(`message block ${b + 1} holds ${what}`);
      // A block gets one of two messages: it begins like a marker but is not exactly one, or it
      // hides a marker behind other text.
      if (block.startsWith('/Ft') && !PHOTO_MARKER.test(block)) say(`message block ${b + 1} ${shown(block)} is not a photo marker: use /Ft1 to /Ft8 alone in its block`);
      else if (!block.startsWith('/Ft') && block.includes('/Ft')) say(`message block ${b + 1} holds /Ft after other text; a photo marker must be a block of its own`);
    });
    // Empty blocks are pauses and do not count toward the limit: "Hi", an empty block and "Ok"
    // make 2.
    const shownBlocks = blocks.filter((b) => b !== '').length;
    if (shownBlocks > MAX_SHOWN_BLOCKS) say(`message has ${shownBlocks} blocks that are not pauses; a scene holds at most ${MAX_SHOWN_BLOCKS}`);

    // The raw record is examined as well as the scene's list, so a question that is not an array
    // gets the same finding as an empty one.
    if (!Array.isArray(scene.record.question) || scene.question.length === 0) say('scene offers nothing: question must list one to three entries');
    if (scene.question.length > MAX_ENTRIES) say(`scene has ${scene.question.length} entries in question; a scene offers at most ${MAX_ENTRIES}`);
    scene.question.forEach((entry, j) => checkEntry(entry, j + 1, scene.question.length, say));
  }
}

/**
 * Reports through say, which the caller has bound to the scene. The number n counts from 1 for the
 * reader, and count is the size of the whole list, needed to tell whether a redirect stands alone.
 */
function checkEntry(entry: unknown, n: number, count: number, say: (message: string) => void): void {
  if (!isFields(entry)) {
    say(`option ${n} is not a record`);
    return;
  }
  if (isRedirect(entry)) {
    if (count > 1) say(`option ${n} is a redirect (other_call); a redirect must be the scene's only entry`);
    const extra = Object.keys(entry).filter((k) => k !== 'other_call');
    if (extra.length) say(`option ${n} is a redirect (other_call) and also holds ${extra.join(', ')}; a redirect holds only other_call`);
    for (const what of forbiddenCharacters(String(entry.other_call))) say(`redirect holds ${what}`);
    // A redirect has no reply and no call of its own, so it must leave before the option rules,
    // which would report both as missing.
    return;
  }
  if (typeof entry.r !== 'string') {
    say(`option ${n} has no reply text (r)`);
  } else {
    const parts = splitAt(entry.r);
    // The first part of a reply is its button's label, so only an empty first part is a finding;
    // later parts may be empty.
    if (parts[0] === '') say(`reply of option ${n} begins with an empty part, so its button has no label`);
    if (parts.length > MAX_REPLY_PARTS) say(`reply of option ${n} has ${parts.length} parts; a reply has 1 to ${MAX_REPLY_PARTS}`);
    if (entry.r.includes("'")) say(`reply of option ${n} holds a straight apostrophe ('); write & or ’ instead`);
    for (const what of forbiddenCharacters(entry.r)) say(`reply of option ${n} holds ${what}`);
  }
  if (entry.call === undefined || entry.call === null || entry.call === '') say(`option ${n} has no call`);
  else if (typeof entry.call !== 'string' && typeof entry.call !== 'number') say(`option ${n} calls ${shown(entry.call)}, which is neither a number nor a text`);
  if ('medal' in entry) {
    const index = typeof entry.medal === 'number' || typeof entry.medal === 'string' ? medalIndex(entry.medal) : undefined;
    // The last condition compares a text with its index written back, so a text passes only in its
    // plain form: were "07" read as 7, it would still be refused because "7" is not "07".
    if (index === undefined || index < 0 || index > 30 || (typeof entry.medal === 'string' && String(index) !== entry.medal)) {
      say(`option ${n} awards medal ${shown(entry.medal)}; medals are numbered 0 to 30`);
    }
  }
  if ('hide' in entry && entry.hide !== 'secreto') say(`option ${n} hides behind ${shown(entry.hide)}, which never holds; the only condition is "secreto"`);
  if ('dependencia' in entry) say(`option ${n} has dependencia; no option of the story depends on switches, variables or scene marks`);
  for (const field of Object.keys(entry)) {
    // A dependencia already has its finding above, so it is left out here to avoid a second one.
    if (!OPTION_FIELDS.has(field) && field !== 'dependencia') say(`option ${n} has an unknown field ${shown(field)}`);
  }
}

/** Where one entry of `question` leads, and what the checker says about it, if anything. */
export type EntryLink =
  | { to: 'scene'; index: number; redirect: boolean; problem?: string }
  | { to: 'ending'; ending: number }
  | { to: 'nowhere'; target: string; redirect: boolean; problem: string };

/**
 * Resolves entry `j` (from 0) of a scene against the primary script's ids (`idIndex`); gives nothing for an entry
 * with no call, which the markup check reports.
 */
export function entryLink(entry: unknown, j: number, ids: Map<string, number>, view: ScriptView): EntryLink | undefined {
  // checkMarkup reports an entry that is not a record, so no link and no problem are given here.
  if (!isFields(entry)) return undefined;
  if (isRedirect(entry)) {
    const target = String(entry.other_call);
    // Targets are looked up as text, so a call to the number 5 and one to "5" find the same scene.
    // The result is a scene index, where 0 stands for the header and undefined for an id that no
    // scene has.
    const at = ids.get(target);
    if (at === 0) return { to: 'nowhere', target, redirect: true, problem: `option ${j + 1} redirects to 0, the header; redirect to a scene` };
    if (at === undefined) return { to: 'nowhere', target, redirect: true, problem: `option ${j + 1} redirects to ${shown(entry.other_call)}, which no scene has` };
    const named = view.scenes[at];
    // A chained redirect is a problem but still gives a scene link, so checkLinks can report it
    // and follow it, and the scenes behind it are not reported as unreachable too.
    if (named && named.question.some(isRedirect)) {
      return { to: 'scene', index: at, redirect: true, problem: `option ${j + 1} redirects to ${shown(entry.other_call)} (scene ${at}), which itself redirects; redirects do not chain` };
    }
    return { to: 'scene', index: at, redirect: true };
  }
  // No call means no link, which differs from nowhere: that one is a call whose target cannot be
  // used.
  if (entry.call === undefined || entry.call === null || entry.call === '') return undefined;
  const call = String(entry.call);
  const nowhere = (problem: string): EntryLink => ({ to: 'nowhere', target: call, redirect: false, problem });
  // Must come before the isEndingTarget test, which is there to catch calls that look like endings
  // but are not among the nine. "FINAL7" cut after its 5 letters gives ending 7, while "FINAL12"
  // fails the pattern and falls through to the next line.
  if (ENDING_CALL.test(call)) return { to: 'ending', ending: Number(call.slice(5)) };
  if (isEndingTarget(call)) return nowhere(`option ${j + 1} calls ${shown(entry.call)}, which the game takes for an ending; the endings are FINAL1 to FINAL9`);
  const at = ids.get(call);
  if (at === 0) return nowhere(`option ${j + 1} calls 0, the header; call a scene`);
  if (at === undefined) return nowhere(`option ${j + 1} calls ${shown(entry.call)}, which no scene has`);
  return { to: 'scene', index: at, redirect: false };
}

/**
 * Calls and redirects of the primary script: the game looks every one of them up there.
 * Gives, per scene index, the indexes its choices lead to, and the endings called.
 */
export function checkLinks(view: ScriptView, out: Violation[]): { next: Map<number, number[]>; endings: Map<number, number[]> } {
  const ids = idIndex(view);
  const next = new Map<number, number[]>();
  const endings = new Map<number, number[]>();
  for (const scene of view.scenes) {
    if (!scene) continue;
    const leads: number[] = [];
    const ends: number[] = [];
    scene.question.forEach((entry, j) => {
      const link = entryLink(entry, j, ids, view);
      if (!link) return;
      // The ending variant has no problem field, so testing the kind first is what lets the type
      // checker accept link.problem.
      if (link.to !== 'ending' && link.problem) out.push(sceneFinding(scene, link.problem));
      // A link to nowhere adds to neither list, so it opens no path in checkReachability.
      if (link.to === 'scene') leads.push(link.index);
      else if (link.to === 'ending') ends.push(link.ending);
    });
    // Stored even when empty. A target that is listed twice stays listed twice, which does no harm
    // since reachableScenes visits an index once.
    next.set(scene.index, leads);
    endings.set(scene.index, ends);
  }
  return { next, endings };
}

/** The scene indexes that the links in `next` reach from `from` (the opening scene by default), `from` included. */
export function reachableScenes(next: Map<number, number[]>, from: number[] = [1]): Set<number> {
  // A breadth-first walk whose starting scenes count as reached from the outset. With 1 leading to
  // 2 and 3, and 2 leading back to 1, the result is 1, 2 and 3.
  const reached = new Set<number>(from);
  const queue = [...from];
  while (queue.length) {
    const at = queue.shift() as number;
    for (const to of next.get(at) ?? []) {
      // An index is marked at the moment it is queued, so it enters the queue once and a loop in
      // the story cannot keep the walk running.
      if (!reached.has(to)) {
        reached.add(to);
        queue.push(to);
      }
    }
  }
  return reached;
}

/** Every scene must be reachable from the opening scene, and every ending from a reachable scene. */
export function checkReachability(view: ScriptView, links: ReturnType<typeof checkLinks>, out: Violation[]): void {
  // Without an opening scene the walk would start from nothing and nearly every scene and ending
  // would be reported.
  if (!view.scenes[1]) return;
  const reached = reachableScenes(links.next);
  for (const scene of view.scenes) {
    if (scene && !reached.has(scene.index)) out.push(sceneFinding(scene, 'no choice leads here from scene 1: nothing calls this scene, or only unreachable scenes do'));
  }
  // Only endings called from reached scenes are gathered, so an ending whose sole call sits in an
  // unreachable scene is reported as well as that scene.
  const endingsReached = new Set([...reached].flatMap((i) => links.endings.get(i) ?? []));
  for (let n = 1; n <= 9; n++) {
    if (!endingsReached.has(n)) out.push({ message: `ending ${n}: no option of a scene reachable from scene 1 calls "FINAL${n}"` });
  }
}
