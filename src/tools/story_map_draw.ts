/** Lays the story graph out, top down in layers, and writes it as SVG text. */
import dagre from '@dagrejs/dagre';
import type { Lang } from '../script/types';
import { MAP_WORDS, type MapEdge, type MapNode, type StoryGraph } from './story_map';
import { drawLegend, LEGEND, LEGEND_HEIGHT, LEGEND_WIDTH } from './story_map_legend';
import { charsIn, COLOURS, escapeXml, FONT, mark, markerId, medalGlyph, num, text, TEXT_SIZE, widthOf } from './story_map_svg';

const BOX_WIDTH = 210;
const TITLE_SIZE = 13;
const LINE = 14;
const PAD = 8;
const SCENE_LINES = 3;
const LABEL_CHARS = 26;
const LABEL_LINES = 2;
const CORNER = 14;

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
    // An ending many routes share sits below the deepest of them: its arrows take the stretch, the scenes keep together.
    const weight = edge.to.startsWith('ending:') ? 1 : 2;
    g.setEdge(edge.from, edge.to, { width, height: lines.length * LINE + 4, labelpos: 'c', lines, index: i, weight }, String(i));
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

function boxStyle(node: MapNode): { fill: string; stroke: string; strokeWidth: number; dash?: string; ink: string } {
  if (node.kind === 'missing') return { fill: COLOURS.problemFill, stroke: COLOURS.problem, strokeWidth: 2.5, dash: '5 3', ink: COLOURS.problem };
  if (node.kind === 'ending') {
    return { fill: node.unreachable ? COLOURS.problem : node.secret ? COLOURS.secret : COLOURS.ending, stroke: COLOURS.medal, strokeWidth: 2, ink: '#ffffff' };
  }
  if (node.unreachable) return { fill: COLOURS.problemFill, stroke: COLOURS.problem, strokeWidth: 2.5, ink: COLOURS.ink };
  const stroke = node.findings.length ? COLOURS.problem : node.secret ? COLOURS.secret : '#555555';
  return { fill: node.secret ? COLOURS.secretFill : COLOURS.box, stroke, strokeWidth: node.findings.length ? 2.5 : 1.2, ink: COLOURS.ink };
}

/** What a screen reader says for a box: what it is, its opening words, its battery and photos, what is wrong. */
function boxName(node: MapNode, lang: Lang): string {
  const words = MAP_WORDS[lang];
  const said = [`${node.kind === 'scene' ? `${words.scene} ` : ''}${node.title}: ${node.text}`];
  if (node.battery.length) said.push(`${words.battery} ${node.battery.join(' → ')}`);
  if (node.photos.length) said.push(`${words.photo} ${node.photos.join(', ')}`);
  if (node.unreachable) said.push(LEGEND[lang].unreachable);
  if (node.findings.length) said.push(LEGEND[lang].finding);
  return said.join('; ');
}

/** The battery and photo tags of a scene, right-aligned in its title row, left of the checker's mark. */
function boxMarks(node: MapNode, right: number, top: number): string[] {
  let at = right - (node.findings.length && !node.unreachable ? 20 : 0);
  const out: string[] = [];
  for (const [kind, values] of [['photo', node.photos], ['battery', node.battery]] as const) {
    if (!values.length) continue;
    const drawn = mark(kind, values, at, top);
    out.unshift(drawn.svg);
    at -= drawn.width + 4;
  }
  return out;
}

function drawNode({ item: node, x, y, width, height }: Placed<MapNode>, lang: Lang): string {
  const style = boxStyle(node);
  const left = x - width / 2;
  const top = y - height / 2;
  const problem = node.kind === 'missing' || node.unreachable || node.findings.length > 0;
  const cls = classes('box', node.kind, node.unreachable && 'unreachable', node.secret && 'secret', problem && 'problem');
  const tip = [node.tip, ...node.findings].join('\n');
  const rx = node.kind === 'ending' ? 16 : 4;
  const parts = [
    `<g class="${cls}" data-key="${escapeXml(node.key)}" data-title="${escapeXml(node.title)}" tabindex="0" role="button" aria-pressed="false" aria-label="${escapeXml(boxName(node, lang))}">`,
    `<title>${escapeXml(tip)}</title>`,
    `<rect class="halo" x="${num(left - 6)}" y="${num(top - 6)}" width="${num(width + 12)}" height="${num(height + 12)}" rx="${rx + 5}" fill="none"/>`,
    `<rect class="frame" x="${num(left)}" y="${num(top)}" width="${num(width)}" height="${num(height)}" rx="${rx}" fill="${style.fill}" stroke="${style.stroke}" stroke-width="${style.strokeWidth}"${style.dash ? ` stroke-dasharray="${style.dash}"` : ''}/>`,
  ];
  if (node.kind === 'ending') {
    parts.push(`<rect x="${num(left + 3)}" y="${num(top + 3)}" width="${num(width - 6)}" height="${num(height - 6)}" rx="13" fill="none" stroke="${COLOURS.medal}" stroke-width="0.8"/>`);
  }
  const anchor = node.kind === 'ending' ? `text-anchor="middle"` : '';
  const tx = node.kind === 'ending' ? x : left + PAD;
  // The empty tspan after the id is where the page writes whether the box comes before or after the chosen one.
  parts.push(`<text x="${num(tx)}" y="${num(top + PAD + TITLE_SIZE - 1)}" ${anchor} font-size="${TITLE_SIZE}" font-weight="bold" fill="${style.ink}">`
    + `${escapeXml(node.title)}<tspan class="relation" dx="6"></tspan></text>`);
  textLines(node).forEach((line, i) => {
    parts.push(text(tx, top + PAD + LINE + 2 + (i + 1) * LINE - 3, line, `${anchor} font-size="${TEXT_SIZE}" fill="${style.ink}"`));
  });
  if (node.findings.length && !node.unreachable) {
    parts.push(`<circle cx="${num(left + width - 10)}" cy="${num(top + 10)}" r="7" fill="${COLOURS.problem}"/>`);
    parts.push(text(left + width - 10, top + 14, '!', `text-anchor="middle" font-size="11" font-weight="bold" fill="#ffffff"`));
  }
  parts.push(...boxMarks(node, left + width - PAD + 3, top + PAD - 3));
  parts.push('</g>');
  return parts.join('');
}

function edgeColour(edge: MapEdge): string {
  if (edge.problem) return COLOURS.problem;
  if (edge.kind === 'redirect') return COLOURS.redirect;
  return edge.secret ? COLOURS.secret : COLOURS.edge;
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

/** The whole map as one SVG document: legend on top, the layered graph beneath it. */
export function storyMapSvg(graph: StoryGraph): string {
  const placed = layout(graph);
  const width = Math.max(placed.width, LEGEND_WIDTH);
  const height = placed.height + LEGEND_HEIGHT;
  // The page's highlight draws its arrows thicker, so their heads are drawn smaller to end up the same size.
  const colours: [string, number][] = [[COLOURS.edge, 7], [COLOURS.secret, 7], [COLOURS.problem, 7], [COLOURS.redirect, 7], [COLOURS.before, 4], [COLOURS.after, 4]];
  // Boxes in reading order, top to bottom and left to right, so the keyboard walks the map as the eye does.
  const boxes = [...placed.nodes].sort((a, b) => a.y - b.y || a.x - b.x);
  const markers = colours.map(([c, size]) =>
    `<marker id="${markerId(c)}" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="${size}" markerHeight="${size}" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 z" fill="${c}"/></marker>`);
  const split = `<linearGradient id="before-after"><stop offset="0.5" stop-color="${COLOURS.beforeFill}"/><stop offset="0.5" stop-color="${COLOURS.afterFill}"/></linearGradient>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}" font-family="${escapeXml(FONT)}">`,
    `<defs>${markers.join('')}${split}</defs>`,
    `<rect width="100%" height="100%" fill="#fbfaf7"/>`,
    drawLegend(graph.lang),
    `<g class="map" transform="translate(0 ${LEGEND_HEIGHT})">`,
    `<g class="arrows">${placed.edges.map(drawEdge).join('\n')}</g>`,
    `<g class="labels">${placed.edges.map(drawLabel).join('\n')}</g>`,
    `<g class="boxes">${boxes.map((box) => drawNode(box, graph.lang)).join('\n')}</g>`,
    `</g>`,
    `</svg>`,
  ].join('\n');
}
