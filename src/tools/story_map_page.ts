/** The page that shows the story map: the checker's findings, the search, the highlight's key, then the map. */
import { createHash } from 'node:crypto';
import { DATA_ID, type PageData } from './story_map_browser';
import type { StoryGraph } from './story_map';
import { LEGEND } from './story_map_legend';
import { COLOURS, escapeXml, FONT } from './story_map_svg';
import { PAGE_WORDS } from './story_map_words';

/**
 * Rules here override the SVG's own stroke and fill attributes, since a stylesheet outranks
 * presentation attributes. Their order matters where specificity is equal: the chosen frame comes
 * after before, after and through, so it wins on a box that has several of these classes, and the
 * white relation text of endings comes last so it stays readable on their dark fill. The two
 * marker-end rules spell out marker ids, which must match those storyMapSvg writes.
 */
const STYLE = `
html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; font-family: ${FONT}; background: #fbfaf7; color: #222; }
header { flex: none; max-height: 45vh; overflow: auto; padding: 8px 16px; border-bottom: 1px solid #d8d4cc; }
header p, header li { margin: 4px 0; }
h1 { font-size: 1.15em; margin: 2px 0 4px; }
#findings li { color: #b00000; }
.tools { display: flex; flex-wrap: wrap; align-items: center; gap: 6px 12px; margin: 6px 0; }
.tools input { font: inherit; padding: 4px 6px; width: 18em; max-width: 70vw; }
button { font: inherit; }
#found { display: flex; flex-wrap: wrap; gap: 4px; list-style: none; margin: 4px 0; padding: 0; max-height: 7.5em; overflow: auto; }
#found li { max-width: 100%; }
#found button { max-width: min(28em, 100%); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; text-align: left; }
.key span { display: inline-block; margin-right: 12px; }
.key i { display: inline-block; width: 14px; height: 10px; margin-right: 4px; border: 2.5px solid; vertical-align: -1px; }
.key .k-chosen { border-color: ${COLOURS.chosen}; background: ${COLOURS.chosenFill}; }
.key .k-before { border-color: ${COLOURS.before}; background: ${COLOURS.beforeFill}; }
.key .k-after { border-color: ${COLOURS.after}; background: ${COLOURS.afterFill}; }
.key .k-both { border-color: ${COLOURS.after}; background: linear-gradient(90deg, ${COLOURS.beforeFill} 50%, ${COLOURS.afterFill} 50%); }
.key .k-through { border-color: ${COLOURS.redirect}; border-style: dashed; }
.key .k-found { border-color: ${COLOURS.found}; }
main { flex: 1; min-height: 0; overflow: auto; }
@media (max-width: 600px) {
  header { max-height: 38vh; padding: 6px 10px; font-size: 0.9em; }
}
main.fit svg { width: 100%; height: auto; }
g.box { cursor: pointer; }
g.box:focus { outline: none; }
g.box:focus-visible { outline: 3px solid #0b57d0; outline-offset: 5px; }
g.box.found > rect.halo { stroke: ${COLOURS.found}; stroke-width: 5px; }
svg.choosing g.box:not(.chosen, .before, .after, .through) { opacity: 0.18; }
svg.choosing .arrows > g:not(.lit), svg.choosing .labels > g:not(.lit) { opacity: 0.1; }
g.box.before > rect.frame { stroke: ${COLOURS.before}; stroke-width: 3.5px; stroke-dasharray: none; }
g.box.after > rect.frame { stroke: ${COLOURS.after}; stroke-width: 3.5px; stroke-dasharray: none; }
g.scene.before > rect.frame { fill: ${COLOURS.beforeFill}; }
g.scene.after > rect.frame { fill: ${COLOURS.afterFill}; }
g.scene.before.after > rect.frame { fill: url(#before-after); }
g.box.through { opacity: 0.65; }
g.box.through > rect.frame { stroke: ${COLOURS.redirect}; stroke-width: 2.5px; stroke-dasharray: 6 3; }
g.box.chosen > rect.frame { stroke: ${COLOURS.chosen}; stroke-width: 5px; stroke-dasharray: none; }
g.scene.chosen > rect.frame { fill: ${COLOURS.chosenFill}; }
tspan.relation { font-size: 11px; font-weight: normal; }
g.before tspan.relation { fill: ${COLOURS.before}; }
g.after tspan.relation, g.through tspan.relation { fill: ${COLOURS.after}; }
g.through tspan.relation { fill: ${COLOURS.redirect}; }
g.ending tspan.relation { fill: #ffffff; }
.arrows g.lit-before path { stroke: ${COLOURS.before}; stroke-width: 2.5px; marker-end: url(#arrow-${COLOURS.before.slice(1)}); }
.arrows g.lit-after path { stroke: ${COLOURS.after}; stroke-width: 2.5px; marker-end: url(#arrow-${COLOURS.after.slice(1)}); }
`;

/**
 * Gives the quoted form a content policy expects. The browser hashes the exact text between the
 * tags, so even one space added around the script or style in the page would make it refuse to run
 * or apply.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Nothing may be fetched and nothing run but the page's own script and style, allowed by their digests so the
 * page works opened from a file.
 */
export function pagePolicy(script: string, style: string): string {
  // The first entry is the fallback for kinds of loading not named here, but base-uri and
  // form-action do not fall back to it and need their own lines. Digests cover whole script and
  // style elements only: an onclick or style attribute written into the markup would be blocked,
  // so the drawing has to style itself with SVG attributes and classes.
  return [
    "default-src 'none'",
    `script-src ${sha256(script)}`,
    `style-src ${sha256(style)}`,
    "img-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The data the page's script reads, safe inside a script element: no "<" can close it. */
function dataBlock(graph: StoryGraph): string {
  // `key` is the same value the drawing puts in data-key, which ties an entry to its box, while
  // `id` is the title shown on it. `text` carries the node's `words`, and `opening` the shorter
  // text drawn in the box.
  const data: PageData = {
    lang: graph.lang,
    steps: graph.steps,
    boxes: graph.nodes.map((n) => ({ key: n.key, id: n.title, text: n.words, opening: n.text, ending: n.kind === 'ending' })),
  };
  return JSON.stringify(data).replace(/</g, '\\u003c');
}

/** The page showing the map, with the checker's findings, a search, the highlight's key and its status line. */
export function storyMapHtml(graph: StoryGraph, svg: string, script: string): string {
  const p = PAGE_WORDS[graph.lang];
  // Boxes of kind `missing` are counted neither as scenes nor as endings, so the summary can total
  // fewer boxes than the map draws.
  const scenes = graph.nodes.filter((n) => n.kind === 'scene').length;
  const options = graph.edges.filter((e) => e.kind === 'option').length;
  // Whatever is not an option counts as a redirect, so a new kind of arrow would be added to this
  // number unless it is counted apart.
  const redirects = graph.edges.length - options;
  const endings = graph.nodes.filter((n) => n.kind === 'ending').length;
  // The list element exists only when there are findings; otherwise a single sentence takes its
  // place.
  const findings = graph.findings.length
    ? `<p>${escapeXml(p.problems(graph.findings.length))}</p><ul id="findings">${graph.findings.map((f) => `<li>${escapeXml(f)}</li>`).join('')}</ul>`
    : `<p>${escapeXml(p.clean)}</p>`;
  // The first word of each pair becomes the class `k-chosen`, `k-before` and so on, which STYLE
  // gives its swatch colours; a new state needs a rule there too.
  const key = ([['chosen', p.keyChosen], ['before', p.before], ['after', p.after], ['both', `${p.both} (${p.keyBoth})`],
    ['through', `${p.through} (${p.keyThrough})`], ['found', p.keyFound]] as const)
    .map(([k, words]) => `<span><i class="k-${k}"></i>${escapeXml(words)}</span>`).join('');
  // The script goes in as it is, so nothing in it may end its element early.
  if (/<\/script/i.test(script)) throw new Error('the map page script holds "</script"');
  // Words go through escapeXml, while the SVG, style and script go in unchanged because they are
  // markup and code. The policy stands ahead of the style and script because a policy in a meta
  // element governs only what follows it. The script comes last: pageScript ends it with a call
  // that starts the page at once, so the map, the controls and the data block must already be
  // parsed. The data block needs no digest, since its JSON type means the browser never runs it.
  return `<!doctype html>
<html lang="${p.lang}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${pagePolicy(script, STYLE)}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(LEGEND[graph.lang].title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>
<h1>${escapeXml(LEGEND[graph.lang].title)}</h1>
<p>${escapeXml(p.summary(scenes, options, redirects, endings))} ${escapeXml(p.source)}</p>
${findings}
<div class="tools">
<button type="button" id="fit" aria-pressed="false">${escapeXml(p.fit)}</button>
<label for="search">${escapeXml(p.search)}</label>
<input type="search" id="search" autocomplete="off" spellcheck="false">
<span id="found-count" role="status"></span>
</div>
<ul id="found"></ul>
<p class="key">${key}</p>
<p><span id="status" role="status">${escapeXml(p.hint)}</span> <button type="button" id="clear" hidden>${escapeXml(p.clear)}</button></p>
</header>
<main id="map" aria-label="${escapeXml(p.map)}">
${svg}
</main>
<script type="application/json" id="${DATA_ID}">${dataBlock(graph)}</script>
<script>${script}</script>
</body>
</html>
`;
}
