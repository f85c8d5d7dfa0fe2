/** Lays the story graph out, top down in layers, and writes it as SVG text. */
import dagre from '@dagrejs/dagre';
import type { Lang } from '../script/types';
import type { MapEdge, MapNode, StoryGraph } from './story_map';

export const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
/** A generous average advance of the map's face, in ems: boxes are sized from it since nothing here measures text. */
const CHAR_EM = 0.6;
const BOX_WIDTH = 210;
const TITLE_SIZE = 13;
const TEXT_SIZE = 11;
const LINE = 14;
const PAD = 8;
const SCENE_LINES = 3;
const LABEL_CHARS = 26;
const LABEL_LINES = 2;
const LEGEND_HEIGHT = 150;
const LEGEND_STEP = 260;
const CORNER = 14;

const charsIn = (width: number, size: number) => Math.floor(width / (size * CHAR_EM));
const widthOf = (text: string, size: number) => Array.from(text).length * size * CHAR_EM;

const COLOURS = {
  ink: '#222222',
  box: '#ffffff',
  edge: '#6b6b6b',
  secret: '#7a3fc0',
  secretFill: '#efe6fb',
  problem: '#d00000',
  problemFill: '#ffe1e1',
  ending: '#2b2233',
  redirect: '#2a6fb0',
  medal: '#c89100',
  medalInk: '#7a5800',
};

export const LEGEND = {
  br: {
    title: 'Quelmarin: mapa da história',
    scene: 'cena: id e primeiras palavras', secretScene: 'só pela opção secreta', unreachable: 'nada leva até aqui',
    ending: 'final', missing: 'id que nenhuma cena tem', option: 'opção (rótulo do botão)', medal: 'opção com medalha',
    secret: 'opção secreta', redirect: 'usa as opções de outra cena', broken: 'link quebrado', finding: 'o verificador aponta algo',
    secretTag: 'secreto', sample: 'rótulo',
  },
  eng: {
    title: 'Quelmarin: map of the story',
    scene: 'scene: id and first words', secretScene: 'only through the secret option', unreachable: 'nothing leads here',
    ending: 'ending', missing: 'id no scene has', option: 'option (button label)', medal: 'option with a medal',
    secret: 'secret option', redirect: "borrows another scene's options", broken: 'broken link', finding: 'the checker reports something',
    secretTag: 'secret', sample: 'label',
  },
} as const;

/** Escapes a text for XML character data and attribute values, dropping the control characters XML cannot hold. */
export function escapeXml(text: string): string {
  return text
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Breaks `text` into at most `lines` lines of at most `width` characters, an ellipsis closing a text cut short. */
export function wrap(text: string, width: number, lines: number): string[] {
  const out: string[] = [];
  let line = '';
  const words = text.split(/\s+/).filter(Boolean);
  for (let w = 0; w < words.length; w++) {
    let word = words[w];
    while (Array.from(word).length > width) {
      if (line) {
        out.push(line);
        line = '';
      }
      out.push(Array.from(word).slice(0, width).join(''));
      word = Array.from(word).slice(width).join('');
    }
    const joined = line ? `${line} ${word}` : word;
    if (Array.from(joined).length <= width) line = joined;
    else {
      out.push(line);
      line = word;
    }
  }
  if (line) out.push(line);
  if (out.length <= lines) return out;
  const kept = out.slice(0, lines);
  const last = Array.from(kept[lines - 1]);
  kept[lines - 1] = `${last.slice(0, Math.min(last.length, width - 1)).join('')}…`;
  return kept;
}

interface Placed<T> {
  item: T;
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PlacedEdge extends Placed<MapEdge> {
  points: { x: number; y: number }[];
  lines: string[];
}

const textLines = (node: MapNode) => wrap(node.text, charsIn(BOX_WIDTH - 2 * PAD, TEXT_SIZE), node.kind === 'scene' ? SCENE_LINES : 2);
const boxHeight = (node: MapNode) => PAD * 2 + LINE + 2 + textLines(node).length * LINE;

/** The label lines of an arrow: the button label, then the medal or the secret mark. */
function edgeLines(edge: MapEdge, lang: Lang): string[] {
  const lines = wrap(edge.label || '…', LABEL_CHARS, LABEL_LINES);
  if (edge.medal) lines.push(...wrap(edge.medal, LABEL_CHARS - 2, 1));
  if (edge.secret) lines.push(`(${LEGEND[lang].secretTag})`);
  return lines;
}

/** Places every box and arrow with the layered layout; coordinates are box centres. */
function layout(graph: StoryGraph): { nodes: Placed<MapNode>[]; edges: PlacedEdge[]; width: number; height: number } {
  const g = new dagre.graphlib.Graph({ multigraph: true });
  g.setGraph({ rankdir: 'TB', nodesep: 16, edgesep: 8, ranksep: 36, marginx: 20, marginy: 20 });
  for (const node of graph.nodes) g.setNode(node.key, { width: BOX_WIDTH, height: boxHeight(node) });
  graph.edges.forEach((edge, i) => {
    const lines = edgeLines(edge, graph.lang);
    const width = Math.max(...lines.map((l) => widthOf(l, TEXT_SIZE))) + 2 * 4 + (edge.medal ? 14 : 0);
    g.setEdge(edge.from, edge.to, { width, height: lines.length * LINE + 4, labelpos: 'c', lines, index: i }, String(i));
  });
  dagre.layout(g);
  const nodes = graph.nodes.map((item) => {
    const n = g.node(item.key);
    return { item, x: n.x ?? 0, y: n.y ?? 0, width: n.width, height: n.height };
  });
  const edges = graph.edges.map((item, i) => {
    const e = g.edge(item.from, item.to, String(i));
    return { item, x: e.x ?? 0, y: e.y ?? 0, width: e.width ?? 0, height: e.height ?? 0, points: e.points ?? [], lines: e.lines as string[] };
  });
  const { width = 0, height = 0 } = g.graph();
  return { nodes, edges, width, height };
}

const num = (n: number) => String(Math.round(n * 10) / 10);

/** Straight runs through every one of dagre's bend points, corners rounded, so each arrow meets its own label. */
function curve(points: { x: number; y: number }[]): string {
  if (points.length === 0) return '';
  let d = `M${num(points[0].x)},${num(points[0].y)}`;
  for (let i = 1; i < points.length - 1; i++) {
    const [prev, at, next] = [points[i - 1], points[i], points[i + 1]];
    const toward = (p: { x: number; y: number }) => {
      const length = Math.hypot(p.x - at.x, p.y - at.y) || 1;
      const r = Math.min(CORNER, length / 2);
      return { x: at.x + ((p.x - at.x) * r) / length, y: at.y + ((p.y - at.y) * r) / length };
    };
    const [a, b] = [toward(prev), toward(next)];
    d += ` L${num(a.x)},${num(a.y)} Q${num(at.x)},${num(at.y)} ${num(b.x)},${num(b.y)}`;
  }
  const last = points[points.length - 1];
  return `${d} L${num(last.x)},${num(last.y)}`;
}

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

function text(x: number, y: number, content: string, attrs: string): string {
  return `<text x="${num(x)}" y="${num(y)}" ${attrs}>${escapeXml(content)}</text>`;
}

function boxStyle(node: MapNode): { fill: string; stroke: string; strokeWidth: number; dash?: string; ink: string } {
  if (node.kind === 'missing') return { fill: COLOURS.problemFill, stroke: COLOURS.problem, strokeWidth: 2.5, dash: '5 3', ink: COLOURS.problem };
  if (node.kind === 'ending') {
    return { fill: node.unreachable ? COLOURS.problem : node.secret ? COLOURS.secret : COLOURS.ending, stroke: COLOURS.medal, strokeWidth: 2, ink: '#ffffff' };
  }
  if (node.unreachable) return { fill: COLOURS.problemFill, stroke: COLOURS.problem, strokeWidth: 2.5, ink: COLOURS.ink };
  const stroke = node.findings.length ? COLOURS.problem : node.secret ? COLOURS.secret : '#555555';
  return { fill: node.secret ? COLOURS.secretFill : COLOURS.box, stroke, strokeWidth: node.findings.length ? 2.5 : 1.2, ink: COLOURS.ink };
}

function drawNode({ item: node, x, y, width, height }: Placed<MapNode>): string {
  const style = boxStyle(node);
  const left = x - width / 2;
  const top = y - height / 2;
  const problem = node.kind === 'missing' || node.unreachable || node.findings.length > 0;
  const cls = classes(node.kind, node.unreachable && 'unreachable', node.secret && 'secret', problem && 'problem');
  const tip = [node.tip, ...node.findings].join('\n');
  const parts = [
    `<g class="${cls}" data-key="${escapeXml(node.key)}" data-title="${escapeXml(node.title)}">`,
    `<title>${escapeXml(tip)}</title>`,
    `<rect x="${num(left)}" y="${num(top)}" width="${num(width)}" height="${num(height)}" rx="${node.kind === 'ending' ? 16 : 4}" fill="${style.fill}" stroke="${style.stroke}" stroke-width="${style.strokeWidth}"${style.dash ? ` stroke-dasharray="${style.dash}"` : ''}/>`,
  ];
  if (node.kind === 'ending') {
    parts.push(`<rect x="${num(left + 3)}" y="${num(top + 3)}" width="${num(width - 6)}" height="${num(height - 6)}" rx="13" fill="none" stroke="${COLOURS.medal}" stroke-width="0.8"/>`);
  }
  const anchor = node.kind === 'ending' ? `text-anchor="middle"` : '';
  const tx = node.kind === 'ending' ? x : left + PAD;
  parts.push(text(tx, top + PAD + TITLE_SIZE - 1, node.title, `${anchor} font-size="${TITLE_SIZE}" font-weight="bold" fill="${style.ink}"`));
  textLines(node).forEach((line, i) => {
    parts.push(text(tx, top + PAD + LINE + 2 + (i + 1) * LINE - 3, line, `${anchor} font-size="${TEXT_SIZE}" fill="${style.ink}"`));
  });
  if (node.findings.length && !node.unreachable) {
    parts.push(`<circle cx="${num(left + width - 10)}" cy="${num(top + 10)}" r="7" fill="${COLOURS.problem}"/>`);
    parts.push(text(left + width - 10, top + 14, '!', `text-anchor="middle" font-size="11" font-weight="bold" fill="#ffffff"`));
  }
  parts.push('</g>');
  return parts.join('');
}

function edgeColour(edge: MapEdge): string {
  if (edge.problem) return COLOURS.problem;
  if (edge.kind === 'redirect') return COLOURS.redirect;
  return edge.secret ? COLOURS.secret : COLOURS.edge;
}

const markerId = (colour: string) => `arrow-${colour.slice(1)}`;

/** A small medal: a ribbon and a gold disc. */
function medalGlyph(x: number, y: number): string {
  return `<path d="M${num(x - 3)},${num(y - 9)} L${num(x)},${num(y - 3)} L${num(x + 3)},${num(y - 9)}" fill="none" stroke="${COLOURS.redirect}" stroke-width="2"/>`
    + `<circle cx="${num(x)}" cy="${num(y)}" r="4" fill="${COLOURS.medal}" stroke="${COLOURS.medalInk}" stroke-width="0.8"/>`;
}

/** An arrow: its class says what kind of link it is; its label is drawn apart, above every arrow. */
function drawEdge({ item: edge, points }: PlacedEdge, i: number): string {
  const colour = edgeColour(edge);
  const cls = classes(edge.kind, edge.medal && 'medal', edge.secret && 'secret', edge.problem && 'problem');
  const tip = [edge.label, edge.medal, edge.problem].filter(Boolean).join('\n');
  const dash = edge.kind === 'redirect' ? ' stroke-dasharray="7 4"' : '';
  const strong = edge.problem || edge.secret || edge.kind === 'redirect';
  return `<g class="${cls}" data-edge="${i}" data-from="${escapeXml(edge.from)}" data-to="${escapeXml(edge.to)}">`
    + `<title>${escapeXml(tip)}</title>`
    + `<path d="${curve(points)}" fill="none" stroke="${colour}" stroke-width="${strong ? 2 : 1.2}"${dash} marker-end="url(#${markerId(colour)})"/>`
    + '</g>';
}

/** An arrow's label: the button label, then the medal with its glyph, or the secret mark. */
function drawLabel({ item: edge, x, y, width, height, lines }: PlacedEdge, i: number): string {
  const colour = edgeColour(edge);
  const parts = [
    `<g class="label" data-edge="${i}">`,
    `<rect x="${num(x - width / 2)}" y="${num(y - height / 2)}" width="${num(width)}" height="${num(height)}" rx="3" fill="#ffffff" fill-opacity="0.85"/>`,
  ];
  const labelLines = lines.length - (edge.medal ? 1 : 0) - (edge.secret ? 1 : 0);
  lines.forEach((line, n) => {
    const ly = y - height / 2 + 2 + (n + 1) * LINE - 3;
    const isMedal = edge.medal !== undefined && n === labelLines;
    const isSecret = edge.secret && n === lines.length - 1;
    if (isMedal) parts.push(medalGlyph(x - width / 2 + 8, ly - 4));
    const ink = isMedal ? COLOURS.medalInk : isSecret || edge.problem || edge.kind === 'redirect' ? colour : COLOURS.ink;
    const style = edge.kind === 'redirect' || isSecret ? ' font-style="italic"' : isMedal ? ' font-weight="bold"' : '';
    parts.push(text(x + (isMedal ? 7 : 0), ly, line, `text-anchor="middle" font-size="${TEXT_SIZE}" fill="${ink}"${style}`));
  });
  parts.push('</g>');
  return parts.join('');
}

/** The key to the map's boxes and arrows; its pieces carry "key-" classes so nothing counts them as story. */
function drawLegend(lang: Lang): string {
  const w = LEGEND[lang];
  const parts = [`<g class="legend">`, text(20, 30, w.title, `font-size="18" font-weight="bold" fill="${COLOURS.ink}"`)];
  const boxes: [string, string, string, number, string?][] = [
    [w.scene, COLOURS.box, '#555555', 1.2],
    [w.secretScene, COLOURS.secretFill, COLOURS.secret, 1.2],
    [w.unreachable, COLOURS.problemFill, COLOURS.problem, 2.5],
    [w.missing, COLOURS.problemFill, COLOURS.problem, 2.5, '5 3'],
    [w.ending, COLOURS.ending, COLOURS.medal, 2],
  ];
  boxes.forEach(([label, fill, stroke, sw, dash], i) => {
    const bx = 20 + i * LEGEND_STEP;
    parts.push(`<rect class="key-box" x="${bx}" y="48" width="34" height="22" rx="${i === 4 ? 8 : 3}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`);
    parts.push(text(bx + 42, 63, label, `font-size="12" fill="${COLOURS.ink}"`));
  });
  const findingX = 20 + boxes.length * LEGEND_STEP;
  parts.push(`<rect class="key-box" x="${findingX}" y="48" width="34" height="22" rx="3" fill="${COLOURS.box}" stroke="${COLOURS.problem}" stroke-width="2.5"/>`);
  parts.push(`<circle cx="${findingX + 34}" cy="48" r="6" fill="${COLOURS.problem}"/>`);
  parts.push(text(findingX + 42, 63, w.finding, `font-size="12" fill="${COLOURS.ink}"`));
  const arrows: [string, string, boolean, boolean][] = [
    [w.option, COLOURS.edge, false, false],
    [w.medal, COLOURS.edge, false, true],
    [w.secret, COLOURS.secret, false, false],
    [w.redirect, COLOURS.redirect, true, false],
    [w.broken, COLOURS.problem, false, false],
  ];
  arrows.forEach(([label, colour, dashed, medal], i) => {
    const ax = 20 + i * LEGEND_STEP;
    parts.push(`<path class="key-arrow" d="M${ax},100 L${ax + 40},100" stroke="${colour}" stroke-width="${colour === COLOURS.edge ? 1.2 : 2}"${dashed ? ' stroke-dasharray="7 4"' : ''} marker-end="url(#${markerId(colour)})"/>`);
    if (medal) parts.push(medalGlyph(ax + 20, 96));
    parts.push(text(ax + 50, 104, label, `font-size="12" fill="${COLOURS.ink}"`));
  });
  parts.push('</g>');
  return parts.join('');
}

/** The whole map as one SVG document: legend on top, the layered graph beneath it. */
export function storyMapSvg(graph: StoryGraph): string {
  const placed = layout(graph);
  const width = Math.max(placed.width, 20 + 6 * LEGEND_STEP);
  const height = placed.height + LEGEND_HEIGHT;
  const colours = [COLOURS.edge, COLOURS.secret, COLOURS.problem, COLOURS.redirect];
  const markers = colours.map((c) =>
    `<marker id="${markerId(c)}" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="7" markerHeight="7" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 z" fill="${c}"/></marker>`);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}" font-family="${escapeXml(FONT)}">`,
    `<defs>${markers.join('')}</defs>`,
    `<rect width="100%" height="100%" fill="#fbfaf7"/>`,
    drawLegend(graph.lang),
    `<g class="map" transform="translate(0 ${LEGEND_HEIGHT})">`,
    `<g class="arrows">${placed.edges.map(drawEdge).join('\n')}</g>`,
    `<g class="labels">${placed.edges.map(drawLabel).join('\n')}</g>`,
    `<g class="boxes">${placed.nodes.map(drawNode).join('\n')}</g>`,
    `</g>`,
    `</svg>`,
  ].join('\n');
}
