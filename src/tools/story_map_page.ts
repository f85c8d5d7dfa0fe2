/** The page that shows the story map, with the checker's findings listed above it. */
import { escapeXml, FONT, LEGEND } from './story_map_draw';
import type { StoryGraph } from './story_map';

const PAGE = {
  br: {
    lang: 'pt-BR', fit: 'Ajustar à largura',
    summary: (s: number, o: number, r: number, e: number) => `${s} cenas, ${o} opções, ${r} redirecionamentos, ${e} finais.`,
    clean: 'O verificador da história não aponta nenhum problema.',
    problems: (n: number) => `O verificador da história aponta ${n} problemas (em vermelho no mapa):`,
    source: 'Lido de src/script/messages_br.json e messages_eng.json; refaça com npm run story-map.',
  },
  eng: {
    lang: 'en', fit: 'Fit to width',
    summary: (s: number, o: number, r: number, e: number) => `${s} scenes, ${o} options, ${r} redirects, ${e} endings.`,
    clean: 'The story checker reports no problem.',
    problems: (n: number) => `The story checker reports ${n} problems (red on the map):`,
    source: 'Read from src/script/messages_br.json and messages_eng.json; redo it with npm run story-map -- eng.',
  },
} as const;

/** A page showing the map, with the checker's findings listed above it and a button to fit it to the window. */
export function storyMapHtml(graph: StoryGraph, svg: string): string {
  const p = PAGE[graph.lang];
  const scenes = graph.nodes.filter((n) => n.kind === 'scene').length;
  const options = graph.edges.filter((e) => e.kind === 'option').length;
  const redirects = graph.edges.length - options;
  const endings = graph.nodes.filter((n) => n.kind === 'ending').length;
  const findings = graph.findings.length
    ? `<p>${escapeXml(p.problems(graph.findings.length))}</p><ul>${graph.findings.map((f) => `<li>${escapeXml(f)}</li>`).join('')}</ul>`
    : `<p>${escapeXml(p.clean)}</p>`;
  return `<!doctype html>
<html lang="${p.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(LEGEND[graph.lang].title)}</title>
<style>
body { margin: 0; font-family: ${FONT}; background: #fbfaf7; color: #222; }
header { padding: 8px 16px; }
header p, header li { margin: 4px 0; }
header li { color: #b00000; }
main { overflow: auto; }
main.fit svg { width: 100%; height: auto; }
</style>
</head>
<body>
<header>
<p>${escapeXml(p.summary(scenes, options, redirects, endings))} ${escapeXml(p.source)}</p>
${findings}
<button type="button" id="fit" aria-pressed="false">${escapeXml(p.fit)}</button>
</header>
<main id="map">
${svg}
</main>
<script>
const button = document.getElementById('fit');
const map = document.getElementById('map');
button.addEventListener('click', () => {
  const fit = map.classList.toggle('fit');
  button.setAttribute('aria-pressed', String(fit));
});
</script>
</body>
</html>
`;
}
