/** The story as a graph for the authors' map: scenes, endings and every choice between them, with the checker's findings. */
import { medalIndex, showApostrophes, splitAt } from '../script/markup';
import type { Lang, Script } from '../script/types';
import { optionLabel, optionsSceneOf, sceneOptions } from '../script/walk';
import { ENDING_COUNT } from './check_catalogues';
import { checkStory, formatViolation } from './check_story';
import { checkLinks, entryLink, reachableScenes, type EntryLink } from './check_scripts';
import type { Step } from './story_map_relatives';
import { batteryFigures, openingWords, photosShown, shownBlocks } from './story_map_text';
import { idIndex, isFields, isRedirect, readScript, type Fields, type ScriptView, type Violation } from './story_view';

export type NodeKind = 'scene' | 'ending' | 'missing';

export interface MapNode {
  /** Unique within the map: "scene:<index>", "ending:<n>" or "missing:<target>". */
  key: string;
  kind: NodeKind;
  /** The box's first line: a scene's id, "FIM 3", or the id nobody has. */
  title: string;
  /** The box's text under the title: a scene's first words, an ending's name. */
  text: string;
  /** The whole text behind the box, shown when the pointer rests on it. */
  tip: string;
  /** Every word the box stands for, as the search reads them: a scene's shown blocks and photos, an ending's name. */
  words: string;
  /** The battery figures the scene states ("12%"), in its order. */
  battery: string[];
  /** The numbers of the photos the scene shows. */
  photos: string[];
  /** Nothing leads here from scene 1 (a scene or an ending). */
  unreachable: boolean;
  /** Only the secret option's branch leads here. */
  secret: boolean;
  /** What the checker reports about this box, one line each. */
  findings: string[];
}

export type EdgeKind = 'option' | 'redirect';

export interface MapEdge {
  kind: EdgeKind;
  from: string;
  to: string;
  /** An option's button label; for a redirect, the words saying whose options are borrowed. */
  label: string;
  /** The name of the medal the option awards. */
  medal?: string;
  /** The option hides behind the secret condition. */
  secret: boolean;
  /** What the checker reports about this link. */
  problem?: string;
}

export interface StoryGraph {
  lang: Lang;
  nodes: MapNode[];
  edges: MapEdge[];
  /** The moves of play between boxes: what can come before or after a box. */
  steps: Step[];
  /** Every line the checker reports, as it prints them, counts aside. */
  findings: string[];
}

/** The map's own words; story texts come from the data files. */
export const MAP_WORDS = {
  br: {
    ending: 'FIM', pausesOnly: '(só pausas)', photo: 'foto', borrows: (id: string) => `usa as opções de ${id}`,
    missing: 'nenhuma cena tem este id', noName: '(sem nome no catálogo)', medal: 'medalha', scene: 'cena', battery: 'bateria',
  },
  eng: {
    ending: 'END', pausesOnly: '(pauses only)', photo: 'photo', borrows: (id: string) => `borrows ${id}'s options`,
    missing: 'no scene has this id', noName: '(no name in the catalogue)', medal: 'medal', scene: 'scene', battery: 'battery',
  },
} as const;

const FIRST_WORDS = 60;

const names = (data: Fields, key: string): string[] =>
  Array.isArray(data[key]) ? (data[key] as unknown[]).map((r) => (isFields(r) && typeof r.nome === 'string' ? showApostrophes(r.nome) : '')) : [];

const sceneKey = (index: number) => `scene:${index}`;
const endingKey = (n: number) => `ending:${n}`;

/** Builds the map of the Portuguese (`br`) and English (`eng`) data files, labelled in `lang`. */
export function storyGraph(br: unknown, eng: unknown, lang: Lang = 'br'): StoryGraph {
  const brData = isFields(br) ? br : {};
  const engData = isFields(eng) ? eng : {};
  const report = checkStory(br, eng);
  const ignored: Violation[] = [];
  const pt = readScript(brData, 'MSG', 'Portuguese', ignored);
  const shownScript = lang === 'eng' ? readScript(engData, 'MSG_ENG', 'English', ignored) : pt;
  const medals = names(lang === 'eng' ? engData : brData, lang === 'eng' ? 'MEDALHAS_ENG' : 'MEDALHAS');
  const endingNames = names(lang === 'eng' ? engData : brData, lang === 'eng' ? 'FINAIS_ENG' : 'FINAIS');
  const words = MAP_WORDS[lang];

  // The checker's own links and reach; then the part of that reach only the secret option opens.
  const checked = checkLinks(pt, ignored);
  const hasStart = pt.scenes[1] !== undefined;
  const reached = reachableScenes(checked.next);
  const endingsReached = new Set([...reached].flatMap((i) => checked.endings.get(i) ?? []));
  const links = sceneLinks(pt);
  const leadsTo = (entries: SceneEntry[]) => entries.flatMap(({ link }) => (link?.to === 'scene' ? [link.index] : []));
  const endsIn = (entries: SceneEntry[]) => entries.flatMap(({ link }) => (link?.to === 'ending' ? [link.ending] : []));
  const openly = new Map(links.map(({ index, entries }) => [index, entries.filter((e) => !e.secret)]));
  const openNext = new Map([...openly].map(([i, entries]) => [i, leadsTo(entries)]));
  const reachedOpenly = reachableScenes(openNext);
  const endingsOpenly = new Set([...reachedOpenly].flatMap((i) => endsIn(openly.get(i) ?? [])));
  const secretStarts = links.flatMap(({ entries }) => leadsTo(entries.filter((e) => e.secret)));
  const secretBranch = new Set([...reachableScenes(openNext, secretStarts)].filter((i) => !reachedOpenly.has(i)));

  const findingsAt = new Map<number, string[]>();
  for (const v of report.violations) {
    if (v.index !== undefined && v.index > 0) findingsAt.set(v.index, [...(findingsAt.get(v.index) ?? []), v.message]);
  }

  const nodes: MapNode[] = [];
  const edges: MapEdge[] = [];
  const missing = new Map<string, MapNode>();
  // The arrow drawn for each option, by the scene holding it and its position there; and each scene's redirect.
  const optionArrow = new Map<string, number>();
  const redirectArrow = new Map<number, number>();

  for (const scene of pt.scenes) {
    if (!scene) continue;
    const shownScene = shownScript.scenes[scene.index] ?? scene;
    const id = String(scene.id);
    nodes.push({
      key: sceneKey(scene.index),
      kind: 'scene',
      title: id,
      text: openingWords(shownScene.msg, FIRST_WORDS, words),
      tip: `${id}: ${splitAt(showApostrophes(shownScene.msg)).filter((b) => b !== '').join(' / ')}`,
      words: [...shownBlocks(shownScene.msg), ...photosShown(shownScene.msg).map((n) => `${words.photo} ${n} /Ft${n}`)].join(' '),
      battery: batteryFigures(shownScene.msg),
      photos: photosShown(shownScene.msg),
      unreachable: hasStart && !reached.has(scene.index),
      secret: secretBranch.has(scene.index),
      findings: findingsAt.get(scene.index) ?? [],
    });
  }

  for (const { index, entries } of links) {
    const from = sceneKey(index);
    for (const { entry, j, link, secret } of entries) {
      if (!link) continue;
      const to = link.to === 'scene' ? sceneKey(link.index) : link.to === 'ending' ? endingKey(link.ending) : missingNode(missing, link.target, words.missing).key;
      const problem = link.to === 'ending' ? undefined : link.problem;
      if (link.to !== 'ending' && link.redirect) {
        const named = link.to === 'nowhere' ? link.target : String(pt.scenes[link.index]?.id);
        redirectArrow.set(index, edges.length);
        edges.push({ kind: 'redirect', from, to, label: words.borrows(named), secret: false, problem });
        continue;
      }
      const shownEntry = shownScript.scenes[index]?.question[j];
      const reply = isFields(shownEntry) && typeof shownEntry.r === 'string' ? shownEntry.r : String((entry as Fields).r ?? '');
      const medal = medalIndex((entry as Fields).medal as number | string | undefined);
      optionArrow.set(`${index}:${j}`, edges.length);
      edges.push({
        kind: 'option',
        from,
        to,
        label: optionLabel(reply),
        medal: medal === undefined ? undefined : medals[medal] || `${words.medal} ${medal}`,
        secret,
        problem,
      });
    }
  }

  for (let n = 1; n <= ENDING_COUNT; n++) {
    const name = endingNames[n - 1];
    nodes.push({
      key: endingKey(n),
      kind: 'ending',
      title: `${words.ending} ${n}`,
      text: name || words.noName,
      tip: `${words.ending} ${n}: ${name || words.noName}`,
      words: name ?? '',
      battery: [],
      photos: [],
      unreachable: hasStart && !endingsReached.has(n),
      secret: endingsReached.has(n) && !endingsOpenly.has(n),
      findings: [],
    });
  }
  nodes.push(...missing.values());

  const steps = playSteps(pt, edges, optionArrow, redirectArrow);
  return { lang, nodes, edges, steps, findings: report.violations.map(formatViolation) };
}

/**
 * The moves of play, each scene offering the options the game offers there (its own, or those it borrows through
 * its redirect), each along the arrows drawn for it; a redirect to no scene still leads to its red box.
 */
function playSteps(view: ScriptView, edges: MapEdge[], optionArrow: Map<string, number>, redirectArrow: Map<number, number>): Step[] {
  const script = playable(view);
  return view.scenes.flatMap((scene) => {
    if (!scene) return [];
    const from = sceneKey(scene.index);
    const lender = optionsSceneOf(scene.index, script);
    const redirect = redirectArrow.get(scene.index);
    const steps = sceneOptions(scene.index, script).flatMap(({ position }): Step[] => {
      const arrow = optionArrow.get(`${lender}:${position}`);
      if (arrow === undefined) return [];
      if (lender === scene.index || redirect === undefined) return [{ from, to: edges[arrow].to, arrows: [arrow] }];
      return [{ from, to: edges[arrow].to, arrows: [redirect, arrow], via: sceneKey(lender) }];
    });
    if (redirect !== undefined && edges[redirect].to.startsWith('missing:')) steps.push({ from, to: edges[redirect].to, arrows: [redirect] });
    return steps;
  });
}

/** The checker's forgiving view in the shape the walk reads: a damaged entry is an empty scene, a damaged option an empty one. */
function playable(view: ScriptView): Script {
  const scenes = view.scenes.slice(1).map((scene) => [scene
    ? { ...scene.record, id: scene.id, msg: scene.msg, question: scene.question.map((e) => (isFields(e) ? e : {})) }
    : { id: '', msg: '', question: [] }]);
  return [[view.header ?? {}], ...scenes] as unknown as Script;
}

interface SceneEntry {
  entry: unknown;
  j: number;
  link: EntryLink | undefined;
  secret: boolean;
}

/** Every scene's entries with where each leads, resolved by the checker against the primary script. */
function sceneLinks(view: ScriptView): { index: number; entries: SceneEntry[] }[] {
  const ids = idIndex(view);
  return view.scenes.flatMap((scene) => scene
    ? [{
        index: scene.index,
        entries: scene.question.map((entry, j) => ({
          entry,
          j,
          link: entryLink(entry, j, ids, view),
          secret: isFields(entry) && !isRedirect(entry) && entry.hide === 'secreto',
        })),
      }]
    : []);
}

/** One red box per id that links name but no scene has. */
function missingNode(missing: Map<string, MapNode>, target: string, says: string): MapNode {
  let node = missing.get(target);
  if (!node) {
    node = {
      key: `missing:${target}`, kind: 'missing', title: target, text: says, tip: `${target}: ${says}`, words: '', battery: [], photos: [],
      unreachable: false, secret: false, findings: [],
    };
    missing.set(target, node);
  }
  return node;
}
