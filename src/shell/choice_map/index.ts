/**
 * The map of choices: the story drawn from what the player has read and chosen, unread parts as fog
 * without a word of theirs, the endings reached, and the night in progress whose choices go back.
 * Boxes are the items of one ordered list, placed on the drawing, so the eye, the keyboard and a
 * screen reader walk the same controls.
 */
import './map.css';
import { labelText } from '../../localisation/labels';
import { showApostrophes } from '../../script/markup';
import { FINAIS, FINAIS_ENG, scriptIn } from '../../script/story';
import type { Lang } from '../../script/types';
import { byId, el, hide, isShown, show } from '../../platform/dom';
import { hideOnto } from '../dialogs';
import { shownLanguage } from '../shown_language';
import { type MapBox, type MapEdge, type PlayerGraph, choiceLabel, openingWords, playerGraph } from './graph';
import { WORDS } from './words';
import { askToGoBack, readSource } from './source';
import { type Zoom, zoomable } from './zoom';

/** A box's size and the room between boxes, in the drawing's own pixels. */
export const BOX = { width: 150, height: 92, gapX: 22, gapY: 46, margin: 16 } as const;

const SVG = 'http://www.w3.org/2000/svg';

const columnCentre = (column: number) => BOX.margin + column * (BOX.width + BOX.gapX) + BOX.width / 2;
const left = (box: MapBox) => columnCentre(box.column) - BOX.width / 2;
const top = (box: MapBox) => BOX.margin + box.rank * (BOX.height + BOX.gapY);

/** The lines between boxes, one path for each kind of line: down to a later rank, or round the right side back up a loop. */
function drawLines(graph: PlayerGraph, width: number, height: number): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'map-lines');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('aria-hidden', 'true');
  const runs: Record<MapEdge['state'], string[]> = { fog: [], open: [], kept: [], progress: [] };
  for (const edge of graph.edges) {
    const from = graph.boxes[edge.from];
    const to = graph.boxes[edge.to];
    if (to.rank > from.rank) {
      // Down from the box's foot, beside each rank it passes, into the next box's head.
      let [x, y] = [left(from) + BOX.width / 2, top(from) + BOX.height];
      let d = `M${x},${y}`;
      const bend = BOX.gapY / 2;
      edge.via.forEach((column, k) => {
        const [nx, ny] = [columnCentre(column), top(from) + (k + 1) * (BOX.height + BOX.gapY)];
        d += `C${x},${y + bend} ${nx},${ny - bend} ${nx},${ny}L${nx},${ny + BOX.height}`;
        [x, y] = [nx, ny + BOX.height];
      });
      const [x2, y2] = [left(to) + BOX.width / 2, top(to)];
      runs[edge.state].push(`${d}C${x},${y + bend} ${x2},${y2 - bend} ${x2},${y2}`);
    } else {
      const [x1, y1] = [left(from) + BOX.width, top(from) + BOX.height / 2];
      const [x2, y2] = [left(to) + BOX.width, top(to) + BOX.height / 2];
      const out = BOX.gapX * 0.9;
      runs[edge.state].push(`M${x1},${y1}C${x1 + out},${y1} ${x2 + out},${y2} ${x2},${y2}`);
    }
  }
  // The night in progress is drawn last, over every other line.
  for (const state of ['fog', 'open', 'kept', 'progress'] as const) {
    if (!runs[state].length) continue;
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', runs[state].join(''));
    path.setAttribute('class', `map-line ${state}`);
    svg.append(path);
  }
  return svg;
}

/** A box's choices: those of the night in progress as buttons that go back, those of kept nights named, the rest counted. */
function choiceItems(box: MapBox, graph: PlayerGraph, lang: Lang, onChoose: (k: number) => void): HTMLElement | undefined {
  const words = WORDS[lang];
  const local = scriptIn(lang);
  const primary = scriptIn('br');
  const items: HTMLElement[] = [];
  let untaken = 0;
  const offered = graph.choices.get(box.index) ?? [];
  for (const choice of offered) {
    const label = choiceLabel(box.index, choice.position, local, primary);
    for (const k of choice.progress) {
      items.push(el('li', {}, el('button', {
        class: 'map-choice progress', type: 'button', 'data-choice': k,
        // Named by the reply it shows, described by what a tap does.
        'aria-description': labelText('goBack', lang),
        onclick: () => onChoose(k),
      }, label)));
    }
    if (choice.progress.length) continue;
    if (choice.kept) items.push(el('li', { class: 'map-choice kept' }, label, el('span', { class: 'visually-hidden' }, `, ${words.chosenBefore}`)));
    else untaken++;
  }
  // A scene of one reply is no choice: only the replies still open at a real choice are counted.
  if (untaken && box.known && offered.length > 1) {
    items.push(el('li', { class: 'map-choice untaken' }, el('span', { 'aria-hidden': 'true' }, words.untakenShort(untaken)),
      el('span', { class: 'visually-hidden' }, words.untaken(untaken))));
  }
  return items.length ? el('ul', { class: 'map-choices' }, ...items) : undefined;
}

function endingName(n: number, lang: Lang): string {
  const record = lang === 'eng' ? FINAIS_ENG[n - 1] ?? FINAIS[n - 1] : FINAIS[n - 1];
  return showApostrophes(record?.nome ?? '');
}

/** One box as a list item: a read scene's opening words, an ending reached, or fog that says only what it is. */
function boxItem(box: MapBox, graph: PlayerGraph, lang: Lang, onChoose: (k: number) => void): HTMLElement {
  const words = WORDS[lang];
  const classes = ['map-box', box.kind, box.known ? 'known' : 'fog', box.inProgress && 'progress', box.here && 'here'].filter(Boolean).join(' ');
  const item = el('li', { class: classes, 'data-box': `${box.kind}:${box.index}` });
  item.style.left = `${left(box)}px`;
  item.style.top = `${top(box)}px`;
  if (box.kind === 'ending') {
    if (box.known) {
      item.append(el('span', { class: 'map-ending-mark', 'aria-hidden': 'true' }, ''),
        el('span', { class: 'map-words' }, `${words.ending} #${box.index}: ${endingName(box.index, lang)}`),
        el('span', { class: 'visually-hidden' }, `, ${words.reached}`));
    } else item.append(el('span', { 'aria-hidden': 'true', class: 'map-fog-mark' }, '?'), el('span', { class: 'visually-hidden' }, words.endingNotReached));
    return item;
  }
  if (!box.known) {
    item.append(el('span', { class: 'visually-hidden' }, words.unread));
    return item;
  }
  item.append(el('span', { class: 'map-words' }, openingWords(box.index, scriptIn(lang), words.photo)));
  const state = [words.read, box.here ? words.here : box.inProgress && words.tonight].filter(Boolean).join(', ');
  item.append(el('span', { class: 'visually-hidden' }, `, ${state}`));
  const choices = choiceItems(box, graph, lang, onChoose);
  if (choices) item.append(choices);
  return item;
}

/** Reading order: rank by rank from the top, each from the left. */
const readingOrder = (a: MapBox, b: MapBox) => a.rank - b.rank || a.column - b.column;

let zoom: Zoom | undefined;

/** A choice of the night in progress tapped: the game's own prompt asks, and a Yes lands on the game with its replies. */
function chooseGoBack(k: number): void {
  askToGoBack(k, () => {
    hide('mapa');
    const options = byId('configs');
    if (options && !options.classList.contains('hidden')) hideOnto(options, byId('options'));
  });
}

/** Runs `step` in a task of its own, after what is queued now: a fake clock does not hold it back. */
function nextTask(step: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(undefined);
}

/** Boxes built in one task: a phone lays out a map of every scene without a long task. */
const BOXES_A_TASK = 40;

/** Opening the map again while it is built starts over: only the latest opening shows. */
let openings = 0;

/**
 * Builds the map from what is read now and shows it over the screen `over` it was opened from, the
 * night in progress (else the opening scene) in view. Built while hidden over a few short tasks and shown in the last, so none holds a phone long.
 */
export function openChoiceMap(over?: HTMLElement): void {
  const opening = ++openings;
  // The last opening's drawing goes at once, not in the task that lays out the new one.
  zoom?.stop();
  zoom = undefined;
  byId('mapa_view').replaceChildren();
  const lang = shownLanguage();
  const source = readSource();
  nextTask(() => {
    if (opening === openings) drawMap(playerGraph(source), lang, opening, over);
  });
}

/** The map's drawing and list, built over a few tasks, then shown. */
function drawMap(graph: PlayerGraph, lang: Lang, opening: number, over?: HTMLElement): void {
  const words = WORDS[lang];
  const width = BOX.margin * 2 + graph.columns * BOX.width + (graph.columns - 1) * BOX.gapX;
  const height = BOX.margin * 2 + graph.ranks * BOX.height + (graph.ranks - 1) * BOX.gapY;
  const boxes = [...graph.boxes].sort(readingOrder);
  const list = el('ol', { class: 'map-list', 'aria-label': words.list });
  const build = (from: number) => {
    if (opening !== openings) return;
    list.append(...boxes.slice(from, from + BOXES_A_TASK).map((box) => boxItem(box, graph, lang, chooseGoBack)));
    if (from + BOXES_A_TASK < boxes.length) nextTask(() => build(from + BOXES_A_TASK));
    else nextTask(finish);
  };
  const finish = () => {
    if (opening !== openings) return;
    const canvas = el('div', { class: 'map-canvas' }, drawLines(graph, width, height), list);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const view = byId('mapa_view');
    view.setAttribute('lang', lang === 'eng' ? 'en' : 'pt-BR');
    // The pane scrolls from the keyboard too, with or without a control inside it.
    const pane = el('div', { class: 'map-pane', tabindex: 0, role: 'region', 'aria-label': words.drawing }, el('div', { class: 'map-sizer' }, canvas));
    const zoomed = zoomable(pane, canvas, { width, height });
    zoom = zoomed;
    const tools = el('div', { class: 'map-tools', role: 'group', 'aria-label': words.zoom },
      // Named by what they show, as the speed's are, and described by what they do.
      el('button', { class: 'btn small', type: 'button', 'aria-description': words.zoomOut, onclick: () => zoomed.step(-1) }, '-'),
      el('button', { class: 'btn small', type: 'button', 'aria-description': words.zoomIn, onclick: () => zoomed.step(1) }, '+'),
      el('button', { class: 'btn small', type: 'button', onclick: () => zoomed.fit() }, words.fit));
    const legend = el('ul', { class: 'map-legend', 'aria-label': words.legend },
      el('li', { class: 'known' }, words.legendRead), el('li', { class: 'fog' }, words.legendFog),
      el('li', { class: 'progress' }, words.legendTonight), el('li', { class: 'ending' }, words.legendEnding));
    view.replaceChildren(tools, legend, pane);
    const focus = graph.boxes.find((b) => b.here) ?? graph.boxes[0];
    nextTask(() => {
      // Closed meanwhile, the screen it was opened from takes the map with it.
      if (opening !== openings || (over && !isShown(over))) return;
      // Its title and Back are the page's own texts, translated by the screen it opens from, in this same language.
      show('mapa');
      zoomed.reveal(left(focus) + BOX.width / 2, top(focus) + BOX.height / 2);
    });
  };
  nextTask(() => build(0));
}

