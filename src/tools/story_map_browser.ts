/** The story map page's behaviour: choosing a box lights what can come before and after it; the search finds boxes. */
import type { Lang } from '../script/types';
import { relatives, type Relatives, type Step } from './story_map_relatives';
import { findBoxes, type Findable } from './story_map_search';
import { PAGE_WORDS } from './story_map_words';

/** What the page carries beside its drawing, read from its data block. */
export interface PageData {
  lang: Lang;
  /**
   * The arrow numbers in a step are the data-edge values of the drawing, and its box keys are the
   * data-key values.
   */
  steps: Step[];
  boxes: (Findable & { opening: string; ending: boolean })[];
}

export const DATA_ID = 'story-map-data';
/**
 * Limits the result buttons only; every match is still lit on the map.
 */
const SHOWN_RESULTS = 40;
type Relation = 'chosen' | 'before' | 'after' | 'both' | 'through';

/**
 * The order of the tests matters: the chosen box stays "chosen" even if it is also in another set,
 * and "both" must be tried before "before" and "after", which would otherwise hide it.
 */
function relationOf(key: string, chosen: string, rel: Relatives): Relation | undefined {
  if (key === chosen) return 'chosen';
  if (rel.before.has(key) && rel.after.has(key)) return 'both';
  if (rel.before.has(key)) return 'before';
  if (rel.after.has(key)) return 'after';
  return rel.through.has(key) ? 'through' : undefined;
}

/**
 * Wires the page's map, search and status lines; `doc` holds the page built by the map's generator.
 * @public called by name from the script the generator writes into the page
 */
export function startStoryMap(doc: Document): void {
  const data = JSON.parse(doc.getElementById(DATA_ID)?.textContent ?? '{}') as PageData;
  const words = PAGE_WORDS[data.lang];
  const svg = doc.querySelector('main svg') as SVGSVGElement;
  const boxes = new Map([...svg.querySelectorAll<SVGGElement>('g.box')].map((g) => [g.dataset.key as string, g]));
  const names = new Map([...boxes].map(([key, g]) => [key, g.getAttribute('aria-label') ?? '']));
  // Each box's mark of its relation to the chosen one, looked up once rather than at every choice.
  const marks = new Map([...boxes].map(([key, g]) => [key, g.querySelector('tspan.relation')]));
  const arrows = [...svg.querySelectorAll<SVGGElement>('.arrows > g[data-edge], .labels > g[data-edge]')];
  const status = doc.getElementById('status') as HTMLElement;
  const clear = doc.getElementById('clear') as HTMLButtonElement;
  const about = new Map(data.boxes.map((b) => [b.key, b]));
  // A label carries its arrow's index only; the arrow says where it leaves from.
  const arrowFrom = new Map([...svg.querySelectorAll<SVGGElement>('.arrows > g[data-edge]')].map((g) => [g.dataset.edge, g.dataset.from]));
  const count = (keys: Set<string>) => {
    const endings = [...keys].filter((k) => about.get(k)?.ending).length;
    return words.boxes(keys.size - endings, endings);
  };
  let chosen: string | undefined;

  const CLASSES = ['chosen', 'before', 'after', 'through'];
  function choose(key: string | undefined): void {
    chosen = key;
    svg.classList.toggle('choosing', key !== undefined);
    clear.hidden = key === undefined;
    const rel = key === undefined ? undefined : relatives(data.steps, key);
    for (const [k, g] of boxes) {
      const relation = key === undefined || !rel ? undefined : relationOf(k, key, rel);
      g.classList.remove(...CLASSES);
      if (relation === 'both') g.classList.add('before', 'after');
      else if (relation) g.classList.add(relation);
      g.setAttribute('aria-pressed', String(relation === 'chosen'));
      const mark = marks.get(k);
      if (mark) mark.textContent = relation && relation !== 'chosen' ? words[relation] : '';
      const says = relation && relation !== 'chosen' ? words.says[relation] : '';
      g.setAttribute('aria-label', says ? `${names.get(k)}; ${says}` : (names.get(k) ?? ''));
    }
    for (const g of arrows) {
      const lit = rel?.arrows.has(Number(g.dataset.edge)) ?? false;
      g.classList.toggle('lit', lit);
      // An arrow leaving the chosen box or a box after it belongs to the way on; the others to the way in.
      const from = arrowFrom.get(g.dataset.edge) ?? '';
      const onward = lit && (from === key || (rel?.after.has(from) ?? false));
      g.classList.toggle('lit-after', onward);
      g.classList.toggle('lit-before', lit && !onward);
    }
    status.textContent = key === undefined || !rel ? words.hint : words.chosen(about.get(key)?.id ?? key, count(rel.before), count(rel.after));
  }

  const toggle = (key: string) => choose(chosen === key ? undefined : key);
  for (const [key, g] of boxes) {
    g.addEventListener('click', () => toggle(key));
    g.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      toggle(key);
    });
  }
  clear.addEventListener('click', () => choose(undefined));

  const search = doc.getElementById('search') as HTMLInputElement;
  const found = doc.getElementById('found') as HTMLElement;
  const foundCount = doc.getElementById('found-count') as HTMLElement;
  let matches: string[] = [];
  const jump = (key: string) => {
    const g = boxes.get(key);
    if (!g) return;
    g.scrollIntoView({ block: 'center', inline: 'center' });
    g.focus({ preventScroll: true });
  };
  function find(): void {
    matches = findBoxes(data.boxes, search.value);
    const hits = new Set(matches);
    for (const [key, g] of boxes) g.classList.toggle('found', hits.has(key));
    found.replaceChildren(...matches.slice(0, SHOWN_RESULTS).map((key) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = `${about.get(key)?.id ?? key} · ${about.get(key)?.opening ?? ''}`;
      button.addEventListener('click', () => jump(key));
      const item = doc.createElement('li');
      item.append(button);
      return item;
    }));
    if (matches.length > SHOWN_RESULTS) {
      const rest = doc.createElement('li');
      rest.textContent = words.more(matches.length - SHOWN_RESULTS);
      found.append(rest);
    }
    foundCount.textContent = search.value.trim() ? words.found(matches.length) : '';
  }
  search.addEventListener('input', find);
  search.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && matches.length) {
      event.preventDefault();
      jump(matches[0]);
    } else if (event.key === 'Escape' && search.value) {
      // The box's own clearing would leave the matches lit; this keeps one way of clearing.
      event.preventDefault();
      event.stopPropagation();
      search.value = '';
      find();
    }
  });

  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && chosen !== undefined) choose(undefined);
  });

  const fit = doc.getElementById('fit') as HTMLButtonElement;
  const main = doc.getElementById('map') as HTMLElement;
  fit.addEventListener('click', () => fit.setAttribute('aria-pressed', String(main.classList.toggle('fit'))));

  choose(undefined);
  find();
}
