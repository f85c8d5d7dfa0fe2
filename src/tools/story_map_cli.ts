/**
 * npm run story-map [-- eng] [-- --out <folder>]
 * Draws the shipped story as story-map/story-map-<lang>.svg and a page story-map/story-map-<lang>.html that shows it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Lang } from '../script/types';
import { readJson } from './read_json';
import { storyMapFiles } from './story_map_files';

/**
 * Both paths start from this module's own folder, so the command finds the story scripts from any
 * working directory. A folder given with --out is resolved against the working directory instead.
 */
const root = resolve(import.meta.dirname, '../..');
const scriptDir = resolve(root, 'src/script');
const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const outDir = outAt >= 0 && args[outAt + 1] ? resolve(args[outAt + 1]) : resolve(root, 'story-map');
/**
 * Removes --out and the word after it, so the folder name is not judged as an unknown argument:
 * `eng --out maps` leaves only `eng`.
 */
const words = outAt >= 0 ? [...args.slice(0, outAt), ...args.slice(outAt + 2)] : args;
const unknown = words.filter((a) => a !== 'br' && a !== 'eng');
if (unknown.length) {
  console.error(`story-map: unknown argument ${unknown.join(' ')}; give "eng" for English labels, "--out <folder>" for another folder`);
  process.exit(2);
}
const lang: Lang = words.includes('eng') ? 'eng' : 'br';

/**
 * The script is read and all three results are built before the folder is made, so a failure here
 * leaves nothing written.
 */
const { graph, svg, html } = await storyMapFiles(readJson(resolve(scriptDir, 'messages_br.json')), readJson(resolve(scriptDir, 'messages_eng.json')), lang);
mkdirSync(outDir, { recursive: true });
const svgPath = resolve(outDir, `story-map-${lang}.svg`);
const htmlPath = resolve(outDir, `story-map-${lang}.html`);
// The SVG text ends without a line break, so one is added; the page already ends with its own.
writeFileSync(svgPath, `${svg}\n`);
writeFileSync(htmlPath, html);
const scenes = graph.nodes.filter((n) => n.kind === 'scene').length;
console.log(`story map: ${scenes} scenes, ${graph.edges.length} arrows, ${graph.findings.length} checker findings`);
console.log(`  ${relative(process.cwd(), svgPath)}\n  ${relative(process.cwd(), htmlPath)} (open it in a browser)`);
